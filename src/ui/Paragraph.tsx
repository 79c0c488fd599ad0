import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useAppTheme } from './theme';

export type ParagraphProps = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** Makes the paragraph a link: underlined, in the primary color. */
  onPress?: () => void;
  /** Cuts the text off with an ellipsis after this many lines. */
  numberOfLines?: number;
  testID?: string;
};

export function Paragraph({ children, style, onPress, numberOfLines, testID }: ParagraphProps) {
  const { colors } = useAppTheme();
  return (
    <Text
      style={[styles.paragraph, onPress && [styles.link, { color: colors.primary }], style]}
      onPress={onPress}
      numberOfLines={numberOfLines}
      accessibilityRole={onPress ? 'link' : undefined}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 16, lineHeight: 21, textAlign: 'center' },
  // A finger's reach: one line of text is only 21 high.
  link: { textDecorationLine: 'underline', minHeight: 44, paddingVertical: 11.5 },
});
