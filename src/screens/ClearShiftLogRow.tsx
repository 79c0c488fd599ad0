/*
 * Asks before it empties the log, in two presses: the first button only swaps in the question, and
 * the confirm button runs the `clear` passed in. A single `step` value decides what is drawn, so
 * the question and an outcome never show together. The outcome stays under the first button until
 * that is pressed again, which starts a new round.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { Button } from '../ui/Button';
import { Paragraph } from '../ui/Paragraph';

/**
 * Runs idle, asking, clearing, then cleared or failed. Cancel leads from asking back to idle; the
 * first button leads from idle, cleared or failed to asking.
 */
type Step = 'idle' | 'asking' | 'clearing' | 'cleared' | 'failed';

export type ClearShiftLogRowProps = {
  /** Empties the log; false when the storage refused. */
  clear(): Promise<boolean>;
};

/**
 * Empties this device's shift log, after a question on the page itself: the log is the door's
 * record, and nothing brings it back.
 */
export function ClearShiftLogRow({ clear }: ClearShiftLogRowProps) {
  const [step, setStep] = useState<Step>('idle');
  const confirm = async () => {
    // Set before the await, so that both buttons are drawn disabled while the log is being
    // emptied.
    setStep('clearing');
    setStep((await clear()) ? 'cleared' : 'failed');
  };
  // Clearing counts as asking, which keeps the question and its buttons in place until `clear`
  // answers.
  const asking = step === 'asking' || step === 'clearing';
  return (
    <View style={styles.row} testID="settings.clearShiftLog">
      {asking ? (
        <>
          <Paragraph testID="settings.clearShiftLog.question" style={styles.question}>
            {translate('clearShiftLogQuestion')}
          </Paragraph>
          <Button
            onPress={() => void confirm()}
            loading={step === 'clearing'}
            disabled={step === 'clearing'}
            testID="settings.clearShiftLog.confirm"
          >
            {translate('clearShiftLogConfirm')}
          </Button>
          <Button
            mode="outlined"
            onPress={() => setStep('idle')}
            disabled={step === 'clearing'}
            testID="settings.clearShiftLog.cancel"
          >
            {translate('clearShiftLogCancel')}
          </Button>
        </>
      ) : (
        <Button
          mode="outlined"
          onPress={() => setStep('asking')}
          testID="settings.clearShiftLog.button"
        >
          {translate('clearShiftLog')}
        </Button>
      )}
      {(step === 'cleared' || step === 'failed') && (
        <Paragraph testID="settings.clearShiftLog.outcome">
          {translate(step === 'cleared' ? 'shiftLogCleared' : 'shiftLogClearFailed')}
        </Paragraph>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', gap: 10 },
  question: { textAlign: 'left' },
});
