/** What the page sends the decoding worker. */
export type DecodeWorkerMessage =
  /** A stream of camera frames (from a MediaStreamTrackProcessor), read for as long as it lasts. */
  | { frames: ReadableStream<VideoFrame> }
  /** One frame to decode, where the browser has no processor. */
  | { frame: ImageBitmap }
  /** Whether frames from the stream are decoded. */
  | { active: boolean };

/** What the decoding worker answers. */
export type DecodeWorkerReply =
  /** After every decoded frame: the QR texts in the decoder's order, often none. */
  | { texts: string[] }
  /** A frame that failed to decode. */
  | { error: string }
  /** Sent once, when the decoder cannot load at all. */
  | { fatal: string };
