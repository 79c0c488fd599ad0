/**
 * The names the web build's page and its service worker share. The worker's side is written at
 * build time (scripts/serviceWorker.ts), the page reads them when it starts (src/app/appShell.web.ts).
 */
export const serviceWorkerMarks = {
  /** The page's meta tag naming its build: a hash of what the build's worker keeps. */
  buildMeta: 'velmora-build',
  /** The script the worker imports: it names the worker's build and leaves the update mark. */
  buildScript: 'sw-build.js',
  /** The cache where a build that installs over an older one leaves its mark. */
  updateCache: 'velmora-update',
  /** The mark's one entry; its body is the name of the build that installed. */
  updateMark: '/updated',
  /** What asks a waiting worker to take over: workbox's own message. */
  skipWaiting: { type: 'SKIP_WAITING' },
} as const;
