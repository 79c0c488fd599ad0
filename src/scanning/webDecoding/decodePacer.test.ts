import { createDecodePacer, type DecodePacer } from './decodePacer';

type Camera = {
  fps: number;
  decodeMs: number;
  frames: number;
  /** Frames on which the decoder sees a code. */
  sawCode?: (frame: number) => boolean;
};

/**
 * Plays a camera into a pacer on fake timers: frames arrive on the camera's clock, a decode takes
 * `decodeMs`, and frames that arrive while the worker decodes are lost (the processor keeps only
 * the newest). Returns the frames that were decoded.
 */
function play(pacer: DecodePacer, { fps, decodeMs, frames, sawCode = () => false }: Camera) {
  const decoded: number[] = [];
  const start = performance.now();
  let busyUntil = -Infinity;
  for (let frame = 0; frame < frames; frame++) {
    const arrives = start + Math.round((frame * 1000) / fps);
    if (arrives < busyUntil) continue;
    jest.advanceTimersByTime(arrives - performance.now());
    if (!pacer.take()) continue;
    decoded.push(frame);
    jest.advanceTimersByTime(decodeMs);
    busyUntil = performance.now();
    pacer.decoded(sawCode(frame));
  }
  return decoded;
}

/** The mean of how long a ticket appearing on each frame waits for a decoded frame, plus the decode. */
function meanLatency(decoded: number[], fps: number, decodeMs: number, from: number): number {
  const frameMs = 1000 / fps;
  const latencies: number[] = [];
  for (let appears = from; appears < decoded[decoded.length - 1]!; appears++) {
    const read = decoded.find((frame) => frame >= appears)!;
    latencies.push((read - appears) * frameMs + decodeMs);
  }
  return latencies.reduce((sum, value) => sum + value, 0) / latencies.length;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createDecodePacer while waiting for a code', () => {
  it.each([
    // fps, decode ms, every nth frame once settled
    [30, 15, 4],
    [30, 40, 2],
    [30, 5, 4],
    [15, 15, 4],
    [60, 8, 4],
  ])('at %i fps with a %i ms decode decodes every frame number %i', (fps, decodeMs, nth) => {
    const decoded = play(createDecodePacer(), { fps, decodeMs, frames: fps * 10 });
    const settled = decoded.filter((frame) => frame > fps * 2);
    const gaps = settled.slice(1).map((frame, i) => frame - settled[i]!);
    expect(new Set(gaps)).toEqual(new Set([nth]));
    // The point of the pace: a ticket is still read within two frames on average.
    expect(meanLatency(decoded, fps, decodeMs, fps * 2)).toBeLessThanOrEqual(2 * (1000 / fps));
  });

  it('keeps the worker at most about half busy when decoding is slower than the target allows', () => {
    const decoded = play(createDecodePacer(), { fps: 30, decodeMs: 60, frames: 300 });
    const settled = decoded.filter((frame) => frame > 60);
    const busy =
      (settled.length * 60) / ((settled[settled.length - 1]! - settled[0]!) * (1000 / 30));
    expect(busy).toBeLessThanOrEqual(0.65);
    expect(busy).toBeGreaterThan(0.4);
  });

  it('takes up the pace again after a pause without counting the pause as a frame interval', () => {
    const pacer = createDecodePacer();
    play(pacer, { fps: 30, decodeMs: 15, frames: 90 });
    jest.advanceTimersByTime(5000);
    const decoded = play(pacer, { fps: 30, decodeMs: 15, frames: 90 });
    expect(decoded[0]).toBe(0);
    const gaps = decoded.slice(1).map((frame, i) => frame - decoded[i]!);
    expect(new Set(gaps)).toEqual(new Set([4]));
  });
});

describe('createDecodePacer after a likely code', () => {
  it('decodes every frame for a second after the decoder saw a code, then slows down again', () => {
    const decoded = play(createDecodePacer(), {
      fps: 30,
      decodeMs: 15,
      frames: 240,
      sawCode: (frame) => frame >= 60 && frame < 64,
    });
    const seen = decoded.find((frame) => frame >= 60)!;
    // Every frame from the one that saw the code until a second after the last that did.
    const burst = decoded.filter((frame) => frame >= seen && frame <= seen + 30);
    expect(burst).toEqual(Array.from({ length: 31 }, (_, i) => seen + i));
    const after = decoded.filter((frame) => frame > 130);
    const gaps = after.slice(1).map((frame, i) => frame - after[i]!);
    expect(new Set(gaps)).toEqual(new Set([4]));
  });
});

describe('createDecodePacer feeding a source that drops frames for it', () => {
  it.each([
    [30, 15, 7.5],
    [30, 40, 15],
    [15, 15, 3.75],
  ])('at %i fps with a %i ms decode wants %d fps', (fps, decodeMs, wanted) => {
    const pacer = createDecodePacer(2, 1000, fps);
    play(pacer, { fps, decodeMs, frames: fps * 3 });
    expect(pacer.wantedFps()).toBe(wanted);
  });

  it('decodes every frame of the limited source by capture time, however late each arrives', () => {
    const pacer = createDecodePacer();
    play(pacer, { fps: 30, decodeMs: 15, frames: 90 });
    const frameMs = 1000 / pacer.wantedFps()!;
    const start = performance.now();
    // Every other frame reaches the worker 20 ms late, behind a busy main thread.
    const taken = Array.from({ length: 20 }, (_, i) => {
      const capturedAt = start + (i + 1) * frameMs;
      jest.advanceTimersByTime(capturedAt + (i % 2) * 20 - performance.now());
      const take = pacer.take(capturedAt);
      jest.advanceTimersByTime(15);
      if (take) pacer.decoded(false);
      return take;
    });
    expect(taken).toEqual(Array(20).fill(true));
  });

  it('wants every frame from a frame with a code until the burst is over', () => {
    const pacer = createDecodePacer();
    play(pacer, { fps: 30, decodeMs: 15, frames: 90 });
    pacer.take();
    pacer.decoded(true);
    expect(pacer.wantedFps()).toBeNull();
    play(pacer, { fps: 30, decodeMs: 15, frames: 15 });
    expect(pacer.wantedFps()).toBeNull();
    play(pacer, { fps: 30, decodeMs: 15, frames: 45 });
    expect(pacer.wantedFps()).toBe(7.5);
  });
});
