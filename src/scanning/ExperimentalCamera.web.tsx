import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { logDebug } from '../platform/debugLog';
import { cameraTakesCodes, useScannerStore } from '../state/ScannerStore';
import { CameraPermissionGate } from './CameraPermissionGate';
import type { ExperimentalCameraProps } from './experimentalCameraTypes';
import { FocusCircle, useFocusCircle, type ViewPoint } from './FocusCircle';
import { useFocusTap } from './focusTap';
import { TorchButton } from './TorchButton';
import { useCameraFacing } from './useCameraFacing';
import {
  applyTorch,
  cameraConstraints,
  focusAtPoint,
  isCameraRefusal,
  pauseTrack,
  trackHasTorch,
  viewToFramePoint,
} from './webDecoding/cameraTrack';
import { createTrackDecoder, type TrackDecoder } from './webDecoding/frameDecoder';

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The alternative code source in a browser: getUserMedia with QR decoding in a Web Worker, so the
 * page's main thread only hands frames over. Opening the camera is the permission request.
 */
export function ExperimentalCamera({ handleBarcodeSubmit }: ExperimentalCameraProps) {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const facing = useCameraFacing();

  useEffect(() => {
    let open = true;
    let opened: MediaStream | null = null;
    // Through a promise: where the page is not a secure context there is no mediaDevices at all.
    Promise.resolve()
      .then(() => navigator.mediaDevices.getUserMedia(cameraConstraints(facing)))
      .then(
        (answer) => {
          if (!open) return stopStream(answer);
          opened = answer;
          setStream(answer);
          useScannerStore.getState().setCameraPermission(true);
        },
        (error: unknown) => {
          if (isCameraRefusal(error)) useScannerStore.getState().setCameraPermission(false);
          else logDebug('Opening the experimental camera failed:', error);
        },
      );
    return () => {
      open = false;
      if (opened) stopStream(opened);
    };
  }, [attempt, facing]);

  return (
    <CameraPermissionGate retry={retry}>
      <WebCameraPreview
        stream={stream}
        mirrored={facing === 'front'}
        handleBarcodeSubmit={handleBarcodeSubmit}
      />
    </CameraPermissionGate>
  );
}

type WebCameraPreviewProps = ExperimentalCameraProps & {
  stream: MediaStream | null;
  /** Shown as in a mirror: a camera facing the person holding the ticket. */
  mirrored: boolean;
};

function WebCameraPreview({ stream, mirrored, handleBarcodeSubmit }: WebCameraPreviewProps) {
  // Paused while a scan is handled, so a ticket held in view does not flood the controller.
  const cameraActive = useScannerStore(cameraTakesCodes);
  const isTorchOn = useScannerStore((s) => s.isTorchOn);
  const video = useRef<HTMLVideoElement>(null);
  const decoder = useRef<TrackDecoder | null>(null);
  const focusCircle = useFocusCircle();
  const { showAt } = focusCircle;
  const track = stream?.getVideoTracks()[0] ?? null;

  // Codes are tested against the store as last drawn, like the phone cameras do.
  const takeCode = useRef((_code: string) => {});
  useEffect(() => {
    takeCode.current = (code) => {
      if (cameraActive) handleBarcodeSubmit(code);
    };
  }, [cameraActive, handleBarcodeSubmit]);

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  useEffect(() => {
    if (!track) return;
    const onEnded = () => logDebug('The experimental camera stopped: its video track ended');
    track.addEventListener('ended', onEnded);
    return () => track.removeEventListener('ended', onEnded);
  }, [track]);

  // Applied again on resuming: a camera switched off while paused may come back without it.
  useEffect(() => {
    if (!track || !cameraActive) return;
    applyTorch(track, isTorchOn).catch((error: unknown) =>
      logDebug('Switching the torch failed:', error),
    );
  }, [track, isTorchOn, cameraActive]);

  // One worker for as long as the track lives: loading the .wasm again after every check would
  // delay the next ticket.
  useEffect(() => {
    const element = video.current;
    if (!track || !element) return;
    const created = createTrackDecoder({
      track,
      video: element,
      onCodes: ([first]) => {
        if (first !== undefined) takeCode.current(first);
      },
      onError: (error) => logDebug('Experimental camera decoding failed:', error),
    });
    decoder.current = created;
    return () => {
      decoder.current = null;
      created.close();
    };
  }, [track]);

  // A disabled track draws black: the element is paused first, so it holds the last frame
  // (dimmed below, to say the camera is resting), and plays again once the track is back on.
  useEffect(() => {
    const element = video.current;
    if (!track) return;
    if (!cameraActive) element?.pause();
    pauseTrack(track, !cameraActive);
    decoder.current?.setActive(cameraActive);
    if (cameraActive && element?.paused) {
      element.play().catch((error: unknown) => logDebug('Resuming the preview failed:', error));
    }
  }, [track, cameraActive]);

  const tap = useFocusTap(
    useCallback(
      (point: ViewPoint) => {
        const element = video.current;
        if (!track || !element) return;
        // The frame itself is not mirrored, only its picture: a tap at the left is the frame's right.
        const seen = mirrored ? { x: element.clientWidth - point.x, y: point.y } : point;
        const framePoint = viewToFramePoint(
          seen,
          { width: element.clientWidth, height: element.clientHeight },
          { width: element.videoWidth || 1, height: element.videoHeight || 1 },
        );
        focusAtPoint(track, framePoint).catch(() => {
          // A focus request that fails changes nothing worth telling.
        });
        showAt(point);
      },
      [track, showAt, mirrored],
    ),
  );

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={tap}>
        <View testID="scan.camera.experimental" style={styles.fill}>
          <video
            ref={video}
            autoPlay
            muted
            playsInline
            style={{
              ...(cameraActive ? videoStyle : restingVideoStyle),
              ...(mirrored ? mirroredStyle : null),
            }}
          />
        </View>
      </GestureDetector>
      {track && trackHasTorch(track) && <TorchButton />}
      <FocusCircle visible={focusCircle.visible} point={focusCircle.point} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const restingVideoStyle = { ...videoStyle, filter: 'brightness(0.6)' } as const;

const mirroredStyle = { transform: 'scaleX(-1)' } as const;
