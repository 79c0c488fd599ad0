import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

/**
 * Says once that the shift log is not being kept (a private window, a full disk, a blocked
 * database): from the first failed write or read on, while the scan screen is open, one line
 * however many writes fail. Scanning goes on as ever.
 */
export function ShiftLogNotice() {
  const { colors } = useAppTheme();
  const failed = useScannerStore((s) => s.shiftLogFailed);
  if (!failed) return null;
  return (
    <View
      testID="scan.shiftLogUnavailable"
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { backgroundColor: colors.surfaceVariant }]}
    >
      <Paragraph style={[styles.text, { color: colors.onSurfaceVariant }]}>
        {translate('shiftLogUnavailable')}
      </Paragraph>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 4 },
  text: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
});
