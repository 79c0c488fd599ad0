/** The window of the pace line's rate. */
export const PACE_WINDOW_MS = 5 * 60_000;
const MINUTE_MS = 60_000;

/**
 * This event's verdicts on this device, kept in memory for the pace line: loaded from the shift
 * log once as the scan screen opens, then counted as each verdict shows, so the line never waits
 * for a query.
 */
export type DoorPace = {
  eventKey: string;
  /** The log's figures are in; before that (or when the log could not be read) only a count since opening. */
  loaded: boolean;
  count: number;
  /** When the verdicts of the last five minutes came, oldest first (older ones are dropped). */
  recent: readonly number[];
  /**
   * When the first verdict here at this event came, as far as the rate needs it: any moment five
   * minutes or more ago once the event is older than that; none before the first.
   */
  since: number | null;
};

export const startedPace = (eventKey: string): DoorPace => ({
  eventKey,
  loaded: false,
  count: 0,
  recent: [],
  since: null,
});

const within = (times: readonly number[], now: number) =>
  times.filter((at) => at > now - PACE_WINDOW_MS);

/** One more verdict, shown at `at`. */
export function paceWithVerdict(pace: DoorPace, at: number): DoorPace {
  return {
    ...pace,
    count: pace.count + 1,
    recent: [...within(pace.recent, at), at],
    since: pace.since ?? at,
  };
}

/** What the log holds of the event: its count, and when its last five minutes' verdicts came. */
export type LoggedPace = { count: number; recent: readonly number[] };

/**
 * The log's figures joined to those counted since the screen opened. A verdict counted here whose
 * row the log already held (the same moment) counts once.
 */
export function paceWithLogged(pace: DoorPace, logged: LoggedPace, now: number): DoorPace {
  const loggedRecent = within(logged.recent, now);
  const counted = pace.recent.filter((at) => !loggedRecent.includes(at));
  const recent = [...loggedRecent, ...counted].sort((a, b) => a - b);
  // Rows older than the window: the event has been going here for five minutes at least.
  const older = logged.count > loggedRecent.length;
  return {
    ...pace,
    loaded: true,
    count: logged.count + counted.length,
    recent,
    since: older ? now - PACE_WINDOW_MS : (recent[0] ?? pace.since),
  };
}

/**
 * The pace line's figures at `now`: the count, and verdicts a minute over the last five minutes.
 * Before five minutes have passed since the first verdict here, the rate is over the time since
 * then (a minute at least), so an opening rush reads as the pace it is.
 */
export function paceFigures(pace: DoorPace, now: number): { count: number; perMinute: number } {
  const inWindow = pace.recent.filter((at) => at > now - PACE_WINDOW_MS && at <= now).length;
  const span = pace.since === null ? 0 : now - pace.since;
  const minutes = Math.min(PACE_WINDOW_MS, Math.max(MINUTE_MS, span)) / MINUTE_MS;
  return { count: pace.count, perMinute: inWindow / minutes };
}
