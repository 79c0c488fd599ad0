import type { GlyphShape } from '../ui/glyphs';
import type { OverlayStatus } from '../cycle/scanCycle';

/**
 * Each verdict has a shape of its own, so it reads without its color; the overlay and the ticket
 * panel draw the same one.
 */
export const verdictGlyph: Record<OverlayStatus, GlyphShape> = {
  valid: 'check',
  warning: 'alert',
  invalid: 'cross',
  notChecked: 'cloudOff',
};
