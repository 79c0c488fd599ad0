import { fixedTexts } from '../i18n/fixedTexts';

// The messages are Dutch in every language (fixedTexts).
// Lengths are UTF-16 code units (JavaScript's own), and nothing is trimmed: a blank is a character.

/** The message for a typed user name; empty when it is acceptable. */
export function usernameValidator(text: string): string {
  if (text.length === 0) return fixedTexts.usernameMissing;
  if (text.length < 2) return fixedTexts.usernameTooShort;
  return '';
}

/** The message for a typed password; empty when it is acceptable. */
export function passwordValidator(text: string): string {
  return text.length === 0 ? fixedTexts.passwordMissing : '';
}
