// Writes a deployable web build to dist/ (or the folder given) for the apiBaseUrl given at build time.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildInputsHash, forgetBuildInputs, recordBuildInputs } from './buildInputs';

export type BuildOptions = {
  /** Print the steps' output only when one fails (the export lists every file it writes). */
  quiet?: boolean;
  /**
   * Start the bundler from an empty cache. Not needed for correctness (the cache is kept per set
   * of build settings, see metro.config.js), but a build for a throwaway port would leave a cache
   * that nothing reuses.
   */
  clearCache?: boolean;
};

export function buildWeb(
  outDir = 'dist',
  env: NodeJS.ProcessEnv = process.env,
  { quiet = false, clearCache = true }: BuildOptions = {},
): void {
  const root = path.resolve(__dirname, '..');
  const inputs = buildInputsHash(env);
  const run = (cmd: string, args: string[]) => {
    const result = spawnSync(cmd, args, {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) {
      if (quiet) process.stderr.write(`${result.stdout}${result.stderr}`);
      throw new Error(`${cmd} ${args.join(' ')} failed`);
    }
  };
  // A build that stops half-way must not pass for a current one.
  forgetBuildInputs(path.resolve(root, outDir));
  const clear = clearCache ? ['--clear'] : [];
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...clear]);
  run('npx', ['tsx', 'scripts/subsetIconFont.ts', outDir]);
  run('node', ['scripts/copyWasm.mjs', outDir]);
  run('npx', ['tsx', 'scripts/contentSecurityPolicy.ts', outDir]);
  run('npx', ['tsx', 'scripts/serviceWorker.ts', outDir]);
  run('npx', ['tsx', 'scripts/precompress.ts', outDir]); // last: it compresses what is there
  recordBuildInputs(path.resolve(root, outDir), inputs);
}

if (require.main === module) {
  try {
    buildWeb(parseArgs({ allowPositionals: true }).positionals[0]);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
