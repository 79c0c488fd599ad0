// The web busy indicator's motion as CSS keyframes. Plain text of their own, with nothing to import:
// the build hashes this text into the page's Content-Security-Policy, which lets in no style that
// it does not name.

export const TURN_MS = 2400;

// Where each part starts: the whole turned by 45 degrees, each arc at its rest.
export const TURN_START = 45;
export const arcRest = (half: number) => (half ? 345 : -165);
export const arcSwing = (half: number) => (half ? -150 : 150);

// Paper eases each arc with bezier(0.4, 0, 0.7, 1) out and the same curve in reverse back.
export const busyIndicatorKeyframes = [0, 1]
  .map((half) => {
    const rest = arcRest(half);
    const swing = arcSwing(half);
    return `@keyframes velmora-busy-arc-${half} {
  0% { transform: rotate(${rest}deg); animation-timing-function: cubic-bezier(0.4, 0, 0.7, 1); }
  50% { transform: rotate(${rest + swing}deg); animation-timing-function: cubic-bezier(0.3, 0, 0.6, 1); }
  100% { transform: rotate(${rest}deg); }
}`;
  })
  .concat(
    `@keyframes velmora-busy-turn { from { transform: rotate(${TURN_START}deg); } to { transform: rotate(${TURN_START + 720}deg); } }`,
  )
  .join('\n');
