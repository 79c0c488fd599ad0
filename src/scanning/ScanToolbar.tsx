import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../i18n/Translations';
import { Button } from '../ui/Button';
import { Glyph, glyphIcon } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { Toolbar } from '../ui/Toolbar';
import { useAppTheme } from '../ui/theme';
import type { ScanToolbarLine } from './scanToolbarLine';

export type ScanToolbarProps = {
  resetScanner: () => void;
  openScanHistory: () => void;
  /** Gives the hardware scanner's field the focus again. */
  focusField: () => void;
  line: ScanToolbarLine;
  /** Whether the door is locked to this screen: the way to unlock it instead of the history. */
  locked: boolean;
  /** Opens the dialog that locks the door, or the one that unlocks it. */
  lockDoor: () => void;
  unlockDoor: () => void;
};

export const SCAN_TOOLBAR_HEIGHT = 150;

const nextTicketIcon = glyphIcon('scannerGun', 'outline');
const historyIcon = glyphIcon('cardsHistory', 'outline');
const unlockIcon = glyphIcon('lockOpen', 'outline');

/**
 * The bar over the lower part of the sheet. "Scan next ticket" is there only when there is
 * something to go on from (a verdict or its result); while the scanner waits for a ticket the bar
 * says it is ready, without a spinner or a greyed button, but only while that is true.
 */
export function ScanToolbar({
  resetScanner,
  openScanHistory,
  focusField,
  line,
  locked,
  lockDoor,
  unlockDoor,
}: ScanToolbarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Toolbar testID="scan.toolbar" style={[styles.bar, { height: SCAN_TOOLBAR_HEIGHT + bottom }]}>
      <FirstRow line={line} resetScanner={resetScanner} focusField={focusField} />
      {locked ? (
        <UnlockButton unlockDoor={unlockDoor} />
      ) : (
        <View style={styles.pair}>
          <HistoryButton openScanHistory={openScanHistory} />
          <LockButton lockDoor={lockDoor} />
        </View>
      )}
    </Toolbar>
  );
}

// Its own piece: the line above it changes as a scan goes on, the button does not.
const HistoryButton = memo(function HistoryButton({
  openScanHistory,
}: Pick<ScanToolbarProps, 'openScanHistory'>) {
  return (
    <Button
      mode="outlined"
      icon={historyIcon}
      onPress={openScanHistory}
      style={styles.wide}
      testID="scan.toolbar.history"
    >
      {translate('scanHistory')}
    </Button>
  );
});

/** Beside the history: a glyph alone, as its words would not fit beside the history's. */
const LockButton = memo(function LockButton({ lockDoor }: Pick<ScanToolbarProps, 'lockDoor'>) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="scan.toolbar.lock"
      role="button"
      accessibilityLabel={translate('lockDoor')}
      onPress={lockDoor}
      style={[styles.lock, { borderColor: colors.outline, backgroundColor: colors.surface }]}
    >
      <Glyph shape="lock" variant="outline" size={24} color={colors.primary} />
    </Pressable>
  );
});

const UnlockButton = memo(function UnlockButton({
  unlockDoor,
}: Pick<ScanToolbarProps, 'unlockDoor'>) {
  return (
    <Button mode="outlined" icon={unlockIcon} onPress={unlockDoor} testID="scan.toolbar.unlock">
      {translate('unlock')}
    </Button>
  );
});

function FirstRow({
  line,
  resetScanner,
  focusField,
}: Pick<ScanToolbarProps, 'line' | 'resetScanner' | 'focusField'>) {
  const { colors } = useAppTheme();
  switch (line) {
    case 'nextTicket':
      return (
        <Button
          mode="contained"
          icon={nextTicketIcon}
          onPress={resetScanner}
          testID="scan.toolbar.next"
        >
          {translate('scanNextTicket')}
        </Button>
      );
    case 'ready':
      return (
        <View testID="scan.toolbar.ready" style={styles.row}>
          <Glyph shape="check" size={24} color={colors.success} />
          <Paragraph style={styles.readyText}>{translate('readyForNextTicket')}</Paragraph>
        </View>
      );
    case 'tapToScan': {
      const label = translate('tapToScanWithBarcodeScanner');
      return (
        // Its own row rather than a button: a button's label is one line, and this one is long.
        <Pressable
          testID="scan.toolbar.tapToScan"
          role="button"
          accessibilityLabel={label}
          onPress={focusField}
          style={styles.row}
        >
          <Glyph shape="scannerGun" size={24} color={colors.primary} />
          <Paragraph style={[styles.tapText, { color: colors.primary }]}>{label}</Paragraph>
        </Pressable>
      );
    }
    case 'none':
      return <View style={styles.row} />;
  }
}

const styles = StyleSheet.create({
  // Laid over the sheet's lower part, the same bar as the other screens' bottom buttons.
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 20 },
  // As tall as the button it stands in for, so the bar keeps its height.
  row: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pair: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  wide: { flex: 1 },
  lock: {
    width: 56,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readyText: { fontSize: 18, lineHeight: 24 },
  // Two lines at most on a phone, within the row's height.
  tapText: { flexShrink: 1, fontSize: 16, lineHeight: 20, fontWeight: 'bold', textAlign: 'center' },
});
