import { logDebug } from '../app/debugLog';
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
 * Decodes one stored text. A flag is true only for exactly "true"; a duration is the whole number
 * its leading digits spell. A duration text without a leading digit was never written by the app:
 * the current value is kept rather than a nonsense 0 ms.
 */
export function decodeSetting<K extends SettingKey>(
  key: K,
  text: string,
  current: ScannerSettings[K],
): ScannerSettings[K] {
  if (typeof current === 'boolean') return (text === 'true') as ScannerSettings[K];
  const digits = /^\d+/.exec(text);
  return (digits ? Number.parseInt(digits[0], 10) : current) as ScannerSettings[K];
}

export function encodeSetting(value: number | boolean): string {
  return typeof value === 'boolean' ? String(value) : String(Math.trunc(value));
}

/** Reads the settings one after another; a failed read keeps that setting's current value. */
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
    if (text !== null) result[key] = decodeSetting(key, text, value);
  }
  return result as ScannerSettings;
}
