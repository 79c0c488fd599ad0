import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';

import { BUSY_INDICATOR_SIZE, type BusyIndicatorProps } from './busyIndicatorTypes';

/**
 * Paper's indicator: on a phone its rotation already runs on the native driver, so it turns at once
 * (`turnsAfterMs` is for the web).
 */
export function BusyIndicator({
  size = BUSY_INDICATOR_SIZE,
  color,
  label,
  animating = true,
  style,
  testID,
}: BusyIndicatorProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      animating={animating}
      accessibilityLabel={label}
      style={style}
      testID={testID}
    />
  );
}
