import {
  PACE_WINDOW_MS,
  paceFigures,
  paceWithLogged,
  paceWithVerdict,
  startedPace,
  type DoorPace,
} from './doorPace';

const MIN = 60_000;
const T = 1_000_000_000;

/** The figures after verdicts at these moments, on a screen opened with nothing logged. */
const counted = (times: number[], from: DoorPace = startedPace('3')) =>
  times.reduce(paceWithVerdict, from);

describe('the pace line figures', () => {
  it.each<[string, number[], number, number]>([
    ['none yet', [], T, 0],
    // Before five minutes have passed, the rate is over the time since the first verdict.
    ['a rush in the first minute counts as one minute', [T, T + 10_000, T + 20_000], T + 30_000, 3],
    ['two minutes in: over those two', [T, T + 30_000, T + MIN, T + 90_000], T + 2 * MIN, 2],
    // From five minutes on, over the last five only.
    [
      'the older verdicts leave the window',
      [T, T + MIN, T + 6 * MIN, T + 7 * MIN],
      T + 8 * MIN,
      0.4,
    ],
    ['a door gone quiet drops to none', [T, T + MIN], T + 7 * MIN, 0],
  ])('%s', (_case, times, now, perMinute) => {
    const figures = paceFigures(counted(times), now);
    expect(figures).toEqual({ count: times.length, perMinute });
  });

  it('keeps only the last five minutes in memory however long the shift runs', () => {
    const times = Array.from({ length: 2000 }, (_, i) => T + i * 1000);
    const pace = counted(times);
    expect(pace.count).toBe(2000);
    expect(pace.recent.length).toBe(PACE_WINDOW_MS / 1000);
  });
});

describe('joining the logged figures to those counted since the screen opened', () => {
  it.each<[string, { count: number; recent: number[] }, number[], number, number]>([
    // All the logged rows lie in the window: the first of them is when the event began here.
    ['a shift two minutes old', { count: 4, recent: [T, T + MIN, T + MIN, T + 90_000] }, [], 4, 2],
    // Older rows: the rate is over the full five minutes.
    ['a shift older than five minutes', { count: 40, recent: [T + MIN, T + 90_000] }, [], 40, 0.4],
    ['a verdict counted before the log answered', { count: 1, recent: [T] }, [T + MIN], 2, 1],
    [
      'a verdict the log already held counts once',
      { count: 1, recent: [T + MIN] },
      [T + MIN],
      1,
      1,
    ],
  ])('%s', (_case, logged, countedTimes, count, perMinute) => {
    const now = T + 2 * MIN;
    const pace = paceWithLogged(counted(countedTimes), logged, now);
    expect(pace.loaded).toBe(true);
    expect(paceFigures(pace, now)).toEqual({ count, perMinute });
  });
});
