import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Paragraph } from '../ui/Paragraph';
import { TextInput } from '../ui/TextInput';

export type TextSettingRowProps = {
  title: string;
  helpText: string;
  /** Read once, when the row is created: the field keeps what is typed from then on. */
  value: string;
  maxLength: number;
  /** Each change as typed; the caller keeps its fitted form. */
  onChangeText(text: string): void;
  /** The field has lost the focus: it shows `fitted` of what was typed. */
  fitted(text: string): string;
  accessibilityLabel: string;
  accessibilityHint: string;
  /** The field's id is `<testID>.field`. */
  testID: string;
};

/**
 * A settings row with a one-line text field. Every change is kept at once, so leaving the page
 * while typing loses nothing; the spaces typed at the end stay in the field until it is left.
 */
export function TextSettingRow({
  title,
  helpText,
  value,
  maxLength,
  onChangeText,
  fitted,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: TextSettingRowProps) {
  const [text, setText] = useState(value);
  return (
    <View style={styles.row} testID={testID}>
      <Paragraph style={styles.title}>{title}</Paragraph>
      <Paragraph style={styles.help}>{helpText}</Paragraph>
      <TextInput
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          onChangeText(typed);
        }}
        onBlur={() => setText(fitted(text))}
        maxLength={maxLength}
        autoCorrect={false}
        returnKeyType="done"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        testID={`${testID}.field`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', gap: 5 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', textAlign: 'left' },
  help: { textAlign: 'left' },
});
