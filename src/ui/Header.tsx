import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useAppTheme } from './theme';

export type HeaderProps = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * A page's title: as tall as the corner of a floating back or close button, so it lines up with
   * one and keeps as clear of the top edge on a page without one.
   */
  pageTitle?: boolean;
};

export function Header({ children, style, testID, pageTitle = false }: HeaderProps) {
  const { colors } = useAppTheme();
  return (
    <Text
      style={[styles.header, pageTitle && styles.pageTitle, { color: colors.primary }, style]}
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
  pageTitle: { lineHeight: 57 },
});
