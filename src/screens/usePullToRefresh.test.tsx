/*
 * Checks that a list's refresh indicator follows its own load and nothing else. Each test holds
 * the load open with a promise it settles by hand, so it can look at the hook before, during and
 * after the load. Success and failure run through the same steps, because both must end the
 * refreshing; they differ in the one line a failure logs.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { resetScannerStore } from '../test/scannerStoreWrites';
import { usePullToRefresh } from './usePullToRefresh';

/** A load that waits until the test settles it. */
function heldLoad() {
  let settle: { resolve(): void; reject(error: Error): void } | undefined;
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // A promise runs this function at once, so the handles are there as soon as the hook has
        // called load. Before that, finish settles nothing.
        settle = { resolve, reject };
      }),
  );
  return {
    load,
    // The async act also lets the hook's own steps after the load run, so the state can be read
    // right after the await.
    finish: (error?: Error) =>
      act(async () => {
        if (error) settle?.reject(error);
        else settle?.resolve();
      }),
  };
}

beforeEach(resetScannerStore);

describe('usePullToRefresh', () => {
  it.each([
    ['succeeds', undefined],
    ['fails', new Error('offline')],
  ])('shows refreshing until the load %s, then clears it', async (_outcome, error) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { load, finish } = heldLoad();
    const { result } = renderHook(() => usePullToRefresh(load));
    expect(result.current.refreshing).toBe(false);

    act(() => result.current.onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);

    await finish(error);
    expect(result.current.refreshing).toBe(false);
    expect(log).toHaveBeenCalledTimes(error ? 1 : 0);
    log.mockRestore();
  });

  it('keeps each list to its own state: one list ending its load leaves the other pulling', async () => {
    const events = heldLoad();
    const history = heldLoad();
    const first = renderHook(() => usePullToRefresh(events.load));
    const second = renderHook(() => usePullToRefresh(history.load));

    act(() => first.result.current.onRefresh());
    expect(first.result.current.refreshing).toBe(true);
    expect(second.result.current.refreshing).toBe(false);

    // Both loads are now on their way together, which is when a shared flag would show.
    act(() => second.result.current.onRefresh());
    await events.finish();
    expect(first.result.current.refreshing).toBe(false);
    expect(second.result.current.refreshing).toBe(true);

    await history.finish();
    expect(second.result.current.refreshing).toBe(false);
    expect(events.load).toHaveBeenCalledTimes(1);
    expect(history.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', undefined],
    ['fails', new Error('offline')],
  ])(
    'a list left while its load is on its way: the load %s to its end, and nothing is updated after',
    async (_outcome, error) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // React drops an update of a component that is gone without a word: watch the setters.
      const updatesAfterUnmount: unknown[] = [];
      let unmounted = false;
      // Taken before the spy goes in: calling React.useState inside the mock would call the mock
      // again.
      const realUseState = React.useState;
      jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
        const [value, set] = realUseState(initial);
        // The update is still passed on, so the hook behaves as it does without the watch.
        const watched = (next: unknown) => {
          if (unmounted) updatesAfterUnmount.push(next);
          set(next);
        };
        return [value, watched];
      }) as typeof React.useState);
      const { load, finish } = heldLoad();
      const { result, unmount } = renderHook(() => usePullToRefresh(load));
      act(() => result.current.onRefresh());
      unmount();
      // Raised only now, so that the update which turned refreshing on is not counted.
      unmounted = true;

      await finish(error);
      // Settled: a failure was caught and logged rather than left unhandled.
      expect(log).toHaveBeenCalledTimes(error ? 1 : 0);
      expect(updatesAfterUnmount).toEqual([]);
    },
  );
});
