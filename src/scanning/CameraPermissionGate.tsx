import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logDebug } from '../platform/debugLog';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { Button } from '../ui/Button';
import { Glyph } from '../ui/glyphs';
import { openAppSettings } from '../platform/linkOpener';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { findCamera } from './cameraPresence';

/**
 * Asks the camera service once, when the view opens, and stores the answer. Coming back from the
 * system settings does not ask again: only reopening the view does. A failed request leaves the
 * stored answer as it was.
 */
export function useCameraPermissionRequest(request: () => Promise<boolean>): void {
  useEffect(() => {
    request().then(
      (granted) => useScannerStore.getState().setCameraPermission(granted),
      (error: unknown) => logDebug('Camera permission request failed:', error),
    );
  }, [request]);
}

/** After a refusal: false when the refusal was for want of any camera. Null until known. */
function useCameraFound(refused: boolean): boolean | null {
  const [found, setFound] = useState<boolean | null>(null);
  useEffect(() => {
    if (!refused) return;
    let current = true;
    findCamera().then(
      (answer) => current && setFound(answer),
      (error: unknown) => {
        logDebug('Listing the cameras failed:', error);
        if (current) setFound(true);
      },
    );
    return () => {
      current = false;
    };
  }, [refused]);
  return found;
}

/** The camera once permission is granted; until then the matching message. */
export function CameraPermissionGate({ children }: { children: ReactNode }) {
  const hasCameraPermission = useScannerStore((s) => s.hasCameraPermission);
  const cameraFound = useCameraFound(hasCameraPermission === false);
  const { colors } = useAppTheme();

  if (hasCameraPermission === true) return children;
  if (hasCameraPermission === false && cameraFound === false) {
    return (
      <View style={styles.centred}>
        <Paragraph testID="scan.camera.notFound">{translate('noCameraFound')}</Paragraph>
      </View>
    );
  }
  if (hasCameraPermission === null) {
    return (
      <View style={styles.centred}>
        <Paragraph testID="scan.camera.needAccess" style={styles.italic}>
          {translate('needCameraAccess')}
        </Paragraph>
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <Paragraph testID="scan.camera.noAccess">{translate('noCameraAccess')}</Paragraph>
      <Button
        mode="outlined"
        testID="scan.camera.settingsButton"
        icon={({ size }) => <Glyph shape="gear" size={size} color={colors.primary} />}
        onPress={() => void openAppSettings()}
        style={styles.button}
      >
        {translate('settings')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  italic: { fontStyle: 'italic' },
  button: { marginTop: 20 },
});
