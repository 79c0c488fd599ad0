import { useEffect, useRef, type RefObject } from 'react';

import { logDebug } from '../platform/debugLog';
import { cameraTakesCodes, useScannerStore } from '../state/ScannerStore';
import { createTrackDecoder, type TrackDecoder } from './webDecoding/frameDecoder';

/**
 * In a browser expo-camera would decode on the page's main thread, a frame every 300 ms: its own
 * scanning stays off, and its video goes to the decoding worker of the experimental camera.
 */
export const standardCameraReadsCodes = false;

/**
 * Reads the codes of the camera shown in the preview (expo-camera's video element inside it) in
 * the decoding worker, for as long as the preview shows; frames are decoded only while the cycle
 * takes codes. Follows the store without redrawing the camera.
 */
export function useStandardCameraDecoding(
  preview: RefObject<unknown>,
  cameraReady: boolean,
  handleBarcodeSubmit: (code: string) => void,
): void {
  const submit = useRef(handleBarcodeSubmit);
  useEffect(() => {
    submit.current = handleBarcodeSubmit;
  }, [handleBarcodeSubmit]);

  useEffect(() => {
    const element = preview.current;
    const video =
      cameraReady && element instanceof HTMLElement ? element.querySelector('video') : null;
    if (!video) return;
    let track: MediaStreamTrack | null = null;
    let decoder: TrackDecoder | null = null;
    let unsubscribe = () => {};
    const stop = () => {
      unsubscribe();
      decoder?.close();
      decoder = null;
    };
    // The library hands the stream to the element after it reports the camera ready, and may
    // hand it another one later.
    const follow = () => {
      const stream = video.srcObject;
      const next = stream instanceof MediaStream ? (stream.getVideoTracks()[0] ?? null) : null;
      if (next === track) return;
      stop();
      track = next;
      if (!track) return;
      const created = createTrackDecoder({
        track,
        video,
        onCodes: ([first]) => {
          if (first !== undefined && cameraTakesCodes(useScannerStore.getState())) {
            submit.current(first);
          }
        },
        onError: (error) => logDebug('Standard camera decoding failed:', error),
      });
      decoder = created;
      created.setActive(cameraTakesCodes(useScannerStore.getState()));
      unsubscribe = useScannerStore.subscribe((state, previous) => {
        const takes = cameraTakesCodes(state);
        if (takes !== cameraTakesCodes(previous)) created.setActive(takes);
      });
    };
    follow();
    video.addEventListener('loadedmetadata', follow);
    return () => {
      video.removeEventListener('loadedmetadata', follow);
      stop();
    };
  }, [preview, cameraReady]);
}
