import { StyleSheet, View } from 'react-native';

import type { OverlayStatus } from '../state/ScannerStore';
import { Glyph, type GlyphShape } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type ScanOverlayProps = {
  status: OverlayStatus | null;
  text: string | null;
  warningText: string | null;
};

const glyphOf: Record<OverlayStatus, GlyphShape> = {
  valid: 'check',
  warning: 'check',
  invalid: 'cross',
  notChecked: 'cloudOff',
};

// A missing or unknown status never reads as green.
const lookOf = (status: OverlayStatus | null): OverlayStatus =>
  status !== null && Object.hasOwn(glyphOf, status) ? status : 'invalid';

/** The verdict at a glance, over the whole scanner view. */
export function ScanOverlay({ status, text, warningText }: ScanOverlayProps) {
  const { colors } = useAppTheme();
  const look = lookOf(status);
  const background = {
    valid: colors.success,
    warning: colors.primary,
    invalid: colors.error,
    notChecked: colors.notChecked,
  }[look];
  return (
    <View testID="scan.overlay" style={[styles.layer, { backgroundColor: background }]}>
      <Paragraph testID="scan.overlay.text" style={styles.text}>
        {text ?? ''}
      </Paragraph>
      {warningText ? (
        <Paragraph testID="scan.overlay.warning" style={styles.warning}>
          {warningText}
        </Paragraph>
      ) : null}
      <View testID={`scan.overlay.status.${look}`}>
        <Glyph shape={glyphOf[look]} variant="outline" size={200} color="#ffffff" />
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
