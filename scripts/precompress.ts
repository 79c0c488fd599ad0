// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, at the
// strongest settings: they are made once per build, and the static server then sends them as is.
// Run it last, after every step that adds or changes files.
// Usage: tsx scripts/precompress.ts <build folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs, promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressible = /\.(html|js|mjs|css|json|map|txt|svg|ico|ttf|otf|wasm|webmanifest)$/;
// Below this, a compressed copy saves less than the headers that announce it.
const minBytes = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type PrecompressReport = {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
};

/** Writes the compressed copies that are smaller than their file; returns the totals. */
export async function precompress(outDir: string): Promise<PrecompressReport> {
  const files = readdirSync(outDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && compressible.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  const report: PrecompressReport = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      if (data.length < minBytes) return;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      report.files += 1;
      report.bytes += data.length;
      if (br.length < data.length) {
        writeFileSync(`${file}.br`, br);
        report.brotliBytes += br.length;
      }
      if (gz.length < data.length) {
        writeFileSync(`${file}.gz`, gz);
        report.gzipBytes += gz.length;
      }
    }),
  );
  return report;
}

if (require.main === module) {
  const outDir = parseArgs({ allowPositionals: true }).positionals[0];
  if (!outDir) {
    console.error('usage: tsx scripts/precompress.ts <build folder>');
    process.exit(1);
  }
  precompress(outDir).then(
    ({ files, bytes, brotliBytes, gzipBytes }) =>
      console.log(
        `precompress: ${files} files, ${bytes} bytes -> brotli ${brotliBytes}, gzip ${gzipBytes}`,
      ),
    (error: unknown) => {
      console.error(`precompress: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
