import { formatFloat } from '../../i18n/formatFloat';
import { translate, type TranslationKey } from '../../i18n/Translations';
import type { BatteryReading } from '../../platform/batteryTypes';
import type { OfflineShellState } from '../../platform/offlineShellTypes';
import { BATTERY_FAIR, BATTERY_LOW, batteryPercent } from '../../scanning/lowBattery';
import type { ServerProbe } from '../../state/serverProbe';
import { medianOf } from '../../state/slowNetwork';
import type {
  CameraEngine,
  CameraProbe,
  CheckLine,
  CheckLineId,
  CheckSettings,
  CheckTone,
  ProbeResults,
  ScreenProbe,
  Settled,
  ShiftLogProbe,
  SoundProbe,
  VibrationProbe,
} from './deviceCheckTypes';

/** Where each line turns orange and red. */
export const CHECK_LIMITS = {
  /** From asking for the camera to its first picture. */
  firstFrameMs: { orange: 1500, red: 4000 },
  /** One frame's decoding: a ticket in view is read within a frame or two below the first. */
  decodeMs: { orange: 50, red: 150 },
  /** The other camera counts as clearly faster at this share of the current one's time. */
  fasterShare: 2 / 3,
  /** The median round trip: the slow-network line on the scan screen starts at 1.5 s. */
  roundTripMs: { orange: 500, red: 1500 },
  /** The shift log's times are the device's. */
  clockOffsetMs: 2 * 60_000,
} as const;

const rank: Record<CheckTone, number> = { pending: 0, none: 0, green: 1, orange: 2, red: 3 };

/** The worst of the tones; none when nothing was judged. */
function worst(tones: CheckTone[]): CheckTone {
  return tones.reduce<CheckTone>((a, b) => (rank[b] > rank[a] ? b : a), 'none');
}

const toneAt = (value: number, limits: { orange: number; red: number }): CheckTone =>
  value > limits.red ? 'red' : value > limits.orange ? 'orange' : 'green';

const seconds = (ms: number) => formatFloat(ms / 1000, 0, 1);
const wholeMs = (ms: number) => formatFloat(Math.round(ms), 0, 0);
const say = (key: TranslationKey, values?: Record<string, string | number>) =>
  translate(key, values);

const engineName: Record<CameraEngine, TranslationKey> = {
  standard: 'standardCameraName',
  experimental: 'experimentalCameraName',
};

/** Whether the camera that is not in use reads the code, clearly faster than the one in use. */
export function fasterCameraOf(probe: CameraProbe, settings: CheckSettings): CameraEngine | null {
  if (probe.kind !== 'ready' || probe.sharedDecoder) return null;
  const current: CameraEngine = settings.experimentalCamera ? 'experimental' : 'standard';
  const other: CameraEngine = current === 'standard' ? 'experimental' : 'standard';
  const now = probe.engines[current];
  const then = probe.engines[other];
  if (then === null || !then.reads) return null;
  if (now === null) return null;
  if (!now.reads) return other;
  return then.medianMs <= now.medianMs * CHECK_LIMITS.fasterShare ? other : null;
}

function cameraJudged(probe: CameraProbe, settings: CheckSettings): Omit<CheckLine, 'id'> {
  switch (probe.kind) {
    case 'refused':
      return { tone: 'red', text: say('checkCameraRefused') };
    case 'missing':
      return { tone: 'red', text: say('checkCameraMissing') };
    case 'failed':
      return { tone: 'red', text: say('checkCameraFailed') };
    case 'notAsked':
      return { tone: 'none', text: say('checkCameraNotAsked') };
    case 'ready':
      break;
  }
  const parts: { tone: CheckTone; text: string }[] = [];
  const { firstFrameMs, engines, sharedDecoder } = probe;
  if (firstFrameMs === null) parts.push({ tone: 'none', text: say('checkCameraAllowed') });
  else {
    const tone = toneAt(firstFrameMs, CHECK_LIMITS.firstFrameMs);
    const key = tone === 'green' ? 'checkCameraFirstFrame' : 'checkCameraSlowStart';
    parts.push({ tone, text: say(key, { seconds: seconds(firstFrameMs) }) });
  }
  const current: CameraEngine = settings.experimentalCamera ? 'experimental' : 'standard';
  const shown: CameraEngine[] = sharedDecoder
    ? [current]
    : [current, current === 'standard' ? 'experimental' : 'standard'];
  let judged: CheckTone = 'none';
  for (const engine of shown) {
    const speed = engines[engine];
    const camera = say(engineName[engine]);
    if (speed === null) {
      parts.push({ tone: 'none', text: say('checkDecodeNotMeasurable') });
      continue;
    }
    // Only the camera in use makes the line orange or red; the other is there to compare.
    const tone = !speed.reads ? 'red' : toneAt(speed.medianMs, CHECK_LIMITS.decodeMs);
    if (engine === current) judged = tone;
    const ms = wholeMs(speed.medianMs);
    const text = sharedDecoder
      ? say(speed.reads ? 'checkDecodeBoth' : 'checkDecodeUnreadBoth', { ms })
      : say(speed.reads ? 'checkDecodeOf' : 'checkDecodeUnreadOf', { camera, ms });
    parts.push({ tone: engine === current ? tone : 'none', text });
  }
  if (judged === 'orange' || (judged === 'red' && engines[current]?.reads)) {
    parts.push({ tone: judged, text: say('checkDecodeSlow') });
  }
  // Where a camera cannot be measured the other's figure is all there is: no advice from one.
  const distinct = [...new Set(parts.map((part) => part.text))];
  return { tone: worst(parts.map((part) => part.tone)), text: distinct.join(' ') };
}

/** The camera's line: its first picture, and how fast each engine reads the test code. */
export function cameraLine(settled: Settled<CameraProbe>, settings: CheckSettings): CheckLine {
  if ('timedOutMs' in settled) return timedOut('camera', settled.timedOutMs);
  const line: CheckLine = { id: 'camera', ...cameraJudged(settled.value, settings) };
  const faster = fasterCameraOf(settled.value, settings);
  return faster === null ? line : { ...line, fasterCamera: faster };
}

/** The server's line: the median round trip of its requests. */
export function serverLine(settled: Settled<ServerProbe>): CheckLine {
  if ('timedOutMs' in settled) return timedOut('server', settled.timedOutMs);
  const probe = settled.value;
  switch (probe.kind) {
    case 'unreachable':
      return { id: 'server', tone: 'red', text: say('checkServerUnreachable') };
    case 'unusable':
      return { id: 'server', tone: 'red', text: say('checkServerUnusable') };
    case 'refused':
      return { id: 'server', tone: 'red', text: say('checkServerRefused') };
    case 'answered':
      break;
  }
  const median = medianOf(probe.roundTripsMs);
  const tone = toneAt(median, CHECK_LIMITS.roundTripMs);
  const text =
    tone === 'green'
      ? say('checkServerFast', { ms: wholeMs(median) })
      : tone === 'orange'
        ? say('checkServerSlow', { ms: wholeMs(median) })
        : say('checkServerVerySlow', { seconds: seconds(median) });
  return { id: 'server', tone, text };
}

/** An offset as staff read it: whole seconds under a minute, whole minutes from there. */
function offsetText(ms: number): string {
  const abs = Math.abs(ms);
  if (abs < 60_000) return say('secondsShort', { count: Math.max(1, Math.round(abs / 1000)) });
  return say('minutesShort', { count: Math.round(abs / 60_000) });
}

/** The clock's line: how far the device's clock is from the server's. */
export function clockLine(settled: Settled<ServerProbe>): CheckLine {
  if ('timedOutMs' in settled) return timedOut('clock', settled.timedOutMs);
  const probe = settled.value;
  if (probe.kind !== 'answered') {
    return { id: 'clock', tone: 'none', text: say('checkClockNoServer') };
  }
  const offset = probe.clockOffsetMs;
  if (offset === null) return { id: 'clock', tone: 'none', text: say('checkClockUnknown') };
  return Math.abs(offset) > CHECK_LIMITS.clockOffsetMs
    ? { id: 'clock', tone: 'orange', text: say('checkClockOff', { offset: offsetText(offset) }) }
    : { id: 'clock', tone: 'green', text: say('checkClockRight', { offset: offsetText(offset) }) };
}

export function soundLine(settled: Settled<SoundProbe>, settings: CheckSettings): CheckLine {
  if ('timedOutMs' in settled) return timedOut('sound', settled.timedOutMs);
  if (settled.value === 'failed')
    return { id: 'sound', tone: 'red', text: say('checkSoundFailed') };
  return settings.sound
    ? { id: 'sound', tone: 'green', text: say('checkSoundPlayed') }
    : { id: 'sound', tone: 'orange', text: say('checkSoundOff') };
}

export function vibrationLine(
  settled: Settled<VibrationProbe>,
  settings: CheckSettings,
): CheckLine {
  if ('timedOutMs' in settled) return timedOut('vibration', settled.timedOutMs);
  switch (settled.value) {
    case 'none':
      return { id: 'vibration', tone: 'none', text: say('checkVibrationNone') };
    case 'failed':
      return { id: 'vibration', tone: 'orange', text: say('checkVibrationFailed') };
    case 'played':
      return settings.haptics
        ? { id: 'vibration', tone: 'green', text: say('checkVibrationPlayed') }
        : { id: 'vibration', tone: 'orange', text: say('checkVibrationOff') };
  }
}

export function screenLine(settled: Settled<ScreenProbe>): CheckLine {
  if ('timedOutMs' in settled) return timedOut('screen', settled.timedOutMs);
  return settled.value === 'held'
    ? { id: 'screen', tone: 'green', text: say('checkScreenAwake') }
    : { id: 'screen', tone: 'orange', text: say('checkScreenMaySleep') };
}

export function shiftLogLine(settled: Settled<ShiftLogProbe>): CheckLine {
  if ('timedOutMs' in settled) return timedOut('shiftLog', settled.timedOutMs);
  return settled.value === 'written'
    ? { id: 'shiftLog', tone: 'green', text: say('checkShiftLogWritten') }
    : { id: 'shiftLog', tone: 'red', text: say('checkShiftLogFailed') };
}

export function offlineLine(settled: Settled<OfflineShellState>): CheckLine {
  if ('timedOutMs' in settled) return timedOut('offline', settled.timedOutMs);
  switch (settled.value) {
    case 'ready':
      return { id: 'offline', tone: 'green', text: say('checkOfflineReady') };
    case 'notYet':
      return { id: 'offline', tone: 'orange', text: say('checkOfflineNotYet') };
    case 'unsupported':
      return { id: 'offline', tone: 'red', text: say('checkOfflineUnsupported') };
  }
}

/** The battery's line: orange under 30 %, red under 15 %, whether or not it is charging. */
export function batteryLine(settled: Settled<BatteryReading | null>): CheckLine {
  if ('timedOutMs' in settled) return timedOut('battery', settled.timedOutMs);
  const reading = settled.value;
  if (reading === null) return { id: 'battery', tone: 'none', text: say('checkBatteryUnknown') };
  const percent = batteryPercent(reading.level);
  const [tone, key]: [CheckTone, TranslationKey] =
    reading.level < BATTERY_LOW
      ? ['red', 'checkBatteryVeryLow']
      : reading.level < BATTERY_FAIR
        ? ['orange', 'checkBatteryLow']
        : ['green', 'checkBatteryFine'];
  const charging = reading.charging ? ` ${say('checkBatteryCharging')}` : '';
  return { id: 'battery', tone, text: `${say(key, { percent })}${charging}` };
}

function timedOut(id: CheckLineId, ms: number): CheckLine {
  return { id, tone: 'red', text: say('checkTimedOut', { seconds: Math.round(ms / 1000) }) };
}

const pending = (id: CheckLineId): CheckLine => ({
  id,
  tone: 'pending',
  text: say('deviceCheckPending'),
});

/**
 * Every line of the check in its order, each judged once its probe has settled and waiting
 * until then; the offline line only where the platform has an offline shell.
 */
export function deviceCheckLines(
  results: ProbeResults,
  settings: CheckSettings,
  hasOfflineShell: boolean,
): CheckLine[] {
  const { camera, server, sound, vibration, screen, shiftLog, offline, battery } = results;
  return [
    camera ? cameraLine(camera, settings) : pending('camera'),
    server ? serverLine(server) : pending('server'),
    server ? clockLine(server) : pending('clock'),
    sound ? soundLine(sound, settings) : pending('sound'),
    vibration ? vibrationLine(vibration, settings) : pending('vibration'),
    screen ? screenLine(screen) : pending('screen'),
    shiftLog ? shiftLogLine(shiftLog) : pending('shiftLog'),
    ...(hasOfflineShell ? [offline ? offlineLine(offline) : pending('offline')] : []),
    battery ? batteryLine(battery) : pending('battery'),
  ];
}
