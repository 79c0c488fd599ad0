/*
 * Checks which toolbar line the scan screen gets for a given cycle phase, mode, permission, cover
 * and focus. Small builders wrap a phase from the test kit in a door line and fill in the
 * remaining inputs, and one table pairs each resulting state with its expected line. The function
 * under test reads nothing but its argument, so no store or rendering is set up.
 */
import type { ScanCycle } from '../cycle/scanCycle';
import { cyclePhases, doorLineAt } from '../test/scanTestKit';
import { scanToolbarLine, type ScanToolbarLineInputs } from './scanToolbarLine';

/**
 * The defaults describe a working camera, so a case spells out only what departs from it. A null
 * permission means not answered yet and must give 'none' just as false does.
 */
const camera = (
  cycle: ScanCycle,
  hasCameraPermission: boolean | null = true,
  scannerCovered = false,
): ScanToolbarLineInputs => ({
  doorLine: doorLineAt(cycle),
  physicalBarcodeScanner: false,
  hasCameraPermission,
  scannerCovered,
  hardwareFieldFocused: false,
});
const hardware = (
  cycle: ScanCycle,
  hardwareFieldFocused: boolean,
  scannerCovered = false,
): ScanToolbarLineInputs => ({
  doorLine: doorLineAt(cycle),
  physicalBarcodeScanner: true,
  // The permission is asked in hardware mode too, and means nothing to the field.
  hasCameraPermission: false,
  scannerCovered,
  hardwareFieldFocused,
});

/**
 * The sleep flag lives inside the door line, so both levels are copied and the cycle is kept.
 * Sleep outranks the phase: `result` gives 'nextTicket' awake but 'none' asleep.
 */
const asleep = (cycle: ScanCycle): ScanToolbarLineInputs => {
  const awake = camera(cycle);
  return { ...awake, doorLine: { ...awake.doorLine, cameraAsleep: true } };
};

const { ready, checking, verdict, readyUnderVerdict, result } = cyclePhases;

describe('the scan toolbar line', () => {
  // A running check outranks focus, so an unfocused hardware field then gives 'none', not
  // 'tapToScan'.
  it.each([
    { case: 'the camera allowed and waiting', state: camera(ready), line: 'ready' },
    { case: 'ready under a verdict', state: camera(readyUnderVerdict), line: 'ready' },
    { case: 'a camera check', state: camera(checking), line: 'none' },
    { case: 'a camera verdict', state: camera(verdict), line: 'nextTicket' },
    { case: 'a camera result', state: camera(result), line: 'nextTicket' },
    { case: 'the camera refused', state: camera(ready, false), line: 'none' },
    { case: 'the camera not answered yet', state: camera(ready, null), line: 'none' },
    { case: 'the camera under the history', state: camera(ready, true, true), line: 'none' },
    { case: 'the camera asleep', state: asleep(ready), line: 'none' },
    { case: 'the camera asleep after a verdict', state: asleep(result), line: 'none' },
    { case: 'the field focused', state: hardware(ready, true), line: 'ready' },
    { case: 'the field focused, a verdict', state: hardware(verdict, true), line: 'ready' },
    { case: 'the field without the focus', state: hardware(ready, false), line: 'tapToScan' },
    { case: 'the field under the history', state: hardware(ready, true, true), line: 'tapToScan' },
    { case: 'a hardware check', state: hardware(checking, true), line: 'none' },
    { case: 'a hardware check, no focus', state: hardware(checking, false), line: 'none' },
  ])('$case: $line', ({ state, line }) => {
    expect(scanToolbarLine(state)).toBe(line);
  });
});
