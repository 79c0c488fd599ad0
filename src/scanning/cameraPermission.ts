import { Camera } from 'expo-camera';

/** Asks the camera service for access; true when the answer is "granted". May reject. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.status === 'granted';
}
