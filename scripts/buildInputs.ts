// What a web build is made of: the files it bundles or copies, the scripts that make it, and the
// settings it is built with (the EXPO_PUBLIC_ variables, which the build writes into the bundle).
// A build folder keeps the hash of its inputs, so `npm start` can tell a current build from a stale
// one without building again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const folders = ['src', 'public', 'scripts'];
const files = [
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'tsconfig.json',
  'package-lock.json',
];
// Tests and their helpers are never part of a build.
const notBuilt = /\.test\.[jt]sx?$|^src\/test\//;

type Env = Record<string, string | undefined>;

/** Stored in the build folder; hidden, so the static host does not serve it. */
export const inputsFile = '.build-inputs.json';

/** The EXPO_PUBLIC_ settings of an environment, sorted: the build settings. */
export function buildSettings(env: Env): string {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name] ?? ''}`)
    .join('\n');
}

/** A hash of every input of a web build made with `env`. */
export function buildInputsHash(env: Env, projectRoot = root): string {
  const hash = createHash('sha256').update(buildSettings(env));
  const listed = folders
    .filter((folder) => existsSync(path.join(projectRoot, folder)))
    .flatMap((folder) =>
      readdirSync(path.join(projectRoot, folder), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(projectRoot, path.join(entry.parentPath, entry.name))),
    )
    .concat(files.filter((file) => existsSync(path.join(projectRoot, file))))
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !notBuilt.test(file))
    .sort();
  for (const file of listed) {
    hash.update(`\0${file}\0`).update(readFileSync(path.join(projectRoot, file)));
  }
  return hash.digest('hex');
}

/** Whether the build in `outDir` was made from inputs with this hash. */
export function isBuildCurrent(outDir: string, inputs: string): boolean {
  try {
    const stored = JSON.parse(readFileSync(path.join(outDir, inputsFile), 'utf8')) as {
      inputs?: unknown;
    };
    return stored.inputs === inputs && existsSync(path.join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

export function forgetBuildInputs(outDir: string): void {
  rmSync(path.join(outDir, inputsFile), { force: true });
}

export function recordBuildInputs(outDir: string, inputs: string): void {
  writeFileSync(path.join(outDir, inputsFile), `${JSON.stringify({ inputs })}\n`);
}
