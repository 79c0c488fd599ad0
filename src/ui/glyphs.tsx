import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/*
 * Every glyph comes from MaterialCommunityIcons. Paper already draws its own icons with this family,
 * so no second icon font ships or loads; it has most shapes in a solid and an outline cut, the open
 * door and a stack of cards among them. It has no handheld scanner gun (only MaterialIcons does,
 * in one cut and with few outlines elsewhere): the barcode in a scan frame stands in. That one, the
 * open door, the chevrons and the sign-out arrow exist in a single cut, used for both.
 */

export type GlyphShape =
  | 'gear'
  | 'group'
  | 'openDoor'
  | 'scannerGun'
  | 'check'
  | 'cross'
  | 'alertCircle'
  | 'infoCircle'
  | 'lightning'
  | 'cardsHistory'
  | 'chevronLeft'
  | 'chevronDown'
  | 'signOut'
  | 'ticket'
  | 'person'
  | 'clock'
  | 'questionCircle'
  | 'cloudOff'
  | 'alert'
  | 'chart'
  | 'share'
  | 'lock'
  | 'lockOpen';

export type GlyphVariant = 'solid' | 'outline';

export type GlyphName = keyof typeof MaterialCommunityIcons.glyphMap;

export const glyphNames: Record<GlyphShape, Record<GlyphVariant, GlyphName>> = {
  gear: { solid: 'cog', outline: 'cog-outline' },
  group: { solid: 'account-multiple', outline: 'account-multiple-outline' },
  openDoor: { solid: 'door-open', outline: 'door-open' },
  scannerGun: { solid: 'barcode-scan', outline: 'barcode-scan' },
  check: { solid: 'check', outline: 'check-outline' },
  cross: { solid: 'close', outline: 'close-outline' },
  alertCircle: { solid: 'alert-circle', outline: 'alert-circle-outline' },
  infoCircle: { solid: 'information', outline: 'information-outline' },
  lightning: { solid: 'lightning-bolt', outline: 'lightning-bolt-outline' },
  cardsHistory: { solid: 'card-multiple', outline: 'card-multiple-outline' },
  chevronLeft: { solid: 'chevron-left', outline: 'chevron-left' },
  chevronDown: { solid: 'chevron-down', outline: 'chevron-down' },
  signOut: { solid: 'logout', outline: 'logout' },
  ticket: { solid: 'ticket-confirmation', outline: 'ticket-confirmation-outline' },
  person: { solid: 'account', outline: 'account-outline' },
  clock: { solid: 'clock', outline: 'clock-outline' },
  questionCircle: { solid: 'help-circle', outline: 'help-circle-outline' },
  cloudOff: { solid: 'cloud-off', outline: 'cloud-off-outline' },
  alert: { solid: 'alert', outline: 'alert-outline' },
  chart: { solid: 'chart-box', outline: 'chart-box-outline' },
  share: { solid: 'share-variant', outline: 'share-variant-outline' },
  lock: { solid: 'lock', outline: 'lock-outline' },
  lockOpen: { solid: 'lock-open-variant', outline: 'lock-open-variant-outline' },
};

export const glyphShapes = Object.keys(glyphNames) as GlyphShape[];

export type GlyphProps = {
  shape: GlyphShape;
  variant?: GlyphVariant;
  size?: number;
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
};

/** One glyph of the app's set. Decorative unless it is given an accessibility label. */
export function Glyph({
  shape,
  variant = 'solid',
  size = 24,
  color = '#ffffff',
  testID,
  accessibilityLabel,
}: GlyphProps) {
  return (
    <MaterialCommunityIcons
      name={glyphNames[shape][variant]}
      size={size}
      color={color}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      // An icon-font character would otherwise end up in the name of the button around it.
      aria-hidden={accessibilityLabel === undefined}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'auto'}
    />
  );
}

/** A Paper `icon` source drawing a glyph in the size and color that the Paper control chooses. */
export function glyphIcon(shape: GlyphShape, variant: GlyphVariant = 'solid') {
  return function GlyphIcon({ size, color }: { size: number; color: string }) {
    return <Glyph shape={shape} variant={variant} size={size} color={color} />;
  };
}
