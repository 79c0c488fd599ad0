import { useState } from 'react';
import { Button, Text, TextInput, View } from 'react-native';

import { useAuth } from '../app/AuthContext';
import { useScannerStore } from '../state/ScannerStore';

// Placeholder until the real login screen lands.
export function LoginScreen() {
  const auth = useAuth();
  const signInFailed = useScannerStore((s) => s.signInFailed);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View testID="login" style={{ flex: 1, justifyContent: 'center', padding: 20, gap: 10 }}>
      {signInFailed && <Text testID="login.failureNotice">Login failed</Text>}
      <TextInput testID="login.username.input" value={username} onChangeText={setUsername} />
      <TextInput
        testID="login.password.input"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Button
        testID="login.submit"
        title="Log in"
        onPress={() => {
          useScannerStore.getState().signInLoading();
          auth.signIn({ value: username, error: '' }, { value: password, error: '' });
        }}
      />
    </View>
  );
}
