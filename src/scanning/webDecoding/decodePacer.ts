export type DecodePacer = {
  /**
   * Called for every camera frame as it arrives, with its capture time where known (ms; arrival
   * time otherwise): whether to decode this one.
   */
  take(at?: number): boolean;
  /** After decoding the frame `take` chose: whether the decoder saw a code, read or not. */
  decoded(sawCode: boolean): void;
  /**
   * The frame rate that carries every frame `take` would choose and hardly any other, for a source
   * that can drop frames before they reach the decoder; null while every frame is wanted. Asking
   * tells the pacer that the source is held to the answer.
   */
  wantedFps(): number | null;
};

/**
 * Chooses which camera frames the decoding worker decodes. Decoding every frame of a 30 fps
 * camera costs twice the CPU of the standard camera, yet a ticket stays in view for many frames.
 *
 * While waiting, it decodes one frame every `gap` ms, the longest gap whose mean read latency
 * stays within `latencyFrames` camera frames: a ticket appears at a random moment, so it waits on
 * average half the gap (less the frame it lands on) before a decoded frame, and then the decode
 * itself: (gap - frame) / 2 + decode <= latencyFrames * frame, rounded down to whole frames. The
 * worker is never busier than half the time, though: a decoder too slow for the latency target
 * still leaves the phone (and its battery) room. The frame interval and the decode time are
 * measured as it goes, so a slower phone or camera gets a matching pace. At 30 fps with a 15 ms
 * decode that is every fourth frame, 7.5 decodes a second instead of 30.
 * After a decode that saw a code (read or only located) it decodes every frame for `burstMs`,
 * so a ticket still moving into place is read on its first sharp frame.
 *
 * The frame interval is learnt from frames that were not decoded, and not while the source is
 * asked to drop the frames it would skip (`wantedFps`): then it stays as learnt, or `cameraFps`.
 */
export function createDecodePacer(latencyFrames = 2, burstMs = 1000, cameraFps = 30): DecodePacer {
  const now = () => performance.now();
  // Smoothed estimates; the decode starts as one that fits in a frame.
  let frameMs = 1000 / cameraFps;
  let decodeMs = 1000 / 30;
  let lastFrameAt = -Infinity;
  let lastWasDecoded = false;
  let lastDecodeAt = -Infinity;
  let decodeStartedAt = -1;
  let sawCodeLast = false;
  let burstUntil = -Infinity;
  let limited = false;
  const smooth = (value: number, sample: number) => value + (sample - value) * 0.2;
  const everyNth = () => {
    const gap = Math.max(frameMs + 2 * (latencyFrames * frameMs - decodeMs), 2 * decodeMs);
    return Math.max(1, Math.floor(gap / frameMs));
  };

  return {
    take(at = now()) {
      const sinceLast = at - lastFrameAt;
      // Frames that came during a decode were dropped, and a pause (camera paused, tab hidden)
      // says nothing about the frame rate either; nor does a source held to the wanted rate.
      if (!limited && !lastWasDecoded && sinceLast > 0 && sinceLast < 250) {
        frameMs = smooth(frameMs, sinceLast);
      }
      lastFrameAt = at;
      lastWasDecoded = false;
      if (sawCodeLast) burstUntil = at + burstMs;
      sawCodeLast = false;
      // Half a frame of slack, so that jitter in frame arrival does not skip one more frame.
      const due = at < burstUntil ? -Infinity : lastDecodeAt + (everyNth() - 0.5) * frameMs;
      if (at < due) return false;
      lastDecodeAt = at;
      decodeStartedAt = now();
      lastWasDecoded = true;
      return true;
    },
    decoded(sawCode) {
      if (decodeStartedAt >= 0) decodeMs = smooth(decodeMs, now() - decodeStartedAt);
      decodeStartedAt = -1;
      // The burst starts from the next frame's clock, which may be the camera's, not this one.
      if (sawCode) sawCodeLast = true;
    },
    wantedFps() {
      limited = !sawCodeLast && lastFrameAt >= burstUntil;
      // A whole fraction of the camera's rate, so the frames left are evenly spaced.
      return limited ? Math.round(1000 / frameMs) / everyNth() : null;
    },
  };
}
