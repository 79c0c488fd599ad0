import { View } from 'react-native';

export type StandardCameraProps = { handleBarcodeScan: (code: string) => void };

// Stand-in until the camera view lands.
export function StandardCamera(_props: StandardCameraProps) {
  return <View testID="scan.camera" style={{ flex: 1 }} />;
}
