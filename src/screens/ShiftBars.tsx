import { StyleSheet, View } from 'react-native';

import { formatClockTime } from '../i18n/formatClockTime';
import { translate } from '../i18n/Translations';
import type { ShiftTotals } from '../platform/shiftLogTypes';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme, verdictColors } from '../ui/theme';
import { BUCKET_MS, barsOf, bucketTotal, type Bucket } from './shiftBuckets';
import { ShiftSection } from './ShiftSection';
import { shiftVerdicts, statusOfVerdict } from './shiftWords';

const CHART_HEIGHT = 96;

/** What the chart shows, for a screen reader: its span and its busiest period. */
export function barsSummary(bars: readonly Bucket[]): string {
  const first = bars[0];
  const last = bars.at(-1);
  if (!first || !last) return '';
  const peak = bars.reduce((top, bar) => (bucketTotal(bar) > bucketTotal(top) ? bar : top));
  return translate('shiftBarsSummary', {
    periods: bars.length,
    from: formatClockTime(first.start),
    to: formatClockTime(last.start + BUCKET_MS),
    peakTime: formatClockTime(peak.start),
    peak: bucketTotal(peak),
  });
}

/**
 * Scans per 5 minutes as columns, each stacked in the overlay's colors from green at the foot to
 * blue-grey at the top, so a red or grey stretch of the night stands out at a glance.
 */
export function ShiftBars({ buckets }: { buckets: ShiftTotals['buckets'] }) {
  const { colors } = useAppTheme();
  const palette = verdictColors(colors);
  const bars = barsOf(buckets);
  const first = bars[0];
  const last = bars.at(-1);
  if (!first || !last) return null;
  const peak = Math.max(1, ...bars.map(bucketTotal));
  return (
    <ShiftSection title={translate('shiftPerFiveMinutes')} testID="shift.bars">
      <Paragraph style={styles.axis}>{translate('shiftBarsPeak', { count: peak })}</Paragraph>
      <View
        style={[styles.chart, { borderColor: colors.outline }, bars.length > 60 && styles.dense]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={barsSummary(bars)}
        testID="shift.bars.chart"
      >
        {bars.map((bar) => (
          <View key={bar.start} style={styles.column} testID={`shift.bar.${bar.start}`}>
            {shiftVerdicts.map((verdict) =>
              bar.counts[verdict] > 0 ? (
                <View
                  key={verdict}
                  style={{
                    height: (bar.counts[verdict] / peak) * CHART_HEIGHT,
                    backgroundColor: palette[statusOfVerdict(verdict)].background,
                  }}
                />
              ) : null,
            )}
          </View>
        ))}
      </View>
      <View style={styles.times}>
        <Paragraph style={styles.axis}>{formatClockTime(first.start)}</Paragraph>
        <Paragraph style={styles.axis}>{formatClockTime(last.start + BUCKET_MS)}</Paragraph>
      </View>
    </ShiftSection>
  );
}

const styles = StyleSheet.create({
  chart: {
    height: CHART_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 2,
    borderBottomWidth: 1,
  },
  // Past an hour's worth the gaps would leave no bar to see.
  dense: { gap: 0 },
  // Stacked from the foot up: the first verdict at the bottom.
  column: { flex: 1, minWidth: 1, flexDirection: 'column-reverse' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  axis: { fontSize: 12, lineHeight: 16, textAlign: 'left' },
});
