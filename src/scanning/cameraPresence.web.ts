import type { FindCamera } from './cameraPresenceTypes';

/**
 * A browser refuses a camera it does not have with the same answer as one it may not use, so the
 * device list tells the two apart. Before access is granted the list still names each kind of
 * device the computer has, without labels.
 */
export const findCamera: FindCamera = async () => {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return false;
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.some((device) => device.kind === 'videoinput');
};
