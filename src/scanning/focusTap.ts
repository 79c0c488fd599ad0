import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import type { ViewPoint } from './FocusCircle';

/** A tap on the camera view, reported on the JS thread at its point in the view's coordinates. */
export function useFocusTap(onTap: (point: ViewPoint) => void) {
  return useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .withTestId('scan.camera.experimental.tap')
        .onEnd((event, success) => {
          if (success) onTap({ x: event.x, y: event.y });
        }),
    [onTap],
  );
}
