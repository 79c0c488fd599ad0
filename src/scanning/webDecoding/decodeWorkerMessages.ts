/** What the page sends the decoding worker. */
export type DecodeWorkerMessage =
  /**
   * A stream of camera frames (from a MediaStreamTrackProcessor), read for as long as it lasts,
   * and the frame rate of the camera behind it.
   */
  | { frames: ReadableStream<VideoFrame>; cameraFps: number }
  /** One frame to decode, where the browser has no processor. */
  | { frame: ImageBitmap }
  /** Whether frames from the stream are decoded. */
  | { active: boolean };

/** What the decoding worker answers. */
export type DecodeWorkerReply =
  /**
   * The QR texts of a decoded frame in the decoder's order: after every lone frame (often none),
   * after a frame of the stream only when there are some.
   */
  | { texts: string[] }
  /** The frame rate the stream should be limited to from now on; null for every frame. */
  | { frameRate: number | null }
  /** A frame that failed to decode. */
  | { error: string }
  /** Sent once, when the decoder cannot load at all. */
  | { fatal: string };
