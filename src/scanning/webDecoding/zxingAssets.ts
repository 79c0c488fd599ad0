/**
 * zxing-wasm's files as the web build serves them, from the app's own origin: by default the
 * library fetches its .wasm from a public CDN, which would run third-party code in the app (and
 * fails outright where that host is unreachable). `scripts/copyWasm.mjs` puts them there.
 */
export const zxingWasmPath = '/zxing_reader.wasm';
export const zxingReaderScriptPath = '/zxing/zxing_reader.js';
/** The decoding worker, bundled from decodeWorker.ts by the same script. */
export const decodeWorkerPath = '/zxing/decodeWorker.js';

/** An absolute URL on the origin that serves the app. */
export function appOriginUrl(path: string): string {
  return new URL(path, globalThis.location.origin).href;
}

/** zxing-wasm's `locateFile` override: the reader's .wasm from the app origin, nothing else. */
export function locateZXingFile(file: string, prefix: string): string {
  return file.endsWith('.wasm') ? appOriginUrl(zxingWasmPath) : prefix + file;
}
