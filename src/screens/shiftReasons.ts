import type { ShiftTotals, ShiftVerdict } from '../platform/shiftLogTypes';

export type ReasonCount = { reason: string; count: number };

/**
 * The reasons counted under one verdict, most frequent first. A plain valid ticket has none, and
 * a code that is no ticket is its own reason: neither adds a line under its verdict.
 */
export function reasonsOf(totals: ShiftTotals, verdict: ShiftVerdict): ReasonCount[] {
  const prefix = `${verdict}:`;
  return Object.entries(totals.byReason)
    .filter(([key, count]) => key.startsWith(prefix) && count > 0)
    .map(([key, count]) => ({ reason: key.slice(prefix.length), count }))
    .filter(({ reason }) => reason !== '' && reason !== verdict)
    .sort((a, b) => b.count - a.count || a.reason.localeCompare(b.reason));
}
