// Writes <build>/sw.js, the service worker that lets the web app open without a network: workbox
// precaches the app shell (page, bundles, fonts, images, the QR decoder) and serves it from the
// cache. Nothing else is handled, so requests to the platform server go to the network exactly as
// the app sends them, never from or into a cache.
// Usage: tsx scripts/serviceWorker.ts <build folder>   (run after every step that changes files)
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { generateSW, getManifest, type GetManifestOptions } from 'workbox-build';

import { defaultApiBaseUrl } from '../src/domain/defaultServer';
import { serviceWorkerMarks } from '../src/platform/serviceWorkerMarks';

const { buildMeta, buildScript, updateCache, updateMark } = serviceWorkerMarks;

/** The files the service worker keeps, relative to the build folder. */
export function precacheOptions(outDir: string) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,svg,ico,webmanifest}'],
    // The worker itself, and copies that only exist for other purposes (precompressed files are
    // what the static server sends for the same URL).
    globIgnores: ['sw.js', buildScript, '**/*.map', '**/*.gz', '**/*.br'],
    // The bundle is about 2.7 MB, above workbox's default limit of 2 MB; a file left out would make
    // the cached shell unusable offline, so an oversized one fails the build instead.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Metro names bundles and assets after their content hash: those need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/,
  } satisfies GetManifestOptions;
}

/** Paths on the page's origin that belong to the platform server (for a build served beside it). */
export function serverPaths(apiBaseUrl: string): RegExp[] {
  const prefix = new URL(apiBaseUrl).pathname
    .replace(/\/+$/, '')
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [new RegExp(`^${prefix}/(api|privacy-policy)(/|$)`)];
}

const buildMetaTag = new RegExp(`<meta name="${buildMeta}" content="[^"]*" />\\n?`);

/**
 * The worker's own script: the name of its build, and the mark its install leaves when it
 * installs while an older build is in charge. The first start of the new build's own page removes
 * the mark and says "Updated to version …", whether the new build took over at that start or the
 * browser switched while the app was closed; a page of the older build that starts meanwhile
 * leaves it alone. A first install leaves none.
 */
export function workerBuildScript(id: string): string {
  return `// Written by scripts/serviceWorker.ts for this build; imported by sw.js.
self.addEventListener('install', (event) => {
  if (!self.registration.active) return;
  event.waitUntil(
    caches
      .open(${JSON.stringify(updateCache)})
      .then((cache) => cache.put(${JSON.stringify(updateMark)}, new Response(${JSON.stringify(id)}))),
  );
});
`;
}

/**
 * Names the build after what its worker keeps, in the page (a meta tag) and for the worker (its
 * build script): a page can then tell whether the build that was installed is its own. Run again
 * after a change, it replaces its own name.
 */
export async function stampBuild(outDir: string): Promise<string> {
  const index = path.join(outDir, 'index.html');
  const page = readFileSync(index, 'utf8').replace(buildMetaTag, '');
  writeFileSync(index, page);
  const { manifestEntries = [] } = await getManifest(precacheOptions(outDir));
  const id = createHash('sha256')
    .update(JSON.stringify(manifestEntries))
    .digest('hex')
    .slice(0, 16);
  writeFileSync(
    index,
    page.replace('</head>', `<meta name="${buildMeta}" content="${id}" />\n</head>`),
  );
  writeFileSync(path.join(outDir, buildScript), workerBuildScript(id));
  return id;
}

export async function writeServiceWorker(outDir: string, apiBaseUrl: string) {
  await stampBuild(outDir);
  const result = await generateSW({
    ...precacheOptions(outDir),
    swDest: path.join(outDir, 'sw.js'),
    mode: 'production',
    // One file to serve, with no runtime file beside it to go out of step.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // Marks a newer build's install, for the app's "Updated to version …" line.
    importScripts: [buildScript],
    // A first visit is controlled at once (so it already works offline); a new build waits until
    // the app asks it to take over on its next start, so one page never mixes two builds.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    // The app's own routes (reloaded or opened from the home screen) get the cached page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: serverPaths(apiBaseUrl),
  });
  const missing = result.warnings.filter((warning) => /not be precached|exceeds/i.test(warning));
  if (missing.length > 0) throw new Error(`service worker: ${missing.join('; ')}`);
  return result;
}

if (require.main === module) {
  const outDir = parseArgs({ allowPositionals: true }).positionals[0];
  if (!outDir) {
    console.error('usage: tsx scripts/serviceWorker.ts <build folder>');
    process.exit(1);
  }
  // Read through a local name: Expo's Babel preset rewrites `process.env.EXPO_PUBLIC_*` for the
  // app, which breaks this file under Jest.
  const { env } = process;
  writeServiceWorker(outDir, env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(`service worker: ${warning}`);
      console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
