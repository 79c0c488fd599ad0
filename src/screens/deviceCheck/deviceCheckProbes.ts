import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { readBattery } from '../../platform/battery';
import { logDebug } from '../../platform/debugLog';
import { readOfflineShell } from '../../platform/offlineShell';
import { shiftLog } from '../../platform/shiftLog';
import { KEEP_ROWS_MS } from '../../platform/shiftLogRules';
import type { ShiftLog } from '../../platform/shiftLogTypes';
import { canVibrate, playHaptic } from '../../scanning/haptics';
import { playVerdictSound } from '../../scanning/verdictSound';
import { probeServer } from '../../state/serverProbe';
import { probeCamera } from './cameraProbe';
import type { DeviceProbes, ScreenProbe, ShiftLogProbe } from './deviceCheckTypes';

/** No event has this key: the probe's row is never counted for one. */
export const PROBE_EVENT_KEY = '\u0000device check';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Writes a row and reads it back, then takes it out again through the log's own keeping rule: the
 * row is dated past the time rows are kept, so the prune that every start runs drops it (and
 * only what that prune would drop anyway). The log's contract needs no call for the check.
 */
export async function probeShiftLog(log: ShiftLog, now = Date.now()): Promise<ShiftLogProbe> {
  await log.add({
    at: now - KEEP_ROWS_MS - DAY_MS,
    offsetMinutes: 0,
    door: '',
    eventKey: PROBE_EVENT_KEY,
    ticketId: null,
    product: null,
    verdict: 'refusedCode',
    reason: 'refusedCode',
    timesScanned: null,
    answerMs: null,
    retry: false,
    code: null,
  });
  const written = await log.latest(PROBE_EVENT_KEY, 1);
  await log.prune(now);
  const left = await log.latest(PROBE_EVENT_KEY, 1);
  return written.value.length === 1 && left.value.length === 0 ? 'written' : 'failed';
}

const CHECK_KEEP_AWAKE_TAG = 'deviceCheck';

/** Takes the screen lock the scan screen takes, and lets it go again. */
async function probeScreen(): Promise<ScreenProbe> {
  try {
    await activateKeepAwakeAsync(CHECK_KEEP_AWAKE_TAG);
  } catch (error) {
    logDebug('Device check: keeping the screen on failed:', error);
    return 'failed';
  }
  await deactivateKeepAwake(CHECK_KEEP_AWAKE_TAG).catch(() => undefined);
  return 'held';
}

/** The device's own services, as the scan screen uses them. */
export const deviceProbes: DeviceProbes = {
  camera: probeCamera,
  server: () => probeServer(),
  sound: () =>
    playVerdictSound('valid').then(
      () => 'played' as const,
      () => 'failed' as const,
    ),
  vibration: async () => {
    if (!canVibrate()) return 'none';
    return playHaptic('warning').then(
      () => 'played' as const,
      () => 'failed' as const,
    );
  },
  screen: probeScreen,
  shiftLog: () =>
    probeShiftLog(shiftLog).catch((error: unknown) => {
      logDebug('Device check: the shift log failed:', error);
      return 'failed' as const;
    }),
  offline: readOfflineShell,
  battery: () => readBattery(),
};
