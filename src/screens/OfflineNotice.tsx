import { StyleSheet } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';

import { Paragraph } from '../ui/Paragraph';

export type OfflineNoticeProps = { message: string; testID: string };

/** Says the device has no network; no button, since the loads start again by themselves. */
export function OfflineNotice({ message, testID }: OfflineNoticeProps) {
  return (
    <Surface style={styles.notice} elevation={1} testID={testID} accessibilityRole="alert">
      <Paragraph testID={`${testID}.message`}>{message}</Paragraph>
    </Surface>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', padding: 12, marginBottom: 10, borderRadius: 4 },
});
