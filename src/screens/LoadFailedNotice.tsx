import { StyleSheet } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';

import { translate } from '../i18n/Translations';
import { Button } from '../ui/Button';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type LoadFailedNoticeProps = {
  message: string;
  testID: string;
  /** Loads again; a mouse or a kiosk cannot pull a list down. */
  onRetry(): void;
  /** The load is on its way: the button shows it and takes no second press. */
  retrying?: boolean;
};

/** A short line above what a failed load left on the screen, which stays as it was. */
export function LoadFailedNotice({ message, testID, onRetry, retrying }: LoadFailedNoticeProps) {
  const { colors } = useAppTheme();
  return (
    <Surface style={styles.notice} elevation={1} testID={testID} accessibilityRole="alert">
      <Paragraph style={{ color: colors.errorText }} testID={`${testID}.message`}>
        {message}
      </Paragraph>
      <Button
        mode="outlined"
        onPress={onRetry}
        loading={retrying}
        disabled={retrying}
        testID={`${testID}.retry`}
      >
        {translate('tryAgain')}
      </Button>
    </Surface>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', padding: 12, marginBottom: 10, borderRadius: 4, gap: 10 },
});
