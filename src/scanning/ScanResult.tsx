import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { Header } from '../ui/Header';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { panelOf, type ScanCycle, type TicketPanel } from '../cycle/scanCycle';
import { Ticket } from './Ticket';

/** What a phase asks of the sheet: a panel, the prompt (null), or to keep what it shows. */
const KEEP = 'keep';

function sheetPanelOf(cycle: ScanCycle): TicketPanel | null | typeof KEEP {
  // Under the checking layer the sheet is not read, and redrawing it would hold up the answer.
  return cycle.phase === 'checking' ? KEEP : panelOf(cycle);
}

/**
 * The panel the sheet draws: it follows the cycle one frame late, so a verdict's overlay is
 * painted before the ticket's details are laid out beneath it.
 */
function useSheetPanel(): TicketPanel | null {
  const wanted = useScannerStore((s) => sheetPanelOf(s.doorLine.cycle));
  const [shown, setShown] = useState(() => (wanted === KEEP ? null : wanted));
  useEffect(() => {
    if (wanted === KEEP || wanted === shown) return;
    const frame = requestAnimationFrame(() => setShown(wanted));
    return () => cancelAnimationFrame(frame);
  }, [wanted, shown]);
  return shown;
}

/** The sheet's content: the last checked ticket, or a prompt until there is one. */
export function ScanResult() {
  return <SheetContent panel={useSheetPanel()} />;
}

const SheetContent = memo(function SheetContent({ panel }: { panel: TicketPanel | null }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.content, { backgroundColor: colors.surface }]}>
      {/* The panel scrolls from the sheet's top edge; the prompt keeps its margins. */}
      {panel !== null ? (
        <Ticket panel={panel} />
      ) : (
        <View testID="scan.result.prompt" style={styles.prompt}>
          <Header style={styles.promptTitle}>{translate('scanATicket')}</Header>
          <Paragraph>{translate('scanResultHere')}</Paragraph>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center' },
  prompt: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  promptTitle: { marginBottom: 10, textAlign: 'center' },
});
