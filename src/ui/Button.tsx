import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import PaperButton from 'react-native-paper/lib/module/components/Button/Button';
import type { ButtonProps as PaperButtonProps } from 'react-native-paper';

import { BusyIndicator } from './BusyIndicator';
import { useAppTheme } from './theme';

export type ButtonProps = {
  mode?: 'contained' | 'outlined';
  /** A Paper icon source; `glyphIcon(shape, variant)` gives one from the app's glyphs. */
  icon?: PaperButtonProps['icon'];
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /** The label. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

// In the icon's place, as Paper's own `loading` would draw it, but without its JavaScript-driven
// animation on the web.
function busyIcon({ size, color }: { size: number; color: string }) {
  return <BusyIndicator size={size} color={color} />;
}

/** Paper's button in the app's size. Paper adds "-container" to `testID` for the filled box. */
export function Button({
  mode = 'contained',
  style,
  children,
  loading,
  icon,
  ...passed
}: ButtonProps) {
  const { colors } = useAppTheme();
  return (
    <PaperButton
      {...passed}
      icon={loading ? busyIcon : icon}
      mode={mode}
      style={[mode === 'outlined' && { backgroundColor: colors.surface }, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {children}
    </PaperButton>
  );
}

const styles = StyleSheet.create({
  content: { height: 49 },
  // Paper's own label margins (10 above and below) would overflow 49 with a 31 line height.
  label: { fontSize: 16, lineHeight: 31, fontWeight: 'bold', marginVertical: 9 },
});
