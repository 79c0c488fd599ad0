import type { DeviceLocale } from './deviceLocaleTypes';

export type { DeviceLocale };

/**
 * The browser's first preferred language, read afresh at each call; none when it reports none.
 * Read from the browser itself: working out the rest of a device locale (number separators, text
 * direction) cost a slow phone tens of milliseconds at start, for fields nothing here reads.
 */
export function firstDeviceLocale(): DeviceLocale | undefined {
  const tag =
    (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) ||
    undefined;
  if (!tag) return undefined;
  let languageCode: string | null;
  try {
    languageCode = new Intl.Locale(tag).language;
  } catch {
    // A tag the browser's Intl does not take: its first part is still the language.
    languageCode = tag.split(/[-_]/)[0]?.toLowerCase() || null;
  }
  return { languageCode, languageTag: tag };
}
