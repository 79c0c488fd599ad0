/*
 * Checks which way each kind of link leaves the page: web links through `window.open`, mail links
 * through `location.href`, others only to the log. A hand-made `window` with just those two
 * members shows both the route taken and that the other was left alone.
 */
import * as web from './linkOpener.web';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('link opener (web)', () => {
  const location = { href: 'http://127.0.0.1/' };
  const open = jest.fn();
  const original = globalThis.window;
  beforeEach(() => {
    open.mockReset();
    // All tests share one `location` object and the mail test overwrites its href, so it is put
    // back each time.
    location.href = 'http://127.0.0.1/';
    (globalThis as { window: unknown }).window = { open, location };
  });
  afterEach(() => {
    globalThis.window = original;
  });

  it('opens web links in a new tab that cannot reach back', async () => {
    await web.openLink('https://example.test/privacy-policy');
    expect(open).toHaveBeenCalledWith('https://example.test/privacy-policy', '_blank', 'noopener');
    expect(location.href).toBe('http://127.0.0.1/');
  });

  it('hands mail links to the mail client', async () => {
    await web.openLink('mailto:support@velmora.example?subject=Velmora');
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe('mailto:support@velmora.example?subject=Velmora');
  });

  // `tel:` matches neither the web nor the mail pattern, so it falls through to the log.
  it.each([
    ['a link of another kind', () => web.openLink('tel:123')],
    ['the app settings, which a browser lacks', () => web.openAppSettings()],
  ])('only logs for %s', async (_what, run) => {
    await run();
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe('http://127.0.0.1/');
    expect(log).toHaveBeenCalledTimes(1);
  });
});
