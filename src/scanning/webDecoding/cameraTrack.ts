import type { ViewPoint } from '../FocusCircle';

/**
 * The camera on one side ('user' is the screen's, 'environment' the back), as close to 1920x1080
 * at 30 frames per second as the browser can offer. The side is a wish, not a demand: a computer
 * whose one camera faces either way still opens it.
 */
export function cameraConstraints(facing: 'front' | 'back'): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: facing === 'front' ? 'user' : 'environment',
      width: { ideal: 1920 },
      height: { ideal: 1080 },
      frameRate: { ideal: 30 },
    },
  };
}

/** Decoding a frame scaled to this width reads a ticket as well as the full frame, 4x faster. */
export const decodeWidth = 960;

export type Size = { width: number; height: number };

/** Whether getUserMedia's failure is the user's (or the site settings') refusal of the camera. */
export function isCameraRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/**
 * Where a point of the view falls in the video frame, from 0 to 1 on each axis, for a video that
 * covers the view (scaled to fill it, the overflow cropped equally on both sides).
 */
export function viewToFramePoint(point: ViewPoint, view: Size, frame: Size): ViewPoint {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const shown = { width: frame.width * scale, height: frame.height * scale };
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return {
    x: clamp((point.x + (shown.width - view.width) / 2) / shown.width),
    y: clamp((point.y + (shown.height - view.height) / 2) / shown.height),
  };
}

// Image-capture constraints that the DOM typings do not know yet.
type CameraCapabilities = MediaTrackCapabilities & { torch?: boolean; focusMode?: string[] };
type CameraConstraintSet = MediaTrackConstraintSet & {
  torch?: boolean;
  focusMode?: string;
  pointsOfInterest?: ViewPoint[];
};

function capabilities(track: MediaStreamTrack): CameraCapabilities {
  return (track.getCapabilities?.() ?? {}) as CameraCapabilities;
}

/** Whether the camera behind the track has a torch it lets the page switch. */
export function trackHasTorch(track: MediaStreamTrack): boolean {
  return capabilities(track).torch === true;
}

/** A paused track delivers no frames; the browser may switch the camera off meanwhile. */
export function pauseTrack(track: MediaStreamTrack, paused: boolean): void {
  track.enabled = !paused;
}

/** Turns the torch on or off where the camera has one; elsewhere does nothing. */
export async function applyTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  if (!capabilities(track).torch) return;
  await track.applyConstraints({ advanced: [{ torch: on } as CameraConstraintSet] });
}

/**
 * Focuses once at a point of the frame (0 to 1 on each axis) where the camera allows it;
 * elsewhere does nothing.
 */
export async function focusAtPoint(track: MediaStreamTrack, point: ViewPoint): Promise<void> {
  const modes = capabilities(track).focusMode ?? [];
  const supported = navigator.mediaDevices.getSupportedConstraints() as Record<string, boolean>;
  const wanted: CameraConstraintSet = {};
  if (supported.pointsOfInterest) wanted.pointsOfInterest = [point];
  if (modes.includes('single-shot')) wanted.focusMode = 'single-shot';
  else if (modes.includes('continuous')) wanted.focusMode = 'continuous';
  if (Object.keys(wanted).length === 0) return;
  await track.applyConstraints({ advanced: [wanted] });
}
