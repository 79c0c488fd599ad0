// What a first visit to the web build loads before the app can draw anything: the scripts its
// page names. Read by the browser flows' bundle check (e2e/tests/00-firstBundle.e2e.ts).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export type PageScript = {
  /** The file, relative to the build folder. */
  file: string;
  /** What the static host sends for it: its brotli copy, or the file where it has none. */
  sentBytes: number;
};

/** The scripts the build's page loads, in its order. */
export function pageScripts(buildDir: string): PageScript[] {
  const page = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script [^>]*src="\/([^"]+)"/g)].map(([, file = '']) => {
    const full = path.join(buildDir, file);
    const sent = existsSync(`${full}.br`) ? `${full}.br` : full;
    return { file, sentBytes: statSync(sent).size };
  });
}

/** The split bundles of the build: the script files its page does not load. */
export function splitBundles(buildDir: string): string[] {
  const dir = path.join('_expo', 'static', 'js', 'web');
  const loaded = new Set(pageScripts(buildDir).map((script) => script.file));
  return readdirSync(path.join(buildDir, dir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.posix.join(dir.split(path.sep).join('/'), name))
    .filter((file) => !loaded.has(file));
}

/** The names react-native-web's index exports, each of them from a module of its own. */
export function reactNativeWebIndexNames(): string[] {
  const index = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  return [...index.matchAll(/export \{ default as (\w+) \}/g)].map(([, name = '']) => name);
}

/**
 * Whether a production bundle holds react-native-web's index, which brings every one of its
 * components. Such a bundle has no module paths in it; the index is told by what only it does:
 * one module that names every one of the index's exports.
 */
export function holdsReactNativeWebIndex(
  bundle: string,
  indexNames = reactNativeWebIndexNames(),
): boolean {
  if (indexNames.length === 0) throw new Error("react-native-web's index exports nothing known");
  return bundle
    .split(/(?=__d\(function)/)
    .some((module) => indexNames.every((name) => module.includes(`"${name}"`)));
}
