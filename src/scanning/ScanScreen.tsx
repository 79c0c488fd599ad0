/*
 * Draws a centred white "Scan" label under the testID "scan" and reads nothing from its route
 * props.
 */
import { Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';

// Placeholder until the scan screen lands.
export function ScanScreen(_props: ScreenProps<'Scan'>) {
  return (
    <View testID="scan" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Scan</Text>
    </View>
  );
}
