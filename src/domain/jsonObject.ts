// Read by the stand-in server as well as by the app: it imports nothing.

/** A parsed JSON object: neither null nor an array, which `typeof` also calls objects. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
