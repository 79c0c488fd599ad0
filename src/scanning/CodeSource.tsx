import { useState, type RefObject } from 'react';

import { translate } from '../i18n/Translations';
import type { TextInputHandle } from '../ui/TextInput';
import { ExperimentalCamera } from './ExperimentalCamera';
import { HardwareScannerInput } from './HardwareScannerInput';
import { StandardCamera } from './StandardCamera';

type CodeSourceKind = 'hardware' | 'experimental' | 'standard';

/** The hardware scanner wins over either camera: a handheld device has it for a reason. */
function chooseCodeSource(
  physicalBarcodeScanner: boolean,
  experimentalCamera: boolean,
): CodeSourceKind {
  if (physicalBarcodeScanner) return 'hardware';
  return experimentalCamera ? 'experimental' : 'standard';
}

export type CodeSourceProps = {
  physicalBarcodeScanner: boolean;
  experimentalCamera: boolean;
  handleBarcodeSubmit: (code: string) => void;
  /** The sheet lies over the lower part of the source's area (not beside it). */
  sheetBelow: boolean;
  /** The hardware scanner's field, for the screen's control that gives it the focus. */
  hardwareField?: RefObject<TextInputHandle | null>;
};

/** The one code source the settings choose, handing its codes to the controller's entry. */
export function CodeSource({
  physicalBarcodeScanner,
  experimentalCamera,
  handleBarcodeSubmit,
  sheetBelow,
  hardwareField,
}: CodeSourceProps) {
  // Turned on while the screen is open: only the camera's "Use the barcode scanner" does that.
  // It holds for good, so the screen says where it is undone.
  const [openedWithScanner] = useState(physicalBarcodeScanner);
  const switchedOnHere = physicalBarcodeScanner && !openedWithScanner;
  switch (chooseCodeSource(physicalBarcodeScanner, experimentalCamera)) {
    case 'hardware':
      return (
        <HardwareScannerInput
          handleBarcodeSubmit={handleBarcodeSubmit}
          sheetBelow={sheetBelow}
          notice={switchedOnHere ? translate('barcodeScannerSwitchedOn') : undefined}
          fieldRef={hardwareField}
        />
      );
    case 'experimental':
      return <ExperimentalCamera handleBarcodeSubmit={handleBarcodeSubmit} />;
    case 'standard':
      return <StandardCamera handleBarcodeSubmit={handleBarcodeSubmit} />;
  }
}
