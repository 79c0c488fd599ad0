/*
 * Checks the seeded events, tickets and scans that the demo server starts with. One data set is
 * built with a fixed clock and inspected directly; for the ticket kinds, a ScanStore on the same
 * clock is asked for unscanned tickets. Together the cases fix what other tests build on:
 * repeatable content, exact sizes, unique ids and tokens, and a plausible history.
 */
import { seedDemoData, ticketKinds, type DemoData } from './demoData';
import { ScanStore } from './scanStore';

const now = Date.parse('2025-06-14T18:37:12Z');
/**
 * Built while the file loads, because the it.each table further down needs the events before any
 * test runs. The cases only read it.
 */
const data = seedDemoData(now, 'demo');

describe('seeded demo data', () => {
  it('is the same at every start, and only its times follow the clock', () => {
    expect(seedDemoData(now, 'demo')).toEqual(data);

    const later = seedDemoData(now + 3 * 86_400_000, 'demo');
    // Drops the scan times and leaves the events out entirely, as both depend on the clock. What
    // remains must be identical for any start time.
    const withoutTimes = ({ tickets, scans }: DemoData) => ({
      tickets,
      scans: scans.map(({ scannedAt: _scannedAt, ...scan }) => scan),
    });
    expect(withoutTimes(later)).toEqual(withoutTimes(data));
    // Both sides are measured from the first scan of the original data, so every scan must have
    // moved by exactly three days, not merely kept its order.
    expect(later.scans.map((scan) => scan.scannedAt - data.scans[0]!.scannedAt)).toEqual(
      data.scans.map((scan) => scan.scannedAt - data.scans[0]!.scannedAt + 3 * 86_400_000),
    );
  });

  it('holds a large event with a real history and a small one without scans', () => {
    const sizes = data.events.map((event) => ({
      key: event.key,
      tickets: data.tickets.filter((ticket) => ticket.eventKey === event.key).length,
      scans: data.scans.filter((scan) => scan.eventKey === event.key).length,
    }));
    expect(sizes).toEqual([
      { key: 101, tickets: 3000, scans: 1000 },
      { key: 102, tickets: 480, scans: 120 },
      { key: 103, tickets: 48, scans: 0 },
    ]);
  });

  it('gives every ticket a unique numeric id and a unique 36-character token', () => {
    const ids = new Set(data.tickets.map((ticket) => ticket.id));
    const tokens = new Set(data.tickets.map((ticket) => ticket.token));
    expect(ids.size).toBe(data.tickets.length);
    expect(tokens.size).toBe(data.tickets.length);
    for (const ticket of data.tickets) {
      expect(Number.isSafeInteger(ticket.id)).toBe(true);
      expect(ticket.token).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      );
    }
  });

  it.each(data.events.map((event) => [event.key, event] as const))(
    'event %i has fresh tickets of every kind, with timeslots that fit their kind',
    (key, event) => {
      // Uses the pinned clock, so the slots are judged at the same instant for which the data was
      // seeded.
      const store = new ScanStore(() => now, 'demo');
      for (const kind of ticketKinds) {
        const fresh = store.unscanned(key, kind, 5);
        expect(fresh).toHaveLength(5);
        for (const ticket of fresh) {
          const product = store.product(ticket);
          const inSlot = product.checkinStart <= now && now <= product.checkinEnd;
          // The kind is included on both sides so that a failure shows which kind of ticket broke
          // the rule.
          expect({ kind, inSlot, guestList: product.isGuestList }).toEqual({
            kind,
            inSlot: kind !== 'outOfTimeslot',
            guestList: kind === 'guestList',
          });
        }
      }
      expect(event.products.some((product) => product.priceAsText)).toBe(true);
      // Asks for a paid product with a numeric price, since a free one would not show how numeric
      // prices are handled.
      expect(event.products.some((product) => !product.priceAsText && product.price > 0)).toBe(
        true,
      );
    },
  );

  it('seeds a history in time order whose later scans of a ticket are never valid', () => {
    const seen = new Set<number>();
    const verdicts = { first: new Set<boolean | null>(), later: new Set<boolean | null>() };
    let previous = { id: 0, scannedAt: 0 };
    for (const scan of data.scans) {
      // Ids must strictly increase while times may repeat, so the id decides the order of scans
      // made at the same moment.
      expect(scan.id).toBeGreaterThan(previous.id);
      expect(scan.scannedAt).toBeGreaterThanOrEqual(previous.scannedAt);
      expect(scan.scannedAt).toBeLessThan(now);
      const ticket = data.tickets.find((candidate) => candidate.id === scan.ticketId);
      expect(ticket?.eventKey).toBe(scan.eventKey);
      // The set is consulted before the ticket is added to it; the other way round, every scan
      // would count as a later one.
      (seen.has(scan.ticketId) ? verdicts.later : verdicts.first).add(scan.valid);
      seen.add(scan.ticketId);
      previous = scan;
    }
    // Exact sets, so each verdict must occur at least once: null is reserved for later scans and
    // true for first ones.
    expect(verdicts).toEqual({ first: new Set([true, false]), later: new Set([false, null]) });
    expect(new Set(data.scans.map((scan) => scan.scannedBy))).toContain('demo');
    expect(new Set(data.scans.map((scan) => scan.scannedBy)).size).toBeGreaterThan(1);
  });
});
