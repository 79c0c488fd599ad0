import { getLocales } from 'expo-localization';

/** Sets the device's preferred locales, first one first, on the mocked expo-localization. */
export function setDeviceLocales(...tags: string[]): void {
  (getLocales as jest.MockedFunction<typeof getLocales>).mockReturnValue(
    tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] ?? null })) as never,
  );
}
