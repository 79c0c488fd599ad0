import { StyleSheet, View } from 'react-native';
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';

import { translate } from '../i18n/Translations';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

/**
 * The checking layer: dims everything beneath it while a ticket is checked. Its text and spinner
 * stand on a box of their own, so they are never drawn over the hardware field's outline.
 */
export function ScanLoading() {
  const { colors } = useAppTheme();
  return (
    <View testID="scan.loading" style={styles.layer}>
      <View style={[styles.box, { backgroundColor: colors.surface }]}>
        <Paragraph style={styles.text}>{translate('checkingTicket')}</Paragraph>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  box: {
    alignItems: 'center',
    gap: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    borderRadius: 10,
  },
  text: {
    color: '#ffffff',
    fontStyle: 'italic',
    fontWeight: '600',
    fontSize: 28,
    lineHeight: 36,
  },
});
