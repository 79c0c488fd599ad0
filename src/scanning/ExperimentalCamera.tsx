import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import {
  Camera,
  CommonDynamicRanges,
  useCameraDevice,
  VisionCamera,
  type CameraRef,
  type Constraint,
} from 'react-native-vision-camera';
import {
  useBarcodeScannerOutput,
  type Barcode,
  type TargetBarcodeFormat,
} from 'react-native-vision-camera-barcode-scanner';

import { logDebug } from '../platform/debugLog';
import { cameraTakesCodes, useScannerStore } from '../state/ScannerStore';
import { CameraPermissionGate, useCameraPermissionRequest } from './CameraPermissionGate';
import type { ExperimentalCameraProps } from './experimentalCameraTypes';
import { FocusCircle, useFocusCircle, type ViewPoint } from './FocusCircle';
import { useFocusTap } from './focusTap';
import { TorchButton } from './TorchButton';
import { useCameraFacing } from './useCameraFacing';

// Module constants: the scanner output is rebuilt whenever its format list changes identity.
const qrOnly: TargetBarcodeFormat[] = ['qr-code'];
// VisionCamera 5 has no format list to pick from: these are negotiated against the device.
const constraints: Constraint[] = [{ fps: 30 }, { videoDynamicRange: CommonDynamicRanges.ANY_SDR }];

const requestPermission = () => VisionCamera.requestCameraPermission();

/** The alternative code source: VisionCamera with an ML Kit QR scanner, paused during a check. */
export function ExperimentalCamera({ handleBarcodeSubmit }: ExperimentalCameraProps) {
  const retry = useCameraPermissionRequest(requestPermission);
  return (
    <CameraPermissionGate retry={retry}>
      <ExperimentalPreview handleBarcodeSubmit={handleBarcodeSubmit} />
    </CameraPermissionGate>
  );
}

function ExperimentalPreview({ handleBarcodeSubmit }: ExperimentalCameraProps) {
  // Paused while a scan is handled, so a ticket held in view does not flood the controller.
  const cameraActive = useScannerStore(cameraTakesCodes);
  const isTorchOn = useScannerStore((s) => s.isTorchOn);
  const backDevice = useCameraDevice('back', { physicalDevices: ['wide-angle'] });
  // The library's default preview mirrors a front camera, as people expect of one facing them.
  const frontDevice = useCameraDevice('front');
  const device = useCameraFacing() === 'front' ? (frontDevice ?? backDevice) : backDevice;
  const camera = useRef<CameraRef>(null);
  const focusCircle = useFocusCircle();
  const { showAt } = focusCircle;

  // The output keeps the latest handler, so this sees the store as last drawn. A frame that was
  // on its way when the camera was paused is dropped too.
  const scannerOutput = useBarcodeScannerOutput({
    barcodeFormats: qrOnly,
    onBarcodeScanned: (codes: Barcode[]) => {
      const first = codes[0]?.rawValue;
      if (cameraActive && first !== undefined) handleBarcodeSubmit(first);
    },
    onError: (error) => logDebug('Experimental camera code scanner error:', error),
  });
  const outputs = useMemo(() => [scannerOutput], [scannerOutput]);

  const tap = useFocusTap(
    useCallback(
      (point: ViewPoint) => {
        const cameraRef = camera.current;
        if (!cameraRef) return;
        cameraRef.focusTo(point).catch(() => {
          // A focus request that fails changes nothing worth telling.
        });
        showAt(point);
      },
      [showAt],
    ),
  );

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={tap}>
        <View testID="scan.camera.experimental" style={styles.fill}>
          {device && (
            <Camera
              ref={camera}
              style={StyleSheet.absoluteFill}
              device={device}
              isActive={cameraActive}
              outputs={outputs}
              constraints={constraints}
              torchMode={isTorchOn ? 'on' : 'off'}
              onError={(error) => logDebug('Experimental camera error:', error)}
            />
          )}
        </View>
      </GestureDetector>
      {device?.hasTorch && <TorchButton />}
      <FocusCircle visible={focusCircle.visible} point={focusCircle.point} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
