import { View } from 'react-native';

export type ExperimentalCameraProps = { handleBarcodeScan: (code: string) => void };

// Stand-in until the camera view lands.
export function ExperimentalCamera(_props: ExperimentalCameraProps) {
  return <View testID="scan.camera" style={{ flex: 1 }} />;
}
