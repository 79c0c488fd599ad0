import { StyleSheet, View } from 'react-native';

import { Glyph, type GlyphShape } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type EventDetailColumnProps = {
  icon: GlyphShape;
  value: string;
  label: string;
  /** Given to the value, which is what a test or a reader looks for. */
  testID?: string;
};

/** One column of the event card's detail row. */
export function EventDetailColumn({ icon, value, label, testID }: EventDetailColumnProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.column}>
      <Glyph shape={icon} size={28} color={colors.primary} />
      <Paragraph style={styles.value} testID={testID}>
        {value}
      </Paragraph>
      <Paragraph style={styles.label}>{label}</Paragraph>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: 10 },
  value: { fontSize: 18, lineHeight: 23 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
