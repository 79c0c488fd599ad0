import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatFloat } from '../i18n/formatFloat';
import { translate } from '../i18n/Translations';
import { connectionLost } from '../state/connection';
import { useScannerStore } from '../state/ScannerStore';
import { belowStatusBar, FLOATING_BUTTON_SIZE } from '../ui/FloatingRoundButton';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { useLowBattery } from './useLowBattery';

/** Between the back and torch buttons' lower edge and the strip. */
const GAP_BELOW_BUTTONS = 8;

/**
 * What the door should know before a scan goes wrong, one line each: that tickets cannot be
 * checked (while the device has no network, and after the server left a request unanswered until
 * it answers one again), that answers come slowly, that the battery is nearly empty. It takes no
 * touches, so the sheet's handle under it can still be dragged.
 */
export function ConnectionStrip() {
  const { colors } = useAppTheme();
  const lost = useScannerStore(connectionLost);
  const slowMs = useScannerStore((s) => s.slowNetworkMs);
  const battery = useLowBattery();
  return (
    <View
      testID="scan.strip"
      pointerEvents="none"
      style={[styles.strip, { top: belowStatusBar() + FLOATING_BUTTON_SIZE + GAP_BELOW_BUTTONS }]}
    >
      {lost && (
        <StripLine testID="scan.noConnection" color={colors.notChecked} text={colors.onNotChecked}>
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
  strip: { position: 'absolute', left: 20, right: 20, gap: 6 },
  line: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 4 },
  text: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
});
