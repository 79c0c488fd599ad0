import { isSet, type TicketCheckResult } from '../api/records';
import { formatClockTime } from '../i18n/formatClockTime';
import { translate } from '../i18n/Translations';
import type { TicketPanel } from '../cycle/scanCycle';
import { Alert } from './Alert';
import { scannedBeforeText } from './scannedBeforeText';

export type TicketStatus = Extract<TicketPanel, { kind: 'ticket' }>['status'];

export type TicketWarningsProps = {
  ticket: TicketCheckResult;
  status: TicketStatus;
  earlierTryUnanswered: boolean;
  /** When this device first let the ticket in at this event, if the server says it was scanned before. */
  letInHereAt?: number;
};

/**
 * Whether the panel warns that the ticket is outside its timeslot. An orange verdict is that
 * warning, and a green one rules it out; a red verdict outranks the timeslot, whose warning then
 * tells one more thing to look at, as the swap and the earlier scans do.
 */
function warnsOfTimeslot(status: TicketStatus, ticket: TicketCheckResult): boolean {
  switch (status) {
    case 'warning':
      return true;
    case 'valid':
      return false;
    case 'invalid':
      return !isSet(ticket.is_in_timeslot);
  }
}

/** The rows that tell door staff what to act on, the weightiest first; none when all is well. */
export function TicketWarnings({
  ticket,
  status,
  earlierTryUnanswered,
  letInHereAt,
}: TicketWarningsProps) {
  const timesScanned = Number(ticket.times_scanned);
  return (
    <>
      {earlierTryUnanswered && (
        <Alert
          testID="scan.alert.earlierTry"
          message={translate('earlierTryUnanswered')}
          glyph="alert"
          tone="warning"
        />
      )}
      {isSet(ticket.is_swapped) && (
        <Alert
          testID="scan.alert.swapped"
          message={translate('ticketSwapped')}
          glyph="alertCircle"
          tone="invalid"
        />
      )}
      {timesScanned > 1 && (
        <Alert
          testID="scan.alert.already"
          message={scannedBeforeText(timesScanned)}
          glyph="alertCircle"
          tone="invalid"
        />
      )}
      {letInHereAt !== undefined && (
        <Alert
          testID="scan.alert.letInHere"
          message={translate('letInHereAt', { time: formatClockTime(letInHereAt) })}
          glyph="openDoor"
          tone="invalid"
        />
      )}
      {warnsOfTimeslot(status, ticket) && (
        <Alert
          testID="scan.alert.timeslot"
          message={translate('outsideTimeslot')}
          glyph="alert"
          tone="warning"
        />
      )}
    </>
  );
}
