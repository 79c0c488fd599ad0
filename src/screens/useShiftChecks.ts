import { useCallback, useEffect, useRef, useState } from 'react';

import type { ShiftEntry, ShiftRow } from '../platform/shiftLogTypes';
import { checkShiftRow } from '../scanning/checkShiftRow';
import { useScannerStore } from '../state/ScannerStore';
import { ticketKeyOf } from './notCheckedRowsShown';

/** A check made from the shift screen: on its way, or its verdict as the log wrote it. */
export type RowCheck = { row: ShiftRow } & (
  { phase: 'checking' } | { phase: 'done'; entry: ShiftEntry }
);

const hasCode = (row: ShiftRow): row is ShiftRow & { code: string } => row.code !== null;

/**
 * "Check now" and "Check all now": each ticket's check by its key, kept while the screen is open
 * so its verdict stays on its row; `afterChecks` reloads the list and the figures. A check-all
 * goes one ticket after another, stops when the session ends, and sends nothing more once the
 * screen has closed (a check already sent still lands in the log).
 */
export function useShiftChecks(afterChecks: () => Promise<void>) {
  const [checks, setChecks] = useState<ReadonlyMap<string, RowCheck>>(new Map());
  const [checkingAll, setCheckingAll] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const record = useCallback((check: RowCheck) => {
    setChecks((before) => new Map(before).set(ticketKeyOf(check.row), check));
  }, []);

  const runCheck = useCallback(
    async (row: ShiftRow & { code: string }) => {
      record({ row, phase: 'checking' });
      const store = useScannerStore.getState();
      const result = await checkShiftRow(row, {
        scanTicket: store.scanTicket,
        event: store.eventActive,
      });
      record({ row, phase: 'done', entry: result.entry });
      return result.endSession;
    },
    [record],
  );

  const checkNow = useCallback(
    async (row: ShiftRow) => {
      if (!hasCode(row)) return;
      const endSession = await runCheck(row);
      await afterChecks();
      endSession?.();
    },
    [runCheck, afterChecks],
  );

  const checkAll = useCallback(
    async (rows: readonly ShiftRow[]) => {
      setCheckingAll(true);
      let endSession: (() => void) | null = null;
      try {
        for (const row of rows) {
          if (!open.current) break;
          if (!hasCode(row)) continue;
          endSession = await runCheck(row);
          // The rest would each end the same way, with no session to send them in.
          if (endSession) break;
        }
      } finally {
        setCheckingAll(false);
      }
      await afterChecks();
      endSession?.();
    },
    [runCheck, afterChecks],
  );

  return { checks, checkingAll, checkNow, checkAll };
}
