/*
 * Pins down the door lock's rules with plain values: no store, storage or real clock is involved,
 * and times are passed in as numbers. A door is either null, which counts as open, or a lock
 * record, and the same records run through the checks of permissions, waits and scan settings.
 * Wrong PINs give a new record that carries the count and the end of the wait, and the last group
 * takes such a record to text and back.
 */
import {
  afterWrongPin,
  decodeDoorLock,
  doorAllows,
  encodeDoorLock,
  isPinShape,
  scanSettingsInForce,
  waitAfterWrongPins,
  waitLeftMs,
  type DoorAction,
  type DoorLock,
} from './doorLock';
import { defaultSettings } from './settings';

/**
 * The base record has no wrong PINs and no wait. Tests spread it into variants instead of changing
 * it, so no case depends on another having run.
 */
const lock: DoorLock = {
  event: { key: 101, name: 'Harbour Lights', scanUrl: 'https://p.test/events/101/scan' },
  selfService: false,
  pin: { salt: '00ff', hash: 'ab12', iterations: 20_000 },
  wrongPins: 0,
  waitUntil: null,
  username: 'demo',
};
const selfService: DoorLock = { ...lock, selfService: true };

describe('what a door allows', () => {
  // Unlocking is the one action refused at an open door and allowed at both locked ones.
  const rows: [DoorAction, boolean, boolean, boolean][] = [
    // action, open door, locked, self-service
    ['scan', true, true, true],
    ['torch', true, true, true],
    ['nextTicket', true, true, false],
    ['ticketPanel', true, true, false],
    ['unlock', false, true, true],
    ['lock', true, false, false],
    ['goBack', true, false, false],
    ['scanHistory', true, false, false],
    ['shiftPage', true, false, false],
    ['settings', true, false, false],
    ['switchEvent', true, false, false],
    ['signOut', true, false, false],
    ['changeCodeSource', true, false, false],
    ['systemSettings', true, false, false],
  ];
  it.each(rows)('%s: open %s, locked %s, self-service %s', (action, open, locked, self) => {
    // The doors must stay in the order of the row's three booleans, since the results are compared
    // by position.
    expect([null, lock, selfService].map((door) => doorAllows(door, action))).toEqual([
      open,
      locked,
      self,
    ]);
  });
});

describe('the PIN', () => {
  // Four to eight ASCII digits pass. A leading space is not trimmed away, and full-width digits
  // are refused although they look like 1234.
  it.each([
    ['1234', true],
    ['12345678', true],
    ['0000', true],
    ['123', false],
    ['123456789', false],
    ['12a4', false],
    [' 1234', false],
    ['１２３４', false],
    ['', false],
  ])('%j is a PIN: %s', (text, shape) => {
    expect(isPinShape(text)).toBe(shape);
  });
});

describe('the wait after wrong PINs', () => {
  // Only multiples of five start a wait, and each doubles the one before: 30 s at 5, 60 s at 10,
  // 120 s at 15.
  it.each([
    [0, 0],
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
  ])('%i wrong PINs start a wait of %i ms', (count, ms) => {
    expect(waitAfterWrongPins(count)).toBe(ms);
  });

  it('counts each wrong PIN and starts the wait at the fifth, from the moment of it', () => {
    let door = lock;
    // Each result feeds the next call, because the count lives in the returned record.
    for (let at = 1000; at <= 4000; at += 1000) door = afterWrongPin(door, at);
    expect(door).toMatchObject({ wrongPins: 4, waitUntil: null });
    door = afterWrongPin(door, 5000);
    expect(door).toMatchObject({ wrongPins: 5, waitUntil: 35_000 });
    expect(waitLeftMs(door, 5000)).toBe(30_000);
    expect(waitLeftMs(door, 20_000)).toBe(15_000);
    expect(waitLeftMs(door, 35_000)).toBe(0);
    // The sixth, once the wait is over, is only wrong.
    expect(afterWrongPin(door, 40_000)).toMatchObject({ wrongPins: 6, waitUntil: null });
  });

  it('is never longer than its own length, however far the clock was set back', () => {
    const waiting = { ...lock, wrongPins: 10, waitUntil: 1_000_000 };
    // The end lies 1,000,000 ms ahead of this clock, but ten wrong PINs earn 60,000 ms, which caps
    // the answer.
    expect(waitLeftMs(waiting, 0)).toBe(60_000);
    expect(waitLeftMs(waiting, 1_000_000 - 5000)).toBe(5000);
  });
});

describe('the settings a door scans with', () => {
  const staff = { ...defaultSettings, overlayDelay: 2000, autoScanDelay: 5000 };

  it('are staff own at an open or a locked door', () => {
    const own = {
      autoScan: false,
      autoScanDelay: 5000,
      overlayDelay: 2000,
      physicalBarcodeScanner: true,
      frontCamera: false,
    };
    expect(scanSettingsInForce({ ...staff, physicalBarcodeScanner: true }, null)).toEqual(own);
    expect(scanSettingsInForce({ ...staff, physicalBarcodeScanner: true }, lock)).toEqual(own);
  });

  // The shown time passes through unchanged, while the delay is held to 3000 ms: 5000 becomes 3000
  // and 1000 stays.
  it.each([
    [2000, 2000, 5000, 3000],
    [700, 700, 1000, 1000],
  ])(
    'at a self-service post: front camera, auto scan, shown %i -> %i ms, ready after %i -> %i ms',
    (overlayDelay, shown, autoScanDelay, delay) => {
      // The hardware scanner is switched on here so that the false expected below proves the
      // override.
      const settings = { ...staff, overlayDelay, autoScanDelay, physicalBarcodeScanner: true };
      expect(scanSettingsInForce(settings, selfService)).toEqual({
        autoScan: true,
        autoScanDelay: delay,
        overlayDelay: shown,
        physicalBarcodeScanner: false,
        frontCamera: true,
      });
    },
  );
});

describe("the lock's record", () => {
  it('comes back as it was written, its wait included', () => {
    const waiting = { ...selfService, wrongPins: 5, waitUntil: 1_700_000_030_000 };
    expect(decodeDoorLock(encodeDoorLock(waiting))).toEqual(waiting);
  });

  // Each record below breaks one thing; those with version 1 fail for their own fault, not for the
  // version. JSON.stringify drops an undefined pin, so that key is absent from the text.
  it.each([
    ['no JSON', 'locked'],
    ['another version', JSON.stringify({ ...lock, version: 2 })],
    ['no PIN', JSON.stringify({ ...lock, version: 1, pin: undefined })],
    ['a PIN in the clear', JSON.stringify({ ...lock, version: 1, pin: '1234' })],
    [
      'a digest that is no hex',
      JSON.stringify({ ...lock, version: 1, pin: { ...lock.pin, hash: 'xyz' } }),
    ],
    ['a count below zero', JSON.stringify({ ...lock, version: 1, wrongPins: -1 })],
    ['an event that is no record', JSON.stringify({ ...lock, version: 1, event: [] })],
  ])('is none when the text holds %s', (_case, text) => {
    expect(decodeDoorLock(text)).toBeNull();
  });
});
