/*
 * Checks how the browser's language settings become a language code and tag, by swapping
 * `globalThis.navigator` for plain objects. The function reads `navigator` at each call, so a case
 * only has to set it first; the original goes back after each test.
 */
import { firstDeviceLocale } from './deviceLocale.web';

describe('the device locale (web)', () => {
  const originalNavigator = globalThis.navigator;
  // `configurable: true` lets a later call replace the value again; without it the second swap
  // would throw.
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
  afterEach(() => setNavigator(originalNavigator));

  it.each([
    ['the first preferred language', { languages: ['nl-NL', 'en-US'] }, 'nl', 'nl-NL'],
    ['a bare language', { languages: ['NL'] }, 'nl', 'NL'],
    ['the single language when no list', { language: 'en-GB' }, 'en', 'en-GB'],
    ['the single language when the list is empty', { languages: [], language: 'fr' }, 'fr', 'fr'],
    ['a tag Intl refuses, by its first part', { languages: ['EN_us'] }, 'en', 'EN_us'],
  ])('reads %s', (_case, navigator, languageCode, languageTag) => {
    setNavigator(navigator);
    expect(firstDeviceLocale()).toEqual({ languageCode, languageTag });
  });

  it.each([
    ['no language at all', {}],
    ['no navigator', undefined],
  ])('reports none for %s', (_case, navigator) => {
    setNavigator(navigator);
    expect(firstDeviceLocale()).toBeUndefined();
  });
});
