/*
 * Plays a wedge scanner against the input field and watches two outlets: the handler that receives
 * finished codes and the store's hardwareFieldFocused flag. Time is faked, so the settling delay
 * and the zero-delay refocus move on only when a test advances the clock. Focus is simulated:
 * tests fire focus and blur events by hand and count the calls of the mocked native focus method.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { renderWithProviders } from '../test/renderWithProviders';
import { HardwareScannerInput, SCANNER_SETTLE_MS } from './HardwareScannerInput';
import { advance, glyphText, ticketCode } from '../test/scanTestKit';

// The mocked native field shares one set of instance methods: its focus calls land here.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { focus: jest.Mock };

type Field = () => ReactTestInstance;

const CODE = ticketCode(1042);
const OTHER = ticketCode(2001);

// The store and the focus mock outlive a test; leftovers would change the next one's flags and
// call counts.
beforeEach(() => {
  jest.useFakeTimers();
  resetScannerStore();
  nativeMethods.focus.mockClear();
});
afterEach(() => jest.useRealTimers());

function showInput() {
  const handleBarcodeSubmit = jest.fn();
  renderWithProviders(<HardwareScannerInput handleBarcodeSubmit={handleBarcodeSubmit} />);
  return { handleBarcodeSubmit, field: () => screen.getByTestId('scan.hardware.input') };
}

/** A wedge scanner types one key at a time, a few milliseconds apart. */
async function typeKeys(field: Field, text: string) {
  // Each event carries the whole text so far: ABC arrives as A, AB, ABC. The 5 ms gaps are far
  // below the 80 ms settling time, so the timer restarts before it can fire. No wait follows the
  // last key, which lets callers measure from it.
  for (let end = 1; end <= text.length; end += 1) {
    if (end > 1) await advance(5);
    fireEvent.changeText(field(), text.slice(0, end));
  }
}

describe('HardwareScannerInput', () => {
  it('shows the scanner glyph, the Dutch hint and a described field without keyboard', () => {
    const { field } = showInput();
    expect(
      screen.getByText(glyphText('scannerGun', 'solid'), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Gebruik de barcode scanner van je apparaat om een ticket te controleren.'),
    ).toBeOnTheScreen();
    expect(field()).toHaveProp('accessibilityLabel', 'Ticket code input');
    expect(field()).toHaveProp(
      'accessibilityHint',
      'The barcode scanner of your device will enter the code of the ticket here.',
    );
    expect(field()).toHaveProp('autoFocus', true);
    expect(field()).toHaveProp('showSoftInputOnFocus', false);
    expect(field()).toHaveProp('inputMode', 'none');
  });

  // The first two endings are events that hand over the pending text; the last two are cut out of
  // the text itself. With \r\n the first cut leaves a lone \n, which yields an empty code that is
  // dropped, so one submission remains.
  it.each([
    ['Enter', (field: Field) => fireEvent(field(), 'submitEditing')],
    [
      'Tab (web)',
      (field: Field) =>
        fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Tab' }, preventDefault: jest.fn() }),
    ],
    ['Tab typed into the text', (field: Field) => fireEvent.changeText(field(), `${CODE}\t`)],
    [
      'a newline typed into the text',
      (field: Field) => fireEvent.changeText(field(), `${CODE}\r\n`),
    ],
  ])('hands over a code typed key by key and ended by %s at once', async (_, end) => {
    const { handleBarcodeSubmit, field } = showInput();
    await typeKeys(field, CODE);
    expect(handleBarcodeSubmit).not.toHaveBeenCalled();

    end(field);

    expect(handleBarcodeSubmit.mock.calls).toEqual([[CODE]]);
    expect(field()).toHaveProp('value', '');
    // 160 ms go by to show that the timer started by the last key brings no second hand-over.
    await advance(SCANNER_SETTLE_MS * 2);
    expect(handleBarcodeSubmit).toHaveBeenCalledTimes(1);
  });

  it('hands over a code typed key by key without a suffix once the field settles', async () => {
    const { handleBarcodeSubmit, field } = showInput();
    await typeKeys(field, CODE);

    // 79 ms after the last key nothing has happened yet; the 80th hands the code over.
    await advance(SCANNER_SETTLE_MS - 1);
    expect(handleBarcodeSubmit).not.toHaveBeenCalled();
    await advance(1);
    expect(handleBarcodeSubmit.mock.calls).toEqual([[CODE]]);
    expect(field()).toHaveProp('value', '');
  });

  it('hands over a code filled in at once, keeping everything but the suffix', async () => {
    const { handleBarcodeSubmit, field } = showInput();
    // Spaces are not among the code-ending characters, so both survive untrimmed.
    const odd = ` ${CODE} `;
    fireEvent.changeText(field(), odd);
    await advance(SCANNER_SETTLE_MS);
    expect(handleBarcodeSubmit.mock.calls).toEqual([[odd]]);
  });

  it('starts every code from an empty field', async () => {
    const { handleBarcodeSubmit, field } = showInput();
    await typeKeys(field, CODE);
    fireEvent(field(), 'submitEditing');
    await advance(300);
    await typeKeys(field, OTHER);
    await advance(SCANNER_SETTLE_MS);

    expect(handleBarcodeSubmit.mock.calls).toEqual([[CODE], [OTHER]]);
  });

  it('hands over nothing for an Enter on an empty field', () => {
    const { handleBarcodeSubmit, field } = showInput();
    fireEvent(field(), 'submitEditing');
    expect(handleBarcodeSubmit).not.toHaveBeenCalled();
  });

  it('tells the store whether it has the focus, and takes it back when it loses it', async () => {
    const { field } = showInput();
    const focused = () => useScannerStore.getState().hardwareFieldFocused;
    await advance(0);
    // Mounting asks for the focus as well; clearing here leaves only the call that follows the
    // blur.
    nativeMethods.focus.mockClear();
    fireEvent(field(), 'focus');
    expect(focused()).toBe(true);

    fireEvent(field(), 'blur');
    expect(focused()).toBe(false);
    // The refocus waits in a zero-delay timeout, so it shows only once the clock is advanced.
    await advance(0);
    expect(nativeMethods.focus).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus to a page over the screen, and takes it the moment the page goes', async () => {
    const { field } = showInput();
    await advance(0);
    nativeMethods.focus.mockClear();
    // Covered before the blur: the timeout reads the flag when it fires and then leaves the focus
    // alone.
    act(() => setScannerState({ scannerCovered: true }));
    fireEvent(field(), 'blur');
    await advance(100);
    expect(nativeMethods.focus).not.toHaveBeenCalled();

    act(() => setScannerState({ scannerCovered: false }));
    // No clock step is needed: uncovering reruns the focusing effect within act.
    expect(nativeMethods.focus).toHaveBeenCalledTimes(1);
  });

  it('forgets its focus when it goes', () => {
    const { field } = showInput();
    fireEvent(field(), 'focus');
    // No blur event comes first, so the flag is cleared by the unmount cleanup alone.
    screen.unmount();
    expect(useScannerStore.getState().hardwareFieldFocused).toBe(false);
  });
});
