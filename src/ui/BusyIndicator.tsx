import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';

import type { BusyIndicatorProps } from './busyIndicatorTypes';

/** Paper's indicator: on a phone its rotation already runs on the native driver. */
export function BusyIndicator({ size, color }: BusyIndicatorProps) {
  return <ActivityIndicator size={size} color={color} />;
}
