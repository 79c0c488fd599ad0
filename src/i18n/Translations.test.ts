/*
 * Checks which language is chosen and that the choice then holds. Only the first locale counts:
 * with German before Dutch the language is 'de', which has no table, so the text is English rather
 * than Dutch.
 */
import { setDeviceLocales } from '../test/deviceLocales';
import { chooseLanguage, loadTranslations, translate } from './Translations';

describe('language choice', () => {
  it.each([
    [['nl-NL'], 'nl', 'Inloggen'],
    [['nl-BE'], 'nl', 'Inloggen'],
    [['en-GB', 'nl-NL'], 'en', 'Log in'],
    [['en-NL'], 'en', 'Log in'],
    [['de-DE', 'nl-NL'], 'de', 'Log in'],
    [[], 'en', 'Log in'],
  ])('first locale of %j gives %s', (tags, language, loginText) => {
    setDeviceLocales(...tags);
    expect(chooseLanguage()).toBe(language);
    // Replaces the language left in the module by the previous case.
    loadTranslations();
    expect(translate('loginButton')).toBe(loginText);
    expect(translate('appName')).toBe('Velmora Scanner');
  });

  it('keeps the language chosen at start-up when the device locale changes', () => {
    setDeviceLocales('nl-NL');
    loadTranslations();
    // Comes after the language was fixed, so the Dutch text must remain.
    setDeviceLocales('en-US');
    expect(translate('scanHistory')).toBe('Vorige scans');
  });
});
