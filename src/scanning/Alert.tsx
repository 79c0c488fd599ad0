/*
 * Draws one message beside a glyph, on a row filled with a verdict's background. The caller
 * chooses message, glyph and tone separately, so nothing here ties a glyph to a verdict.
 */
import { StyleSheet, View } from 'react-native';

import { Glyph, type GlyphShape } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import type { OverlayStatus } from '../domain/overlayStatus';
import { useAppTheme, verdictColors } from '../ui/theme';

export type AlertProps = {
  message: string;
  glyph: GlyphShape;
  /** The verdict whose colors the row takes. */
  tone: OverlayStatus;
  testID?: string;
};

/** A colored message row of the ticket panel. */
export function Alert({ message, glyph, tone, testID }: AlertProps) {
  const { colors } = useAppTheme();
  // Glyph and text share this foreground, so both stay matched to the background of the same tone.
  const { background, foreground } = verdictColors(colors)[tone];
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: background }]}>
      <View style={styles.glyph}>
        <Glyph shape={glyph} size={25} color={foreground} />
      </View>
      <Paragraph style={[styles.text, { color: foreground }]}>{message}</Paragraph>
    </View>
  );
}

/**
 * The text takes the width the glyph leaves, so a long message wraps inside the row.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
  },
  glyph: { marginRight: 10 },
  text: { flex: 1, fontSize: 18, lineHeight: 24, textAlign: 'left' },
});
