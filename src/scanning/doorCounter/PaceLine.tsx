import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { formatFloat } from '../../i18n/formatFloat';
import { translate } from '../../i18n/Translations';
import { paceFigures } from '../../state/doorPace';
import { useScannerStore } from '../../state/ScannerStore';
import { eventKeyOf } from '../../state/shiftRecord';
import { Paragraph } from '../../ui/Paragraph';

/** The line's height: a finger's reach, beyond its text's own. */
export const PACE_LINE_HEIGHT = 32;

/** While verdicts lie in the rate's window, the line is drawn again this often as they leave it. */
const REDRAW_MS = 10_000;

/** The rate as a door lead reads it: whole numbers, a tenth below ten ("0.4", "12"). */
const rateText = (perMinute: number) =>
  perMinute < 10 ? formatFloat(perMinute, 0, 1) : formatFloat(Math.round(perMinute));

/**
 * This device's pace at the event, under the door's count: its verdicts here and how many a
 * minute lately, from the figures kept in memory. Shown once the shift log's figures are in, so
 * it never shows a count that leaves out the earlier part of the shift. A tap opens the shift.
 */
export function PaceLine({ openShift }: { openShift?: () => void }) {
  const eventKey = useScannerStore((s) => eventKeyOf(s.eventActive));
  const pace = useScannerStore((s) => s.doorPace);
  const doorName = useScannerStore((s) => s.doorName);
  const [tick, setTick] = useState(() => Date.now());
  const pending = pace !== null && pace.recent.length > 0;
  useEffect(() => {
    if (!pending) return;
    const timer = setInterval(() => setTick(Date.now()), REDRAW_MS);
    return () => clearInterval(timer);
  }, [pending]);

  if (pace === null || !pace.loaded || pace.eventKey !== eventKey) return null;
  // A verdict just counted is the latest moment the line knows of: it is drawn with it at once.
  const now = Math.max(tick, pace.recent.at(-1) ?? tick);
  const { count, perMinute } = paceFigures(pace, now);
  const text = translate('paceLine', {
    who: doorName === '' ? translate('paceThisDevice') : doorName,
    count: formatFloat(count),
    rate: rateText(perMinute),
  });
  return (
    <Pressable
      onPress={openShift}
      disabled={openShift === undefined}
      role={openShift === undefined ? undefined : 'button'}
      accessibilityLabel={text}
      accessibilityHint={openShift === undefined ? undefined : translate('paceLineHint')}
      testID="scan.counter.pace"
      style={styles.press}
    >
      <Paragraph numberOfLines={1} style={styles.line}>
        {text}
      </Paragraph>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { height: PACE_LINE_HEIGHT, justifyContent: 'center' },
  line: { fontSize: 13, lineHeight: 17, color: '#ffffff', textDecorationLine: 'underline' },
});
