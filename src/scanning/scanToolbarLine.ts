import { takesCodes } from '../cycle/scanCycle';
import type { ScannerState } from '../state/ScannerStore';

/**
 * What the toolbar's first row holds: "Scan next ticket" after a camera verdict; "Ready for the
 * next ticket" only while a code shown now would be taken; the way to wake a hardware field that
 * has lost its focus; nothing while a check runs or the camera cannot see.
 */
export type ScanToolbarLine = 'nextTicket' | 'ready' | 'tapToScan' | 'none';

export type ScanToolbarLineInputs = Pick<
  ScannerState,
  | 'doorLine'
  | 'physicalBarcodeScanner'
  | 'hasCameraPermission'
  | 'scannerCovered'
  | 'hardwareFieldFocused'
>;

export function scanToolbarLine(state: ScanToolbarLineInputs): ScanToolbarLine {
  const { cycle } = state.doorLine;
  if (cycle.phase === 'checking') return 'none';
  if (state.physicalBarcodeScanner) {
    // Keys typed into nothing are lost: the field takes codes only while it has the focus.
    return state.hardwareFieldFocused && !state.scannerCovered ? 'ready' : 'tapToScan';
  }
  // Asleep, the camera's own layer says to tap.
  if (state.doorLine.cameraAsleep) return 'none';
  if (!takesCodes(cycle)) return 'nextTicket';
  return state.hasCameraPermission === true && !state.scannerCovered ? 'ready' : 'none';
}
