import { logDebug } from '../platform/debugLog';
import { field } from '../api/records';
import {
  useScannerStore,
  type OverlayLine,
  type OverlayStatus,
  type ScannerState,
} from '../state/ScannerStore';
import type { ScanOutcome } from '../state/submitTicket';
import { requestCameraPermission } from './cameraPermission';
import { decideVerdict, notCheckedVerdict, type Verdict } from './decideVerdict';
import { playHaptic } from './haptics';
import type { HapticPattern, PlayHaptic } from './hapticsTypes';
import { createTimerGroup } from './timers';
import { verifyQrData, type QrPayload } from './verifyQrData';

/**
 * How long the code last handed to a scan stays ignored after it was last seen. Long enough for a
 * ticket held in view, or put back under the scanner at once, not to be checked twice; short
 * enough for a visitor who steps back and shows it again to be checked again.
 */
export const SAME_CODE_GUARD_MS = 3000;

/** `ResultSheet` positions by index. */
export const SHEET_COLLAPSED = 0;
export const SHEET_EXPANDED = 1;

export type ResultSheetPositions = [number, string];

/** The sheet's two heights, fixed for one opening of the screen. */
export function resultSheetPositions(bottomInset: number): ResultSheetPositions {
  // Collapsed, the prompt shows above the toolbar (150) rather than under it.
  return [290 + bottomInset, '88%'];
}

/** What the controller needs of the mounted sheet. */
export type ResultSheetHandle = { snapToIndex(index: number): void };

/** A verdict as handed to `showResultOverlay`; "bad-qr-code" is stored as "invalid". */
type OverlayInput = OverlayStatus | 'bad-qr-code';

type ScanControllerOptions = {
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

// Every opening of the screen gets its own controller, but scans of all of them share this count:
// the answer or timer of an earlier scan, even one from a screen that has since closed, can tell
// that a later scan has begun, and then does nothing.
let latestScan = 0;

const store = () => useScannerStore.getState();

/** One moment of the cycle is one store update, so no subscriber sees half of it. */
const update = (fields: Partial<ScannerState>) => useScannerStore.setState(fields);

const noOverlayData = { overlayStatus: null, overlayText: null, overlayWarningText: null } as const;

export function createScanController({
  playHaptic: play = playHaptic,
  requestPermission = requestCameraPermission,
}: ScanControllerOptions = {}): ScanController {
  const timers = createTimerGroup();
  const guardTimer = createTimerGroup();
  let sheet: ResultSheetHandle | null = null;
  let closed = false;
  /** The code last handed to a scan, while its guard time runs. */
  let guardedCode: string | null = null;
  /** Hardware codes that arrived while a ticket request was on its way, oldest first. */
  let queue: string[] = [];
  let awaitingAnswer = false;
  /** A refused token whose verdict is still on screen; the session ends when it goes. */
  let sessionEndPending = false;

  const moveSheet = (index: number) => {
    if (!closed) sheet?.snapToIndex(index);
  };

  /**
   * Guards a code. Its time runs only from the verdict on and while the code source can see: not
   * while the ticket is being checked, nor while the camera is paused.
   */
  const guard = (code: string, running: boolean) => {
    guardTimer.cancelAll();
    guardedCode = code;
    if (!running) return;
    guardTimer.after(SAME_CODE_GUARD_MS, () => {
      guardedCode = null;
    });
  };

  const startGuardClock = () => {
    if (guardedCode !== null) guard(guardedCode, true);
  };

  const liftGuard = () => {
    guardTimer.cancelAll();
    guardedCode = null;
  };

  /** A timer that belongs to the scan running when it was started. */
  const afterForThisScan = (ms: number, step: () => void) => {
    const scan = latestScan;
    timers.after(ms, () => {
      if (scan === latestScan) step();
    });
  };

  const endSessionNow = () => {
    if (!sessionEndPending) return;
    sessionEndPending = false;
    queue = [];
    void store().endSession();
  };

  const resetScanner = () => {
    const { physicalBarcodeScanner } = store();
    // In hardware mode the camera flag is never written.
    update(physicalBarcodeScanner ? { scanned: false } : { scanned: false, cameraActive: true });
    moveSheet(SHEET_COLLAPSED);
    // The camera saw nothing while paused: a ticket still in view must not count as new.
    if (!physicalBarcodeScanner) startGuardClock();
  };

  const hideResultOverlay = (delayMs: number, expand: boolean) => {
    afterForThisScan(delayMs, () => {
      if (expand) moveSheet(SHEET_EXPANDED);
      // Hardware mode is ready for the next code as the overlay goes, the sheet left where the
      // verdict put it; a refused token ends the session instead.
      const ready = store().physicalBarcodeScanner && !sessionEndPending;
      update({
        isScanLoading: false,
        showOverlay: false,
        ...noOverlayData,
        ...(ready ? { scanned: false } : {}),
      });
      if (sessionEndPending) endSessionNow();
      else if (ready) startQueued();
    });
  };

  /** The verdict, with the fields that change along with it (`alongside`), as one update. */
  const showResultOverlay = (
    status: OverlayInput,
    text: OverlayLine,
    warningText: OverlayLine | null,
    alongside: Partial<ScannerState>,
  ) => {
    const { physicalBarcodeScanner, overlayDelay } = store();
    update({
      ...alongside,
      overlayStatus: status === 'bad-qr-code' ? 'invalid' : status,
      overlayText: text,
      overlayWarningText: warningText,
      showOverlay: true,
    });
    // A refused code has no record to show; an accepted ticket in hardware mode needs no reading.
    const expand = status !== 'bad-qr-code' && !(status === 'valid' && physicalBarcodeScanner);
    hideResultOverlay(overlayDelay, expand);
  };

  const handleAutoScan = () => {
    const { autoScan, autoScanDelay, physicalBarcodeScanner } = store();
    // Hardware mode is ready as soon as the overlay goes; a reset then would fold away the reasons.
    if (autoScan && !physicalBarcodeScanner) afterForThisScan(autoScanDelay, resetScanner);
  };

  const handleHaptics = (pattern: HapticPattern) => {
    if (!store().haptics) return;
    // Not waited for, and a device without a vibrator is no reason to hold up the verdict.
    try {
      play(pattern).catch(() => {});
    } catch {
      // as above
    }
  };

  /**
   * Ends whatever an earlier scan still has going, so nothing of it lands on this one, and starts
   * the check: the earlier verdict gives way and the result is cleared in the same update.
   */
  const beginScan = (): number => {
    timers.cancelAll();
    latestScan += 1;
    const { physicalBarcodeScanner } = store();
    update({
      scanned: true,
      isScanLoading: true,
      showOverlay: false,
      scanResult: null,
      ...noOverlayData,
      ...(physicalBarcodeScanner ? {} : { cameraActive: false }),
    });
    if (physicalBarcodeScanner) moveSheet(SHEET_COLLAPSED);
    return latestScan;
  };

  const submit = async (payload: QrPayload): Promise<ScanOutcome> => {
    try {
      const { eventActive, scanTicket } = store();
      if (eventActive === null) throw new Error('no active event to scan for');
      const scanUrl = field(eventActive, 'scanUrl');
      return await scanTicket(
        typeof scanUrl === 'string' ? scanUrl : undefined,
        payload.ticketId,
        payload.ticketToken,
      );
    } catch (error) {
      logDebug('Ticket check failed:', error);
      return { ok: false, failure: { kind: 'not-sent', reason: String(error) } };
    }
  };

  const showVerdict = (verdict: Verdict) => {
    showResultOverlay(verdict.status, verdict.text, verdict.warningText, {
      isScanLoading: false,
      scanResult: verdict.record,
    });
    if (verdict.haptic !== null) handleHaptics(verdict.haptic);
    if (verdict.endsSession) {
      sessionEndPending = true;
      // No screen left to show it on: end the session at once.
      if (closed) endSessionNow();
    }
    handleAutoScan();
  };

  /** One scan from code to verdict; the callers have made sure the scanner takes a code. */
  const handleBarCodeScanned = async (data: string): Promise<void> => {
    const scan = beginScan();
    const { physicalBarcodeScanner } = store();
    guard(data, false);

    const payload = verifyQrData(data);
    if (payload === null) {
      showResultOverlay('bad-qr-code', 'invalid', 'invalidQr', {
        isScanLoading: false,
      });
      handleHaptics('error');
      handleAutoScan();
      if (physicalBarcodeScanner) startGuardClock();
      return;
    }

    awaitingAnswer = true;
    let verdict: Verdict;
    try {
      verdict = decideVerdict(await submit(payload));
    } catch (error) {
      logDebug('Deciding the verdict failed:', error);
      verdict = notCheckedVerdict({ kind: 'badAnswer' });
    } finally {
      awaitingAnswer = false;
    }
    if (scan !== latestScan) {
      // Possible only across two openings of the screen: the later scan owns the screen now.
      logDebug('A ticket answer arrived after a later scan had begun; it is not shown');
      return;
    }
    // Scanning it again must work at once when the server gave no verdict.
    if (verdict.status === 'notChecked' && guardedCode === data) liftGuard();
    showVerdict(verdict);
    if (store().physicalBarcodeScanner) startGuardClock();
  };

  /** Starts the oldest waiting hardware code; the verdict on screen gives way to it at once. */
  function startQueued(): void {
    const next = queue.shift();
    if (next !== undefined) void handleBarCodeScanned(next);
  }

  /**
   * The entry for codes. The code last handed to a scan is ignored while guarded, and every
   * sighting of it keeps it guarded. Camera modes take another code only when ready (the camera
   * is paused until then); hardware mode never drops one: it waits for an answer on its way, in
   * the order the codes came.
   */
  function handleBarcodeSubmit(text: string): void {
    if (text === guardedCode) {
      guard(text, !awaitingAnswer);
      return;
    }
    // The token has been refused: more requests with it would only be refused too.
    if (sessionEndPending) {
      endSessionNow();
      return;
    }
    if (!store().physicalBarcodeScanner) {
      // A code handled or its result waiting for the reset: the camera takes no other.
      if (!store().scanned) void handleBarCodeScanned(text);
      return;
    }
    if (!queue.includes(text)) queue.push(text);
    if (!awaitingAnswer) startQueued();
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
      resetScanner();
    },
    close() {
      closed = true;
      liftGuard();
      queue = [];
      timers.cancelAll();
      endSessionNow();
      // Its hiding timer is gone, so the overlay would otherwise greet the next visit.
      if (store().showOverlay) update({ showOverlay: false, ...noOverlayData });
    },
  };
}
