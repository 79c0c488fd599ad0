import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatFloat } from '../i18n/formatFloat';
import { translate } from '../i18n/Translations';
import { connectionLost } from '../state/connection';
import { useScannerStore } from '../state/ScannerStore';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { belowDoorCounter } from './doorCounter/DoorCounter';
import { ShiftLogNotice } from './ShiftLogNotice';
import { useLowBattery } from './useLowBattery';
import { useTicketsNotChecked } from './useTicketsNotChecked';

/** Between the scan screen's top row (buttons and counter) and the strip. */
const GAP_BELOW_TOP_ROW = 8;

export type ConnectionStripProps = {
  /** Opens the shift's page, where the tickets not checked are listed; none while it cannot open. */
  openShift?: () => void;
};

/**
 * What the door should know before a scan goes wrong, one line each: that tickets cannot be
 * checked (while the device has no network, and after the server left a request unanswered until
 * it answers one again), that answers come slowly, that the battery is nearly empty. Once the
 * connection is there, how many tickets were not checked, until they are settled or the shift's
 * page was opened; that line opens it. The other lines take no touches, so the sheet's handle
 * under them can still be dragged. Under them, the shift log's notice when it is not being kept.
 */
export function ConnectionStrip({ openShift }: ConnectionStripProps) {
  const { colors } = useAppTheme();
  const lost = useScannerStore(connectionLost);
  const slowMs = useScannerStore((s) => s.slowNetworkMs);
  const battery = useLowBattery();
  const notChecked = useTicketsNotChecked();
  return (
    <View
      testID="scan.strips"
      pointerEvents="box-none"
      style={[styles.place, { top: belowDoorCounter() + GAP_BELOW_TOP_ROW }]}
    >
      <View testID="scan.strip" pointerEvents="none" style={styles.lines}>
        {lost && (
          <StripLine
            testID="scan.noConnection"
            color={colors.notChecked}
            text={colors.onNotChecked}
          >
            {translate('noConnectionStrip')}
          </StripLine>
        )}
        {/* Without a connection, how slow the answers were says nothing more. */}
        {!lost && slowMs !== null && (
          <StripLine testID="scan.slowNetwork" color={colors.primary} text={colors.onPrimary}>
            {translate('slowNetworkStrip', { seconds: formatFloat(slowMs / 1000, 0, 1) })}
          </StripLine>
        )}
        {battery !== null && (
          <StripLine testID="scan.lowBattery" color={colors.error} text={colors.onError}>
            {translate('lowBatteryStrip', { percent: battery })}
          </StripLine>
        )}
      </View>
      {!lost && notChecked > 0 && (
        <Pressable
          testID="scan.notChecked"
          onPress={openShift}
          disabled={openShift === undefined}
          role={openShift === undefined ? undefined : 'button'}
          accessibilityLiveRegion="polite"
          style={[styles.line, { backgroundColor: colors.notChecked }]}
        >
          <Paragraph style={[styles.text, { color: colors.onNotChecked }]}>
            {notChecked === 1
              ? translate('notCheckedStripOne')
              : translate('notCheckedStrip', { count: notChecked })}
          </Paragraph>
        </Pressable>
      )}
      <ShiftLogNotice />
    </View>
  );
}

function StripLine(props: { testID: string; color: string; text: string; children: ReactNode }) {
  return (
    <View
      testID={props.testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.line, { backgroundColor: props.color }]}
    >
      <Paragraph style={[styles.text, { color: props.text }]}>{props.children}</Paragraph>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 20, right: 20, gap: 6 },
  lines: { gap: 6 },
  line: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 4 },
  text: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
});
