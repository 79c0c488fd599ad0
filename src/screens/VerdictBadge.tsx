import { StyleSheet, View } from 'react-native';

import type { ShiftVerdict } from '../platform/shiftLogTypes';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme, verdictColors } from '../ui/theme';
import { statusOfVerdict, verdictWord } from './shiftWords';

/** A verdict's word on its overlay color, as the door saw it. */
export function VerdictBadge({ verdict, testID }: { verdict: ShiftVerdict; testID?: string }) {
  const { colors } = useAppTheme();
  const { background, foreground } = verdictColors(colors)[statusOfVerdict(verdict)];
  return (
    <View style={[styles.badge, { backgroundColor: background }]} testID={testID}>
      <Paragraph style={[styles.word, { color: foreground }]}>{verdictWord(verdict)}</Paragraph>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  word: { fontSize: 14, lineHeight: 20, fontWeight: 'bold' },
});
