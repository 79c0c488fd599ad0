/*
 * Checks that the web network status reports at once and at each change until unsubscribed. A bare
 * `EventTarget` plays the window, and `goOffline` drives it together with the browser's flag.
 */
import { networkStatus } from './networkStatus.web';

describe('network status (web)', () => {
  const originalWindow = globalThis.window;
  const originalNavigator = globalThis.navigator;
  let online = true;
  let page: EventTarget;

  beforeEach(() => {
    online = true;
    page = new EventTarget();
    (globalThis as { window: unknown }).window = page;
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter, so that each report sees the current value of `online`.
        get onLine() {
          return online;
        },
      },
    });
  });
  afterEach(() => {
    globalThis.window = originalWindow;
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: originalNavigator,
    });
  });

  const goOffline = (offline: boolean) => {
    // The flag changes before the event goes out, because the listener reads it during the
    // dispatch.
    online = !offline;
    page.dispatchEvent(new Event(offline ? 'offline' : 'online'));
  };

  it('says the status at once, follows the browser, and stops when unsubscribed', () => {
    online = false;
    const heard: boolean[] = [];
    const unsubscribe = networkStatus.subscribe((status) => heard.push(status));
    goOffline(false);
    goOffline(true);
    unsubscribe();
    goOffline(false);
    // False on subscribing, then true and false from the two changes; the change after
    // unsubscribing adds nothing.
    expect(heard).toEqual([false, true, false]);
  });
});
