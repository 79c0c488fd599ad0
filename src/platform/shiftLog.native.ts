import { openDatabaseAsync } from 'expo-sqlite';

import { SHIFT_LOG_FILE, createSqliteShiftLog } from './shiftLogSqlite';
import type { ShiftLog } from './shiftLogTypes';

/** This phone's shift log, in its own SQLite file. */
export const shiftLog: ShiftLog = createSqliteShiftLog(() => openDatabaseAsync(SHIFT_LOG_FILE));
