import { medianOf } from '../../state/slowNetwork';
import { checkCodeRows, checkCodeText } from '../checkCode';
import type { DecodeWorkerMessage, DecodeWorkerReply } from './decodeWorkerMessages';
import { appOriginUrl, decodeWorkerPath } from './zxingAssets';

/** How long the camera's decoder takes for one frame holding a ticket, and whether it read it. */
export type DecodeSpeed = { medianMs: number; reads: boolean };

/**
 * The check's picture: its code in a frame the size of a camera's, taking the part of it that a
 * ticket held up to the camera takes, on a grey scene.
 */
export function checkPicture(width = 1280, height = 720): ImageData {
  const modules = checkCodeRows.length;
  const quietZone = 4;
  const side = modules + 2 * quietZone;
  const moduleSize = Math.floor((height * 0.6) / side);
  const left = Math.floor((width - side * moduleSize) / 2);
  const top = Math.floor((height - side * moduleSize) / 2);
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const row = Math.floor((y - top) / moduleSize) - quietZone;
    for (let x = 0; x < width; x += 1) {
      const column = Math.floor((x - left) / moduleSize) - quietZone;
      const inCode = row >= -quietZone && row < modules + quietZone;
      const inColumn = column >= -quietZone && column < modules + quietZone;
      let level = 128;
      if (inCode && inColumn) level = checkCodeRows[row]?.[column] === '1' ? 24 : 240;
      const at = (y * width + x) * 4;
      pixels[at] = pixels[at + 1] = pixels[at + 2] = level;
      pixels[at + 3] = 255;
    }
  }
  return new ImageData(pixels, width, height);
}

/** The worker's answers to lone frames, one at a time; a decoder that cannot load rejects. */
function answersOf(worker: Worker) {
  let waiting: { resolve(texts: string[]): void; reject(error: Error): void } | null = null;
  let broken: Error | null = null;
  const fail = (error: Error) => {
    broken = error;
    waiting?.reject(error);
    waiting = null;
  };
  worker.onmessage = ({ data: reply }: MessageEvent<DecodeWorkerReply>) => {
    if ('fatal' in reply) return fail(new Error(reply.fatal));
    if ('frameRate' in reply) return;
    waiting?.resolve('texts' in reply ? reply.texts : []);
    waiting = null;
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    fail(new Error(event.message || 'the decoding worker could not start'));
  };
  return () =>
    new Promise<string[]>((resolve, reject) => {
      if (broken) reject(broken);
      else waiting = { resolve, reject };
    });
}

/**
 * Decodes the check's picture `times` times in the decoding worker both web cameras use, one frame
 * after another as the camera hands them over, after one that loads the decoder: the median time
 * from handing a frame over to its answer.
 */
export async function timeDecoding(times = 20): Promise<DecodeSpeed> {
  const picture = checkPicture();
  const worker = new Worker(appOriginUrl(decodeWorkerPath));
  const nextAnswer = answersOf(worker);
  const decodeOnce = async () => {
    const frame = await createImageBitmap(picture);
    const answer = nextAnswer();
    const startedAt = performance.now();
    worker.postMessage({ frame } satisfies DecodeWorkerMessage, [frame]);
    const texts = await answer;
    return { ms: performance.now() - startedAt, read: texts.includes(checkCodeText) };
  };
  try {
    await decodeOnce();
    const runs: { ms: number; read: boolean }[] = [];
    for (let run = 0; run < times; run += 1) runs.push(await decodeOnce());
    return { medianMs: medianOf(runs.map((run) => run.ms)), reads: runs.every((run) => run.read) };
  } finally {
    worker.terminate();
  }
}
