import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import type { OverlayLine, OverlayStatus } from './cycle/scanCycle';
import { Glyph, type GlyphShape } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme, verdictColours } from '../ui/theme';
import { overlayLineText } from './overlayLineText';

export type ScanOverlayProps = {
  status: OverlayStatus;
  line: OverlayLine;
  warningLine: OverlayLine | null;
};

// Each verdict has a shape of its own, so it reads without its colour.
const glyphOf: Record<OverlayStatus, GlyphShape> = {
  valid: 'check',
  warning: 'alert',
  invalid: 'cross',
  notChecked: 'cloudOff',
};

/**
 * The verdict at a glance, over the whole scanner view; a screen reader hears it at once. Its lines
 * are translated here, as it draws, so the store holds no text in any one language.
 */
export function ScanOverlay({ status, line, warningLine }: ScanOverlayProps) {
  const { colors } = useAppTheme();
  const { background, foreground } = verdictColours(colors)[status];
  const mainText = overlayLineText(line);
  const warningText = warningLine === null ? '' : overlayLineText(warningLine);
  const announcement = [mainText, warningText].filter(Boolean).join(' ');

  useEffect(() => {
    // The web reads the alert role below; phones need the announcement (a live region on Android
    // speaks only on a change, not when it appears).
    if (announcement !== '') AccessibilityInfo.announceForAccessibility(announcement);
  }, [announcement]);

  return (
    <View
      testID="scan.overlay"
      role="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.layer, { backgroundColor: background }]}
    >
      <Paragraph testID="scan.overlay.text" style={[styles.text, { color: foreground }]}>
        {mainText}
      </Paragraph>
      {warningText ? (
        <Paragraph testID="scan.overlay.warning" style={[styles.warning, { color: foreground }]}>
          {warningText}
        </Paragraph>
      ) : null}
      <View testID={`scan.overlay.status.${status}`}>
        <Glyph shape={glyphOf[status]} variant="outline" size={200} color={foreground} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { fontSize: 48, lineHeight: 58, fontWeight: 'bold' },
  warning: { fontSize: 36, lineHeight: 44, fontWeight: 'normal' },
});
