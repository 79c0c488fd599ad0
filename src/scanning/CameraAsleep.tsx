import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { CONTENT_MAX_WIDTH } from '../ui/contentWidth';
import { belowStatusBar, FLOATING_BUTTON_SIZE } from '../ui/FloatingRoundButton';
import { Glyph } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { useSheetClearance } from './useSheetClearance';

/**
 * In the camera's place while it sleeps: the camera view is gone, so its stream and its decoding
 * are stopped. The whole area is the one button that wakes it.
 */
export function CameraAsleep({ wake }: { wake: () => void }) {
  const { colors } = useAppTheme();
  const sheetClearance = useSheetClearance();
  const text = translate('cameraAsleep');
  return (
    <Pressable
      testID="scan.camera.asleep"
      role="button"
      accessibilityLabel={text}
      onPress={wake}
      style={[
        styles.fill,
        {
          paddingTop: belowStatusBar() + FLOATING_BUTTON_SIZE + GAP,
          paddingBottom: sheetClearance + GAP,
        },
      ]}
    >
      <View style={styles.column}>
        <Glyph shape="scannerGun" size={64} color={colors.primary} />
        <Paragraph style={styles.text}>{text}</Paragraph>
      </View>
    </Pressable>
  );
}

const GAP = 20;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: GAP },
  column: { alignItems: 'center', gap: GAP, maxWidth: CONTENT_MAX_WIDTH },
  text: { fontSize: 18, lineHeight: 26, fontStyle: 'italic' },
});
