import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { Header } from '../ui/Header';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { panelOf } from './cycle/scanCycle';
import { Ticket } from './Ticket';

/** The sheet's content: the last checked ticket, or a prompt until there is one. */
export function ScanResult() {
  const panel = useScannerStore((s) => panelOf(s.scanCycle));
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
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center' },
  prompt: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  promptTitle: { marginBottom: 10, textAlign: 'center' },
});
