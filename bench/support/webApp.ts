// The app's web build against the stand-in server, as `npm start` serves them: one build per run
// (bench/run.ts makes it and hands its folder and server port to each benchmark), reused by the
// next run while the sources are the same.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { buildWeb } from '../../scripts/buildWeb';
import { createDemoServer } from '../../server/createDemoServer';
import { startStaticServer } from '../../scripts/staticHost';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const benchOut = path.join(repoRoot, 'bench', 'out');
const buildDir = path.join(benchOut, 'web');
const stampFile = path.join(benchOut, 'web-build.json');

export const DEMO_USER = process.env.DEMO_USERNAME ?? 'demo';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velmora-demo';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Every file outside bench/ as it is now: the same stamp, the same build. */
export function sourceStamp(): string {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' });
  const untracked = git('ls-files', '--others', '--exclude-standard', '--', '.', ':!bench')
    .split('\n')
    .filter(Boolean)
    .map((file) => `${file}:${readFileSync(path.join(repoRoot, file)).length}`);
  return createHash('sha256')
    .update(git('ls-files', '--stage', '--', '.', ':!bench'))
    .update(git('diff', '--', '.', ':!bench'))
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
  /** Calls a development endpoint of the stand-in server from here (loopback), never the page. */
  dev(method: string, pathname: string, body?: unknown): Promise<unknown>;
  /** A token of the demo account, for requests made outside the app. */
  token(): Promise<string>;
  close(): Promise<void>;
};

/** Starts a fresh stand-in server and the start script's static server for the build. */
export async function startApp({ buildDir, serverPort }: PreparedApp): Promise<RunningApp> {
  const server = await createDemoServer({ port: serverPort, host: '127.0.0.1' });
  const app = await startStaticServer({ root: buildDir, port: 0, host: '127.0.0.1' });
  const dev = async (method: string, pathname: string, body?: unknown) => {
    const response = await fetch(`${server.url}${pathname}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${pathname}: ${response.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  };
  let token: string | undefined;
  return {
    appUrl: app.url,
    serverUrl: server.url,
    dev,
    async token() {
      if (token) return token;
      const login = await fetch(`${server.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: DEMO_USER, password: DEMO_PASSWORD }),
      });
      token = ((await login.json()) as { token: string }).token;
      return token;
    },
    close: () => Promise.all([app.close(), server.close()]).then(() => undefined),
  };
}
