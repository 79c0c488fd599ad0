import { logDebug } from '../platform/debugLog';
import { shiftLog } from '../platform/shiftLog';

/**
 * Drops the shift log's rows past keeping. Run once the first screen is up, so a full log never
 * delays a start; a failure only means old rows stay until the next start.
 */
export function pruneShiftLog(): void {
  shiftLog
    .prune(Date.now())
    .catch((error: unknown) => logDebug('Pruning the shift log failed:', error));
}
