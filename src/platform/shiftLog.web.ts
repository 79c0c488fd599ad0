import type { ShiftLog } from './shiftLogTypes';

/**
 * This browser's shift log, in IndexedDB. Its code (the database library with it) loads at the
 * first call, not with the page: the first screen does not need it. A load that fails is tried
 * again at the next call.
 */
let loading: Promise<ShiftLog> | null = null;

function store(): Promise<ShiftLog> {
  loading ??= import('./shiftLogIndexedDb')
    .then(({ createIndexedDbShiftLog }) => createIndexedDbShiftLog())
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

export const shiftLog: ShiftLog = {
  add: async (entry) => (await store()).add(entry),
  firstLetInAt: async (eventKey, ticketId) => (await store()).firstLetInAt(eventKey, ticketId),
  pace: async (eventKey, now) => (await store()).pace(eventKey, now),
  totals: async (eventKey) => (await store()).totals(eventKey),
  latest: async (eventKey, limit) => (await store()).latest(eventKey, limit),
  openNotChecked: async (eventKey) => (await store()).openNotChecked(eventKey),
  eachRow: async (eventKey, take) => (await store()).eachRow(eventKey, take),
  markMistake: async (id) => (await store()).markMistake(id),
  prune: async (now) => (await store()).prune(now),
  clear: async () => (await store()).clear(),
};
