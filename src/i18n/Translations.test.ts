import { getLocales } from 'expo-localization';

import { chooseLanguage, loadTranslations, translate } from './Translations';

const mockedLocales = getLocales as jest.MockedFunction<typeof getLocales>;

function deviceLocales(...tags: string[]) {
  mockedLocales.mockReturnValue(
    tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] ?? null })) as never,
  );
}

describe('language choice', () => {
  it.each([
    [['nl-NL'], 'nl', 'Inloggen'],
    [['nl-BE'], 'nl', 'Inloggen'],
    [['en-GB', 'nl-NL'], 'en', 'Log in'],
    [['en-NL'], 'en', 'Log in'],
    [['de-DE', 'nl-NL'], 'de', 'Log in'],
    [[], 'en', 'Log in'],
  ])('first locale of %j gives %s', (tags, language, loginText) => {
    deviceLocales(...tags);
    expect(chooseLanguage()).toBe(language);
    loadTranslations();
    expect(translate('loginButton')).toBe(loginText);
    expect(translate('appName')).toBe('Velmora Scanner');
  });

  it('keeps the language chosen at start-up when the device locale changes', () => {
    deviceLocales('nl-NL');
    loadTranslations();
    deviceLocales('en-US');
    expect(translate('scanHistory')).toBe('Vorige scans');
  });
});
