import { afterPaint } from '../platform/afterPaint';
import { logDebug } from '../platform/debugLog';
import { serviceWorkerMarks } from '../platform/serviceWorkerMarks';
import type { ShellStart, StartAppShell } from './appShellTypes';

/** How long a start waits for a waiting build to take over before it runs on its own build. */
export const handOverBoundMs = 3000;

// How long after a navigation away from the page began a change of worker counts as made under
// it: the switch comes as that navigation starts, well within this.
const leavingWindowMs = 10_000;

// Left by the worker when a newer build installs beside a running one; it holds the name of that
// build, which the build also writes into its page.
const { updateCache, updateMark, buildMeta, skipWaiting } = serviceWorkerMarks;

/** What the shell uses of the browser (a fake one in the tests). */
export type ShellBrowser = {
  serviceWorker: Pick<
    ServiceWorkerContainer,
    'controller' | 'getRegistration' | 'register' | 'addEventListener'
  >;
  caches: Pick<CacheStorage, 'match' | 'delete'>;
  /** The name of the build this page belongs to, if it has one. */
  buildId: string | null;
  reload(): void;
  afterFirstPaint(run: () => void): void;
  /** Calls `run` each time the page goes to the background. */
  onHidden(run: () => void): void;
  isHidden(): boolean;
  /** Whether a navigation away from this page has begun, lately, and the page is still here. */
  isLeaving(): boolean;
};

/** Whether this start is the first one of a build that installed over an older one. */
async function isFirstStartOfUpdate(browser: ShellBrowser): Promise<boolean> {
  const mark = await browser.caches.match(updateMark, { cacheName: updateCache });
  // A page of the older build may start while the new one waits (a second reload): the mark is
  // the new build's, to say once, on its own page.
  if (!mark || browser.buildId === null || (await mark.text()) !== browser.buildId) return false;
  return browser.caches.delete(updateCache);
}

/**
 * Asks `waiting` to take over: true once it is in charge, false when it fails or is not in charge
 * within the bound.
 */
function handOver(container: ShellBrowser['serviceWorker'], waiting: ServiceWorker) {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), handOverBoundMs);
    const settle = (tookOver: boolean) => {
      clearTimeout(timer);
      resolve(tookOver);
    };
    container.addEventListener('controllerchange', () => settle(true));
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated') settle(true);
      else if (waiting.state === 'redundant') settle(false);
    });
    waiting.postMessage(skipWaiting);
  });
}

/** The web build's shell: the service worker, the hand-over to a newer build, the update line. */
export async function startShell(
  browser: ShellBrowser,
  onUpdated: () => void,
): Promise<ShellStart> {
  const container = browser.serviceWorker;
  // A page that no worker served has nothing to hand over; the first install claims it.
  const servedByWorker = container.controller !== null;

  // A build downloaded during an earlier run takes over now, at the start, by reloading the page;
  // one downloaded during this run waits for the next start rather than swapping files under a
  // door that is scanning. Chromium lets the waiting worker in only once the old one is idle, and
  // every request of the page passes through the old one: so this start sends none (the caller
  // holds its start-up) until the new build is in charge, or until the bound has passed.
  const registration = servedByWorker ? await container.getRegistration() : undefined;
  const waiting = registration?.waiting;
  let held = false;
  if (waiting) {
    if (await handOver(container, waiting)) {
      browser.reload();
      return 'handOver';
    }
    // Still waiting (its old worker busy, or the message lost): this build runs, and the next
    // start, or the next time the app is in the background, tries again.
    held = waiting.state !== 'redundant';
  }

  // From here the page runs: a newer worker in charge would serve it files of another build, so
  // the page moves over when nobody is looking, never in the middle of a scan.
  //
  // A hand-over asked for and not yet done stays asked for: Chromium lets the waiting worker in at
  // the next navigation, as it starts, and the navigation that the old worker was about to handle
  // is then never answered (a reload that hangs on the old page). That page is still here and
  // hears the change: it reloads, and its new navigation goes to the worker now in charge.
  let changedUnderPage = false;
  container.addEventListener('controllerchange', () => {
    if (!servedByWorker) return;
    if (browser.isLeaving() || browser.isHidden()) browser.reload();
    else changedUnderPage = true;
  });
  browser.onHidden(() => {
    if (changedUnderPage) browser.reload();
    else if (held) registration?.waiting?.postMessage(skipWaiting);
  });

  // Registering costs the first screen some tens of milliseconds: it waits until that is painted.
  browser.afterFirstPaint(() => {
    container
      .register('/sw.js')
      .catch((error: unknown) => logDebug('Service worker failed:', error));
    isFirstStartOfUpdate(browser).then(
      (updated) => updated && onUpdated(),
      (error: unknown) => logDebug('Reading the update mark failed:', error),
    );
  });
  return 'run';
}

function thisBrowser(): ShellBrowser {
  // A page that is being left turns hidden too, just before it goes; reloading it then would
  // cancel the navigation the user asked for. What the page does in the background waits a task,
  // by which time a page being left has said so.
  let leaving = false;
  // A navigation away (a reload among them) asks the page first, before it starts; a page still
  // here long after that has kept it (a download, a cancelled one), and the mark goes stale.
  let leavingSince = -Infinity;
  window.addEventListener('beforeunload', () => (leavingSince = performance.now()));
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('pageshow', () => {
    leaving = false;
    leavingSince = -Infinity;
  });
  const isHidden = () => !leaving && document.visibilityState === 'hidden';
  return {
    serviceWorker: navigator.serviceWorker,
    caches,
    buildId: document.querySelector(`meta[name="${buildMeta}"]`)?.getAttribute('content') ?? null,
    reload: () => window.location.reload(),
    afterFirstPaint: afterPaint,
    onHidden: (run) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') setTimeout(() => isHidden() && run(), 0);
      }),
    isHidden,
    isLeaving: () => !leaving && performance.now() - leavingSince < leavingWindowMs,
  };
}

export const startAppShell: StartAppShell = async (onUpdated) => {
  // The development server has no worker to register.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return 'run';
  try {
    return await startShell(thisBrowser(), onUpdated);
  } catch (error) {
    logDebug('Service worker failed:', error);
    return 'run';
  }
};
