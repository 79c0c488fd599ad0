import * as v from 'valibot';

import type { ScanEvent } from '../api/records';
import { scanEventSchema } from '../api/recordSchemas';
import type { PinHash } from '../platform/pinHashing';
import type { ScannerSettings } from './settings';

/**
 * A door locked to its scan screen: what the device keeps of it (in secure storage only) so that
 * a reload, a restart or a session's end opens it again, locked, with its wait after wrong PINs.
 */
export type DoorLock = {
  /** The event the door scans for, as it was when locked: the scan screen opens on it again. */
  event: ScanEvent;
  /** A post where visitors scan their own ticket. */
  selfService: boolean;
  pin: PinHash;
  /** Wrong PINs since the door was locked. */
  wrongPins: number;
  /** Until when (ms since the epoch) no PIN is taken; none when no wait was started. */
  waitUntil: number | null;
  /** The scan account signed in when the door was locked, for "Forgot the PIN?". */
  username: string | null;
};

/** What a door offers: open (staff as usual), locked to the scan screen, or a self-service post. */
export type DoorMode = 'open' | 'locked' | 'selfService';

export function doorModeOf(lock: DoorLock | null): DoorMode {
  if (lock === null) return 'open';
  return lock.selfService ? 'selfService' : 'locked';
}

/** What a hand at the device may do on or from the scan screen. */
export type DoorAction =
  | 'scan'
  | 'torch'
  | 'nextTicket'
  /** See the ticket's details in the sheet. */
  | 'ticketPanel'
  | 'lock'
  | 'unlock'
  | 'goBack'
  | 'scanHistory'
  /** The shift's page, from the pace line or the strip. */
  | 'shiftPage'
  | 'settings'
  | 'switchEvent'
  | 'signOut'
  /** Change how codes are read (the camera's "Use the barcode scanner"). */
  | 'changeCodeSource'
  /** Leave the app for the system's settings (the camera's permission). */
  | 'systemSettings';

const openDoor: readonly DoorAction[] = [
  'scan',
  'torch',
  'nextTicket',
  'ticketPanel',
  'lock',
  'goBack',
  'scanHistory',
  'shiftPage',
  'settings',
  'switchEvent',
  'signOut',
  'changeCodeSource',
  'systemSettings',
];

const allowedActions: Record<DoorMode, readonly DoorAction[]> = {
  open: openDoor,
  // Scanning as before, in the mode and settings chosen before locking; nothing that leaves it.
  locked: ['scan', 'torch', 'nextTicket', 'ticketPanel', 'unlock'],
  // Visitors see their verdict and nothing of anyone's ticket; the scanner readies itself.
  selfService: ['scan', 'torch', 'unlock'],
};

export function doorAllows(lock: DoorLock | null, action: DoorAction): boolean {
  return allowedActions[doorModeOf(lock)].includes(action);
}

/** 4 to 8 digits, nothing else. */
export function isPinShape(text: string): boolean {
  return /^[0-9]{4,8}$/.test(text);
}

export const WRONG_PINS_PER_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;

/** The wait that this many wrong PINs start: 30 s after 5, doubling with each further 5. */
export function waitAfterWrongPins(count: number): number {
  if (count <= 0 || count % WRONG_PINS_PER_WAIT !== 0) return 0;
  return FIRST_WAIT_MS * 2 ** (count / WRONG_PINS_PER_WAIT - 1);
}

/**
 * How long until a PIN is taken again. Never longer than the wait itself: a clock set back does
 * not stretch it.
 */
export function waitLeftMs(lock: DoorLock, at: number): number {
  if (lock.waitUntil === null) return 0;
  const longest = waitAfterWrongPins(lock.wrongPins) || FIRST_WAIT_MS;
  return Math.min(longest, Math.max(0, lock.waitUntil - at));
}

/** The lock after one more wrong PIN at `at`, its wait started when the count calls for one. */
export function afterWrongPin(lock: DoorLock, at: number): DoorLock {
  const wrongPins = lock.wrongPins + 1;
  const wait = waitAfterWrongPins(wrongPins);
  return { ...lock, wrongPins, waitUntil: wait > 0 ? at + wait : null };
}

/** The longest a self-service verdict stays on screen: the next visitor is waiting. */
export const SELF_SERVICE_LONGEST_SHOW_MS = 3000;

type ScanSettings = Pick<
  ScannerSettings,
  'autoScan' | 'autoScanDelay' | 'overlayDelay' | 'physicalBarcodeScanner' | 'frontCamera'
>;

/**
 * The settings the scan screen works with. Staff's own, except at a self-service post: the front
 * camera, ready for the next visitor by itself, each verdict on screen for at most 3 s. The saved
 * settings stay as staff left them.
 */
export function scanSettingsInForce(settings: ScanSettings, lock: DoorLock | null): ScanSettings {
  if (lock === null || !lock.selfService) {
    const { autoScan, autoScanDelay, overlayDelay, physicalBarcodeScanner, frontCamera } = settings;
    return { autoScan, autoScanDelay, overlayDelay, physicalBarcodeScanner, frontCamera };
  }
  return {
    autoScan: true,
    autoScanDelay: Math.min(settings.autoScanDelay, SELF_SERVICE_LONGEST_SHOW_MS),
    overlayDelay: Math.min(settings.overlayDelay, SELF_SERVICE_LONGEST_SHOW_MS),
    physicalBarcodeScanner: false,
    frontCamera: true,
  };
}

const RECORD_VERSION = 1;

const wholeNumber = v.pipe(v.number(), v.integer(), v.minValue(0));

const recordSchema = v.object({
  version: v.literal(RECORD_VERSION),
  event: scanEventSchema,
  selfService: v.boolean(),
  pin: v.object({
    salt: v.pipe(v.string(), v.hexadecimal(), v.minLength(2)),
    hash: v.pipe(v.string(), v.hexadecimal(), v.minLength(2)),
    iterations: v.pipe(wholeNumber, v.minValue(1)),
  }),
  wrongPins: wholeNumber,
  waitUntil: v.nullable(wholeNumber),
  username: v.nullable(v.string()),
});

export function encodeDoorLock(lock: DoorLock): string {
  return JSON.stringify({ version: RECORD_VERSION, ...lock });
}

/** The lock a stored text holds, or null when the text is not a record the app wrote. */
export function decodeDoorLock(text: string): DoorLock | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = v.safeParse(recordSchema, document);
  if (!parsed.success) return null;
  const { version: _version, ...lock } = parsed.output;
  return lock;
}
