import { useEffect, useSyncExternalStore } from 'react';

import { connectionLost } from '../state/connection';
import { useScannerStore } from '../state/ScannerStore';
import { onShiftScreenSeen, shiftScreenSeen } from '../state/shiftScreenSeen';
import { eventKeyOf, readTicketsNotChecked } from '../state/shiftRecord';

/**
 * How many of the event's tickets are still not checked, for the strip to say once the
 * connection is there: read when the screen opens and each time the connection comes back (the
 * verdicts in between keep it up to date). None once the shift screen has been opened for it.
 */
export function useTicketsNotChecked(): number {
  const lost = useScannerStore(connectionLost);
  const eventKey = useScannerStore((s) => eventKeyOf(s.eventActive));
  const count = useScannerStore((s) =>
    s.ticketsNotChecked !== null && s.ticketsNotChecked.eventKey === eventKey
      ? s.ticketsNotChecked.ticketIds.length
      : 0,
  );
  const seen = useSyncExternalStore(onShiftScreenSeen, () =>
    eventKey === null ? false : shiftScreenSeen(eventKey),
  );
  useEffect(() => {
    if (!lost && eventKey !== null) void readTicketsNotChecked(eventKey);
  }, [lost, eventKey]);
  return lost || seen ? 0 : count;
}
