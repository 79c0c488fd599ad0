import type { FindCamera } from './cameraPresenceTypes';

/** Every phone the app runs on has a camera: a refusal there is always about access. */
export const findCamera: FindCamera = async () => true;
