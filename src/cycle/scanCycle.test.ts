/*
 * Runs each transition of the scan cycle from each phase and compares the outcome with a table,
 * then checks what the three readers return per phase. Results are compared by object identity as
 * well as by phase, so `shown`, `earlier`, `verdict` and `checking` are single shared objects that
 * must not be rebuilt per case.
 */
import type { TicketCheckResult } from '../api/records';
import {
  overlayOf,
  panelOf,
  scanCycleSteps,
  takesCodes,
  type ScanCycle,
  type TicketPanel,
  type Verdict,
} from './scanCycle';

const ticket: TicketCheckResult = { is_valid: true, is_in_timeslot: true, ticket_id: 7 };
const shown: TicketPanel = { kind: 'ticket', ticket, status: 'valid' };
const earlier: TicketPanel = { kind: 'unknownTicket' };
const verdict: Verdict = {
  status: 'valid',
  line: 'valid',
  warningLine: null,
  ticketId: '7',
  panel: shown,
};
const checking = { phase: 'checking', code: 'code-1' } as const;
/**
 * `satisfies` checks the entries yet keeps their keys, so `PhaseName` is the union of these five
 * names. An annotation of `Record<string, ScanCycle>` would widen it to `string`, and the table
 * could then miss a row unnoticed.
 */
const phases = {
  ready: { phase: 'ready', panel: earlier },
  checking,
  verdict: { phase: 'verdict', verdict, scannerReady: false },
  readyUnderVerdict: { phase: 'verdict', verdict, scannerReady: true },
  result: { phase: 'result', verdict },
} satisfies Record<string, ScanCycle>;
type PhaseName = keyof typeof phases;

/** The name of a phase (its own, where it is one of the table's); a dash where none follows. */
function nameOf(cycle: ScanCycle | null): string {
  if (cycle === null) return '—';
  // Any panel other than `shown` reads as plain `ready`, null included, which is what
  // `screenOpened` gives from `checking`.
  if (cycle.phase === 'ready') return cycle.panel === shown ? 'ready with the ticket' : 'ready';
  if (cycle.phase === 'verdict') return cycle.scannerReady ? 'readyUnderVerdict' : 'verdict';
  // `codeTaken` builds a new object, so identity tells a fresh check from the phase the case
  // started in.
  if (cycle.phase === 'checking') return cycle === checking ? 'checking' : 'checking (new)';
  return cycle.phase;
}

const s = scanCycleSteps;
type Step = [string, (cycle: ScanCycle) => ScanCycle | null];
/**
 * The order matters: a step's index here picks its column in `table`, so a step added or moved
 * needs the same change in every row.
 */
const steps: Step[] = [
  ['code taken', (cycle) => s.codeTaken(cycle, 'code-2')],
  ['its verdict', (cycle) => s.verdictReached(cycle, verdict)],
  ['overlay ended', (cycle) => s.overlayEnded(cycle, false)],
  ['overlay ended, ready now', (cycle) => s.overlayEnded(cycle, true)],
  ['next ticket asked', (cycle) => s.nextTicketAsked(cycle)],
  ['screen opened', (cycle) => s.screenOpened(cycle)],
  ['screen closed', (cycle) => s.screenClosed(cycle)],
];

// Each phase (a row) under each event (a column, in the order of `steps`), read as the phase it
// leads to; a dash where the event does not apply, so the phase stays and nothing redraws.
// prettier-ignore
const table: Record<PhaseName, string[]> = {
  ready: ['checking (new)', '—', '—', '—', '—', '—', '—'],
  checking: ['—', 'verdict', '—', '—', '—', 'ready', '—'],
  verdict: ['checking (new)', '—', 'result', 'ready with the ticket', 'readyUnderVerdict', 'readyUnderVerdict', 'result'],
  readyUnderVerdict: ['checking (new)', '—', 'ready with the ticket', 'ready with the ticket', '—', '—', 'ready with the ticket'],
  result: ['checking (new)', '—', '—', '—', 'ready with the ticket', 'ready with the ticket', '—'],
};

describe('the scan cycle', () => {
  // Five phases by seven steps give 35 cases. For example, `verdict` with index 2, the overlay
  // ending without `readyNow`, expects `result`.
  const rows = (Object.keys(table) as PhaseName[]).flatMap((from) =>
    steps.map(([event, step], index) => ({ from, event, step, to: table[from][index] })),
  );

  // Cases can share the phase objects because the steps return new ones and never change their
  // argument.
  it.each(rows)('$from, on $event, goes to $to', ({ from, step, to }) => {
    expect(nameOf(step(phases[from]))).toBe(to);
  });

  it('keeps the verdict through its phases, so readers tell a new verdict by its identity', () => {
    const ready = s.nextTicketAsked(phases.verdict);
    const ended = s.overlayEnded(phases.verdict, false);
    // The null check narrows the type for `overlayOf`; a null step would pass `false` to `expect`
    // and still fail the test.
    expect(ready !== null && overlayOf(ready)).toBe(verdict);
    expect(ended?.phase === 'result' && ended.verdict).toBe(verdict);
  });

  // The columns after the phase name are `takesCodes`, `overlayOf` and `panelOf`. Only `verdict`
  // and `readyUnderVerdict` have an overlay, while `result` keeps the panel without it.
  it.each<[PhaseName, boolean, Verdict | null, TicketPanel | null]>([
    ['ready', true, null, earlier],
    ['checking', false, null, null],
    ['verdict', false, verdict, shown],
    ['readyUnderVerdict', true, verdict, shown],
    ['result', false, null, shown],
  ])('in %s takes codes %s, shows overlay %p and panel %p', (name, codes, overlay, panel) => {
    const cycle = phases[name];
    expect(takesCodes(cycle)).toBe(codes);
    expect(overlayOf(cycle)).toBe(overlay);
    expect(panelOf(cycle)).toBe(panel);
  });
});
