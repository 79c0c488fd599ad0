import type { BrowserContext, Page } from 'playwright-core';

type Watched = { cameraTracks?: MediaStreamTrack[] };

/**
 * Keeps every camera track a page of the context opens, clones included, so a flow can tell
 * whether the camera is really stopped rather than only hidden. Call before the page loads.
 */
export async function watchCameraTracks(context: BrowserContext): Promise<void> {
  // As text: a compiled function would call the compiler's helpers, which the page lacks.
  await context.addInitScript({
    content: `(() => {
      const tracks = (window.cameraTracks = []);
      const devices = navigator.mediaDevices;
      const open = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
      const clone = MediaStreamTrack.prototype.clone;
      MediaStreamTrack.prototype.clone = function () {
        const copy = clone.call(this);
        tracks.push(copy);
        return copy;
      };
    })();`,
  });
}

/** How many camera tracks the page has opened, and how many of them still run. */
export function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const tracks = (window as unknown as Watched).cameraTracks ?? [];
    return {
      opened: tracks.length,
      live: tracks.filter((track) => track.readyState === 'live').length,
    };
  });
}
