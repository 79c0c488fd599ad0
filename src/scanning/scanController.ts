import { logDebug } from '../platform/debugLog';
import { useScannerStore } from '../state/ScannerStore';
import type { ScanOutcome, ScanTicket } from '../state/scanTicket';
import { requestCameraPermission } from './cameraPermission';
import { decideVerdict, notCheckedVerdict, refusedCodeVerdict } from './decideVerdict';
import { playHaptic } from './haptics';
import type { HapticPattern, PlayHaptic } from './hapticsTypes';
import { SHEET_COLLAPSED, SHEET_EXPANDED, type ResultSheetHandle } from './resultSheetHandle';
import { overlayOf, takesCodes, type CheckingPhase, type Verdict } from './cycle/scanCycle';
import { createTimerGroup } from './timers';
import { verifyQrData, type QrPayload } from './verifyQrData';

/**
 * How long a code handed to a scan stays ignored after it was last seen. Long enough for a
 * ticket held in view, or put back under the scanner at once, not to be checked twice; short
 * enough for a visitor who steps back and shows it again to be checked again.
 */
export const SAME_CODE_GUARD_MS = 3000;

/** What the controller is handed: the request and the device's services. */
export type ScanControllerServices = {
  scanTicket: ScanTicket;
  playHaptic?: PlayHaptic;
  /** Hardware mode's camera permission request; a camera view asks through its own library. */
  requestPermission?: () => Promise<boolean>;
};

export type ScanController = {
  /** A callback ref for the sheet: the handle while it is mounted, null once it is gone. */
  attachSheet(handle: ResultSheetHandle | null): void;
  /** The one entry for codes: the same-code guard, and in hardware mode the queue. */
  handleBarcodeSubmit(text: string): void;
  resetScanner(): void;
  /** The screen has opened: fresh guard, scanner ready; in hardware mode the permission request. */
  open(): void;
  /** The screen has closed: nothing of it may act any more, and its verdict goes with it. */
  close(): void;
};

const store = () => useScannerStore.getState();

/** Only verdicts that turn a visitor back, or leave the ticket unchecked, are felt. */
function hapticFor(verdict: Verdict): HapticPattern | null {
  return verdict.status === 'invalid' || verdict.status === 'notChecked' ? 'error' : null;
}

/**
 * The scan cycle's effects: timers, the hardware queue, the same-code guard, haptics and the
 * request. The cycle's phases and their transitions are the store's (scanCycle.ts).
 */
export function createScanController({
  scanTicket,
  playHaptic: play = playHaptic,
  requestPermission = requestCameraPermission,
}: ScanControllerServices): ScanController {
  const timers = createTimerGroup();
  const guardTimers = createTimerGroup();
  let sheet: ResultSheetHandle | null = null;
  let closed = false;
  /**
   * Every code handed to a scan while its guard time runs, with the cancel of that time's timer;
   * none while its time is held (its check on its way, or the camera paused since).
   */
  const guarded = new Map<string, (() => void) | null>();
  /** Hardware codes that arrived while a ticket request was on its way, oldest first. */
  let queue: string[] = [];
  /** This controller's check whose answer is on its way. */
  let awaiting: CheckingPhase | null = null;
  /** A refused token whose verdict is still on screen; the session ends when it goes. */
  let pendingSessionEnd: (() => void) | null = null;

  const moveSheet = (index: number) => {
    if (!closed) sheet?.snapToIndex(index);
  };

  /**
   * Guards a code, anew from now. Its time runs only from the verdict on and while the code source
   * can see: not while the ticket is being checked, nor while the camera is paused.
   */
  const guard = (code: string, running: boolean) => {
    guarded.get(code)?.();
    guarded.set(
      code,
      running
        ? guardTimers.after(SAME_CODE_GUARD_MS, () => {
            guarded.delete(code);
          })
        : null,
    );
  };

  /** Lets every held guard time run: the code source sees again. */
  const startGuardClock = () => {
    for (const [code, cancel] of guarded) if (cancel === null) guard(code, true);
  };

  const liftGuard = (code?: string) => {
    for (const [guardedCode, cancel] of guarded) {
      if (code !== undefined && guardedCode !== code) continue;
      cancel?.();
      guarded.delete(guardedCode);
    }
  };

  const endSessionNow = () => {
    const end = pendingSessionEnd;
    if (end === null) return;
    pendingSessionEnd = null;
    queue = [];
    end();
  };

  /** After the sheet's move: the scanner takes codes again, the camera's guard clock runs. */
  const afterReset = () => {
    moveSheet(SHEET_COLLAPSED);
    // The camera saw nothing while paused: a ticket still in view must not count as new.
    if (!store().physicalBarcodeScanner) startGuardClock();
  };

  const resetScanner = () => {
    store().nextTicketAsked();
    afterReset();
  };

  const hideOverlayLater = (verdict: Verdict) => {
    const { physicalBarcodeScanner, overlayDelay } = store();
    // A refused code has no record to show; an accepted ticket in hardware mode needs no reading.
    const expand =
      verdict.panel !== null && !(verdict.status === 'valid' && physicalBarcodeScanner);
    timers.after(overlayDelay, () => {
      if (overlayOf(store().scanCycle) !== verdict) return;
      if (expand) moveSheet(SHEET_EXPANDED);
      // Hardware mode is ready for the next code as the overlay goes, the sheet left where the
      // verdict put it; a refused token ends the session instead.
      const ready = store().physicalBarcodeScanner && pendingSessionEnd === null;
      store().overlayEnded(verdict, ready);
      if (pendingSessionEnd !== null) endSessionNow();
      else if (ready) startQueued();
    });
  };

  const autoScanLater = (verdict: Verdict) => {
    const { autoScan, autoScanDelay, physicalBarcodeScanner } = store();
    // Hardware mode is ready as soon as the overlay goes; a reset then would fold away the reasons.
    if (!autoScan || physicalBarcodeScanner) return;
    timers.after(autoScanDelay, () => {
      const before = store().scanCycle;
      store().autoScanDue(verdict);
      if (store().scanCycle !== before) afterReset();
    });
  };

  const vibrate = (pattern: HapticPattern) => {
    if (!store().haptics) return;
    // Not waited for, and a device without a vibrator is no reason to hold up the verdict.
    try {
      play(pattern).catch(() => {});
    } catch {
      // as above
    }
  };

  /** Puts a verdict on the check it answers, with the effects that go with it. */
  const showVerdict = (check: CheckingPhase, verdict: Verdict) => {
    store().verdictReached(check, verdict);
    const haptic = hapticFor(verdict);
    if (haptic !== null) vibrate(haptic);
    hideOverlayLater(verdict);
    autoScanLater(verdict);
  };

  /**
   * Ends whatever an earlier scan still has going, so nothing of it lands on this one, and starts
   * the check: the earlier verdict gives way and its panel is cleared in the same update.
   */
  const beginScan = (code: string): CheckingPhase | null => {
    timers.cancelAll();
    store().codeTaken(code);
    const cycle = store().scanCycle;
    if (store().physicalBarcodeScanner) moveSheet(SHEET_COLLAPSED);
    return cycle.phase === 'checking' ? cycle : null;
  };

  const submit = async (payload: QrPayload): Promise<ScanOutcome> => {
    try {
      const { eventActive } = store();
      if (eventActive === null) throw new Error('no active event to scan for');
      return await scanTicket(eventActive.scanUrl, payload.ticketId, payload.ticketToken, (end) => {
        pendingSessionEnd = end;
        // No screen left to show the verdict on: end the session at once.
        if (closed) endSessionNow();
      });
    } catch (error) {
      logDebug('Ticket check failed:', error);
      return { ok: false, failure: { kind: 'not-sent', reason: String(error) } };
    }
  };

  /** One scan from code to verdict; the callers have made sure the scanner takes a code. */
  const handleBarCodeScanned = async (data: string): Promise<void> => {
    const check = beginScan(data);
    if (check === null) return;
    guard(data, false);

    const payload = verifyQrData(data);
    if (payload === null) {
      showVerdict(check, refusedCodeVerdict());
      if (store().physicalBarcodeScanner) startGuardClock();
      return;
    }

    awaiting = check;
    let verdict: Verdict;
    try {
      verdict = decideVerdict(await submit(payload));
    } catch (error) {
      logDebug('Deciding the verdict failed:', error);
      verdict = notCheckedVerdict({ kind: 'badAnswer' });
    } finally {
      awaiting = null;
    }
    if (store().scanCycle !== check) {
      // Possible only across two openings of the screen: the later one owns the screen now.
      logDebug('A ticket answer arrived after a later scan had begun; it is not shown');
      return;
    }
    // Scanning it again must work at once when the server gave no verdict.
    if (verdict.status === 'notChecked') liftGuard(data);
    showVerdict(check, verdict);
    if (store().physicalBarcodeScanner) startGuardClock();
  };

  /** Starts the oldest waiting hardware code; the verdict on screen gives way to it at once. */
  function startQueued(): void {
    const next = queue.shift();
    if (next !== undefined) void handleBarCodeScanned(next);
  }

  /**
   * The entry for codes. A code handed to a scan is ignored while guarded, and every sighting of
   * it keeps it guarded, however many other codes came in between. Camera modes take another code only when the cycle takes one
   * (the camera is paused otherwise); hardware mode never drops one: it waits for an answer on its
   * way, in the order the codes came.
   */
  function handleBarcodeSubmit(text: string): void {
    if (guarded.has(text)) {
      guard(text, awaiting?.code !== text);
      return;
    }
    // The token has been refused: more requests with it would only be refused too.
    if (pendingSessionEnd !== null) {
      endSessionNow();
      return;
    }
    if (!store().physicalBarcodeScanner) {
      if (takesCodes(store().scanCycle)) void handleBarCodeScanned(text);
      return;
    }
    if (!queue.includes(text)) queue.push(text);
    if (awaiting === null) startQueued();
  }

  // The one writer of the permission in hardware mode, where no camera view is open to ask.
  const getCameraPermissions = async () => {
    try {
      const granted = await requestPermission();
      store().setCameraPermission(granted);
    } catch (error) {
      logDebug('Camera permission request failed:', error);
    }
  };

  return {
    attachSheet(handle) {
      sheet = handle;
    },
    handleBarcodeSubmit,
    resetScanner,
    open() {
      closed = false;
      liftGuard();
      queue = [];
      if (store().physicalBarcodeScanner) void getCameraPermissions();
      store().screenOpened();
      afterReset();
    },
    close() {
      closed = true;
      liftGuard();
      queue = [];
      timers.cancelAll();
      endSessionNow();
      // Its hiding timer is gone, so the overlay would otherwise greet the next visit.
      store().screenClosed();
    },
  };
}
