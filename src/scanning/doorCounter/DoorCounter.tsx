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
import { PaceLine } from './PaceLine';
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

const styles = StyleSheet.create({
  // Clear of the round back and torch buttons, with a gap of 11 beside each.
  place: { position: 'absolute', left: besideButtons, right: besideButtons, alignItems: 'center' },
  strip: {
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
  },
  counts: { fontSize: 18, lineHeight: 22, fontWeight: 'bold', color: '#ffffff' },
  caption: { fontSize: 12, lineHeight: 16, color: '#ffffff' },
});
