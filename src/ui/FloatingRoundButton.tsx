import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Glyph, type GlyphShape } from './glyphs';

type FloatingRoundButtonProps = {
  shape: GlyphShape;
  onPress: () => void;
  placement: Pick<ViewStyle, 'top' | 'left' | 'right'>;
  accessibilityLabel: string;
  testID: string;
};

/** The round, see-through button that floats over a screen's corner (back and close). */
export function FloatingRoundButton({
  shape,
  onPress,
  placement,
  accessibilityLabel,
  testID,
}: FloatingRoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, placement]}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Glyph shape={shape} variant="solid" size={25} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    borderRadius: 50,
    padding: 12,
    backgroundColor: 'rgba(2, 2, 2, 0.35)',
    // Above the camera view and any sibling drawn later.
    zIndex: 100,
    elevation: 100,
  },
});
