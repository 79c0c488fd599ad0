import { SCAN_TIME_LIMIT_MS } from '../api/scannerApi';
import type { TranslationKey } from '../i18n/Translations';
import { logDebug } from '../platform/debugLog';
import type { KeyValueStorage } from './keyValueStorage';

/** A switch row of the settings screen, by its catalogue keys. */
export type SwitchRow<Other extends string = string> = {
  control: 'switch';
  title: TranslationKey;
  help: TranslationKey;
  label: TranslationKey;
  hint: TranslationKey;
  /** Another switch that makes this one do nothing while it is on, and the note that says so. */
  idleWhile?: { setting: Other; note: TranslationKey };
  /** A part of the device without which the setting does nothing, and the note that says so. */
  needs?: { device: 'frontCamera'; note: TranslationKey };
};

/** A slider row of the settings screen: its catalogue keys and what the slider allows, in ms. */
export type SliderRow = {
  control: 'slider';
  title: TranslationKey;
  help: TranslationKey;
  /** The unit after the number, singular and plural. */
  unit: TranslationKey;
  units: TranslationKey;
  label: TranslationKey;
  hint: TranslationKey;
  min: number;
  max: number;
  step: number;
};

/** A text row of the settings screen: its catalogue keys and the longest text it takes. */
export type TextRow = {
  control: 'text';
  title: TranslationKey;
  help: TranslationKey;
  label: TranslationKey;
  hint: TranslationKey;
  maxLength: number;
};

/** One of a choice row's values, with its label (filled with `count` where it has a hole). */
export type ChoiceOption = { value: number; label: TranslationKey; count?: number };

/** A row of a few fixed values, one of them chosen. */
export type ChoiceRow = {
  control: 'choice';
  title: TranslationKey;
  help: TranslationKey;
  label: TranslationKey;
  hint: TranslationKey;
  options: readonly ChoiceOption[];
};

/**
 * One setting: its value before anything is stored, how it is written as text in plain storage
 * (under the setting's own name) and read back, and its row on the settings screen.
 */
export type SettingDefinition<T, R = SwitchRow | SliderRow | TextRow | ChoiceRow> = {
  default: T;
  encode(value: T): string;
  /** The value a stored text stands for, or null when the app cannot have written that text. */
  decode(text: string): T | null;
  row: R;
};

/**
 * A flag, stored as "true" or "false" and nothing else. The other switch a row may wait on keeps
 * its literal name, so that the screen's lookup of it is checked against the table.
 */
function flag<const Other extends string = never>(
  fallback: boolean,
  row: Omit<SwitchRow<Other>, 'control'>,
) {
  return {
    default: fallback,
    encode: (value: boolean) => String(value),
    decode: (text: string) => (text === 'true' ? true : text === 'false' ? false : null),
    row: { control: 'switch', ...row },
  } satisfies SettingDefinition<boolean, SwitchRow<Other>>;
}

/** A whole number as the app writes it; longer texts were never written by it. */
const WHOLE_NUMBER = /^\d{1,9}$/;

/**
 * A duration in whole milliseconds, stored as its digits. A stored number is moved into its
 * slider's range and onto its nearest step, so the slider can stand at it.
 */
function duration(fallback: number, row: Omit<SliderRow, 'control'>) {
  const { min, max, step } = row;
  return {
    default: fallback,
    encode: (value: number) => String(Math.trunc(value)),
    decode: (text: string) => {
      if (!WHOLE_NUMBER.test(text)) return null;
      const clamped = Math.min(max, Math.max(min, Number(text)));
      return min + Math.round((clamped - min) / step) * step;
    },
    row: { control: 'slider', ...row },
  } satisfies SettingDefinition<number, SliderRow>;
}

/** One of a few numbers, stored as its digits; any other text was never written by the app. */
function choice(fallback: number, row: Omit<ChoiceRow, 'control'>) {
  return {
    default: fallback,
    encode: (value: number) => String(Math.trunc(value)),
    decode: (text: string) => {
      if (!WHOLE_NUMBER.test(text)) return null;
      const value = Number(text);
      return row.options.some((option) => option.value === value) ? value : null;
    },
    row: { control: 'choice', ...row },
  } satisfies SettingDefinition<number, ChoiceRow>;
}

const MINUTE_MS = 60_000;

/**
 * A short text, one line: runs of white space (a line break too) become one space, and the ends
 * are trimmed. Cut at `maxLength` characters, not code units, so no character is split.
 */
export function fitText(text: string, maxLength: number): string {
  return Array.from(text.replace(/\s+/g, ' ').trim()).slice(0, maxLength).join('').trimEnd();
}

/** A text as typed, stored as its fitted form; an empty text is none. */
function text(fallback: string, row: Omit<TextRow, 'control'>) {
  return {
    default: fallback,
    encode: (value: string) => fitText(value, row.maxLength),
    decode: (stored: string) => fitText(stored, row.maxLength),
    row: { control: 'text', ...row },
  } satisfies SettingDefinition<string, TextRow>;
}

/**
 * Every user setting, in the order of the settings screen. The storage keys are the names here
 * and the stored texts are what phones already hold: neither may change.
 */
export const settingTable = {
  // The two durations' catalogue keys were named before the switches' naming rule.
  overlayDelay: duration(700, {
    title: 'overlayDuration',
    help: 'overlayDurationHelpText',
    unit: 'overlayDurationLabel',
    units: 'overlayDurationLabelPlural',
    label: 'overlayDurationSliderAccessibility',
    hint: 'overlayDurationSliderAccessibilityHint',
    min: 100,
    max: 2000,
    step: 100,
  }),
  autoScan: flag(false, {
    title: 'autoScan',
    help: 'autoScanHelpText',
    label: 'autoScanAccessibility',
    hint: 'autoScanAccessibilityHint',
  }),
  autoScanDelay: duration(1000, {
    title: 'autoScanDelay',
    help: 'autoScanDelayHelpText',
    unit: 'autoScanDelayLabel',
    units: 'autoScanDelayLabelPlural',
    label: 'autoScanDelayAccessibility',
    hint: 'autoScanDelayAccessibilityHint',
    min: 500,
    max: 5000,
    step: 500,
  }),
  haptics: flag(true, {
    title: 'haptics',
    help: 'hapticsHelpText',
    label: 'hapticsAccessibility',
    hint: 'hapticsAccessibilityHint',
  }),
  sound: flag(true, {
    title: 'sound',
    help: 'soundHelpText',
    label: 'soundAccessibility',
    hint: 'soundAccessibilityHint',
  }),
  physicalBarcodeScanner: flag(false, {
    title: 'physicalBarcodeScanner',
    help: 'physicalBarcodeScannerHelpText',
    label: 'physicalBarcodeScannerAccessibility',
    hint: 'physicalBarcodeScannerAccessibilityHint',
  }),
  experimentalCamera: flag(false, {
    title: 'experimentalCamera',
    help: 'experimentalCameraHelpText',
    label: 'experimentalCameraAccessibility',
    hint: 'experimentalCameraAccessibilityHint',
    // The hardware scanner replaces any camera: the camera choice is kept for when it is off.
    idleWhile: { setting: 'physicalBarcodeScanner', note: 'experimentalCameraOverridden' },
  }),
  frontCamera: flag(false, {
    title: 'frontCamera',
    help: 'frontCameraHelpText',
    label: 'frontCameraAccessibility',
    hint: 'frontCameraAccessibilityHint',
    idleWhile: { setting: 'physicalBarcodeScanner', note: 'experimentalCameraOverridden' },
    needs: { device: 'frontCamera', note: 'noFrontCamera' },
  }),
  // Written into every row of the shift log: long enough for "North entrance, lane 2".
  doorName: text('', {
    title: 'doorName',
    help: 'doorNameHelpText',
    label: 'doorNameAccessibility',
    hint: 'doorNameAccessibilityHint',
    maxLength: 40,
  }),
  // How long a ticket check waits for the server; 0 or a text out of range never reaches it.
  scanTimeLimit: duration(SCAN_TIME_LIMIT_MS, {
    title: 'scanTimeLimit',
    help: 'scanTimeLimitHelpText',
    unit: 'scanTimeLimitLabel',
    units: 'scanTimeLimitLabelPlural',
    label: 'scanTimeLimitAccessibility',
    hint: 'scanTimeLimitAccessibilityHint',
    min: 3000,
    max: 20_000,
    step: 1000,
  }),
  // 0: the camera never sleeps.
  cameraSleepAfter: choice(2 * MINUTE_MS, {
    title: 'cameraSleepAfter',
    help: 'cameraSleepAfterHelpText',
    label: 'cameraSleepAfterAccessibility',
    hint: 'cameraSleepAfterAccessibilityHint',
    options: [
      { value: 0, label: 'cameraSleepOff' },
      { value: MINUTE_MS, label: 'minutesShort', count: 1 },
      { value: 2 * MINUTE_MS, label: 'minutesShort', count: 2 },
      { value: 5 * MINUTE_MS, label: 'minutesShort', count: 5 },
    ],
  }),
};

type Table = typeof settingTable;
export type SettingKey = keyof Table;
export type ScannerSettings = { [K in SettingKey]: Table[K]['default'] };
/** The settings whose row is a slider. */
export type SliderKey = {
  [K in SettingKey]: Table[K]['row'] extends SliderRow ? K : never;
}[SettingKey];
/** The settings whose row is a text field. */
export type TextKey = {
  [K in SettingKey]: Table[K]['row'] extends TextRow ? K : never;
}[SettingKey];
/** The settings whose row is a choice of a few values. */
export type ChoiceKey = {
  [K in SettingKey]: Table[K]['row'] extends ChoiceRow ? K : never;
}[SettingKey];
export type SwitchKey = Exclude<SettingKey, SliderKey | TextKey | ChoiceKey>;

/** The table's keys, in its order. */
export const settingKeys = Object.keys(settingTable) as SettingKey[];

/** One setting's definition, typed by its key (the table's entries differ in their value type). */
export function settingOf<K extends SettingKey>(key: K): SettingDefinition<ScannerSettings[K]> {
  return settingTable[key] as unknown as SettingDefinition<ScannerSettings[K]>;
}

export function isSliderKey(key: SettingKey): key is SliderKey {
  return settingTable[key].row.control === 'slider';
}

export function isTextKey(key: SettingKey): key is TextKey {
  return settingTable[key].row.control === 'text';
}

export function isChoiceKey(key: SettingKey): key is ChoiceKey {
  return settingTable[key].row.control === 'choice';
}

export const defaultSettings = Object.fromEntries(
  settingKeys.map((key) => [key, settingTable[key].default]),
) as ScannerSettings;

/** Each setting's setter, named `set` and the setting's name. */
export type SettingSetters = {
  [K in SettingKey as `set${Capitalize<K>}`]: (value: ScannerSettings[K]) => void;
};

export function setterName<K extends SettingKey>(key: K): `set${Capitalize<K>}` {
  return `set${key.charAt(0).toUpperCase()}${key.slice(1)}` as `set${Capitalize<K>}`;
}

/** The setters of every setting in the table, each one update of its one field. */
export function createSettingSetters(
  set: (settings: Partial<ScannerSettings>) => void,
): SettingSetters {
  return Object.fromEntries(
    settingKeys.map((key) => [setterName(key), (value: unknown) => set({ [key]: value })]),
  ) as SettingSetters;
}

/**
 * Reads every setting of the table, one after another (the order carries nothing: each key is
 * decoded alone and all are applied together). A failed read keeps that setting's current value,
 * and a text the app cannot have written gives the default.
 */
export async function readSettings(
  storage: KeyValueStorage,
  current: () => ScannerSettings,
): Promise<ScannerSettings> {
  const result: Partial<Record<SettingKey, unknown>> = {};
  for (const key of settingKeys) {
    const setting = settingOf(key);
    result[key] = current()[key];
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      logDebug(`Reading the setting ${key} failed:`, error);
      continue;
    }
    if (text === null) continue;
    const decoded = setting.decode(text);
    if (decoded === null) {
      // The length only: a damaged entry may be huge.
      logDebug(`The stored setting ${key} (${text.length} characters) is not one; default kept`);
      result[key] = setting.default;
    } else {
      if (setting.encode(decoded) !== text) logDebug(`The stored setting ${key} was out of bounds`);
      result[key] = decoded;
    }
  }
  return result as ScannerSettings;
}
