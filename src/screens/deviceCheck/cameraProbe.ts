import { Camera } from 'expo-camera';

import type { CameraProbe } from './deviceCheckTypes';

/**
 * On a phone the cameras start and read codes in native views, which the check does not open:
 * only whether the camera is allowed is told here.
 */
export async function probeCamera(): Promise<CameraProbe> {
  const { status } = await Camera.getCameraPermissionsAsync();
  if (status === 'denied') return { kind: 'refused' };
  if (status !== 'granted') return { kind: 'notAsked' };
  return {
    kind: 'ready',
    firstFrameMs: null,
    engines: { standard: null, experimental: null },
    sharedDecoder: false,
  };
}
