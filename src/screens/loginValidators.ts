// The messages are Dutch in every language, like the app's other fixed texts.
// Lengths are UTF-16 code units (JavaScript's own), and nothing is trimmed: a blank is a character.

/** The message for a typed user name; empty when it is acceptable. */
export function usernameValidator(text: string): string {
  if (text.length === 0) return 'Vul je gebruikersnaam in.';
  if (text.length < 2) return 'Een gebruikersnaam heeft minimaal 2 karakters.';
  return '';
}

/** The message for a typed password; empty when it is acceptable. */
export function passwordValidator(text: string): string {
  return text.length === 0 ? 'Vul je wachtwoord in.' : '';
}
