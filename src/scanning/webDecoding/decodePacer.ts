export type DecodePacer = {
  /** Called for every camera frame as it arrives: whether to decode this one. */
  take(): boolean;
  /** After decoding the frame `take` chose: whether the decoder saw a code, read or not. */
  decoded(sawCode: boolean): void;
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
 */
export function createDecodePacer(latencyFrames = 2, burstMs = 1000): DecodePacer {
  const now = () => performance.now();
  // Smoothed estimates; the start values are a 30 fps camera and a decode that fits in a frame.
  let frameMs = 1000 / 30;
  let decodeMs = 1000 / 30;
  let lastFrameAt = -1;
  let lastWasDecoded = false;
  let lastDecodeAt = -Infinity;
  let decodeStartedAt = -1;
  let burstUntil = -Infinity;
  const smooth = (value: number, sample: number) => value + (sample - value) * 0.2;

  return {
    take() {
      const at = now();
      const sinceLast = at - lastFrameAt;
      // Frames that came during a decode were dropped, and a pause (camera paused, tab hidden)
      // says nothing about the frame rate either.
      if (lastFrameAt >= 0 && !lastWasDecoded && sinceLast > 0 && sinceLast < 250) {
        frameMs = smooth(frameMs, sinceLast);
      }
      lastFrameAt = at;
      lastWasDecoded = false;
      const gap = Math.max(frameMs + 2 * (latencyFrames * frameMs - decodeMs), 2 * decodeMs);
      const everyNth = Math.max(1, Math.floor(gap / frameMs));
      // Half a frame of slack, so that jitter in frame arrival does not skip one more frame.
      const due = at < burstUntil ? -Infinity : lastDecodeAt + (everyNth - 0.5) * frameMs;
      if (at < due) return false;
      lastDecodeAt = at;
      decodeStartedAt = at;
      lastWasDecoded = true;
      return true;
    },
    decoded(sawCode) {
      const at = now();
      if (decodeStartedAt >= 0) decodeMs = smooth(decodeMs, at - decodeStartedAt);
      decodeStartedAt = -1;
      if (sawCode) burstUntil = at + burstMs;
    },
  };
}
