import type { StyleProp, ViewStyle } from 'react-native';

export type BusyIndicatorProps = {
  /** Width and height; Paper's small indicator unless given. */
  size?: number;
  /** The theme's primary color unless given. */
  color?: string;
  /** What a screen reader says the indicator is waiting for. */
  label?: string;
  /** Stopped, the indicator is hidden but keeps its place (a pull that is not far enough yet). */
  animating?: boolean;
  /**
   * Drawn at rest for this long before it turns (on the web). A wait that ends sooner leaves the
   * page with nothing to animate, and the browser then draws what ends it at once instead of on
   * the next beat of the animation.
   */
  turnsAfterMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Paper's "small" indicator. */
export const BUSY_INDICATOR_SIZE = 24;
