import { useCallback, useEffect, useRef, useState } from 'react';

import { logDebug } from '../platform/debugLog';

export type PullToRefresh = { refreshing: boolean; onRefresh(): void };

/**
 * Pull-to-refresh for one list: its indicator stays on until the load has finished, and another
 * list's reload neither shows nor ends it. Hand the result to `ListRefreshControl`.
 */
export function usePullToRefresh(load: () => Promise<void>): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void (async () => {
      try {
        await load();
      } catch (error) {
        logDebug('Reloading the list failed:', error);
      } finally {
        // The list may have been left while its load was on its way.
        if (mounted.current) setRefreshing(false);
      }
    })();
  }, [load]);

  return { refreshing, onRefresh };
}
