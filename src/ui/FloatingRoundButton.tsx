import Constants from 'expo-constants';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Glyph, type GlyphShape, type GlyphVariant } from './glyphs';

/** The glyph of a round floating button, and the padding around it. */
const FLOATING_BUTTON_GLYPH_SIZE = 25;
const FLOATING_BUTTON_PADDING = 12;

/** Width and height of a round floating button (the torch button's too). */
export const FLOATING_BUTTON_SIZE = FLOATING_BUTTON_GLYPH_SIZE + 2 * FLOATING_BUTTON_PADDING;
/** How far a round floating button keeps from the side of the screen. */
export const FLOATING_BUTTON_INSET = 20;

/** The top of a round button on a screen without a frame (the scan screen): 5 below the status bar. */
export function belowStatusBar(): number {
  return Constants.statusBarHeight + 5;
}

type FloatingRoundButtonProps = {
  shape: GlyphShape;
  /** The glyph's cut: a toggle shows its state by it (the torch, outline while off). */
  variant?: GlyphVariant;
  /** What the glyph tells a screen reader, where it says the toggle's state. */
  glyphLabel?: string;
  onPress: () => void;
  placement: Pick<ViewStyle, 'top' | 'left' | 'right'>;
  accessibilityLabel: string;
  testID: string;
};

/** The round, see-through button that floats over a screen's corner (back, close, torch). */
export function FloatingRoundButton({
  shape,
  variant = 'solid',
  glyphLabel,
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
      <Glyph
        shape={shape}
        variant={variant}
        size={FLOATING_BUTTON_GLYPH_SIZE}
        color="#ffffff"
        accessibilityLabel={glyphLabel}
        testID={`${testID}.glyph`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    borderRadius: 50,
    padding: FLOATING_BUTTON_PADDING,
    backgroundColor: 'rgba(2, 2, 2, 0.35)',
    // Above the camera view and any sibling drawn later.
    zIndex: 100,
    elevation: 100,
  },
});
