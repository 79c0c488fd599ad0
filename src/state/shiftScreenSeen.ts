/**
 * The events whose shift screen staff opened in this run: the scan screen's reminder of tickets
 * not checked has been read there and stops.
 */
const seen = new Set<string>();
const listeners = new Set<() => void>();

export function markShiftScreenSeen(eventKey: string): void {
  if (seen.has(eventKey)) return;
  seen.add(eventKey);
  for (const listener of listeners) listener();
}

export function shiftScreenSeen(eventKey: string): boolean {
  return seen.has(eventKey);
}

/** Calls `listener` whenever an event is marked; gives the call that stops it. */
export function onShiftScreenSeen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
