import { StyleSheet, View } from 'react-native';

import { translate } from '../../i18n/Translations';
import { useScannerStore } from '../../state/ScannerStore';
import {
  belowStatusBar,
  FLOATING_BUTTON_INSET,
  FLOATING_BUTTON_SIZE,
} from '../../ui/FloatingRoundButton';
import { Paragraph } from '../../ui/Paragraph';
import { useAppTheme } from '../../ui/theme';
import { PACE_LINE_HEIGHT, PaceLine } from './PaceLine';
import { useCounterReloads } from './useCounterReloads';

/** A count as the server sent it, or a dash when it sent none. */
function countText(value: number | undefined): string {
  return value === undefined ? '–' : String(value);
}

/**
 * The door's count at the top of the scan screen, between the back and torch buttons: the
 * check-ins and the visitors of the active event ("953 / 3000"), over what they count, and this
 * device's pace under it. After a failed reload it keeps its numbers and says they are not up to
 * date. `openShift` opens the shift's page.
 */
export function DoorCounter({ openShift }: { openShift?: () => void }) {
  useCounterReloads();
  const checkins = useScannerStore((s) => s.eventActive?.checkins?.total);
  const visitors = useScannerStore((s) => s.eventActive?.visitors);
  const stale = useScannerStore((s) => s.eventActiveFailed);
  const { colors } = useAppTheme();

  return (
    <View style={[styles.place, { top: belowStatusBar() }]} pointerEvents="box-none">
      <View testID="scan.counter" style={styles.strip}>
        <Paragraph testID="scan.counter.counts" style={styles.counts}>
          {`${countText(checkins)} / ${countText(visitors)}`}
        </Paragraph>
        {stale ? (
          <Paragraph
            testID="scan.counter.stale"
            style={[styles.caption, { color: colors.primary }]}
          >
            {translate('doorCounterStale')}
          </Paragraph>
        ) : (
          <Paragraph style={styles.caption}>{translate('doorCounterCaption')}</Paragraph>
        )}
        <PaceLine openShift={openShift} />
      </View>
    </View>
  );
}

const besideButtons = FLOATING_BUTTON_INSET + FLOATING_BUTTON_SIZE + 11;
const PADDING = 4;
const COUNTS_LINE = 22;
const CAPTION_LINE = 16;
const HEIGHT = 2 * PADDING + COUNTS_LINE + CAPTION_LINE + PACE_LINE_HEIGHT;

/**
 * Where the scan screen's top row ends: the round back and torch buttons, and the counter between
 * them, whose pace line reaches lower than they do. What is drawn under the row starts here.
 */
export function belowDoorCounter(): number {
  return belowStatusBar() + Math.max(FLOATING_BUTTON_SIZE, HEIGHT);
}

const styles = StyleSheet.create({
  // Clear of the round back and torch buttons, with a gap of 11 beside each.
  place: { position: 'absolute', left: besideButtons, right: besideButtons, alignItems: 'center' },
  strip: {
    paddingHorizontal: 14,
    paddingVertical: PADDING,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
  },
  counts: { fontSize: 18, lineHeight: COUNTS_LINE, fontWeight: 'bold', color: '#ffffff' },
  caption: { fontSize: 12, lineHeight: CAPTION_LINE, color: '#ffffff' },
});
