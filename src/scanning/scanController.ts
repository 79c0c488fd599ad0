import { logDebug } from '../app/debugLog';
import { field, isSet, type TicketCheckResult } from '../api/records';
import { translate } from '../i18n/Translations';
import { useScannerStore, type OverlayStatus } from '../state/ScannerStore';
import { requestCameraPermission } from './cameraPermission';
import { leadingDebounce } from './debounce';
import { playHaptic } from './haptics';
import type { HapticPattern, PlayHaptic } from './hapticsTypes';
import { createTimerGroup } from './timers';
import { verifyQrData, type QrPayload } from './verifyQrData';

export const CODE_DEBOUNCE_MS = 1000;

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

export type ScanCode = { type: 'qr'; data: string };

/** A verdict as handed to `showResultOverlay`; "bad-qr-code" is stored as "invalid". */
export type OverlayInput = OverlayStatus | 'bad-qr-code';

export type ScanControllerOptions = {
  playHaptic?: PlayHaptic;
  requestPermission?: () => Promise<boolean>;
};

export type ScanController = {
  /** A callback ref for the sheet: the handle while it is mounted, null once it is gone. */
  attachSheet(handle: ResultSheetHandle | null): void;
  /** The one entry for codes: `handleBarCodeScanned` behind a leading-edge debounce. */
  handleBarcodeSubmit(text: string): void;
  handleBarCodeScanned(code: ScanCode): Promise<void>;
  showResultOverlay(status: OverlayInput, text: string | null, warningText: string | null): void;
  hideResultOverlay(delayMs: number, expand: boolean): void;
  resetScanner(): void;
  handleAutoScan(): void;
  handleHaptics(pattern: HapticPattern): void;
  resetResult(): void;
  getCameraPermissions(): Promise<void>;
  /** The screen has opened: fresh debounce, permission request, scanner ready. */
  open(): void;
  /** The screen has closed: nothing of it may act any more, and its verdict goes with it. */
  close(): void;
};

// Every opening of the screen gets its own controller, but scans of all of them share this count:
// the answer or timer of an earlier scan, even one from a screen that has since closed, can tell
// that a later scan has begun, and then does nothing.
let latestScan = 0;

const store = () => useScannerStore.getState();

export function createScanController({
  playHaptic: play = playHaptic,
  requestPermission = requestCameraPermission,
}: ScanControllerOptions = {}): ScanController {
  const timers = createTimerGroup();
  let sheet: ResultSheetHandle | null = null;
  let closed = false;

  const moveSheet = (index: number) => {
    if (!closed) sheet?.snapToIndex(index);
  };

  /** A timer that belongs to the scan running when it was started. */
  const afterForThisScan = (ms: number, step: () => void) => {
    const scan = latestScan;
    timers.after(ms, () => {
      if (scan === latestScan) step();
    });
  };

  const resetResult = () => {
    const { setScanResult, setOverlayData } = store();
    setScanResult(null);
    setOverlayData(null, null, null);
  };

  const resetScanner = () => {
    const { physicalBarcodeScanner, setCameraActive, setScanned } = store();
    if (!physicalBarcodeScanner) setCameraActive(true);
    setScanned(false);
    moveSheet(SHEET_COLLAPSED);
  };

  const hideResultOverlay = (delayMs: number, expand: boolean) => {
    afterForThisScan(delayMs, () => {
      if (expand) moveSheet(SHEET_EXPANDED);
      const { setIsScanLoading, setShowOverlay, setOverlayData } = store();
      setIsScanLoading(false);
      setShowOverlay(false);
      setOverlayData(null, null, null);
      if (store().physicalBarcodeScanner) resetScanner();
    });
  };

  const showResultOverlay = (
    status: OverlayInput,
    text: string | null,
    warningText: string | null,
  ) => {
    const { setOverlayData, setShowOverlay, physicalBarcodeScanner, overlayDelay } = store();
    setOverlayData(status === 'bad-qr-code' ? 'invalid' : status, text, warningText);
    setShowOverlay(true);
    // A refused code has no record to show; an accepted ticket in hardware mode needs no reading.
    const expand = status !== 'bad-qr-code' && !(status === 'valid' && physicalBarcodeScanner);
    hideResultOverlay(overlayDelay, expand);
  };

  const handleAutoScan = () => {
    const { autoScan, autoScanDelay } = store();
    if (autoScan) afterForThisScan(autoScanDelay, resetScanner);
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

  /** Ends whatever an earlier scan still has going, so nothing of it lands on this one. */
  const beginScan = (): number => {
    timers.cancelAll();
    latestScan += 1;
    if (store().showOverlay) store().setShowOverlay(false);
    return latestScan;
  };

  const submit = async (payload: QrPayload): Promise<TicketCheckResult | null> => {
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
      return null;
    }
  };

  const showVerdict = (result: TicketCheckResult | null) => {
    if (!isSet(result)) {
      showResultOverlay('invalid', translate('invalid'), null);
      handleHaptics('error');
    } else if (!isSet(field(result, 'is_valid'))) {
      showResultOverlay('invalid', translate('invalid'), null);
      handleHaptics('error');
      store().setScanResult(result);
    } else if (isSet(field(result, 'is_in_timeslot'))) {
      showResultOverlay('valid', translate('valid'), null);
      store().setScanResult(result);
    } else {
      showResultOverlay('warning', translate('valid'), translate('checkTimeslot'));
      store().setScanResult(result);
    }
    handleAutoScan();
  };

  const handleBarCodeScanned = async ({ data }: ScanCode): Promise<void> => {
    if (store().scanned) return;
    const scan = beginScan();
    const { setScanned, setIsScanLoading, setCameraActive, physicalBarcodeScanner } = store();
    setScanned(true);
    setIsScanLoading(true);
    resetResult();
    if (!physicalBarcodeScanner) setCameraActive(false);

    const payload = verifyQrData(data);
    if (payload === null) {
      setIsScanLoading(false);
      showResultOverlay('bad-qr-code', translate('invalid'), translate('invalidQr'));
      handleHaptics('error');
      handleAutoScan();
      return;
    }

    const result = await submit(payload);
    if (scan !== latestScan) {
      // Possible only across two openings of the screen: the later scan owns the screen now.
      logDebug('A ticket answer arrived after a later scan had begun; it is not shown');
      return;
    }
    store().setIsScanLoading(false);
    showVerdict(result);
  };

  const debounced = leadingDebounce((text: string) => {
    void handleBarCodeScanned({ type: 'qr', data: text });
  }, CODE_DEBOUNCE_MS);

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
    handleBarcodeSubmit: debounced,
    handleBarCodeScanned,
    showResultOverlay,
    hideResultOverlay,
    resetScanner,
    handleAutoScan,
    handleHaptics,
    resetResult,
    getCameraPermissions,
    open() {
      closed = false;
      debounced.reset();
      void getCameraPermissions();
      resetScanner();
    },
    close() {
      closed = true;
      debounced.reset();
      timers.cancelAll();
      // Its hiding timer is gone, so the overlay would otherwise greet the next visit.
      const { showOverlay, setShowOverlay, setOverlayData } = store();
      if (showOverlay) {
        setShowOverlay(false);
        setOverlayData(null, null, null);
      }
    },
  };
}
