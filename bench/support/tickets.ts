import type { DevClient } from '../../e2e/support/devEndpoints';

// The most the stand-in's ticket list hands out per kind.
const LIMIT = 50;

export type TicketFeed = {
  /** A normal ticket nobody scanned yet: the server answers it "valid" the first time. */
  next(): Promise<string>;
};

/**
 * Fresh codes of an event's normal tickets, from the stand-in's ticket list; when the list has no
 * more, the server is reset (its tokens stay valid), which makes the same tickets fresh again.
 */
export function ticketFeed(
  dev: DevClient,
  eventKey: number,
  /** Puts back what a reset clears (faults, latency). */
  afterReset: () => Promise<unknown> = async () => undefined,
): TicketFeed {
  let codes: string[] = [];
  let taken = new Set<string>();
  return {
    async next() {
      if (codes.length === 0) {
        const fresh = async () =>
          (await dev.tickets(eventKey, LIMIT))
            .filter((ticket) => ticket.kind === 'normal' && !taken.has(ticket.qr))
            .map((ticket) => ticket.qr);
        codes = await fresh();
        if (codes.length === 0) {
          await dev.reset();
          await afterReset();
          taken = new Set();
          codes = await fresh();
        }
        if (codes.length === 0) throw new Error(`event ${eventKey} has no normal tickets`);
      }
      const code = codes.shift()!;
      taken.add(code);
      return code;
    },
  };
}
