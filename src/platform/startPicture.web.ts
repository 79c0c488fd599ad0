/**
 * Takes away the start picture that the page draws before any script runs, once the frame now
 * being drawn (the app's own picture underneath) is on the screen: two animation frames, the first
 * before that frame's paint, the second after it.
 */
export function hideStartPicture(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById('start-picture')?.remove()),
  );
}
