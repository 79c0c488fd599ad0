import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './theme';

/** The bottom bar of buttons, clear of the system's navigation or gesture area. */
export function Toolbar({
  children,
  testID = 'toolbar',
}: {
  children?: ReactNode;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.surface, paddingBottom: bottom }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', gap: 20 },
});
