/*
 * Renders the settings screen against the real scanner store and checks what a door worker sees,
 * what lands in the store and what reaches AsyncStorage. The tests share that module-level store,
 * the storage mock and one in-memory shift log, so the hooks put them back to a known state
 * between tests. A test prepares store, language and server first, then renders, then acts through
 * test ids, texts or roles. Writes to storage finish later than the press that starts them, which
 * is why those checks wait. Rows and switches are taken from the settings table, so a setting
 * added there is covered without a new case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { useCameraDevice } from 'react-native-vision-camera';

import { AuthContext } from '../state/AuthContext';
import { apiBaseUrl, appVersion, supportEmail } from '../platform/config';
import { loadTranslations, translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { settingKeys, settingTable, type SettingKey, type SwitchKey } from '../state/settings';
import { jsonResponse } from '../test/fetchMock';
import { renderWithProviders } from '../test/renderWithProviders';
import { theme } from '../ui/theme';
import { navigationStub } from '../test/navigationStub';
import { SettingsScreen } from './SettingsScreen';
import { releaseHeldRequests, stubServer } from '../test/stubServer';
import { shiftLog } from '../platform/shiftLog';
import type { createMemoryShiftLog } from '../test/memoryShiftLog';
import { paceWithVerdict, startedPace } from '../state/doorPace';

// Jest lifts this call above the imports, so the factory can't use an imported name and loads the
// memory log itself with requireActual. The screen and this test then get the same log object,
// which lets a test fill it, make it fail and read its rows.
jest.mock('../platform/shiftLog', () => ({
  shiftLog: jest.requireActual('../test/memoryShiftLog').createMemoryShiftLog(),
}));
/**
 * The cast only opens the memory log's own members, such as failing and rows, to the type checker;
 * it makes no second log.
 */
const log = shiftLog as ReturnType<typeof createMemoryShiftLog>;

/**
 * One pair of mocks serves the whole file. Their call counts are cleared before each test, so a
 * count of one means one call in that test.
 */
const auth = { signIn: jest.fn(), signOut: jest.fn() };
// Both of the phone's cameras, as the set-up gives them; a test that changes them puts them back.
const bothCameras = jest.mocked(useCameraDevice).getMockImplementation();

/**
 * Set store values and language before calling this: the sliders keep the value they were first
 * shown with. The navigation stub is returned so that a test can check the calls the screen makes
 * on it.
 */
function renderSettings() {
  const stub = navigationStub<'Settings'>();
  renderWithProviders(
    <AuthContext.Provider value={auth}>
      <SettingsScreen navigation={stub.navigation} route={stub.route} />
    </AuthContext.Provider>,
  );
  return stub;
}

/** The row that is one setting's switch. */
const switchOf = (key: string) => screen.getByTestId(`settings.${key}.switch.row`);
/**
 * Gives the raw children, so the toBe checks hold only while the label renders as one single
 * string and not as several pieces.
 */
const label = (slider: string) => screen.getByTestId(`settings.${slider}.label`).props.children;

// The mocks are cleared last, so that nothing done during this set-up counts as a call. Otherwise
// a check such as "setItem has not been called" could depend on the set-up.
beforeEach(async () => {
  resetScannerStore();
  loadTranslations('en');
  setScannerState({ userToken: 'tok-settings' });
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

// Clearing mocks forgets their calls but keeps their implementations, so a camera mock changed by
// one test would stay in force for the next ones without this.
afterEach(async () => {
  jest.mocked(useCameraDevice).mockImplementation(bothCameras);
  await releaseHeldRequests();
});

describe('SettingsScreen sliders', () => {
  // The cases pin the plural rule as well as the number: 1500 ms is "1.5 second", still singular,
  // while 2000 ms is "2 seconds" without a decimal.
  it.each([
    { slider: 'overlayDelay', ms: 700, en: '0.7 second', nl: '0.7 seconde' },
    { slider: 'overlayDelay', ms: 1500, en: '1.5 second', nl: '1.5 seconde' },
    { slider: 'overlayDelay', ms: 2000, en: '2 seconds', nl: '2 seconden' },
    { slider: 'autoScanDelay', ms: 500, en: '0.5 second', nl: '0.5 seconde' },
    { slider: 'autoScanDelay', ms: 5000, en: '5 seconds', nl: '5 seconden' },
    { slider: 'scanTimeLimit', ms: 8000, en: '8 seconds', nl: '8 seconden' },
    { slider: 'scanTimeLimit', ms: 3000, en: '3 seconds', nl: '3 seconden' },
  ])('$slider at $ms shows "$en" and, in Dutch, "$nl"', ({ slider, ms, en, nl }) => {
    stubServer();
    setScannerState({ [slider]: ms });
    renderSettings();
    expect(label(slider)).toBe(en);
    // The store outlives the unmounted screen, so the second render shows the same value and
    // differs only in language.
    screen.unmount();

    loadTranslations('nl');
    renderSettings();
    expect(label(slider)).toBe(nl);
  });

  // The from values are what the store holds after its reset, since no case sets them. The second
  // case drags past its goal, 3000 and then back to 2000, so the last value has to win and not the
  // largest.
  it.each([
    { slider: 'overlayDelay', from: 700, via: 1200, to: 1500, shown: '1.5 second' },
    { slider: 'autoScanDelay', from: 1000, via: 3000, to: 2000, shown: '2 seconds' },
  ] as const)('dragging $slider moves the label only; letting go stores the value', async (c) => {
    stubServer();
    renderSettings();
    const slider = screen.getByTestId(`settings.${c.slider}.slider`);
    fireEvent(slider, 'valueChange', c.via);
    fireEvent(slider, 'valueChange', c.to);
    expect(label(c.slider)).toBe(c.shown);
    // The label has already moved to the new value, yet store and storage are untouched: during
    // the drag the value lives in the slider row alone.
    expect(useScannerStore.getState()[c.slider]).toBe(c.from);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    fireEvent(slider, 'slidingComplete', c.to);
    // Exactly one write for the whole slide; a write for every drag step would show up here as
    // more calls.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1));
    expect(useScannerStore.getState()[c.slider]).toBe(c.to);
    expect(await AsyncStorage.getItem(c.slider)).toBe(String(c.to));
  });

  // This is the other side of the drag rule: because the row holds its own value, a change from
  // elsewhere reaches the store but not the label or thumb of a screen that is already open.
  it('keeps its own value once shown: a later store change does not move it', () => {
    stubServer();
    renderSettings();
    act(() => useScannerStore.getState().setOverlayDelay(2000));
    expect(label('overlayDelay')).toBe('0.7 second');
    expect(screen.getByTestId('settings.overlayDelay.slider').props.value).toBe(700);
  });
});

const controlOf = (key: SettingKey) => settingTable[key].row.control;
/**
 * The type predicate narrows the list to SwitchKey, so the switch tests can write a boolean under
 * the key and compare it with a boolean read back.
 */
const switchKeys = settingKeys.filter((key): key is SwitchKey => controlOf(key) === 'switch');
/** The id of a setting's control, as its row's kind names it. */
const controlSuffix = (key: SettingKey) =>
  ({ switch: 'switch', slider: 'slider', text: 'field', choice: 'choice' })[controlOf(key)];
/** The id of the element that a setting's label names, by the kind of its row. */
const controlId = (key: SettingKey) =>
  ({ slider: 'slider', switch: 'switch.row', text: 'field', choice: 'choice' })[controlOf(key)];

describe('SettingsScreen rows', () => {
  it('shows every setting of the table, in its order, with its texts from the catalogue', () => {
    stubServer();
    renderSettings();
    // The pattern is anchored at its end, so ids such as settings.haptics.switch.row or a note's
    // id don't match, and neither does the shift log's button.
    const ids = screen.root
      .findAll((node) =>
        /^settings\.\w+\.(switch|slider|field|choice)$/.test(node.props.testID ?? ''),
      )
      .map((node) => node.props.testID as string);
    // One test id can be found on several nested nodes, as components pass it down to the element
    // they render. The set drops the repeats and keeps first-seen order, so the comparison still
    // proves the order of the rows.
    expect([...new Set(ids)]).toEqual(
      settingKeys.map((key) => `settings.${key}.${controlSuffix(key)}`),
    );
    for (const key of settingKeys) {
      const { row } = settingTable[key];
      expect(screen.getByText(translate(row.title))).toBeOnTheScreen();
      expect(screen.getByText(translate(row.help))).toBeOnTheScreen();
      const control = screen.getByLabelText(translate(row.label));
      expect(control.props.testID).toBe(`settings.${key}.${controlId(key)}`);
      expect(control.props.accessibilityHint).toBe(translate(row.hint));
    }
  });
});

describe('SettingsScreen switches', () => {
  // Each switch runs from both positions. A control that stored true whatever its state would pass
  // from false and fail from true.
  it.each(switchKeys.flatMap((key) => [false, true].map((from) => ({ key, from }))))(
    'toggling $key from $from sets the store and stores the opposite',
    async ({ key, from }) => {
      stubServer();
      setScannerState({ [key]: from });
      renderSettings();
      // A function, so that each check looks the row up again after the press instead of relying
      // on an element found before it.
      const control = () => switchOf(key);
      const checked = (on: boolean) =>
        (on ? expect(control()) : expect(control()).not).toBeChecked();
      checked(from);

      fireEvent.press(control());
      const stored = String(!from);
      await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith(key, stored));
      expect(useScannerStore.getState()[key]).toBe(!from);
      checked(!from);
      expect(await AsyncStorage.getItem(key)).toBe(stored);
    },
  );

  it('is one switch per row, named for screen readers, that its title and help text toggle', async () => {
    stubServer();
    renderSettings();
    // The count must match the number of switch settings exactly, so a row and the control inside
    // it may not both announce themselves as a switch.
    expect(screen.getAllByRole('switch')).toHaveLength(switchKeys.length);
    const row = screen.getByRole('switch', { name: 'Vibrate by invalid result switch' });
    expect(row).toBeChecked();
    fireEvent.press(screen.getByText('Vibrate by invalid result'));
    await waitFor(() => expect(row).not.toBeChecked());
    fireEvent.press(
      screen.getByText('Give haptical feedback when the result of a scan is invalid.'),
    );
    await waitFor(() => expect(row).toBeChecked());
    expect(await AsyncStorage.getItem('haptics')).toBe('true');
  });
});

describe('SettingsScreen choices', () => {
  // Accepts the checked state in either form, React Native's or ARIA's. The second is read only
  // where the first is missing; a plain false counts as an answer.
  const chosen = () =>
    screen
      .getAllByRole('radio')
      .filter((option) => option.props.accessibilityState?.checked ?? option.props['aria-checked'])
      .map((option) => option.props.testID as string);

  it.each([
    { language: 'en', labels: ['Off', '1 min', '2 min', '5 min'] },
    { language: 'nl', labels: ['Uit', '1 min', '2 min', '5 min'] },
  ])(
    'the camera sleep offers its four values in $language, 2 min at first',
    ({ language, labels }) => {
      stubServer();
      loadTranslations(language);
      renderSettings();
      const group = screen.getByTestId('settings.cameraSleepAfter.choice');
      // The texts are compared as one joined string, for English "Off1 min2 min5 min", which also
      // fixes their order and leaves no room for a fifth option.
      expect(group).toHaveTextContent(labels.join(''));
      expect(chosen()).toEqual(['settings.cameraSleepAfter.choice.120000']);
    },
  );

  // The stored value is in milliseconds, as a string: 5 min is 5 × 60 × 1000 = 300000, and "Off"
  // is 0. Zero is a real choice here, so it must be stored and shown as chosen and not be taken
  // for a missing value.
  it.each([
    { pick: 'Off', stored: '0', value: 0 },
    { pick: '5 min', stored: '300000', value: 300000 },
  ])('choosing "$pick" sets the store and stores "$stored"', async ({ pick, stored, value }) => {
    stubServer();
    renderSettings();
    fireEvent.press(screen.getByText(pick));
    await waitFor(() =>
      expect(AsyncStorage.setItem).toHaveBeenCalledWith('cameraSleepAfter', stored),
    );
    expect(useScannerStore.getState().cameraSleepAfter).toBe(value);
    expect(chosen()).toEqual([`settings.cameraSleepAfter.choice.${value}`]);
  });
});

describe('the experimental camera under the barcode scanner', () => {
  it('says it has no effect while the barcode scanner is on, and keeps both stored values', async () => {
    stubServer();
    setScannerState({ experimentalCamera: true, physicalBarcodeScanner: false });
    renderSettings();
    const note = 'settings.experimentalCamera.switch.note';
    expect(screen.queryByTestId(note)).toBeNull();

    fireEvent.press(switchOf('physicalBarcodeScanner'));
    await waitFor(() =>
      expect(AsyncStorage.setItem).toHaveBeenCalledWith('physicalBarcodeScanner', 'true'),
    );
    expect(screen.getByTestId(note)).toHaveTextContent('No effect while "Barcode scanner" is on.');
    expect(switchOf('experimentalCamera')).toBeChecked();
    // Null is right here: the starting value was put in the store only, and switching the other
    // setting must not write this one as a side effect.
    expect(await AsyncStorage.getItem('experimentalCamera')).toBeNull();
    expect(await AsyncStorage.getItem('physicalBarcodeScanner')).toBe('true');
  });
});

describe('the name of this door', () => {
  const field = () => screen.getByTestId('settings.doorName.field');

  it('keeps what is typed as one trimmed line, and shows that once the field is left', async () => {
    stubServer();
    renderSettings();
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByLabelText('Name of this door')).toBe(field());

    // Two changes imitate typing on. If the field showed the trimmed store value after the first,
    // the space would be gone before the "A" arrived, and the name would become "DoorA".
    fireEvent.changeText(field(), '  Door ');
    fireEvent.changeText(field(), '  Door A ');
    // While typing, the space after "Door" stays in the field.
    expect(field()).toHaveDisplayValue('  Door A ');
    expect(useScannerStore.getState().doorName).toBe('Door A');
    await waitFor(async () => expect(await AsyncStorage.getItem('doorName')).toBe('Door A'));
    fireEvent(field(), 'blur');
    expect(field()).toHaveDisplayValue('Door A');
  });

  it('shows the stored name and takes no more than its length', () => {
    stubServer();
    setScannerState({ doorName: 'Door B' });
    renderSettings();
    expect(field()).toHaveDisplayValue('Door B');
    expect(field().props.maxLength).toBe(settingTable.doorName.row.maxLength);
  });
});

describe("clearing this device's shift log", () => {
  const press = (id: string) => fireEvent.press(screen.getByTestId(`settings.clearShiftLog.${id}`));
  const outcome = () => screen.getByTestId('settings.clearShiftLog.outcome');

  // Runs after the file's own beforeEach, so the store has already been reset when the pace is put
  // in. One row in the log and one verdict in the pace are the starting point that the tests below
  // count from.
  beforeEach(async () => {
    // Must come before the clear and the add: the log is shared, and the test of a refusing
    // storage leaves this flag on.
    log.failing = false;
    await log.clear();
    await log.add({
      at: Date.now(),
      offsetMinutes: 0,
      door: '',
      eventKey: '3',
      ticketId: '7',
      product: null,
      verdict: 'valid',
      reason: '',
      timesScanned: 1,
      answerMs: 40,
      retry: false,
      code: null,
    });
    // Starts the pace for the same event key as the row above and adds one verdict, giving a count
    // of 1. The loaded flag is spread in last so that it overrides whatever the helpers set.
    const pace = { ...paceWithVerdict(startedPace('3'), Date.now()), loaded: true };
    setScannerState({ doorPace: pace });
  });

  it('asks first, and a cancel keeps everything', () => {
    stubServer();
    renderSettings();
    press('button');
    expect(screen.getByTestId('settings.clearShiftLog.question')).toHaveTextContent(
      translate('clearShiftLogQuestion'),
    );
    press('cancel');
    expect(screen.queryByTestId('settings.clearShiftLog.question')).toBeNull();
    expect(log.rows).toHaveLength(1);
  });

  it('empties the log and the kept pace figures once confirmed, and says so', async () => {
    stubServer();
    renderSettings();
    press('button');
    press('confirm');
    await waitFor(() => expect(outcome()).toHaveTextContent(translate('shiftLogCleared')));
    expect(log.rows).toEqual([]);
    // Only the figures go back to nothing; the pace object stays in the store and still counts as
    // loaded.
    expect(useScannerStore.getState().doorPace).toMatchObject({
      count: 0,
      recent: [],
      loaded: true,
    });
  });

  it('says when the storage refused, and the pace figures stay as they were', async () => {
    stubServer();
    log.failing = true;
    renderSettings();
    press('button');
    press('confirm');
    await waitFor(() => expect(outcome()).toHaveTextContent(translate('shiftLogClearFailed')));
    // Still the count of 1 from the set-up: the figures may be reset only after the log has really
    // been emptied, or the two would disagree.
    expect(useScannerStore.getState().doorPace?.count).toBe(1);
  });

  it.each([
    ['en', "Clear this device's shift log"],
    ['nl', 'Wis het dienstlogboek van dit apparaat'],
  ])('is named in %s', (language, name) => {
    stubServer();
    loadTranslations(language);
    renderSettings();
    expect(screen.getByTestId('settings.clearShiftLog.button')).toHaveTextContent(name);
  });
});

describe('the front camera', () => {
  // The last case has the barcode scanner on as well, so two notes could apply. It fixes which one
  // wins: the missing camera is named, not the scanner.
  it.each([
    { device: 'with a front camera', hasFront: true, hardware: false, note: null },
    {
      device: 'with a front camera, under the barcode scanner',
      hasFront: true,
      hardware: true,
      note: 'No effect while "Barcode scanner" is on.',
    },
    {
      device: 'without a front camera',
      hasFront: false,
      hardware: true,
      note: 'This device has no front camera: the back camera stays in use.',
    },
  ])('on a phone $device says: $note', ({ hasFront, hardware, note }) => {
    stubServer();
    // Takes away the front camera alone; other positions still get the set-up's device, so the
    // phone keeps its back camera.
    jest
      .mocked(useCameraDevice)
      .mockImplementation((position) =>
        position === 'front' && !hasFront ? undefined : bothCameras?.(position),
      );
    setScannerState({ frontCamera: true, physicalBarcodeScanner: hardware });
    renderSettings();
    expect(screen.getByText('Use the front camera')).toBeOnTheScreen();
    const shown = screen.queryByTestId('settings.frontCamera.switch.note');
    // Turns an absent note into null, so the case without a note checks that none is shown at all.
    expect(shown?.props.children ?? null).toBe(note);
  });
});

describe('SettingsScreen information and account', () => {
  it.each([
    { language: 'en', header: 'Version' },
    { language: 'nl', header: 'Versie' },
  ])('the version line begins with the app name in $language', ({ language, header }) => {
    stubServer();
    loadTranslations(language);
    renderSettings();
    expect(screen.getByText(header)).toBeOnTheScreen();
    expect(screen.getByTestId('settings.version').props.children).toBe(
      `Velmora Scanner ${appVersion}`,
    );
  });

  it('the support link mails with the subject percent-encoded; the privacy link opens the policy', () => {
    stubServer();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderSettings();
    expect(screen.getByTestId('settings.supportLink').props.children).toBe(supportEmail);

    fireEvent.press(screen.getByTestId('settings.supportLink'));
    fireEvent.press(screen.getByTestId('settings.privacyLink'));
    // Comparing the full list of calls proves that each link opens once, in the order pressed,
    // with the subject's spaces as %20.
    expect(openURL.mock.calls).toEqual([
      [`mailto:${supportEmail}?subject=Velmora%20Scanner%20versie%20${appVersion}`],
      [`${apiBaseUrl}/privacy-policy`],
    ]);
    openURL.mockRestore();
  });

  // The second case leaves a failure in the store and then signs in with another token, so it
  // shows that a new session does not inherit the old session's notice.
  it.each([
    ['on a first opening', () => undefined],
    [
      'in a new session, after a failed request in the last one',
      () => {
        setScannerState({ profileFailed: true });
        useScannerStore.getState().signIn('tok-next');
      },
    ],
  ])(
    'asks for the profile %s, and says nothing failed while it is on its way',
    async (_case, before) => {
      before();
      const server = stubServer();
      renderSettings();
      // The server is still holding the request at this point, which makes the waiting state
      // visible. The list also proves that opening the screen sends this one request and no other.
      expect(server.held().map((request) => new URL(request.url).pathname)).toEqual([
        '/api/v1/scanner/profile',
      ]);
      expect(screen.queryByTestId('settings.accountFailed')).toBeNull();
      await server.release({ username: 'demo', ticketshop_name: 'Velmora Events' });
      expect(screen.getByTestId('settings.account')).toHaveTextContent('demoVelmora Events');
    },
  );

  it.each([
    { outcome: 'no answer', answer: () => Promise.reject(new TypeError('Network request failed')) },
    { outcome: 'an error body', answer: () => jsonResponse({ detail: 'Server error' }, 500) },
  ])('with $outcome to the profile request shows accountDataFailed', async ({ answer }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The cast is for the type checker only: one of the answers is a rejected promise, standing
    // for a network that gives no response at all.
    stubServer(answer as () => Response);
    renderSettings();
    const failed = await screen.findByText('Fetching account details failed.');
    expect(StyleSheet.flatten(failed.props.style).color).toBe(theme.colors.errorText);
    expect(screen.getByTestId('settings.logout')).toBeOnTheScreen();
    log.mockRestore();
  });

  // The second case is a successful status with unusable fields, a number and a null. It must be
  // handled like the 500, so the status alone can't decide whether the profile replaces the kept
  // one.
  it.each<[string, unknown, number]>([
    ['a 500', { detail: 'down' }, 500],
    ['a profile that names no account', { username: 7, ticketshop_name: null }, 200],
  ])(
    'a reload answered with %s keeps the account, with the notice; "Try again" loads it',
    async (_name, body, status) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // With a profile already in the store, the request made on opening is a reload, and its
      // failure has something to preserve.
      setScannerState({ profile: { username: 'demo', ticketshop_name: 'Velmora' } });
      const server = stubServer();
      renderSettings();
      await server.release(body, status);
      expect(screen.getByTestId('settings.account')).toHaveTextContent(/^demoVelmora/);
      expect(screen.getByTestId('settings.accountFailed.message')).toHaveTextContent(
        'Fetching account details failed.',
      );

      fireEvent.press(screen.getByTestId('settings.accountFailed.retry'));
      await waitFor(() => expect(server.held()).toHaveLength(1));
      // The retry is locked while its request is under way, so repeated presses can't pile up
      // requests.
      expect(screen.getByTestId('settings.accountFailed.retry')).toBeDisabled();
      // A different user name from the kept "demo" proves that the account on screen comes from
      // this answer.
      await server.release({ username: 'door-2', ticketshop_name: 'Velmora' });
      expect(screen.getByTestId('settings.account')).toHaveTextContent('door-2Velmora');
      expect(screen.queryByTestId('settings.accountFailed')).toBeNull();
    },
  );

  it('logs out through the sign-in context; the back button goes back', () => {
    stubServer();
    const stub = renderSettings();
    fireEvent.press(screen.getByTestId('settings.logout'));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('backButton'));
    expect(stub.goBack).toHaveBeenCalledTimes(1);
  });
});
