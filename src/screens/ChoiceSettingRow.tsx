import { Pressable, StyleSheet, View } from 'react-native';

import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type ChoiceSettingRowProps = {
  title: string;
  helpText: string;
  /** The values to choose from, each with its label, in the order shown. */
  options: readonly { value: number; label: string }[];
  value: number;
  onChoose(value: number): void;
  accessibilityLabel: string;
  accessibilityHint: string;
  /** On the group; each option is `<testID>.<value>`. */
  testID: string;
};

/**
 * A settings row of a few fixed values: title and help text over a row of buttons, the chosen one
 * filled. A radio group for screen readers, each button as tall as a finger needs.
 */
export function ChoiceSettingRow({
  title,
  helpText,
  options,
  value,
  onChoose,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ChoiceSettingRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Paragraph style={styles.title}>{title}</Paragraph>
      <Paragraph style={styles.help}>{helpText}</Paragraph>
      <View
        role="radiogroup"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        style={styles.options}
        testID={testID}
      >
        {options.map((option) => {
          const chosen = option.value === value;
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-checked={chosen}
              onPress={() => onChoose(option.value)}
              style={[
                styles.option,
                { borderColor: colors.primary },
                chosen && { backgroundColor: colors.primary },
              ]}
              testID={`${testID}.${option.value}`}
            >
              <Paragraph
                style={[styles.optionLabel, { color: chosen ? colors.onPrimary : colors.primary }]}
              >
                {option.label}
              </Paragraph>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', gap: 5 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', textAlign: 'left' },
  help: { textAlign: 'left' },
  options: { flexDirection: 'row', gap: 8, marginTop: 5 },
  option: {
    flex: 1,
    minHeight: 48,
    borderWidth: 2,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { fontWeight: 'bold' },
});
