import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import type { SettingSliderProps } from './settingSliderTypes';

export function SettingSlider({ color, valueText, ...props }: SettingSliderProps) {
  return (
    <Slider
      {...props}
      minimumTrackTintColor={color}
      thumbTintColor={color}
      accessibilityValue={{ text: valueText }}
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({ slider: { alignSelf: 'stretch', height: 40 } });
