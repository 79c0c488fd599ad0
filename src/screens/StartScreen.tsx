import { ActivityIndicator, Text, View } from 'react-native';

export function StartScreen() {
  return (
    <View testID="splash" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Velmora Scanner</Text>
      <ActivityIndicator size="large" />
    </View>
  );
}
