/*
 * Turns the totals of an event into a titled block with a line for each verdict that occurred. One
 * list of verdicts fixes the order, the sum in the title and the lines drawn, so these cannot
 * drift apart. Words, colors and the order of reasons come from helpers, which leaves only the
 * layout here.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import type { ShiftTotals } from '../platform/shiftLogTypes';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme, verdictColors } from '../ui/theme';
import { reasonsOf } from './shiftReasons';
import { ShiftSection } from './ShiftSection';
import { reasonWord, shiftVerdicts, statusOfVerdict, verdictWord } from './shiftWords';

/**
 * Each verdict's count with its reasons beneath; its color swatch doubles as the chart's key.
 * The causes of "not checked" have their own block, with the tickets still to check.
 */
export function ShiftTotalsView({ totals }: { totals: ShiftTotals }) {
  const { colors } = useAppTheme();
  // Colors are looked up by status, not by verdict, so each verdict is first mapped to its status.
  const palette = verdictColors(colors);
  // Summed over the same list that is drawn below, so the title equals the sum of the visible
  // counts: 2 valid, 1 warning, 1 invalid and 1 refused code give 5. Verdicts without rows add 0
  // and are then filtered out.
  const count = shiftVerdicts.reduce((sum, verdict) => sum + totals.byVerdict[verdict], 0);
  return (
    <ShiftSection title={translate('shiftScansTotal', { count })} testID="shift.totals">
      {shiftVerdicts
        .filter((verdict) => totals.byVerdict[verdict] > 0)
        .map((verdict) => (
          <View key={verdict} testID={`shift.totals.${verdict}`}>
            <View style={styles.line}>
              <View
                style={[
                  styles.swatch,
                  { backgroundColor: palette[statusOfVerdict(verdict)].background },
                ]}
              />
              <Paragraph style={styles.label}>{verdictWord(verdict)}</Paragraph>
              <Paragraph style={styles.count} testID={`shift.totals.${verdict}.count`}>
                {String(totals.byVerdict[verdict])}
              </Paragraph>
            </View>
            {verdict !== 'notChecked' &&
              reasonsOf(totals, verdict).map(({ reason, count: reasonCount }) => (
                <View
                  key={reason}
                  style={[styles.line, styles.reason]}
                  testID={`shift.totals.${verdict}.${reason}`}
                >
                  <Paragraph style={styles.label}>{reasonWord(reason)}</Paragraph>
                  <Paragraph style={styles.count}>{String(reasonCount)}</Paragraph>
                </View>
              ))}
          </View>
        ))}
    </ShiftSection>
  );
}

/**
 * The indent of 22 is the swatch's width of 14 plus the line's gap of 8, so change these together.
 * Tabular figures give each digit the same width, which keeps the counts aligned.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  // Under the verdict's word, past its swatch.
  reason: { paddingLeft: 22 },
  label: { flex: 1, textAlign: 'left' },
  count: { fontWeight: 'bold', fontVariant: ['tabular-nums'] },
});
