import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { SCAN_TOOLBAR_HEIGHT, ScanToolbar, type ScanToolbarProps } from './ScanToolbar';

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

describe('ScanToolbar', () => {
  it.each([
    { state: 'ready', checking: false, scannerReady: true, hardware: false, next: false },
    { state: 'checking', checking: true, scannerReady: false, hardware: false, next: false },
    {
      state: 'a verdict or result',
      checking: false,
      scannerReady: false,
      hardware: false,
      next: true,
    },
    {
      state: 'a verdict, hardware',
      checking: false,
      scannerReady: false,
      hardware: true,
      next: false,
    },
  ])(
    'in state "$state" offers next ticket: $next, and otherwise says it is ready, never busy',
    ({ checking, scannerReady, hardware, next }) => {
      const { resetScanner } = showToolbar({
        checking,
        scannerReady,
        physicalBarcodeScanner: hardware,
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      if (next) {
        fireEvent.press(screen.getByTestId('scan.toolbar.next'));
        expect(resetScanner).toHaveBeenCalledTimes(1);
        expect(screen.queryByTestId('scan.toolbar.ready')).toBeNull();
      } else {
        expect(screen.queryByTestId('scan.toolbar.next')).toBeNull();
        expect(screen.getByTestId('scan.toolbar.ready')).toHaveTextContent(
          'Ready for the next ticket',
          { exact: false },
        );
      }
    },
  );

  it.each([false, true])(
    'opens the scan history with the hardware scanner %s',
    (physicalBarcodeScanner) => {
      const { openScanHistory } = showToolbar({ physicalBarcodeScanner });
      fireEvent.press(screen.getByTestId('scan.toolbar.history'));
      expect(openScanHistory).toHaveBeenCalledTimes(1);
    },
  );

  it.each([0, 34])('clears a bottom inset of %i: its own height above it', (inset) => {
    showToolbar({}, inset);
    expect(screen.getByTestId('scan.toolbar')).toHaveStyle({ height: SCAN_TOOLBAR_HEIGHT + inset });
  });
});
