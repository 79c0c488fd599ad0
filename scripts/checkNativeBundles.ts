// Proves the Android and iOS code paths bundle (the native camera engines included) without a
// native toolchain: Metro builds each platform's JavaScript bundle into a throwaway folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let failed = false;
for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(path.join(tmpdir(), `velmora-${platform}-`));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--no-bytecode'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  rmSync(out, { recursive: true, force: true });
  if (result.status === 0) {
    console.log(`${platform} bundle: ok`);
  } else {
    failed = true;
    console.error(`${platform} bundle failed:\n${result.stdout}\n${result.stderr}`);
  }
}
process.exit(failed ? 1 : 0);
