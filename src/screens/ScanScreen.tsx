import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../domain/routes';
import { useScannerStore } from '../state/ScannerStore';
import { BackButton } from '../ui/BackButton';
import { QrCodeScanner } from '../scanning/QrCodeScanner';
import { useKeepScreenAwake } from '../scanning/useKeepScreenAwake';
import { useVerdictSound } from '../scanning/useVerdictSound';

/** The route "Scan": the scanner view, with the back button above all of its layers. */
export function ScanScreen({ navigation }: ScreenProps<'Scan'>) {
  useKeepScreenAwake();
  useVerdictSound();
  // Back from the history: the cameras take codes again.
  useEffect(
    () =>
      navigation.addListener('focus', () => useScannerStore.getState().setScannerCovered(false)),
    [navigation],
  );
  return (
    // The page's one landmark, holding every layer, as the other screens' frames do.
    <View testID="scan" role="main" style={styles.fill}>
      <QrCodeScanner navigation={navigation} />
      <BackButton goBack={navigation.goBack} clearStatusBar />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
