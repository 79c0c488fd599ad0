import { registerRootComponent } from 'expo';

import { App } from './App';

/** Hands the app to the native root, which draws it when the app opens. */
export function startApp(): void {
  registerRootComponent(App);
}
