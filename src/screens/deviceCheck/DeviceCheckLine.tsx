import { StyleSheet, View } from 'react-native';

import { translate, type TranslationKey } from '../../i18n/Translations';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Button } from '../../ui/Button';
import { Glyph, type GlyphShape } from '../../ui/glyphs';
import { Paragraph } from '../../ui/Paragraph';
import { useAppTheme, type AppTheme } from '../../ui/theme';
import type { CameraEngine, CheckLine, CheckLineId, CheckTone } from './deviceCheckTypes';

const names: Record<CheckLineId, TranslationKey> = {
  camera: 'checkCameraName',
  server: 'checkServerName',
  clock: 'checkClockName',
  sound: 'checkSoundName',
  vibration: 'checkVibrationName',
  screen: 'checkScreenName',
  shiftLog: 'checkShiftLogName',
  offline: 'checkOfflineName',
  battery: 'checkBatteryName',
};

const marks: Record<Exclude<CheckTone, 'pending'>, GlyphShape> = {
  green: 'check',
  orange: 'alert',
  red: 'alertCircle',
  none: 'infoCircle',
};

function markColor(tone: CheckTone, colors: AppTheme['colors']): string {
  switch (tone) {
    case 'green':
      return colors.success;
    case 'orange':
      return colors.primary;
    case 'red':
      return colors.errorText;
    case 'none':
    case 'pending':
      return colors.onSurfaceVariant;
  }
}

export type DeviceCheckLineProps = {
  line: CheckLine;
  /** Sets the camera the line names as the faster one. */
  chooseCamera(engine: CameraEngine): void;
};

/** One line of the check: its mark, what it is about, what was found and what to do. */
export function DeviceCheckLine({ line, chooseCamera }: DeviceCheckLineProps) {
  const { colors } = useAppTheme();
  const color = markColor(line.tone, colors);
  const { fasterCamera } = line;
  return (
    <View testID={`check.${line.id}`} style={styles.line}>
      <View testID={`check.${line.id}.tone.${line.tone}`} style={styles.mark}>
        {line.tone === 'pending' ? (
          <BusyIndicator size={22} color={color} />
        ) : (
          <Glyph shape={marks[line.tone]} size={26} color={color} />
        )}
      </View>
      <View style={styles.texts}>
        <Paragraph style={styles.name}>{translate(names[line.id])}</Paragraph>
        <Paragraph style={styles.text} testID={`check.${line.id}.text`}>
          {line.text}
        </Paragraph>
        {fasterCamera !== undefined && (
          <Button
            mode="outlined"
            onPress={() => chooseCamera(fasterCamera)}
            testID={`check.${line.id}.useFaster`}
            style={styles.action}
          >
            {translate('useFasterCamera')}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  mark: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', textAlign: 'left' },
  text: { textAlign: 'left' },
  action: { marginTop: 8, alignSelf: 'stretch' },
});
