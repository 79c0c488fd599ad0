import { Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';

// Placeholder until the real screen lands.
export function ScanHistoryScreen(_props: ScreenProps<'ScanHistory'>) {
  return (
    <View testID="scanHistory" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>ScanHistory</Text>
    </View>
  );
}
