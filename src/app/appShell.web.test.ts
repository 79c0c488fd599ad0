/*
 * Exercises `startShell` against a hand-driven browser and service worker, with no real page or
 * worker involved. A test builds a fake browser, begins a start on it, then moves the worker, the
 * paint or the page's visibility by hand and checks the outcome, the reloads, the messages sent
 * and the mark left in the caches. Time runs on Jest's fake timers, so a start has to be moved
 * along by advancing them before its result can be read.
 */
import { serviceWorkerMarks } from '../platform/serviceWorkerMarks';
import { handOverBoundMs, startShell, type ShellBrowser } from './appShell.web';

const { updateCache } = serviceWorkerMarks;

type Listener = () => void;

/** A service worker of a newer build, installed and waiting; `become` moves it on. */
function waitingWorker() {
  const listeners: Listener[] = [];
  const worker = {
    state: 'installed' as ServiceWorkerState,
    messages: [] as unknown[],
    // Messages are only recorded: the worker stays `installed` until a test calls `become`, which
    // lets a hand-over be held past its bound.
    postMessage: (message: unknown) => worker.messages.push(message),
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    become(state: ServiceWorkerState) {
      // The state changes before the listeners run, because the shell's `statechange` listener
      // reads `waiting.state`; told first, it would still see `installed` and settle nothing.
      worker.state = state;
      listeners.forEach((listener) => listener());
    },
  };
  return worker;
}

type Setup = {
  /** Whether a worker served this page (false on the very first visit). */
  served?: boolean;
  waiting?: ReturnType<typeof waitingWorker>;
  /** The build named by the mark a newer build's install left. */
  mark?: string;
  buildId?: string | null;
};

/**
 * The default `buildId` replaces only `undefined`, so a test that passes `null` really gets a page
 * without a build name.
 */
function fakeBrowser({ served = true, waiting, mark, buildId = 'build-2' }: Setup = {}) {
  const changeListeners: Listener[] = [];
  const hiddenListeners: Listener[] = [];
  const afterPaint: Listener[] = [];
  // Maps a cache's name to the text of its mark. Without a mark the map is empty, and `match`
  // resolves to `undefined`.
  const caches = new Map<string, string>(mark === undefined ? [] : [[updateCache, mark]]);
  let hidden = false;
  let leaving = false;
  const serviceWorker = {
    controller: served ? {} : null,
    // The worker's state is read when the registration is asked for. The shell asks once and keeps
    // the answer, so its `waiting` still points to the worker after that has activated or failed.
    getRegistration: async () => ({ waiting: waiting?.state === 'installed' ? waiting : null }),
    register: jest.fn(async () => ({})),
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'controllerchange') changeListeners.push(listener);
    },
  };
  const browser = {
    serviceWorker: serviceWorker as unknown as ShellBrowser['serviceWorker'],
    caches: {
      match: async (_url: RequestInfo | URL, options?: MultiCacheQueryOptions) => {
        const text = caches.get(options?.cacheName ?? '');
        // A response's body can be read only once, so each match builds a new one.
        return text === undefined ? undefined : new Response(text);
      },
      delete: async (name: string) => caches.delete(name),
    },
    buildId,
    reload: jest.fn(),
    afterFirstPaint: (run: Listener) => afterPaint.push(run),
    onHidden: (run: Listener) => hiddenListeners.push(run),
    isHidden: () => hidden,
    isLeaving: () => leaving,
  } satisfies ShellBrowser;
  return {
    browser,
    register: serviceWorker.register,
    caches,
    // The first advance lets the start get as far as queuing its work for after the paint, the
    // second lets the promises that work began settle. `splice` empties the queue, so a later
    // paint does not run the same callbacks again.
    async paint() {
      await jest.advanceTimersByTimeAsync(0);
      afterPaint.splice(0).forEach((run) => run());
      await jest.advanceTimersByTimeAsync(0);
    },
    goToBackground() {
      hidden = true;
      hiddenListeners.forEach((listener) => listener());
    },
    /** The user reloads or leaves; the page stays until the navigation is answered. */
    leave() {
      leaving = true;
    },
    activate: () => waiting?.become('activated'),
    /** The newer worker, active, takes charge of the page. */
    claim: () => changeListeners.forEach((listener) => listener()),
    // Activates first, then claims, and does so through `this`: it has to be called on the fake
    // itself, not pulled out as a bare function.
    takeOver() {
      this.activate();
      this.claim();
    },
  };
}

/** Starts the shell and reports how the start ended, or 'pending' while it is held. */
function start(fake: ReturnType<typeof fakeBrowser>, onUpdated = jest.fn()) {
  let outcome = 'pending';
  void startShell(fake.browser, onUpdated).then((result) => (outcome = result));
  return { outcome: () => outcome, onUpdated };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start of the web build', () => {
  it('without a newer build runs at once and registers the worker only after the first paint', async () => {
    const fake = fakeBrowser();
    const started = start(fake);
    await jest.advanceTimersByTimeAsync(0);
    expect(started.outcome()).toBe('run');
    expect(fake.register).not.toHaveBeenCalled();
    await fake.paint();
    expect(fake.register).toHaveBeenCalledWith('/sw.js');
    expect(fake.browser.reload).not.toHaveBeenCalled();
  });

  // Either signal alone has to settle the hand-over, since the shell listens for both and takes
  // the first.
  it.each([
    ['its worker activates', (fake: ReturnType<typeof fakeBrowser>) => fake.activate()],
    ['the page changes hands', (fake: ReturnType<typeof fakeBrowser>) => fake.claim()],
  ])('hands over to a waiting build and reloads into it when %s', async (_case, takeOver) => {
    const waiting = waitingWorker();
    const fake = fakeBrowser({ waiting });
    const started = start(fake);
    await jest.advanceTimersByTimeAsync(0);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(started.outcome()).toBe('pending');
    takeOver(fake);
    await jest.advanceTimersByTimeAsync(0);
    expect(started.outcome()).toBe('handOver');
    expect(fake.browser.reload).toHaveBeenCalled();
    expect(fake.register).not.toHaveBeenCalled();
  });

  it('runs its own build when the hand-over never completes, and moves over in the background', async () => {
    const waiting = waitingWorker();
    const fake = fakeBrowser({ waiting });
    const started = start(fake);
    // With a bound of 3000 ms, the start is still held at 2999 and runs at 3000.
    await jest.advanceTimersByTimeAsync(handOverBoundMs - 1);
    expect(started.outcome()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(started.outcome()).toBe('run');
    await fake.paint();
    expect(fake.register).toHaveBeenCalled();

    // In the background the hand-over is asked for again; when it comes, the page reloads into it.
    fake.goToBackground();
    // One message came from the start and one from going to the background, as the worker was
    // still waiting. The page is now hidden, so the change of controller reloads it at once.
    expect(waiting.messages).toHaveLength(2);
    expect(fake.browser.reload).not.toHaveBeenCalled();
    fake.takeOver();
    expect(fake.browser.reload).toHaveBeenCalledTimes(1);
  });

  it('keeps a running page on its files when a late hand-over completes, until it is hidden', async () => {
    const waiting = waitingWorker();
    const fake = fakeBrowser({ waiting });
    start(fake);
    await jest.advanceTimersByTimeAsync(handOverBoundMs);
    fake.takeOver();
    expect(fake.browser.reload).not.toHaveBeenCalled();
    fake.goToBackground();
    expect(fake.browser.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when a late hand-over comes as the page is being left', async () => {
    // The switch can come as a reload starts and leave that reload unanswered: the page reloads
    // itself into the worker now in charge.
    const waiting = waitingWorker();
    const fake = fakeBrowser({ waiting });
    start(fake);
    await jest.advanceTimersByTimeAsync(handOverBoundMs);
    fake.leave();
    expect(fake.browser.reload).not.toHaveBeenCalled();
    fake.takeOver();
    expect(fake.browser.reload).toHaveBeenCalledTimes(1);
  });

  it('runs its own build at once when the waiting one fails to install', async () => {
    const waiting = waitingWorker();
    const fake = fakeBrowser({ waiting });
    const started = start(fake);
    await jest.advanceTimersByTimeAsync(0);
    waiting.become('redundant');
    await jest.advanceTimersByTimeAsync(0);
    expect(started.outcome()).toBe('run');
    fake.goToBackground();
    // The kept registration still names the failed worker; no second message goes out because a
    // `redundant` worker leaves nothing held.
    expect(waiting.messages).toHaveLength(1);
  });

  it('leaves a first visit alone when the first worker claims it', async () => {
    // With no controller at the start, the shell ignores the later change of controller, so hiding
    // the page finds nothing to reload for.
    const fake = fakeBrowser({ served: false });
    start(fake);
    await jest.advanceTimersByTimeAsync(0);
    fake.takeOver();
    fake.goToBackground();
    expect(fake.browser.reload).not.toHaveBeenCalled();
  });
});

describe('"Updated to version …"', () => {
  it.each([
    ['the build the mark names', true, 'build-2', 'build-2'],
    ['the older build, reloaded while the new one waits', false, 'build-2', 'build-1'],
    ['a page without a build name', false, 'build-2', null],
    ['any build when no newer one installed', false, undefined, 'build-2'],
  ])('on %s: said %s', async (_case, says, mark, buildId) => {
    const fake = fakeBrowser({ mark, buildId });
    const started = start(fake);
    await jest.advanceTimersByTimeAsync(0);
    await fake.paint();
    expect(started.onUpdated).toHaveBeenCalledTimes(says ? 1 : 0);
    // The mark stays for the new build's own page; once said, it is gone.
    expect(fake.caches.has(updateCache)).toBe(mark !== undefined && !says);
  });

  it('is said once: the next start of the same build says nothing', async () => {
    const fake = fakeBrowser({ mark: 'build-2' });
    const first = start(fake);
    await fake.paint();
    // Starting again on the same fake shares its caches, where the first start has already deleted
    // the mark.
    const second = start(fake);
    await fake.paint();
    expect(first.onUpdated).toHaveBeenCalledTimes(1);
    expect(second.onUpdated).not.toHaveBeenCalled();
  });
});
