import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../i18n/Translations';
import { Button } from '../ui/Button';
import { Glyph, glyphIcon } from '../ui/glyphs';
import { useAppTheme } from '../ui/theme';

export type ScanToolbarProps = {
  resetScanner: () => void;
  openScanHistory: () => void;
  /** A ticket is on its way to the server. */
  checking: boolean;
  /** The scanner takes the next code already. */
  scannerReady: boolean;
  physicalBarcodeScanner: boolean;
};

export const SCAN_TOOLBAR_HEIGHT = 150;

const nextTicketIcon = glyphIcon('scannerGun', 'outline');

/**
 * The bar over the lower part of the sheet. The next-ticket button works only between the end of
 * a check and the reset: before that there is nothing to go on from.
 */
export function ScanToolbar({
  resetScanner,
  openScanHistory,
  checking,
  scannerReady,
  physicalBarcodeScanner,
}: ScanToolbarProps) {
  const { colors } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const waiting = checking || scannerReady;
  return (
    <View
      testID="scan.toolbar"
      style={[
        styles.bar,
        { height: SCAN_TOOLBAR_HEIGHT + bottom, paddingBottom: 20 + bottom },
        { backgroundColor: colors.surface },
      ]}
    >
      <Button
        mode="contained"
        icon={nextTicketIcon}
        loading={waiting}
        disabled={waiting}
        onPress={() => {
          if (!checking) resetScanner();
        }}
        testID="scan.toolbar.next"
      >
        {translate('scanNextTicket')}
      </Button>
      <Button
        mode="outlined"
        icon={({ size, color }) => (
          <Glyph
            shape="cardsHistory"
            variant="outline"
            size={size}
            color={physicalBarcodeScanner ? color : colors.primary}
          />
        )}
        disabled={physicalBarcodeScanner}
        onPress={openScanHistory}
        testID="scan.toolbar.history"
      >
        {translate('scanHistory')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 20,
    paddingHorizontal: 20,
    gap: 20,
  },
});
