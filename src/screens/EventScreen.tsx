import { Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';

// Placeholder until the real screen lands.
export function EventScreen(_props: ScreenProps<'Event'>) {
  return (
    <View testID="event" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Event</Text>
    </View>
  );
}
