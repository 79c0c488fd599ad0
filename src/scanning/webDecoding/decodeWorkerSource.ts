import { createDecodePacer } from './decodePacer';

/**
 * The decoding worker's script. Metro bundles no workers, so the script is a plain string that
 * runs from a Blob URL and loads zxing-wasm's single-file reader build from the app's own origin
 * (copied there with its .wasm by `scripts/copyWasm.mjs`). Keep it plain ES2017: no bundler or
 * Babel step touches it.
 *
 * Messages in:
 * - `{ frames }`: a ReadableStream of VideoFrames (from a MediaStreamTrackProcessor), read for as
 *   long as it lasts; every frame is closed, and decoded while active at the pace that
 *   `createDecodePacer` chooses (quickly while waiting, thoroughly after a frame with a code). The processor keeps only the newest frame, so a slow decode skips
 *   frames instead of queueing them.
 * - `{ frame }`: one ImageBitmap (transferred) to decode, where the browser has no processor.
 * - `{ active }`: whether frames from the stream are decoded.
 * Messages out: `{ texts }` after every decoded frame (the QR texts in zxing's order, often none),
 * `{ error }` for a frame that failed, `{ fatal }` once when the decoder cannot load at all.
 */
export function decodeWorkerSource(urls: { readerScript: string; wasm: string }, width: number) {
  return `'use strict';
importScripts(${JSON.stringify(urls.readerScript)});
const wasmUrl = ${JSON.stringify(urls.wasm)};
const decodeWidth = ${JSON.stringify(width)};
const ready = ZXingWASM.prepareZXingModule({
  overrides: { locateFile: (file, prefix) => (file.endsWith('.wasm') ? wasmUrl : prefix + file) },
  fireImmediately: true,
});
ready.catch((error) => self.postMessage({ fatal: String((error && error.message) || error) }));
// While waiting, a quick look at a smaller copy: it reads a ticket that fills a fair part of the
// view at a third of the cost. After a frame with a code, read or only located, the next frames get
// the thorough decode. Errors count too: a code located but not read is the sign to look closer.
const quickWidth = Math.round(decodeWidth * 2 / 3);
const quick = { formats: ['QRCode'], tryHarder: false, maxNumberOfSymbols: 8, returnErrors: true };
const thorough = { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 8, returnErrors: true };
const pacer = (${createDecodePacer.toString()})();
const contexts = new Map();
let lookCloser = true;
let active = true;

function contextOf(w, h) {
  const key = w + 'x' + h;
  if (!contexts.has(key)) {
    contexts.set(key, new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true }));
  }
  return contexts.get(key);
}

async function decode(image, width, height) {
  await ready;
  const scale = Math.min(1, (lookCloser ? decodeWidth : quickWidth) / width);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const context = contextOf(w, h);
  context.drawImage(image, 0, 0, w, h);
  const results = await ZXingWASM.readBarcodes(
    context.getImageData(0, 0, w, h),
    lookCloser ? thorough : quick,
  );
  lookCloser = results.length > 0;
  return results;
}

async function report(image, width, height) {
  try {
    const results = await decode(image, width, height);
    pacer.decoded(results.length > 0);
    self.postMessage({ texts: results.filter((r) => r.isValid).map((r) => r.text) });
  } catch (error) {
    pacer.decoded(false);
    self.postMessage({ error: String((error && error.message) || error) });
  } finally {
    image.close();
  }
}

async function readFrames(frames) {
  const reader = frames.getReader();
  // Loading the decoder must not count as decoding time.
  await ready;
  for (;;) {
    const { value: frame, done } = await reader.read();
    if (done) return;
    if (active && pacer.take()) await report(frame, frame.displayWidth, frame.displayHeight);
    else frame.close();
  }
}

self.onmessage = (event) => {
  const message = event.data;
  if ('active' in message) active = message.active;
  if (message.frames) readFrames(message.frames).catch((error) => self.postMessage({ error: String(error) }));
  if (message.frame) report(message.frame, message.frame.width, message.frame.height);
};
`;
}
