// Cuts the icon font of a web build down to the glyphs the app can draw: those of its glyph table
// (src/ui/iconGlyphs.ts), which also holds the few Paper draws on its own. The whole font is 1.3 MB with over 7,000 glyphs.
// Usage: tsx scripts/subsetIconFont.ts <build folder>
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import subsetFont from 'subset-font';

import { iconCodePoints } from '../src/ui/iconGlyphs';

// An icon font's file name in the build, with Metro's content hash.
const fontFile = /^MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/;
const hashInName = /([.-])[0-9a-f]{32}(\.[a-z0-9]+)$/;
const textFile = /\.(html|js|mjs|css|json)$/;

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

/**
 * Gives a changed file a name with its new content hash and points every text file of the build
 * at it, so a browser that keeps hashed files for good never pairs old and new. Files that refer
 * to it change too, and are renamed the same way in turn.
 */
function replaceHashed(outDir: string, file: string, content: Buffer | string): string {
  const base = path.basename(file);
  const renamed = base.replace(hashInName, (_all, lead: string, ext: string) => {
    return `${lead}${md5(content)}${ext}`;
  });
  const target = path.join(path.dirname(file), renamed);
  if (target === file) {
    writeFileSync(target, content);
    return target;
  }
  // A bundle exported with source maps names itself in its map comment: the map follows the
  // rename, and the file's naming of itself is no reference to chase (that would never end).
  const map = `${file}.map`;
  const hasMap = existsSync(map);
  writeFileSync(
    target,
    hasMap ? String(content).split(`${base}.map`).join(`${renamed}.map`) : content,
  );
  if (hasMap) renameSync(map, `${target}.map`);
  unlinkSync(file);
  for (const other of filesIn(outDir).filter((name) => textFile.test(name) && name !== target)) {
    const text = readFileSync(other, 'utf8');
    if (!text.includes(base)) continue;
    const updated = text.split(base).join(renamed);
    if (hashInName.test(path.basename(other))) replaceHashed(outDir, other, updated);
    else writeFileSync(other, updated);
  }
  return target;
}

export type SubsetReport = {
  file: string;
  bytesBefore: number;
  bytesAfter: number;
  glyphs: number;
};

/** Subsets the build's icon font in place; returns what it did, or null when it has no such font. */
export async function subsetIconFont(outDir: string): Promise<SubsetReport | null> {
  const font = filesIn(outDir).find((file) => fontFile.test(path.basename(file)));
  if (!font) return null;
  const codePoints = Object.values(iconCodePoints);
  const text = String.fromCodePoint(...codePoints);
  const original = readFileSync(font);
  const subset = await subsetFont(original, text, { targetFormat: 'truetype' });
  return {
    file: replaceHashed(outDir, font, subset),
    bytesBefore: original.length,
    bytesAfter: subset.length,
    glyphs: codePoints.length,
  };
}

if (require.main === module) {
  const outDir = parseArgs({ allowPositionals: true }).positionals[0];
  if (!outDir) {
    console.error('usage: tsx scripts/subsetIconFont.ts <build folder>');
    process.exit(1);
  }
  subsetIconFont(outDir).then(
    (report) => {
      if (!report) console.log('subsetIconFont: the build has no icon font');
      else
        console.log(
          `subsetIconFont: ${report.glyphs} glyphs, ${report.bytesBefore} -> ${report.bytesAfter} bytes`,
        );
    },
    (error: unknown) => {
      console.error(`subsetIconFont: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
