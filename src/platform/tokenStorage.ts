import { secureStorage } from './secureStorage';

const TOKEN_KEY = 'userToken';

/**
 * The longest token the app takes. Servers' header limits lie around 8 KB: a longer one would make
 * every request fail, and only logging out would help.
 */
export const TOKEN_MAX_LENGTH = 4096;

/** Whether a token from the server or from storage can be sent at all. */
export function isUsableToken(token: string): boolean {
  return token !== '' && token.length <= TOKEN_MAX_LENGTH;
}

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
