import { cameraConstraints, isCameraRefusal } from '../../scanning/webDecoding/cameraTrack';
import { useScannerStore } from '../../state/ScannerStore';
import { timeDecoding } from '../../scanning/webDecoding/timeDecoding';
import type { CameraProbe } from './deviceCheckTypes';

/** Resolves once the stream's first picture has reached a video element. */
function firstPicture(stream: MediaStream): Promise<void> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  const loaded = new Promise<void>((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('the camera sent no picture')), {
      once: true,
    });
  });
  video.srcObject = stream;
  // Some browsers load a stream's first frame only once it plays; a refused play changes nothing.
  video.play().catch(() => undefined);
  return loaded.finally(() => {
    video.srcObject = null;
  });
}

const isMissing = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'OverconstrainedError');

/**
 * Opens the back camera as the experimental camera does, times its first picture and closes it;
 * then times the decoding worker that both web cameras hand their frames to, on the check's
 * built-in picture.
 */
export async function probeCamera(): Promise<CameraProbe> {
  const askedAt = performance.now();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia(
      // The camera the door films with.
      cameraConstraints(useScannerStore.getState().frontCamera ? 'front' : 'back'),
    );
  } catch (error) {
    if (isCameraRefusal(error)) return { kind: 'refused' };
    return isMissing(error) ? { kind: 'missing' } : { kind: 'failed' };
  }
  let firstFrameMs: number;
  try {
    await firstPicture(stream);
    firstFrameMs = performance.now() - askedAt;
  } catch {
    return { kind: 'failed' };
  } finally {
    for (const track of stream.getTracks()) track.stop();
  }
  // A decoder that cannot even load reads no ticket either.
  const speed = await timeDecoding().catch(() => ({ medianMs: Number.NaN, reads: false }));
  return {
    kind: 'ready',
    firstFrameMs,
    engines: { standard: speed, experimental: speed },
    sharedDecoder: true,
  };
}
