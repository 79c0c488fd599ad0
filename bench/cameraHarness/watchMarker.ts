// Watches the fake camera's marker square (see scripts/makeQrVideo.ts) on a second track of the
// same camera and reports the capture time of every frame on which it lights up.
type FrameMetadata = { captureTime?: number; presentationTime: number };
type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback(callback: (now: number, metadata: FrameMetadata) => void): number;
};

export function watchMarker(onOnset: (at: number) => void): () => void {
  let stopped = false;
  let stream: MediaStream | undefined;
  const video = document.createElement('video') as FrameVideo;
  video.muted = true;
  const canvas = document.createElement('canvas');
  canvas.width = 4;
  canvas.height = 4;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let lit = false;

  const onFrame = (_now: number, metadata: FrameMetadata) => {
    if (stopped || !context) return;
    // The square is 32 px of the frame's top-left corner.
    context.drawImage(video, 0, 0, 16, 16, 0, 0, 4, 4);
    const pixels = context.getImageData(0, 0, 4, 4).data;
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 4) sum += pixels[i] as number;
    const nowLit = sum / 16 > 235;
    if (nowLit && !lit) onOnset(metadata.captureTime ?? metadata.presentationTime);
    lit = nowLit;
    video.requestVideoFrameCallback(onFrame);
  };

  void navigator.mediaDevices.getUserMedia({ video: true }).then((opened) => {
    stream = opened;
    if (stopped) return opened.getTracks().forEach((track) => track.stop());
    video.srcObject = opened;
    void video.play();
    video.requestVideoFrameCallback(onFrame);
  });
  return () => {
    stopped = true;
    stream?.getTracks().forEach((track) => track.stop());
  };
}
