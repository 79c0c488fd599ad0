/*
 * Draws the scan toolbar with mocked callbacks and checks what it shows for each line and lock
 * state, which callback a press reaches, its Dutch wording and its height. The cases go through
 * one helper, which draws an unlocked bar on "ready" unless told otherwise and hands the mocks
 * back, so a case names only the props it is about. Rows and buttons are mostly found by test id,
 * which keeps the wording a separate question.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadTranslations } from '../i18n/Translations';
import { renderWithProviders } from '../test/renderWithProviders';
import { SCAN_TOOLBAR_HEIGHT, ScanToolbar, type ScanToolbarProps } from './ScanToolbar';

/**
 * The given props are spread after the defaults and win over them. A callback passed this way
 * would displace its mock while the unused mock is still returned, so the cases vary only line and
 * locked.
 */
function showToolbar(props: Partial<ScanToolbarProps> = {}, bottomInset = 0) {
  const resetScanner = jest.fn();
  const openScanHistory = jest.fn();
  const focusField = jest.fn();
  const lockDoor = jest.fn();
  const unlockDoor = jest.fn();
  renderWithProviders(
    <ScanToolbar
      resetScanner={resetScanner}
      openScanHistory={openScanHistory}
      focusField={focusField}
      line="ready"
      locked={false}
      lockDoor={lockDoor}
      unlockDoor={unlockDoor}
      {...props}
    />,
    { insets: { bottom: bottomInset } },
  );
  return { resetScanner, openScanHistory, focusField, lockDoor, unlockDoor };
}

/**
 * Collects every first row instead of looking one up, so two rows drawn at once fail the
 * comparison and "none" gives an empty list.
 */
const firstRows = () =>
  screen.queryAllByTestId(/^scan\.toolbar\.(next|ready|tapToScan)$/).map((row) => row.props.testID);

describe('ScanToolbar', () => {
  it.each([
    { line: 'nextTicket', row: 'scan.toolbar.next', text: 'Scan next ticket' },
    { line: 'ready', row: 'scan.toolbar.ready', text: 'Ready for the next ticket' },
    {
      line: 'tapToScan',
      row: 'scan.toolbar.tapToScan',
      text: 'Tap here to scan with the barcode scanner',
    },
    { line: 'none', row: null, text: null },
  ] as const)(
    'on "$line" its first row is $row alone (none: empty), never busy',
    ({ line, row, text }) => {
      showToolbar({ line });
      expect(firstRows()).toEqual(row === null ? [] : [row]);
      if (row !== null) expect(screen.getByTestId(row)).toHaveTextContent(text, { exact: false });
      if (line !== 'ready') expect(screen.queryByText(/Ready for the next ticket/)).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it.each([
    { line: 'nextTicket', press: 'scan.toolbar.next', calls: 'resetScanner' },
    { line: 'tapToScan', press: 'scan.toolbar.tapToScan', calls: 'focusField' },
    { line: 'ready', press: 'scan.toolbar.history', calls: 'openScanHistory' },
    { line: 'ready', press: 'scan.toolbar.lock', calls: 'lockDoor' },
    { line: 'nextTicket', locked: true, press: 'scan.toolbar.next', calls: 'resetScanner' },
    { line: 'ready', locked: true, press: 'scan.toolbar.unlock', calls: 'unlockDoor' },
  ] as const)('on "$line" a press on $press calls $calls alone', ({ press, calls, ...props }) => {
    const handlers = showToolbar(props);
    fireEvent.press(screen.getByTestId(press));
    // The mocks are keyed by prop name, so one loop asks for a single call of the expected one and
    // none of the others.
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === calls ? 1 : 0);
    }
  });

  it.each([
    [false, ['scan.toolbar.history', 'scan.toolbar.lock']],
    [true, ['scan.toolbar.unlock']],
  ])('locked %s: its second row holds %j', (locked, ids) => {
    showToolbar({ locked });
    // The result keeps the order of this list, not of the screen: it proves which buttons exist,
    // not where they stand.
    const shown = ['scan.toolbar.history', 'scan.toolbar.lock', 'scan.toolbar.unlock'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(ids);
    if (!locked) expect(screen.getByRole('button', { name: 'Lock this door' })).toBeOnTheScreen();
  });

  it('says in Dutch how to wake the barcode scanner', () => {
    // Texts are looked up while drawing, so the language has to be loaded before the toolbar is
    // rendered.
    loadTranslations('nl');
    try {
      showToolbar({ line: 'tapToScan' });
      expect(screen.getByTestId('scan.toolbar.tapToScan')).toHaveTextContent(
        'Tik hier om met de barcode scanner te scannen',
        { exact: false },
      );
      expect(
        screen.getByRole('button', { name: 'Tik hier om met de barcode scanner te scannen' }),
      ).toBeOnTheScreen();
    } finally {
      // The loaded language outlives the test; restoring it here keeps a failed assertion from
      // leaving Dutch to later cases.
      loadTranslations('en');
    }
  });

  // An inset of 34 must give 150 + 34 = 184, and none the plain 150.
  it.each([0, 34])('clears a bottom inset of %i: its own height above it', (inset) => {
    showToolbar({}, inset);
    expect(screen.getByTestId('scan.toolbar')).toHaveStyle({ height: SCAN_TOOLBAR_HEIGHT + inset });
  });
});
