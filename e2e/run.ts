// Browser tests: one web build against the stand-in server, driven in Debian's Chromium.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from './support/chromium';
import { freePort, startStack } from './support/stack';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'e2e', 'out');

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    const message =
      'Browser tests need Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH.';
    // With CI set, a missing browser has to fail, or a run that tested nothing would pass;
    // elsewhere it returns 0.
    if (process.env.CI) {
      console.error(`${message} Failing, because CI is set.`);
      return 1;
    }
    console.warn(`${message} Skipping the browser tests on this machine.`);
    return 0;
  }

  // Words that pick the flows whose file name contains one of them; no words run every flow.
  const only = parseArgs({ allowPositionals: true }).positionals;
  const tests = readdirSync(path.join(__dirname, 'tests'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((pattern) => name.includes(pattern)))
    .map((name) => path.join('e2e', 'tests', name));

  // Emptied first, so the screenshots found afterwards are from this run; `force` lets the first
  // run pass, when the folder does not exist yet.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(path.join(outDir, 'screenshots'), { recursive: true });

  // The port is chosen before the build because the build is given the server's address.
  // `startStack` must get the same port, or the app would call an address where its server is not
  // listening.
  const serverPort = await freePort();
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const buildDir = path.join(root, 'dist-e2e');
  console.log(`Building the web app for ${serverUrl} ...`);
  buildWeb(buildDir, { ...process.env, EXPO_PUBLIC_API_BASE_URL: serverUrl });
  if (!existsSync(path.join(buildDir, 'index.html')))
    throw new Error('the web build wrote no index.html');

  const stack = await startStack(buildDir, serverPort);
  console.log(`App ${stack.appUrl}, stand-in server ${stack.serverUrl}, Chromium ${chromium}`);

  try {
    const code = await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_APP_URL: stack.appUrl,
            E2E_SERVER_URL: stack.serverUrl,
            E2E_CHROMIUM: chromium,
            E2E_OUT: outDir,
            E2E_BUILD_DIR: buildDir,
          },
        },
      );
      // The status is null when a signal ended the child; that counts as failure 1.
      child.on('exit', (status) => resolve(status ?? 1));
    });
    console.log(`Screenshots: ${path.join(outDir, 'screenshots')}`);
    return code;
  } finally {
    // Awaited before `main` settles, whether the tests passed, failed or threw: the `process.exit`
    // that follows would not wait for a pending close.
    await stack.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
