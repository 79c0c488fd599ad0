import { logDebug } from '../platform/debugLog';
import { serverAnswered } from '../state/connection';
import { cameraTakesCodes, useScannerStore } from '../state/ScannerStore';
import type { ScanOutcome, ScanTicket } from '../state/scanTicket';
import { requestCameraPermission } from './cameraPermission';
import {
  afterUnansweredTry,
  decideVerdict,
  leftUnanswered,
  notCheckedVerdict,
  refusedCodeVerdict,
} from './decideVerdict';
import { playHaptic } from './haptics';
import type { HapticPattern, PlayHaptic } from './hapticsTypes';
import { SHEET_COLLAPSED, SHEET_EXPANDED, type ResultSheetHandle } from './resultSheetHandle';
import type { CheckingPhase, Verdict } from './cycle/scanCycle';
import { createTimerGroup } from './timers';
import type { PrepareVerdictSound } from './verdictSoundTypes';
import { verifyQrData } from './verifyQrData';
import { warmScanPath } from './warmScanPath';

/**
 * How long a code handed to a scan stays ignored after it was last seen. Long enough for a ticket
 * held in view, or put back under the scanner at once, not to be checked twice; short enough for a
 * visitor who steps back and shows it again to be checked again.
 */
export const SAME_CODE_GUARD_MS = 3000;

/**
 * Hardware codes sent before the earlier ones are answered: on a slow network the door keeps
 * pace, and a burst does not flood the server.
 */
export const MAX_CHECKS_IN_FLIGHT = 4;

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

/** A code taken for a check, from its arrival to the end of its verdict's overlay. */
type Entry = {
  code: string;
  /** Its request has gone out (or, for a code that is no ticket, needs none). */
  started: boolean;
  /** Its verdict, once decided; shown when every code before it has had its turn. */
  verdict: Verdict | null;
  /** The cycle's phase for it, once it is the one on screen. */
  check: CheckingPhase | null;
  /** Its answer no longer counts: staff stopped waiting, or its screen went. */
  abandoned: boolean;
};

const store = () => useScannerStore.getState();

/** A turned-back or unchecked ticket is felt hard, one outside its timeslot lightly. */
function hapticFor(verdict: Verdict): HapticPattern | null {
  switch (verdict.status) {
    case 'invalid':
    case 'notChecked':
      return 'error';
    case 'warning':
      return 'warning';
    case 'valid':
      return null;
  }
}

/**
 * The scan cycle's effects: timers, the line of codes, the same-code guard, haptics and the
 * request. The cycle's phases and their transitions are the store's (cycle/scanCycle.ts).
 *
 * Codes are checked in the order they came. In camera modes the camera takes one code at a time;
 * in hardware mode up to `MAX_CHECKS_IN_FLIGHT` go to the server at once, and each verdict waits
 * for the overlay of the one before it.
 */
export function createScanController({
  scanTicket,
  playHaptic: play = playHaptic,
  requestPermission = requestCameraPermission,
  prepareSound,
}: ScanControllerServices): ScanController {
  const timers = createTimerGroup();
  const guardTimers = createTimerGroup();
  let sheet: ResultSheetHandle | null = null;
  let closed = false;
  /**
   * Every code handed to a scan while its guard time runs, with the cancel of that time's timer;
   * none while its time is held (its verdict not yet shown, or the camera paused since).
   */
  const guarded = new Map<string, (() => void) | null>();
  /** The codes taken, oldest first: the first is the one on screen, the others wait for it. */
  let line: Entry[] = [];
  /** Whether the first entry's verdict is on screen, its overlay time running. */
  let showing = false;
  /** Codes whose last try on this screen got no answer (it may have let the ticket in). */
  const unanswered = new Set<string>();
  /** A refused token whose verdict is still to show; the session ends when it has. */
  let pendingSessionEnd: (() => void) | null = null;

  /** Whether a verdict opened the sheet on its reasons, which stay until the next ticket. */
  let sheetOpenedForReasons = false;

  const moveSheet = (index: number) => {
    sheetOpenedForReasons = index === SHEET_EXPANDED;
    if (!closed) sheet?.snapToIndex(index);
  };

  /**
   * Guards a code, anew from now. Its time runs only from its verdict on and while the code source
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

  /** Whether a code is in the line with its verdict still to show. */
  const awaitingVerdict = (code: string) =>
    line.some((entry, index) => entry.code === code && !(index === 0 && showing));

  /** Lets every held guard time run whose verdict has shown: the code source sees again. */
  const startGuardClock = () => {
    for (const [code, cancel] of guarded) {
      if (cancel === null && !awaitingVerdict(code)) guard(code, true);
    }
  };

  const liftGuard = (code?: string) => {
    for (const [guardedCode, cancel] of guarded) {
      if (code !== undefined && guardedCode !== code) continue;
      cancel?.();
      guarded.delete(guardedCode);
    }
  };

  /** Ends a refused session; the codes still waiting were not checked, and the login says so. */
  const endSessionNow = () => {
    const end = pendingSessionEnd;
    if (end === null) return;
    pendingSessionEnd = null;
    // The one on screen has had its verdict shown: "not checked", in so many words.
    const notChecked = line.filter(
      (entry, index) => !entry.abandoned && !(index === 0 && showing),
    ).length;
    for (const entry of line) entry.abandoned = true;
    line = [];
    store().setCodesWaiting(0);
    store().setCodesNotChecked(notChecked);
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

  const vibrate = (pattern: HapticPattern) => {
    if (!store().haptics) return;
    // Not waited for, and a device without a vibrator is no reason to hold up the verdict.
    try {
      play(pattern).catch(() => {});
    } catch {
      // as above
    }
  };

  /**
   * Auto scan: the scanner is ready again after the delay. A green ticket needs no reading, so
   * the sheet folds away; any other keeps its reasons up until the next ticket is checked.
   */
  const autoScanLater = (verdict: Verdict) => {
    const { autoScan, autoScanDelay, physicalBarcodeScanner } = store();
    // Hardware mode is ready as soon as the overlay goes; a reset then would fold away the reasons.
    if (!autoScan || physicalBarcodeScanner) return;
    timers.after(autoScanDelay, () => {
      const before = store().scanCycle;
      store().autoScanDue(verdict);
      if (store().scanCycle === before) return;
      if (verdict.status === 'valid') afterReset();
      else startGuardClock();
    });
  };

  /** The first entry's overlay time is over: it leaves the line, and the next one has its turn. */
  const endOverlay = (entry: Entry, verdict: Verdict) => {
    const { physicalBarcodeScanner } = store();
    // A refused code has no record to show; an accepted ticket in hardware mode needs no reading.
    const reasons = verdict.panel.kind !== 'refusedCode';
    if (reasons && !(verdict.status === 'valid' && physicalBarcodeScanner)) {
      moveSheet(SHEET_EXPANDED);
    }
    line = line.filter((other) => other !== entry);
    showing = false;
    // Hardware mode is ready for the next code as the overlay goes, the sheet left where the
    // verdict put it; a refused token ends the session instead.
    store().overlayEnded(verdict, physicalBarcodeScanner && pendingSessionEnd === null);
    if (pendingSessionEnd !== null) endSessionNow();
    else present();
  };

  /** Puts the first entry on screen: its check while it waits, then its verdict. */
  function present(): void {
    if (showing) return;
    const entry = line[0];
    store().setCodesWaiting(Math.max(0, line.length - 1));
    if (entry === undefined) return;
    if (entry.check === null) {
      // The earlier verdict gives way and its panel is cleared in the same update.
      timers.cancelAll();
      store().codeTaken(entry.code);
      const cycle = store().scanCycle;
      if (cycle.phase !== 'checking') return;
      entry.check = cycle;
      // The reasons of the one before fold away as the next ticket is checked.
      if (store().physicalBarcodeScanner || sheetOpenedForReasons) moveSheet(SHEET_COLLAPSED);
    }
    const { verdict, check } = entry;
    if (verdict === null) return;
    if (store().scanCycle !== check) {
      // Possible only across two openings of the screen: the later one owns the screen now.
      logDebug('A ticket answer arrived after a later scan had begun; it is not shown');
      line = line.filter((other) => other !== entry);
      return;
    }
    showing = true;
    store().verdictReached(check, verdict);
    const haptic = hapticFor(verdict);
    if (haptic !== null) vibrate(haptic);
    // Scanning it again must work at once when the server gave no verdict.
    if (verdict.status === 'notChecked') liftGuard(entry.code);
    else if (store().physicalBarcodeScanner) guard(entry.code, true);
    timers.after(store().overlayDelay, () => endOverlay(entry, verdict));
    autoScanLater(verdict);
  }

  /**
   * Settles an entry's verdict, with what its earlier tries on this screen tell; `answered` when
   * the server answered this try, which settles an earlier one that got no answer.
   */
  const decide = (entry: Entry, verdict: Verdict, answered = false) => {
    entry.verdict = unanswered.has(entry.code) ? afterUnansweredTry(verdict) : verdict;
    if (leftUnanswered(verdict)) unanswered.add(entry.code);
    else if (answered) unanswered.delete(entry.code);
    present();
  };

  const submit = async (ticketId: string, ticketToken: string): Promise<ScanOutcome> => {
    try {
      const { eventActive } = store();
      if (eventActive === null) throw new Error('no active event to scan for');
      return await scanTicket(eventActive.scanUrl, ticketId, ticketToken, (end) => {
        pendingSessionEnd = end;
        // No screen left to show the verdict on: end the session at once.
        if (closed) endSessionNow();
      });
    } catch (error) {
      logDebug('Ticket check failed:', error);
      return { ok: false, failure: { kind: 'not-sent', reason: String(error) } };
    }
  };

  const inFlight = () =>
    line.filter((entry) => entry.started && entry.verdict === null && !entry.abandoned).length;

  /** Starts the waiting entries, oldest first, as far as the line may have checks on their way. */
  function sendWaiting(): void {
    for (const entry of line) {
      if (entry.started) continue;
      // The token has been refused: more requests with it would only be refused too.
      if (pendingSessionEnd !== null) return;
      const payload = verifyQrData(entry.code);
      if (payload === null) {
        entry.started = true;
        decide(entry, refusedCodeVerdict());
        continue;
      }
      if (inFlight() >= MAX_CHECKS_IN_FLIGHT) return;
      entry.started = true;
      void (async () => {
        let verdict: Verdict;
        let reply = false;
        try {
          const outcome = await submit(payload.ticketId, payload.ticketToken);
          // Any answer at all settles an earlier try that got none.
          reply = serverAnswered(outcome) === true;
          verdict = decideVerdict(outcome, payload.ticketId);
        } catch (error) {
          logDebug('Deciding the verdict failed:', error);
          verdict = notCheckedVerdict({ kind: 'badAnswer' }, payload.ticketId);
        }
        // A late answer to a try staff stopped waiting for was never seen: the memory stays.
        if (entry.abandoned) return;
        decide(entry, verdict, reply);
        sendWaiting();
      })();
    }
  }

  /** Takes a code into the line. */
  const take = (code: string) => {
    guard(code, false);
    line.push({ code, started: false, verdict: null, check: null, abandoned: false });
    sendWaiting();
    present();
  };

  /**
   * The entry for codes. A code handed to a scan is ignored while guarded, and every sighting of
   * it keeps it guarded, however many other codes came in between. Camera modes take a code only
   * when the cycle takes one (the camera is paused otherwise); hardware mode never drops one.
   */
  function handleBarcodeSubmit(text: string): void {
    if (guarded.has(text)) {
      guard(text, !awaitingVerdict(text));
      return;
    }
    if (pendingSessionEnd !== null) {
      // The session is over: this code is one more that was not checked.
      if (store().physicalBarcodeScanner) {
        line.push({ code: text, started: false, verdict: null, check: null, abandoned: false });
      }
      if (!showing) endSessionNow();
      return;
    }
    if (!store().physicalBarcodeScanner) {
      if (!cameraTakesCodes(store())) return;
      // Made ready under its overlay: the verdict on screen gives way to the next ticket.
      if (showing) {
        line = [];
        showing = false;
      }
      take(text);
      return;
    }
    take(text);
  }

  const stopWaiting = () => {
    const entry = line[0];
    if (entry === undefined || showing || entry.verdict !== null || !entry.started) return;
    entry.abandoned = true;
    const payload = verifyQrData(entry.code);
    decide(entry, notCheckedVerdict({ kind: 'stoppedWaiting' }, payload?.ticketId ?? null));
    sendWaiting();
  };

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
    stopWaiting,
    open() {
      closed = false;
      liftGuard();
      line = [];
      showing = false;
      store().setCodesWaiting(0);
      store().setScannerCovered(false);
      if (store().physicalBarcodeScanner) void getCameraPermissions();
      store().screenOpened();
      afterReset();
      // Once the screen is up, not in its way; a code taken before then warms the path itself.
      timers.after(0, () => warmScanPath({ prepareSound, sound: store().sound }));
    },
    close() {
      closed = true;
      liftGuard();
      timers.cancelAll();
      endSessionNow();
      // A check on its way still lands (its verdict is applied to the store); nothing after it.
      const head = line[0];
      for (const entry of line.slice(1)) entry.abandoned = true;
      line = head !== undefined && head.verdict === null ? [head] : [];
      showing = false;
      store().setCodesWaiting(0);
      // Its hiding timer is gone, so the overlay would otherwise greet the next visit.
      store().screenClosed();
    },
  };
}
