/*
 * Tests the build side of the service worker: which files of a web build enter the precache list,
 * how a build's name reaches the page and the worker, and which paths are left to the platform
 * server. The file tests work on real temporary folders, since the code under test reads a build
 * from disk. The worker's build script is executed with fake globals, and the mark its install
 * handler stores is read back. The build-name tests run the script that stampBuild leaves on disk
 * in the same way, so page and worker are compared by the name each ends up with.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getManifest } from 'workbox-build';

import { serviceWorkerMarks } from '../src/platform/serviceWorkerMarks';
import { precacheOptions, serverPaths, stampBuild, workerBuildScript } from './serviceWorker';

const { buildMeta, buildScript, updateCache, updateMark } = serviceWorkerMarks;

const hash = '0123456789abcdef0123456789abcdef';

describe('the app shell the service worker keeps', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-shell-'));
    const files = [
      'index.html',
      'manifest.webmanifest',
      'sw.js',
      buildScript,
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
    // Workbox reports a glob pattern that matches nothing, or a file over its size limit, as a
    // warning and not as an error.
    expect(warnings).toEqual([]);
    // A null revision means the URL alone identifies the content, as with a hash in the file name.
    // Other entries carry a revision string, reduced here to a word so that the test doesn't
    // depend on its value.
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

/**
 * Runs the worker's build script against a stand-in worker scope and installs it: the body of the
 * update mark it leaves, or undefined when it leaves none.
 */
async function installMark(
  script: string,
  { olderBuildActive }: { olderBuildActive: boolean },
): Promise<string | undefined> {
  const marks = new Map<string, Map<string, Response>>();
  const listeners: ((event: { waitUntil(done: Promise<unknown>): void }) => void)[] = [];
  const self = {
    registration: { active: olderBuildActive ? {} : null },
    addEventListener: (type: string, listener: (typeof listeners)[number]) =>
      type === 'install' && listeners.push(listener),
  };
  const caches = {
    open: async (name: string) => {
      // Opening the same name again must give the same map, or the final lookup would miss what
      // the script stored.
      const cache = marks.get(name) ?? new Map<string, Response>();
      marks.set(name, cache);
      return { put: async (key: string, response: Response) => void cache.set(key, response) };
    },
  };
  // The parameters shadow the real globals, so the script registers its listeners on the fake
  // scope while this call runs.
  new Function('self', 'caches', 'Response', script)(self, caches, Response);
  const waits: Promise<unknown>[] = [];
  // The handler's work is asynchronous; reading the mark before the collected promises settle
  // could find nothing.
  for (const listener of listeners) listener({ waitUntil: (done) => waits.push(done) });
  await Promise.all(waits);
  return marks.get(updateCache)?.get(updateMark)?.text();
}

describe("the worker's build script", () => {
  it.each([
    ['over an older build, leaves the mark naming its build', true, 'build-2'],
    ['as the first build, leaves none', false, undefined],
  ])('installed %s', async (_case, olderBuildActive, mark) => {
    expect(await installMark(workerBuildScript('build-2'), { olderBuildActive })).toBe(mark);
  });
});

describe('the name of a build', () => {
  let dir: string;
  // Stamping changes the folder, so each test gets a fresh one.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-stamp-'));
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>app</title></head></html>');
    writeFileSync(path.join(dir, 'zxing_reader.wasm'), 'decoder 1');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  // Collects every matching tag, so a second stamp that added a tag beside the first would show up
  // as two names.
  const names = async () => ({
    page: [
      ...read('index.html').matchAll(new RegExp(`name="${buildMeta}" content="([^"]+)"`, 'g')),
    ].map((match) => match[1]),
    worker: await installMark(read(buildScript), { olderBuildActive: true }),
  });

  it('is the same in the page and the worker, and stays the same when stamped again', async () => {
    const id = await stampBuild(dir);
    expect(await names()).toEqual({ page: [id], worker: id });
    // This run starts from a page that already carries a name and a folder that already holds the
    // build script; neither may alter the result.
    expect(await stampBuild(dir)).toBe(id);
    expect(await names()).toEqual({ page: [id], worker: id });
  });

  it.each([
    ['the page', 'index.html', '<html><head><title>app 2</title></head></html>'],
    ['a file the worker keeps', 'zxing_reader.wasm', 'decoder 2'],
  ])('changes when %s changes', async (_case, file, content) => {
    const first = await stampBuild(dir);
    // The page case overwrites the stamped tag, while the decoder case leaves it in place, so
    // there the second stamp has to replace the old name.
    writeFileSync(path.join(dir, file), content);
    const second = await stampBuild(dir);
    expect(second).not.toBe(first);
    expect(await names()).toEqual({ page: [second], worker: second });
  });
});

describe('paths that stay with the platform server on a shared origin', () => {
  // The base URL's own path is part of the match, with or without a trailing slash: under
  // /platform, /api/auth/login is not the server's. A prefix must end at a whole segment, so
  // /apiary doesn't count as /api.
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
