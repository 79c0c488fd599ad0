/*
 * Draws the torch button and flips the torch flag in the scanner store when pressed. It never
 * touches the camera: the store carries the new value to whatever reads it, this button's glyph
 * included.
 */
import { Pressable, StyleSheet } from 'react-native';

import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import {
  belowStatusBar,
  FLOATING_BUTTON_INSET,
  FLOATING_BUTTON_GLYPH_SIZE,
  FLOATING_BUTTON_PADDING,
} from '../ui/FloatingRoundButton';
import { Glyph } from '../ui/glyphs';

/** The round torch toggle at the top right, level with the scan screen's back button. */
export function TorchButton() {
  const isTorchOn = useScannerStore((s) => s.isTorchOn);
  // Reads the flag at the moment of the press, not the value last drawn, so two presses before a
  // redraw turn the torch on and off again.
  const toggleTorch = () => {
    const { isTorchOn: on, setTorchOn } = useScannerStore.getState();
    setTorchOn(!on);
  };
  return (
    <Pressable
      testID="scan.torch"
      onPress={toggleTorch}
      accessibilityRole="button"
      accessibilityLabel={translate('torchButtonAccessibility')}
      style={[styles.button, { top: belowStatusBar() }]}
    >
      <Glyph
        shape="lightning"
        variant={isTorchOn ? 'solid' : 'outline'}
        size={FLOATING_BUTTON_GLYPH_SIZE}
        color="#ffffff"
        testID="scan.torch.glyph"
        accessibilityLabel={translate(isTorchOn ? 'torchOffAccessibility' : 'torchOnAccessibility')}
      />
    </Pressable>
  );
}

/**
 * The top offset is missing here because it is worked out at each drawing.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: FLOATING_BUTTON_INSET,
    padding: FLOATING_BUTTON_PADDING,
    borderRadius: 50,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    zIndex: 100,
    elevation: 100,
  },
});
