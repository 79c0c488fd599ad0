import { fitServerText } from '../ui/ServerText';

const TICKET_ID_MAX_LENGTH = 12;

/** A ticket id as the scan screen names it: a code may carry any text after its "#". */
export const shownTicketId = (ticketId: string): string =>
  fitServerText(ticketId, TICKET_ID_MAX_LENGTH);
