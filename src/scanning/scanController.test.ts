import { Camera } from 'expo-camera';
import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';

import { SCAN_CHECK_FAILED, SCAN_NOT_FOUND, type TicketCheckResult } from '../api/records';
import { resetScannerStore, useScannerStore, type ScannerState } from '../state/ScannerStore';
import {
  createScanController,
  SHEET_COLLAPSED,
  SHEET_EXPANDED,
  type ScanController,
} from './scanController';
import {
  advance,
  deferred,
  fakeSheet,
  holdNextAnswer,
  ticketCode,
  type ScanTicketMock,
} from './scanTestKit';

const SCAN_URL = 'https://platform.test/api/v1/scanner/events/3/scan';
const TOKEN = 'T'.repeat(36);

const inSlot: TicketCheckResult = { is_valid: true, is_in_timeslot: true, ticket_id: 7 };
const outOfSlot: TicketCheckResult = { is_valid: true, is_in_timeslot: false, ticket_id: 7 };
const refusedTicket: TicketCheckResult = { is_valid: false, is_in_timeslot: true, ticket_id: 7 };
const notFound: TicketCheckResult = { error: SCAN_NOT_FOUND };

const haptic = jest.mocked(notificationAsync);
const scanTicket: ScanTicketMock = jest.fn();

const state = () => useScannerStore.getState();

/** The cycle's state as the scan screen's layers show it. */
function cycleState() {
  const { scanned, isScanLoading, showOverlay } = state();
  if (showOverlay) return scanned ? 'verdict' : 'ready under overlay';
  if (isScanLoading) return 'checking';
  return scanned ? 'result' : 'ready';
}

const overlay = () => {
  const { overlayStatus, overlayText, overlayWarningText } = state();
  return { status: overlayStatus, text: overlayText, warning: overlayWarningText };
};

let logSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetScannerStore();
  jest.clearAllMocks();
  haptic.mockImplementation(() => Promise.resolve());
  scanTicket.mockReset().mockResolvedValue(inSlot);
  useScannerStore.setState({ eventActive: { key: 3, scanUrl: SCAN_URL }, scanTicket });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

/** Opens a screen's controller with the given settings and a fake sheet. */
function openScanner(settings: Partial<ScannerState> = {}) {
  useScannerStore.setState(settings);
  const sheet = fakeSheet();
  const controller = createScanController({ requestPermission: () => Promise.resolve(true) });
  controller.attachSheet(sheet.sheet);
  controller.open();
  sheet.forgetMoves();
  return { controller, ...sheet };
}

/** Hands a code to the controller's entry and lets an immediate answer land. */
async function scan(controller: ScanController, code = ticketCode(7)) {
  controller.handleBarcodeSubmit(code);
  await advance(0);
}

describe('a code passing the debounce', () => {
  it.each([
    { mode: 'camera mode', hardware: false, cameraActive: false },
    { mode: 'hardware scanner mode', hardware: true, cameraActive: true },
  ])('checks the ticket in $mode', async ({ hardware, cameraActive }) => {
    const { controller } = openScanner({ physicalBarcodeScanner: hardware });
    useScannerStore.setState({ scanResult: inSlot });
    holdNextAnswer(scanTicket);

    await scan(controller, ticketCode('4711'));

    expect(cycleState()).toBe('checking');
    expect(state().cameraActive).toBe(cameraActive);
    expect(state().scanResult).toBeNull();
    expect(overlay()).toEqual({ status: null, text: null, warning: null });
    expect(scanTicket).toHaveBeenCalledTimes(1);
    expect(scanTicket).toHaveBeenCalledWith(SCAN_URL, '4711', TOKEN);
  });
});

describe('the verdict', () => {
  type Row = {
    case: string;
    code?: string;
    answer?: unknown;
    settings?: Partial<ScannerState>;
    status: string;
    text: string;
    warning: string | null;
    vibrates: boolean;
    result: unknown;
    expands: boolean;
    requests?: number;
  };
  const noResult = { status: 'invalid', text: 'Invalid', warning: null, vibrates: true };
  const rows: Row[] = [
    {
      case: 'a code refused by the form check',
      code: `${TOKEN}#7#8`,
      status: 'invalid',
      text: 'Invalid',
      warning: 'Data in QR code is invalid.',
      vibrates: true,
      result: null,
      expands: false,
      requests: 0,
    },
    { case: 'an answer with a null body', answer: null, ...noResult, result: null, expands: true },
    { case: 'an answer with an empty body', answer: '', ...noResult, result: null, expands: true },
    {
      case: 'no active event',
      settings: { eventActive: null },
      ...noResult,
      result: null,
      expands: true,
      requests: 0,
    },
    {
      case: 'is_valid not set',
      answer: refusedTicket,
      ...noResult,
      result: refusedTicket,
      expands: true,
    },
    {
      case: 'a local error record',
      answer: notFound,
      ...noResult,
      result: notFound,
      expands: true,
    },
    {
      case: 'valid in its timeslot',
      answer: inSlot,
      status: 'valid',
      text: 'Valid',
      warning: null,
      vibrates: false,
      result: inSlot,
      expands: true,
    },
    {
      case: 'valid outside its timeslot',
      answer: outOfSlot,
      status: 'warning',
      text: 'Valid',
      warning: 'Check timeslot.',
      vibrates: false,
      result: outOfSlot,
      expands: true,
    },
    {
      case: 'valid in its timeslot, hardware scanner mode',
      settings: { physicalBarcodeScanner: true },
      answer: inSlot,
      status: 'valid',
      text: 'Valid',
      warning: null,
      vibrates: false,
      result: inSlot,
      expands: false,
    },
    {
      case: 'valid outside its timeslot, hardware scanner mode',
      settings: { physicalBarcodeScanner: true },
      answer: outOfSlot,
      status: 'warning',
      text: 'Valid',
      warning: 'Check timeslot.',
      vibrates: false,
      result: outOfSlot,
      expands: true,
    },
  ];

  it.each(rows)(
    '$case',
    async ({
      code,
      answer,
      settings,
      status,
      text,
      warning,
      vibrates,
      result,
      expands,
      requests = 1,
    }) => {
      const { controller, moves } = openScanner(settings);
      if (answer !== undefined) scanTicket.mockResolvedValueOnce(answer as TicketCheckResult);

      await scan(controller, code);

      expect(cycleState()).toBe('verdict');
      expect(overlay()).toEqual({ status, text, warning });
      expect(state().scanResult).toEqual(result);
      expect(haptic.mock.calls).toEqual(vibrates ? [[NotificationFeedbackType.Error]] : []);
      expect(scanTicket).toHaveBeenCalledTimes(requests);

      await advance(state().overlayDelay);
      expect(state().showOverlay).toBe(false);
      expect(overlay()).toEqual({ status: null, text: null, warning: null });
      expect(moves().includes(SHEET_EXPANDED)).toBe(expands);
      // The record stays in the sheet after the overlay.
      expect(state().scanResult).toEqual(result);
    },
  );

  it('writes a failure around the submit to the debug log without the session token', async () => {
    state().signIn('secret-session-token');
    const { controller } = openScanner();
    scanTicket.mockRejectedValueOnce(new Error('POST failed, session secret-session-token'));

    await scan(controller);

    expect(overlay().status).toBe('invalid');
    expect(state().scanResult).toBeNull();
    const lines = logSpy.mock.calls.map((parts) => parts.join(' '));
    expect(lines).toEqual([expect.stringContaining('POST failed')]);
    expect(lines.join()).not.toContain('secret-session-token');
  });

  it('passes an event without a scanUrl on, so the panel shows the check failure', async () => {
    const { controller } = openScanner({ eventActive: { key: 3 } });
    scanTicket.mockResolvedValueOnce({ error: SCAN_CHECK_FAILED });

    await scan(controller);

    expect(scanTicket).toHaveBeenCalledWith(undefined, '7', TOKEN);
    expect(state().scanResult).toEqual({ error: SCAN_CHECK_FAILED });
  });
});

describe('vibration', () => {
  const verdicts: {
    verdict: string;
    code?: string;
    answer?: TicketCheckResult;
    invalid: boolean;
  }[] = [
    { verdict: 'refused code', code: 'garbage', invalid: true },
    { verdict: 'error record', answer: notFound, invalid: true },
    { verdict: 'invalid ticket', answer: refusedTicket, invalid: true },
    { verdict: 'valid', answer: inSlot, invalid: false },
    { verdict: 'warning', answer: outOfSlot, invalid: false },
  ];
  const rows = verdicts.flatMap((row) => [
    { ...row, haptics: true, calls: row.invalid ? 1 : 0 },
    { ...row, haptics: false, calls: 0 },
  ]);

  it.each(rows)(
    '$verdict with haptics $haptics vibrates $calls times',
    async ({ code, answer, haptics, calls }) => {
      const { controller } = openScanner({ haptics });
      if (answer) scanTicket.mockResolvedValueOnce(answer);
      await scan(controller, code);
      expect(haptic).toHaveBeenCalledTimes(calls);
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
    haptic.mockImplementation(play);
    const { controller } = openScanner();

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
      mode: 'camera mode, auto scan on',
      settings: { autoScan: true },
      at700: { state: 'result', sheet: SHEET_EXPANDED },
      at1000: { state: 'ready', sheet: SHEET_COLLAPSED },
    },
    {
      mode: 'hardware scanner mode',
      settings: { physicalBarcodeScanner: true, cameraActive: false },
      at700: { state: 'ready', sheet: SHEET_COLLAPSED },
      at1000: { state: 'ready', sheet: SHEET_COLLAPSED },
    },
    {
      mode: 'hardware scanner mode, auto scan on',
      settings: { physicalBarcodeScanner: true, autoScan: true, cameraActive: false },
      at700: { state: 'ready', sheet: SHEET_COLLAPSED },
      at1000: { state: 'ready', sheet: SHEET_COLLAPSED },
    },
  ])('$mode', async ({ settings, at700, at1000 }) => {
    const { controller, position } = openScanner(settings);
    const answer = holdNextAnswer(scanTicket);

    await scan(controller, ticketCode(7));
    expect(cycleState()).toBe('checking');
    // Paused in camera mode; in hardware scanner mode it is never written and stays as it was.
    expect(state().cameraActive).toBe(false);

    // The verdict, t, is the moment of the answer; both timers run from there.
    await advance(250);
    await answer(outOfSlot);
    expect(cycleState()).toBe('verdict');

    await advance(699);
    expect(cycleState()).toBe('verdict');
    await advance(1);
    expect({ state: cycleState(), sheet: position() }).toEqual(at700);

    await advance(300);
    expect({ state: cycleState(), sheet: position() }).toEqual(at1000);

    // The next-ticket button; the last result stays in the collapsed sheet.
    controller.resetScanner();
    expect({ state: cycleState(), sheet: position() }).toEqual({
      state: 'ready',
      sheet: SHEET_COLLAPSED,
    });
    expect(state().scanResult).toEqual(outOfSlot);
    // The camera runs again, while in hardware scanner mode the field is never written.
    expect(state().cameraActive).toBe(!state().physicalBarcodeScanner);
  });

  it('auto scan 500 makes the scanner ready under an overlay of 700, which then expands the sheet', async () => {
    const { controller, position } = openScanner({ autoScan: true, autoScanDelay: 500 });

    await scan(controller);
    await advance(500);
    expect(cycleState()).toBe('ready under overlay');
    expect(position()).toBe(SHEET_COLLAPSED);
    expect(state().cameraActive).toBe(true);

    await advance(200);
    expect(cycleState()).toBe('ready');
    expect(position()).toBe(SHEET_EXPANDED);
  });

  it('never moves the sheet for a refused code', async () => {
    const { controller, moves } = openScanner();
    await scan(controller, 'not a ticket');
    await advance(5000);
    expect(moves()).toEqual([]);
    expect(cycleState()).toBe('result');
  });
});

describe('the debounce of codes', () => {
  it('ignores a code while a scan is held, and that code still starts a quiet period', async () => {
    const { controller } = openScanner({ physicalBarcodeScanner: true, overlayDelay: 1500 });

    await scan(controller, ticketCode(1));
    await advance(1100);
    await scan(controller, ticketCode(2)); // during the overlay: ignored by the guard
    expect(scanTicket).toHaveBeenCalledTimes(1);

    await advance(400); // the overlay hides and the scanner is ready
    expect(cycleState()).toBe('ready');
    await advance(100);
    await scan(controller, ticketCode(3)); // 500 ms after the ignored one: dropped
    expect(scanTicket).toHaveBeenCalledTimes(1);

    await advance(1000);
    await scan(controller, ticketCode(4));
    expect(scanTicket).toHaveBeenCalledTimes(2);
    expect(scanTicket).toHaveBeenLastCalledWith(SCAN_URL, '4', TOKEN);
  });

  it('starts fresh with each opening of the screen', async () => {
    const { controller } = openScanner({ autoScan: true, autoScanDelay: 500 });
    await scan(controller, ticketCode(1));

    controller.close();
    controller.open();
    await scan(controller, ticketCode(2));

    expect(scanTicket).toHaveBeenCalledTimes(2);
  });
});

describe('a later scan is never touched by an earlier one', () => {
  it('hides the earlier overlay at once and keeps its hiding timer off the new check', async () => {
    const { controller, moves, forgetMoves } = openScanner({ autoScan: true, autoScanDelay: 500 });
    const firstAnswer = holdNextAnswer(scanTicket);
    await scan(controller, ticketCode(1));
    await advance(600);
    await firstAnswer(inSlot); // t = 600: hiding due at 1300, auto scan at 1100
    await advance(500);
    expect(cycleState()).toBe('ready under overlay');

    forgetMoves();
    const secondAnswer = holdNextAnswer(scanTicket);
    await advance(100);
    await scan(controller, ticketCode(2)); // 1200: the first overlay still shows

    expect(cycleState()).toBe('checking');
    expect(overlay()).toEqual({ status: null, text: null, warning: null });

    await advance(200); // past the first scan's hiding time
    expect(cycleState()).toBe('checking');
    expect(moves()).toEqual([]);

    await secondAnswer(outOfSlot);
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
    await firstAnswer(inSlot); // ready at 800, the auto scan due at 1100
    await advance(700);
    expect(cycleState()).toBe('ready');

    forgetMoves();
    holdNextAnswer(scanTicket);
    await advance(200);
    await scan(controller, ticketCode(2)); // 1000, still waiting at 1100

    await advance(500);
    expect(cycleState()).toBe('checking');
    expect(state().scanned).toBe(true);
    expect(moves()).toEqual([]);
  });
});

describe('closing the screen', () => {
  it('takes the verdict down and drops the pending timers', async () => {
    const { controller, moves, forgetMoves } = openScanner({ autoScan: true });
    await scan(controller);
    forgetMoves();

    await advance(300);
    controller.close();
    expect(state().showOverlay).toBe(false);
    expect(overlay()).toEqual({ status: null, text: null, warning: null });

    await advance(5000);
    expect(moves()).toEqual([]);
    expect(state().scanned).toBe(true);
    expect(state().cameraActive).toBe(false);
    expect(state().scanResult).toEqual(inSlot);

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
    await answer(refusedTicket);
    expect(cycleState()).toBe('verdict');
    expect(state().scanResult).toEqual(refusedTicket);
    expect(haptic).toHaveBeenCalledTimes(1);

    await advance(700);
    expect(state().showOverlay).toBe(false);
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

    await lateAnswer(inSlot);
    expect(cycleState()).toBe('checking');
    expect(state().scanResult).toBeNull();

    await answer(notFound);
    expect(overlay().status).toBe('invalid');
    expect(state().scanResult).toEqual(notFound);
  });
});

describe('the camera permission when the screen opens', () => {
  const request = jest.mocked(Camera.requestCameraPermissionsAsync);

  it.each([
    { answer: 'granted', stored: true },
    { answer: 'denied', stored: false },
    { answer: 'undetermined', stored: false },
  ])('stores $stored for the answer $answer', async ({ answer, stored }) => {
    const pending = deferred<{ status: string }>();
    request.mockReturnValueOnce(pending.promise as never);
    const controller = createScanController();
    useScannerStore.setState({ scanned: true });

    controller.open();
    // Ready at once, without waiting for the answer.
    expect(state().scanned).toBe(false);
    expect(state().hasCameraPermission).toBeNull();

    pending.resolve({ status: answer });
    await advance(0);
    expect(state().hasCameraPermission).toBe(stored);
  });

  it('leaves the field as it was when the request fails', async () => {
    request.mockRejectedValueOnce(new Error('camera service gone'));
    useScannerStore.setState({ hasCameraPermission: false });

    createScanController().open();
    await advance(0);

    expect(state().hasCameraPermission).toBe(false);
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining('camera service gone'));
  });
});
