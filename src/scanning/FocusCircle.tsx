import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type ViewPoint = { x: number; y: number };

const size = 50;
const focusCircleMs = 1000;

type FocusCircleState = { visible: boolean; point: ViewPoint };

/**
 * The ring's state. Every `showAt` starts its own hiding timer and none is cancelled, so after a
 * burst of touches the ring goes 1000 ms after the first of them.
 */
export function useFocusCircle() {
  const [state, setState] = useState<FocusCircleState>({ visible: false, point: { x: 0, y: 0 } });
  const showAt = useCallback((point: ViewPoint) => {
    setState({ visible: true, point });
    setTimeout(() => setState((current) => ({ ...current, visible: false })), focusCircleMs);
  }, []);
  return { ...state, showAt };
}

/** A white ring centred on the touch point, drawn over the preview and the torch button. */
export function FocusCircle({ visible, point }: FocusCircleState) {
  if (!visible) return null;
  return (
    <View
      testID="scan.focusCircle"
      pointerEvents="none"
      style={[styles.ring, { left: point.x - size / 2, top: point.y - size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: 'transparent',
    zIndex: 110,
    elevation: 110,
  },
});
