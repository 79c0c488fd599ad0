import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getManifest } from 'workbox-build';

import { precacheOptions, serverPaths } from './serviceWorker';

const hash = '0123456789abcdef0123456789abcdef';

describe('the app shell the service worker keeps', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-shell-'));
    const files = [
      'index.html',
      'manifest.webmanifest',
      'sw.js',
      'sw-update.js',
      'metadata.json',
      'zxing_reader.wasm',
      'zxing/zxing_reader.js',
      'icons/icon-192.png',
      `_expo/static/js/web/index-${hash}.js`,
      `_expo/static/js/web/index-${hash}.js.map`,
      `_expo/static/js/web/index-${hash}.js.gz`,
      `_expo/static/js/web/index-${hash}.js.br`,
      `assets/Fonts/Icons.${hash}.ttf`,
      `assets/back-icon.${hash}@2x.png`,
    ];
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), file);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the page, bundles, fonts, images and decoder, but no worker, map or compressed copy', async () => {
    const { manifestEntries = [], warnings } = await getManifest(precacheOptions(dir));
    expect(warnings).toEqual([]);
    const entries = Object.fromEntries(
      manifestEntries.map((entry) => [entry.url, entry.revision === null ? 'hashed' : 'revised']),
    );
    expect(entries).toEqual({
      'index.html': 'revised',
      'manifest.webmanifest': 'revised',
      'zxing_reader.wasm': 'revised',
      'zxing/zxing_reader.js': 'revised',
      'icons/icon-192.png': 'revised',
      [`_expo/static/js/web/index-${hash}.js`]: 'hashed',
      [`assets/Fonts/Icons.${hash}.ttf`]: 'hashed',
      [`assets/back-icon.${hash}@2x.png`]: 'hashed',
    });
  });
});

describe('paths that stay with the platform server on a shared origin', () => {
  it.each([
    ['http://127.0.0.1:8787', '/api/v1/scanner/events', true],
    ['http://127.0.0.1:8787', '/privacy-policy', true],
    ['https://example.com/platform/', '/platform/api/auth/login', true],
    ['https://example.com/platform', '/platform/privacy-policy', true],
    ['http://127.0.0.1:8787', '/', false],
    ['http://127.0.0.1:8787', '/apiary', false],
    ['https://example.com/platform', '/api/auth/login', false],
  ])('%s: %s is the server’s: %s', (apiBaseUrl, pathname, server) => {
    expect(serverPaths(apiBaseUrl).some((pattern) => pattern.test(pathname))).toBe(server);
  });
});
