import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { SettingSlider } from './SettingSlider';
import { sliderLabel } from './sliderValues';

export type SliderSettingRowProps = {
  title: string;
  helpText: string;
  /** Whole milliseconds; read once, when the row is created. */
  value: number;
  /** Divisor for the number in the label (1000 shows seconds). */
  valueScale: number;
  minValue: number;
  maxValue: number;
  step: number;
  valueLabel: string;
  valueLabelPlural: string;
  onSlidingComplete(value: number): void;
  accessibilityLabel: string;
  accessibilityHint: string;
  /** Prefix of the row's ids: `<testID>.slider` and `<testID>.label`. */
  testID: string;
};

/** A settings row whose label follows the thumb; only a completed slide reaches the caller. */
export function SliderSettingRow({
  title,
  helpText,
  value,
  valueScale,
  minValue,
  maxValue,
  step,
  valueLabel,
  valueLabelPlural,
  onSlidingComplete,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: SliderSettingRowProps) {
  const { colors } = useAppTheme();
  // Deliberately not synced from the store afterwards: it follows the thumb alone.
  const [shown, setShown] = useState(value);
  const label = sliderLabel(shown, valueScale, valueLabel, valueLabelPlural);

  return (
    <View style={styles.row}>
      <Paragraph style={styles.title}>{title}</Paragraph>
      <Paragraph style={styles.help}>{helpText}</Paragraph>
      <Paragraph style={styles.label} testID={`${testID}.label`}>
        {label}
      </Paragraph>
      <SettingSlider
        value={shown}
        minimumValue={minValue}
        maximumValue={maxValue}
        step={step}
        onValueChange={(position) => setShown(Math.round(position))}
        onSlidingComplete={(position) => onSlidingComplete(Math.round(position))}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        valueText={label}
        tintColor={colors.primary}
        testID={`${testID}.slider`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', gap: 5 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', textAlign: 'left' },
  help: { textAlign: 'left' },
  label: { fontSize: 18, lineHeight: 24, fontWeight: '500' },
});
