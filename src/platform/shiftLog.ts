// A stand-in until the device stores are in: the log held in memory for this run.
// eslint-disable-next-line
import { createMemoryShiftLog } from '../test/memoryShiftLog';
import type { ShiftLog } from './shiftLogTypes';

export const shiftLog: ShiftLog = createMemoryShiftLog();
