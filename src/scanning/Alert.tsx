import { StyleSheet, View } from 'react-native';

import { Glyph, type GlyphShape } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type AlertProps = {
  text: string;
  glyph: GlyphShape;
  /** The row's background. */
  color: string;
  testID?: string;
};

/** A coloured message row of the ticket panel. */
export function Alert({ text, glyph, color, testID }: AlertProps) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: color }]}>
      <View style={styles.glyph}>
        <Glyph shape={glyph} size={25} color={colors.onSurface} />
      </View>
      <Paragraph style={[styles.text, { color: colors.onSurface }]}>{text}</Paragraph>
    </View>
  );
}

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
