/*
 * Runs the reload rule on fake timers, with a reload whose end the test decides. The rule reads
 * `Date.now()` and sets a timeout, and the fake clock moves both, so a test can stop 1 ms short of
 * the 5 s mark. A fresh rule per test keeps start times and waiting requests apart.
 */
import { deferred } from '../../test/deferred';
import { createCounterReloads } from './counterReloads';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A reload the test finishes by hand, to hold it in flight. */
function heldReloads() {
  const finishers: (() => void)[] = [];
  const reload = jest.fn(() => {
    const done = deferred<void>();
    finishers.push(() => done.resolve());
    return done.promise;
  });
  const finishLast = async () => {
    // Resolves the newest reload; if none has started, the optional call does nothing.
    finishers.at(-1)?.();
    // Advancing by 0 lets the rule's `finally` run, so the reload counts as ended when this
    // returns.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { reload, finishLast };
}

describe('the door counter reload rule', () => {
  it('reloads at once when nothing ran in the last 5 s', () => {
    const { reload } = heldReloads();
    createCounterReloads(reload).request();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts no second reload while one is in flight, and one after it ends once the gap has passed', async () => {
    const { reload, finishLast } = heldReloads();
    const reloads = createCounterReloads(reload);
    reloads.request();
    // 6 s is past the gap, so the unfinished reload alone holds the next one back.
    await jest.advanceTimersByTimeAsync(6000);
    reloads.request();
    reloads.request();
    expect(reload).toHaveBeenCalledTimes(1);
    await finishLast();
    // The requests made meanwhile are one reload, started when the first one ended.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['1 s after the last start', 1000, 4000],
    ['4.9 s after the last start', 4900, 100],
  ])(
    'folds requests made %s into one reload at the 5 s mark',
    async (_name, requestAt, untilMark) => {
      const { reload, finishLast } = heldReloads();
      const reloads = createCounterReloads(reload);
      reloads.request();
      await finishLast();
      await jest.advanceTimersByTimeAsync(requestAt);
      reloads.request();
      reloads.request();
      await jest.advanceTimersByTimeAsync(untilMark - 1);
      expect(reload).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(reload).toHaveBeenCalledTimes(2);
      await finishLast();
      // Two folded requests leave nothing waiting, because the start cleared `wanted`.
      await jest.advanceTimersByTimeAsync(20000);
      expect(reload).toHaveBeenCalledTimes(2);
    },
  );

  it('goes on after a failed reload', async () => {
    const reload = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const reloads = createCounterReloads(reload);
    reloads.request();
    // At exactly 5000 ms the wait is 0, which starts at once.
    await jest.advanceTimersByTimeAsync(5000);
    reloads.request();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('drops a waiting request when the screen closes', async () => {
    const { reload, finishLast } = heldReloads();
    const reloads = createCounterReloads(reload);
    reloads.request();
    await finishLast();
    // This request sets a 5 s timer, which `dispose` has to clear.
    reloads.request();
    reloads.dispose();
    await jest.advanceTimersByTimeAsync(10000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
