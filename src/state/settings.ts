import { logDebug } from '../platform/debugLog';
import type { KeyValueStorage } from './keyValueStorage';

export type ScannerSettings = {
  overlayDelay: number;
  autoScan: boolean;
  autoScanDelay: number;
  haptics: boolean;
  sound: boolean;
  physicalBarcodeScanner: boolean;
  experimentalCamera: boolean;
};

export type SettingKey = keyof ScannerSettings;

export const defaultSettings: ScannerSettings = {
  overlayDelay: 700,
  autoScan: false,
  autoScanDelay: 1000,
  haptics: true,
  sound: true,
  physicalBarcodeScanner: false,
  experimentalCamera: false,
};

/** The order in which the settings are read back at start-up. */
export const settingRestoreOrder: readonly SettingKey[] = [
  'autoScan',
  'autoScanDelay',
  'overlayDelay',
  'haptics',
  'physicalBarcodeScanner',
  'experimentalCamera',
  'sound',
];

/**
 * What each duration's slider allows, in milliseconds: the settings screen draws its sliders from
 * this, and a stored value outside it is brought back inside.
 */
export const durationBounds = {
  overlayDelay: { min: 100, max: 2000, step: 100 },
  autoScanDelay: { min: 500, max: 5000, step: 500 },
} as const;

export type DurationKey = keyof typeof durationBounds;

export function isDurationKey(key: SettingKey): key is DurationKey {
  return key in durationBounds;
}

/** A whole number as the app writes it; longer texts were never written by it. */
const WHOLE_NUMBER = /^\d{1,9}$/;

/**
 * Decodes one stored text, or returns null when the text is not a value the app can have
 * written. A flag is exactly "true" or "false"; a duration is a whole number, moved into its
 * slider's range and onto its nearest step.
 */
function decodeSetting<K extends SettingKey>(key: K, text: string): ScannerSettings[K] | null {
  if (!isDurationKey(key)) {
    if (text === 'true') return true as ScannerSettings[K];
    if (text === 'false') return false as ScannerSettings[K];
    return null;
  }
  if (!WHOLE_NUMBER.test(text)) return null;
  const { min, max, step } = durationBounds[key];
  const clamped = Math.min(max, Math.max(min, Number(text)));
  return (min + Math.round((clamped - min) / step) * step) as ScannerSettings[K];
}

export function encodeSetting(value: number | boolean): string {
  return typeof value === 'boolean' ? String(value) : String(Math.trunc(value));
}

/**
 * Reads the settings one after another; a failed read keeps that setting's current value, and
 * a text the app cannot have written keeps the default.
 */
export async function readSettings(
  storage: KeyValueStorage,
  current: () => ScannerSettings,
): Promise<ScannerSettings> {
  const result: Partial<Record<SettingKey, number | boolean>> = {};
  for (const key of settingRestoreOrder) {
    const value = current()[key];
    result[key] = value;
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      logDebug(`Reading the setting ${key} failed:`, error);
      continue;
    }
    if (text === null) continue;
    const decoded = decodeSetting(key, text);
    if (decoded === null) {
      // The length only: a damaged entry may be huge.
      logDebug(`The stored setting ${key} (${text.length} characters) is not one; default kept`);
      result[key] = defaultSettings[key];
    } else {
      if (String(decoded) !== text) logDebug(`The stored setting ${key} was out of bounds`);
      result[key] = decoded;
    }
  }
  return result as ScannerSettings;
}
