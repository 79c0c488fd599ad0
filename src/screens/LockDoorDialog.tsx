import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { askFullScreen } from '../platform/fullScreen';
import { translate } from '../i18n/Translations';
import { isPinShape } from '../state/doorLock';
import { useScannerStore } from '../state/ScannerStore';
import { Button } from '../ui/Button';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { DoorDialog } from './DoorDialog';
import { PinField } from './PinField';
import { SwitchSettingRow } from './SwitchSettingRow';

export type LockDoorDialogProps = { onClose: () => void };

/** The PIN is chosen, then typed again; a second entry that differs starts over. */
type Step = { kind: 'choose'; differed: boolean } | { kind: 'repeat'; chosen: string };

/**
 * Locks the door to its scan screen with a PIN of 4 to 8 digits, typed twice, as a staffed door
 * or a self-service post. Once locked, the screen opens again in its locked set; this dialog goes
 * with the old one.
 */
export function LockDoorDialog({ onClose }: LockDoorDialogProps) {
  const [step, setStep] = useState<Step>({ kind: 'choose', differed: false });
  const [pin, setPin] = useState('');
  const [selfService, setSelfService] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const { colors } = useAppTheme();
  const complete = isPinShape(pin);

  const next = () => {
    if (!complete) return;
    setStep({ kind: 'repeat', chosen: pin });
    setPin('');
  };

  const lock = async (chosen: string) => {
    if (!complete || busy) return;
    if (pin !== chosen) {
      setStep({ kind: 'choose', differed: true });
      setPin('');
      return;
    }
    // Within the tap: a browser grants full screen only then.
    askFullScreen();
    setBusy(true);
    setFailed(false);
    const locked = await useScannerStore.getState().lockDoor(chosen, selfService);
    if (locked) return;
    setBusy(false);
    setFailed(true);
  };

  return (
    <DoorDialog title={translate('lockDoor')} onClose={onClose} testID="lock.dialog">
      {step.kind === 'choose' ? (
        <>
          <PinField
            key="choose"
            label={translate('choosePin')}
            value={pin}
            onChange={setPin}
            onSubmit={next}
            errorText={step.differed ? translate('pinsDiffer') : undefined}
            testID="lock.pin.input"
          />
          <SwitchSettingRow
            title={translate('selfService')}
            helpText={translate('selfServiceHelpText')}
            value={selfService}
            onToggle={() => setSelfService((on) => !on)}
            accessibilityLabel={translate('selfService')}
            accessibilityHint={translate('selfServiceHelpText')}
            testID="lock.selfService.switch"
          />
        </>
      ) : (
        <PinField
          key="repeat"
          label={translate('repeatPin')}
          value={pin}
          onChange={setPin}
          onSubmit={() => void lock(step.chosen)}
          disabled={busy}
          testID="lock.repeat.input"
        />
      )}
      {failed && (
        <Paragraph testID="lock.failed" style={{ color: colors.errorText }}>
          {translate('lockFailed')}
        </Paragraph>
      )}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onClose} style={styles.button} testID="lock.cancel">
          {translate('cancel')}
        </Button>
        {step.kind === 'choose' ? (
          <Button disabled={!complete} onPress={next} style={styles.button} testID="lock.next">
            {translate('nextStep')}
          </Button>
        ) : (
          <Button
            disabled={!complete || busy}
            loading={busy}
            onPress={() => void lock(step.chosen)}
            style={styles.button}
            testID="lock.confirm"
          >
            {translate('lockDoor')}
          </Button>
        )}
      </View>
    </DoorDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Side by side where both labels fit, one above the other on a phone.
  button: { flexGrow: 1, flexBasis: 180 },
});
