export type LeadingDebounce<A extends unknown[]> = ((...args: A) => void) & {
  /** Ends a running quiet period, so the next call runs at once. */
  reset(): void;
};

/**
 * Leading edge only, no trailing call: a call outside a quiet period runs at once. Every call, run
 * or dropped, starts the quiet period anew, so a code held in front of the camera stays dropped
 * for as long as it keeps arriving.
 */
export function leadingDebounce<A extends unknown[]>(
  run: (...args: A) => void,
  waitMs: number,
): LeadingDebounce<A> {
  let quiet: ReturnType<typeof setTimeout> | null = null;

  const reset = () => {
    if (quiet !== null) clearTimeout(quiet);
    quiet = null;
  };

  const debounced = (...args: A) => {
    const dropped = quiet !== null;
    reset();
    quiet = setTimeout(() => {
      quiet = null;
    }, waitMs);
    if (!dropped) run(...args);
  };

  return Object.assign(debounced, { reset });
}
