import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { logDebug } from '../platform/debugLog';
import { translate } from '../i18n/Translations';
import { doorAllows } from '../state/doorLock';
import { useScannerStore } from '../state/ScannerStore';
import { Button } from '../ui/Button';
import { CONTENT_MAX_WIDTH } from '../ui/contentWidth';
import { belowStatusBar, FLOATING_BUTTON_SIZE } from '../ui/FloatingRoundButton';
import { Glyph } from '../ui/glyphs';
import { openAppSettings } from '../platform/linkOpener';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { findCamera } from './cameraPresence';
import { cameraRefusal } from './cameraRefusal';
import { useSheetClearance } from './useSheetClearance';

/**
 * Asks the camera service once, when the view opens, and stores the answer. Coming back from the
 * system settings does not ask again: only reopening the view does. A failed request leaves the
 * stored answer as it was.
 */
export function useCameraPermissionRequest(request: () => Promise<boolean>): () => void {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    request().then(
      (granted) => useScannerStore.getState().setCameraPermission(granted),
      (error: unknown) => logDebug('Camera permission request failed:', error),
    );
  }, [request, attempt]);
  // Asks again: in a browser, after the camera was allowed in the site settings.
  return useCallback(() => setAttempt((count) => count + 1), []);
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

export type CameraPermissionGateProps = {
  children: ReactNode;
  /** Asks for the camera again. */
  retry: () => void;
};

/**
 * The camera once permission is granted; until then the matching message. Without a camera, or
 * without leave to use it, the door can go on with the device's barcode scanner.
 */
export function CameraPermissionGate({ children, retry }: CameraPermissionGateProps) {
  const hasCameraPermission = useScannerStore((s) => s.hasCameraPermission);
  const cameraFound = useCameraFound(hasCameraPermission === false);
  // A locked door keeps its way of reading codes, and keeps everyone in the app.
  const mayChangeSource = useScannerStore((s) => doorAllows(s.doorLock, 'changeCodeSource'));
  const mayLeave = useScannerStore((s) => doorAllows(s.doorLock, 'systemSettings'));
  const { colors } = useAppTheme();

  if (hasCameraPermission === true) return children;
  if (hasCameraPermission === false && cameraFound === false) {
    return (
      <GateMessage>
        <Paragraph testID="scan.camera.notFound">{translate('noCameraFound')}</Paragraph>
        {mayChangeSource && <UseBarcodeScannerButton />}
      </GateMessage>
    );
  }
  if (hasCameraPermission === null) {
    return (
      <GateMessage>
        <Paragraph testID="scan.camera.needAccess" style={styles.italic}>
          {translate('needCameraAccess')}
        </Paragraph>
      </GateMessage>
    );
  }
  return (
    <GateMessage>
      <Paragraph testID="scan.camera.noAccess">{translate(cameraRefusal.message)}</Paragraph>
      {cameraRefusal.wayOut === 'systemSettings' ? (
        mayLeave && (
          <Button
            mode="outlined"
            testID="scan.camera.settingsButton"
            icon={({ size }) => <Glyph shape="gear" size={size} color={colors.primary} />}
            onPress={() => void openAppSettings()}
            style={styles.button}
          >
            {translate('settings')}
          </Button>
        )
      ) : (
        <Button mode="outlined" testID="scan.camera.tryAgain" onPress={retry} style={styles.button}>
          {translate('tryAgain')}
        </Button>
      )}
      {mayChangeSource && <UseBarcodeScannerButton />}
    </GateMessage>
  );
}

/**
 * The message in the camera's place: centred in what the back button, the counter and the
 * lowered sheet leave free, and scrolling where even that is too short, so no way on is hidden.
 */
function GateMessage({ children }: { children: ReactNode }) {
  const sheetClearance = useSheetClearance();
  return (
    <ScrollView
      testID="scan.camera.gate"
      style={styles.fill}
      contentContainerStyle={[
        styles.centred,
        {
          paddingTop: belowStatusBar() + FLOATING_BUTTON_SIZE + GAP,
          paddingBottom: sheetClearance + GAP,
        },
      ]}
    >
      {children}
    </ScrollView>
  );
}

function UseBarcodeScannerButton() {
  const { colors } = useAppTheme();
  return (
    <Button
      mode="outlined"
      testID="scan.camera.useBarcodeScanner"
      icon={({ size }) => <Glyph shape="scannerGun" size={size} color={colors.primary} />}
      onPress={() => useScannerStore.getState().changeSetting('physicalBarcodeScanner', true)}
      style={styles.button}
    >
      {translate('useBarcodeScanner')}
    </Button>
  );
}

// Between the buttons, and between the message and what stands around it.
const GAP = 20;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: {
    flexGrow: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: GAP,
  },
  italic: { fontStyle: 'italic' },
  button: { marginTop: GAP, alignSelf: 'stretch' },
});
