// Writes a deployable web build to dist/ (or the folder given) for the apiBaseUrl given at build time.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

export function buildWeb(outDir = 'dist', env: NodeJS.ProcessEnv = process.env): void {
  const root = path.resolve(__dirname, '..');
  const run = (cmd: string, args: string[]) => {
    const result = spawnSync(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear']);
  run('npx', ['tsx', 'scripts/subsetIconFont.ts', outDir]);
  run('node', ['scripts/copyWasm.mjs', outDir]);
  run('npx', ['tsx', 'scripts/serviceWorker.ts', outDir]);
  run('npx', ['tsx', 'scripts/precompress.ts', outDir]); // last: it compresses what is there
}

if (require.main === module) {
  try {
    buildWeb(parseArgs({ allowPositionals: true }).positionals[0]);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
