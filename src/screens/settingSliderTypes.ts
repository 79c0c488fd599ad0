import type { SliderRange } from './sliderValues';

/** The slider control of a settings row, the same on every platform. */
export type SettingSliderProps = SliderRange & {
  value: number;
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
  accessibilityLabel: string;
  accessibilityHint: string;
  /** What a screen reader says for the position, such as "1.5 second". */
  valueText: string;
  /** The track up to the thumb, and the thumb. */
  tintColor: string;
  testID?: string;
};
