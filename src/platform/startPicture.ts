/** A native app's start picture is the system's splash screen, which Expo hides by itself. */
export function hideStartPicture(): void {}
