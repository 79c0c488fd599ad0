/*
 * Expands three fixed event plans into the server's demo data: events with products, tickets and
 * past scans. The main function takes the plans in order and for each turns slots into check-in
 * times, deals out ticket kinds, creates the tickets and then draws a scan history from them. One
 * seeded generator is passed through the helpers, so the order of draws is part of the result: a
 * draw added, removed or moved changes what comes after it. Scans get their ids last, once those
 * of all events are merged by time.
 */
import { createRandom, type Random } from './prng';

/**
 * The order matters: kinds are laid out in this order before the seeded shuffle, so reordering
 * them changes which ticket gets which kind.
 */
export const ticketKinds = ['normal', 'guestList', 'swapped', 'outOfTimeslot'] as const;
export type TicketKind = (typeof ticketKinds)[number];

export type Product = {
  id: string;
  name: string;
  price: number;
  /** Some ticket shops send the price as text ("12.50"); the scan answer copies that habit. */
  priceAsText: boolean;
  isGuestList: boolean;
  /**
   * Epoch milliseconds, like every other time in the data set.
   */
  checkinStart: number;
  checkinEnd: number;
};

export type SeededTicket = {
  id: number;
  /** 36 characters of [0-9a-f-], printed before the "#" in the ticket's QR code. */
  token: string;
  eventKey: number;
  productId: string;
  kind: TicketKind;
  customer: { firstName: string; lastName: string };
};

export type Scan = {
  id: number;
  eventKey: number;
  ticketId: number;
  scannedAt: number;
  /** Null for the few old records whose verdict was never stored. */
  valid: boolean | null;
  scannedBy: string;
};

export type DemoEvent = {
  key: number;
  name: string;
  startsAt: number;
  /** Two colors for the generated cover image, as [r, g, b]. */
  coverColors: [[number, number, number], [number, number, number]];
  products: Product[];
};

export type DemoData = {
  ticketShopName: string;
  events: DemoEvent[];
  tickets: SeededTicket[];
  scans: Scan[];
};

const seed = 20240501;
const hour = 60 * 60 * 1000;

/**
 * Products are planned with a relative slot instead of fixed times, so that one plan works at any
 * start time.
 */
type ProductPlan = Omit<Product, 'checkinStart' | 'checkinEnd'> & {
  /** Timeslot relative to the whole hour before the seeding time. */
  slot: 'now' | 'tomorrow' | 'earlierToday';
  /** Share of the event's normal and swapped tickets. */
  weight: number;
};

type EventPlan = {
  key: number;
  name: string;
  startOffsetHours: number;
  coverColors: DemoEvent['coverColors'];
  products: ProductPlan[];
  /**
   * Exact numbers, not shares: event 101 gets 2685 + 120 + 45 + 150 = 3000 tickets. A new ticket
   * kind needs a count in each plan.
   */
  counts: Record<TicketKind, number>;
  /**
   * Rescans and undecided records reuse tickets from the first scans, so they need at least one
   * first scan. Event 103 has zero of all three.
   */
  seededScans: { firstScans: number; rescans: number; undecided: number };
};

const guestListProduct: ProductPlan = {
  id: 'guest',
  name: 'Guest list',
  price: 0,
  priceAsText: false,
  isGuestList: true,
  slot: 'now',
  weight: 0,
};

/**
 * Each plan needs a product with a positive weight and one whose slot is not "now", because
 * productFor draws from the former and looks up the latter. Product ids are unique within an event
 * only: "regular" occurs in both 101 and 102.
 */
const eventPlans: EventPlan[] = [
  {
    key: 101,
    name: 'Harbour Lights Festival',
    startOffsetHours: -3,
    coverColors: [
      [18, 42, 94],
      [236, 110, 46],
    ],
    products: [
      { ...base('early', 'Early bird', 12.5), weight: 3 },
      { ...base('regular', 'Regular', 40), weight: 5 },
      { ...base('student', 'Student', 12.5, true), weight: 2 },
      { ...base('sunday', 'Sunday day pass', 27.5, true), slot: 'tomorrow', weight: 0 },
      guestListProduct,
    ],
    counts: { normal: 2685, guestList: 120, swapped: 45, outOfTimeslot: 150 },
    seededScans: { firstScans: 967, rescans: 25, undecided: 8 },
  },
  {
    key: 102,
    name: 'Velmora Late Night Sessions',
    startOffsetHours: 1,
    coverColors: [
      [48, 16, 72],
      [40, 196, 180],
    ],
    products: [
      { ...base('regular', 'Regular', 40), weight: 3 },
      { ...base('reduced', 'Reduced', 12.5, true), weight: 1 },
      { ...base('next', 'Next session', 12.5), slot: 'tomorrow', weight: 0 },
      guestListProduct,
    ],
    counts: { normal: 414, guestList: 24, swapped: 12, outOfTimeslot: 30 },
    seededScans: { firstScans: 114, rescans: 4, undecided: 2 },
  },
  {
    key: 103,
    name: 'Acoustic Evening at the Lantern',
    startOffsetHours: 2,
    coverColors: [
      [34, 70, 40],
      [240, 200, 90],
    ],
    products: [
      { ...base('seat', 'Seat', 12.5), weight: 2 },
      { ...base('front', 'Front row seat', 40), weight: 1 },
      { ...base('matinee', 'Matinee', 12.5, true), slot: 'earlierToday', weight: 0 },
      guestListProduct,
    ],
    counts: { normal: 30, guestList: 6, swapped: 6, outOfTimeslot: 6 },
    seededScans: { firstScans: 0, rescans: 0, undecided: 0 },
  },
];

/**
 * Must stay a function declaration: eventPlans calls it while the module loads, before this point,
 * which works only through hoisting. Plans spread the result first, so a later `slot` overrides
 * the "now" set here.
 */
function base(
  id: string,
  name: string,
  price: number,
  priceAsText = false,
): Omit<ProductPlan, 'weight'> {
  return { id, name, price, priceAsText, isGuestList: false, slot: 'now' };
}

// prettier-ignore
const firstNames = [
  'Anouk', 'Bram', 'Chloé', 'Daan', 'Emma', 'Finn', 'Guus', 'Hanna', 'Ilse', 'Jesse', 'Kiki',
  'Lars', 'Mila', 'Noah', 'Olivia', 'Pieter', 'Quinten', 'Roos', 'Sem', 'Tess', 'Umar', 'Vera',
  'Wout', 'Yara', 'Zoë', 'Amira', 'Bas', 'Citlali', 'Dewi', 'Eline', 'Farid', 'Greta', 'Hugo',
  'Iris', 'Jan', 'Lotte', 'Mees', 'Nina', 'Orlando', 'Sanne',
];

// prettier-ignore
const lastNames = [
  'de Vries', 'Jansen', 'van den Berg', 'Bakker', 'Visser', 'Smit', 'Meijer', 'de Boer', 'Mulder',
  'de Groot', 'Bos', 'Vos', 'Peters', 'Hendriks', 'van Leeuwen', 'Dekker', 'Brouwer', 'de Wit',
  'Dijkstra', 'Smits', 'Kaya', 'Yılmaz', 'Nguyen', 'Okafor', 'García', "O'Neill", 'Kowalski',
  'Schmidt', 'Rossi', 'Haddad',
];

/** Builds the demo data set: identical at every call, with its times placed around `now`. */
export function seedDemoData(now: number, scanAccount: string): DemoData {
  // Created anew on each call; a generator kept at module level would carry on where the last call
  // stopped and give different data.
  const random = createRandom(seed);
  // Rounds down to the whole hour: at 14:37 UTC the anchor is 14:00, and event 101, with offset
  // -3, starts at 11:00.
  const anchor = Math.floor(now / hour) * hour;
  const otherAccounts = ['entrance-north', 'entrance-south'];
  const events: DemoEvent[] = [];
  const tickets: SeededTicket[] = [];
  const scans: Scan[] = [];
  let nextTicketId = 731200;

  for (const plan of eventPlans) {
    // Drops the planning fields, so that slot and weight do not end up in the served products.
    const products = plan.products.map(({ slot, weight: _weight, ...product }) => ({
      ...product,
      ...timeslot(slot, anchor),
    }));
    events.push({
      key: plan.key,
      name: plan.name,
      startsAt: anchor + plan.startOffsetHours * hour,
      coverColors: plan.coverColors,
      products,
    });

    // Lists each kind as often as planned and then shuffles, which keeps the counts exact while
    // mixing the kinds over the ticket ids.
    const kinds = random.shuffle(
      ticketKinds.flatMap((kind) => Array.from({ length: plan.counts[kind] }, () => kind)),
    );
    const eventTickets = kinds.map((kind): SeededTicket => {
      // Steps of at least 1 keep ids unique, also across events because the counter is not reset
      // between plans. The fields below draw in the order written: token, product, first name,
      // last name.
      nextTicketId += random.int(1, 3);
      return {
        id: nextTicketId,
        token: uuidLike(random),
        eventKey: plan.key,
        productId: productFor(kind, plan.products, random),
        kind,
        customer: { firstName: random.pick(firstNames), lastName: random.pick(lastNames) },
      };
    });
    tickets.push(...eventTickets);

    const order = seededScanOrder(eventTickets, plan.seededScans, random);
    // Seeded scans fill the three hours before start-up.
    const window = 3 * hour;
    // Sorted so that the entry at each index is later than the one before it. Unsorted times could
    // place a rescan before the first scan of its ticket.
    const times = order.map(() => random.next()).sort((a, b) => a - b);
    order.forEach((entry, index) => {
      // The id is a placeholder until the final sort. The factor is one minute short of the
      // window, so a draw of 0.5 lands 90.5 minutes before `now`, and draws below 1 stay more than
      // a minute in the past.
      scans.push({
        id: 0,
        eventKey: plan.key,
        ticketId: entry.ticket.id,
        scannedAt: Math.round(now - window + (times[index] as number) * (window - 60_000)),
        valid: entry.valid,
        scannedBy: random.next() < 0.4 ? scanAccount : random.pick(otherAccounts),
      });
    });
  }

  // Ids follow time across all events, as they would on a real server. The sort is stable, so
  // equal times keep each event's order.
  scans.sort((a, b) => a.scannedAt - b.scannedAt);
  scans.forEach((scan, index) => {
    scan.id = index + 1;
  });
  return { ticketShopName: 'Velmora Events', events, tickets, scans };
}

/**
 * Turns a slot into check-in times around the anchor. With an anchor of 14:00, "now" runs from
 * 10:00 to 10:00 the next day, "tomorrow" from 18:00 the next day to 02:00, and "earlierToday"
 * from 04:00 to 08:00.
 */
function timeslot(
  slot: ProductPlan['slot'],
  anchor: number,
): Pick<Product, 'checkinStart' | 'checkinEnd'> {
  switch (slot) {
    case 'now':
      // Wide enough that a demo server left running all day still finds normal tickets in time.
      return { checkinStart: anchor - 4 * hour, checkinEnd: anchor + 20 * hour };
    case 'tomorrow':
      return { checkinStart: anchor + 28 * hour, checkinEnd: anchor + 36 * hour };
    case 'earlierToday':
      return { checkinStart: anchor - 10 * hour, checkinEnd: anchor - 6 * hour };
  }
}

function productFor(kind: TicketKind, plans: ProductPlan[], random: Random): string {
  if (kind === 'guestList') return guestListProduct.id;
  if (kind === 'outOfTimeslot') {
    const outOfSlot = plans.find((plan) => plan.slot !== 'now');
    if (!outOfSlot) throw new Error('Every event plan needs an out-of-timeslot product.');
    return outOfSlot.id;
  }
  // Repeats each id by its weight, so one even pick is a weighted one: event 101 yields 3 early, 5
  // regular and 2 student entries, making regular half of the draws. Weight 0 leaves a product
  // out.
  const weighted = plans.flatMap((plan) => Array.from({ length: plan.weight }, () => plan.id));
  return random.pick(weighted);
}

/**
 * Cuts 32 hex digits into groups of 8, 4, 4, 4 and 12; with the four dashes that makes 36
 * characters. No UUID version bits are set.
 */
function uuidLike(random: Random): string {
  const hex = random.hex(32);
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)]
    .join('-')
    .toLowerCase();
}

type SeededEntry = { ticket: SeededTicket; valid: boolean | null };

/**
 * Orders the seeded scans of one event: first scans of distinct tickets, with rescans and
 * undecided records of already scanned tickets slotted in somewhere after the first scan.
 */
function seededScanOrder(
  eventTickets: SeededTicket[],
  plan: EventPlan['seededScans'],
  random: Random,
): SeededEntry[] {
  const scanned = random.shuffle(eventTickets).slice(0, plan.firstScans);
  const entries: SeededEntry[] = scanned.map((ticket) => ({
    ticket,
    valid: ticket.kind !== 'swapped',
  }));
  const later = [
    ...Array.from({ length: plan.rescans }, () => false as const),
    ...Array.from({ length: plan.undecided }, () => null),
  ];
  for (const valid of later) {
    // May pick an entry that is itself a rescan, so a ticket can turn up more than twice.
    const first = random.int(0, entries.length - 1);
    const entry = entries[first] as SeededEntry;
    // Inserting behind the picked entry keeps every repeat after the first scan. With 10 entries
    // and a pick at index 3, the position lies from 4 up to 10, where 10 appends.
    entries.splice(random.int(first + 1, entries.length), 0, { ticket: entry.ticket, valid });
  }
  return entries;
}
