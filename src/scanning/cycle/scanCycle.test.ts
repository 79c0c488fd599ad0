/*
 * Runs the scan cycle's pure steps over a grid: five sample phases as rows, eleven events as
 * columns, and the expected next phase in each cell. Each result is turned into a short name, and
 * that name depends on object identity as well as on the phase, so a step that reacts to the wrong
 * check or the wrong verdict lands on a different name. Separate cases then pin what the names
 * can't show: that an ignored event hands back the very same object, and what each phase shows and
 * whether it takes codes.
 */
import type { TicketCheckResult } from '../../api/records';
import {
  overlayOf,
  panelOf,
  scanCycleSteps,
  takesCodes,
  type CheckingPhase,
  type ScanCycle,
  type TicketPanel,
  type Verdict,
} from './scanCycle';

const ticket: TicketCheckResult = { is_valid: true, is_in_timeslot: true, ticket_id: 7 };
const shown: TicketPanel = { kind: 'ticket', ticket, status: 'valid' };
/**
 * Differs from `shown`, so a ready phase reached from a verdict can be told from the one the table
 * starts with.
 */
const earlier: TicketPanel = { kind: 'unknownTicket' };
const verdict: Verdict = {
  status: 'valid',
  line: 'valid',
  warningLine: null,
  ticketId: '7',
  panel: shown,
};
/**
 * Equal in content to `verdict` but another object: a step that compared verdicts by value would
 * let a stale overlay or timer end the current one.
 */
const otherVerdict: Verdict = { ...verdict };

const checking: CheckingPhase = { phase: 'checking', code: 'code-1' };
const phases = {
  ready: { phase: 'ready', panel: earlier },
  checking,
  verdict: { phase: 'verdict', verdict, scannerReady: false },
  readyUnderVerdict: { phase: 'verdict', verdict, scannerReady: true },
  result: { phase: 'result', verdict },
} satisfies Record<string, ScanCycle>;
type PhaseName = keyof typeof phases;

/** A phase by its name, and the name of a phase (its own, where it is one of the table's). */
function nameOf(cycle: ScanCycle): string {
  // Only the panel is looked at here, so a copied ready phase gets the same name; the identity
  // test below covers that gap.
  if (cycle.phase === 'ready') return cycle.panel === shown ? 'ready with the ticket' : 'ready';
  if (cycle.phase === 'verdict') {
    const which = cycle.verdict === verdict ? '' : ' (another)';
    return (cycle.scannerReady ? 'readyUnderVerdict' : 'verdict') + which;
  }
  if (cycle.phase === 'checking') return cycle === checking ? 'checking' : 'checking (new)';
  return cycle.phase;
}

const s = scanCycleSteps;
type Step = [string, (cycle: ScanCycle) => ScanCycle];
/**
 * The order is part of the data: a step's index picks its column in `table`, so a step added or
 * moved here needs the same change in every row.
 */
const steps: Step[] = [
  ['code taken', (cycle) => s.codeTaken(cycle, 'code-2')],
  ['its verdict', (cycle) => s.verdictReached(cycle, checking, verdict)],
  ['an earlier check answered', (cycle) => s.verdictReached(cycle, { ...checking }, verdict)],
  ['overlay ended', (cycle) => s.overlayEnded(cycle, verdict, false)],
  ['overlay ended, ready now', (cycle) => s.overlayEnded(cycle, verdict, true)],
  ["another verdict's overlay ended", (cycle) => s.overlayEnded(cycle, otherVerdict, true)],
  ['next ticket asked', (cycle) => s.nextTicketAsked(cycle)],
  ['its auto scan due', (cycle) => s.autoScanDue(cycle, verdict)],
  ["another verdict's auto scan due", (cycle) => s.autoScanDue(cycle, otherVerdict)],
  ['screen opened', (cycle) => s.screenOpened(cycle)],
  ['screen closed', (cycle) => s.screenClosed(cycle)],
];

// Each phase (a row) under each event (a column, in the order of `steps`), read as the phase it
// leads to.
// prettier-ignore
const table: Record<PhaseName, string[]> = {
  ready: ['checking (new)', 'ready', 'ready', 'ready', 'ready', 'ready', 'ready', 'ready', 'ready', 'ready', 'ready'],
  checking: ['checking', 'verdict', 'checking', 'checking', 'checking', 'checking', 'checking', 'checking', 'checking', 'ready', 'checking'],
  verdict: ['checking (new)', 'verdict', 'verdict', 'result', 'ready with the ticket', 'verdict', 'readyUnderVerdict', 'readyUnderVerdict', 'verdict', 'readyUnderVerdict', 'result'],
  readyUnderVerdict: ['checking (new)', 'readyUnderVerdict', 'readyUnderVerdict', 'ready with the ticket', 'ready with the ticket', 'readyUnderVerdict', 'readyUnderVerdict', 'readyUnderVerdict', 'readyUnderVerdict', 'readyUnderVerdict', 'ready with the ticket'],
  result: ['checking (new)', 'result', 'result', 'result', 'result', 'result', 'ready with the ticket', 'ready with the ticket', 'result', 'ready with the ticket', 'result'],
};

describe('the scan cycle', () => {
  // Five rows by eleven steps give 55 cases. For example, `verdict` with the fourth step, its
  // overlay ending while the scanner isn't ready, reads index 3 and expects `result`.
  const rows = (Object.keys(table) as PhaseName[]).flatMap((from) =>
    steps.map(([event, step], index) => ({ from, event, step, to: table[from][index] })),
  );

  it.each(rows)('$from, on $event, goes to $to', ({ from, step, to }) => {
    expect(nameOf(step(phases[from]))).toBe(to);
  });

  // Needs `toBe`: an equal copy of a ready or verdict phase would pass the table, yet count as a
  // change to whatever compares state by reference.
  it('leaves a phase an event does not apply to as the same value, so nothing redraws', () => {
    expect(s.overlayEnded(phases.ready, verdict, true)).toBe(phases.ready);
    expect(s.codeTaken(checking, 'code-2')).toBe(checking);
    expect(s.nextTicketAsked(phases.readyUnderVerdict)).toBe(phases.readyUnderVerdict);
  });

  it.each<[PhaseName, boolean, Verdict | null, TicketPanel | null]>([
    ['ready', true, null, earlier],
    ['checking', false, null, null],
    ['verdict', false, verdict, shown],
    ['readyUnderVerdict', true, verdict, shown],
    ['result', false, null, shown],
  ])('in %s takes codes %s, shows overlay %p and panel %p', (name, codes, overlay, panel) => {
    const cycle = phases[name];
    // A separate question from `codeTaken`, which in the table starts a new check from `verdict`
    // and `result` too, phases where this says no.
    expect(takesCodes(cycle)).toBe(codes);
    expect(overlayOf(cycle)).toBe(overlay);
    expect(panelOf(cycle)).toBe(panel);
  });
});
