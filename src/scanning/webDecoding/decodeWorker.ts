// The decoding worker. Metro bundles no workers: scripts/copyWasm.mjs bundles this file with
// esbuild into a classic script in the web build (decodeWorkerPath), which loads zxing-wasm's
// single-file reader build from the app's own origin beside it.
//
// Every frame is closed. Frames from a stream are decoded while active, at the pace that
// `createDecodePacer` chooses (quickly while waiting, thoroughly after a frame with a code); the
// processor keeps only the newest frame, so a slow decode skips frames instead of queueing them.
// The page is told the frame rate the pacer wants, so that the frames it would skip are dropped
// before they cross the page's main thread.
import type * as ZXing from 'zxing-wasm/reader';

import { decodeWidth } from './cameraTrack';
import { createDecodePacer } from './decodePacer';
import type { DecodeWorkerMessage, DecodeWorkerReply } from './decodeWorkerMessages';
import { appOriginUrl, locateZXingFile, zxingReaderScriptPath } from './zxingAssets';

/** The parts of a dedicated worker's global scope used here (the DOM types describe a page). */
type WorkerScope = {
  importScripts(...urls: string[]): void;
  postMessage(reply: DecodeWorkerReply): void;
  onmessage: ((event: MessageEvent<DecodeWorkerMessage>) => void) | null;
  /** The reader's global, set by its script. */
  ZXingWASM: Pick<typeof ZXing, 'prepareZXingModule' | 'readBarcodes'>;
};
type Image = ImageBitmap | VideoFrame;

const scope = globalThis as unknown as WorkerScope;
// Duck-typed, as zxing may reject with something other than an Error.
const reason = (error: unknown) =>
  String(
    (typeof error === 'object' && error !== null && 'message' in error && error.message) || error,
  );

scope.importScripts(appOriginUrl(zxingReaderScriptPath));
const zxing = scope.ZXingWASM;
const ready = zxing.prepareZXingModule({
  overrides: { locateFile: locateZXingFile },
  fireImmediately: true,
});
ready.catch((error: unknown) => scope.postMessage({ fatal: reason(error) }));

// While waiting, a quick look at a smaller copy: it reads a ticket that fills a fair part of the
// view at a third of the cost. After a frame with a code, read or only located, the next frames get
// the thorough decode. Errors count too: a code located but not read is the sign to look closer.
const quickWidth = Math.round((decodeWidth * 2) / 3);
const quick: ZXing.ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: false,
  maxNumberOfSymbols: 8,
  returnErrors: true,
};
const thorough: ZXing.ReaderOptions = { ...quick, tryHarder: true };
// A ticket read within a frame on average: at a camera's 15 fps a two-frame target kept staff
// waiting up to a quarter of a second, and every other frame still leaves the page mostly idle.
let pacer = createDecodePacer(1);
let askedFps: number | null | undefined;
const contexts = new Map<string, OffscreenCanvasRenderingContext2D>();
let lookCloser = true;
let active = true;

function contextOf(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const key = `${width}x${height}`;
  let context = contexts.get(key);
  if (!context) {
    const created = new OffscreenCanvas(width, height).getContext('2d', {
      willReadFrequently: true,
    });
    if (!created) throw new Error('no 2d context for decoding');
    context = created;
    contexts.set(key, context);
  }
  return context;
}

async function readAt(image: Image, width: number, height: number, closely: boolean) {
  const scale = Math.min(1, (closely ? decodeWidth : quickWidth) / width);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const context = contextOf(w, h);
  context.drawImage(image, 0, 0, w, h);
  return zxing.readBarcodes(context.getImageData(0, 0, w, h), closely ? thorough : quick);
}

async function decode(image: Image, width: number, height: number): Promise<ZXing.ReadResult[]> {
  await ready;
  const glance = !lookCloser;
  let results = await readAt(image, width, height, lookCloser);
  // A code located but not read at a glance: look closer at this same frame, not the next one,
  // which while waiting may be a paced interval away.
  if (glance && results.length > 0 && !results.some((r) => r.isValid)) {
    results = await readAt(image, width, height, true);
  }
  lookCloser = results.length > 0;
  return results;
}

/** Frames from a stream are answered only when they hold a code; a lone frame always is. */
async function report(image: Image, width: number, height: number): Promise<void> {
  const fromStream = 'timestamp' in image;
  try {
    const results = await decode(image, width, height);
    pacer.decoded(results.length > 0);
    const texts = results.filter((r) => r.isValid).map((r) => r.text);
    if (texts.length > 0 || !fromStream) scope.postMessage({ texts });
  } catch (error) {
    pacer.decoded(false);
    scope.postMessage({ error: reason(error) });
  } finally {
    image.close();
  }
}

function askForPace(): void {
  const fps = pacer.wantedFps();
  if (fps === askedFps) return;
  askedFps = fps;
  scope.postMessage({ frameRate: fps });
}

async function readFrames(frames: ReadableStream<VideoFrame>, cameraFps: number): Promise<void> {
  const reader = frames.getReader();
  pacer = createDecodePacer(1, undefined, cameraFps);
  // Loading the decoder must not count as decoding time.
  await ready;
  for (;;) {
    const { value: frame, done } = await reader.read();
    if (done) return;
    // Capture times, not arrival: a frame held up on its way must not make the next look early.
    if (active && pacer.take(frame.timestamp / 1000)) {
      await report(frame, frame.displayWidth, frame.displayHeight);
    } else frame.close();
    askForPace();
  }
}

scope.onmessage = ({ data: message }) => {
  if ('active' in message) active = message.active;
  if ('frames' in message) {
    readFrames(message.frames, message.cameraFps).catch((error: unknown) =>
      scope.postMessage({ error: String(error) }),
    );
  }
  if ('frame' in message) void report(message.frame, message.frame.width, message.frame.height);
};
