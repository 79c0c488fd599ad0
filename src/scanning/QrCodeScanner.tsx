import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { useScannerStore } from '../state/ScannerStore';
import { useAppTheme } from '../ui/theme';
import { CodeSource } from './CodeSource';
import { ResultSheet } from './ResultSheet';
import { ScanLoading } from './ScanLoading';
import { ScanOverlay } from './ScanOverlay';
import { ScanResult } from './ScanResult';
import { ScanToolbar } from './ScanToolbar';
import { useScanController } from './useScanController';

export type QrCodeScannerProps = {
  navigation: Pick<ScreenProps<'Scan'>['navigation'], 'navigate'>;
};

/** The scanner view: the code source, the sheet, the toolbar and the two full-screen layers. */
export function QrCodeScanner({ navigation }: QrCodeScannerProps) {
  const { controller, sheetPositions } = useScanController();
  const { attachSheet, handleBarcodeSubmit, resetScanner } = controller;
  const { colors } = useAppTheme();
  const physicalBarcodeScanner = useScannerStore((s) => s.physicalBarcodeScanner);
  const experimentalCamera = useScannerStore((s) => s.experimentalCamera);
  const scanned = useScannerStore((s) => s.scanned);
  const isScanLoading = useScannerStore((s) => s.isScanLoading);
  const showOverlay = useScannerStore((s) => s.showOverlay);
  const overlayStatus = useScannerStore((s) => s.overlayStatus);
  const overlayText = useScannerStore((s) => s.overlayText);
  const overlayWarningText = useScannerStore((s) => s.overlayWarningText);

  return (
    <View testID="scan.scanner" style={[styles.fill, { backgroundColor: colors.surface }]}>
      <CodeSource
        physicalBarcodeScanner={physicalBarcodeScanner}
        experimentalCamera={experimentalCamera}
        handleBarcodeSubmit={handleBarcodeSubmit}
      />
      <ResultSheet ref={attachSheet} positions={sheetPositions}>
        <ScanResult />
      </ResultSheet>
      <ScanToolbar
        resetScanner={resetScanner}
        openScanHistory={() => navigation.navigate('ScanHistory')}
        isScanLoading={isScanLoading}
        scanned={scanned}
        physicalBarcodeScanner={physicalBarcodeScanner}
      />
      {isScanLoading && <ScanLoading />}
      {showOverlay && (
        <ScanOverlay status={overlayStatus} text={overlayText} warningText={overlayWarningText} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
