import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { StyleSheet } from 'react-native';

import { followNetworkStatus } from '../app/followNetworkStatus';
import { apiBaseUrl } from '../platform/config';
import { useScannerStore } from '../state/ScannerStore';
import { setDeviceLocales } from '../test/deviceLocales';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { jsonResponse, mockFetch, redirectResponse } from '../test/fetchMock';
import { renderWithProviders } from '../test/renderWithProviders';
import { BackButton } from '../ui/BackButton';
import { FLOATING_BUTTON_SIZE } from '../ui/FloatingRoundButton';
import { loadTranslations } from '../i18n/Translations';
import { shiftLog } from '../platform/shiftLog';
import type { ShiftEntry } from '../platform/shiftLogTypes';
import type { createMemoryShiftLog } from '../test/memoryShiftLog';
import { answered, ticketCode } from '../test/scanTestKit';
import { markShiftScreenSeen } from '../state/shiftScreenSeen';
import { recordVerdict } from '../state/shiftRecord';
import { decideVerdict, notCheckedVerdict } from './decideVerdict';
import { ConnectionStrip } from './ConnectionStrip';

// The factory loads the memory log itself because Jest lifts this call above the imports, where an
// imported binding is not ready yet. It runs once, so the strip and the tests share one log and
// its rows last from test to test.
jest.mock('../platform/shiftLog', () => ({
  shiftLog: jest.requireActual('../test/memoryShiftLog').createMemoryShiftLog(),
}));
/**
 * The cast opens up what the memory log has beyond the real one's type, such as the failing switch
 * reset below.
 */
const log = shiftLog as ReturnType<typeof createMemoryShiftLog>;

/**
 * The double-underscore functions exist on the mocks and not in the real libraries, hence the
 * hand-written types.
 */
const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  __setConnected(connected: boolean | null): void;
};
const battery = jest.requireMock('expo-battery') as {
  __setPowerState(state: { batteryLevel?: number; batteryState?: number }): void;
  __resetPowerState(): void;
};
const UNPLUGGED = 1;
const CHARGING = 2;

/**
 * Event 3 here matches the active event and the default event key of the rows further down; the
 * three have to change together.
 */
const SCAN_URL = `${apiBaseUrl}/api/v1/scanner/events/3/scan`;
const CODE = { id: '1', token: 'T'.repeat(36) };

type Answer = () => Response | Promise<Response>;
/**
 * A rejected promise is how fetch reports that no response came. A status such as 500 still
 * resolves, and the table below depends on that difference.
 */
const noNetwork: Answer = () => Promise.reject(new TypeError('Network request failed'));

/** The last request, as a scan would send it, answered as `answer` says. */
async function lastRequest(answer: Answer) {
  mockFetch(answer);
  // Awaiting the scan inside act means the store has taken in the outcome and the strip is redrawn
  // before the caller asserts.
  await act(() => useScannerStore.getState().scanTicket(SCAN_URL, CODE.id, CODE.token));
}

/**
 * Gives null when the line is absent, where a getBy query would throw, so both outcomes can be
 * asserted.
 */
const strip = () => screen.queryByTestId('scan.noConnection');

beforeEach(() => {
  // Comes first, so that the locale, the language and the sign-in below are laid on a fresh store.
  resetScannerStore();
  setDeviceLocales('en-US');
  loadTranslations('en');
  useScannerStore.getState().signIn('token-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Besides the console spy, this puts back the status bar height that one test replaces.
  jest.restoreAllMocks();
  battery.__resetPowerState();
});

describe('the no-connection strip', () => {
  // Two conditions each suffice for the strip: the device is offline, or the last request got no
  // answer. A 500 or a redirect counts as an answer, so it stays hidden there, while an offline
  // device shows it even after a 200. The columns are name, shown, answer and online, in that
  // order because the title prints the first two.
  it.each<[string, boolean, Answer, boolean]>([
    ['online, answered 200', false, () => jsonResponse({ is_valid: true }), true],
    ['online, answered 500', false, () => jsonResponse({ detail: 'x' }, 500), true],
    ['online, answered with a redirect', false, () => redirectResponse(307), true],
    ['online, no answer', true, noNetwork, true],
    ['offline, answered', true, () => jsonResponse({ is_valid: true }), false],
    ['offline, no answer', true, noNetwork, false],
  ])('%s: shown %p', async (_name, shown, answer, online) => {
    renderWithProviders(<ConnectionStrip openShift={jest.fn()} />);
    act(() => useScannerStore.getState().setDeviceOnline(online));
    await lastRequest(answer);
    expect(strip() !== null).toBe(shown);
  });

  it('stays from an unanswered scan until the server answers any request, a refusal too', async () => {
    renderWithProviders(<ConnectionStrip openShift={jest.fn()} />);
    await lastRequest(noNetwork);
    expect(strip()).toHaveTextContent('No connection: tickets cannot be checked');

    // A request that never went out says nothing about the server.
    await act(() => useScannerStore.getState().scanTicket('https://elsewhere.test/scan', '1', 'x'));
    expect(strip()).toBeOnTheScreen();

    // A different request, refused with 404, is enough to clear the strip: what counts is that the
    // server replied, not what it said.
    mockFetch(() => jsonResponse({ detail: 'Not found.' }, 404));
    await act(() => useScannerStore.getState().fetchEvents());
    expect(strip()).toBeNull();
  });

  it("stands clear below the scan screen's round buttons, whatever the status bar's height", () => {
    // Replaced before rendering, because the strip works out its top while it draws.
    jest.replaceProperty(Constants, 'statusBarHeight', 47);
    renderWithProviders(
      <>
        <BackButton goBack={jest.fn()} clearStatusBar />
        <ConnectionStrip openShift={jest.fn()} />
      </>,
    );
    act(() => useScannerStore.getState().setDeviceOnline(false));
    // The strip's style is an array with the top in its last entry, so it has to be flattened
    // before the number can be read.
    const top = (id: string) => Number(StyleSheet.flatten(screen.getByTestId(id).props.style).top);
    // The button's top plus its size is its lower edge, and the strip has to start strictly below
    // that.
    expect(top('scan.strips')).toBeGreaterThan(top('backButton') + FLOATING_BUTTON_SIZE);
    expect(screen.getByTestId('scan.strip')).toContainElement(
      screen.getByTestId('scan.noConnection'),
    );
  });

  it('follows the device through the platform service', () => {
    const { unmount } = renderWithProviders(<ConnectionStrip openShift={jest.fn()} />);
    const stop = followNetworkStatus();
    act(() => netInfo.__setConnected(false));
    expect(strip()).toBeOnTheScreen();
    act(() => netInfo.__setConnected(true));
    expect(strip()).toBeNull();
    // Ends the subscription, so later network changes in this run do not reach the store through
    // it.
    stop();
    unmount();
  });
});

describe('the tickets not checked, once the connection is there', () => {
  const line = () => screen.queryByTestId('scan.notChecked');
  // Builds a row as a scan without an answer leaves it, hence the null product, count and answer
  // time. Event and ticket are parameters because the line counts distinct tickets of the active
  // event.
  const notCheckedRow = (ticketId: string, eventKey = '3'): ShiftEntry => ({
    at: Date.now(),
    offsetMinutes: 0,
    door: '',
    eventKey,
    ticketId,
    product: null,
    verdict: 'notChecked',
    reason: 'noConnection',
    timesScanned: null,
    answerMs: null,
    retry: false,
    code: ticketCode(ticketId),
  });
  /** A verdict shown for the ticket, its row written at once. */
  const shown = (verdict: ReturnType<typeof decideVerdict>, ticketId: string) =>
    act(async () => {
      const shownVerdict = { verdict, code: ticketCode(ticketId), eventKey: '3', answerMs: null };
      recordVerdict({ ...shownVerdict, retry: false, at: Date.now() }, (write) => write());
    });

  beforeEach(async () => {
    log.failing = false;
    // The log outlives each test, so rows left by the previous one would be counted again.
    await log.clear();
    loadTranslations('en');
    // The rows are matched to the active event: the number key 3 here goes with the string '3' in
    // the rows.
    setScannerState({ eventActive: { key: 3, scanUrl: SCAN_URL } });
  });

  // Tickets 1, 2, 2 make three rows but two tickets, so the text says 2. A single ticket has its
  // own wording in both languages.
  it.each([
    { language: 'en', tickets: ['1'], text: '1 ticket not checked: see This shift' },
    { language: 'en', tickets: ['1', '2', '2'], text: '2 tickets not checked: see This shift' },
    { language: 'nl', tickets: ['1'], text: '1 ticket niet gecontroleerd: zie Deze dienst' },
    {
      language: 'nl',
      tickets: ['1', '2', '3', '4', '5'],
      text: '5 tickets niet gecontroleerd: zie Deze dienst',
    },
  ])('says "$text", each ticket once', async ({ language, tickets, text }) => {
    for (const ticketId of tickets) await log.add(notCheckedRow(ticketId));
    // A row of another event. If it were counted, the first case would say 2 tickets instead of 1.
    await log.add(notCheckedRow('9', '4'));
    loadTranslations(language);
    renderWithProviders(<ConnectionStrip openShift={jest.fn()} />);
    await waitFor(() => expect(line()).toHaveTextContent(text, { exact: true }));
  });

  it('gives way to the no-connection line, and is read again when the connection is back', async () => {
    renderWithProviders(<ConnectionStrip openShift={jest.fn()} />);
    act(() => useScannerStore.getState().setDeviceOnline(false));
    // Written straight to the log without going through recordVerdict, so no verdict tells the
    // strip about these two rows.
    await log.add(notCheckedRow('1'));
    await log.add(notCheckedRow('2'));
    // Lets pending reads finish, so the null below means the line is held back and not that the
    // log is still being read.
    await act(async () => {});
    expect(line()).toBeNull();
    expect(strip()).toBeOnTheScreen();

    act(() => useScannerStore.getState().setDeviceOnline(true));
    await waitFor(() =>
      expect(line()).toHaveTextContent('2 tickets not checked', { exact: false }),
    );
  });

  // The count runs 2, 3, 2, 0. Ticket 3 is added by a 503, ticket 1 is settled by a valid answer,
  // and tickets 2 and 3 by invalid ones: a refusal settles a ticket as well as an admission does.
  it('follows the verdicts: one more not checked, one settled', async () => {
    await log.add(notCheckedRow('1'));
    await log.add(notCheckedRow('2'));
    renderWithProviders(<ConnectionStrip openShift={jest.fn()} />);
    await waitFor(() => expect(line()).toHaveTextContent('2 tickets', { exact: false }));

    await shown(notCheckedVerdict({ kind: 'serverError', status: 503 }, '3'), '3');
    await waitFor(() => expect(line()).toHaveTextContent('3 tickets', { exact: false }));
    const checked = decideVerdict(answered({ is_valid: true, is_in_timeslot: true }), '1');
    await shown(checked, '1');
    await waitFor(() => expect(line()).toHaveTextContent('2 tickets', { exact: false }));
    for (const ticketId of ['2', '3']) {
      await shown(decideVerdict(answered({ is_valid: false }), ticketId), ticketId);
    }
    await waitFor(() => expect(line()).toBeNull());
  });

  it('opens the shift at a tap, and is gone once the shift screen has been opened', async () => {
    await log.add(notCheckedRow('1'));
    const openShift = jest.fn();
    renderWithProviders(<ConnectionStrip openShift={openShift} />);
    await waitFor(() => expect(line()).toBeOnTheScreen());
    fireEvent.press(line()!);
    expect(openShift).toHaveBeenCalledTimes(1);
    // The mocked openShift opens nothing, so the test marks the page as seen itself. It is this
    // mark for event 3, not the tap, that removes the line.
    act(() => markShiftScreenSeen('3'));
    expect(line()).toBeNull();
  });
});

describe('the shift log not being kept', () => {
  // Collects all matches, so that a second notice would show up as a length of 2.
  const notice = () => screen.queryAllByTestId('scan.shiftLogUnavailable');

  it.each([
    ['en', "This device's shift log is not being kept: storage is unavailable."],
    ['nl', 'Het dienstlogboek van dit apparaat wordt niet bijgehouden: opslag niet beschikbaar.'],
  ])('is said once in %s, however often the storage fails', (language, text) => {
    loadTranslations(language);
    renderWithProviders(<ConnectionStrip openShift={jest.fn()} />);
    expect(notice()).toEqual([]);
    act(() => useScannerStore.getState().setShiftLogFailed());
    act(() => useScannerStore.getState().setShiftLogFailed());
    expect(notice()).toHaveLength(1);
    expect(notice()[0]).toHaveTextContent(text, { exact: true });
    loadTranslations('en');
  });
});

/** A scan answered after `ms`, on fake timers. */
async function scanAnsweredAfter(
  ms: number,
  answer: Answer = () => jsonResponse({ is_valid: true }),
) {
  // Needs fake timers: the answer is a timeout that fires when the clock is moved on below.
  mockFetch(
    (request) =>
      new Promise<Response>((resolve, reject) => {
        const timer = setTimeout(() => resolve(answer() as Response), ms);
        // Does what fetch does on abort. Without it, a scan that is cut off at its time limit
        // would still wait for the late answer.
        request.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new Error('aborted'));
        });
      }),
  );
  // Not awaited yet: the promise can settle only once the clock has moved, so awaiting it here
  // would hang the test.
  const scan = useScannerStore.getState().scanTicket(SCAN_URL, CODE.id, CODE.token);
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => scan);
}

describe('the slow-network line', () => {
  const line = () => screen.queryByTestId('scan.slowNetwork');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { language: 'en', tag: 'en-US', text: 'Slow network: answers take 2.1 s' },
    { language: 'nl', tag: 'nl-NL', text: 'Traag netwerk: antwoorden duren 2,1 s' },
  ])('says the measured median in $language, and goes once answers are quick', async (c) => {
    // Both the locale and the translations are set, since the Dutch row expects Dutch words and a
    // decimal comma.
    setDeviceLocales(c.tag);
    loadTranslations(c.language);
    renderWithProviders(<ConnectionStrip />);
    // The middle of 2000, 2100 and 2200 is 2100 ms, shown as 2.1 s. One answer of 300 ms then
    // leaves the middle at 2000 or more; two further ones bring it under the limit.
    for (const ms of [2000, 2100, 2200]) await scanAnsweredAfter(ms);
    expect(line()).toHaveTextContent(c.text);

    // Still above 1 s: it stays.
    await scanAnsweredAfter(300);
    expect(line()).toBeOnTheScreen();
    for (const ms of [300, 300]) await scanAnsweredAfter(ms);
    expect(line()).toBeNull();
  });

  it("shows after a scan that reached the door's time limit, but not over the no-connection line", async () => {
    setScannerState({ scanTimeLimit: 3000 });
    renderWithProviders(<ConnectionStrip />);
    await scanAnsweredAfter(1200);
    // Ten seconds is past the 3000 ms limit, so this scan is aborted on the way and its answer
    // never arrives.
    await scanAnsweredAfter(10_000);
    // No answer in time: tickets cannot be checked, and that is what it says.
    expect(strip()).toBeOnTheScreen();
    expect(line()).toBeNull();

    // Answers again, in a time that alone would not have shown the line: it stays above 1 s.
    await scanAnsweredAfter(1200);
    expect(strip()).toBeNull();
    // With the cut-off scan between two of 1200 ms, the middle value is 1200, hence 1.2 s.
    expect(line()).toHaveTextContent('Slow network: answers take 1.2 s');
  });
});

describe('the battery line', () => {
  // The limit of 15 % is exclusive, and the percentage is rounded down: 0.149 reads as 14, so the
  // text does not name a level at which the line is hidden. Charging hides it even at 5 %.
  it.each([
    { level: 0.12, state: UNPLUGGED, shown: 'Battery 12 %: plug in soon' },
    { level: 0.149, state: UNPLUGGED, shown: 'Battery 14 %: plug in soon' },
    { level: 0.15, state: UNPLUGGED, shown: null },
    { level: 0.05, state: CHARGING, shown: null },
    { level: 0.8, state: UNPLUGGED, shown: null },
  ])('at $level with state $state: $shown', async ({ level, state, shown }) => {
    battery.__setPowerState({ batteryLevel: level, batteryState: state });
    renderWithProviders(<ConnectionStrip />);
    // Lets the first battery reading arrive; without this the cases that expect no line would pass
    // before anything was read.
    await act(async () => {});
    const found = screen.queryByTestId('scan.lowBattery');
    if (shown === null) expect(found).toBeNull();
    else expect(found).toHaveTextContent(shown);
  });

  it('follows the battery as it runs down and is plugged in', async () => {
    renderWithProviders(<ConnectionStrip />);
    await act(async () => {});
    expect(screen.queryByTestId('scan.lowBattery')).toBeNull();
    act(() => battery.__setPowerState({ batteryLevel: 0.1 }));
    expect(screen.getByTestId('scan.lowBattery')).toHaveTextContent('Battery 10 %: plug in soon');
    // Passes just the power state, so it is plugging in, not a higher level, that takes the line
    // away.
    act(() => battery.__setPowerState({ batteryState: CHARGING }));
    expect(screen.queryByTestId('scan.lowBattery')).toBeNull();
  });
});
