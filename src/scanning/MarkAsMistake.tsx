import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { hasShiftRow, markAsMistake, markedAsMistake } from '../state/shiftRecord';
import { Button } from '../ui/Button';
import { Paragraph } from '../ui/Paragraph';
import type { TicketPanel } from '../cycle/scanCycle';

type Step = 'offered' | 'marking' | 'marked';

/**
 * "Mark as a mistake" under a visitor let in: the interface has no undo, so the door's own record
 * says it instead. Only the shift log changes; nothing goes to the server.
 */
export function MarkAsMistake({ panel }: { panel: TicketPanel }) {
  const [step, setStep] = useState<Step>(() => (markedAsMistake(panel) ? 'marked' : 'offered'));
  const logFailed = useScannerStore((s) => s.shiftLogFailed);
  if (step === 'marked') {
    return (
      <Paragraph testID="scan.ticket.markedAsMistake" style={styles.marked}>
        {translate('markedAsMistake')}
      </Paragraph>
    );
  }
  // A log that is not being kept has nothing to mark; the scan screen says why.
  if (!hasShiftRow(panel) || logFailed) return null;
  const mark = async () => {
    setStep('marking');
    setStep((await markAsMistake(panel)) ? 'marked' : 'offered');
  };
  return (
    <View style={styles.place}>
      <Button
        mode="outlined"
        onPress={() => void mark()}
        loading={step === 'marking'}
        disabled={step === 'marking'}
        accessibilityHint={translate('markAsMistakeHint')}
        testID="scan.ticket.markAsMistake"
      >
        {translate('markAsMistake')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch' },
  marked: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
});
