import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './deviceLocaleTypes';

export type { DeviceLocale };

/** The device's first preferred locale, read afresh at each call; none when the device reports none. */
export function firstDeviceLocale(): DeviceLocale | undefined {
  try {
    const first = getLocales()[0];
    if (!first) return undefined;
    return { languageCode: first.languageCode ?? null, languageTag: first.languageTag ?? null };
  } catch {
    return undefined;
  }
}
