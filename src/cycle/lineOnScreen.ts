import type { DoorLine } from './doorLine';

/** The id of the ticket whose check is on screen, from its code; none while no check shows. */
export function ticketBeingChecked(line: DoorLine): string | null {
  const head = line.codes[0];
  if (line.cycle.phase !== 'checking' || head === undefined || !('ticket' in head.form)) {
    return null;
  }
  return head.form.ticket.ticketId;
}

/**
 * How far back the visitor of the verdict on screen is: the codes taken after theirs that are
 * still in the line. Zero while no verdict shows.
 */
export function visitorsAgoOf(line: DoorLine): number {
  return line.showing ? line.codes.length - 1 : 0;
}
