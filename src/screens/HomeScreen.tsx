import { Button, Text, View } from 'react-native';

import { useAuth } from '../app/AuthContext';
import type { ScreenProps } from '../app/routes';

// Placeholder until the real home screen lands.
export function HomeScreen(_props: ScreenProps<'Home'>) {
  const auth = useAuth();
  return (
    <View testID="home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Home</Text>
      <Button testID="home.logout" title="Log out" onPress={auth.signOut} />
    </View>
  );
}
