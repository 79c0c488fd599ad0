/*
 * Shows the login form with the notices that belong to the current sign-in state. The typed texts
 * and their field errors live in local state, while progress, failure and the ended session come
 * from the scanner store. A press validates both fields first; only when both pass does it mark
 * the sign-in as started in the store and hand the fields to signIn. The result is not returned to
 * the screen: it comes back as a store change that redraws the notices and the button.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';

import { useAuth } from '../state/AuthContext';
import type { FieldState } from '../state/AuthContext';
import { privacyPolicyUrl } from '../platform/config';
import { translate, type TranslationKey } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { signInFailed, type SignInFailure } from '../state/session';
import { Button } from '../ui/Button';
import { CenteredBackground } from '../ui/CenteredBackground';
import { Header } from '../ui/Header';
import { openLink } from '../platform/linkOpener';
import { Logo } from '../ui/Logo';
import { Paragraph } from '../ui/Paragraph';
import { TextInput, type TextInputHandle } from '../ui/TextInput';
import { LoginForm } from './LoginForm';
import { passwordValidator, usernameValidator } from './loginValidators';

/**
 * Both fields can start from this one object, since each change stores a new object instead of
 * writing into it.
 */
const emptyField: FieldState = { value: '', error: '' };

/**
 * Typed as a Record over SignInFailure, so a new kind of failure does not compile until it has a
 * line of text here.
 */
const failureLine: Record<SignInFailure, TranslationKey> = {
  credentials: 'invalidCredentials',
  unreachable: 'serverUnreachable',
  unusable: 'serverAnswerUnusable',
};

export function LoginScreen() {
  const { signIn } = useAuth();
  // A failure notice takes the place of the lost-login notice, so those two are not shown
  // together. When a failure has no kind recorded, the credentials line is used.
  const failed = useScannerStore(signInFailed);
  const signInFailure = useScannerStore((s) => s.signInFailure);
  const storedLoginLost = useScannerStore((s) => s.storedLoginLost);
  const isSignInLoading = useScannerStore((s) => s.isSignInLoading);
  const sessionEnded = useScannerStore((s) => s.sessionEnded);
  const codesNotChecked = useScannerStore((s) => s.codesNotChecked);
  // After "Your session has ended" the same person usually logs in again.
  const [username, setUsername] = useState<FieldState>(() => {
    // The initialiser runs on the first render only, so a later store change does not overwrite
    // what is being typed. With sessionEnded true and the name 'door-anna' the field starts filled
    // in; if the session has not ended or the name is empty, it starts empty.
    const { sessionEnded: ended, sessionEndedUsername } = useScannerStore.getState();
    return ended && sessionEndedUsername ? { value: sessionEndedUsername, error: '' } : emptyField;
  });
  const [password, setPassword] = useState<FieldState>(emptyField);
  // Lets the "next" key of the user name move the focus to the password field.
  const passwordRef = useRef<TextInputHandle>(null);

  const onLoginPressed = () => {
    // Both validators run before either result is looked at, so one press can show both messages.
    // An empty string means the text is fine.
    const usernameError = usernameValidator(username.value);
    const passwordError = passwordValidator(password.value);
    if (usernameError || passwordError) {
      // Both fields are written even if one is fine, which clears its older error: 'jan' with no
      // password stores an empty user name error and the password's message. The typed texts are
      // kept.
      setUsername({ value: username.value, error: usernameError });
      setPassword({ value: password.value, error: passwordError });
      return;
    }
    // Reached only with two valid fields, so a refused press leaves the loading state alone. The
    // button is still usable meanwhile, and another press starts a further login with the texts as
    // they are then.
    useScannerStore.getState().startSignIn();
    // Not awaited, and the button stays enabled: the outcome arrives through the store.
    signIn(username, password);
  };

  return (
    <CenteredBackground>
      <Logo />
      <Header>{translate('appName')}</Header>
      <Paragraph>{translate('loginMessage')}</Paragraph>
      {storedLoginLost && !failed && (
        <Surface style={styles.notice} elevation={1} testID="login.storedLoginLostNotice">
          <Paragraph>{translate('storedLoginLost')}</Paragraph>
        </Surface>
      )}
      {failed && (
        <Surface style={styles.notice} elevation={1} testID="login.failureNotice">
          <Paragraph>{translate(failureLine[signInFailure ?? 'credentials'])}</Paragraph>
        </Surface>
      )}
      {sessionEnded && (
        <Surface style={styles.notice} elevation={1} testID="login.sessionEndedNotice">
          <Paragraph>{translate('sessionEnded')}</Paragraph>
          {codesNotChecked > 0 && (
            <Paragraph testID="login.codesNotChecked">
              {translate('codesNotChecked', { count: codesNotChecked })}
            </Paragraph>
          )}
        </Surface>
      )}
      <LoginForm>
        <TextInput
          label={translate('username')}
          accessibilityLabel={translate('usernameAccessibility')}
          accessibilityHint={translate('usernameAccessibilityHint')}
          value={username.value}
          onChangeText={(value) => setUsername({ value, error: '' })}
          error={username.error !== ''}
          errorText={username.error}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          // Keeps the keyboard up while the focus moves on to the password.
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="login.username.input"
        />
        <TextInput
          label={translate('password')}
          accessibilityLabel={translate('passwordAccessibility')}
          accessibilityHint={translate('passwordAccessibilityHint')}
          value={password.value}
          onChangeText={(value) => setPassword({ value, error: '' })}
          error={password.error !== ''}
          errorText={password.error}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={onLoginPressed}
          innerRef={passwordRef}
          testID="login.password.input"
        />
      </LoginForm>
      <Button
        mode="contained"
        loading={isSignInLoading}
        onPress={onLoginPressed}
        style={styles.fullWidth}
        testID="login.submit"
      >
        {translate('loginButton')}
      </Button>
      <Paragraph onPress={() => void openLink(privacyPolicyUrl)} testID="login.privacyLink">
        {translate('privacyPolicy')}
      </Paragraph>
    </CenteredBackground>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', padding: 12, borderRadius: 4 },
  fullWidth: { alignSelf: 'stretch' },
});
