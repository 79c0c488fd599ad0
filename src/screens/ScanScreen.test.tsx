/*
 * Mounts the whole scan screen with the real store and a mocked ticket check, then follows codes
 * from the input field through the checking layer and the verdict overlay to the result sheet.
 * Fake timers stand in for overlay times, frames and camera sleep, so a phase passes only when a
 * test calls `advance`. Tests reach a phase either by scanning a code or by writing the door line
 * into the store; such a write has to come after opening when the phase must last, because opening
 * makes the screen ready. The later groups cover the camera's sleep, the wake lock and what a
 * locked door hides.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { useCameraDevice } from 'react-native-vision-camera';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { type TicketCheckResult } from '../api/records';
import type { ScanOutcome } from '../state/scanTicket';
import { deferred } from '../test/deferred';
import { fixedTexts } from '../i18n/fixedTexts';
import { loadTranslations } from '../i18n/Translations';
import type { ScreenProps } from '../domain/routes';
import type { DoorLock } from '../state/doorLock';
import { cameraTakesCodes, useScannerStore, type ScannerState } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { renderWithProviders } from '../test/renderWithProviders';
import { theme } from '../ui/theme';
import { decideVerdict } from '../scanning/decideVerdict';
import { ScanScreen } from './ScanScreen';
import {
  advance,
  answered,
  cyclePhases,
  doorLineAt,
  answeredStatus,
  holdNextAnswer,
  ticketCode,
  type ScanTicketMock,
} from '../test/scanTestKit';

// The mocked native field shares one set of instance methods: its focus calls land here.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { focus: jest.Mock };

const inSlot: TicketCheckResult = { is_valid: true, is_in_timeslot: true, ticket_id: 7 };
/**
 * Built with the real decision function, so the fixture follows the same rules as a verdict that
 * comes from a scan.
 */
const inSlotVerdict = decideVerdict(answered(inSlot), '7');
/**
 * Goes into the store in `beforeEach`, which is where the screen gets its check from; no request
 * leaves the test.
 */
const scanTicket: ScanTicketMock = jest.fn();
// The log in memory answers within the step that opens the screen: the pace line's figures are in
// before the test looks, never landing after it.
jest.mock('../platform/shiftLog', () => ({
  shiftLog: jest.requireActual('../test/memoryShiftLog').createMemoryShiftLog(),
}));

// Both of the phone's cameras, as the set-up gives them; a test that changes them puts them back.
const bothCameras = jest.mocked(useCameraDevice).getMockImplementation();
/**
 * Reads the store anew on each call. A snapshot kept from before an action would still show the
 * old phase.
 */
const state = () => useScannerStore.getState();

beforeEach(() => {
  jest.useFakeTimers();
  resetScannerStore();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations. The reset also drops one-time answers
  // that an earlier test queued and did not use, which would otherwise answer the first scan of
  // the next test.
  scanTicket.mockReset().mockResolvedValue(answered(inSlot));
  setScannerState({ eventActive: { key: 3, scanUrl: 'https://p.test/scan' }, scanTicket });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the camera lookup back after the test that takes the front camera away; clearing mocks
  // does not undo a changed implementation.
  jest.mocked(useCameraDevice).mockImplementation(bothCameras);
});

/**
 * Settings are written before rendering, so the screen sees them on its first draw. The result
 * carries the navigation mock and the view's own helpers, such as `unmount`.
 */
async function openScanScreen(settings: Partial<ScannerState> = {}, bottomInset = 0) {
  setScannerState(settings);
  // `addListener` must return a function, as the real navigator hands back one to unsubscribe
  // with. Its recorded calls are how the tests get at the focus handler.
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn(() => () => {}),
  };
  const view = renderWithProviders(
    <ScanScreen
      navigation={navigation as unknown as ScreenProps<'Scan'>['navigation']}
      route={{ key: 'Scan-1', name: 'Scan' }}
    />,
    { insets: { bottom: bottomInset } },
  );
  await advance(0); // the permission answers
  return { navigation, ...view };
}

const field = () => screen.getByTestId('scan.hardware.input');

/** What the navigator calls when the screen is on top again: the history page has gone. */
function backOnTop(navigation: { addListener: jest.Mock }): () => void {
  // The mocked navigator fires no events itself, so the handler is dug out of the recorded calls
  // for the test to run. A missing listener throws here with a clear message instead of failing
  // later on undefined.
  const listener = navigation.addListener.mock.calls.find(([event]) => event === 'focus');
  if (!listener) throw new Error('the screen does not listen for its focus');
  return listener[1] as () => void;
}

/**
 * Gives the ids of the status rows present, so `[]` means that the toolbar says nothing about
 * being ready.
 */
const toolbarRow = () =>
  screen
    .queryAllByTestId(/^scan\.toolbar\.(next|ready|tapToScan)$/)
    .map((row: ReactTestInstance) => row.props.testID);

/** The hardware scanner types a code and ends it with Enter. */
async function scanWithHardware(code: string) {
  // A text field reports its whole content at each change, not the new character: a code `ab`
  // arrives as `a`, then `ab`.
  for (let end = 1; end <= code.length; end += 1) {
    fireEvent.changeText(field(), code.slice(0, end));
  }
  fireEvent(field(), 'submitEditing');
  // Moves no time on but lets pending promises settle, so a check whose answer is not held has its
  // verdict by the time this returns.
  await advance(0);
}

/** What the result sheet was handed: found from its content up, whatever draws the sheet. */
function sheetInputs(): { snapPoints?: unknown; index?: unknown; handleStyle?: unknown } {
  // Climbs from the content to the first ancestor with a `snapPoints` prop, so the tests do not
  // depend on which component draws the sheet.
  let node = screen.getByTestId('scan.sheet').parent;
  while (node && !('snapPoints' in node.props)) node = node.parent;
  if (!node) throw new Error('no sheet holds scan.sheet');
  return node.props;
}

/**
 * The ids come in tree order. Siblings later in the tree are drawn over earlier ones unless a
 * z-index says otherwise, so this order stands for what covers what.
 */
const layerOrder = () =>
  screen
    .queryAllByTestId(/^(scan\.(loading|overlay|toolbar|sheet)|backButton)$/)
    .map((element: ReactTestInstance) => element.props.testID);

describe('ScanScreen', () => {
  it('opens ready, with the last result of an earlier visit still in the sheet', async () => {
    await openScanScreen({
      doorLine: doorLineAt({
        phase: 'result',
        verdict: inSlotVerdict,
      }),
    });

    // Opening ends the old cycle but leaves the panel alone: the phase goes from `result` to
    // `ready` while the ticket stays readable in the sheet.
    expect(state().doorLine.cycle.phase).toBe('ready');
    expect(within(screen.getByTestId('scan.sheet')).getByTestId('scan.ticket')).toBeOnTheScreen();
    expect(screen.getByTestId('scan.toolbar.ready')).toBeOnTheScreen();
  });

  it.each([
    { case: 'the camera allowed', granted: true, row: ['scan.toolbar.ready'] },
    { case: 'the camera refused', granted: false, row: [] },
  ])('with $case says it is ready only when it is: $row', async ({ granted, row }) => {
    const status = granted ? 'granted' : 'denied';
    // Overrides a single answer, so the next test is back to the default permission.
    jest
      .mocked(Camera.requestCameraPermissionsAsync)
      .mockResolvedValueOnce({ status, granted } as Awaited<
        ReturnType<typeof Camera.requestCameraPermissionsAsync>
      >);
    await openScanScreen();
    expect(state().hasCameraPermission).toBe(granted);
    expect(toolbarRow()).toEqual(row);
  });

  it('prompts for a ticket while there is no result', async () => {
    await openScanScreen();
    expect(
      within(screen.getByTestId('scan.result.prompt')).getByText('Scan a ticket'),
    ).toBeOnTheScreen();
  });

  // All four combinations of the two settings. The hardware scanner wins over both cameras, so the
  // experimental setting matters only when it is off.
  it.each([
    { physicalBarcodeScanner: false, experimentalCamera: false, source: 'scan.camera.standard' },
    { physicalBarcodeScanner: false, experimentalCamera: true, source: 'scan.camera.experimental' },
    { physicalBarcodeScanner: true, experimentalCamera: false, source: 'scan.hardware' },
    { physicalBarcodeScanner: true, experimentalCamera: true, source: 'scan.hardware' },
  ])(
    'shows $source for hardware $physicalBarcodeScanner and experimental $experimentalCamera',
    async ({ physicalBarcodeScanner, experimentalCamera, source }) => {
      await openScanScreen({ physicalBarcodeScanner, experimentalCamera });
      expect(screen.getByTestId(source)).toBeOnTheScreen();
      const cameras = screen.queryAllByTestId(/^scan\.camera\.|^scan\.torch$/);
      // The pattern takes in the torch button as well: with the hardware scanner neither a camera
      // nor its light may be left on screen.
      if (physicalBarcodeScanner) expect(cameras).toEqual([]);
      // The permission is asked in every mode.
      expect(state().hasCameraPermission).toBe(true);
      // A scanner switched on in the settings needs no word about it.
      expect(screen.queryByTestId('scan.hardware.notice')).toBeNull();
    },
  );

  it('"Use the barcode scanner" under a refused camera opens the field and says where it is undone', async () => {
    jest
      .mocked(Camera.requestCameraPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied', granted: false } as never);
    await openScanScreen();
    fireEvent.press(screen.getByTestId('scan.camera.useBarcodeScanner'));
    expect(field()).toBeOnTheScreen();
    expect(screen.getByTestId('scan.hardware.notice')).toHaveTextContent(
      'The barcode scanner is on; you can change it in Settings.',
      { exact: true },
    );
    // The button changes the stored setting itself and not just the current view, which is why the
    // notice points to Settings.
    expect(state().physicalBarcodeScanner).toBe(true);
  });

  it.each([
    { layer: 'scan.loading', cycle: cyclePhases.checking },
    { layer: 'scan.overlay', cycle: cyclePhases.verdict },
  ])('draws $layer over everything but the back button', async ({ layer, cycle }) => {
    const { navigation } = await openScanScreen();
    // Written after opening on purpose, as opening would turn the phase back to ready.
    act(() => setScannerState({ doorLine: doorLineAt(cycle) }));

    // The back button comes last in the tree, above the dimmed layer, so staff can leave while a
    // check hangs or a verdict is up.
    expect(layerOrder()).toEqual(['scan.sheet', 'scan.toolbar', layer, 'backButton']);
    fireEvent.press(screen.getByTestId('backButton'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('dims the screen while a ticket is checked', async () => {
    await openScanScreen();
    act(() => setScannerState({ doorLine: doorLineAt(cyclePhases.checking) }));
    expect(screen.getByTestId('scan.loading')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
    });
  });

  it('fixes the sheet positions when the screen opens', async () => {
    await openScanScreen({}, 34);
    // 88 % of 1334 is 1173.92, rounded to 1174. Index 0 below means that the sheet starts at the
    // lower of the two positions.
    const sheet = sheetInputs();
    // Jest's window is 1334 high: raised at 88 % of it.
    expect(sheet.snapPoints).toEqual([349, 1174]);
    expect(sheet.index).toBe(0);
    expect(sheet.handleStyle).toContainEqual({ backgroundColor: theme.colors.primary });

    const insets = jest.mocked(useSafeAreaInsets);
    const fromProvider = insets.getMockImplementation();
    // Takes the bottom inset away while the screen is open; the store write that follows makes the
    // screen draw again. The positions must still be those worked out for an inset of 34, or the
    // sheet would jump under the user's hand.
    insets.mockImplementation(() => ({ top: 0, left: 0, right: 0, bottom: 0 }));
    try {
      act(() =>
        setScannerState({
          doorLine: doorLineAt({ phase: 'ready', panel: inSlotVerdict.panel }),
        }),
      );
      expect(sheetInputs().snapPoints).toEqual([349, 1174]);
    } finally {
      // In `finally`, so a failed expectation does not leave zero insets behind for the tests
      // after it.
      insets.mockImplementation(fromProvider);
    }
  });

  it.each([0, 34])(
    "with a bottom inset of %i the sheet's content ends where the toolbar over it begins",
    async (bottomInset) => {
      await openScanScreen({}, bottomInset);
      const toolbar = StyleSheet.flatten(screen.getByTestId('scan.toolbar').props.style);
      const content = StyleSheet.flatten(screen.getByTestId('scan.sheet').props.style);
      expect(toolbar.position).toBe('absolute');
      expect(toolbar.bottom).toBe(0);
      // The toolbar lies over the foot of the sheet. Padding equal to its height keeps the last
      // content from being hidden behind it, with and without an inset.
      expect(content.paddingBottom).toBe(toolbar.height);
    },
  );

  it.each([false, true])(
    'opens the scan history from the toolbar with the hardware scanner %s, the camera covered from the tap until back',
    async (physicalBarcodeScanner) => {
      const { navigation } = await openScanScreen({ physicalBarcodeScanner });
      fireEvent.press(screen.getByTestId('scan.toolbar.history'));
      // The event's numeric key 3 travels as the text `'3'` in the route's parameters.
      expect(navigation.navigate).toHaveBeenCalledWith('ScanHistory', { event: '3' });
      expect(cameraTakesCodes(state())).toBe(false);

      // Takes the very first listener registered, so this also fails if the screen starts
      // listening for another event before `focus`.
      const [[event, onFocus]] = navigation.addListener.mock.calls as unknown as [
        [string, () => void],
      ];
      expect(event).toBe('focus');
      act(onFocus);
      expect(cameraTakesCodes(state())).toBe(true);
    },
  );

  it('takes a verdict down when the screen closes', async () => {
    const { unmount } = await openScanScreen();
    act(() => setScannerState({ doorLine: doorLineAt(cyclePhases.verdict) }));
    unmount();
    // Closing during the overlay must not leave the shared store in the verdict phase: the cycle
    // moves on to `result`, although no timer has run out.
    expect(state().doorLine.cycle.phase).toBe('result');
  });
});

describe('ScanScreen with the hardware scanner', () => {
  it('checks a typed code, shows the verdict for the overlay time, then is ready again', async () => {
    await openScanScreen({ physicalBarcodeScanner: true });
    // Has to be arranged before the code is typed, because the check starts as soon as Enter
    // arrives.
    const answer = holdNextAnswer(scanTicket);

    await scanWithHardware(ticketCode(7));
    expect(screen.getByTestId('scan.loading')).toBeOnTheScreen();
    // The field empties at once, not when the answer comes. Otherwise the next code would be typed
    // on to the end of this one.
    expect(field()).toHaveProp('value', '');

    await answer(answered(inSlot));
    expect(screen.queryByTestId('scan.loading')).toBeNull();
    expect(screen.getByTestId('scan.overlay.status.valid')).toBeOnTheScreen();
    expect(screen.getByTestId('scan.overlay.text')).toHaveTextContent('Valid');

    // No delay is set in this test, so the 700 ms are the overlay time the store starts with.
    await advance(700);
    expect(screen.queryByTestId('scan.overlay')).toBeNull();
    expect(state().doorLine.cycle.phase).toBe('ready');
  });

  it('checks a different code typed during the overlay at once, in its own request', async () => {
    // An overlay of 2000 ms is still up 1100 ms after the first verdict, so the second code surely
    // arrives during it.
    await openScanScreen({ physicalBarcodeScanner: true, overlayDelay: 2000 });
    await scanWithHardware(ticketCode(1));
    await advance(1100);

    await scanWithHardware(ticketCode(2)); // during the overlay
    expect(scanTicket).toHaveBeenCalledTimes(2);
    // The ticket number is passed on as text. The third and fourth arguments are checked by type
    // only.
    expect(scanTicket).toHaveBeenLastCalledWith(
      'https://p.test/scan',
      '2',
      expect.any(String),
      expect.any(Function),
    );
    expect(field()).toHaveProp('value', '');
    expect(screen.getByTestId('scan.overlay.status.valid')).toBeOnTheScreen();
  });

  it('has the field take codes again the moment the history closes, and says so only then', async () => {
    const { navigation } = await openScanScreen({ physicalBarcodeScanner: true });
    // The field's native methods are mocks, so focus and blur events are sent by hand. The toolbar
    // goes by these events: calling `focus` on the field does not yet make it say ready.
    fireEvent(field(), 'focus');
    expect(toolbarRow()).toEqual(['scan.toolbar.ready']);

    fireEvent.press(screen.getByTestId('scan.toolbar.history'));
    // The page over the screen takes the focus; the field leaves it there.
    fireEvent(field(), 'blur');
    // Forgets the focus calls made while opening, so the counts below concern the history page
    // alone.
    nativeMethods.focus.mockClear();
    // Leaves time for a delayed attempt to take the focus back. Any such attempt would pull it
    // away from the page lying on top.
    await advance(100);
    expect(nativeMethods.focus).not.toHaveBeenCalled();
    expect(toolbarRow()).toEqual(['scan.toolbar.tapToScan']);

    act(backOnTop(navigation));
    // Exactly one call, made within the focus handler itself and without any time passing, so a
    // code typed right after going back is not lost.
    expect(nativeMethods.focus).toHaveBeenCalledTimes(1);
    fireEvent(field(), 'focus');
    expect(toolbarRow()).toEqual(['scan.toolbar.ready']);

    // And the code typed next is checked.
    await scanWithHardware(ticketCode(7));
    expect(scanTicket).toHaveBeenCalledTimes(1);
  });

  it('offers a tap that gives the focus back while the field has lost it', async () => {
    await openScanScreen({ physicalBarcodeScanner: true });
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    // Without focus the typed characters would go elsewhere, so the screen must not claim to be
    // ready.
    expect(screen.queryByText('Ready for the next ticket')).toBeNull();
    nativeMethods.focus.mockClear();

    fireEvent.press(screen.getByTestId('scan.toolbar.tapToScan'));
    expect(nativeMethods.focus).toHaveBeenCalled();
    fireEvent(field(), 'focus');
    expect(toolbarRow()).toEqual(['scan.toolbar.ready']);
  });

  it.each([
    { language: 'en', text: 'Checking ticket 731244...' },
    { language: 'nl', text: 'Ticket 731244 controleren...' },
  ])(
    'names the ticket being checked ($language), and no line says it is ready',
    async ({ language, text }) => {
      // Translations are module-wide and `beforeEach` does not reload them here, so `finally` puts
      // English back even when the test fails.
      loadTranslations(language);
      try {
        await openScanScreen({ physicalBarcodeScanner: true });
        fireEvent(field(), 'focus');
        // The answer is held and never given, which keeps the screen in the checking phase while
        // its text is read.
        holdNextAnswer(scanTicket);
        await scanWithHardware(ticketCode(731244));
        expect(screen.getByTestId('scan.loading.text')).toHaveTextContent(text, { exact: true });
        expect(toolbarRow()).toEqual([]);
      } finally {
        loadTranslations('en');
      }
    },
  );

  it('says how far back a late verdict is while later codes wait for theirs', async () => {
    await openScanScreen({ physicalBarcodeScanner: true });
    // Three answers are queued before any code is typed, and the checks take them in order:
    // `first` belongs to ticket 1, and so on.
    const first = holdNextAnswer(scanTicket);
    const second = holdNextAnswer(scanTicket);
    const third = holdNextAnswer(scanTicket);
    await scanWithHardware(ticketCode(1));
    await scanWithHardware(ticketCode(2));
    await scanWithHardware(ticketCode(3));
    expect(screen.getByTestId('scan.loading.text')).toHaveTextContent('Checking ticket 1...');

    await first(answered({ ...inSlot, ticket_id: 1 }));
    expect(screen.getByTestId('scan.overlay.ticket')).toHaveTextContent('Ticket 1');
    // Counts the codes typed after this one: with 1, 2 and 3 in, ticket 1 lies two visitors back
    // and ticket 2 one. For the newest ticket the line is left out instead of saying 0.
    expect(screen.getByTestId('scan.overlay.visitorsAgo')).toHaveTextContent('2 visitors ago');

    // While codes wait, a green verdict gives way after its short minimum, not its overlay time.
    await second(answered({ ...inSlot, ticket_id: 2 }));
    await advance(300);
    expect(screen.getByTestId('scan.overlay.ticket')).toHaveTextContent('Ticket 2');
    expect(screen.getByTestId('scan.overlay.visitorsAgo')).toHaveTextContent('1 visitor ago');

    // Ticket 2's verdict also gives way after the short time, and since ticket 3 has no answer
    // yet, the checking layer comes back.
    await advance(300);
    expect(screen.getByTestId('scan.loading.text')).toHaveTextContent('Checking ticket 3...');
    await third(answered({ ...inSlot, ticket_id: 3 }));
    expect(screen.getByTestId('scan.overlay.ticket')).toHaveTextContent('Ticket 3');
    expect(screen.queryByTestId('scan.overlay.visitorsAgo')).toBeNull();
  });

  it('counts the seconds of a slow check and lets staff stop waiting', async () => {
    await openScanScreen({ physicalBarcodeScanner: true });
    holdNextAnswer(scanTicket);
    await scanWithHardware(ticketCode(7));
    // No stop button at the start: a check that is answered quickly should not tempt staff to
    // break it off.
    expect(screen.queryByTestId('scan.loading.stop')).toBeNull();

    await advance(1000);
    expect(screen.getByTestId('scan.loading.seconds')).toHaveTextContent('Waiting 1 s');
    await advance(2000);
    expect(screen.getByTestId('scan.loading.seconds')).toHaveTextContent('Waiting 3 s');

    // Stopping ends the wait without an answer. The overlay then shows a warning, so the ticket is
    // neither accepted nor rejected.
    fireEvent.press(screen.getByTestId('scan.loading.stop'));
    expect(screen.queryByTestId('scan.loading')).toBeNull();
    expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent(
      'Stopped waiting for the answer.',
    );
  });

  it('paints the overlay first and the ticket a frame later; the sheet keeps the last one while checking', async () => {
    await openScanScreen({ physicalBarcodeScanner: true });
    const sheet = () => within(screen.getByTestId('scan.sheet'));
    await scanWithHardware(ticketCode(7));
    await advance(700);
    expect(sheet().getByText('Ticket 7')).toBeOnTheScreen();

    // A bare promise, so the test can settle it without moving the fake clock and look at the
    // moment between the answer and the next frame.
    const answer = deferred<ScanOutcome>();
    scanTicket.mockReturnValueOnce(answer.promise);
    await scanWithHardware(ticketCode(8));
    expect(screen.getByTestId('scan.loading')).toBeOnTheScreen();
    expect(sheet().getByText('Ticket 7')).toBeOnTheScreen();

    // The answer lands, and no frame has been drawn since.
    await act(async () => answer.resolve(answered({ ...inSlot, ticket_id: 8 })));
    expect(screen.getByTestId('scan.overlay.status.valid')).toBeOnTheScreen();
    // The overlay is already up while the sheet still holds ticket 7: the verdict staff are
    // waiting for does not have to wait until the ticket's details are drawn.
    expect(sheet().getByText('Ticket 7')).toBeOnTheScreen();

    // 16 ms is about one frame at 60 frames a second, enough for the put-off update of the sheet
    // to run.
    await advance(16);
    expect(sheet().getByText('Ticket 8')).toBeOnTheScreen();
    expect(sheet().queryByText('Ticket 7')).toBeNull();
  });

  it('shows an unknown ticket in red and its error in the sheet', async () => {
    await openScanScreen({ physicalBarcodeScanner: true });
    scanTicket.mockResolvedValueOnce(answeredStatus(404));

    await scanWithHardware(ticketCode(404));
    expect(screen.getByTestId('scan.overlay.status.invalid')).toBeOnTheScreen();

    // The sheet is read after the overlay time is over, when the verdict no longer covers the
    // reason for it.
    await advance(700);
    const failed = within(screen.getByTestId('scan.sheet')).getByTestId('scan.ticket.failed');
    expect(within(failed).getByText(fixedTexts.ticketNotFound)).toBeOnTheScreen();
  });
});

describe('ScanScreen with the camera asleep', () => {
  // Both camera libraries must be unmounted when asleep and not just covered, so the test looks
  // for the library's own element.
  it.each([
    { camera: 'standard', experimentalCamera: false, library: 'expoCamera' },
    { camera: 'experimental', experimentalCamera: true, library: 'visionCamera' },
  ])(
    'the $camera camera goes with nobody at the door, and a tap brings it back to read the next code',
    async ({ experimentalCamera, library }) => {
      await openScanScreen({ cameraSleepAfter: 60_000, experimentalCamera });
      expect(screen.getByTestId(library)).toBeOnTheScreen();
      await advance(60_000);
      expect(screen.queryByTestId(library)).toBeNull();
      expect(
        within(screen.getByTestId('scan.camera.asleep')).getByText(
          'Camera paused to save battery. Tap to scan.',
        ),
      ).toBeOnTheScreen();
      // The store has to agree with what is on screen: a sleeping camera takes no codes until the
      // tap has brought it back.
      expect(cameraTakesCodes(state())).toBe(false);

      fireEvent.press(screen.getByTestId('scan.camera.asleep'));
      await advance(0);
      expect(screen.getByTestId(library)).toBeOnTheScreen();
      expect(cameraTakesCodes(state())).toBe(true);
    },
  );

  it("leaves the barcode scanner's field as it is", async () => {
    await openScanScreen({ cameraSleepAfter: 60_000, physicalBarcodeScanner: true });
    // Twice the sleep time, so a timer that wrongly ran for the hardware scanner would have gone
    // off by now.
    await advance(120_000);
    expect(field()).toBeOnTheScreen();
    expect(screen.queryByTestId('scan.camera.asleep')).toBeNull();
  });
});

describe('ScanScreen keeps the screen on', () => {
  it('holds the wake lock while open and lets it go when it closes', async () => {
    const { unmount } = await openScanScreen();
    // The tag `'scan'` has to be the same when taking and releasing the lock, since a release
    // affects only the lock held under its own tag.
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('scan');
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    unmount();
    // The release may follow a promise, so pending callbacks get their turn before it is checked.
    await advance(0);
    expect(deactivateKeepAwake).toHaveBeenCalledWith('scan');
  });

  it('lets go of a lock that arrives after the screen has closed', async () => {
    // The no-op only satisfies the type checker. A promise's executor runs while the promise is
    // being built, so `grant` holds the real resolver before the screen opens.
    let grant: () => void = () => undefined;
    jest
      .mocked(activateKeepAwakeAsync)
      .mockReturnValueOnce(new Promise<void>((resolve) => (grant = resolve)));
    const { unmount } = await openScanScreen();
    unmount();
    await advance(0);
    // Nothing has been granted yet, so there is nothing to release. The screen must remember that
    // it closed and let go when the lock does arrive, or the phone would stay awake with no one
    // scanning.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    grant();
    await advance(0);
    expect(deactivateKeepAwake).toHaveBeenCalledWith('scan');
  });

  it('scans on where the device refuses the lock', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Keeping the screen on is a convenience: a refusal must not stop the scanner from being
    // drawn, and a lock that was refused must not be released on closing.
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('NotAllowedError'));
    const { unmount } = await openScanScreen();
    expect(screen.getByTestId('scan.scanner')).toBeOnTheScreen();
    unmount();
    await advance(0);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('ScanScreen at a locked door', () => {
  // Names the same event key and scan address as `beforeEach`, so the locked door belongs to the
  // event the screen is open for.
  const lock: DoorLock = {
    event: { key: 3, scanUrl: 'https://p.test/scan' },
    selfService: false,
    pin: { salt: '00', hash: '00', iterations: 1 },
    wrongPins: 0,
    waitUntil: null,
    username: 'demo',
  };
  // Differs from `lock` in one flag, so any difference between the two doors in these tests comes
  // from self-service alone.
  const selfService: DoorLock = { ...lock, selfService: true };
  const HOLDER = 'Jane Holder';
  const holderVerdict = decideVerdict(answered({ ...inSlot, customer: { name: HOLDER } }), '7');
  // Keeps the order of the list it is given, whatever the order on screen.
  const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
  const controls = [
    'backButton',
    'scan.toolbar',
    'scan.toolbar.history',
    'scan.toolbar.lock',
    'scan.toolbar.unlock',
    'scan.unlock',
    'scan.sheet',
    'scan.counter',
    'scan.selfService.prompt',
  ];

  it.each([
    {
      door: 'open',
      doorLock: null,
      expected: [
        'backButton',
        'scan.toolbar',
        'scan.toolbar.history',
        'scan.toolbar.lock',
        'scan.sheet',
        'scan.counter',
      ],
    },
    {
      door: 'locked',
      doorLock: lock,
      expected: ['scan.toolbar', 'scan.toolbar.unlock', 'scan.sheet', 'scan.counter'],
    },
    {
      door: 'self-service',
      doorLock: selfService,
      expected: ['scan.unlock', 'scan.selfService.prompt'],
    },
  ])('$door shows $expected', async ({ doorLock, expected }) => {
    await openScanScreen({ doorLock });
    // Compares against the full list of controls, so a control that should be hidden fails the
    // test just as a missing one does. Filtering the same list makes the order of `expected`
    // irrelevant.
    expect(shown(controls)).toEqual(controls.filter((id) => expected.includes(id)));
  });

  it.each([
    { door: 'locked', doorLock: lock, named: true },
    { door: 'self-service', doorLock: selfService, named: false },
  ])("$door: the verdict's holder named $named", async ({ doorLock, named }) => {
    // Spied on before opening, so each announcement is caught, including one made during the first
    // draw.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openScanScreen({ doorLock });
    act(() =>
      setScannerState({
        doorLine: doorLineAt({ phase: 'verdict', verdict: holderVerdict, scannerReady: false }),
      }),
    );
    expect(screen.getByTestId('scan.overlay.ticket')).toHaveTextContent(
      named ? `Ticket 7 · ${HOLDER}` : 'Ticket 7',
      { exact: true },
    );
    // Nowhere on screen nor in what a screen reader is told, the sheet's panel included.
    const told = JSON.stringify(announce.mock.calls);
    // Searches the whole drawn tree as text, so the name is found wherever it might turn up and
    // not only in the overlay line. At a self-service post visitors see the screen, and a holder's
    // name must not be shown to them.
    expect(JSON.stringify(screen.toJSON()).includes(HOLDER)).toBe(named);
    expect(told.includes(HOLDER)).toBe(named);
    act(() =>
      setScannerState({ doorLine: doorLineAt({ phase: 'result', verdict: holderVerdict }) }),
    );
    // More than one frame, so the sheet's put-off panel update is drawn before the name is looked
    // for a second time.
    await advance(20);
    expect(JSON.stringify(screen.toJSON()).includes(HOLDER)).toBe(named);
  });

  it.each([
    { case: 'an open door', doorLock: null, frontCamera: false, hasFront: true, facing: 'back' },
    {
      case: 'the front camera setting',
      doorLock: null,
      frontCamera: true,
      hasFront: true,
      facing: 'front',
    },
    {
      case: 'a self-service post',
      doorLock: selfService,
      frontCamera: false,
      hasFront: true,
      facing: 'front',
    },
    {
      case: 'a self-service post on a phone without a front camera',
      doorLock: selfService,
      frontCamera: false,
      hasFront: false,
      facing: 'back',
    },
  ])('$case films with the $facing camera', async ({ doorLock, frontCamera, hasFront, facing }) => {
    if (!hasFront) {
      // Only the front lookup comes back empty; other positions still go to the usual mock. A
      // self-service post then has to fall back to the back camera instead of showing none.
      jest
        .mocked(useCameraDevice)
        .mockImplementation((position) =>
          position === 'front' ? undefined : bothCameras?.(position),
        );
    }
    await openScanScreen({ doorLock, frontCamera });
    expect(screen.getByTestId('expoCamera').props.facing).toBe(facing);
    // A phone's front camera has no torch.
    expect(screen.queryAllByTestId('scan.torch')).toHaveLength(facing === 'back' ? 1 : 0);
  });

  it('scans as chosen before locking: the hardware scanner stays, a self-service post films', async () => {
    await openScanScreen({ doorLock: lock, physicalBarcodeScanner: true });
    expect(field()).toBeOnTheScreen();
    // Locks on to self-service while the screen is open: the input source must follow at once, and
    // the staff's hardware scanner setting is overruled rather than used.
    act(() => setScannerState({ doorLock: selfService }));
    expect(screen.queryByTestId('scan.hardware')).toBeNull();
    expect(screen.getByTestId('scan.camera.standard')).toBeOnTheScreen();
  });

  it('under a refused camera offers no way out of the app nor another way of scanning', async () => {
    jest
      .mocked(Camera.requestCameraPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied', granted: false } as never);
    await openScanScreen({ doorLock: lock });
    // Staff without the PIN must not get from here to the phone's settings or change how the door
    // scans, so the message stands without either button.
    expect(screen.getByTestId('scan.camera.noAccess')).toBeOnTheScreen();
    expect(screen.queryByTestId('scan.camera.settingsButton')).toBeNull();
    expect(screen.queryByTestId('scan.camera.useBarcodeScanner')).toBeNull();
  });

  it.each([
    { door: 'open', doorLock: null, button: 'scan.toolbar.lock', dialog: 'lock' },
    { door: 'locked', doorLock: lock, button: 'scan.toolbar.unlock', dialog: 'unlock' },
    { door: 'self-service', doorLock: selfService, button: 'scan.unlock', dialog: 'unlock' },
  ])(
    '$door: $button opens the $dialog dialog, which closes again',
    async ({ doorLock, button, dialog }) => {
      await openScanScreen({ doorLock });
      // The same two steps for each door: the button depends on the kind of door, but both unlock
      // buttons lead to one dialog, and cancelling removes it from the tree.
      fireEvent.press(screen.getByTestId(button));
      expect(screen.getByTestId(`${dialog}.dialog`)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId(`${dialog}.cancel`));
      expect(screen.queryByTestId(`${dialog}.dialog`)).toBeNull();
    },
  );
});
