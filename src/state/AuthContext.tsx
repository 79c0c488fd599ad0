import { createContext, useContext, type ReactNode } from 'react';

import { signInWithServer, signOutOfDevice, type FieldState } from './auth';

export type AuthContextValue = {
  signIn(username: FieldState, password: FieldState): void;
  signOut(): void;
};

const authValue: AuthContextValue = {
  signIn: (username, password) => {
    void signInWithServer(username.value, password.value);
  },
  signOut: () => {
    void signOutOfDevice();
  },
};

export const AuthContext = createContext<AuthContextValue>(authValue);

export function AuthProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={authValue}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
