/*
 * Drives `leadingDebounce` on fake timers and checks which calls run. `runAt` replays a list of
 * moments against a 1000 ms quiet period and records the moments that got through; two direct
 * tests cover the immediate first call and `reset`.
 */
import { leadingDebounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Calls the debounced entry at the given moments (ms from the start) and lists what ran. */
function runAt(moments: number[]) {
  const ran: number[] = [];
  const debounced = leadingDebounce((moment: number) => ran.push(moment), 1000);
  let now = 0;
  for (const moment of moments) {
    // Moments count from the start, so only the difference is advanced: 300 to 1200 moves 900 ms.
    // A timer due exactly at a moment fires before the call, which is why 1200 then 2200 runs
    // while 0 then 999 does not.
    jest.advanceTimersByTime(moment - now);
    now = moment;
    debounced(moment);
  }
  // Runs well past the quiet period, so a trailing call would show up in `ran`.
  jest.advanceTimersByTime(5000);
  return { ran, debounced };
}

describe('leadingDebounce', () => {
  it.each([
    { case: 'a single call runs at once, with no trailing call', moments: [0], ran: [0] },
    { case: 'a call 300 ms after another is dropped', moments: [0, 300], ran: [0] },
    {
      case: 'a call 900 ms after a dropped one is dropped too: each drop restarts the quiet',
      moments: [0, 300, 1200],
      ran: [0],
    },
    {
      case: 'a call 1000 ms after the last one runs',
      moments: [0, 300, 1200, 2200],
      ran: [0, 2200],
    },
    { case: 'a call 999 ms after the last one is dropped', moments: [0, 999], ran: [0] },
    {
      case: 'a burst held for seconds runs once',
      moments: [0, 400, 800, 1200, 1600, 2000],
      ran: [0],
    },
  ])('$case', ({ moments, ran }) => {
    expect(runAt(moments).ran).toEqual(ran);
  });

  it('runs the first call at once, before any timer', () => {
    const run = jest.fn();
    leadingDebounce(run, 1000)('code');
    expect(run).toHaveBeenCalledWith('code');
  });

  it('lets the next call run at once after a reset', () => {
    const run = jest.fn();
    const debounced = leadingDebounce(run, 1000);
    debounced('first');
    // No fake time passes between the two calls, so without the reset the second would be dropped.
    debounced.reset();
    debounced('second');
    expect(run.mock.calls).toEqual([['first'], ['second']]);
  });
});
