import { memo, useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { eventPageParams, type ScreenProps } from '../domain/routes';
import { doorAllows, doorModeOf, scanSettingsInForce } from '../state/doorLock';
import { codesWaiting, useScannerStore } from '../state/ScannerStore';
import { useAppTheme } from '../ui/theme';
import { CameraAsleep } from './CameraAsleep';
import { CodeSource } from './CodeSource';
import { ConnectionStrip } from './ConnectionStrip';
import { DoorCounter } from './doorCounter/DoorCounter';
import { ResultSheet } from './ResultSheet';
import { ScanLoading } from './ScanLoading';
import { ScanOverlay } from './ScanOverlay';
import { ScanResult } from './ScanResult';
import { scanLayout } from './scanLayout';
import { SelfServicePrompt } from './SelfServicePrompt';
import { overlayOf } from '../cycle/scanCycle';
import { ticketBeingChecked, visitorsAgoOf } from '../cycle/lineOnScreen';
import type { TextInputHandle } from '../ui/TextInput';
import { ScanToolbar, type ScanToolbarProps } from './ScanToolbar';
import { scanToolbarLine } from './scanToolbarLine';
import { useScanController } from './useScanController';

export type QrCodeScannerProps = {
  navigation: Pick<ScreenProps<'Scan'>['navigation'], 'navigate'>;
  /** Open the dialogs that lock and unlock the door. */
  lockDoor: () => void;
  unlockDoor: () => void;
};

/**
 * The scanner view: the code source, the sheet, the toolbar and the two full-screen layers. It
 * reads only the settings that choose the source and the door's lock; the cycle's fields are read
 * by the pieces that draw them, so a scan step does not redraw the camera or the sheet.
 *
 * At a self-service post the visitor sees the camera, the prompt and the verdict only: no sheet,
 * no toolbar, and none of what staff read above the camera.
 */
export function QrCodeScanner({ navigation, lockDoor, unlockDoor }: QrCodeScannerProps) {
  const { attachSheet, handleBarcodeSubmit, resetScanner, stopWaiting, touched } =
    useScanController();
  const { colors } = useAppTheme();
  const physicalBarcodeScanner = useScannerStore(
    (s) => scanSettingsInForce(s, s.doorLock).physicalBarcodeScanner,
  );
  const experimentalCamera = useScannerStore((s) => s.experimentalCamera);
  const mode = useScannerStore((s) => doorModeOf(s.doorLock));
  const selfService = mode === 'selfService';
  // A locked door keeps staff on this screen: the shift's page opens once it is unlocked.
  const shiftReachable = useScannerStore((s) => doorAllows(s.doorLock, 'shiftPage'));
  const cameraAsleep = useScannerStore((s) => s.doorLine.cameraAsleep);
  // Seen on its way to whatever it touches, and left to it: any touch means someone is there.
  const noteTouch = useCallback(() => {
    touched();
    return false;
  }, [touched]);

  const { width, height } = useWindowDimensions();
  const layout = scanLayout(width, height);
  const hardwareField = useRef<TextInputHandle>(null);
  const focusField = useCallback(() => hardwareField.current?.focus(), []);
  const openShift = useCallback(() => {
    // As for the history: covered at the tap, so a ticket in view now is not checked unseen.
    const store = useScannerStore.getState();
    store.setScannerCovered(true);
    navigation.navigate('Shift', eventPageParams(store.eventActive?.key));
  }, [navigation]);

  return (
    <View
      testID="scan.scanner"
      style={[styles.fill, { backgroundColor: colors.surface }]}
      onStartShouldSetResponderCapture={noteTouch}
    >
      <View testID="scan.cameraArea" style={[styles.cameraArea, { right: layout.cameraRight }]}>
        {cameraAsleep && !physicalBarcodeScanner ? (
          // The camera view goes, and its stream and decoding with it.
          <CameraAsleep wake={touched} />
        ) : (
          <CodeSource
            physicalBarcodeScanner={physicalBarcodeScanner}
            experimentalCamera={experimentalCamera}
            handleBarcodeSubmit={handleBarcodeSubmit}
            sheetBelow={layout.arrangement === 'bottom'}
            hardwareField={hardwareField}
          />
        )}
        {!selfService && <DoorCounter openShift={shiftReachable ? openShift : undefined} />}
      </View>
      {selfService ? (
        <SelfServicePrompt />
      ) : (
        // Touches beside the sheet and the toolbar reach the camera beneath.
        <View
          testID="scan.column"
          pointerEvents="box-none"
          style={[styles.column, { left: layout.columnLeft, width: layout.columnWidth }]}
        >
          <ResultSheet ref={attachSheet} arrangement={layout.arrangement} columnHeight={height}>
            <ScanResult arrangement={layout.arrangement} />
          </ResultSheet>
          <CycleToolbar
            resetScanner={resetScanner}
            openScanHistory={() => {
              // At the tap, not after the page has come up: a ticket in view now is not checked
              // unseen.
              const store = useScannerStore.getState();
              store.setScannerCovered(true);
              navigation.navigate('ScanHistory', eventPageParams(store.eventActive?.key));
            }}
            focusField={focusField}
            locked={mode === 'locked'}
            lockDoor={lockDoor}
            unlockDoor={unlockDoor}
          />
        </View>
      )}
      {/* Under the two full-screen layers: it never hides the verdict or its cause. */}
      {!selfService && <ConnectionStrip openShift={shiftReachable ? openShift : undefined} />}
      <VerdictLayers stopWaiting={stopWaiting} selfService={selfService} />
    </View>
  );
}

/** The toolbar with the line it shows, as the cycle and the code source have it now. */
function CycleToolbar(props: Omit<ScanToolbarProps, 'line'>) {
  const line = useScannerStore(scanToolbarLine);
  return <Toolbar {...props} line={line} />;
}

// Redrawn only when its line changes, not at every step of a scan, so as not to hold up the
// answer or the overlay.
const Toolbar = memo(
  ScanToolbar,
  (before, after) =>
    before.line === after.line &&
    before.resetScanner === after.resetScanner &&
    before.focusField === after.focusField &&
    before.openScanHistory === after.openScanHistory &&
    before.locked === after.locked &&
    before.lockDoor === after.lockDoor &&
    before.unlockDoor === after.unlockDoor,
);

/** The checking layer and the verdict overlay, over everything but the back button. */
function VerdictLayers({
  stopWaiting,
  selfService,
}: {
  stopWaiting: () => void;
  selfService: boolean;
}) {
  return (
    <>
      <CheckingLayer stopWaiting={stopWaiting} />
      <VerdictOverlay selfService={selfService} />
    </>
  );
}

function CheckingLayer({ stopWaiting }: { stopWaiting: () => void }) {
  const ticketId = useScannerStore((s) => ticketBeingChecked(s.doorLine));
  const waiting = useScannerStore((s) =>
    s.doorLine.cycle.phase === 'checking' ? codesWaiting(s) : 0,
  );
  return ticketId !== null ? (
    <ScanLoading ticketId={ticketId} stopWaiting={stopWaiting} waiting={waiting} />
  ) : null;
}

function VerdictOverlay({ selfService }: { selfService: boolean }) {
  const verdict = useScannerStore((s) => overlayOf(s.doorLine.cycle));
  const waiting = useScannerStore((s) =>
    overlayOf(s.doorLine.cycle) !== null ? codesWaiting(s) : 0,
  );
  const visitorsAgo = useScannerStore((s) => visitorsAgoOf(s.doorLine));
  return verdict !== null ? (
    <ScanOverlay
      verdict={verdict}
      waiting={waiting}
      visitorsAgo={visitorsAgo}
      selfService={selfService}
    />
  ) : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cameraArea: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  column: { position: 'absolute', top: 0, bottom: 0 },
});
