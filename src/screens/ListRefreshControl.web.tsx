import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import { BusyIndicator } from '../ui/BusyIndicator';
import { useAppTheme } from '../ui/theme';

// react-native-web's RefreshControl draws nothing and offers no gesture, so a list could never be
// pulled in a browser. This one wraps the scroll area the same way (ScrollView hands it the
// scroll node as its child) and reads the pull from touch and mouse at the top of that node.

/** Pull, in points after damping, that starts a reload when the finger or button is let go. */
const pullToRefresh = 64;
const maxPull = 96;
const indicatorSize = 40;
// Marks the spinner's elements, so that the host's other child is known as the scroll node.
const indicatorId = 'refreshIndicator';

export function ListRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
}: RefreshControlProps) {
  const { colors } = useAppTheme();
  const hostRef = useRef<View>(null);
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const host = hostRef.current as unknown as HTMLElement | null;
    const scroller = Array.from(host?.children ?? []).find(
      (element) => !element.id.startsWith(indicatorId),
    ) as HTMLElement | undefined;
    if (!host || !scroller) return;
    // A pull at the top must not chain to the page, where the browser would reload the whole app.
    scroller.style.overscrollBehaviorY = 'contain';

    let startY: number | null = null;
    let distance = 0;
    let pulling = false;

    const begin = (y: number) => {
      startY = scroller.scrollTop <= 0 ? y : null;
      distance = 0;
      pulling = false;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (!pulling && dy <= 0) {
        // Scrolling up into the list: leave it to the browser.
        if (dy < 0) startY = null;
        return;
      }
      pulling = true;
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPull, dy / 2);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      const wasPulling = pulling;
      const reload = pulling && distance >= pullToRefresh;
      startY = null;
      pulling = false;
      distance = 0;
      setPull(0);
      // The button was let go over a card: that was a pull, not a press of the card.
      if (wasPulling) swallowNextClick(host);
      if (reload) onRefreshRef.current?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0]!.clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);

    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', end);
    host.addEventListener('touchcancel', end);
    host.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', end);
      host.removeEventListener('touchcancel', end);
      host.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  return (
    <View ref={hostRef} style={[style, styles.host]}>
      {refreshing && (
        // While reloading, the spinner takes a line of its own above the list rather than
        // covering its first row.
        <View nativeID={`${indicatorId}.reload`} style={styles.reloadLine}>
          <View
            style={[styles.indicator, { backgroundColor: colors.elevation.level3 }]}
            testID="refreshIndicator"
          >
            <BusyIndicator size={22} />
          </View>
        </View>
      )}
      {children}
      {!refreshing && pull > 0 && (
        <View
          nativeID={`${indicatorId}.pull`}
          pointerEvents="none"
          style={[
            styles.indicator,
            styles.pulled,
            {
              backgroundColor: colors.elevation.level3,
              opacity: Math.min(1, pull / pullToRefresh),
              transform: [{ translateY: pull - indicatorSize }],
            },
          ]}
          testID="refreshIndicator"
        >
          <BusyIndicator size={22} animating={pull >= pullToRefresh} />
        </View>
      )}
    </View>
  );
}

function swallowNextClick(host: HTMLElement) {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  host.addEventListener('click', swallow, { capture: true, once: true });
  // If no click follows (the button went up elsewhere), the next real click must get through.
  setTimeout(() => host.removeEventListener('click', swallow, { capture: true }), 0);
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  reloadLine: { alignItems: 'center', paddingVertical: 8 },
  pulled: { position: 'absolute', top: 0 },
  indicator: {
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
