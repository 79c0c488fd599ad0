import { CameraView, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cameraTakesCodes, useScannerStore } from '../state/ScannerStore';
import { requestCameraPermission } from './cameraPermission';
import { CameraPermissionGate, useCameraPermissionRequest } from './CameraPermissionGate';
import { FocusCircle, useFocusCircle, type ViewPoint } from './FocusCircle';
import { previewTouchEndProps } from './previewTouchEnd';
import { torchKnownAtStart, watchStandardTorch } from './standardCameraTorch';
import { TorchButton } from './TorchButton';
import { standardCameraReadsCodes, useStandardCameraDecoding } from './standardCameraDecoding';
import { useCameraFacing, type CameraFacing } from './useCameraFacing';

export type StandardCameraProps = { handleBarcodeSubmit: (code: string) => void };

const qrOnly: BarcodeSettings = { barcodeTypes: ['qr'] };
const autofocusPauseMs = 1000;

/** The default code source: expo-camera's camera, on phones and in the browser. */
export function StandardCamera({ handleBarcodeSubmit }: StandardCameraProps) {
  const retry = useCameraPermissionRequest(requestCameraPermission);
  const facing = useCameraFacing();
  return (
    <CameraPermissionGate retry={retry}>
      {/* Another side is another camera, with its own torch or none: drawn afresh. */}
      <StandardPreview key={facing} facing={facing} handleBarcodeSubmit={handleBarcodeSubmit} />
    </CameraPermissionGate>
  );
}

function StandardPreview({
  facing,
  handleBarcodeSubmit,
}: StandardCameraProps & { facing: CameraFacing }) {
  // Where the camera does not read codes itself, its decoder follows the store on its own: the
  // camera is not redrawn as a check starts and ends.
  const takingCodes = useScannerStore((s) => standardCameraReadsCodes && cameraTakesCodes(s));
  const isTorchOn = useScannerStore((s) => s.isTorchOn);
  const [autofocusPaused, setAutofocusPaused] = useState(false);
  const focusCircle = useFocusCircle();
  const preview = useRef<View>(null);
  const [cameraReady, setCameraReady] = useState(false);
  // A phone's front camera has no torch; a browser's track says for itself.
  const [hasTorch, setHasTorch] = useState(torchKnownAtStart && facing === 'back');
  useEffect(
    () => (cameraReady ? watchStandardTorch(preview.current, setHasTorch) : undefined),
    [cameraReady],
  );

  useStandardCameraDecoding(preview, cameraReady, handleBarcodeSubmit);

  // Withheld while a scan is handled, so a ticket held in view does not flood the controller.
  const onBarcodeScanned = takingCodes
    ? (result: BarcodeScanningResult) => handleBarcodeSubmit(result.data)
    : undefined;

  // Each touch pauses autofocus with its own timer; none is cancelled, so autofocus comes back
  // 1000 ms after the first touch of a burst, when the ring goes too.
  const focus = (point: ViewPoint) => {
    focusCircle.showAt(point);
    setAutofocusPaused(true);
    setTimeout(() => setAutofocusPaused(false), autofocusPauseMs);
  };

  return (
    <View style={styles.fill}>
      <View
        ref={preview}
        testID="scan.camera.standard"
        style={styles.fill}
        {...previewTouchEndProps(focus)}
      >
        <CameraView
          style={StyleSheet.absoluteFill}
          // The library mirrors a front camera's preview, as people expect of one facing them.
          facing={facing}
          barcodeScannerSettings={qrOnly}
          onBarcodeScanned={onBarcodeScanned}
          enableTorch={isTorchOn}
          autofocus={autofocusPaused ? 'off' : 'on'}
          zoom={0}
          onCameraReady={() => setCameraReady(true)}
        />
      </View>
      {hasTorch && <TorchButton />}
      <FocusCircle visible={focusCircle.visible} point={focusCircle.point} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
