// The app's web build against the stand-in server, as `npm start` serves them: one build per run
// (bench/run.ts makes it and hands its folder and server port to each benchmark), reused by the
// next run while the sources are the same.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { devClient, type DevClient } from '../../e2e/support/devEndpoints';
import { freePort, portIsFree, startStack } from '../../e2e/support/stack';
import { buildWeb } from '../../scripts/buildWeb';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const benchOut = path.join(repoRoot, 'bench', 'out');
const buildDir = path.join(benchOut, 'web');
const stampFile = path.join(benchOut, 'web-build.json');

/** Every file outside bench/ and e2e/ as it is now: the same stamp, the same build. */
export function sourceStamp(): string {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' });
  const untracked = git('ls-files', '--others', '--exclude-standard', '--', '.', ':!bench', ':!e2e')
    .split('\n')
    .filter(Boolean)
    .map((file) => `${file}:${readFileSync(path.join(repoRoot, file)).length}`);
  return createHash('sha256')
    .update(git('ls-files', '--stage', '--', '.', ':!bench', ':!e2e'))
    .update(git('diff', '--', '.', ':!bench', ':!e2e'))
    .update(untracked.join('\n'))
    .digest('hex');
}

export type PreparedApp = { buildDir: string; serverPort: number };

/** Builds the web app for a stand-in server on a loopback port, or reuses the last build. */
export async function prepareApp(): Promise<PreparedApp> {
  const fromRun = process.env.BENCH_WEB_DIR;
  const portFromRun = Number(process.env.BENCH_SERVER_PORT);
  if (fromRun && portFromRun) return { buildDir: fromRun, serverPort: portFromRun };

  const stamp = sourceStamp();
  if (existsSync(stampFile) && existsSync(path.join(buildDir, 'index.html'))) {
    const last = JSON.parse(readFileSync(stampFile, 'utf8')) as { stamp: string; port: number };
    if (last.stamp === stamp && (await portIsFree(last.port))) {
      console.log(`Reusing the web build in ${path.relative(repoRoot, buildDir)}`);
      return { buildDir, serverPort: last.port };
    }
  }
  const serverPort = await freePort();
  console.log(`Building the web app for a stand-in server on port ${serverPort} ...`);
  buildWeb(buildDir, {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${serverPort}`,
    // Lets a benchmark fill the shift log through the app's own store (shiftLogBenchHook.ts).
    EXPO_PUBLIC_BENCH_HOOKS: '1',
  });
  writeFileSync(stampFile, JSON.stringify({ stamp, port: serverPort }));
  return { buildDir, serverPort };
}

/** The reference page: as little as a page can be, served by the same host as the app. */
export const BLANK_PAGE = 'bench-blank.html';

export function writeBlankPage(buildDir: string): void {
  writeFileSync(
    path.join(buildDir, BLANK_PAGE),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p id="blank">blank</p></body></html>\n',
  );
}

export type RunningApp = {
  appUrl: string;
  serverUrl: string;
  /** The stand-in server's development endpoints, called from here (loopback), never the page. */
  dev: DevClient;
  close(): Promise<void>;
};

/** Starts a fresh stand-in server and the start script's static server for the build. */
export async function startApp({ buildDir, serverPort }: PreparedApp): Promise<RunningApp> {
  const stack = await startStack(buildDir, serverPort);
  return { ...stack, dev: devClient(stack.serverUrl) };
}
