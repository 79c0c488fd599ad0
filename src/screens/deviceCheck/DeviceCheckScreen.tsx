/*
 * Shows staff what this device can do at the door, as a list of judged lines with a button to
 * check again. Probe results come from useDeviceCheck and settings from the scanner store;
 * deviceCheckLines joins the two on each render, so the tones and texts are derived and never
 * stored here. A press on a line's camera choice goes to the store and comes back through the
 * subscriptions below.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../domain/routes';
import { translate } from '../../i18n/Translations';
import { useScannerStore } from '../../state/ScannerStore';
import { BackButton } from '../../ui/BackButton';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { PageBackground } from '../../ui/PageBackground';
import { Paragraph } from '../../ui/Paragraph';
import { Toolbar } from '../../ui/Toolbar';
import { DeviceCheckLine } from './DeviceCheckLine';
import { deviceCheckLines } from './deviceCheckLines';
import { deviceProbes } from './deviceCheckProbes';
import type { CameraEngine, DeviceProbes } from './deviceCheckTypes';
import { useDeviceCheck } from './useDeviceCheck';

// Only a staff member's press changes a setting, never the check itself.
const chooseCamera = (engine: CameraEngine) =>
  useScannerStore.getState().changeSetting('experimentalCamera', engine === 'experimental');

/**
 * The default probes are one object from module scope, so useDeviceCheck gets the same reference
 * on each render.
 */
export type DeviceCheckScreenProps = ScreenProps<'DeviceCheck'> & {
  /** The device's services; tests hand in their own. */
  probes?: DeviceProbes;
};

/**
 * The route "DeviceCheck": what this device does at the door, checked in at most 15 s, each line
 * shown as its result comes, and checked again on demand.
 */
export function DeviceCheckScreen({ navigation, probes = deviceProbes }: DeviceCheckScreenProps) {
  const { results, running, again } = useDeviceCheck(probes);
  // Read through the hook, where chooseCamera uses getState: a changed setting must re-render the
  // screen for the lines to be judged by it.
  const sound = useScannerStore((s) => s.sound);
  const haptics = useScannerStore((s) => s.haptics);
  const experimentalCamera = useScannerStore((s) => s.experimentalCamera);
  // A null offline probe means there is no shell to check and drops that line; a result not yet in
  // only leaves its line pending.
  const lines = deviceCheckLines(
    results,
    { sound, haptics, experimentalCamera },
    probes.offline !== null,
  );
  return (
    <PageBackground>
      <Header pageTitle>{translate('deviceCheckTitle')}</Header>
      <BackButton goBack={navigation.goBack} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Paragraph style={styles.intro}>{translate('deviceCheckIntro')}</Paragraph>
        {lines.map((line) => (
          <DeviceCheckLine key={line.id} line={line} chooseCamera={chooseCamera} />
        ))}
      </ScrollView>
      <Toolbar>
        <Button
          mode="outlined"
          onPress={again}
          loading={running}
          disabled={running}
          testID="check.again"
        >
          {translate('deviceCheckAgain')}
        </Button>
      </Toolbar>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  intro: { textAlign: 'left' },
});
