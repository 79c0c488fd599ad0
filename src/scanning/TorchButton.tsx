import Constants from 'expo-constants';
import { Pressable, StyleSheet } from 'react-native';

import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { Glyph } from '../ui/glyphs';

/** The round torch toggle at the top right, level with the scan screen's back button. */
export function TorchButton() {
  const isTorchOn = useScannerStore((s) => s.isTorchOn);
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
      style={[styles.button, { top: Constants.statusBarHeight + 5 }]}
    >
      <Glyph
        shape="lightning"
        variant={isTorchOn ? 'solid' : 'outline'}
        size={25}
        color="#ffffff"
        testID="scan.torch.glyph"
        accessibilityLabel={translate(isTorchOn ? 'torchOffAccessibility' : 'torchOnAccessibility')}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    padding: 12,
    borderRadius: 50,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    zIndex: 100,
    elevation: 100,
  },
});
