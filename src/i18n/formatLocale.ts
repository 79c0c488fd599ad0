import { firstDeviceLocale } from './deviceLocale';

const fallbackTag = 'en-US';

/**
 * The full language tag (such as nl-NL) that dates and numbers are written in, read afresh at each
 * call so a locale change shows at the next drawing. Falls back to en-US when the device reports no
 * tag, or one that the platform's locale data cannot serve: otherwise Intl would quietly pick the
 * engine's own default and the output would depend on the machine.
 */
export function formatLocale(): string {
  const tag = firstDeviceLocale()?.languageTag;
  if (!tag) return fallbackTag;
  try {
    return Intl.NumberFormat.supportedLocalesOf(tag)[0] ?? fallbackTag;
  } catch {
    return fallbackTag;
  }
}
