import type { StartAppShell } from './appShellTypes';

// Native builds are installed whole by the store: there is no shell to keep or update.
export const startAppShell: StartAppShell = () => Promise.resolve('run');
