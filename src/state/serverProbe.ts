import { getProfile } from '../api/scannerApi';
import { useScannerStore } from './ScannerStore';
import { medianOf } from './slowNetwork';
import { endedWithSession, sendWithToken } from './session';

export type ServerProbe =
  | {
      kind: 'answered';
      /** Each request's round trip, in the order sent. */
      roundTripsMs: number[];
      /**
       * The device's clock less the server's (from its `Date` header), the median of the
       * requests'; null when the server's time could not be read.
       */
      clockOffsetMs: number | null;
    }
  | { kind: 'unreachable' }
  | { kind: 'unusable' }
  | { kind: 'refused' };

/** A check's requests wait less than a scan may: the whole check has 15 s. */
export const PROBE_REQUEST_LIMIT_MS = 3500;

/**
 * The device's clock less the server's at one request: the server wrote its header between the
 * request's sending and its answer, at whole seconds (so half a second later on average).
 */
export function clockOffsetOf(sentAt: number, answeredAt: number, date: string | null | undefined) {
  const serverAt = date ? Date.parse(date) : NaN;
  if (Number.isNaN(serverAt)) return null;
  return (sentAt + answeredAt) / 2 - (serverAt + 500);
}

/**
 * Asks for the profile `times` times, one after another, as the app asks for it: with the store's
 * token, its credential rules, and a refused token ending the session. Nothing else is sent, and
 * the answers are not kept.
 */
export async function probeServer(times = 3, now: () => number = Date.now): Promise<ServerProbe> {
  const roundTripsMs: number[] = [];
  const offsets: number[] = [];
  for (let sent = 0; sent < times; sent += 1) {
    const sentAt = now();
    const outcome = await sendWithToken(
      useScannerStore.getState,
      (token) =>
        getProfile(token, { answerHeaders: ['date'], timeLimitMs: PROBE_REQUEST_LIMIT_MS }),
      { label: 'Device check' },
    );
    const answeredAt = now();
    if (!outcome.ok) {
      if (endedWithSession(outcome)) return { kind: 'refused' };
      const kind = outcome.failure.kind;
      return kind === 'offline' || kind === 'timeout'
        ? { kind: 'unreachable' }
        : { kind: 'unusable' };
    }
    roundTripsMs.push(answeredAt - sentAt);
    const offset = clockOffsetOf(sentAt, answeredAt, outcome.headers?.date);
    if (offset !== null) offsets.push(offset);
  }
  return {
    kind: 'answered',
    roundTripsMs,
    clockOffsetMs: offsets.length > 0 ? medianOf(offsets) : null,
  };
}
