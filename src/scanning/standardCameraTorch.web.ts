import { trackHasTorch } from './webDecoding/cameraTrack';

/** A browser's camera has a torch only where its track says so (most laptops' have none). */
export const torchKnownAtStart = false;

/**
 * Reports whether the camera shown in the preview (expo-camera's video element inside it) has a
 * torch, once the stream is on the element.
 */
export function watchStandardTorch(preview: unknown, answer: (hasTorch: boolean) => void) {
  const video = preview instanceof HTMLElement ? preview.querySelector('video') : null;
  if (!video) return () => undefined;
  const check = () => {
    const stream = video.srcObject;
    const track = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
    if (track) answer(trackHasTorch(track));
  };
  check();
  // The library hands the stream to the element after it reports the camera ready.
  video.addEventListener('loadedmetadata', check);
  return () => video.removeEventListener('loadedmetadata', check);
}
