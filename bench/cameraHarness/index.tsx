// A page with one camera view and nothing else, for measuring the code sources in a browser.
// Query: camera=standard|experimental|experimental-bitmaps|none, marker=1 to time each ticket's
// appearance. "experimental-bitmaps" hides MediaStreamTrackProcessor, as browsers other than
// Chromium lack it, so the experimental camera hands ImageBitmaps to its worker instead.
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { loadTranslations } from '../../src/i18n/Translations';
import { ExperimentalCamera } from '../../src/scanning/ExperimentalCamera';
import { StandardCamera } from '../../src/scanning/StandardCamera';
import { theme } from '../../src/ui/theme';
import { watchMarker } from './watchMarker';

export type HarnessRecord = {
  /** When each code reached the handler (performance.now()). */
  scans: { code: string; at: number }[];
  /** When the video's marker square lit up, that is when a ticket appeared. */
  onsets: number[];
};

const harness: HarnessRecord = { scans: [], onsets: [] };
(globalThis as { cameraHarness?: HarnessRecord }).cameraHarness = harness;

const query = new URLSearchParams(globalThis.location?.search ?? '');
const camera = query.get('camera') ?? 'standard';
if (camera === 'experimental-bitmaps') {
  delete (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
}

loadTranslations('en');

function handleBarcodeSubmit(code: string) {
  harness.scans.push({ code, at: performance.now() });
}

function Harness() {
  useEffect(() => {
    if (query.get('marker') === '1') return watchMarker((at) => harness.onsets.push(at));
  }, []);
  return (
    <PaperProvider theme={theme}>
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.fill}>
          {camera === 'standard' && <StandardCamera handleBarcodeSubmit={handleBarcodeSubmit} />}
          {camera.startsWith('experimental') && (
            <ExperimentalCamera handleBarcodeSubmit={handleBarcodeSubmit} />
          )}
        </View>
      </GestureHandlerRootView>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#121212' } });

registerRootComponent(Harness);
