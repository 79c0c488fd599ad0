import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { ScanToolbar, type ScanToolbarProps } from './ScanToolbar';

function showToolbar(props: Partial<ScanToolbarProps> = {}, bottomInset = 0) {
  const resetScanner = jest.fn();
  const openScanHistory = jest.fn();
  renderWithProviders(
    <ScanToolbar
      resetScanner={resetScanner}
      openScanHistory={openScanHistory}
      checking={false}
      scannerReady={false}
      physicalBarcodeScanner={false}
      {...props}
    />,
    { insets: { bottom: bottomInset } },
  );
  return { resetScanner, openScanHistory };
}

const busy = (testID: string) =>
  within(screen.getByTestId(testID)).queryByRole('progressbar') !== null;

describe('ScanToolbar', () => {
  it.each([
    { state: 'ready', checking: false, scannerReady: true, usable: false },
    { state: 'checking', checking: true, scannerReady: false, usable: false },
    { state: 'a verdict or result', checking: false, scannerReady: false, usable: true },
  ])('next ticket in state "$state": usable $usable', ({ checking, scannerReady, usable }) => {
    const { resetScanner } = showToolbar({ checking, scannerReady });
    const next = screen.getByTestId('scan.toolbar.next');

    expect(busy('scan.toolbar.next')).toBe(!usable);
    if (usable) expect(next).toBeEnabled();
    else expect(next).toBeDisabled();
    fireEvent.press(next);
    expect(resetScanner).toHaveBeenCalledTimes(usable ? 1 : 0);
  });

  it.each([
    { physicalBarcodeScanner: false, opens: true },
    { physicalBarcodeScanner: true, opens: false },
  ])(
    'scan history with hardware scanner $physicalBarcodeScanner opens: $opens',
    ({ physicalBarcodeScanner, opens }) => {
      const { openScanHistory } = showToolbar({ physicalBarcodeScanner });
      const history = screen.getByTestId('scan.toolbar.history');

      expect(busy('scan.toolbar.history')).toBe(false);
      fireEvent.press(history);
      expect(openScanHistory).toHaveBeenCalledTimes(opens ? 1 : 0);
      // The next-ticket button does not care about the mode.
      expect(screen.getByTestId('scan.toolbar.next')).toBeEnabled();
    },
  );

  it('is 150 high plus the bottom inset', () => {
    showToolbar({}, 34);
    expect(screen.getByTestId('scan.toolbar')).toHaveStyle({ height: 184 });
  });
});
