/*
 * Draws the torch toggle from the store's isTorchOn and writes the opposite back on a press; it
 * does not touch the camera itself.
 */
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import {
  belowStatusBar,
  FLOATING_BUTTON_INSET,
  FloatingRoundButton,
} from '../ui/FloatingRoundButton';

/**
 * Reads the store at the moment of the press instead of closing over a rendered value, so two
 * quick presses flip the torch twice.
 */
function toggleTorch() {
  const { isTorchOn, setTorchOn } = useScannerStore.getState();
  setTorchOn(!isTorchOn);
}

/** The round torch toggle at the top right, level with the scan screen's back button. */
export function TorchButton() {
  const isTorchOn = useScannerStore((s) => s.isTorchOn);
  return (
    <FloatingRoundButton
      shape="lightning"
      variant={isTorchOn ? 'solid' : 'outline'}
      glyphLabel={translate(isTorchOn ? 'torchOffAccessibility' : 'torchOnAccessibility')}
      onPress={toggleTorch}
      placement={{ top: belowStatusBar(), right: FLOATING_BUTTON_INSET }}
      accessibilityLabel={translate('torchButtonAccessibility')}
      testID="scan.torch"
    />
  );
}
