import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useAppTheme } from './theme';

export type HeaderProps = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A page's title beside a floating back or close button: as tall as the button's corner. */
  besideButton?: boolean;
};

export function Header({ children, style, testID, besideButton = false }: HeaderProps) {
  const { colors } = useAppTheme();
  return (
    <Text
      style={[styles.header, besideButton && styles.besideButton, { color: colors.primary }, style]}
      accessibilityRole="header"
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 28, fontWeight: 'bold' },
  // The round button reaches 57 below the page's top (8 + 49): what follows starts below it.
  besideButton: { lineHeight: 57 },
});
