import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './theme';

/**
 * The bottom bar of buttons, clear of the system's navigation or gesture area, with the same side
 * margins as the cards above it and as far from the bottom edge.
 */
export function Toolbar({
  children,
  testID = 'toolbar',
  style,
}: {
  children?: ReactNode;
  testID?: string;
  /** Where the bar stands, for a bar laid over a screen rather than below it. */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.surface, paddingBottom: EDGE_MARGIN + bottom },
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const EDGE_MARGIN = 20;

const styles = StyleSheet.create({
  bar: { width: '100%', gap: 20, paddingHorizontal: EDGE_MARGIN },
});
