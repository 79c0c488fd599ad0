import { firstDeviceLocale } from './deviceLocale';
import { en, type TranslationKey } from './en';
import { nl } from './nl';

export type { TranslationKey };

type Table = Partial<Record<TranslationKey, string>>;

const tables: Record<string, Table> = { en, nl };

/** Language code of the first preferred locale, or English when the device reports none. */
export function chooseLanguage(): string {
  return firstDeviceLocale()?.languageCode?.toLowerCase() || 'en';
}

let currentLanguage: string | undefined;

/** Fixes the language for the rest of the run; called once at start-up. */
export function loadTranslations(language: string = chooseLanguage()): void {
  currentLanguage = language;
}

function currentTranslationLanguage(): string {
  if (currentLanguage === undefined) loadTranslations();
  return currentLanguage as string;
}

/**
 * The text for a key in the language chosen at start-up, English where that table lacks it; each
 * `{name}` in it filled from `values`.
 */
export function translate(key: TranslationKey, values?: Record<string, string | number>): string {
  const text = tables[currentTranslationLanguage()]?.[key] ?? en[key];
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (hole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : hole,
  );
}
