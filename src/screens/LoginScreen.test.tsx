/*
 * Tests the login screen against the real scanner store and a stubbed server whose answers each
 * test decides. loginServer hands out its responses in turn and then holds requests, which lets a
 * test look at the screen while a login is still waiting and finish it later with release. The
 * press helper lets the work behind a tap run before the expectations. Store and language are
 * reset before each test, and logins still held are released after it.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { apiBaseUrl } from '../platform/config';
import { loadTranslations } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { jsonResponse } from '../test/fetchMock';
import { renderWithProviders } from '../test/renderWithProviders';
import { LoginScreen } from './LoginScreen';
import { releaseHeldRequests, stubServer } from '../test/stubServer';

/**
 * The focus mock is reached through the preset's own module, because the screen moves the focus
 * through a ref and offers no callback to watch.
 */
const nativeMethods = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

/**
 * These stay Dutch although beforeEach loads English: the field messages are expected in the same
 * words whichever language is loaded.
 */
const USERNAME_EMPTY = 'Vul je gebruikersnaam in.';
const USERNAME_SHORT = 'Een gebruikersnaam heeft minimaal 2 karakters.';
const PASSWORD_EMPTY = 'Vul je wachtwoord in.';

/** A login endpoint answering with the given responses in turn, then holding every request. */
function loginServer(...answers: Response[]) {
  // Once the list is empty, shift gives undefined and the request is held. With no arguments, the
  // very first login already waits.
  return stubServer(() => answers.shift() ?? 'hold');
}

const usernameField = () => screen.getByTestId('login.username.input');
const passwordField = () => screen.getByTestId('login.password.input');
/**
 * A field without an error has no error element, which reads here as an empty string, so the
 * tables can write '' for "no message".
 */
const errorOf = (field: 'username' | 'password') =>
  screen.queryByTestId(`login.${field}.input.error`)?.props.children ?? '';
/**
 * Looks inside the submit button only, so a progress bar elsewhere on the screen would not count.
 */
const isBusy = () => within(screen.getByTestId('login.submit')).queryByRole('progressbar') !== null;

/** Presses "Log in" and lets the press's work run; a login it sends stays held unless answered. */
async function press() {
  // The async act also flushes the promises the press sets off, so a request is already in sent
  // when this returns.
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
}

beforeEach(() => {
  resetScannerStore();
  loadTranslations('en');
});

afterEach(async () => {
  // A login still held at the end is answered 503, which the login logs as a failure.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Has to come before mockRestore, since releasing a held login is what triggers the logged error
  // that the spy keeps out of the test output.
  await releaseHeldRequests();
  error.mockRestore();
});

describe('LoginScreen validation', () => {
  // Each row gives the two typed texts and the two messages expected. In the second row 'j' is one
  // character short and the password is empty, so both messages appear after a single press.
  it.each([
    ['both fields empty', '', '', USERNAME_EMPTY, PASSWORD_EMPTY],
    ['a one-character user name and no password', 'j', '', USERNAME_SHORT, PASSWORD_EMPTY],
    ['a one-character user name only', 'j', 'secret', USERNAME_SHORT, ''],
    ['no password only', 'jan', '', '', PASSWORD_EMPTY],
  ])(
    'with %s shows both messages at once and sends nothing',
    async (_c, user, pass, userError, passError) => {
      const { sent } = loginServer();
      renderWithProviders(<LoginScreen />);
      fireEvent.changeText(usernameField(), user);
      fireEvent.changeText(passwordField(), pass);
      await press();

      expect(errorOf('username')).toBe(userError);
      expect(errorOf('password')).toBe(passError);
      expect(usernameField().props.value).toBe(user);
      expect(passwordField().props.value).toBe(pass);
      expect(sent).toHaveLength(0);
      // The validators refuse before startSignIn is called, so the store never enters its loading
      // state.
      expect(useScannerStore.getState().isSignInLoading).toBe(false);
    },
  );

  it.each([
    ['password', 'username'],
    ['username', 'password'],
  ] as const)('typing in the %s field clears only its own error', async (typed, other) => {
    renderWithProviders(<LoginScreen />);
    await press();
    // A lone 'x' is too short for a user name, yet its error goes: typing clears the message, and
    // the check runs again only at the next press.
    fireEvent.changeText(typed === 'password' ? passwordField() : usernameField(), 'x');
    expect(errorOf(typed)).toBe('');
    expect(errorOf(other)).not.toBe('');
  });

  it('a later valid press clears an earlier error of a field that is now fine', async () => {
    loginServer();
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(usernameField(), 'j');
    await press();
    expect(errorOf('username')).toBe(USERNAME_SHORT);
    expect(errorOf('password')).toBe(PASSWORD_EMPTY);

    fireEvent.changeText(passwordField(), 'secret');
    await press();
    // The user name is still 'j', so the second press sets its error anew while the password's
    // error is overwritten with an empty one. Both results are stored even when just one field
    // fails.
    expect(errorOf('username')).toBe(USERNAME_SHORT);
    expect(errorOf('password')).toBe('');
  });

  // Two blanks meet the minimum of 2 characters and one blank is not empty. The body must carry
  // them exactly as typed, since blanks can be part of a password.
  it('sends blanks untrimmed: two blanks and one blank pass both validators', async () => {
    const { sent } = loginServer();
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(usernameField(), '  ');
    fireEvent.changeText(passwordField(), ' ');
    await press();

    expect(errorOf('username')).toBe('');
    expect(errorOf('password')).toBe('');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body as string)).toEqual({ username: '  ', password: ' ' });
  });
});

describe('LoginScreen busy state and failure notice', () => {
  it('keeps the notice while typing and while a new attempt waits; a success clears it', async () => {
    // One answer for two logins: the first press gets the 401, the second finds the list empty and
    // is held until release.
    const server = loginServer(jsonResponse({ detail: 'Invalid credentials' }, 401));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(<LoginScreen />);
    expect(screen.queryByTestId('login.failureNotice')).toBeNull();

    fireEvent.changeText(usernameField(), 'demo');
    fireEvent.changeText(passwordField(), 'wrong');
    await press();
    expect(screen.getByTestId('login.failureNotice')).toHaveTextContent(
      'Username or password incorrect. Try again.',
    );
    expect(isBusy()).toBe(false);
    expect(passwordField().props.value).toBe('wrong');

    fireEvent.changeText(passwordField(), 'velmora-demo');
    expect(screen.getByTestId('login.failureNotice')).toBeOnTheScreen();

    await press();
    expect(isBusy()).toBe(true);
    expect(screen.getByTestId('login.failureNotice')).toBeOnTheScreen();
    // Busy but not disabled: a second press starts another login.
    expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });

    // Answers the held login with a token. That success removes the notice and ends the busy
    // state.
    await server.release({ token: 'fresh' });
    expect(screen.queryByTestId('login.failureNotice')).toBeNull();
    expect(isBusy()).toBe(false);
    // The two logins, then the new session's one request for its account.
    expect(server.sent.map((r) => `${new URL(r.url).pathname} ${r.headers.Authorization}`)).toEqual(
      [
        '/api/auth/login undefined',
        '/api/auth/login undefined',
        '/api/v1/scanner/profile Token fresh',
      ],
    );
    // Just the 401 is logged; the login that succeeds adds no error.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it.each([
    ['en', 'Your session has ended. Log in again.', 'Tickets not checked: 3.'],
    ['nl', 'Je sessie is beëindigd. Log opnieuw in.', 'Niet gecontroleerde tickets: 3.'],
  ])(
    'says in %s that the session has ended, until a login succeeds',
    async (language, text, count) => {
      loadTranslations(language);
      const server = loginServer();
      // Puts the store straight into the state of an ended session with three codes left
      // unchecked, so no refused request has to be played out first.
      setScannerState({ sessionEnded: true, codesNotChecked: 3 });
      renderWithProviders(<LoginScreen />);
      expect(screen.getByTestId('login.sessionEndedNotice')).toHaveTextContent(text, {
        exact: false,
      });
      expect(screen.getByTestId('login.codesNotChecked')).toHaveTextContent(count, {
        exact: false,
      });

      fireEvent.changeText(usernameField(), 'demo');
      fireEvent.changeText(passwordField(), 'velmora-demo');
      await press();
      await server.release({ token: 'fresh' });
      expect(screen.queryByTestId('login.sessionEndedNotice')).toBeNull();
    },
  );

  // A session that was refused keeps the name for the next login, while a deliberate logout leaves
  // the field empty.
  it.each([
    ['a refused token', true, 'door-anna'],
    ['a logout', false, ''],
  ])('after %s the user name reads %p', async (_name, refused, shown) => {
    setScannerState({ userToken: 'tok', profile: { username: 'door-anna' } });
    await act(async () => {
      if (refused) await useScannerStore.getState().endSession();
      else await useScannerStore.getState().signOutOfDevice();
    });
    // Rendered only after the session is over, because the screen reads the remembered name once,
    // when it mounts.
    renderWithProviders(<LoginScreen />);
    expect(usernameField().props.value).toBe(shown);
  });

  it('a press while a login waits starts a second one with the texts as they are then', async () => {
    const { sent } = loginServer();
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(usernameField(), 'demo');
    fireEvent.changeText(passwordField(), 'one');
    await press();
    fireEvent.changeText(passwordField(), 'two');
    await press();
    // Both logins are still held, so the two bodies show that each press sent the password as it
    // stood at that moment: 'one', then 'two'.
    expect(sent.map((request) => JSON.parse(request.body as string).password)).toEqual([
      'one',
      'two',
    ]);
  });
});

describe('LoginScreen keyboard and links', () => {
  it('the user name\'s "next" key moves the focus to the password field', () => {
    renderWithProviders(<LoginScreen />);
    expect(usernameField().props.returnKeyType).toBe('next');
    // The mock is shared by the native components, so focus calls made earlier must be wiped
    // before counting.
    nativeMethods.focus.mockClear();
    fireEvent(usernameField(), 'submitEditing');
    expect(nativeMethods.focus).toHaveBeenCalledTimes(1);
  });

  it('the password\'s "done" key presses login: a one-character user name sends nothing', async () => {
    const { sent } = loginServer();
    renderWithProviders(<LoginScreen />);
    expect(passwordField().props.returnKeyType).toBe('done');
    fireEvent.changeText(usernameField(), 'j');
    fireEvent.changeText(passwordField(), 'secret');
    // The key's handler is the button's handler, so the same validation applies: 'j' is refused
    // and nothing reaches the server.
    fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(errorOf('username')).toBe(USERNAME_SHORT));
    expect(sent).toHaveLength(0);
  });

  it('the privacy link opens the policy page of the platform', () => {
    // Replaced so that no real link is opened; the resolved promise stands for a successful
    // opening.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithProviders(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login.privacyLink'));
    expect(openURL).toHaveBeenCalledWith(`${apiBaseUrl}/privacy-policy`);
    openURL.mockRestore();
  });

  it('shows the Dutch texts on a Dutch device, with the app name unchanged', () => {
    loadTranslations('nl');
    renderWithProviders(<LoginScreen />);
    // The name is the same in Dutch, while the two texts below it are translated.
    expect(screen.getByText('Velmora Scanner')).toBeOnTheScreen();
    expect(screen.getByText('Log in met je scan account.')).toBeOnTheScreen();
    expect(screen.getByText('Inloggen')).toBeOnTheScreen();
  });
});
