/**
 * Either field may be null when the platform leaves that part out.
 */
export type DeviceLocale = { languageCode: string | null; languageTag: string | null };
