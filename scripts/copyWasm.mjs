// Puts the QR decoder into a web build, so the app decodes with files from its own origin instead
// of the CDN the library would fetch them from:
//   <out>/zxing_reader.wasm        the reader, for the decoding worker of both web cameras
//   <out>/zxing/zxing_reader.js    the single-file reader script that the decoding worker loads
//   <out>/zxing/decodeWorker.js    the decoding worker, bundled from its TypeScript source (Metro
//                                  bundles no workers)
// Usage: node scripts/copyWasm.mjs <build folder>
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildSync } from 'esbuild';

const require = createRequire(import.meta.url);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

// Neither package exports its package.json: find it above the resolved entry point.
function packageRoot(name, from) {
  let dir = path.dirname(require.resolve(name, { paths: [from] }));
  while (dir !== path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).name === name)
      return dir;
    dir = path.dirname(dir);
  }
  throw new Error(`cannot find the package folder of ${name}`);
}

function fail(message) {
  console.error(`copyWasm: ${message}`);
  process.exit(1);
}

const usage = 'usage: node scripts/copyWasm.mjs <build folder>';
let outDir;
try {
  [outDir] = parseArgs({ allowPositionals: true }).positionals;
} catch (error) {
  fail(`${error.message}\n${usage}`);
}
if (!outDir) fail(usage);
if (!existsSync(outDir)) fail(`no build folder at ${outDir}`);

// The zxing-wasm that barcode-detector itself resolves: the files must match its JavaScript.
const detectorRoot = packageRoot('barcode-detector', process.cwd());
const zxingRoot = packageRoot('zxing-wasm', detectorRoot);
const wanted = JSON.parse(readFileSync(path.join(detectorRoot, 'package.json'), 'utf8'))
  .dependencies['zxing-wasm'];
const zxing = JSON.parse(readFileSync(path.join(zxingRoot, 'package.json'), 'utf8'));
if (wanted !== zxing.version) {
  fail(`barcode-detector wants zxing-wasm ${wanted}, but ${zxing.version} is installed`);
}

const wasm = path.join(zxingRoot, 'dist', 'reader', 'zxing_reader.wasm');
const script = path.join(zxingRoot, 'dist', 'iife', 'reader', 'index.js');
const { ZXING_WASM_SHA256 } = await import(
  path.join(zxingRoot, 'dist', 'es', 'reader', 'index.js')
);
const digest = createHash('sha256').update(readFileSync(wasm)).digest('hex');
if (digest !== ZXING_WASM_SHA256)
  fail(`${wasm} is not the build zxing-wasm ${zxing.version} expects`);

copyFileSync(wasm, path.join(outDir, 'zxing_reader.wasm'));
mkdirSync(path.join(outDir, 'zxing'), { recursive: true });
copyFileSync(script, path.join(outDir, 'zxing', 'zxing_reader.js'));
// A classic script, as importScripts needs. Browsers with OffscreenCanvas in workers, which the
// decoder draws on, all run ES2020.
buildSync({
  entryPoints: [path.join(root, 'src', 'scanning', 'webDecoding', 'decodeWorker.ts')],
  outfile: path.join(outDir, 'zxing', 'decodeWorker.js'),
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  logLevel: 'warning',
});
console.log(`copyWasm: zxing-wasm ${zxing.version} reader and the decoding worker in ${outDir}`);
