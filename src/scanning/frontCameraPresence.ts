import { useCameraDevice } from 'react-native-vision-camera';

/**
 * Whether the phone has a camera on the screen's side. The camera library lists the devices
 * without opening one, and follows a camera that comes or goes.
 */
export function useHasFrontCamera(): boolean {
  return useCameraDevice('front') !== undefined;
}
