import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { eventPageParams, type ScreenProps } from '../domain/routes';
import { codesWaiting, useScannerStore } from '../state/ScannerStore';
import { useAppTheme } from '../ui/theme';
import { CodeSource } from './CodeSource';
import { ConnectionStrip } from './ConnectionStrip';
import { DoorCounter } from './doorCounter/DoorCounter';
import { ResultSheet } from './ResultSheet';
import { ScanLoading } from './ScanLoading';
import { ScanOverlay } from './ScanOverlay';
import { ScanResult } from './ScanResult';
import { scanLayout } from './scanLayout';
import { overlayOf, takesCodes } from '../cycle/scanCycle';
import { ScanToolbar, showsNextTicket } from './ScanToolbar';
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
  const { attachSheet, handleBarcodeSubmit, resetScanner, stopWaiting } = useScanController();
  const { colors } = useAppTheme();
  const physicalBarcodeScanner = useScannerStore((s) => s.physicalBarcodeScanner);
  const experimentalCamera = useScannerStore((s) => s.experimentalCamera);

  const { width, height } = useWindowDimensions();
  const layout = scanLayout(width, height);

  return (
    <View testID="scan.scanner" style={[styles.fill, { backgroundColor: colors.surface }]}>
      <View testID="scan.cameraArea" style={[styles.cameraArea, { right: layout.cameraRight }]}>
        <CodeSource
          physicalBarcodeScanner={physicalBarcodeScanner}
          experimentalCamera={experimentalCamera}
          handleBarcodeSubmit={handleBarcodeSubmit}
          sheetBelow={layout.arrangement === 'bottom'}
        />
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
          physicalBarcodeScanner={physicalBarcodeScanner}
        />
      </View>
      {/* Under the two full-screen layers: it never hides the verdict or its cause. */}
      <ConnectionStrip />
      <VerdictLayers stopWaiting={stopWaiting} />
    </View>
  );
}

type CycleToolbarProps = {
  resetScanner: () => void;
  openScanHistory: () => void;
  physicalBarcodeScanner: boolean;
};

/** The toolbar with the two facts of the cycle its buttons follow. */
function CycleToolbar(props: CycleToolbarProps) {
  const checking = useScannerStore((s) => s.doorLine.cycle.phase === 'checking');
  const scannerReady = useScannerStore((s) => takesCodes(s.doorLine.cycle));
  return <Toolbar {...props} checking={checking} scannerReady={scannerReady} />;
}

// Redrawn only when what it draws changes: a check leaving, or a verdict in hardware mode, leaves
// the bar as it is, and so does not hold up the answer or the overlay.
const Toolbar = memo(
  ScanToolbar,
  (before, after) =>
    showsNextTicket(before) === showsNextTicket(after) &&
    before.resetScanner === after.resetScanner &&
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
  const checking = useScannerStore((s) => s.doorLine.cycle.phase === 'checking');
  const waiting = useScannerStore((s) =>
    s.doorLine.cycle.phase === 'checking' ? codesWaiting(s) : 0,
  );
  return checking ? <ScanLoading stopWaiting={stopWaiting} waiting={waiting} /> : null;
}

function VerdictOverlay() {
  const verdict = useScannerStore((s) => overlayOf(s.doorLine.cycle));
  const waiting = useScannerStore((s) =>
    overlayOf(s.doorLine.cycle) !== null ? codesWaiting(s) : 0,
  );
  return verdict !== null ? <ScanOverlay verdict={verdict} waiting={waiting} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cameraArea: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  column: { position: 'absolute', top: 0, bottom: 0 },
});
