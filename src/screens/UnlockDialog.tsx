import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate, type TranslationKey } from '../i18n/Translations';
import { isPinShape, waitLeftMs } from '../state/doorLock';
import type { PasswordOutcome } from '../state/doorLockActions';
import { useScannerStore } from '../state/ScannerStore';
import { Button } from '../ui/Button';
import { Paragraph } from '../ui/Paragraph';
import { TextInput } from '../ui/TextInput';
import { useAppTheme } from '../ui/theme';
import { DoorDialog } from './DoorDialog';
import { passwordValidator } from './loginValidators';
import { PinField } from './PinField';

export type UnlockDialogProps = { onClose: () => void };

/**
 * Unlocks the door with its PIN or, when the PIN is forgotten, with the scan account's password.
 * Once unlocked the app leaves the locked set, and this dialog goes with its screen.
 */
export function UnlockDialog({ onClose }: UnlockDialogProps) {
  const [forgotten, setForgotten] = useState(false);
  return (
    <DoorDialog
      title={translate(forgotten ? 'forgotPin' : 'unlock')}
      onClose={onClose}
      testID="unlock.dialog"
    >
      {forgotten ? (
        <PasswordForm onClose={onClose} />
      ) : (
        <PinForm onClose={onClose} forgot={() => setForgotten(true)} />
      )}
    </DoorDialog>
  );
}

/**
 * Ms until a PIN is taken again, counting down each second while a wait runs; `refresh` reads the
 * clock again, as a wrong PIN may have just started a wait.
 */
function useWaitLeft(): [number, () => void] {
  const lock = useScannerStore((s) => s.doorLock);
  const [now, setNow] = useState(() => Date.now());
  const left = lock === null ? 0 : waitLeftMs(lock, now);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(1000, left));
    return () => clearTimeout(timer);
  }, [left]);
  return [left, () => setNow(Date.now())];
}

function PinForm({ onClose, forgot }: { onClose: () => void; forgot: () => void }) {
  const [pin, setPin] = useState('');
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(false);
  const [waitLeft, refreshWait] = useWaitLeft();
  const { colors } = useAppTheme();
  const waiting = waitLeft > 0;
  const message = waiting
    ? translate('wrongPinWait', { seconds: Math.ceil(waitLeft / 1000) })
    : wrong
      ? translate('wrongPin')
      : null;

  const submit = async () => {
    if (busy || waiting || !isPinShape(pin)) return;
    setBusy(true);
    const outcome = await useScannerStore.getState().unlockWithPin(pin);
    if (outcome.kind === 'unlocked') return;
    setBusy(false);
    setPin('');
    setWrong(true);
    refreshWait();
  };

  return (
    <>
      <PinField
        label={translate('enterPinToUnlock')}
        value={pin}
        onChange={setPin}
        onSubmit={() => void submit()}
        disabled={busy || waiting}
        testID="unlock.pin.input"
      />
      {message !== null && (
        <View role="alert">
          <Paragraph testID="unlock.message" style={[styles.message, { color: colors.errorText }]}>
            {message}
          </Paragraph>
        </View>
      )}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onClose} style={styles.button} testID="unlock.cancel">
          {translate('cancel')}
        </Button>
        <Button
          disabled={busy || waiting || !isPinShape(pin)}
          loading={busy}
          onPress={() => void submit()}
          style={styles.button}
          testID="unlock.submit"
        >
          {translate('unlock')}
        </Button>
      </View>
      <Paragraph onPress={forgot} testID="unlock.forgot">
        {translate('forgotPin')}
      </Paragraph>
    </>
  );
}

const passwordOutcomeLine: Record<Exclude<PasswordOutcome, 'unlocked'>, TranslationKey> = {
  refused: 'wrongPassword',
  unreachable: 'serverUnreachable',
  unusable: 'serverAnswerUnusable',
};

function PasswordForm({ onClose }: { onClose: () => void }) {
  const username = useScannerStore((s) => s.profile?.username ?? s.doorLock?.username ?? null);
  const [password, setPassword] = useState('');
  const [fieldError, setFieldError] = useState('');
  const [outcome, setOutcome] = useState<PasswordOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  const { colors } = useAppTheme();

  const submit = async () => {
    if (busy) return;
    // As on the login screen: an empty password is not sent.
    const error = passwordValidator(password);
    setFieldError(error);
    if (error) return;
    setBusy(true);
    setOutcome(null);
    const answer = await useScannerStore.getState().unlockWithPassword(password);
    if (answer === 'unlocked') return;
    setBusy(false);
    setOutcome(answer);
  };

  return (
    <>
      <Paragraph>{translate('unlockWithPassword')}</Paragraph>
      {username !== null && (
        <Paragraph testID="unlock.username" style={styles.username}>
          {username}
        </Paragraph>
      )}
      <TextInput
        label={translate('password')}
        accessibilityLabel={translate('passwordAccessibility')}
        accessibilityHint={translate('passwordAccessibilityHint')}
        value={password}
        onChangeText={(value) => {
          setPassword(value);
          setFieldError('');
        }}
        error={fieldError !== ''}
        errorText={fieldError}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        disabled={busy}
        testID="unlock.password.input"
      />
      {outcome !== null && outcome !== 'unlocked' && (
        <View role="alert">
          <Paragraph
            testID="unlock.password.message"
            style={[styles.message, { color: colors.errorText }]}
          >
            {translate(passwordOutcomeLine[outcome])}
          </Paragraph>
        </View>
      )}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onClose} style={styles.button} testID="unlock.cancel">
          {translate('cancel')}
        </Button>
        <Button
          loading={busy}
          disabled={busy}
          onPress={() => void submit()}
          style={styles.button}
          testID="unlock.password.submit"
        >
          {translate('unlock')}
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  message: { fontWeight: 'bold' },
  username: { fontWeight: 'bold', fontSize: 18 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Side by side where both labels fit, one above the other on a phone.
  button: { flexGrow: 1, flexBasis: 180 },
});
