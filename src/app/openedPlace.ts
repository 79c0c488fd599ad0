/** Phones keep the app's pages across a pause themselves: nothing to open again. */
export function takeOpenedScanPlace(): string | null {
  return null;
}
