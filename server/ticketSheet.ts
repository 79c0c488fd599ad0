import { toString as qrToSvg } from 'qrcode';

import { ticketKinds, type DemoEvent, type TicketKind } from './demoData';
import { toIsoWithOffset } from './isoTime';
import { fullName } from './scannerJson';
import type { ScanStore } from './scanStore';

export type DemoTicket = {
  id: number;
  token: string;
  /** The text of the ticket's QR code: token, "#", id. */
  qr: string;
  kind: TicketKind;
  eventKey: number;
  product: string;
  customer: string;
};

export const kindLabels: Record<TicketKind, string> = {
  normal: 'Normal',
  guestList: 'Guest list',
  swapped: 'Swapped',
  outOfTimeslot: 'Out of timeslot',
};

const expectedVerdicts: Record<TicketKind, string> = {
  normal: 'valid (green)',
  guestList: 'valid, guest list (green)',
  swapped: 'invalid, resold (red)',
  outOfTimeslot: 'valid outside its timeslot (orange)',
};

/** The first never-scanned tickets of each kind, so a demo always starts from fresh ones. */
export function demoTickets(store: ScanStore, event: DemoEvent, perKind: number): DemoTicket[] {
  return ticketKinds.flatMap((kind) =>
    store.unscanned(event.key, kind, perKind).map((ticket) => ({
      id: ticket.id,
      token: ticket.token,
      qr: `${ticket.token}#${ticket.id}`,
      kind,
      eventKey: event.key,
      product: store.product(ticket).name,
      customer: fullName(ticket),
    })),
  );
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );
}

// Self-contained on purpose: the pages must work on a laptop with no internet connection.
export const selfContainedPageHeaders: Record<string, string> = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

const style = `
  body { font-family: system-ui, sans-serif; margin: 24px; background: #f4f4f6; color: #1d1d22; }
  h1 { margin: 0 0 4px; } h2 { margin: 32px 0 8px; }
  a { color: #b4451a; } nav a { margin-right: 16px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(250px, 1fr)); gap: 16px; }
  .card { background: #fff; border-radius: 12px; padding: 12px; text-align: center;
          box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  .card svg { width: 220px; height: 220px; }
  .kind { font-weight: 700; font-size: 18px; } .meta { font-size: 13px; color: #555; }
  code { font-size: 11px; word-break: break-all; }
  li { margin: 8px 0; }
`;

/** A whole HTML page of the server's own, with its style and nothing loaded from elsewhere. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The index of the ticket sheets: one link per event. */
export function renderEventIndex(store: ScanStore): string {
  const items = store
    .events()
    .map(
      (event) =>
        `<li><a href="/tickets?event=${event.key}">${escapeHtml(event.name)}</a>` +
        ` <span class="meta">key ${event.key}, ${escapeHtml(toIsoWithOffset(event.startsAt))},` +
        ` ${store.visitors(event.key)} tickets</span></li>`,
    )
    .join('\n');
  return htmlPage(
    'Demo tickets',
    `<h1>Demo tickets</h1>
<p>Choose an event, then hold the phone up to a code on the screen.</p>
<ul>
${items}
</ul>`,
  );
}

// Drawing a QR code is synchronous work of a few milliseconds. Each code is drawn once, one at a
// time, with a turn of the event loop before each, so a burst of sheets never holds up the app's
// requests for longer than one drawing.
const qrSvgCache = new Map<string, Promise<string>>();
const qrSvgCacheLimit = 10_000;
let drawingQueue: Promise<unknown> = Promise.resolve();

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The SVG of one ticket's QR code, drawn on first use. */
export function qrSvg(text: string): Promise<string> {
  const cached = qrSvgCache.get(text);
  if (cached) return cached;
  if (qrSvgCache.size >= qrSvgCacheLimit) qrSvgCache.clear();
  const drawn = drawingQueue
    .catch(() => undefined)
    .then(nextTurn)
    .then(() => qrToSvg(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' }));
  drawingQueue = drawn;
  qrSvgCache.set(text, drawn);
  drawn.catch(() => qrSvgCache.delete(text));
  return drawn;
}

/** One event's sheet: QR codes of fresh tickets, grouped by what the scan should answer. */
export async function renderTicketSheet(
  store: ScanStore,
  event: DemoEvent,
  perKind: number,
): Promise<string> {
  const tickets = demoTickets(store, event, perKind);
  const sections = await Promise.all(
    ticketKinds.map(async (kind) => {
      const cards = await Promise.all(
        tickets
          .filter((ticket) => ticket.kind === kind)
          .map(async (ticket) => {
            const svg = await qrSvg(ticket.qr);
            return `<div class="card" data-kind="${kind}" data-ticket-id="${ticket.id}">
${svg}
<div class="kind">${kindLabels[kind]}</div>
<div class="meta">Ticket ${ticket.id} &middot; ${escapeHtml(ticket.product)}</div>
<div class="meta">${escapeHtml(ticket.customer)}</div>
<code>${escapeHtml(ticket.qr)}</code>
</div>`;
          }),
      );
      const content = cards.length > 0 ? cards.join('\n') : '<p>No unscanned tickets left.</p>';
      return `<h2>${kindLabels[kind]} <span class="meta">expected: ${expectedVerdicts[kind]}</span></h2>
<div class="grid">
${content}
</div>`;
    }),
  );
  const links = store
    .events()
    .map((other) => `<a href="/tickets?event=${other.key}">${escapeHtml(other.name)}</a>`)
    .join('');
  return htmlPage(
    `Tickets: ${event.name}`,
    `<nav>${links}</nav>
<h1>${escapeHtml(event.name)}</h1>
<p>Event key ${event.key}. Showing the first ${perKind} never-scanned tickets of each kind;
any ticket scanned a second time is invalid (red). <a href="/tickets?event=${event.key}">Reload</a>
for fresh tickets after scanning.</p>
${sections.join('\n')}`,
  );
}
