import { seedDemoData } from '../../server/demoData';
import { DEMO_USER } from './webApp';

/**
 * QR codes of an event's normal tickets that the seeded data never scanned, in a fixed order: a
 * fresh server answers each with "valid" the first time. The seed is fixed, so these are the
 * tickets any fresh stand-in server holds.
 */
export function freshCodes(eventKey: number): string[] {
  const data = seedDemoData(Date.now(), DEMO_USER);
  const scanned = new Set(data.scans.map((scan) => scan.ticketId));
  return data.tickets
    .filter((t) => t.eventKey === eventKey && t.kind === 'normal' && !scanned.has(t.id))
    .map((t) => `${t.token}#${t.id}`);
}
