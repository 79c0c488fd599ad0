/** A native app carries every screen in its one bundle: nothing to fetch. */
export function prefetchScreenCode(): void {}
