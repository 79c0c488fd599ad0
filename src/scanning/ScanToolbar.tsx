import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../i18n/Translations';
import { Button } from '../ui/Button';
import { Glyph, glyphIcon } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { Toolbar } from '../ui/Toolbar';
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

/** Whether the bar shows "Scan next ticket": after a verdict, until the scanner is ready again. */
export function showsNextTicket({
  checking,
  scannerReady,
  physicalBarcodeScanner,
}: Pick<ScanToolbarProps, 'checking' | 'scannerReady' | 'physicalBarcodeScanner'>): boolean {
  return !physicalBarcodeScanner && !checking && !scannerReady;
}

const nextTicketIcon = glyphIcon('scannerGun', 'outline');
const historyIcon = glyphIcon('cardsHistory', 'outline');

/**
 * The bar over the lower part of the sheet. "Scan next ticket" is there only when there is
 * something to go on from (a verdict or its result); while the scanner waits for a ticket the bar
 * says it is ready, without a spinner or a greyed button. The hardware scanner is always ready.
 */
export function ScanToolbar(props: ScanToolbarProps) {
  const { resetScanner, openScanHistory } = props;
  const { colors } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const next = showsNextTicket(props);
  return (
    <Toolbar testID="scan.toolbar" style={[styles.bar, { height: SCAN_TOOLBAR_HEIGHT + bottom }]}>
      {next ? (
        <Button
          mode="contained"
          icon={nextTicketIcon}
          onPress={resetScanner}
          testID="scan.toolbar.next"
        >
          {translate('scanNextTicket')}
        </Button>
      ) : (
        <View testID="scan.toolbar.ready" style={styles.ready}>
          <Glyph shape="check" size={24} color={colors.success} />
          <Paragraph style={styles.readyText}>{translate('readyForNextTicket')}</Paragraph>
        </View>
      )}
      <Button
        mode="outlined"
        icon={historyIcon}
        onPress={openScanHistory}
        testID="scan.toolbar.history"
      >
        {translate('scanHistory')}
      </Button>
    </Toolbar>
  );
}

const styles = StyleSheet.create({
  // Laid over the sheet's lower part, the same bar as the other screens' bottom buttons.
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 20 },
  // As tall as the button it stands in for, so the bar keeps its height.
  ready: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  readyText: { fontSize: 18, lineHeight: 24 },
});
