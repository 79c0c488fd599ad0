import { memo, useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { eventPageParams, type ScreenProps } from '../domain/routes';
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
import { overlayOf } from '../cycle/scanCycle';
import { ticketBeingChecked, visitorsAgoOf } from '../cycle/lineOnScreen';
import type { TextInputHandle } from '../ui/TextInput';
import { ScanToolbar, type ScanToolbarProps } from './ScanToolbar';
import { scanToolbarLine } from './scanToolbarLine';
import { useScanController } from './useScanController';

export type QrCodeScannerProps = {
  navigation: Pick<ScreenProps<'Scan'>['navigation'], 'navigate'>;
};

/**
 * The scanner view: the code source, the sheet, the toolbar and the two full-screen layers. It
 * reads only the two settings that choose the source; the cycle's fields are read by the pieces
 * that draw them, so a scan step does not redraw the camera or the sheet.
 */
export function QrCodeScanner({ navigation }: QrCodeScannerProps) {
  const { attachSheet, handleBarcodeSubmit, resetScanner, stopWaiting, touched } =
    useScanController();
  const { colors } = useAppTheme();
  const physicalBarcodeScanner = useScannerStore((s) => s.physicalBarcodeScanner);
  const experimentalCamera = useScannerStore((s) => s.experimentalCamera);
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
        <DoorCounter />
      </View>
      {/* Touches beside the sheet and the toolbar reach the camera beneath. */}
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
            // At the tap, not after the page has come up: a ticket in view now is not checked unseen.
            const store = useScannerStore.getState();
            store.setScannerCovered(true);
            navigation.navigate('ScanHistory', eventPageParams(store.eventActive?.key));
          }}
          focusField={focusField}
        />
      </View>
      {/* Under the two full-screen layers: it never hides the verdict or its cause. */}
      <ConnectionStrip />
      <VerdictLayers stopWaiting={stopWaiting} />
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
    before.openScanHistory === after.openScanHistory,
);

/** The checking layer and the verdict overlay, over everything but the back button. */
function VerdictLayers({ stopWaiting }: { stopWaiting: () => void }) {
  return (
    <>
      <CheckingLayer stopWaiting={stopWaiting} />
      <VerdictOverlay />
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

function VerdictOverlay() {
  const verdict = useScannerStore((s) => overlayOf(s.doorLine.cycle));
  const waiting = useScannerStore((s) =>
    overlayOf(s.doorLine.cycle) !== null ? codesWaiting(s) : 0,
  );
  const visitorsAgo = useScannerStore((s) => visitorsAgoOf(s.doorLine));
  return verdict !== null ? (
    <ScanOverlay verdict={verdict} waiting={waiting} visitorsAgo={visitorsAgo} />
  ) : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cameraArea: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  column: { position: 'absolute', top: 0, bottom: 0 },
});
