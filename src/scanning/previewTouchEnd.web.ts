import type { PointerEvent, ViewProps } from 'react-native';

import type { ViewPoint } from './FocusCircle';

/**
 * Props that report the end of every touch on a view, at its point in the view's coordinates.
 * Browsers send touch events for fingers only; pointer events also cover a mouse click.
 */
export function previewTouchEndProps(onTouchEnd: (point: ViewPoint) => void): ViewProps {
  return {
    onPointerUp: (event: PointerEvent) => {
      const target = event.currentTarget as unknown as Element;
      const box = target.getBoundingClientRect();
      const { clientX, clientY } = event.nativeEvent as unknown as MouseEvent;
      onTouchEnd({ x: clientX - box.left, y: clientY - box.top });
    },
  };
}
