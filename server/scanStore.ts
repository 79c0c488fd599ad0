import {
  seedDemoData,
  type DemoData,
  type DemoEvent,
  type Product,
  type Scan,
  type SeededTicket,
  type TicketKind,
} from './demoData';

export type Checkins = { visitors: number; total: number; myScans: number };

export type RecordedScan = {
  ticket: SeededTicket;
  product: Product;
  scan: Scan;
  timesScanned: number;
  isValid: boolean;
  isInTimeslot: boolean;
};

export type HistoryPage = { scans: Scan[]; count: number; hasNext: boolean };

type EventState = {
  event: DemoEvent;
  /** Keyed by the id as text, which is how the app submits it. */
  tickets: Map<string, SeededTicket>;
  /** Oldest first; new scans are appended. */
  scans: Scan[];
  checkedIn: Set<number>;
  scansBy: Map<string, number>;
};

/** The server's mutable state: the seeded data set and every scan made since. */
export class ScanStore {
  private data!: DemoData;
  private states = new Map<string, EventState>();
  private timesScanned = new Map<number, number>();
  private nextScanId = 1;

  constructor(
    private readonly now: () => number,
    private readonly scanAccount: string,
  ) {
    this.reset();
  }

  /** Throws away every scan and starts again from the seeded data, placed around the current time. */
  reset(): void {
    this.data = seedDemoData(this.now(), this.scanAccount);
    this.states = new Map();
    this.timesScanned = new Map();
    for (const event of this.data.events) {
      this.states.set(String(event.key), {
        event,
        tickets: new Map(),
        scans: [],
        checkedIn: new Set(),
        scansBy: new Map(),
      });
    }
    for (const ticket of this.data.tickets) {
      this.stateOf(ticket.eventKey).tickets.set(String(ticket.id), ticket);
    }
    this.nextScanId = 1;
    for (const scan of this.data.scans) this.record(scan);
  }

  get ticketShopName(): string {
    return this.data.ticketShopName;
  }

  events(): DemoEvent[] {
    return this.data.events;
  }

  /** Looks an event up by its key as it appears in a URL. */
  event(keyText: string): DemoEvent | undefined {
    return this.states.get(keyText)?.event;
  }

  visitors(eventKey: number): number {
    return this.stateOf(eventKey).tickets.size;
  }

  checkins(eventKey: number, account: string): Checkins {
    const state = this.stateOf(eventKey);
    return {
      visitors: state.tickets.size,
      total: state.checkedIn.size,
      myScans: state.scansBy.get(account) ?? 0,
    };
  }

  product(ticket: SeededTicket): Product {
    const product = this.stateOf(ticket.eventKey).event.products.find(
      (candidate) => candidate.id === ticket.productId,
    );
    if (!product) throw new Error(`Ticket ${ticket.id} refers to an unknown product.`);
    return product;
  }

  /**
   * Checks a ticket at the door and records the scan. Unknown tickets and wrong tokens are not
   * recorded: the platform cannot tell whose ticket that would have been.
   */
  scan(eventKey: number, ticketId: string, token: string, account: string): RecordedScan | null {
    const ticket = this.stateOf(eventKey).tickets.get(ticketId);
    if (!ticket || ticket.token !== token) return null;
    const product = this.product(ticket);
    const scannedAt = this.now();
    const earlierScans = this.timesScanned.get(ticket.id) ?? 0;
    const isValid = ticket.kind !== 'swapped' && earlierScans === 0;
    const isInTimeslot = scannedAt >= product.checkinStart && scannedAt <= product.checkinEnd;
    const scan: Scan = {
      id: this.nextScanId,
      eventKey,
      ticketId: ticket.id,
      scannedAt,
      valid: isValid,
      scannedBy: account,
    };
    this.record(scan);
    return { ticket, product, scan, timesScanned: earlierScans + 1, isValid, isInTimeslot };
  }

  /** One page of an event's scans, newest first; null for a page past the end. */
  history(eventKey: number, page: number, pageSize: number): HistoryPage | null {
    const { scans } = this.stateOf(eventKey);
    const end = scans.length - (page - 1) * pageSize;
    if (page < 1 || (end <= 0 && page > 1)) return null;
    return {
      scans: scans.slice(Math.max(0, end - pageSize), Math.max(0, end)).reverse(),
      count: scans.length,
      hasNext: end - pageSize > 0,
    };
  }

  ticket(eventKey: number, ticketId: number): SeededTicket | undefined {
    return this.stateOf(eventKey).tickets.get(String(ticketId));
  }

  timesScannedOf(ticketId: number): number {
    return this.timesScanned.get(ticketId) ?? 0;
  }

  /** The first tickets of a kind that have never been scanned, in id order. */
  unscanned(eventKey: number, kind: TicketKind, limit: number): SeededTicket[] {
    const found: SeededTicket[] = [];
    for (const ticket of this.stateOf(eventKey).tickets.values()) {
      if (found.length >= limit) break;
      if (ticket.kind === kind && !this.timesScanned.has(ticket.id)) found.push(ticket);
    }
    return found;
  }

  /**
   * Appends `count` scans of the event's tickets in turn, by other doors, all in the last hour: a
   * long history to page through. Check-in counts do not move (the tickets stay unscanned).
   */
  fillHistory(eventKey: number, count: number): void {
    const state = this.stateOf(eventKey);
    const tickets = [...state.tickets.values()];
    const hourAgo = this.now() - 60 * 60 * 1000;
    for (let i = 0; i < count; i++) {
      state.scans.push({
        id: this.nextScanId++,
        eventKey,
        ticketId: tickets[i % tickets.length]!.id,
        scannedAt: hourAgo + Math.round((i / count) * 60 * 60 * 1000),
        valid: i % 9 === 0 ? null : i % 4 !== 0,
        scannedBy: 'entrance-north',
      });
    }
  }

  private record(scan: Scan): void {
    const state = this.stateOf(scan.eventKey);
    state.scans.push(scan);
    if (scan.valid === true) state.checkedIn.add(scan.ticketId);
    state.scansBy.set(scan.scannedBy, (state.scansBy.get(scan.scannedBy) ?? 0) + 1);
    this.timesScanned.set(scan.ticketId, (this.timesScanned.get(scan.ticketId) ?? 0) + 1);
    this.nextScanId = Math.max(this.nextScanId, scan.id + 1);
  }

  private stateOf(eventKey: number): EventState {
    const state = this.states.get(String(eventKey));
    if (!state) throw new Error(`Unknown event ${eventKey}.`);
    return state;
  }
}
