import { Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';

// Placeholder until the real screen lands.
export function SettingsScreen(_props: ScreenProps<'Settings'>) {
  return (
    <View testID="settings" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Settings</Text>
    </View>
  );
}
