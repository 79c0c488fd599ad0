/**
 * Phones with a back camera have a torch, and expo-camera tells no different: the button shows
 * from the start.
 */
export const torchKnownAtStart = true;

/** Reports whether the preview's camera has a torch; returns a clean-up. */
export function watchStandardTorch(_preview: unknown, _answer: (hasTorch: boolean) => void) {
  return () => undefined;
}
