/*
 * Draws the community slider with one tint for filled track and thumb; value, bounds and callbacks
 * pass straight through, and screen readers get the formatted text.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import type { SettingSliderProps } from './settingSliderTypes';

export function SettingSlider({ tintColor, valueText, ...props }: SettingSliderProps) {
  return (
    <Slider
      {...props}
      minimumTrackTintColor={tintColor}
      thumbTintColor={tintColor}
      accessibilityValue={{ text: valueText }}
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({ slider: { alignSelf: 'stretch', height: 40 } });
