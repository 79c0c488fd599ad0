// Size of the web build that door staff's browsers download: every file, and gzip of the scripts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Resolved from the parent of this script's folder, so a relative argument does not depend on the
 * working directory; an absolute one is taken as it is.
 */
const dist = path.resolve(__dirname, '..', process.argv[2] ?? 'dist');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

let files: string[];
// A missing folder makes `readdirSync` throw; the exit code is then 0, so having no build does not
// count as a failure.
try {
  files = walk(dist);
} catch {
  console.log(`No web build at ${dist}: run "npm run build:web" first.`);
  process.exit(0);
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
let total = 0;
/**
 * `total` grows inside the `map`, before `slice` keeps the twelve largest, so the closing line
 * still counts every file.
 */
const rows = files
  .map((file) => {
    const data = readFileSync(file);
    total += data.length;
    const gzip = /\.(js|wasm|css|html)$/.test(file) ? gzipSync(data).length : undefined;
    return { file: path.relative(dist, file), size: data.length, gzip };
  })
  .sort((a, b) => b.size - a.size)
  .slice(0, 12);
for (const row of rows) {
  console.log(
    `${row.file.padEnd(70)} ${kb(row.size).padStart(9)}${row.gzip ? `  gzip ${kb(row.gzip)}` : ''}`,
  );
}
console.log(`${files.length} files, ${kb(total)} in all`);
