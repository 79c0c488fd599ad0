/*
 * Drives the lock dialog through its test ids and checks the outcome in the scanner store, in the
 * mocked secure storage and on the full-screen mock. A test mounts the dialog with open() on a
 * store that beforeEach has just reset, then types a PIN, moves on to the second step and types it
 * again. Covered are a matching pair, a differing pair and a storage write that fails, besides the
 * digit filter and the two languages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { loadTranslations } from '../i18n/Translations';
import { askFullScreen } from '../platform/fullScreen';
import { useScannerStore } from '../state/ScannerStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { LockDoorDialog } from './LockDoorDialog';

jest.mock('../platform/fullScreen', () => ({ askFullScreen: jest.fn() }));

/**
 * The module's own type does not declare __entries, hence the cast to the map in which the mocked
 * storage keeps its items.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const store = () => useScannerStore.getState();

function open() {
  const onClose = jest.fn();
  renderWithProviders(<LockDoorDialog onClose={onClose} />);
  return onClose;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const enabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled !== true;

beforeEach(() => {
  jest.clearAllMocks();
  resetScannerStore();
  secureEntries.clear();
  setScannerState({ eventActive: { key: 101, scanUrl: 'https://p.test/scan' } });
});

// Only digits survive, and the ninth is cut off: 12a3-4 5 becomes 12345 and 123456789 becomes
// 12345678. Two digits leave the next button disabled, four enable it.
it.each([
  ['12', '12', false],
  ['1234', '1234', true],
  ['12a3-4 5', '12345', true],
  ['123456789', '12345678', true],
])('keeps %j as %j, enough to go on: %s', (typed, kept, complete) => {
  open();
  type('lock.pin.input', typed);
  expect(screen.getByTestId('lock.pin.input').props.value).toBe(kept);
  expect(enabled('lock.next')).toBe(complete);
});

it.each([false, true])(
  'locks with the PIN typed twice, self-service %s, asking for full screen within the tap',
  async (selfService) => {
    open();
    type('lock.pin.input', '2468');
    if (selfService) fireEvent.press(screen.getByTestId('lock.selfService.switch.row'));
    fireEvent.press(screen.getByTestId('lock.next'));
    type('lock.repeat.input', '2468');
    fireEvent.press(screen.getByTestId('lock.confirm'));
    // Checked before anything is awaited: the press handler runs synchronously up to its first
    // await, so a request for full screen made after lockDoor would come too late for this line.
    expect(askFullScreen).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(store().doorLock).toMatchObject({ selfService, wrongPins: 0 }));
    expect(secureEntries.has('doorLock')).toBe(true);
  },
);

it('starts over when the second PIN differs, locking nothing', async () => {
  open();
  type('lock.pin.input', '2468');
  fireEvent.press(screen.getByTestId('lock.next'));
  type('lock.repeat.input', '2469');
  // The keyboard's submit runs the same handler as the confirm button. 2469 is not 2468, so it
  // goes back to the first step before asking for full screen or calling the store.
  fireEvent(screen.getByTestId('lock.repeat.input'), 'submitEditing');
  expect(screen.getByTestId('lock.pin.input.error')).toHaveTextContent(
    'The two PINs differ. Choose the PIN again.',
  );
  expect(screen.getByTestId('lock.pin.input').props.value).toBe('');
  expect(store().doorLock).toBeNull();
  expect(askFullScreen).not.toHaveBeenCalled();
});

it('says so when the device does not keep the lock, and stays open for another try', async () => {
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
  const onClose = open();
  type('lock.pin.input', '2468');
  fireEvent.press(screen.getByTestId('lock.next'));
  type('lock.repeat.input', '2468');
  fireEvent.press(screen.getByTestId('lock.confirm'));
  expect(await screen.findByTestId('lock.failed')).toHaveTextContent(
    'The door could not be locked: this device did not keep the PIN. Try again.',
  );
  expect(store().doorLock).toBeNull();
  // The second entry is still in the field and busy is false again, so confirm works without
  // retyping.
  expect(enabled('lock.confirm')).toBe(true);
  expect(onClose).not.toHaveBeenCalled();
});

it.each([
  [
    'en',
    [
      'Lock this door',
      'Choose a PIN of 4 to 8 digits',
      'Self-service: visitors scan their own ticket',
    ],
    'Enter the PIN again',
  ],
  [
    'nl',
    [
      'Deze deur vergrendelen',
      'Kies een pincode van 4 tot 8 cijfers',
      'Zelfbediening: bezoekers scannen hun eigen ticket',
    ],
    'Voer de pincode nogmaals in',
  ],
])('speaks %s', (language, first, second) => {
  loadTranslations(language);
  try {
    open();
    for (const text of first) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    type('lock.pin.input', '2468');
    fireEvent.press(screen.getByTestId('lock.next'));
    expect(screen.getAllByText(second).length).toBeGreaterThan(0);
  } finally {
    // Runs even when an expectation throws, so Dutch does not stay loaded for later tests.
    loadTranslations('en');
  }
});
