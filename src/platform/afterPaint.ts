/** Runs `work` once the frame now being drawn is on screen. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
