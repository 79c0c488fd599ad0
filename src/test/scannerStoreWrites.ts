import type { StoreApi } from 'zustand/vanilla';

import type { ScannerStore } from '../state/ScannerStore';

// The app's hook has no `setState`, and its store never leaves src/state. Under Jest the store
// zustand creates is kept here as well (jest.setup.ts), so that a test can set up any state.
let kept: StoreApi<ScannerStore> | null = null;

/** Called by the Jest set-up for the store zustand creates; the app has exactly one. */
export function keepStoreForTests<T>(store: StoreApi<T>): StoreApi<T> {
  if (kept !== null) throw new Error('A second zustand store was created; the app has one.');
  kept = store as unknown as StoreApi<ScannerStore>;
  return store;
}

function theStore(): StoreApi<ScannerStore> {
  if (kept === null) throw new Error('The scanner store has not been created yet.');
  return kept;
}

/** Writes fields (or stands in actions) directly, as no action does: a test's starting state. */
export function setScannerState(state: Partial<ScannerStore>): void {
  theStore().setState(state);
}

/** Puts every field and action back as the store was created; none created, nothing to reset. */
export function resetScannerStore(): void {
  kept?.setState(kept.getInitialState());
}
