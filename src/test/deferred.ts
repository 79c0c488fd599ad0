export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };

/** A promise with its resolve function, for a test to settle when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
