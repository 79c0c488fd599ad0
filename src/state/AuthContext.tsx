import { createContext, useContext, type ReactNode } from 'react';

import { useScannerStore } from './ScannerStore';

/** A login field's text and its validator's message. */
export type FieldState = { value: string; error: string };

export type AuthContextValue = {
  signIn(username: FieldState, password: FieldState): void;
  signOut(): void;
};

/** Logs in; once signed in, asks for the account, as a restored login's start-up does. */
async function signInAndAskProfile(username: string, password: string): Promise<void> {
  const store = useScannerStore.getState();
  await store.signInWithServer(username, password);
  if (useScannerStore.getState().userToken !== null) await store.fetchProfile();
}

// The screens' door to the session: the store's session actions, not waited for.
const authValue: AuthContextValue = {
  signIn: (username, password) => {
    void signInAndAskProfile(username.value, password.value);
  },
  signOut: () => {
    void useScannerStore.getState().signOutOfDevice();
  },
};

export const AuthContext = createContext<AuthContextValue>(authValue);

export function AuthProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={authValue}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
