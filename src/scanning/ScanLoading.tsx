import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { translate } from '../i18n/Translations';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

/** The checking layer: dims everything beneath it, itself included, while a ticket is checked. */
export function ScanLoading() {
  const { colors } = useAppTheme();
  return (
    <View testID="scan.loading" style={styles.layer}>
      <Paragraph style={styles.text}>{translate('checkingTicket')}</Paragraph>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: {
    color: '#ffffff',
    fontStyle: 'italic',
    fontWeight: '600',
    fontSize: 28,
    lineHeight: 36,
  },
});
