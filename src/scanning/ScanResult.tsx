import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { Header } from '../ui/Header';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { panelOf, type ScanCycle, type TicketPanel } from '../cycle/scanCycle';
import type { ScanLayout } from './scanLayout';
import { Ticket } from './Ticket';

/** What a phase asks of the sheet: a panel, the prompt (null), or to keep what it shows. */
const KEEP = 'keep';

function sheetPanelOf(cycle: ScanCycle): TicketPanel | null | typeof KEEP {
  // Under the checking layer the sheet is not read, and redrawing it would hold up the answer.
  return cycle.phase === 'checking' ? KEEP : panelOf(cycle);
}

/** A panel as the sheet shows it; each new one counts up, so it opens at its top. */
type ShownPanel = { panel: TicketPanel | null; serial: number };

/**
 * The panel the sheet draws: it follows the cycle one frame late, so a verdict's overlay is
 * painted before the ticket's details are laid out beneath it.
 */
function useSheetPanel(): ShownPanel {
  const wanted = useScannerStore((s) => sheetPanelOf(s.doorLine.cycle));
  const [shown, setShown] = useState<ShownPanel>(() => ({
    panel: wanted === KEEP ? null : wanted,
    serial: 0,
  }));
  useEffect(() => {
    if (wanted === KEEP || wanted === shown.panel) return;
    const frame = requestAnimationFrame(() =>
      setShown((before) => ({ panel: wanted, serial: before.serial + 1 })),
    );
    return () => cancelAnimationFrame(frame);
  }, [wanted, shown.panel]);
  return shown;
}

export type ScanResultProps = { arrangement: ScanLayout['arrangement'] };

/** The sheet's content: the last checked ticket, or a prompt until there is one. */
export function ScanResult({ arrangement }: ScanResultProps) {
  const { panel, serial } = useSheetPanel();
  return <SheetContent panel={panel} serial={serial} arrangement={arrangement} />;
}

type SheetContentProps = ShownPanel & ScanResultProps;

const SheetContent = memo(function SheetContent({ panel, serial, arrangement }: SheetContentProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.content, { backgroundColor: colors.surface }]}>
      {/* The panel scrolls from the sheet's top edge; the prompt keeps its margins. A panel drawn
          afresh for each ticket starts at its top: the one before may have been scrolled to its
          end, and the verdict and its reasons would then lie above the part in sight. */}
      {panel !== null ? (
        <Ticket key={serial} panel={panel} arrangement={arrangement} />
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
