import { Pressable, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type SwitchSettingRowProps = {
  title: string;
  helpText: string;
  value: boolean;
  onToggle(): void;
  accessibilityLabel: string;
  accessibilityHint: string;
  /** On a wrapper around the row, which is the switch itself. */
  testID: string;
  /** Says why the setting does nothing at the moment. */
  note?: string;
};

/**
 * A settings row: title and help text on the left, the switch on the right. The whole row is the
 * one switch, so a tap on its text toggles it too, and it is as tall as a finger needs.
 */
export function SwitchSettingRow({
  title,
  helpText,
  value,
  onToggle,
  accessibilityLabel,
  accessibilityHint,
  testID,
  note,
}: SwitchSettingRowProps) {
  const { colors } = useAppTheme();
  // React Native Web presses a switch on Enter only; Space is a switch's key as well. The prop
  // is forwarded to the DOM but missing from React Native's types.
  const spaceToggles = {
    onKeyDown: (event: NativeSyntheticEvent<KeyboardEvent>) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      onToggle();
    },
  } as object;
  return (
    <View testID={testID} style={styles.place}>
      <Pressable
        onPress={onToggle}
        role="switch"
        aria-checked={value}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        style={styles.row}
        testID={`${testID}.row`}
        {...spaceToggles}
      >
        <View style={styles.texts}>
          <Paragraph style={styles.title}>{title}</Paragraph>
          <Paragraph style={styles.help}>{helpText}</Paragraph>
          {note !== undefined && (
            <Paragraph style={[styles.help, { color: colors.primary }]} testID={`${testID}.note`}>
              {note}
            </Paragraph>
          )}
        </View>
        <SwitchTrack on={value} />
      </Pressable>
    </View>
  );
}

/** The switch's picture: a track with its knob at the right while on. The row does the work. */
function SwitchTrack({ on }: { on: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.track,
        on
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
      ]}
    >
      <View
        style={[
          styles.knob,
          on
            ? { alignSelf: 'flex-end', backgroundColor: colors.onPrimary }
            : { alignSelf: 'flex-start', backgroundColor: colors.outline },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch' },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 5 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', textAlign: 'left' },
  help: { textAlign: 'left' },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    padding: 4,
    justifyContent: 'center',
  },
  knob: { width: 20, height: 20, borderRadius: 10 },
});
