import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { connectionLost } from '../state/connection';
import { useScannerStore } from '../state/ScannerStore';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { belowDoorCounter } from './doorCounter/DoorCounter';
import { ShiftLogNotice } from './ShiftLogNotice';
import { useTicketsNotChecked } from './useTicketsNotChecked';

/** Between the scan screen's top row (buttons and counter) and the strip. */
const GAP_BELOW_TOP_ROW = 8;

export type ConnectionStripProps = {
  /** Opens the shift's page, where the tickets not checked are listed; none while it cannot open. */
  openShift?: () => void;
};

/**
 * Says that tickets cannot be checked before a scan fails: while the device has no network, and
 * after the server left a request unanswered until it answers one again. Once the connection is
 * there, it says how many tickets were not checked, until they are settled or the shift's page
 * was opened; that line opens it. The no-connection line takes no touches, so the sheet's handle
 * under it can still be dragged. Under them, the shift log's notice when it is not being kept.
 */
export function ConnectionStrip({ openShift }: ConnectionStripProps) {
  const { colors } = useAppTheme();
  const lost = useScannerStore(connectionLost);
  const notChecked = useTicketsNotChecked();
  const stripColors = { backgroundColor: colors.notChecked };
  const textColors = { color: colors.onNotChecked };
  return (
    <View
      testID="scan.strips"
      pointerEvents="box-none"
      style={[styles.place, { top: belowDoorCounter() + GAP_BELOW_TOP_ROW }]}
    >
      {lost ? (
        <View
          testID="scan.noConnection"
          pointerEvents="none"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.strip, stripColors]}
        >
          <Paragraph style={[styles.text, textColors]}>{translate('noConnectionStrip')}</Paragraph>
        </View>
      ) : notChecked > 0 ? (
        <Pressable
          testID="scan.notChecked"
          onPress={openShift}
          disabled={openShift === undefined}
          role={openShift === undefined ? undefined : 'button'}
          accessibilityLiveRegion="polite"
          style={[styles.strip, stripColors]}
        >
          <Paragraph style={[styles.text, textColors]}>
            {notChecked === 1
              ? translate('notCheckedStripOne')
              : translate('notCheckedStrip', { count: notChecked })}
          </Paragraph>
        </Pressable>
      ) : null}
      <ShiftLogNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 20, right: 20, gap: 6 },
  strip: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 4 },
  text: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
});
