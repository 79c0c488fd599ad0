import type { TicketCheckResult } from '../api/records';
import type { TranslationKey } from '../i18n/Translations';
import type { OverlayStatus } from '../domain/overlayStatus';

export type { OverlayStatus };

/** A line of the verdict overlay or the panel as its catalogue key, translated when drawn. */
export type OverlayLine = TranslationKey;

/** Why a ticket was not checked: the app has no verdict from the server about it. */
export type NotCheckedCause =
  /** The request could not be sent, or the connection dropped before an answer. */
  | { kind: 'noConnection' }
  /** No answer within the scan's time limit. */
  | { kind: 'noAnswer' }
  /** Staff stopped waiting for the answer. */
  | { kind: 'stoppedWaiting' }
  | { kind: 'serverError'; status: number }
  | { kind: 'badAnswer' }
  /** The event names no scan address, or there is no event to scan for. */
  | { kind: 'noScanAddress' }
  /** The event's scan address lies outside the platform's servers. */
  | { kind: 'addressRefused' }
  | { kind: 'redirected' }
  | { kind: 'sessionEnded' }
  /** The server knows none of the tickets: the scan address is not this event's, or no longer. */
  | { kind: 'wrongEvent' };

/** What the sheet shows of a check. */
export type TicketPanel =
  /**
   * The server's record of the ticket, valid or not; `earlierTryUnanswered` when an earlier try of
   * this code on this screen got no answer and may have been the one that let it in. `status` is
   * the verdict's, so the sheet draws what the overlay showed.
   */
  | {
      kind: 'ticket';
      ticket: TicketCheckResult;
      status: Exclude<OverlayStatus, 'notChecked'>;
      earlierTryUnanswered?: boolean;
      /**
       * The server says the ticket was scanned before, and this device let it in at this event:
       * when it first did (ms since the epoch), from the device's own shift log.
       */
      letInHereAt?: number;
    }
  /** The server does not know the ticket. */
  | { kind: 'unknownTicket' }
  /** The code is no ticket: nothing was asked. */
  | { kind: 'refusedCode' }
  /** The server said nothing about the ticket. */
  | { kind: 'notChecked'; cause: NotCheckedCause };

export type Verdict = {
  status: OverlayStatus;
  line: OverlayLine;
  warningLine: OverlayLine | null;
  /** The ticket id from the code, to name the ticket; none for a code that is no ticket. */
  ticketId: string | null;
  panel: TicketPanel;
};

/**
 * The scan cycle. `ready` takes a code; `checking` waits for the server; `verdict` shows the
 * overlay (and takes a code once the scanner was made ready under it); `result` shows the
 * verdict's panel with the scanner paused until the next ticket is asked for.
 */
export type ScanCycle =
  | { phase: 'ready'; panel: TicketPanel | null }
  | { phase: 'checking'; code: string }
  | { phase: 'verdict'; verdict: Verdict; scannerReady: boolean }
  | { phase: 'result'; verdict: Verdict };

export const initialScanCycle: ScanCycle = { phase: 'ready', panel: null };

/** The panel the sheet shows in this phase; none while a check runs. */
export function panelOf(cycle: ScanCycle): TicketPanel | null {
  switch (cycle.phase) {
    case 'ready':
      return cycle.panel;
    case 'verdict':
    case 'result':
      return cycle.verdict.panel;
    case 'checking':
      return null;
  }
}

/** Whether the code sources may hand over a code (the cameras are paused otherwise). */
export function takesCodes(cycle: ScanCycle): boolean {
  return cycle.phase === 'ready' || (cycle.phase === 'verdict' && cycle.scannerReady);
}

/** The verdict the overlay shows, or none. */
export function overlayOf(cycle: ScanCycle): Verdict | null {
  return cycle.phase === 'verdict' ? cycle.verdict : null;
}

/**
 * The cycle's transitions: pure functions from a phase and an event to the next phase, or none
 * when the event does not apply to the phase. Which check an answer or a timer belongs to is the
 * door line's to tell (doorLine.ts).
 */
export const scanCycleSteps = {
  /** A code has been taken: the earlier verdict gives way, its panel is cleared. */
  codeTaken(cycle: ScanCycle, code: string): ScanCycle | null {
    return cycle.phase === 'checking' ? null : { phase: 'checking', code };
  },

  /** The answer (or the form check) of the check on screen. */
  verdictReached(cycle: ScanCycle, verdict: Verdict): ScanCycle | null {
    return cycle.phase === 'checking' ? { phase: 'verdict', verdict, scannerReady: false } : null;
  },

  /**
   * The overlay's time is over. `readyNow` makes the scanner take codes at once (hardware mode);
   * otherwise it does so only if it was made ready under the overlay.
   */
  overlayEnded(cycle: ScanCycle, readyNow: boolean): ScanCycle | null {
    if (cycle.phase !== 'verdict') return null;
    return readyNow || cycle.scannerReady
      ? { phase: 'ready', panel: cycle.verdict.panel }
      : { phase: 'result', verdict: cycle.verdict };
  },

  /** "Scan next ticket": the scanner takes codes; the verdict's panel stays in the sheet. */
  nextTicketAsked(cycle: ScanCycle): ScanCycle | null {
    switch (cycle.phase) {
      case 'result':
        return { phase: 'ready', panel: cycle.verdict.panel };
      case 'verdict':
        return cycle.scannerReady ? null : { ...cycle, scannerReady: true };
      case 'ready':
      case 'checking':
        return null;
    }
  },

  /**
   * The screen has opened: the scanner takes codes. A check still on its way belongs to the
   * screen that closed, and its answer no longer lands here.
   */
  screenOpened(cycle: ScanCycle): ScanCycle | null {
    if (cycle.phase === 'checking') return { phase: 'ready', panel: null };
    return scanCycleSteps.nextTicketAsked(cycle);
  },

  /** The screen has closed: the overlay goes with it; a check on its way stays and still lands. */
  screenClosed(cycle: ScanCycle): ScanCycle | null {
    if (cycle.phase !== 'verdict') return null;
    return cycle.scannerReady
      ? { phase: 'ready', panel: cycle.verdict.panel }
      : { phase: 'result', verdict: cycle.verdict };
  },
} as const;
