/** One-shot timers that end together: a screen's pending steps can be dropped in one call. */
export type TimerGroup = {
  /** Runs `step` once after `ms`; the returned function cancels it. */
  after(ms: number, step: () => void): () => void;
  /** Cancels every timer of the group that has not fired yet. */
  cancelAll(): void;
};

export function createTimerGroup(): TimerGroup {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    after(ms, step) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        step();
      }, ms);
      pending.add(handle);
      return () => {
        clearTimeout(handle);
        pending.delete(handle);
      };
    },
    cancelAll() {
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
    },
  };
}
