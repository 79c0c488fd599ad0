import type { DecodeWorkerMessage, DecodeWorkerReply } from './decodeWorkerMessages';
import { appOriginUrl, decodeWorkerPath } from './zxingAssets';

/** Raised once the decoder cannot work at all (its script or .wasm did not load). */
export class DecoderUnavailable extends Error {
  override name = 'DecoderUnavailable';
}

export type TrackDecoder = {
  /** While inactive no frame is taken from the camera nor decoded. */
  setActive(active: boolean): void;
  close(): void;
};

type TrackDecoderOptions = {
  track: MediaStreamTrack;
  /** The element that shows the track: the source of frames where there is no processor. */
  video: HTMLVideoElement;
  /** The QR texts of a frame, in the decoder's order; called only for frames with codes. */
  onCodes(texts: string[]): void;
  onError(error: Error): void;
};

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};
type TrackProcessor = { readable: ReadableStream<VideoFrame> };
type TrackProcessorClass = new (init: {
  track: MediaStreamTrack;
  maxBufferSize?: number;
}) => TrackProcessor;

/**
 * Decodes a camera track's frames in a Web Worker, so the page's main thread stays free. Where
 * the browser has MediaStreamTrackProcessor (Chromium) the frames go to the worker as a stream;
 * elsewhere video frames are copied into ImageBitmaps and handed over one at a time. The worker
 * decodes a copy scaled to about 640 wide, or 960 after a frame with a code, at a pace that keeps
 * tickets read within two camera frames.
 *
 * The stream comes from a clone of the track, held to the frame rate the worker asks for: the
 * processor lives on the page (Chromium neither hands a track to a worker nor offers the processor
 * there), so each frame it passes costs the main thread a task, and the frames the worker would
 * skip are dropped before they reach it. The preview keeps the camera's full rate.
 */
export function createTrackDecoder({
  track,
  video,
  onCodes,
  onError,
}: TrackDecoderOptions): TrackDecoder {
  const worker = new Worker(appOriginUrl(decodeWorkerPath));
  const send = (message: DecodeWorkerMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorClass })
    .MediaStreamTrackProcessor;
  let active = true;
  let closed = false;
  let unavailable = false;
  const bitmaps = Processor ? null : bitmapFeeder(video as FrameVideo, send, onError);
  const decoding = Processor ? track.clone() : null;
  const cameraFps = () => track.getSettings().frameRate ?? 30;
  const limitFrameRate = (fps: number | null) => {
    if (closed || !decoding) return;
    // Chromium keeps a clone's limit through applyConstraints({}): the camera's rate lifts it.
    decoding.applyConstraints({ frameRate: { max: fps ?? cameraFps() } }).catch(onError);
  };

  const giveUp = (reason: string) => {
    if (unavailable) return;
    unavailable = true;
    bitmaps?.stop();
    onError(new DecoderUnavailable(reason));
  };
  worker.onmessage = ({ data: reply }: MessageEvent<DecodeWorkerReply>) => {
    if ('fatal' in reply) return giveUp(reply.fatal);
    if ('error' in reply) onError(new Error(reply.error));
    if ('frameRate' in reply) return limitFrameRate(reply.frameRate);
    if ('texts' in reply && reply.texts.length > 0 && active && !closed) onCodes(reply.texts);
    bitmaps?.decoded();
  };
  // A worker whose script cannot load reports it here, not as a message.
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    giveUp(event.message || 'the decoding worker could not start');
  };

  if (Processor && decoding) {
    const { readable } = new Processor({ track: decoding, maxBufferSize: 1 });
    send({ frames: readable, cameraFps: cameraFps() }, [readable]);
  }

  return {
    setActive(on) {
      active = on;
      send({ active: on });
      // A paused clone passes no frames; the preview goes on.
      if (decoding) decoding.enabled = on;
      if (!unavailable) bitmaps?.setActive(on);
    },
    close() {
      closed = true;
      bitmaps?.stop();
      // The camera stays on while any track of it lives.
      decoding?.stop();
      worker.terminate();
    },
  };
}

// Copying a video frame into an ImageBitmap costs the main thread about as much as decoding it
// (about 10 ms for 1280x720 in software), so the fallback takes at most ten frames a second and
// leaves the scaling to the worker.
const fallbackFrameMs = 100;

/** The fallback: an ImageBitmap of a new video frame, the next only once it is decoded. */
function bitmapFeeder(
  video: FrameVideo,
  post: (message: DecodeWorkerMessage, transfer: Transferable[]) => void,
  onError: (error: Error) => void,
) {
  let running = false;
  let busy = false;
  let lastSent = -Infinity;
  let handle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const send = async () => {
    handle = undefined;
    timer = undefined;
    if (!running) return;
    const wait = lastSent + fallbackFrameMs - performance.now();
    if (wait > 0 || video.videoWidth === 0 || video.readyState < video.HAVE_CURRENT_DATA) {
      return schedule(Math.max(wait, 0));
    }
    try {
      busy = true;
      lastSent = performance.now();
      const frame = await createImageBitmap(video);
      post({ frame }, [frame]);
    } catch (error) {
      busy = false;
      // A video that has just started may report a size before its first frame can be copied.
      const noFrameYet = error instanceof DOMException && error.name === 'InvalidStateError';
      if (!noFrameYet) onError(error instanceof Error ? error : new Error(String(error)));
      schedule();
    }
  };
  const schedule = (delay = 0) => {
    if (!running || busy || handle !== undefined || timer !== undefined) return;
    if (delay === 0 && video.requestVideoFrameCallback) {
      handle = video.requestVideoFrameCallback(() => void send());
    } else {
      timer = setTimeout(() => void send(), delay || 33);
    }
  };
  const cancel = () => {
    if (handle !== undefined) video.cancelVideoFrameCallback?.(handle);
    clearTimeout(timer);
    handle = undefined;
    timer = undefined;
  };

  running = true;
  schedule();
  return {
    decoded() {
      busy = false;
      schedule();
    },
    setActive(on: boolean) {
      running = on;
      if (on) schedule();
      else cancel();
    },
    stop() {
      running = false;
      cancel();
    },
  };
}
