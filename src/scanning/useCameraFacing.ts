import { scanSettingsInForce } from '../state/doorLock';
import { useScannerStore } from '../state/ScannerStore';
import { useHasFrontCamera } from './frontCameraPresence';

export type CameraFacing = 'front' | 'back';

/**
 * The side the camera views use: the front where the setting or a self-service post asks for it
 * and the device has one, the back otherwise.
 */
export function useCameraFacing(): CameraFacing {
  const wantsFront = useScannerStore((s) => scanSettingsInForce(s, s.doorLock).frontCamera);
  const hasFront = useHasFrontCamera();
  return wantsFront && hasFront ? 'front' : 'back';
}
