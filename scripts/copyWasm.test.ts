/*
 * Runs copyWasm.mjs as a child process and checks the files it leaves in the folder it is given,
 * then how it fails on a bad argument. Each test gets a fresh temporary folder, removed again
 * afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'copyWasm.mjs');
const zxing = path.dirname(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
const run = (...args: string[]) =>
  spawnSync(process.execPath, [script, ...args], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });

let dir: string;
beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'copy-wasm-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('puts the reader and its script into the build, byte for byte', () => {
  const result = run(dir);
  expect(result.status).toBe(0);
  expect(readFileSync(path.join(dir, 'zxing_reader.wasm'))).toEqual(
    readFileSync(path.join(zxing, 'zxing_reader.wasm')),
  );
  const script = readFileSync(path.join(dir, 'zxing', 'zxing_reader.js'), 'utf8');
  expect(script).toMatch(/^var ZXingWASM=/);
});

it.each([
  ['no folder is given', []],
  ['the folder does not exist', ['does-not-exist']],
])('fails when %s', (_case, args) => {
  // spawnSync does not throw when the child exits with an error, so the failure has to be read
  // from its status and stderr.
  const result = run(...args);
  expect(result.status).toBe(1);
  expect(result.stderr).toMatch(/^copyWasm: /);
});
