import { secureStorage } from './secureStorage';

const TOKEN_KEY = 'userToken';

/** The token as last stored, or null when none is stored; rejects when the read fails. */
export function readStoredToken(): Promise<string | null> {
  return secureStorage.getItem(TOKEN_KEY);
}

export function saveToken(token: string): Promise<void> {
  return secureStorage.setItem(TOKEN_KEY, token);
}

export function removeStoredToken(): Promise<void> {
  return secureStorage.deleteItem(TOKEN_KEY);
}
