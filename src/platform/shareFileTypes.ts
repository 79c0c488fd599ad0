/** A text file to hand over, in the pieces it was written in (joined in order, UTF-8). */
export type SharedFile = { name: string; mimeType: string; parts: readonly string[] };

/**
 * Hands a file to the person holding the device: the share sheet on a phone, a download in a
 * browser. Rejects when the device cannot do either.
 */
export type ShareFile = (file: SharedFile) => Promise<void>;
