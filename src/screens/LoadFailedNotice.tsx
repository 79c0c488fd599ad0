import { StyleSheet } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';

import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type LoadFailedNoticeProps = { message: string; testID: string };

/** A short line above a list whose last load failed; the list keeps what it had. */
export function LoadFailedNotice({ message, testID }: LoadFailedNoticeProps) {
  const { colors } = useAppTheme();
  return (
    <Surface style={styles.notice} elevation={1} testID={testID} accessibilityRole="alert">
      <Paragraph style={{ color: colors.error }}>{message}</Paragraph>
    </Surface>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', padding: 12, marginBottom: 10, borderRadius: 4 },
});
