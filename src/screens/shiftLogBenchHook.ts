import { shiftLog } from '../platform/shiftLog';
import type { ShiftLog } from '../platform/shiftLogTypes';

// The benchmarks fill the log through the app's own store before they time this screen, in a
// build made for them; any other build leaves this out (the setting is fixed when it is built).
if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  (globalThis as { __velmoraShiftLog?: ShiftLog }).__velmoraShiftLog = shiftLog;
}
