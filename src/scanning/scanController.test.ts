/*
 * Drives a scan controller against the app's scanner store and checks what door staff would get
 * from it: the cycle's phase, the overlay, the sheet and its position, vibration, the session and
 * the rows of the shift log. A test usually opens a controller with `openScanner`, hands it codes
 * with `scan`, and moves a fake clock with `advance`; small readers turn the store's cycle into
 * words to compare. The ticket check, the sheet and the log are replaced by ones the test can
 * hold, fail or read back. The store, the log and the mocks are shared by all tests, so
 * `beforeEach` must put each of them back. An answer's moment matters as much as its content,
 * since the overlay and auto-scan timers start from it.
 */
import { translate } from '../i18n/Translations';
import { Camera } from 'expo-camera';
import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';

import { type TicketCheckResult } from '../api/records';
import { apiBaseUrl } from '../platform/config';
import { codesWaiting, useScannerStore, type ScannerState } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import type { ScanOutcome } from '../state/scanTicket';
import { causeLine } from './decideVerdict';
import { overlayOf, panelOf, takesCodes, type OverlayLine } from '../cycle/scanCycle';
import { SHEET_COLLAPSED, SHEET_EXPANDED } from './resultSheetHandle';
import { createScanController, type ScanController } from './scanController';
import { SAME_CODE_GUARD_MS } from '../cycle/doorLine';
import {
  advance,
  answered,
  answeredStatus,
  doorLineAt,
  fakeSheet,
  holdNextAnswer,
  ticketCode,
  type ScanTicketMock,
} from '../test/scanTestKit';
import { deferred } from '../test/deferred';
import { jsonResponse, mockFetch } from '../test/fetchMock';
import { shiftLog } from '../platform/shiftLog';
import type { createMemoryShiftLog } from '../test/memoryShiftLog';
import { hasShiftRow, markAsMistake } from '../state/shiftRecord';
import { LET_IN_WAIT_MS, ROW_WRITE_LATEST_MS } from './scanController';

// The log in memory, to read back what the controller wrote and to make the storage fail.
jest.mock('../platform/shiftLog', () => ({
  shiftLog: jest.requireActual('../test/memoryShiftLog').createMemoryShiftLog(),
}));
/**
 * The mocked module exports the in-memory log, but the type checker still sees the real one's
 * type; the cast gives access to `rows` and `failing`.
 */
const log = shiftLog as ReturnType<typeof createMemoryShiftLog>;

/**
 * The same address is put on the active event in `beforeEach`, and the ticket check is expected to
 * receive it unchanged as its first argument.
 */
const SCAN_URL = `${apiBaseUrl}/api/v1/scanner/events/3/scan`;
/**
 * The token part of a ticket code: `ticketCode(7)` is expected to come apart into the id '7' and
 * this token when it reaches `scanTicket`.
 */
const TOKEN = 'T'.repeat(36);

/**
 * Three answers that differ from each other in the two flags alone, so that a differing verdict
 * can be put down to those flags. This one has both set and gives "valid"; a false
 * `is_in_timeslot` gives "warning", and a false `is_valid` gives "invalid".
 */
const inSlot: TicketCheckResult = { is_valid: true, is_in_timeslot: true, ticket_id: 7 };
const outOfSlot: TicketCheckResult = { is_valid: true, is_in_timeslot: false, ticket_id: 7 };
const refusedTicket: TicketCheckResult = { is_valid: false, is_in_timeslot: true, ticket_id: 7 };
/**
 * What `panel` returns for a ticket the server does not know, so that a table row can name it as
 * its expected result.
 */
const notFound = 'unknown ticket';
/**
 * A request that failed on its way is a resolved outcome with `ok: false`, not a rejected promise.
 * It says nothing about the ticket, so it must end as "not checked" and not as "invalid".
 */
const offline: ScanOutcome = {
  ok: false,
  failure: { kind: 'offline', message: 'Failed to fetch' },
};

/** A verdict whose overlay has gone, leaving the scanner paused. */
const paused = { status: 'valid', line: 'valid', warningLine: null, ticketId: '7' } as const;

/**
 * Every vibration of the phone version goes through this one call, so its recorded calls are the
 * list of what staff felt.
 */
const haptic = jest.mocked(notificationAsync);
const scanTicket: ScanTicketMock = jest.fn();
/**
 * The secure storage's mock keeps its entries in a map. Reading it shows whether a token has left
 * the device's storage too, and not just the store.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/**
 * Reads the store anew on each call: an object kept from before an update would go on showing the
 * old cycle.
 */
const state = () => useScannerStore.getState();

/** The cycle's state as the scan screen's layers show it. */
function cycleState() {
  const cycle = state().doorLine.cycle;
  // The verdict phase counts as two states here, because with a short auto-scan delay the scanner
  // takes the next code while the overlay is still up.
  if (cycle.phase === 'verdict') return cycle.scannerReady ? 'ready under overlay' : 'verdict';
  return cycle.phase;
}

/** Whether the code sources hand over a code (the cameras run). */
const scannerReady = () => takesCodes(state().doorLine.cycle);

/** The overlay, its lines as the overlay draws them. */
const overlay = () => {
  // With no overlay all three fields are null, which is how the tests recognise one that has been
  // taken down.
  const verdict = overlayOf(state().doorLine.cycle);
  const drawn = (line: OverlayLine | null) => (line === null ? null : translate(line));
  return {
    status: verdict?.status ?? null,
    text: drawn(verdict?.line ?? null),
    warning: drawn(verdict?.warningLine ?? null),
  };
};

/** What the sheet shows: the ticket's record, why there is none, or nothing (the prompt). */
const panel = () => {
  // The panel is read apart from the overlay because it outlives it: the record stays in the sheet
  // after the verdict's overlay has gone. A cause is turned into its translated line, so a "not
  // checked" row can expect the same words in the overlay's warning and in the panel.
  const shown = panelOf(state().doorLine.cycle);
  switch (shown?.kind) {
    case undefined:
      return null;
    case 'ticket':
      return shown.ticket;
    case 'unknownTicket':
      return notFound;
    case 'refusedCode':
      return 'refused code';
    case 'notChecked':
      return { notChecked: translate(causeLine(shown.cause)) };
  }
};

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  // The fake clock also drives `Date.now()`, so the same-code guard and the measured answer times
  // move just as far as a test advances them.
  jest.useFakeTimers();
  // The log is one object for the whole run of the tests: its failure switch and its rows would
  // leak into the next test if they were not put back.
  log.failing = false;
  await log.clear();
  resetScannerStore();
  // Clearing forgets the recorded calls but keeps implementations. A haptic service made to throw
  // by one test would still throw in the next, hence the fresh implementation after it.
  jest.clearAllMocks();
  haptic.mockImplementation(() => Promise.resolve());
  // A reset, unlike a clear, also drops one-time answers that an earlier test queued and did not
  // use up; such a leftover would be given to the first scan of the next test.
  scanTicket.mockReset().mockResolvedValue(answered(inSlot));
  setScannerState({ eventActive: { key: 3, scanUrl: SCAN_URL } });
  // Keeps the debug log out of the test output and records it, so that a test can read which lines
  // were written.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

/** Opens a screen's controller with the given settings and a fake sheet. */
function openScanner(settings: Partial<ScannerState> = {}) {
  // The settings must be in the store before the controller opens, because opening already depends
  // on them: in hardware scanner mode, for one, it asks for the camera permission. They are laid
  // over the state from `beforeEach`, so the active event stays unless a test replaces it.
  setScannerState(settings);
  const sheet = fakeSheet();
  const controller = createScanController({
    scanTicket,
    // Grants at once, so that these tests do not depend on the camera's own permission request.
    // The permission tests build their controller without it.
    requestPermission: () => Promise.resolve(true),
  });
  controller.attachSheet(sheet.sheet);
  controller.open();
  // Moves made while opening are not part of any scan. Dropping them lets a test expect an empty
  // list when a scan must leave the sheet alone.
  sheet.forgetMoves();
  return { controller, ...sheet };
}

/** Hands a code to the controller's entry and lets an immediate answer land. */
async function scan(controller: ScanController, code = ticketCode(7)) {
  // The controller's entry is not awaited; the advance by 0 ms lets promises that are already
  // settled run without moving the clock. With an immediate answer the verdict therefore stands at
  // the very moment of the scan, and with a held one the cycle stays at "checking".
  controller.handleBarcodeSubmit(code);
  await advance(0);
}

describe('a code handed to a scan', () => {
  it.each([
    { mode: 'camera mode', hardware: false },
    { mode: 'hardware scanner mode', hardware: true },
  ])('checks the ticket in $mode', async ({ hardware }) => {
    const { controller } = openScanner({ physicalBarcodeScanner: hardware });
    // A first ticket is taken through to its result so that the panel holds a record. Only then
    // does the empty panel during the second check show that a new code clears the previous ticket
    // away.
    await scan(controller, ticketCode('8'));
    await advance(5000);
    // Camera mode without auto scan stays at the result until this call; in hardware mode the
    // scanner is ready already.
    controller.resetScanner();
    expect(panel()).toEqual(inSlot);
    // Holds the second answer back. Answered at once, the check would be over before the test
    // could look at it.
    holdNextAnswer(scanTicket);

    await scan(controller, ticketCode('4711'));

    expect(cycleState()).toBe('checking');
    expect(scannerReady()).toBe(false);
    expect(panel()).toBeNull();
    expect(overlay()).toEqual({ status: null, text: null, warning: null });
    expect(requestedIds()).toEqual(['8', '4711']);
    expect(scanTicket).toHaveBeenLastCalledWith(SCAN_URL, '4711', TOKEN, expect.any(Function));
  });
});

describe('the verdict', () => {
  // `vibrates` separates the strong pattern (true) from the light one and from none; `result` is
  // what `panel` must give; `expands` tells whether the sheet is opened once the overlay has gone.
  // `requests` defaults to 1 and is 0 where the controller decides without asking the server.
  type Row = {
    case: string;
    code?: string;
    outcome?: ScanOutcome;
    settings?: Partial<ScannerState>;
    status: string;
    text: string;
    warning: string | null;
    vibrates: boolean | 'lightly';
    result: unknown;
    expands: boolean;
    requests?: number;
  };
  // Rows must use this very object: the test finds the hardware rows with `settings === hardware`,
  // so an equal literal written out in a row would skip the last check on the sheet's position
  // without any failure.
  const hardware = { physicalBarcodeScanner: true };
  // What the unchecked cases share, whatever the cause: a strong vibration, the cause both in the
  // overlay and in the panel, and an opened sheet, since there is a reason to read.
  const notChecked = (line: string) => ({
    status: 'notChecked',
    text: 'Not checked',
    warning: line,
    vibrates: true,
    result: { notChecked: line },
    expands: true,
  });
  const noConnection = notChecked('No connection.');
  // Leaves the panel and the sheet to each row, because an unknown ticket and a refused one look
  // alike in the overlay but differ in what the sheet holds.
  const invalid = { status: 'invalid', text: 'Invalid', warning: null, vibrates: true };
  // The rows cover each way a code can end. Two pairs deserve care: a plain 404 means an unknown
  // ticket and is "invalid", while a 404 whose body says the event was not found tells nothing
  // about the ticket and is "not checked"; and a valid ticket in its timeslot opens the sheet in
  // camera mode but not in hardware scanner mode.
  const rows: Row[] = [
    {
      case: 'a code refused by the form check',
      code: `${TOKEN}#7#8`,
      status: 'invalid',
      text: 'Invalid',
      warning: 'Data in QR code is invalid.',
      vibrates: true,
      result: 'refused code',
      expands: false,
      requests: 0,
    },
    { case: 'no connection', outcome: offline, ...noConnection },
    {
      case: 'the time limit',
      outcome: { ok: false, failure: { kind: 'timeout' } },
      ...notChecked('No answer in time.'),
    },
    {
      case: 'status 500',
      outcome: answeredStatus(500),
      ...notChecked('The server could not check it.'),
    },
    {
      case: 'a 200 that is not a readable verdict',
      outcome: { ok: false, failure: { kind: 'bad-shape', status: 200 } },
      ...notChecked("The server's answer could not be read."),
    },
    { case: 'status 401', outcome: answeredStatus(401), ...notChecked('Session ended.') },
    {
      case: 'no active event',
      settings: { eventActive: null },
      ...notChecked('This event has no scan address.'),
      requests: 0,
    },
    {
      case: 'status 404',
      outcome: answeredStatus(404),
      ...invalid,
      result: notFound,
      expands: true,
    },
    {
      case: 'status 404 saying the event is unknown',
      outcome: {
        ok: false,
        failure: { kind: 'http', status: 404, said: '{"detail":"Event not found."}' },
      },
      ...notChecked('Every ticket comes back unknown: is this the right event?'),
    },
    {
      case: 'is_valid false',
      outcome: answered(refusedTicket),
      ...invalid,
      result: refusedTicket,
      expands: true,
    },
    {
      case: 'valid in its timeslot',
      outcome: answered(inSlot),
      status: 'valid',
      text: 'Valid',
      warning: null,
      vibrates: false,
      result: inSlot,
      expands: true,
    },
    {
      case: 'valid outside its timeslot',
      outcome: answered(outOfSlot),
      status: 'warning',
      text: 'Valid',
      warning: 'Check timeslot.',
      vibrates: 'lightly',
      result: outOfSlot,
      expands: true,
    },
    {
      case: 'valid in its timeslot, hardware scanner mode',
      settings: hardware,
      outcome: answered(inSlot),
      status: 'valid',
      text: 'Valid',
      warning: null,
      vibrates: false,
      result: inSlot,
      expands: false,
    },
    {
      case: 'valid outside its timeslot, hardware scanner mode',
      settings: hardware,
      outcome: answered(outOfSlot),
      status: 'warning',
      text: 'Valid',
      warning: 'Check timeslot.',
      vibrates: 'lightly',
      result: outOfSlot,
      expands: true,
    },
    {
      case: 'status 404, hardware scanner mode',
      settings: hardware,
      outcome: answeredStatus(404),
      ...invalid,
      result: notFound,
      expands: true,
    },
    {
      case: 'no connection, hardware scanner mode',
      settings: hardware,
      outcome: offline,
      ...noConnection,
    },
  ];

  it.each(rows)(
    '$case',
    async ({
      code,
      outcome,
      settings,
      status,
      text,
      warning,
      vibrates,
      result,
      expands,
      requests = 1,
    }) => {
      const { controller, moves, position } = openScanner(settings);
      // Rows without an outcome keep the default valid answer. If the controller asked the server
      // after all, the overlay would show "Valid" and the row would fail.
      if (outcome !== undefined) scanTicket.mockResolvedValueOnce(outcome);

      await scan(controller, code);

      expect(cycleState()).toBe('verdict');
      expect(overlay()).toEqual({ status, text, warning });
      expect(panel()).toEqual(result);
      // Each recorded call is the array of its arguments, hence the nested arrays; an empty outer
      // array means the service was not called at all.
      const felt =
        vibrates === 'lightly'
          ? [[NotificationFeedbackType.Warning]]
          : vibrates
            ? [[NotificationFeedbackType.Error]]
            : [];
      expect(haptic.mock.calls).toEqual(felt);
      expect(scanTicket).toHaveBeenCalledTimes(requests);

      await advance(state().overlayDelay);
      expect(overlay()).toEqual({ status: null, text: null, warning: null });
      // Looks through all moves since the opening and not just at the last position, so a sheet
      // that opened and folded again would still count as opened.
      expect(moves().includes(SHEET_EXPANDED)).toBe(expands);
      // The record stays in the sheet after the overlay; in hardware mode the reasons stay open.
      expect(panel()).toEqual(result);
      // Well after every timer of this scan: in hardware mode no later step may fold away a sheet
      // that was opened for its reasons.
      await advance(5000);
      if (settings === hardware) {
        expect(position()).toBe(expands ? SHEET_EXPANDED : SHEET_COLLAPSED);
      }
    },
  );

  it('takes the third different unknown ticket in a row for the wrong event, until another answer', async () => {
    // Hardware mode takes the next code without a button press. The five ids differ because the
    // guard would drop a repeated code and it would not be counted.
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    const shown: (string | null)[] = [];
    for (const [id, outcome] of [
      [1, answeredStatus(404)],
      [2, answeredStatus(404)],
      [3, answeredStatus(404)],
      [4, answered(inSlot)],
      [5, answeredStatus(404)],
    ] as const) {
      scanTicket.mockResolvedValueOnce(outcome);
      await scan(controller, ticketCode(id));
      // The first two unknown tickets have no warning, so their status is noted; the third has the
      // wrong-event warning. The valid fourth breaks the row, so the fifth counts as a first again
      // and is plainly "invalid".
      shown.push(overlay().warning ?? overlay().status);
      await advance(state().overlayDelay);
    }
    expect(shown).toEqual([
      'invalid',
      'invalid',
      'Every ticket comes back unknown: is this the right event?',
      'valid',
      'invalid',
    ]);
  });

  it('writes a failure around the submit to the debug log without the session token', async () => {
    state().signIn('secret-session-token');
    const { controller } = openScanner();
    // A rejection, unlike an outcome with `ok: false`, is an unexpected error inside the submit.
    // It must still end in a verdict, or the cycle would hang at "checking", and its message
    // happens to carry the session token.
    scanTicket.mockRejectedValueOnce(new Error('POST failed, session secret-session-token'));

    await scan(controller);

    expect(overlay().status).toBe('notChecked');
    const lines = logSpy.mock.calls.map((parts) => parts.join(' '));
    // Exactly one line is expected, so that the check for the token covers everything that was
    // logged.
    expect(lines).toEqual([expect.stringContaining('POST failed')]);
    expect(lines.join()).not.toContain('secret-session-token');
  });

  it('passes an event without a scanUrl on to the request', async () => {
    // An event that merely lacks the address differs from having no active event: here the request
    // is made with `undefined` and the ticket check decides, while without an event nothing is
    // requested.
    const { controller } = openScanner({ eventActive: { key: 3 } });
    await scan(controller);
    expect(scanTicket).toHaveBeenCalledWith(undefined, '7', TOKEN, expect.any(Function));
  });
});

describe('a refused token', () => {
  // Runs after the outer `beforeEach`, so the ticket check set here replaces the default valid
  // answer. The token is put into the secure storage as well as the store, because the end of the
  // session must empty both.
  beforeEach(() => {
    secureEntries.set('userToken', 'revoked');
    state().signIn('revoked');
    // The store's own request, so that its refusal ends the session the one way every request does.
    mockFetch(() => jsonResponse({ detail: 'Invalid token.' }, 401));
    scanTicket.mockImplementation(state().scanTicket);
  });

  it('shows "not checked: session ended" for its overlay time, then ends the session', async () => {
    const { controller } = openScanner({ physicalBarcodeScanner: true });

    await scan(controller);
    expect(overlay()).toEqual({
      status: 'notChecked',
      text: 'Not checked',
      warning: 'Session ended.',
    });
    // The overlay's 700 ms belong to the message: at 699 the token is still there, and at 700 it
    // is gone from the store and from the secure storage in one go.
    await advance(699);
    expect(state().userToken).toBe('revoked');

    await advance(1);
    expect(state()).toMatchObject({ userToken: null, sessionEnded: true });
    expect(secureEntries.has('userToken')).toBe(false);
  });

  it('lets the checks on their way land and show in turn, and counts only the unsent for the login', async () => {
    const answers = Array.from({ length: 4 }, () => deferred<Response>());
    let sent = 0;
    // `sent` is both the count of requests and the index of the next answer. There are just four
    // answers, so a fifth request would find none.
    mockFetch(() => answers[sent++]!.promise);
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    for (const id of [1, 2, 3, 4, 5, 6]) await scan(controller, ticketCode(id));
    expect(sent).toBe(4);

    // The second's token is refused while the third and fourth are on their way, and accepted.
    const ticket = (id: number) => jsonResponse({ ...inSlot, ticket_id: id });
    answers[1]!.resolve(jsonResponse({ detail: 'Invalid token.' }, 401));
    await advance(0);
    // Codes 5 and 6 were waiting for a free place when the token was refused, and 7 joins them
    // now. None of the three may be sent with the refused token, which makes `codesNotChecked` 3;
    // the second code was sent and has its own "not checked" verdict, so it is not among them.
    await scan(controller, ticketCode(7)); // one more after the refusal
    answers[0]!.resolve(ticket(1));
    answers[2]!.resolve(ticket(3));
    answers[3]!.resolve(ticket(4));
    const shown: string[] = [];
    // Samples the overlay every 100 ms, well under the 700 ms each verdict has, so none slips
    // through. The loop ends with the session, which must outlast the verdicts of 3 and 4, and is
    // bounded at 5 s in case it does not end.
    for (let ms = 0; ms < 5000 && state().userToken !== null; ms += 100) {
      const verdict = overlayOf(state().doorLine.cycle);
      const name = verdict && `${verdict.ticketId} ${verdict.status}`;
      if (name && shown.at(-1) !== name) shown.push(name);
      await advance(100);
    }
    expect(shown).toEqual(['1 valid', '2 notChecked', '3 valid', '4 valid']);
    expect(sent).toBe(4);
    expect(state()).toMatchObject({ userToken: null, sessionEnded: true, codesNotChecked: 3 });
  });

  it('ends the session at once when the screen closes first', async () => {
    const refusal = deferred<Response>();
    mockFetch(() => refusal.promise);
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    await scan(controller, ticketCode(1));
    refusal.resolve(jsonResponse({ detail: 'Invalid token.' }, 401));
    await advance(0);

    // Closing does not wait for the refusal's overlay time: nobody is left to read it. The count
    // stays 0, because the single code was sent and none was waiting behind it.
    controller.close();
    expect(state()).toMatchObject({ userToken: null, sessionEnded: true, codesNotChecked: 0 });
  });
});

describe('vibration', () => {
  const verdicts: {
    verdict: string;
    code?: string;
    outcome?: ScanOutcome;
    felt: NotificationFeedbackType[];
  }[] = [
    { verdict: 'refused code', code: 'garbage', felt: [NotificationFeedbackType.Error] },
    { verdict: 'not found', outcome: answeredStatus(404), felt: [NotificationFeedbackType.Error] },
    { verdict: 'not checked', outcome: offline, felt: [NotificationFeedbackType.Error] },
    {
      verdict: 'invalid ticket',
      outcome: answered(refusedTicket),
      felt: [NotificationFeedbackType.Error],
    },
    { verdict: 'valid', outcome: answered(inSlot), felt: [] },
    // Lighter than a refusal, so staff feel the difference without looking.
    { verdict: 'warning', outcome: answered(outOfSlot), felt: [NotificationFeedbackType.Warning] },
  ];
  // Doubles each verdict: once as written and once with haptics off. The later `felt: []`
  // overrides the row's own, so with the setting off every verdict must be silent.
  const rows = verdicts.flatMap((row) => [
    { ...row, haptics: true },
    { ...row, haptics: false, felt: [] },
  ]);

  it.each(rows)(
    '$verdict with haptics $haptics is felt as $felt',
    async ({ code, outcome, haptics, felt }) => {
      const { controller } = openScanner({ haptics });
      if (outcome) scanTicket.mockResolvedValueOnce(outcome);
      await scan(controller, code);
      expect(haptic.mock.calls).toEqual(felt.map((pattern) => [pattern]));
    },
  );

  it.each([
    ['never settles', () => new Promise<void>(() => {})],
    ['rejects', () => Promise.reject(new Error('no vibrator'))],
    [
      'throws',
      () => {
        throw new Error('no haptics module');
      },
    ],
  ])('is not waited for and a service that %s changes nothing', async (_, play) => {
    // The three services fail in different ways. One that throws does so before there is a
    // promise, so handling the rejection alone would not be enough; one that never settles would
    // hold up the cycle if it were awaited.
    haptic.mockImplementation(play);
    const { controller } = openScanner();

    // A code refused for its form needs no request, so the verdict and its vibration are due at
    // once and nothing but the haptic service could delay them.
    await scan(controller, 'garbage');
    expect(cycleState()).toBe('verdict');
    await advance(700);
    expect(cycleState()).toBe('result');
  });
});

describe('the timeline with the default times', () => {
  it.each([
    {
      mode: 'camera mode, auto scan off',
      settings: {},
      at700: { state: 'result', sheet: SHEET_EXPANDED },
      at1000: { state: 'result', sheet: SHEET_EXPANDED },
    },
    {
      // Ready for the next ticket, with the reason to read still up.
      mode: 'camera mode, auto scan on',
      settings: { autoScan: true },
      at700: { state: 'result', sheet: SHEET_EXPANDED },
      at1000: { state: 'ready', sheet: SHEET_EXPANDED },
    },
    {
      mode: 'hardware scanner mode',
      settings: { physicalBarcodeScanner: true },
      at700: { state: 'ready', sheet: SHEET_EXPANDED },
      at1000: { state: 'ready', sheet: SHEET_EXPANDED },
    },
    {
      mode: 'hardware scanner mode, auto scan on',
      settings: { physicalBarcodeScanner: true, autoScan: true },
      at700: { state: 'ready', sheet: SHEET_EXPANDED },
      at1000: { state: 'ready', sheet: SHEET_EXPANDED },
    },
  ])('$mode', async ({ settings, at700, at1000 }) => {
    const { controller, position } = openScanner(settings);
    // The answer is held for 250 ms to tell the two possible starting points apart: timers counted
    // from the scan would take the overlay down 450 ms after the answer instead of 700.
    const answer = holdNextAnswer(scanTicket);

    await scan(controller, ticketCode(7));
    expect(cycleState()).toBe('checking');
    expect(scannerReady()).toBe(false);

    // The verdict, t, is the moment of the answer; both timers run from there.
    await advance(250);
    // A ticket outside its timeslot opens the sheet in hardware scanner mode as well, so all four
    // modes can expect the same sheet position at 700 ms.
    await answer(answered(outOfSlot));
    expect(cycleState()).toBe('verdict');

    await advance(699);
    expect(cycleState()).toBe('verdict');
    await advance(1);
    expect({ state: cycleState(), sheet: position() }).toEqual(at700);

    // 700 + 300 = 1000 ms after the verdict, when the default auto scan is due. It changes the
    // state in camera mode alone, since hardware mode has been ready since the overlay went.
    await advance(300);
    expect({ state: cycleState(), sheet: position() }).toEqual(at1000);

    // The next-ticket button; the last result stays in the collapsed sheet.
    controller.resetScanner();
    expect({ state: cycleState(), sheet: position() }).toEqual({
      state: 'ready',
      sheet: SHEET_COLLAPSED,
    });
    expect(panel()).toMatchObject(outOfSlot);
    expect(scannerReady()).toBe(true);
  });

  it('auto scan 500 makes the scanner ready under an overlay of 700, which then expands the sheet', async () => {
    const { controller, position } = openScanner({ autoScan: true, autoScanDelay: 500 });

    await scan(controller);
    // The auto scan comes at 500 ms, when the overlay still has 200 ms to go. The sheet must not
    // open under the overlay, so it stays down until 700 even though the scanner already takes
    // codes.
    await advance(500);
    expect(cycleState()).toBe('ready under overlay');
    expect(position()).toBe(SHEET_COLLAPSED);
    expect(scannerReady()).toBe(true);

    await advance(200);
    expect(cycleState()).toBe('ready');
    expect(position()).toBe(SHEET_EXPANDED);
  });

  it.each([
    { verdict: 'green', outcome: answered(inSlot), sheetAfterDelay: SHEET_COLLAPSED },
    { verdict: 'orange', outcome: answered(outOfSlot), sheetAfterDelay: SHEET_EXPANDED },
    { verdict: 'red', outcome: answered(refusedTicket), sheetAfterDelay: SHEET_EXPANDED },
    { verdict: 'not checked', outcome: offline, sheetAfterDelay: SHEET_EXPANDED },
  ])(
    'auto scan after a $verdict verdict: ready after the delay, the reasons up until the next ticket',
    async ({ outcome, sheetAfterDelay }) => {
      const { controller, position } = openScanner({ autoScan: true, autoScanDelay: 1500 });
      scanTicket.mockResolvedValueOnce(outcome);
      await scan(controller, ticketCode(1));
      await advance(1500);
      expect(cycleState()).toBe('ready');
      // By 1500 ms the overlay has gone and the auto scan has run. A green verdict leaves the
      // sheet down; the others keep it up although the scanner is ready, because they have a
      // reason staff may still be reading.
      expect(position()).toBe(sheetAfterDelay);

      // The next ticket in view is checked at once, and only then do the reasons fold away.
      await scan(controller, ticketCode(2));
      expect(requestedIds()).toEqual(['1', '2']);
      expect(position()).toBe(SHEET_COLLAPSED);
    },
  );

  it('never moves the sheet for a refused code', async () => {
    const { controller, moves } = openScanner();
    await scan(controller, 'not a ticket');
    await advance(5000);
    // The form check finds no ticket, so there is no record to open the sheet for; the wait of 5 s
    // covers the overlay and any later step.
    expect(moves()).toEqual([]);
    expect(cycleState()).toBe('result');
  });
});

describe('each step of the cycle', () => {
  /** The cycle's state after each store update from now on: one entry per update. */
  function watchUpdates() {
    const seen: string[] = [];
    const unsubscribe = useScannerStore.subscribe((now, before) => {
      // Counts updates of the cycle alone, compared by identity, so other changes in the store add
      // nothing. Two verdicts in a row give two entries, and a step split into two updates would
      // show as an extra one.
      if (now.doorLine.cycle !== before.doorLine.cycle) seen.push(cycleState());
    });
    return { seen, unsubscribe };
  }

  it.each([
    {
      case: 'a ticket in camera mode, then the next-ticket button',
      codes: [ticketCode(7)],
      reset: true,
      steps: ['checking', 'verdict', 'result', 'ready'],
    },
    {
      case: 'a refused code in camera mode, then the next-ticket button',
      codes: ['not a ticket'],
      reset: true,
      // The form check answers at once: the code lands as its verdict.
      steps: ['verdict', 'result', 'ready'],
    },
    {
      case: 'auto scan under the overlay',
      settings: { autoScan: true, autoScanDelay: 500 },
      codes: [ticketCode(7)],
      steps: ['checking', 'verdict', 'ready under overlay', 'ready'],
    },
    {
      case: 'two tickets in hardware scanner mode',
      settings: { physicalBarcodeScanner: true },
      codes: [ticketCode(1), ticketCode(2)],
      // The second verdict, in before its turn, takes over as the first one's overlay goes.
      steps: ['checking', 'verdict', 'verdict', 'ready'],
    },
  ])(
    'reaches subscribers as one update: $case',
    async ({ settings = {}, codes, reset = false, steps }) => {
      const { controller } = openScanner(settings);
      await advance(0); // the permission answer of hardware mode
      const updates = watchUpdates();

      // The codes are handed over without a pause in between, so a second one arrives while the
      // first is being checked. Its arrival must not show up as a step of the cycle.
      for (const code of codes) controller.handleBarcodeSubmit(code);
      await advance(5000);
      if (reset) controller.resetScanner();
      updates.unsubscribe();

      expect(updates.seen).toEqual(steps);
    },
  );
});

/** Answers every scan at once: a valid ticket carrying the id it was asked about. */
function answerEachWithItsId() {
  // Echoes the id it is given, which is a string, while answers written out in the tests carry
  // numbers. Lists of shown ids can therefore mix 5 and '5', and tell which kind of answer a
  // verdict came from.
  scanTicket.mockImplementation(async (_url, ticketId) =>
    answered({ is_valid: true, is_in_timeslot: true, ticket_id: ticketId }),
  );
}

/** The ticket ids of the verdicts put on screen, in order. */
function watchVerdicts() {
  const shown: unknown[] = [];
  const unsubscribe = useScannerStore.subscribe((now, before) => {
    const verdict = overlayOf(now.doorLine.cycle);
    // A verdict keeps its identity for as long as it is shown, so other store updates during its
    // overlay do not list it twice. Verdicts without a ticket's record, such as unknown or
    // unchecked ones, are left out.
    if (verdict?.panel?.kind === 'ticket' && verdict !== overlayOf(before.doorLine.cycle)) {
      shown.push(verdict.panel.ticket.ticket_id);
    }
  });
  return { shown, unsubscribe };
}

/**
 * The ids in the order they were sent, which can differ from the order their verdicts are shown
 * in.
 */
const requestedIds = () => scanTicket.mock.calls.map(([, ticketId]) => ticketId);

describe('hardware scanner codes: none lost, none doubled', () => {
  // Gives each code its moment counted from the first: `codesAt(300, [1, 2, 3])` is `[0, 1], [300,
  // 2], [600, 3]`.
  const codesAt = (gap: number, ids: (number | string)[]) =>
    ids.map((id, index) => [index * gap, id] as const);

  // The guard cases fix three rules. A repeat renews the guard: five sightings, each 500 ms short
  // of it, are one check, although the last comes long after a guard counted from the first would
  // have ended. It remembers several codes, so 1, 2, 1, 2, 1 checks two. And a repeat at exactly
  // the guard time is already a new scan.
  it.each([
    { case: 'three codes 0 ms apart', codes: codesAt(0, [1, 2, 3]), checked: ['1', '2', '3'] },
    { case: 'three codes 300 ms apart', codes: codesAt(300, [1, 2, 3]), checked: ['1', '2', '3'] },
    { case: 'three codes 900 ms apart', codes: codesAt(900, [1, 2, 3]), checked: ['1', '2', '3'] },
    {
      case: 'three codes 1500 ms apart',
      codes: codesAt(1500, [1, 2, 3]),
      checked: ['1', '2', '3'],
    },
    {
      case: '200 codes typed back to back',
      codes: codesAt(
        0,
        Array.from({ length: 200 }, (_, i) => i + 1),
      ),
      checked: Array.from({ length: 200 }, (_, i) => String(i + 1)),
    },
    {
      case: 'the same code again within the guard time, over and over',
      codes: codesAt(SAME_CODE_GUARD_MS - 500, [1, 1, 1, 1, 1]),
      checked: ['1'],
    },
    {
      case: 'the same code again after the guard time',
      codes: codesAt(SAME_CODE_GUARD_MS, [1, 1]),
      checked: ['1', '1'],
    },
    {
      case: 'a code, another, and the first again within the guard time',
      codes: codesAt(300, [1, 2, 1, 2, 1]),
      checked: ['1', '2'],
    },
    {
      case: 'a code, another, and the first again after the guard time',
      codes: codesAt(SAME_CODE_GUARD_MS + 800, [1, 2, 1]),
      checked: ['1', '2', '1'],
    },
  ])('$case', async ({ codes, checked }) => {
    answerEachWithItsId();
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    const verdicts = watchVerdicts();

    let now = 0;
    for (const [at, id] of codes) {
      // The table gives moments from the start, while `advance` takes steps, so the time already
      // passed is taken off.
      await advance(at - now);
      now = at;
      controller.handleBarcodeSubmit(ticketCode(id));
    }
    // Leaves each verdict its full overlay time, one after another, and a second to spare: 200
    // codes at 700 ms need 140 s of fake time.
    await advance(checked.length * state().overlayDelay + 1000);
    verdicts.unsubscribe();

    expect(requestedIds()).toEqual(checked);
    expect(verdicts.shown).toEqual(checked);
    expect(cycleState()).toBe('ready');
  });

  it('sends codes as they come, up to four at once, and shows each verdict in turn for its overlay time', async () => {
    const { controller, position } = openScanner({ physicalBarcodeScanner: true });
    const verdicts = watchVerdicts();
    // The four held answers are used up first; from the fifth request on, the default set after
    // them answers at once. That is why tickets 5 and 6 come back with string ids at the end.
    const answers = [1, 2, 3, 4].map(() => holdNextAnswer(scanTicket));
    answerEachWithItsId();

    for (const id of [1, 2, 3, 2, 4, 5, 6]) await scan(controller, ticketCode(id)); // 2 twice
    // Four on their way; the fifth and sixth wait for a place.
    expect(requestedIds()).toEqual(['1', '2', '3', '4']);
    expect(cycleState()).toBe('checking');
    // Seven codes were scanned and the repeated 2 was dropped, which leaves six. The one whose
    // turn it is does not count as waiting, so five remain; the number goes down when the next
    // verdict takes its turn, not when an answer arrives.
    expect(codesWaiting(state())).toBe(5);

    // Answers out of order: the second is in first, but waits for the first's turn. Its place
    // goes to the fifth (answered at once), whose place goes to the sixth.
    await answers[1]!(answered({ ...inSlot, ticket_id: 2 }));
    expect(requestedIds()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(cycleState()).toBe('checking');
    await answers[0]!(answered({ ...outOfSlot, ticket_id: 1 }));
    expect(overlay().status).toBe('warning');
    expect(codesWaiting(state())).toBe(5);

    await advance(699);
    expect(verdicts.shown).toEqual([1]);
    await advance(1);
    expect(verdicts.shown).toEqual([1, 2]);
    // The next verdict folds the reasons of the one before away as it shows.
    expect(position()).toBe(SHEET_COLLAPSED);
    expect(codesWaiting(state())).toBe(4);

    await answers[2]!(answered({ ...refusedTicket, ticket_id: 3 }));
    await answers[3]!(answered({ ...inSlot, ticket_id: 4 }));
    // Ticket 2 has only just come up, so five verdicts (2 to 6) are still to have their 700 ms
    // each; after that the scanner must be ready with nothing waiting.
    await advance(5 * 700);
    verdicts.unsubscribe();
    expect(verdicts.shown).toEqual([1, 2, 3, 4, '5', '6']);
    expect(codesWaiting(state())).toBe(0);
    expect(cycleState()).toBe('ready');
  });

  it('keeps up with the door: a verdict gives way to a code behind it, and its own timer is gone', async () => {
    const { controller } = openScanner({ physicalBarcodeScanner: true, overlayDelay: 2000 });
    // This sets the default for every request; the one-time refusal queued after it still goes
    // first and is given to ticket 1.
    answerEachWithItsId();
    const verdicts = watchVerdicts();
    scanTicket.mockResolvedValueOnce(answered({ ...refusedTicket, ticket_id: 1 }));
    await scan(controller, ticketCode(1));

    // 300 ms into the red, the next visitor: the red keeps the rest of its 800 ms.
    await advance(300);
    await scan(controller, ticketCode(2));
    // 300 + 499 = 799 ms into the red, one short of the 800 it keeps once a code waits behind it.
    // Without that code it would have stayed for the full 2000.
    await advance(499);
    expect(verdicts.shown).toEqual([1]);
    await advance(1);
    expect(verdicts.shown).toEqual([1, '2']);
    // The last in line has its full time, which the red's first timer (due at 2000) does not cut.
    await advance(1999);
    expect(overlayOf(state().doorLine.cycle)?.ticketId).toBe('2');
    // Ticket 2 came up at 800 ms and goes at 2800. The red's own timer, still running, would have
    // fired at 2000 and cut this verdict to 1200 ms.
    await advance(1);
    expect(overlay().status).toBeNull();
    verdicts.unsubscribe();
  });

  it('lets staff stop waiting: not checked at once, the next code goes, a late answer is dropped', async () => {
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    const late = holdNextAnswer(scanTicket);
    await scan(controller, ticketCode(1));
    await advance(2000);

    controller.stopWaiting();
    expect(overlay()).toEqual({
      status: 'notChecked',
      text: 'Not checked',
      warning: 'Stopped waiting for the answer.',
    });
    // Giving up does not call the request back, so its answer still comes, and it says "valid". It
    // must not replace what staff have already been told.
    await late(answered({ ...inSlot, ticket_id: 1 }));
    expect(overlay().status).toBe('notChecked');

    // The same code at once: its guard was lifted, and the server's answer names the earlier try.
    await advance(700);
    scanTicket.mockResolvedValueOnce(answered({ ...refusedTicket, times_scanned: 2 }));
    await scan(controller, ticketCode(1));
    expect(requestedIds()).toEqual(['1', '1']);
    expect(overlay().status).toBe('invalid');
    // The abandoned request may have reached the server and been counted there, so "scanned
    // before" may mean this device's own first try. The mark on the panel keeps that apart from a
    // ticket someone else has used.
    expect(panelOf(state().doorLine.cycle)).toMatchObject({ earlierTryUnanswered: true });
  });

  // After a timeout or a lost connection nobody knows whether the server counted the scan, so a
  // later "scanned before" gets the note. A status 500 is an answer, so nothing is left open and
  // there is no note.
  it.each([
    {
      case: 'after the time limit',
      outcome: { ok: false, failure: { kind: 'timeout' } },
      notes: true,
    },
    { case: 'after no connection', outcome: offline, notes: true },
    { case: 'after a server error', outcome: answeredStatus(500), notes: false },
  ] as const)(
    'names an earlier try on a scanned-before answer $case: $notes',
    async ({ outcome, notes }) => {
      const { controller } = openScanner({ physicalBarcodeScanner: true });
      scanTicket.mockResolvedValueOnce(outcome);
      await scan(controller, ticketCode(1));
      // 700 ms is enough here because a check that ended as "not checked" lifts the same-code
      // guard. The second scan below is answered, so the third has to wait out the full guard
      // time.
      await advance(700);
      scanTicket.mockResolvedValueOnce(answered({ ...refusedTicket, times_scanned: 2 }));
      await scan(controller, ticketCode(1));
      const shown = panelOf(state().doorLine.cycle);
      // Comes down to a plain boolean: a missing mark counts as false, just like a panel that
      // holds no ticket.
      expect(shown?.kind === 'ticket' && shown.earlierTryUnanswered === true).toBe(notes);

      // Once answered, the earlier try is settled: a later scan is an ordinary scanned-before.
      await advance(SAME_CODE_GUARD_MS + 700);
      scanTicket.mockResolvedValueOnce(answered({ ...refusedTicket, times_scanned: 3 }));
      await scan(controller, ticketCode(1));
      expect(panelOf(state().doorLine.cycle)).not.toMatchObject({ earlierTryUnanswered: true });
    },
  );

  it('guards a code refused for its form as well', async () => {
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    await scan(controller, 'not a ticket');
    await advance(1000);
    await scan(controller, 'not a ticket');
    // A code refused for its form sends no request, so the vibration is what can be counted: a
    // second one would mean the repeat was judged again.
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(cycleState()).toBe('ready');
  });

  it('lets a code whose check ended "not checked" be scanned again at once', async () => {
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    scanTicket.mockResolvedValueOnce(offline);
    await scan(controller, ticketCode(1));
    expect(overlay().status).toBe('notChecked');

    // The repeat comes 300 ms into the first overlay. Its request goes out at once, but its
    // verdict waits for the remaining 400 ms of the 700.
    await advance(300);
    await scan(controller, ticketCode(1));
    expect(requestedIds()).toEqual(['1', '1']);
    // Its turn comes when the verdict before it has had its overlay time.
    await advance(400);
    expect(overlay().status).toBe('valid');
  });
});

/**
 * A ticket held in front of a camera: read every 100 ms while the camera looks for codes, as the
 * camera views do (nothing is delivered while a scan is held or the camera is paused).
 */
function holdInView(controller: ScanController, code: string) {
  const reading = setInterval(() => {
    // Without this condition the same code would also be handed over during a check or a result,
    // which no camera view does.
    if (scannerReady()) controller.handleBarcodeSubmit(code);
  }, 100);
  return () => clearInterval(reading);
}

describe('a camera with a ticket in view', () => {
  it.each([
    {
      case: '"Scan next ticket" pressed now and then',
      settings: {},
      presses: [5000, 9000, 20_000],
    },
    { case: 'auto scan on', settings: { autoScan: true }, presses: [] },
    { case: 'auto scan on, 500 ms', settings: { autoScan: true, autoScanDelay: 500 }, presses: [] },
  ])('is checked once in 30 s with $case', async ({ settings, presses }) => {
    const { controller } = openScanner(settings);
    const stop = holdInView(controller, ticketCode(1));
    // The presses are moments counted from the start; `now` keeps the time already passed, so that
    // every case runs for 30 s in all.
    let now = 0;
    for (const at of presses) {
      await advance(at - now);
      now = at;
      controller.resetScanner();
    }
    await advance(30_000 - now);
    stop();
    // The scanner gets ready again several times in the 30 s and the ticket is read each time, yet
    // it stays one showing of one ticket, and so one request.
    expect(requestedIds()).toEqual(['1']);
    expect(haptic).not.toHaveBeenCalled();
  });

  it('checks it again when it comes back after the guard time, and a new ticket at once', async () => {
    const { controller } = openScanner({ autoScan: true });
    let stop = holdInView(controller, ticketCode(1));
    await advance(2500);
    stop();
    // Out of view for a little longer than the guard time, so the next reading is a new showing.
    // The 2.5 s before it are enough for the overlay and the default auto scan, so the scanner is
    // already waiting.
    await advance(SAME_CODE_GUARD_MS + 100);
    stop = holdInView(controller, ticketCode(1));
    await advance(2500);
    stop();
    expect(requestedIds()).toEqual(['1', '1']);

    stop = holdInView(controller, ticketCode(2));
    // Two readings fit into 200 ms; the first must be enough, because the guard holds back the
    // same code and not a different one.
    await advance(200);
    stop();
    expect(requestedIds()).toEqual(['1', '1', '2']);
  });

  it('checks it again at once on "Scan next ticket" when the last check was not checked', async () => {
    const { controller } = openScanner();
    scanTicket.mockResolvedValueOnce(offline);
    const stop = holdInView(controller, ticketCode(1));
    await advance(2000);
    // The guard was lifted by the unchecked result, but without auto scan the scanner takes no
    // codes until the button is pressed, so the ticket in view is not sent over and over.
    expect(requestedIds()).toEqual(['1']);

    controller.resetScanner();
    await advance(200);
    stop();
    expect(requestedIds()).toEqual(['1', '1']);
    expect(overlay().status).toBe('valid');
  });

  it('starts with a fresh guard on each opening of the screen', async () => {
    const { controller } = openScanner({ autoScan: true, autoScanDelay: 500 });
    await scan(controller, ticketCode(1));

    // The same code comes right after the reopening, well within the guard time. It is checked
    // again because opening starts with an empty guard.
    controller.close();
    controller.open();
    await scan(controller, ticketCode(1));

    expect(requestedIds()).toEqual(['1', '1']);
  });
});

describe('a later scan is never touched by an earlier one', () => {
  it('hides the earlier overlay at once and keeps its hiding timer off the new check', async () => {
    const { controller, moves, forgetMoves } = openScanner({ autoScan: true, autoScanDelay: 500 });
    const firstAnswer = holdNextAnswer(scanTicket);
    await scan(controller, ticketCode(1));
    await advance(600);
    await firstAnswer(answered(inSlot)); // t = 600: hiding due at 1300, auto scan at 1100
    await advance(500);
    expect(cycleState()).toBe('ready under overlay');

    forgetMoves();
    // The second answer is held so that its check is still under way at 1300, when the first
    // scan's hiding timer would fire. That timer would open the sheet, which is why no move at all
    // is expected.
    const secondAnswer = holdNextAnswer(scanTicket);
    await advance(100);
    await scan(controller, ticketCode(2)); // 1200: the first overlay still shows

    expect(cycleState()).toBe('checking');
    expect(overlay()).toEqual({ status: null, text: null, warning: null });

    await advance(200); // past the first scan's hiding time
    expect(cycleState()).toBe('checking');
    expect(moves()).toEqual([]);

    await secondAnswer(answered(outOfSlot));
    expect(cycleState()).toBe('verdict');
    expect(overlay().status).toBe('warning');
  });

  it('keeps an earlier auto-scan timer from resetting the scanner during a later check', async () => {
    const { controller, moves, forgetMoves } = openScanner({
      physicalBarcodeScanner: true,
      autoScan: true,
    });
    const firstAnswer = holdNextAnswer(scanTicket);
    await scan(controller, ticketCode(1));
    await advance(100);
    await firstAnswer(answered(inSlot)); // ready at 800, the auto scan due at 1100
    await advance(700);
    expect(cycleState()).toBe('ready');

    holdNextAnswer(scanTicket);
    await advance(200);
    await scan(controller, ticketCode(2)); // 1000, still waiting at 1100
    // Forgotten only after the second code has been taken: its own check is unanswered, so a move
    // from here on could come from nothing but the first scan's auto-scan timer, due at 1100.
    forgetMoves();

    await advance(500);
    expect(cycleState()).toBe('checking');
    expect(moves()).toEqual([]);
  });
});

describe('closing the screen', () => {
  it('takes the verdict down and drops the pending timers', async () => {
    const { controller, moves, forgetMoves } = openScanner({ autoScan: true });
    await scan(controller);
    forgetMoves();

    // 300 ms into the overlay, both the hiding at 700 and the auto scan at 1000 are still to come.
    await advance(300);
    controller.close();
    expect(overlay()).toEqual({ status: null, text: null, warning: null });

    await advance(5000);
    expect(moves()).toEqual([]);
    // The auto scan would have made this "ready". The result and its record stay in the store
    // until the next opening, which makes the scanner ready.
    expect(cycleState()).toBe('result');
    expect(panel()).toMatchObject(inSlot);

    const next = openScanner();
    expect(cycleState()).toBe('ready');
    await scan(next.controller, ticketCode(8));
    expect(scanTicket).toHaveBeenCalledTimes(2);
  });

  it('still applies a late answer, hides its overlay and moves no sheet', async () => {
    const { controller, moves, forgetMoves } = openScanner();
    const answer = holdNextAnswer(scanTicket);
    await scan(controller);
    forgetMoves();

    controller.close();
    // Closing does not drop a check that has been sent: the verdict goes into the store and is
    // felt, and its overlay is still hidden on time. Only the sheet is left alone.
    await answer(answered(refusedTicket));
    expect(cycleState()).toBe('verdict');
    expect(panel()).toMatchObject(refusedTicket);
    expect(haptic).toHaveBeenCalledTimes(1);

    await advance(700);
    expect(overlay().status).toBeNull();
    expect(moves()).toEqual([]);
  });

  it('drops a late answer once a scan on the next opening has begun', async () => {
    const first = openScanner();
    const lateAnswer = holdNextAnswer(scanTicket);
    await scan(first.controller, ticketCode(1));
    first.controller.close();

    const second = openScanner();
    const answer = holdNextAnswer(scanTicket);
    await scan(second.controller, ticketCode(2));

    // The first controller's answer arrives while the second's check is running on the same store.
    // Applied there, it would show ticket 1 as the verdict on ticket 2.
    await lateAnswer(answered(inSlot));
    expect(cycleState()).toBe('checking');
    expect(panel()).toBeNull();

    await answer(answeredStatus(404));
    expect(overlay().status).toBe('invalid');
    expect(panel()).toEqual(notFound);
  });
});

describe("the camera sleeping on the screen's timers", () => {
  const asleep = () => state().doorLine.cameraAsleep;

  it('sleeps after the set time from the last code, wakes at a touch ready for a ticket', async () => {
    const { controller } = openScanner({ cameraSleepAfter: 60_000 });
    await advance(30_000);
    await scan(controller);
    // The scan at 30 s starts the count anew: at 89 s the camera is awake, and it sleeps at 90.
    // Counted from the opening, it would have slept at 60.
    await advance(59_000);
    expect(asleep()).toBe(false);
    await advance(1000);
    expect(asleep()).toBe(true);
    expect(cycleState()).toBe('result');

    // A code that comes while the camera sleeps is dropped and not kept for later, so the count of
    // requests stays at one.
    await scan(controller, ticketCode(8));
    expect(scanTicket).toHaveBeenCalledTimes(1);

    controller.touched();
    expect(asleep()).toBe(false);
    // The touch does more than wake the camera: the old result gives way to a ready scanner, with
    // no press on the next-ticket button.
    expect(cycleState()).toBe('ready');
    await scan(controller, ticketCode(8));
    expect(scanTicket).toHaveBeenCalledTimes(2);
  });

  it('stops counting when the screen closes', async () => {
    const { controller } = openScanner({ cameraSleepAfter: 60_000 });
    controller.close();
    // Twice the set time, so a count still running after the close would have put the camera to
    // sleep.
    await advance(120_000);
    expect(asleep()).toBe(false);
  });
});

describe('the camera permission when the screen opens', () => {
  const request = jest.mocked(Camera.requestCameraPermissionsAsync);

  // Hardware mode has no camera view to ask: the controller does, as the only writer there.
  it.each([
    { answer: 'granted', stored: true },
    { answer: 'denied', stored: false },
    { answer: 'undetermined', stored: false },
  ])('in hardware mode stores $stored for the answer $answer', async ({ answer, stored }) => {
    // Held back, so that the test can look at the scanner between the opening and the answer.
    const pending = deferred<{ status: string }>();
    request.mockReturnValueOnce(pending.promise as never);
    const controller = createScanController({ scanTicket });
    // Starts from an old result, a phase that takes no codes, so the scanner being ready
    // afterwards is the work of the opening.
    setScannerState({
      doorLine: doorLineAt({
        phase: 'result',
        verdict: { ...paused, panel: { kind: 'refusedCode' } },
      }),
      physicalBarcodeScanner: true,
    });

    controller.open();
    // Ready at once, without waiting for the answer.
    expect(scannerReady()).toBe(true);
    expect(state().hasCameraPermission).toBeNull();

    pending.resolve({ status: answer });
    await advance(0);
    // Only "granted" counts as a permission: a question still undecided is stored as false, the
    // same as a refusal.
    expect(state().hasCameraPermission).toBe(stored);
  });

  it('in hardware mode leaves the field as it was when the request fails', async () => {
    request.mockRejectedValueOnce(new Error('camera service gone'));
    // Starts from false and not from the empty null, so a failure that reset the field would be
    // noticed as well.
    setScannerState({ hasCameraPermission: false, physicalBarcodeScanner: true });

    createScanController({ scanTicket }).open();
    await advance(0);

    expect(state().hasCameraPermission).toBe(false);
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining('camera service gone'));
  });

  it.each([
    { mode: 'the standard camera', experimentalCamera: false },
    { mode: 'the experimental camera', experimentalCamera: true },
  ])('leaves the asking to $mode, whose answer alone counts', async ({ experimentalCamera }) => {
    setScannerState({ experimentalCamera, hasCameraPermission: false });
    createScanController({ scanTicket }).open();
    await advance(0);
    expect(request).not.toHaveBeenCalled();
    expect(state().hasCameraPermission).toBe(false);
  });
});

describe('the scan path warmed when the screen opens', () => {
  it.each([true, false])(
    'sends nothing, vibrates nothing and changes nothing in the store, with the sound %s',
    async (sound) => {
      const sent = mockFetch(() => jsonResponse(inSlot));
      const prepareSound = jest.fn();
      // Unanswered too: the pace line's figures come into the store when the log answers.
      jest.spyOn(log, 'pace').mockReturnValue(new Promise(() => {}));
      setScannerState({ sound, haptics: true, physicalBarcodeScanner: true });
      const controller = createScanController({
        scanTicket,
        // Unanswered, so that every store update after the opening is the warm-up's.
        requestPermission: () => new Promise(() => {}),
        prepareSound,
      });
      controller.open();
      // Subscribed after the opening, so the opening's own updates are not counted; what the
      // warm-up does in the second that follows must leave the store untouched.
      const updates = jest.fn();
      const unsubscribe = useScannerStore.subscribe(updates);
      await advance(1000);
      unsubscribe();

      expect(prepareSound).toHaveBeenCalledTimes(sound ? 1 : 0);
      expect(updates).not.toHaveBeenCalled();
      expect(scanTicket).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
      expect(haptic).not.toHaveBeenCalled();
      controller.close();
    },
  );
});

describe("the device's shift log", () => {
  /** A frame and the moment after it, when the rows of the verdicts it showed are written. */
  const afterFrame = () => advance(50);
  // The active event's key is the number 3, while the log and the pace figures hold it as text.
  const EVENT_KEY = '3';
  const pace = () => state().doorPace;

  it('writes each verdict after its frame, counted for the pace line as it shows', async () => {
    const { controller } = openScanner({ doorName: 'Door A' });
    // Lets the log answer the opening's question for its figures, so that they are `loaded` when
    // the verdict is counted.
    await afterFrame();
    const answer = holdNextAnswer(scanTicket);
    controller.handleBarcodeSubmit(ticketCode(7));
    // The time between handing over the code and its answer, expected as `answerMs` in the row.
    await advance(120);
    await answer(answered({ ...inSlot, product: { name: 'Day pass' } }));

    // On screen and counted in that same step; the row comes a frame later.
    expect(overlay().status).toBe('valid');
    expect(pace()).toMatchObject({ eventKey: EVENT_KEY, loaded: true, count: 1 });
    expect(log.rows).toEqual([]);
    await afterFrame();
    expect(log.rows).toEqual([
      expect.objectContaining({
        eventKey: EVENT_KEY,
        door: 'Door A',
        ticketId: '7',
        product: 'Day pass',
        verdict: 'valid',
        answerMs: 120,
        retry: false,
        code: null,
      }),
    ]);
  });

  it('writes the row of a page that draws no frame (hidden) all the same, a moment later', async () => {
    // Takes the request for a frame but does not call back, as on a hidden page. The row must then
    // come from a time limit, checked at its last millisecond and at the one before.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const { controller } = openScanner();
    await scan(controller);
    await advance(ROW_WRITE_LATEST_MS - 1);
    expect(log.rows).toEqual([]);
    await advance(1);
    expect(log.rows).toHaveLength(1);
  });

  it('keeps the code of a ticket not checked until a retry settles it, and marks the retry', async () => {
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    const fields = () =>
      log.rows.map(({ verdict, code, answerMs, retry, settled }) => ({
        verdict,
        code,
        answerMs,
        retry,
        settled,
      }));
    scanTicket.mockResolvedValueOnce(offline);
    await scan(controller);
    await afterFrame();
    const notChecked = { verdict: 'notChecked', answerMs: null, retry: false };
    // The full code is kept because the ticket still has to be checked; without an answer there is
    // no answer time either, so it is null and not 0.
    expect(fields()).toEqual([{ ...notChecked, code: ticketCode(7), settled: false }]);

    await advance(SAME_CODE_GUARD_MS);
    await scan(controller);
    await afterFrame();
    // The retry changes two rows: the old one is settled and loses its code, and the new one is
    // marked as a retry. Its answer time is 0 because the mock answers within the same
    // millisecond.
    expect(fields()).toEqual([
      { ...notChecked, code: null, settled: true },
      { verdict: 'valid', code: null, answerMs: 0, retry: true, settled: false },
    ]);
  });

  it('joins the logged figures to the pace line when the screen opens', async () => {
    // One row a minute old, one half an hour old, and one of another event. The first two make the
    // count of 2, but only the first is recent enough for the rate, and the row of event 4 enters
    // neither.
    const at = Date.now();
    await log.add({ ...(await aRow()), at: at - 60_000 });
    await log.add({ ...(await aRow()), at: at - 30 * 60_000 });
    await log.add({ ...(await aRow()), eventKey: '4', at: at - 1000 });
    openScanner();
    await advance(0);
    expect(pace()).toMatchObject({ count: 2, recent: [at - 60_000] });
  });

  it.each([
    { case: 'a failed write', fail: 'add' as const },
    { case: 'a log that cannot be read at the opening', fail: 'pace' as const },
  ])('goes on scanning after $case, and the screen is told', async ({ fail }) => {
    // Fails just one of the log's calls in each case. The failure has to reach the store's flag
    // without holding up the verdicts, which the second ticket then shows.
    jest.spyOn(log, fail).mockRejectedValue(new Error('QuotaExceededError'));
    const { controller } = openScanner({ physicalBarcodeScanner: true });
    await scan(controller, ticketCode(1));
    await afterFrame();
    expect(state().shiftLogFailed).toBe(true);
    await advance(SAME_CODE_GUARD_MS);
    await scan(controller, ticketCode(2));
    expect(overlay().status).toBe('valid');
    expect(scanTicket).toHaveBeenCalledTimes(2);
  });

  describe('when a ticket scanned before first came in here', () => {
    const scannedTwice = { ...refusedTicket, times_scanned: 2 };
    // Gives undefined both when the panel holds no ticket and when it holds one without a let-in
    // time, so a test that expects undefined must first make sure there is a verdict.
    const letInHere = () => {
      const shown = panelOf(state().doorLine.cycle);
      return shown?.kind === 'ticket' ? shown.letInHereAt : undefined;
    };
    /** Scans ticket 7 (let in, unless answered otherwise), and gives when its row says it came. */
    async function letIn(controller: ScanController): Promise<number> {
      await scan(controller);
      // Waits for the row to be written, and then for the guard to end, so that the next scan of
      // the same ticket finds the row and is not dropped as a repeat.
      await afterFrame();
      await advance(SAME_CODE_GUARD_MS);
      return log.rows[0]!.at;
    }

    it('says when this device first let it in', async () => {
      const { controller } = openScanner({ physicalBarcodeScanner: true });
      const first = await letIn(controller);
      // A second valid entry of the same ticket leaves two let-in rows. The refusal after it must
      // name the time of the earlier one.
      scanTicket.mockResolvedValueOnce(answered({ ...inSlot, times_scanned: 2 }));
      await scan(controller);
      await advance(SAME_CODE_GUARD_MS);
      scanTicket.mockResolvedValueOnce(answered(scannedTwice));
      await scan(controller);
      expect(letInHere()).toBe(first);
    });

    it.each([
      { case: 'the server counts no earlier scan', first: inSlot, then: inSlot },
      { case: 'this device never let it in', first: refusedTicket, then: scannedTwice },
    ])('says nothing when $case', async ({ first, then }) => {
      const { controller } = openScanner({ physicalBarcodeScanner: true });
      scanTicket.mockResolvedValueOnce(answered(first));
      await letIn(controller);
      scanTicket.mockResolvedValueOnce(answered(then));
      await scan(controller);
      // Without a verdict on screen the let-in time would be undefined as well, and the check
      // after this would prove nothing.
      expect(overlay().status).not.toBeNull();
      expect(letInHere()).toBeUndefined();
    });

    it(`waits no longer than ${LET_IN_WAIT_MS} ms for a log that does not answer`, async () => {
      const { controller } = openScanner({ physicalBarcodeScanner: true });
      await letIn(controller);
      // The server has answered but the log does not. The verdict is held back for the limit,
      // still as "checking", and is then shown without the time, so the log can delay a verdict
      // but not block it.
      jest.spyOn(log, 'firstLetInAt').mockReturnValue(new Promise(() => {}));
      scanTicket.mockResolvedValueOnce(answered(scannedTwice));
      await scan(controller);
      await advance(LET_IN_WAIT_MS - 1);
      expect(cycleState()).toBe('checking');
      await advance(1);
      expect(overlay().status).toBe('invalid');
      expect(letInHere()).toBeUndefined();
    });
  });

  it('marks the row of the verdict in the panel once its write has landed, and sends nothing', async () => {
    const { controller } = openScanner();
    await scan(controller);
    const shown = panelOf(state().doorLine.cycle)!;
    expect(hasShiftRow(shown)).toBe(true);
    // Tapped before the row is written: marked once it is.
    const marked = markAsMistake(shown);
    expect(log.rows).toEqual([]);
    await afterFrame();
    await expect(marked).resolves.toBe(true);
    expect(log.rows.map((row) => row.mistake)).toEqual([true]);
    // The mark lives in this device's log alone: the one request is the scan's own.
    expect(scanTicket).toHaveBeenCalledTimes(1);
  });
});

/** A row of ticket 7 let in at event 3, as the controller writes one. */
async function aRow() {
  // Its event key is that of the active event in these tests; a test spreads the row and overrides
  // the time or the event it is about.
  return {
    at: Date.now(),
    offsetMinutes: 0,
    door: '',
    eventKey: '3',
    ticketId: '7',
    product: null,
    verdict: 'valid' as const,
    reason: '',
    timesScanned: 1,
    answerMs: 40,
    retry: false,
    code: null,
  };
}
