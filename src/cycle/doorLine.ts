import {
  scanCycleSteps,
  initialScanCycle,
  takesCodes,
  type ScanCycle,
  type Verdict,
} from './scanCycle';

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

/**
 * While codes wait behind it, the verdict on screen gives way after this long instead of its full
 * overlay time, so the screen keeps up with the door: a green needs a glance, anything else a
 * moment to read. Its reasons stay in the sheet.
 */
export const SHORTEST_OVERLAY_MS = { valid: 300, other: 800 } as const;

/**
 * Unknown tickets in a row, each a different one, from which an unknown ticket is the door's
 * problem (the wrong event, a wrong address) rather than the visitor's.
 */
export const UNKNOWN_TICKETS_IN_A_ROW = 3;

/** The two texts of a ticket code, as the form check split them. */
export type TicketCode = { ticketId: string; ticketToken: string };

/**
 * A verdict as the shell hands it in, with what the memory of earlier tries needs to know of it.
 * The rules that make it are the verdict's own, outside this model.
 */
export type Finding = {
  verdict: Verdict;
  /** The same verdict when an earlier try of the code on this screen got no answer. */
  afterUnansweredTry: Verdict;
  /** This try may have reached the server without its answer reaching the app. */
  leftUnanswered: boolean;
  /**
   * The server does not know the ticket: the verdict it gets instead when unknown tickets come
   * in a row. None for every other outcome.
   */
  wrongEvent: Verdict | null;
};

/** What the form check made of a code: a ticket to ask about, or the finding on a code that is none. */
export type CodeForm = { ticket: TicketCode } | { refused: Finding };

/** A code taken for a check, from its arrival to the end of its verdict's overlay. */
export type TakenCode = {
  /** Tells its answer from that of another try of the same code. */
  id: number;
  code: string;
  form: CodeForm;
  /** Its request has gone out (or, for a code that is no ticket, needs none). */
  sent: boolean;
  /** Its verdict, once decided; shown when every code before it has had its turn. */
  verdict: Verdict | null;
  /** Its verdict among unknown tickets in a row (see `Finding`); none for any other outcome. */
  wrongEvent: Verdict | null;
  /** The server answered its try, with anything at all: it ends a run of unknown tickets. */
  answered: boolean;
  /** It is the one on screen: its check shows, then its verdict. */
  onScreen: boolean;
  /** From its request to the server's answer (ms), once the server answered. */
  answerMs: number | null;
  /** Its code's earlier try at this event got no answer. */
  retry: boolean;
};

/** A code handed to a scan, ignored until `until` (ms); none while its time is held. */
export type GuardedCode = { code: string; until: number | null };

/**
 * A refused token's session end, held until every check already on its way has landed and had
 * its verdict shown.
 */
export type PendingSessionEnd = {
  /** The request's own way of ending the session; the shell runs it when told to. */
  end: () => void;
  /** Codes that will never be sent (those waiting, those handed over after the refusal). */
  notChecked: number;
};

/** The scan cycle at the door: the phase on screen and everything that leads to the next one. */
export type DoorLine = {
  cycle: ScanCycle;
  /** The codes taken, oldest first: the first is the one on screen, the others wait for it. */
  codes: readonly TakenCode[];
  /** Whether the first code's verdict is on screen, its overlay time running. */
  showing: boolean;
  /** When the first code's verdict came on screen (ms). */
  shownAt: number;
  /** The same-code guard: every code handed to a scan while its time runs or is held. */
  guard: readonly GuardedCode[];
  /**
   * Codes whose last try at this event got no answer (it may have let the ticket in). Kept across
   * the screen's closing and a new sign-in, for as long as the screen opens for the same event.
   */
  unanswered: readonly string[];
  /** The different tickets of the unknown ones in a row, as their verdicts showed. */
  unknownRun: readonly string[];
  /** The event the two memories above are of; none before the screen first opened. */
  event: string | null;
  sessionEnd: PendingSessionEnd | null;
  /** Whether a verdict opened the sheet on its reasons, which stay until the next ticket. */
  sheetOpenedForReasons: boolean;
  /** The screen has closed: its sheet is gone, and a check on its way still lands. */
  closed: boolean;
  nextId: number;
  /**
   * Nobody was at the door for the camera's sleep time: the camera is stopped, not only hidden,
   * and no code is taken until a touch wakes it.
   */
  cameraAsleep: boolean;
};

export const initialDoorLine: DoorLine = {
  cycle: initialScanCycle,
  codes: [],
  showing: false,
  shownAt: 0,
  guard: [],
  unanswered: [],
  unknownRun: [],
  event: null,
  sessionEnd: null,
  sheetOpenedForReasons: false,
  closed: true,
  nextId: 1,
  cameraAsleep: false,
};

export type DoorTimer = 'overlay' | 'autoScan' | 'warmUp' | 'sleep';

/** What happens at the door; `at` is the moment it happens, in ms. */
export type DoorEvent =
  /** `event` names the event the screen scans for. */
  | { type: 'screenOpened'; event: string | null; at: number }
  | { type: 'screenClosed'; at: number }
  | { type: 'codeSeen'; code: string; form: CodeForm; at: number }
  /**
   * `serverAnswered` when the server answered anything at all, a refusal or a fault too;
   * `answerMs` from the request to its answer; `letInHereAt` when this device's log says it let
   * the ticket in at this event, and first when.
   */
  | {
      type: 'answerArrived';
      id: number;
      finding: Finding;
      serverAnswered: boolean;
      answerMs: number;
      letInHereAt: number | null;
      at: number;
    }
  /** A request's token was refused; the session is to end once the verdict on screen has shown. */
  | { type: 'sessionRefused'; end: () => void; at: number }
  /** Staff stopped waiting for the answer on screen; `finding` is the verdict that says so. */
  | { type: 'waitingStopped'; finding: Finding; at: number }
  | { type: 'nextTicketAsked'; at: number }
  | { type: 'timerDue'; timer: DoorTimer; at: number }
  /** A touch anywhere on the scan screen: someone is at the door. */
  | { type: 'screenTouched'; at: number };

/** What the shell is to do, in this order. */
export type DoorCommand =
  | { type: 'send'; id: number; ticket: TicketCode }
  /** A timer of the same name that has not fired yet is replaced. */
  | { type: 'startTimer'; timer: DoorTimer; ms: number }
  /** Every timer of the screen that has not fired yet. */
  | { type: 'cancelTimers' }
  | { type: 'vibrate'; pattern: 'error' | 'warning' }
  | { type: 'moveSheet'; to: 'collapsed' | 'expanded' }
  | { type: 'endSession'; end: () => void; codesNotChecked: number }
  | { type: 'askCameraPermission' }
  | { type: 'warmScanPath' }
  /** A verdict has been put on screen (or into the panel): it goes into the device's shift log. */
  | { type: 'record'; shown: ShownVerdict };

/** A verdict as shown, with what the shift log keeps of its try. */
export type ShownVerdict = {
  verdict: Verdict;
  /** The code as read. */
  code: string;
  /** The event the screen scans for; none when there is none. */
  eventKey: string | null;
  answerMs: number | null;
  retry: boolean;
  at: number;
};

/** What a step reads of the rest of the store: the settings as they are now, and the screen. */
export type DoorContext = {
  physicalBarcodeScanner: boolean;
  haptics: boolean;
  autoScan: boolean;
  autoScanDelay: number;
  overlayDelay: number;
  /** A page lies over the scan screen. */
  scannerCovered: boolean;
  /** How long the camera waits with no code in view and no touch before it sleeps; 0: never. */
  cameraSleepAfter: number;
};

/** `changed` tells whether the state changed; commands may come without a change. */
export type DoorStep = { state: DoorLine; commands: DoorCommand[]; changed: boolean };

/** Hardware codes taken and waiting behind the one on screen. */
export const codesWaitingOf = (line: DoorLine): number => Math.max(0, line.codes.length - 1);

/**
 * Whether codes join a line as they come, checked in turn while earlier ones are on their way or
 * on screen: always with the barcode scanner, and with the cameras under auto scan, where nobody
 * taps for the next ticket and a visitor in view only during a check must not be missed.
 */
export const codesJoinLine = (context: Pick<DoorContext, 'physicalBarcodeScanner' | 'autoScan'>) =>
  context.physicalBarcodeScanner || context.autoScan;

/**
 * Whether the cameras hand over codes: nothing covers the screen, and the cycle takes one or,
 * under auto scan, the cameras keep reading through checks and verdicts.
 */
export const camerasTakeCodes = (
  line: DoorLine,
  scannerCovered: boolean,
  autoScan: boolean,
): boolean => !scannerCovered && !line.cameraAsleep && (autoScan || takesCodes(line.cycle));

/** The ticket whose check staff may stop waiting for: on screen, sent, not yet answered. */
export function ticketWaitedFor(line: DoorLine): TicketCode | null {
  const head = line.codes[0];
  if (head === undefined || line.showing || head.verdict !== null || !head.sent) return null;
  return 'ticket' in head.form ? head.form.ticket : null;
}

/** One step in the making: the state so far, and the commands given so far. */
type Turn = {
  line: DoorLine;
  changed: boolean;
  readonly commands: DoorCommand[];
  readonly context: DoorContext;
  readonly at: number;
};

function write(turn: Turn, patch: Partial<DoorLine>): void {
  turn.line = { ...turn.line, ...patch };
  turn.changed = true;
}

const give = (turn: Turn, command: DoorCommand) => turn.commands.push(command);

function setCycle(turn: Turn, next: ScanCycle | null): void {
  if (next !== null) write(turn, { cycle: next });
}

function updateCode(turn: Turn, id: number, patch: Partial<TakenCode>): void {
  write(turn, {
    codes: turn.line.codes.map((entry) => (entry.id === id ? { ...entry, ...patch } : entry)),
  });
}

const running = (guarded: GuardedCode, at: number) => guarded.until === null || guarded.until > at;

/** Whether a code is in the line with its verdict still to show. */
const awaitingVerdict = (line: DoorLine, code: string) =>
  line.codes.some((entry, index) => entry.code === code && !(index === 0 && line.showing));

/**
 * Guards a code, anew from now. Its time runs only from its verdict on and while the code source
 * can see: not while the ticket is being checked, nor while the camera is paused.
 */
function guard(turn: Turn, code: string, runs: boolean): void {
  const others = turn.line.guard.filter((g) => g.code !== code && running(g, turn.at));
  const until = runs ? turn.at + SAME_CODE_GUARD_MS : null;
  write(turn, { guard: [...others, { code, until }] });
}

/** Lets every held guard time run whose verdict has shown: the code source sees again. */
function startGuardClock(turn: Turn): void {
  const { line, at } = turn;
  const starts = (g: GuardedCode) => g.until === null && !awaitingVerdict(line, g.code);
  if (!line.guard.some(starts)) return;
  write(turn, {
    guard: line.guard.map((g) =>
      starts(g) ? { code: g.code, until: at + SAME_CODE_GUARD_MS } : g,
    ),
  });
}

/** Lifts the guard of one code, or of every code. */
function liftGuard(turn: Turn, code?: string): void {
  const kept = code === undefined ? [] : turn.line.guard.filter((g) => g.code !== code);
  if (kept.length !== turn.line.guard.length) write(turn, { guard: kept });
}

function moveSheet(turn: Turn, to: 'collapsed' | 'expanded'): void {
  const opened = to === 'expanded';
  if (turn.line.sheetOpenedForReasons !== opened) write(turn, { sheetOpenedForReasons: opened });
  if (!turn.line.closed) give(turn, { type: 'moveSheet', to });
}

/** After the sheet's move: the scanner takes codes again, the camera's guard clock runs. */
function afterReset(turn: Turn): void {
  moveSheet(turn, 'collapsed');
  // The camera saw nothing while paused: a ticket still in view must not count as new.
  if (!turn.context.physicalBarcodeScanner) startGuardClock(turn);
}

/**
 * Whether a code leaving the line may have let its ticket in unseen: its check is still on its
 * way, or its answer came but was never shown.
 */
function mayHaveLetIn(line: DoorLine, entry: TakenCode): boolean {
  if (!entry.sent || (entry === line.codes[0] && line.showing)) return false;
  return entry.verdict === null || entry.verdict.panel.kind === 'ticket';
}

/**
 * Puts these codes in the line in place of those it holds. A dropped code that may have let its
 * ticket in unseen is remembered as unanswered, so that its next try says so.
 */
function keepCodes(turn: Turn, kept: readonly TakenCode[]): void {
  const { line } = turn;
  const lost = line.codes
    .filter((entry) => !kept.includes(entry) && mayHaveLetIn(line, entry))
    .map((entry) => entry.code)
    .filter((code) => !line.unanswered.includes(code));
  write(turn, { codes: kept });
  if (lost.length > 0) write(turn, { unanswered: [...turn.line.unanswered, ...lost] });
}

/** Ends a refused session; every code taken and never answered is counted for the login. */
function endSessionNow(turn: Turn): void {
  const pending = turn.line.sessionEnd;
  if (pending === null) return;
  // The one on screen has had its verdict shown.
  const waiting = turn.line.codes.length - (turn.line.showing ? 1 : 0);
  keepCodes(turn, []);
  write(turn, { sessionEnd: null, showing: false });
  give(turn, {
    type: 'endSession',
    end: pending.end,
    codesNotChecked: waiting + pending.notChecked,
  });
}

/**
 * Once the token is refused, the codes not yet sent never will be: they leave the line, counted
 * for the login. The checks already on their way stay, to land and show in turn.
 */
function dropUnsent(turn: Turn): void {
  const pending = turn.line.sessionEnd;
  if (pending === null) return;
  const kept = turn.line.codes.filter((entry) => entry.sent);
  const dropped = turn.line.codes.length - kept.length;
  if (dropped === 0) return;
  keepCodes(turn, kept);
  write(turn, { sessionEnd: { ...pending, notChecked: pending.notChecked + dropped } });
}

/** A turned-back or unchecked ticket is felt hard, one outside its timeslot lightly. */
function hapticFor(verdict: Verdict): 'error' | 'warning' | null {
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

/** How long a verdict stays on screen: its full time, or while codes wait, its shortest. */
function overlayMs(verdict: Verdict, context: DoorContext, codesWait: boolean): number {
  if (!codesWait) return context.overlayDelay;
  const shortest =
    verdict.status === 'valid' ? SHORTEST_OVERLAY_MS.valid : SHORTEST_OVERLAY_MS.other;
  return Math.min(context.overlayDelay, shortest);
}

const ticketIdOf = (entry: TakenCode) =>
  'ticket' in entry.form ? entry.form.ticket.ticketId : entry.code;

/**
 * The verdict a code shows, in the order of the codes: the third different ticket in a row the
 * server does not know, and every one after it, is not checked, since the fault is the door's
 * (the wrong event, a wrong address), not the visitor's. Any other answer ends the run.
 */
function verdictInTurn(turn: Turn, entry: TakenCode, verdict: Verdict): Verdict {
  const run = turn.line.unknownRun;
  if (entry.wrongEvent === null) {
    if (entry.answered && run.length > 0) write(turn, { unknownRun: [] });
    return verdict;
  }
  const ticketId = ticketIdOf(entry);
  if (!run.includes(ticketId)) write(turn, { unknownRun: [...run, ticketId] });
  return turn.line.unknownRun.length >= UNKNOWN_TICKETS_IN_A_ROW ? entry.wrongEvent : verdict;
}

/** Puts the first code on screen: its check while it waits, then its verdict. */
function present(turn: Turn): void {
  dropUnsent(turn);
  if (turn.line.showing) return;
  const head = turn.line.codes[0];
  if (head === undefined) {
    // Nothing left to land or show: a refused session ends now.
    endSessionNow(turn);
    return;
  }
  const { context } = turn;
  if (!head.onScreen) {
    // The earlier verdict gives way and its panel is cleared in the same update.
    give(turn, { type: 'cancelTimers' });
    setCycle(turn, scanCycleSteps.codeTaken(turn.line.cycle, head.code));
    updateCode(turn, head.id, { onScreen: true });
    // The reasons of the one before fold away as the next ticket is checked.
    if (context.physicalBarcodeScanner || turn.line.sheetOpenedForReasons) {
      moveSheet(turn, 'collapsed');
    }
  }
  if (head.verdict === null) return;
  const verdict = verdictInTurn(turn, head, head.verdict);
  if (verdict !== head.verdict) updateCode(turn, head.id, { verdict });
  write(turn, { showing: true, shownAt: turn.at });
  setCycle(turn, scanCycleSteps.verdictReached(turn.line.cycle, verdict));
  const pattern = hapticFor(verdict);
  if (pattern !== null && context.haptics) give(turn, { type: 'vibrate', pattern });
  // Scanning it again must work at once when the server gave no verdict.
  if (verdict.status === 'notChecked') liftGuard(turn, head.code);
  else if (codesJoinLine(context)) guard(turn, head.code, true);
  const ms = overlayMs(verdict, context, turn.line.codes.length > 1);
  give(turn, { type: 'startTimer', timer: 'overlay', ms });
  // Hardware mode is ready as soon as the overlay goes; a reset then would fold away the reasons.
  if (context.autoScan && !context.physicalBarcodeScanner) {
    give(turn, { type: 'startTimer', timer: 'autoScan', ms: context.autoScanDelay });
  }
  const { code, answerMs, retry } = head;
  const shown = { verdict, code, eventKey: turn.line.event, answerMs, retry, at: turn.at };
  give(turn, { type: 'record', shown });
}

/**
 * A ticket the server says was scanned before, and which this device let in at this event: its
 * panel says when it first came in here. Without such a time the server's count stands alone.
 */
function withLetInHere(verdict: Verdict, letInHereAt: number | null): Verdict {
  const { panel } = verdict;
  if (letInHereAt === null || panel.kind !== 'ticket') return verdict;
  if (!((panel.ticket.times_scanned ?? 0) > 1)) return verdict;
  return { ...verdict, panel: { ...panel, letInHereAt } };
}

/** What the server's answer to a try told, besides the finding. */
type Answer = { answered: boolean; answerMs: number | null; letInHereAt: number | null };

const noAnswer: Answer = { answered: false, answerMs: null, letInHereAt: null };

/**
 * Settles a code's verdict with what its earlier tries at this event tell; `answered` when the
 * server answered this try, which settles an earlier one that got no answer.
 */
function decide(turn: Turn, entry: TakenCode, finding: Finding, answer: Answer): void {
  const { code } = entry;
  const { answered } = answer;
  const retry = turn.line.unanswered.includes(code);
  const verdict = retry ? finding.afterUnansweredTry : finding.verdict;
  updateCode(turn, entry.id, {
    verdict: withLetInHere(verdict, answer.letInHereAt),
    wrongEvent: finding.wrongEvent,
    answered,
    // A time only for an answer: a try that got none says nothing of the server's speed.
    answerMs: answered ? answer.answerMs : null,
    retry,
  });
  if (finding.leftUnanswered) {
    if (!retry) write(turn, { unanswered: [...turn.line.unanswered, code] });
  } else if (answered && retry) {
    write(turn, { unanswered: turn.line.unanswered.filter((other) => other !== code) });
  }
  present(turn);
}

const inFlight = (line: DoorLine) =>
  line.codes.filter((entry) => entry.sent && entry.verdict === null).length;

/** Starts the waiting codes, oldest first, as far as the line may have checks on their way. */
function sendWaiting(turn: Turn): void {
  for (const { id } of turn.line.codes) {
    const entry = turn.line.codes.find((other) => other.id === id);
    if (entry === undefined || entry.sent) continue;
    // The token has been refused: more requests with it would only be refused too.
    if (turn.line.sessionEnd !== null) return;
    if ('refused' in entry.form) {
      updateCode(turn, id, { sent: true });
      decide(turn, entry, entry.form.refused, noAnswer);
      continue;
    }
    if (inFlight(turn.line) >= MAX_CHECKS_IN_FLIGHT) return;
    updateCode(turn, id, { sent: true });
    give(turn, { type: 'send', id, ticket: entry.form.ticket });
  }
}

/**
 * A code has joined the line behind the verdict on screen: that verdict gives way once it has
 * shown for its shortest time, at once if it already has.
 */
function hurryVerdict(turn: Turn): void {
  const { line, context } = turn;
  const verdict = line.showing ? line.codes[0]?.verdict : null;
  if (verdict === null || verdict === undefined || line.codes.length !== 2) return;
  const due = line.shownAt + overlayMs(verdict, context, true);
  if (due >= line.shownAt + context.overlayDelay) return;
  if (due <= turn.at) overlayDue(turn);
  else give(turn, { type: 'startTimer', timer: 'overlay', ms: due - turn.at });
}

function take(turn: Turn, code: string, form: CodeForm): void {
  guard(turn, code, false);
  const { nextId } = turn.line;
  const entry: TakenCode = {
    id: nextId,
    code,
    form,
    sent: false,
    verdict: null,
    wrongEvent: null,
    answered: false,
    onScreen: false,
    answerMs: null,
    retry: false,
  };
  write(turn, { codes: [...turn.line.codes, entry], nextId: nextId + 1 });
  sendWaiting(turn);
  hurryVerdict(turn);
  present(turn);
}

/**
 * A code handed over. It is ignored while guarded, and every sighting of it keeps it guarded,
 * however many other codes came in between. Without a line, the cameras take a code only when
 * the cycle takes one (they are paused otherwise); with one, no code is dropped.
 */
function codeSeen(turn: Turn, code: string, form: CodeForm): void {
  const { line, context } = turn;
  // A stopped camera sees nothing; a detection from just before it stopped counts for nothing.
  if (line.cameraAsleep && !context.physicalBarcodeScanner) return;
  if (line.guard.some((g) => g.code === code && running(g, turn.at))) {
    guard(turn, code, !awaitingVerdict(line, code));
    return;
  }
  if (line.sessionEnd !== null) {
    // The session is over: this code is one more that was not checked.
    if (codesJoinLine(context)) {
      write(turn, {
        sessionEnd: { ...line.sessionEnd, notChecked: line.sessionEnd.notChecked + 1 },
      });
    }
    if (!line.showing && line.codes.length === 0) endSessionNow(turn);
    return;
  }
  if (!camerasTakeCodes(line, context.scannerCovered, codesJoinLine(context))) return;
  take(turn, code, form);
}

/** The first code's overlay time is over: it leaves the line, and the next one has its turn. */
function overlayDue(turn: Turn): void {
  const { line, context } = turn;
  const verdict = line.showing ? line.codes[0]?.verdict : null;
  if (verdict === null || verdict === undefined) return;
  // A refused code has no record to show; an accepted ticket in hardware mode needs no reading;
  // and the next code's check would fold the reasons away at once.
  const reasons = verdict.panel.kind !== 'refusedCode' && line.codes.length === 1;
  if (reasons && !(verdict.status === 'valid' && context.physicalBarcodeScanner)) {
    moveSheet(turn, 'expanded');
  }
  write(turn, { codes: turn.line.codes.slice(1), showing: false });
  // Hardware mode is ready for the next code as the overlay goes, the sheet left where the
  // verdict put it; a refused token ends the session once the checks on their way have shown.
  const readyNow = context.physicalBarcodeScanner && line.sessionEnd === null;
  setCycle(turn, scanCycleSteps.overlayEnded(turn.line.cycle, readyNow));
  present(turn);
}

/**
 * Auto scan: the scanner is ready again after the delay, if the verdict is still on screen. A
 * green ticket needs no reading, so the sheet folds away; any other keeps its reasons up until
 * the next ticket is checked.
 */
function autoScanDue(turn: Turn): void {
  const { cycle } = turn.line;
  const shown = cycle.phase === 'verdict' || cycle.phase === 'result' ? cycle.verdict : null;
  const next = scanCycleSteps.nextTicketAsked(cycle);
  if (shown === null || next === null) return;
  setCycle(turn, next);
  if (shown.status === 'valid') afterReset(turn);
  else startGuardClock(turn);
}

/**
 * The screen has opened for an event. What earlier tries told (which got no answer, how many
 * unknown tickets came in a row) still holds for the same event, across a session's end and the
 * next sign-in; for another event it is forgotten.
 */
function opened(turn: Turn, event: string | null): void {
  keepCodes(turn, []);
  write(turn, { closed: false, showing: false });
  if (turn.line.cameraAsleep) write(turn, { cameraAsleep: false });
  if (event !== turn.line.event) write(turn, { event, unanswered: [], unknownRun: [] });
  liftGuard(turn);
  // Hardware mode has no camera view to ask for the permission; the shell does.
  if (turn.context.physicalBarcodeScanner) give(turn, { type: 'askCameraPermission' });
  setCycle(turn, scanCycleSteps.screenOpened(turn.line.cycle));
  afterReset(turn);
  // Once the screen is up, not in its way; a code taken before then warms the path itself.
  give(turn, { type: 'startTimer', timer: 'warmUp', ms: 0 });
}

function closed(turn: Turn): void {
  write(turn, { closed: true });
  liftGuard(turn);
  give(turn, { type: 'cancelTimers' });
  endSessionNow(turn);
  // A check on its way still lands (its verdict is applied to the store); nothing after it.
  const head = turn.line.codes[0];
  keepCodes(turn, head !== undefined && head.verdict === null ? [head] : []);
  write(turn, { showing: false });
  // Its hiding timer is gone, so the overlay would otherwise greet the next visit.
  setCycle(turn, scanCycleSteps.screenClosed(turn.line.cycle));
}

/** Whether the camera may sleep: a camera shows (the hardware scanner's field never sleeps). */
const maySleep = (context: DoorContext) =>
  !context.physicalBarcodeScanner && context.cameraSleepAfter > 0;

/** The camera's sleep time starts again from now, while the screen is open and awake. */
function restartSleep(turn: Turn): void {
  const { line, context } = turn;
  if (line.closed || line.cameraAsleep || !maySleep(context)) return;
  give(turn, { type: 'startTimer', timer: 'sleep', ms: context.cameraSleepAfter });
}

/**
 * The sleep time is over with no code in view and no touch. A ticket still being checked or on
 * screen means someone is at the door: the time starts again instead. The last verdict's reasons
 * fold away, so the screen shows what to do next.
 */
function sleepDue(turn: Turn): void {
  const { line, context } = turn;
  if (line.closed || line.cameraAsleep || !maySleep(context)) return;
  if (line.codes.length > 0) {
    restartSleep(turn);
    return;
  }
  write(turn, { cameraAsleep: true });
  moveSheet(turn, 'collapsed');
}

/**
 * A touch on the screen. Asleep, the camera wakes ready for the next ticket ("Tap to scan"): a
 * verdict left in the sheet no longer holds the scanner back.
 */
function touched(turn: Turn): void {
  if (turn.line.closed || !turn.line.cameraAsleep) return;
  write(turn, { cameraAsleep: false });
  const next = scanCycleSteps.nextTicketAsked(turn.line.cycle);
  if (next === null) return;
  setCycle(turn, next);
  afterReset(turn);
}

/** Events that tell of someone at the door, after which the sleep time starts again. */
const wakeful = new Set<DoorEvent['type']>([
  'screenOpened',
  'codeSeen',
  'nextTicketAsked',
  'screenTouched',
]);

/**
 * The scan cycle's one step: the state after an event and the commands it gives. Codes are
 * checked in the order they came. Without a line the camera takes one code at a time; with one
 * (the barcode scanner, or the cameras under auto scan) up to `MAX_CHECKS_IN_FLIGHT` go to the
 * server at once, and each verdict waits for the one before it.
 */
export function stepDoorLine(line: DoorLine, event: DoorEvent, context: DoorContext): DoorStep {
  const turn: Turn = { line, changed: false, commands: [], context, at: event.at };
  switch (event.type) {
    case 'screenOpened':
      opened(turn, event.event);
      break;
    case 'screenClosed':
      closed(turn);
      break;
    case 'codeSeen':
      codeSeen(turn, event.code, event.form);
      break;
    case 'answerArrived': {
      const entry = line.codes.find((other) => other.id === event.id);
      // A try no longer in the line, or one staff stopped waiting for: never seen, the memory
      // of earlier tries stays as it was.
      if (entry === undefined || entry.verdict !== null) break;
      const { serverAnswered: answered, answerMs, letInHereAt } = event;
      decide(turn, entry, event.finding, { answered, answerMs, letInHereAt });
      sendWaiting(turn);
      break;
    }
    case 'sessionRefused':
      write(turn, {
        sessionEnd: { end: event.end, notChecked: line.sessionEnd?.notChecked ?? 0 },
      });
      dropUnsent(turn);
      // No screen left to show the verdict on: end the session at once.
      if (line.closed) endSessionNow(turn);
      break;
    case 'waitingStopped': {
      const head = line.codes[0];
      if (head === undefined || ticketWaitedFor(line) === null) break;
      decide(turn, head, event.finding, noAnswer);
      sendWaiting(turn);
      break;
    }
    case 'nextTicketAsked':
      setCycle(turn, scanCycleSteps.nextTicketAsked(line.cycle));
      afterReset(turn);
      break;
    case 'timerDue':
      if (event.timer === 'overlay') overlayDue(turn);
      else if (event.timer === 'autoScan') autoScanDue(turn);
      else if (event.timer === 'sleep') sleepDue(turn);
      else give(turn, { type: 'warmScanPath' });
      break;
    case 'screenTouched':
      touched(turn);
      break;
  }
  // Cancelling the screen's timers takes the sleep timer too: it starts again with the next code.
  const cancelled = turn.commands.some((command) => command.type === 'cancelTimers');
  if (wakeful.has(event.type) || cancelled) restartSleep(turn);
  return { state: turn.line, commands: turn.commands, changed: turn.changed };
}
