// The decoding worker as the web build ships it: the bundle copyWasm.mjs writes, run in a bare
// script context with stand-ins for the worker's globals and zxing-wasm's reader.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

type Result = { isValid: boolean; text: string };
type Reader = {
  prepare: Promise<unknown>;
  read(options: { tryHarder: boolean }): Promise<Result[]>;
};

/**
 * Filled once and shared by the tests; the text is held in memory, so the folder it came from can
 * go at once.
 */
let bundle: string;
beforeAll(() => {
  const dir = mkdtempSync(path.join(tmpdir(), 'decode-worker-'));
  try {
    const result = spawnSync(process.execPath, [path.join(__dirname, 'copyWasm.mjs'), dir], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
    });
    // Checked before the bundle is read, so that a failing script shows its own message instead of
    // a missing-file error.
    expect(result.stderr).toBe('');
    bundle = readFileSync(path.join(dir, 'zxing', 'decodeWorker.js'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/** Starts the worker over a stand-in reader; returns what it loaded, drew and answered. */
function startWorker(reader: Reader) {
  const loaded: string[] = [];
  const located: string[] = [];
  const drawn: string[] = [];
  const replies: unknown[] = [];
  // A no-op until nextReply swaps in a resolver, so a reply nobody waits for is still recorded in
  // `replies`.
  let replied: () => void = () => {};
  const scope: Record<string, unknown> = {
    URL,
    performance,
    location: { origin: 'https://app.example' },
    // ZXingWASM appears in the scope only once the worker imports a script, so a bundle that used
    // the reader before loading it would fail here.
    importScripts(url: string) {
      loaded.push(url);
      scope.ZXingWASM = {
        prepareZXingModule({
          overrides,
        }: {
          overrides: { locateFile(f: string, p: string): string };
        }) {
          // Asks the worker's override about two names under a foreign prefix: the answers show
          // that the .wasm is redirected while another file keeps the prefix it was given.
          located.push(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/'));
          located.push(overrides.locateFile('zxing_reader.js', 'https://cdn.example/'));
          return reader.prepare;
        },
        readBarcodes: (_image: unknown, options: { tryHarder: boolean }) => reader.read(options),
      };
    },
    OffscreenCanvas: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return {
          // Logs the canvas size, not the arguments, which reveals the scale the worker chose for
          // each read.
          drawImage: () => drawn.push(`${this.width}x${this.height}`),
          getImageData: () => ({}),
        };
      }
    },
    postMessage(reply: unknown) {
      replies.push(reply);
      replied();
    },
  };
  // The bundle's top-level code has finished when this returns, so `loaded` and `located` can be
  // checked without waiting.
  runInNewContext(bundle, scope);
  // There is room for one waiter: a second call replaces the first one's resolver, which would
  // then never be called.
  const nextReply = () => new Promise<void>((resolve) => (replied = resolve));
  /** Hands the worker one frame and waits for its answer. */
  const decode = async (width: number, height: number) => {
    const frame = { width, height, closed: false, close: () => (frame.closed = true) };
    // The waiter is set before the frame is sent; a reply posted first would leave this promise
    // pending for good.
    const answer = nextReply();
    (scope.onmessage as (event: { data: unknown }) => void)({ data: { frame } });
    await answer;
    return { reply: replies.at(-1), closed: frame.closed };
  };
  return { loaded, located, drawn, replies, nextReply, decode };
}

describe('the decoding worker', () => {
  it('loads the reader and its .wasm from the app origin, nothing else', () => {
    // A prepare that never settles keeps the worker at its loading stage, so the test sees only
    // which addresses it asks for.
    const worker = startWorker({ prepare: new Promise(() => {}), read: async () => [] });
    expect(worker.loaded).toEqual(['https://app.example/zxing/zxing_reader.js']);
    expect(worker.located).toEqual([
      'https://app.example/zxing_reader.wasm',
      'https://cdn.example/zxing_reader.js',
    ]);
  });

  it('answers the valid texts of a frame, glancing at a smaller copy until it sees a code, and reads a code located at a glance closely in the same frame', async () => {
    // One entry per read, not per frame. Frame 1 takes the empty list; frame 2 takes the unread
    // code at its glance and the three results at its closer read, of which the two valid texts
    // are answered. Four frames thus make five reads.
    const answers: Result[][] = [
      [],
      [{ isValid: false, text: '' }],
      [
        { isValid: true, text: 'first' },
        { isValid: false, text: '' },
        { isValid: true, text: 'second' },
      ],
    ];
    const tries: boolean[] = [];
    const worker = startWorker({
      prepare: Promise.resolve(),
      read: async ({ tryHarder }) => {
        tries.push(tryHarder);
        // The scripted answers run out after three reads, so frames 3 and 4 find nothing.
        return answers.shift() ?? [];
      },
    });
    const replies = [];
    // Frames go one at a time, because the size and effort used for a frame depend on what the one
    // before it found.
    for (let i = 0; i < 4; i += 1) replies.push(await worker.decode(1920, 1080));
    expect(replies).toEqual([
      { reply: { texts: [] }, closed: true },
      { reply: { texts: ['first', 'second'] }, closed: true },
      { reply: { texts: [] }, closed: true },
      { reply: { texts: [] }, closed: true },
    ]);
    // Thorough at 960 wide to start, again on the frame whose glance located a code unread, and
    // on the frame after one with a code; a glance at 640 otherwise.
    expect(tries).toEqual([true, false, true, true, false]);
    expect(worker.drawn).toEqual(['960x540', '640x360', '960x540', '960x540', '640x360']);
  });

  it('reports a frame that fails, and closes it', async () => {
    const worker = startWorker({
      prepare: Promise.resolve(),
      read: () => Promise.reject(new Error('out of memory')),
    });
    expect(await worker.decode(640, 480)).toEqual({
      reply: { error: 'out of memory' },
      closed: true,
    });
  });

  it('reports once that the decoder cannot load', async () => {
    // The Promise executor runs synchronously, so `fail` is the real reject function before the
    // worker starts.
    let fail: (error: Error) => void = () => {};
    const prepare = new Promise((_resolve, reject) => (fail = reject));
    const worker = startWorker({ prepare, read: async () => [] });
    const answer = worker.nextReply();
    fail(new Error('wasm 404'));
    await answer;
    // Comparing the whole list also catches a second message sent by this point.
    expect(worker.replies).toEqual([{ fatal: 'wasm 404' }]);
  });
});
