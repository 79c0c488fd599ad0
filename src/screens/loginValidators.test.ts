/*
 * Checks the two login validators against tables that pair an input with the exact Dutch message
 * it must give.
 */
import { passwordValidator, usernameValidator } from './loginValidators';

describe('usernameValidator', () => {
  // Spaces count untrimmed: one space gets the two-character message, as "j" does, while two
  // spaces no longer do.
  it.each([
    ['', 'Vul je gebruikersnaam in.'],
    ['j', 'Een gebruikersnaam heeft minimaal 2 karakters.'],
    [' ', 'Een gebruikersnaam heeft minimaal 2 karakters.'],
    // One emoji is two UTF-16 code units, so it counts as two characters.
    ['😀', ''],
    ['  ', ''],
    ['jo', ''],
    [' jan.jansen ', ''],
  ])('%j gives %j', (text, message) => {
    expect(usernameValidator(text)).toBe(message);
  });
});

describe('passwordValidator', () => {
  it.each([
    ['', 'Vul je wachtwoord in.'],
    [' ', ''],
    ['x', ''],
  ])('%j gives %j', (text, message) => {
    expect(passwordValidator(text)).toBe(message);
  });
});
