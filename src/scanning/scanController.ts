import { afterPaint } from '../platform/afterPaint';
import { logDebug } from '../platform/debugLog';
import { useScannerStore } from '../state/ScannerStore';
import { eventKeyOf, firstLetInHere, loadDoorPace, recordVerdict } from '../state/shiftRecord';
import type { ScanTicket } from '../state/scanTicket';
import { requestCameraPermission } from './cameraPermission';
import {
  ticketWaitedFor,
  type DoorCommand,
  type DoorEvent,
  type DoorTimer,
  type TicketCode,
} from '../cycle/doorLine';
import type { Verdict } from '../cycle/scanCycle';
import { playHaptic } from './haptics';
import type { PlayHaptic } from './hapticsTypes';
import { SHEET_COLLAPSED, SHEET_EXPANDED, type ResultSheetHandle } from './resultSheetHandle';
import { checkTicket, codeFormOf, stoppedWaitingFinding } from './ticketCheck';
import { createTimerGroup } from './timers';
import type { PrepareVerdictSound } from './verdictSoundTypes';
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
  /** A touch on the screen: the camera's sleep time starts again, and a sleeping camera wakes. */
  touched(): void;
};

const store = () => useScannerStore.getState();

/**
 * How long an answer that says "scanned before" waits for the log to say when this device let
 * the ticket in; the read starts with the request, so it is nearly always in by then.
 */
export const LET_IN_WAIT_MS = 250;

const saysScannedBefore = ({ panel }: Verdict) =>
  panel.kind === 'ticket' && (panel.ticket.times_scanned ?? 0) > 1;

/** At the latest this long after a verdict its row is written, even if no frame was drawn. */
export const ROW_WRITE_LATEST_MS = 250;

/**
 * After the verdict's frame is on screen, so the write never holds it up. A hidden page draws no
 * frame: its rows are written all the same, a moment later.
 */
function afterVerdictFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  afterPaint(once);
  setTimeout(once, ROW_WRITE_LATEST_MS);
}

/** The promise's value if it comes within `ms`, none otherwise. */
function within<T>(promise: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * The scan cycle's effects. Each event goes through the store's one cycle action
 * (cycle/doorLine.ts decides); the controller runs the commands it gives (the request, the
 * timers, haptics, the sheet) and feeds what comes of them back as events.
 */
export function createScanController({
  scanTicket,
  playHaptic: play = playHaptic,
  requestPermission = requestCameraPermission,
  prepareSound,
}: ScanControllerServices): ScanController {
  const timers = createTimerGroup();
  // The one pending timer of each name, so that starting it again replaces it.
  const pending = new Map<DoorTimer, () => void>();
  let sheet: ResultSheetHandle | null = null;

  const now = () => Date.now();
  const run = (event: DoorEvent) => store().applyDoorEvent(event).forEach(perform);

  function perform(command: DoorCommand): void {
    switch (command.type) {
      case 'send':
        void send(command.id, command.ticket);
        break;
      case 'startTimer': {
        const { timer } = command;
        pending.get(timer)?.();
        const cancel = timers.after(command.ms, () => {
          pending.delete(timer);
          run({ type: 'timerDue', timer, at: now() });
        });
        pending.set(timer, cancel);
        break;
      }
      case 'cancelTimers':
        timers.cancelAll();
        pending.clear();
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
        void askCameraPermission();
        break;
      case 'warmScanPath':
        warmScanPath({ prepareSound, sound: store().sound });
        break;
      case 'record':
        recordVerdict(command.shown, afterVerdictFrame);
        break;
    }
  }

  async function send(id: number, ticket: TicketCode) {
    const deferSessionEnd = (end: () => void) => run({ type: 'sessionRefused', end, at: now() });
    const event = store().eventActive;
    const eventKey = store().doorLine.event;
    const sentAt = now();
    const answering = checkTicket({ scanTicket, event, ticket, deferSessionEnd });
    // Asked while the request is on its way (never before it goes out), so that an answer
    // saying "scanned before" finds it ready.
    const letIn = eventKey === null ? null : firstLetInHere(eventKey, ticket.ticketId);
    const answer = await answering;
    const answerMs = now() - sentAt;
    const letInHereAt =
      letIn !== null && saysScannedBefore(answer.finding.verdict)
        ? await within(letIn, LET_IN_WAIT_MS)
        : null;
    run({ type: 'answerArrived', id, ...answer, answerMs, letInHereAt, at: now() });
  }

  // The one writer of the permission in hardware mode, where no camera view is open to ask.
  async function askCameraPermission() {
    try {
      store().setCameraPermission(await requestPermission());
    } catch (error) {
      logDebug('Camera permission request failed:', error);
    }
  }

  return {
    attachSheet(handle) {
      sheet = handle;
    },
    handleBarcodeSubmit: (code) =>
      run({ type: 'codeSeen', code, form: codeFormOf(code), at: now() }),
    resetScanner: () => run({ type: 'nextTicketAsked', at: now() }),
    stopWaiting() {
      const ticket = ticketWaitedFor(store().doorLine);
      if (ticket === null) return;
      run({ type: 'waitingStopped', finding: stoppedWaitingFinding(ticket.ticketId), at: now() });
    },
    open() {
      store().setScannerCovered(false);
      // The door line remembers earlier tries by it, and the shift log files its rows under it.
      const event = eventKeyOf(store().eventActive);
      if (event !== null) void loadDoorPace(event);
      run({ type: 'screenOpened', event, at: now() });
    },
    close: () => run({ type: 'screenClosed', at: now() }),
    touched: () => run({ type: 'screenTouched', at: now() }),
  };
}
