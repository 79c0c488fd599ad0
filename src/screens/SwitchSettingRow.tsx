import { StyleSheet, View } from 'react-native';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';

import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type SwitchSettingRowProps = {
  title: string;
  helpText: string;
  value: boolean;
  onToggle(): void;
  accessibilityLabel: string;
  accessibilityHint: string;
  testID: string;
  /** Says why the setting does nothing at the moment. */
  note?: string;
};

/** A settings row: title and help text on the left, the switch on the right. */
export function SwitchSettingRow({
  title,
  helpText,
  value,
  onToggle,
  accessibilityLabel,
  accessibilityHint,
  testID,
  note,
}: SwitchSettingRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Paragraph style={styles.title}>{title}</Paragraph>
        <Paragraph style={styles.help}>{helpText}</Paragraph>
        {note !== undefined && (
          <Paragraph style={[styles.help, { color: colors.primary }]} testID={`${testID}.note`}>
            {note}
          </Paragraph>
        )}
      </View>
      <Switch
        value={value}
        onValueChange={onToggle}
        color={colors.primary}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        // On the web the id lands on a wrapper around the switch input. The wrapper takes no role
        // of its own: that made a second, dead switch with a tab stop of its own.
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 5 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', textAlign: 'left' },
  help: { textAlign: 'left' },
});
