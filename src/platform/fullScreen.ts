/** Phones show the app on the whole screen already. */
export function askFullScreen(): void {}
