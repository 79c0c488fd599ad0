import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fixedTexts } from '../i18n/fixedTexts';
import { loadTranslations } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { jsonResponse, mockFetch } from '../test/fetchMock';
import { renderWithProviders } from '../test/renderWithProviders';
import { advance } from '../test/scanTestKit';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { UnlockDialog } from './UnlockDialog';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const store = () => useScannerStore.getState();
const PIN = '2468';

async function open() {
  renderWithProviders(<UnlockDialog onClose={jest.fn()} />);
  await advance(0);
}

async function tryPin(pin: string) {
  fireEvent.changeText(screen.getByTestId('unlock.pin.input'), pin);
  fireEvent.press(screen.getByTestId('unlock.submit'));
  await advance(0);
}

const message = () => screen.queryByTestId('unlock.message')?.props.children ?? null;
const pinTaken = () => screen.getByTestId('unlock.pin.input').props.editable !== false;

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  resetScannerStore();
  secureEntries.clear();
  setScannerState({
    eventActive: { key: 101, scanUrl: 'https://p.test/scan' },
    profile: { username: 'demo' },
    userToken: 'session',
  });
  await store().lockDoor(PIN, false);
});
afterEach(() => jest.useRealTimers());

describe('with the PIN', () => {
  it('opens the door', async () => {
    await open();
    await tryPin(PIN);
    expect(store().doorLock).toBeNull();
  });

  it('says a PIN is wrong, then waits 30 s after the fifth, counting down, then takes PINs again', async () => {
    await open();
    for (let wrong = 1; wrong <= 4; wrong += 1) {
      await tryPin('1111');
      expect(message()).toBe('Wrong PIN. Try again.');
      expect(screen.getByTestId('unlock.pin.input').props.value).toBe('');
    }
    await tryPin('1111');
    expect(message()).toBe('Wrong PIN. Try again in 30 s.');
    expect(pinTaken()).toBe(false);

    await advance(1000);
    expect(message()).toBe('Wrong PIN. Try again in 29 s.');
    // The right PIN cannot be sent meanwhile.
    fireEvent.changeText(screen.getByTestId('unlock.pin.input'), PIN);
    fireEvent.press(screen.getByTestId('unlock.submit'));
    await advance(0);
    expect(store().doorLock).not.toBeNull();

    for (let second = 29; second > 0; second -= 1) {
      expect(message()).toBe(`Wrong PIN. Try again in ${second} s.`);
      await advance(1000);
    }
    expect(pinTaken()).toBe(true);
    await tryPin(PIN);
    expect(store().doorLock).toBeNull();
  });

  it('shows a wait that runs already when it opens, as after a reload', async () => {
    setScannerState({
      doorLock: { ...store().doorLock!, wrongPins: 5, waitUntil: Date.now() + 12_400 },
    });
    await open();
    expect(message()).toBe('Wrong PIN. Try again in 13 s.');
    expect(pinTaken()).toBe(false);
  });
});

describe('with the password', () => {
  async function forgot() {
    await open();
    fireEvent.press(screen.getByTestId('unlock.forgot'));
  }
  async function send(password: string) {
    fireEvent.changeText(screen.getByTestId('unlock.password.input'), password);
    fireEvent.press(screen.getByTestId('unlock.password.submit'));
    await advance(0);
  }
  const said = () => screen.queryByTestId('unlock.password.message')?.props.children ?? null;

  it('names the account whose password opens the door', async () => {
    await forgot();
    expect(screen.getByText('Enter the password of the scan account to unlock.')).toBeOnTheScreen();
    expect(screen.getByTestId('unlock.username')).toHaveTextContent('demo');
  });

  it('sends no empty password, as the login screen', async () => {
    const sent = mockFetch(() => jsonResponse({ token: 't' }));
    await forgot();
    await send('');
    expect(screen.getByTestId('unlock.password.input.error')).toHaveTextContent(
      fixedTexts.passwordMissing,
    );
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'turned down',
      () => jsonResponse({ detail: 'no' }, 401),
      'The password was not accepted. Try again.',
    ],
    [
      'offline',
      () => Promise.reject(new TypeError('Network request failed')),
      'Could not reach the server. Try again.',
    ],
  ])('says so when %s, and stays locked', async (_case, respond, text) => {
    mockFetch(respond);
    await forgot();
    await send('secret');
    expect(said()).toBe(text);
    expect(store().doorLock).not.toBeNull();
  });

  it('opens the door when the platform takes the password', async () => {
    mockFetch(() => jsonResponse({ token: 'fresh' }));
    await forgot();
    await send('secret');
    expect(store()).toMatchObject({ doorLock: null, userToken: 'session' });
  });
});

it.each([
  ['en', ['Unlock', 'Enter the PIN to unlock', 'Forgot the PIN?'], 'Wrong PIN. Try again in 30 s.'],
  [
    'nl',
    ['Ontgrendelen', 'Voer de pincode in om te ontgrendelen', 'Pincode vergeten?'],
    'Verkeerde pincode. Probeer het over 30 s opnieuw.',
  ],
])('speaks %s', async (language, texts, waitText) => {
  loadTranslations(language);
  try {
    setScannerState({
      doorLock: { ...store().doorLock!, wrongPins: 5, waitUntil: Date.now() + 30_000 },
    });
    await open();
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(message()).toBe(waitText);
  } finally {
    loadTranslations('en');
  }
});
