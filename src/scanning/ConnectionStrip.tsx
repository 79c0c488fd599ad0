import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { connectionLost } from '../state/connection';
import { useScannerStore } from '../state/ScannerStore';
import { belowStatusBar, FLOATING_BUTTON_SIZE } from '../ui/FloatingRoundButton';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

/** Between the back and torch buttons' lower edge and the strip. */
const GAP_BELOW_BUTTONS = 8;

/**
 * Says that tickets cannot be checked before a scan fails: while the device has no network, and
 * after the server left a request unanswered until it answers one again. It takes no touches, so
 * the sheet's handle under it can still be dragged.
 */
export function ConnectionStrip() {
  const { colors } = useAppTheme();
  const lost = useScannerStore(connectionLost);
  if (!lost) return null;
  return (
    <View
      testID="scan.noConnection"
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.strip,
        {
          top: belowStatusBar() + FLOATING_BUTTON_SIZE + GAP_BELOW_BUTTONS,
          backgroundColor: colors.notChecked,
        },
      ]}
    >
      <Paragraph style={[styles.text, { color: colors.onNotChecked }]}>
        {translate('noConnectionStrip')}
      </Paragraph>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 20,
    right: 20,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  text: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
});
