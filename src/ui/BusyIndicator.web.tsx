import { useEffect, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { translate } from '../i18n/Translations';
import {
  arcRest,
  arcSwing,
  busyIndicatorKeyframes,
  TURN_MS,
  TURN_START,
} from './busyIndicatorKeyframes';
import { BUSY_INDICATOR_SIZE, type BusyIndicatorProps } from './busyIndicatorTypes';
import { useAppTheme } from './theme';

/*
 * Paper's indicator, drawn the same way (two half rings whose arcs grow and shrink while the whole
 * turns), but animated by the browser's CSS engine. Paper drives it from JavaScript on the web: a
 * React commit every frame for as long as the scan screen waits for a code.
 */

// An indicator that rests first stands in the pose of mid-turn, where its arc is longest, and turns
// on from there: its animations start half a turn in.
const restPose = { turn: TURN_START + 360, arc: (half: number) => arcRest(half) + arcSwing(half) };
const fromRestPose = `-${TURN_MS / 2}ms`;

// Own compositor layers: without them Chromium redraws more of the page for every turn (half the
// idle cost on the scan screen).
const turning: CSSProperties = { willChange: 'transform' };

const box = (size: number, height = size): CSSProperties => ({
  width: size,
  height,
  position: 'relative',
  boxSizing: 'border-box',
});

export function BusyIndicator({
  size = BUSY_INDICATOR_SIZE,
  color,
  label,
  animating = true,
  turnsAfterMs = 0,
  style,
  testID,
}: BusyIndicatorProps) {
  const { colors } = useAppTheme();
  const [restDone, setRestDone] = useState(turnsAfterMs <= 0);
  useEffect(() => {
    if (restDone) return;
    const timer = setTimeout(() => setRestDone(true), turnsAfterMs);
    return () => clearTimeout(timer);
  }, [restDone, turnsAfterMs]);
  // At rest it has no animation at all: even a paused or delayed one keeps the page drawing frames.
  const motion = (name: string, rest: number): CSSProperties =>
    restDone
      ? {
          ...turning,
          animation: `${name} ${TURN_MS}ms linear infinite`,
          animationPlayState: animating ? 'running' : 'paused',
          ...(turnsAfterMs > 0 && { animationDelay: fromRestPose }),
        }
      : { transform: `rotate(${rest}deg)` };
  const stroke = color ?? colors.primary;
  const halves = [0, 1].map((half) => (
    <div
      key={half}
      style={{
        ...box(size),
        position: 'absolute',
        left: 0,
        top: 0,
        ...motion('velmora-busy-turn', restPose.turn),
      }}
    >
      <div style={{ ...box(size, size / 2), overflow: 'hidden', top: half ? size / 2 : 0 }}>
        <div style={{ ...box(size), transform: `translateY(${half ? -size / 2 : 0}px)` }}>
          <div
            style={{
              ...box(size),
              ...motion(`velmora-busy-arc-${half}`, restPose.arc(half)),
            }}
          >
            <div style={{ ...box(size, size / 2), overflow: 'hidden' }}>
              <div
                style={{
                  ...box(size),
                  border: `${size / 10}px solid ${stroke}`,
                  borderRadius: size / 2,
                }}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  ));
  return (
    // A progress bar needs a name for a screen reader to say what it is.
    <View
      role="progressbar"
      aria-busy
      aria-label={label ?? translate('busyAccessibility')}
      style={[{ width: size, height: size, opacity: animating ? 1 : 0 }, style]}
      testID={testID}
    >
      <style href="velmora-busy-indicator" precedence="default">
        {busyIndicatorKeyframes}
      </style>
      {halves}
    </View>
  );
}
