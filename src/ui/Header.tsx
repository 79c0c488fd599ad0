import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './theme';

export type HeaderProps = { children: ReactNode; style?: StyleProp<TextStyle>; testID?: string };

export function Header({ children, style, testID }: HeaderProps) {
  const { colors } = useAppTheme();
  return (
    <Text
      style={[styles.header, { color: colors.primary }, style]}
      accessibilityRole="header"
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 28, fontWeight: 'bold' },
});
