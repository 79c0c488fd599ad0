import type { GestureResponderEvent, ViewProps } from 'react-native';

import type { ViewPoint } from './FocusCircle';

/** Props that report the end of every touch on a view, at its point in the view's coordinates. */
export function previewTouchEndProps(onTouchEnd: (point: ViewPoint) => void): ViewProps {
  return {
    onTouchEnd: (event: GestureResponderEvent) =>
      onTouchEnd({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }),
  };
}
