import { logDebug } from '../platform/debugLog';
import { serverAnswered } from '../state/connection';
import { useScannerStore } from '../state/ScannerStore';
import type { ScanOutcome, ScanTicket } from '../state/scanTicket';
import { requestCameraPermission } from './cameraPermission';
import {
  checkWaitedFor,
  type CodeForm,
  type DoorCommand,
  type DoorEvent,
  type Finding,
  type TicketCode,
} from './cycle/doorLine';
import type { Verdict } from './cycle/scanCycle';
import {
  afterUnansweredTry,
  decideVerdict,
  leftUnanswered,
  notCheckedVerdict,
  refusedCodeVerdict,
} from './decideVerdict';
import { playHaptic } from './haptics';
import type { PlayHaptic } from './hapticsTypes';
import { SHEET_COLLAPSED, SHEET_EXPANDED, type ResultSheetHandle } from './resultSheetHandle';
import { createTimerGroup } from './timers';
import type { PrepareVerdictSound } from './verdictSoundTypes';
import { verifyQrData } from './verifyQrData';
import { warmScanPath } from './warmScanPath';

/** What the controller is handed: the request and the device's services. */
export type ScanControllerServices = {
  scanTicket: ScanTicket;
  playHaptic?: PlayHaptic;
  /** Hardware mode's camera permission request; a camera view asks through its own library. */
  requestPermission?: () => Promise<boolean>;
  /** Readies the verdict sound when the screen opens, without a sound. */
  prepareSound?: PrepareVerdictSound;
};

export type ScanController = {
  /** A callback ref for the sheet: the handle while it is mounted, null once it is gone. */
  attachSheet(handle: ResultSheetHandle | null): void;
  /** The one entry for codes: the same-code guard, and in hardware mode the line of codes. */
  handleBarcodeSubmit(text: string): void;
  resetScanner(): void;
  /** Ends the check on screen as not checked, without waiting for its answer any longer. */
  stopWaiting(): void;
  /** The screen has opened: fresh guard, scanner ready; in hardware mode the permission request. */
  open(): void;
  /** The screen has closed: nothing of it may act any more, and its verdict goes with it. */
  close(): void;
};

const store = () => useScannerStore.getState();

const findingOf = (verdict: Verdict): Finding => ({
  verdict,
  afterUnansweredTry: afterUnansweredTry(verdict),
  leftUnanswered: leftUnanswered(verdict),
});

const formOf = (code: string): CodeForm => {
  const ticket = verifyQrData(code);
  return ticket !== null ? { ticket } : { refused: findingOf(refusedCodeVerdict()) };
};

/**
 * The scan cycle's effects: it runs the commands of the cycle's steps (cycle/doorLine.ts) — the
 * request, the timers, haptics, the sheet — and feeds what comes of them back as events.
 */
export function createScanController({
  scanTicket,
  playHaptic: play = playHaptic,
  requestPermission = requestCameraPermission,
  prepareSound,
}: ScanControllerServices): ScanController {
  const timers = createTimerGroup();
  let sheet: ResultSheetHandle | null = null;

  function run(event: DoorEvent): void {
    for (const command of store().applyDoorEvent(event)) perform(command);
  }

  function perform(command: DoorCommand): void {
    switch (command.type) {
      case 'send':
        void check(command.id, command.ticket);
        break;
      case 'startTimer':
        timers.after(command.ms, () =>
          run({ type: 'timerDue', timer: command.timer, at: Date.now() }),
        );
        break;
      case 'cancelTimers':
        timers.cancelAll();
        break;
      case 'vibrate':
        // Not waited for, and a device without a vibrator is no reason to hold up the verdict.
        try {
          play(command.pattern).catch(() => {});
        } catch {
          // as above
        }
        break;
      case 'moveSheet':
        sheet?.snapToIndex(command.to === 'expanded' ? SHEET_EXPANDED : SHEET_COLLAPSED);
        break;
      case 'endSession':
        store().setCodesNotChecked(command.codesNotChecked);
        command.end();
        break;
      case 'askCameraPermission':
        void getCameraPermission();
        break;
      case 'warmScanPath':
        warmScanPath({ prepareSound, sound: store().sound });
        break;
    }
  }

  // The one writer of the permission in hardware mode, where no camera view is open to ask.
  const getCameraPermission = async () => {
    try {
      store().setCameraPermission(await requestPermission());
    } catch (error) {
      logDebug('Camera permission request failed:', error);
    }
  };

  const submit = async ({ ticketId, ticketToken }: TicketCode): Promise<ScanOutcome> => {
    try {
      const { eventActive } = store();
      if (eventActive === null) throw new Error('no active event to scan for');
      return await scanTicket(eventActive.scanUrl, ticketId, ticketToken, (end) =>
        run({ type: 'sessionRefused', end, at: Date.now() }),
      );
    } catch (error) {
      logDebug('Ticket check failed:', error);
      return { ok: false, failure: { kind: 'not-sent', reason: String(error) } };
    }
  };

  async function check(id: number, ticket: TicketCode): Promise<void> {
    let verdict: Verdict;
    let answered = false;
    try {
      const outcome = await submit(ticket);
      // Any answer at all settles an earlier try that got none.
      answered = serverAnswered(outcome) === true;
      verdict = decideVerdict(outcome, ticket.ticketId);
    } catch (error) {
      logDebug('Deciding the verdict failed:', error);
      verdict = notCheckedVerdict({ kind: 'badAnswer' }, ticket.ticketId);
    }
    const finding = findingOf(verdict);
    run({ type: 'answerArrived', id, finding, serverAnswered: answered, at: Date.now() });
  }

  return {
    attachSheet(handle) {
      sheet = handle;
    },
    handleBarcodeSubmit: (code) =>
      run({ type: 'codeSeen', code, form: formOf(code), at: Date.now() }),
    resetScanner: () => run({ type: 'nextTicketAsked', at: Date.now() }),
    stopWaiting() {
      const waitedFor = checkWaitedFor(store().doorLine);
      if (waitedFor === null || !('ticket' in waitedFor.form)) return;
      const verdict = notCheckedVerdict({ kind: 'stoppedWaiting' }, waitedFor.form.ticket.ticketId);
      run({ type: 'waitingStopped', finding: findingOf(verdict), at: Date.now() });
    },
    open() {
      store().setScannerCovered(false);
      run({ type: 'screenOpened', at: Date.now() });
    },
    close: () => run({ type: 'screenClosed', at: Date.now() }),
  };
}
