import Slider from '@react-native-community/slider';
import { useRef } from 'react';
import { StyleSheet, type NativeSyntheticEvent } from 'react-native';

import type { SettingSliderProps } from './settingSliderTypes';
import { valueAfterKey } from './sliderValues';

type KeyEvent = NativeSyntheticEvent<KeyboardEvent>;

// The library's web slider follows mouse and touch but no keys. Held arrow keys move the thumb
// like a drag, and letting go of the key completes the slide, so the store is written once.
export function SettingSlider({ tintColor, valueText, ...props }: SettingSliderProps) {
  const { value, minimumValue, maximumValue, step, onValueChange, onSlidingComplete } = props;
  const moved = useRef<number | null>(null);

  const onKeyDown = (event: KeyEvent) => {
    const from = moved.current ?? value;
    const next = valueAfterKey(event.nativeEvent.key, from, { minimumValue, maximumValue, step });
    if (next === undefined) return;
    // Arrows and paging keys would scroll the settings page as well.
    event.preventDefault();
    moved.current = next;
    if (next !== from) onValueChange(next);
  };
  const onKeyUp = () => {
    if (moved.current === null) return;
    const done = moved.current;
    moved.current = null;
    onSlidingComplete(done);
  };

  // Keyboard and ARIA props that react-native-web forwards to the DOM but React Native's types lack.
  const webOnly = {
    onKeyDown,
    onKeyUp,
    onBlur: onKeyUp,
    focusable: true,
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    'aria-valuenow': value,
    'aria-valuetext': valueText,
  } as object;

  return (
    <Slider
      {...props}
      {...webOnly}
      minimumTrackTintColor={tintColor}
      thumbTintColor={tintColor}
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({ slider: { alignSelf: 'stretch', height: 40 } });
