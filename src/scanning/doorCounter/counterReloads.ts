/** How often the door's counts may be asked for: a busy door must not flood the server. */
export const counterReloadGapMs = 5000;
/** Other doors let people in too: the counts are asked for this often even without a scan here. */
export const counterRefreshMs = 15000;

export type CounterReloads = {
  /** Asks for a reload: at once, or as soon as the last one has finished and the gap has passed. */
  request(): void;
  /** Drops a waiting request; a reload on its way still lands in the store. */
  dispose(): void;
};

/**
 * At most one reload on its way and at most one start per gap. Requests that come meanwhile are
 * folded into one reload at the end of the gap, so the last verdict's count always shows.
 */
export function createCounterReloads(
  reload: () => Promise<unknown>,
  gapMs: number = counterReloadGapMs,
): CounterReloads {
  let inFlight = false;
  let lastStart = Number.NEGATIVE_INFINITY;
  let wanted = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const start = () => {
    wanted = false;
    inFlight = true;
    lastStart = Date.now();
    // The store logs and marks a failed reload itself; the rule only needs to know it ended.
    reload()
      .catch(() => undefined)
      .finally(() => {
        inFlight = false;
        if (wanted) schedule();
      });
  };

  const schedule = () => {
    if (disposed || inFlight || timer !== null) return;
    const wait = lastStart + gapMs - Date.now();
    if (wait <= 0) {
      start();
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      if (wanted) schedule();
    }, wait);
  };

  return {
    request() {
      if (disposed) return;
      wanted = true;
      schedule();
    },
    dispose() {
      disposed = true;
      wanted = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
