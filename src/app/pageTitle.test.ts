/*
 * Checks the tab title by language and route, with the bare app name for a route that has no
 * title, an undefined one, and a name that plain objects inherit.
 */
import { loadTranslations } from '../i18n/Translations';
import { pageTitle } from './pageTitle';

describe('pageTitle', () => {
  it.each([
    ['en', 'Home', 'Velmora Scanner – Events'],
    ['en', 'Scan', 'Velmora Scanner – Scanning'],
    ['en', 'ScanHistory', 'Velmora Scanner – Scan history'],
    ['nl', 'Login', 'Velmora Scanner – Inloggen'],
    ['nl', 'Settings', 'Velmora Scanner – Instellingen'],
    ['en', 'Splash', 'Velmora Scanner'],
    // Before the navigator is ready, or a route the table does not know.
    ['en', undefined, 'Velmora Scanner'],
    ['en', 'toString', 'Velmora Scanner'],
  ])('in %s, route %s is titled "%s"', (language, route, title) => {
    // The title is translated from module-wide language state, so the language has to be fixed
    // before the title is asked for.
    loadTranslations(language);
    expect(pageTitle(route)).toBe(title);
  });
});
