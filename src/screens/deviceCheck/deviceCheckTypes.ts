import type { BatteryReading } from '../../platform/batteryTypes';
import type { OfflineShellState } from '../../platform/offlineShellTypes';
import type { ServerProbe } from '../../state/serverProbe';
import type { DecodeSpeed } from '../../scanning/webDecoding/timeDecoding';

/** A camera engine's reading speed, or null where it cannot be measured on this platform. */
export type EngineSpeed = DecodeSpeed | null;

export type CameraEngine = 'standard' | 'experimental';

export type CameraProbe =
  | { kind: 'refused' }
  | { kind: 'missing' }
  | { kind: 'failed' }
  /** Not asked for yet: the scan screen asks when it opens. */
  | { kind: 'notAsked' }
  | {
      kind: 'ready';
      /** From asking for the camera to its first picture; null where it cannot be measured. */
      firstFrameMs: number | null;
      engines: Record<CameraEngine, EngineSpeed>;
      /** Both engines hand their frames to the same decoder: one speed for both. */
      sharedDecoder: boolean;
    };

export type SoundProbe = 'played' | 'failed';
/** `none`: the device (or browser) has no vibration to offer. */
export type VibrationProbe = 'played' | 'none' | 'failed';
export type ScreenProbe = 'held' | 'failed';
export type ShiftLogProbe = 'written' | 'failed';

/** What each probe finds; `offline` only where the app runs from an offline shell (the web). */
export type ProbeValues = {
  camera: CameraProbe;
  server: ServerProbe;
  sound: SoundProbe;
  vibration: VibrationProbe;
  screen: ScreenProbe;
  shiftLog: ShiftLogProbe;
  offline: OfflineShellState;
  battery: BatteryReading | null;
};

export type ProbeName = keyof ProbeValues;

/** A probe's finding, or that it gave none within its time. */
export type Settled<T> = { value: T } | { timedOutMs: number };

export type ProbeResults = { [K in ProbeName]?: Settled<ProbeValues[K]> };

/** The device's probes, each giving its finding (never rejecting); `offline` where it applies. */
export type DeviceProbes = {
  [K in Exclude<ProbeName, 'offline'>]: () => Promise<ProbeValues[K]>;
} & {
  offline: (() => Promise<OfflineShellState>) | null;
};

export type CheckLineId =
  | 'camera'
  | 'server'
  | 'clock'
  | 'sound'
  | 'vibration'
  | 'screen'
  | 'shiftLog'
  | 'offline'
  | 'battery';

/** `none`: nothing to judge (not measurable here, not told); `pending`: its probe still runs. */
export type CheckTone = 'green' | 'orange' | 'red' | 'none' | 'pending';

export type CheckLine = {
  id: CheckLineId;
  tone: CheckTone;
  text: string;
  /** The other camera reads clearly faster: a button sets it (the check never does itself). */
  fasterCamera?: CameraEngine;
};

/** The settings a line is judged against. */
export type CheckSettings = {
  sound: boolean;
  haptics: boolean;
  experimentalCamera: boolean;
};
