/*
 * Runs the real subsetter on a small web build holding the whole icon font, then reads the folder
 * back to check glyphs, file names and references. Every test gets a fresh build, because the
 * subsetter renames and rewrites files in place. The names follow the export's pattern: the
 * subsetter recognises the font, and the files it must rename, by the 32 hex digits in them.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parse } from 'opentype.js';

import { glyphNames } from '../src/ui/glyphs';
import { paperIconNames } from '../src/ui/iconGlyphs';
import { subsetIconFont } from './subsetIconFont';

// The glyph table reads the real glyph map; the icon component itself needs React Native.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: {
    glyphMap: jest.requireActual(
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
  },
}));

const glyphMap = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const wholeFont = readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

const fontDir = 'assets/node_modules/@expo/vector-icons/Fonts';
/**
 * Serves both as the URL written in the bundle and, joined to `dir`, as the file's path.
 */
const fontUrl = `/${fontDir}/MaterialCommunityIcons.${md5(wholeFont)}.ttf`;
/**
 * Looks like a content hash but is not this bundle's, so a rename is bound to show.
 */
const bundleName = `index-${'a'.repeat(32)}.js`;

let dir: string;
beforeEach(() => {
  // A web build as the export writes it: a bundle that names the font, a page that names the bundle.
  dir = mkdtempSync(path.join(tmpdir(), 'subset-icon-font-'));
  mkdirSync(path.join(dir, fontDir), { recursive: true });
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, fontUrl), wholeFont);
  writeFileSync(path.join(dir, '_expo/static/js/web', bundleName), `m.exports="${fontUrl}";`);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<script src="/_expo/static/js/web/${bundleName}" defer></script>`,
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Fails when the folder holds a second entry, which catches an old file left beside its renamed
 * successor.
 */
const onlyFile = (folder: string) => {
  const [name, ...more] = readdirSync(path.join(dir, folder));
  expect(more).toEqual([]);
  return name ?? '';
};

it('keeps every glyph of the glyph table and of Paper at its code point, and little else', async () => {
  const report = await subsetIconFont(dir);
  const fontName = onlyFile(fontDir);
  const subset = readFileSync(path.join(dir, fontDir, fontName));
  // A Buffer can be a view into a larger ArrayBuffer, so exactly the font's own bytes are cut out
  // for the parser.
  const font = parse(subset.buffer.slice(subset.byteOffset, subset.byteOffset + subset.length));

  const wanted = [
    ...Object.values(glyphNames).flatMap((cuts) => Object.values(cuts)),
    ...paperIconNames,
  ];
  // Glyph index 0 is the font's "missing glyph", so a result of 0 means the code point was
  // dropped.
  const missing = wanted.filter(
    (name) => font.charToGlyphIndex(String.fromCodePoint(glyphMap[name] ?? 0)) === 0,
  );
  expect(missing).toEqual([]);
  expect(font.charToGlyphIndex(String.fromCodePoint(glyphMap['ab-testing'] ?? 0))).toBe(0);
  // A ceiling with some room; it has to rise if the glyph table grows past it.
  expect(font.numGlyphs).toBeLessThan(120);
  expect(report).toMatchObject({ bytesBefore: wholeFont.length, bytesAfter: subset.length });
  expect(subset.length).toBeLessThan(wholeFont.length / 50);
});

it('renames what changed after its new content, so hashed names stay true for caches', async () => {
  await subsetIconFont(dir);
  const fontName = onlyFile(fontDir);
  expect(fontName).toBe(
    `MaterialCommunityIcons.${md5(readFileSync(path.join(dir, fontDir, fontName)))}.ttf`,
  );
  expect(existsSync(path.join(dir, fontUrl))).toBe(false);

  // The changes run in a chain: the font's new name alters the bundle's text, which gives the
  // bundle a new name, which alters the page. The page has no hash in its name and keeps it.
  const newBundle = onlyFile('_expo/static/js/web');
  const bundleText = readFileSync(path.join(dir, '_expo/static/js/web', newBundle), 'utf8');
  expect(bundleText).toBe(`m.exports="/${fontDir}/${fontName}";`);
  expect(newBundle).toBe(`index-${md5(bundleText)}.js`);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
    `/_expo/static/js/web/${newBundle}"`,
  );
});

it('renames a bundle exported with its source map once, with its map', async () => {
  const web = path.join(dir, '_expo/static/js/web');
  writeFileSync(
    path.join(web, bundleName),
    `m.exports="${fontUrl}";\n//# sourceMappingURL=${bundleName}.map`,
  );
  // The map's presence is what makes the subsetter treat the bundle's mention of itself as its map
  // comment and not as a reference to follow.
  writeFileSync(path.join(web, `${bundleName}.map`), '{"version":3}');
  await subsetIconFont(dir);

  const files = readdirSync(web).sort();
  expect(files).toHaveLength(2);
  // Sorting puts the bundle first, since its name is a prefix of the map's.
  const [newBundle, newMap] = files as [string, string];
  expect(newMap).toBe(`${newBundle}.map`);
  // The bundle's hash is not compared here: it is taken before the map comment gets the new name,
  // so it differs from the hash of the final text.
  expect(readFileSync(path.join(web, newBundle), 'utf8')).toMatch(
    new RegExp(`sourceMappingURL=${newMap.replace(/\./g, '\\.')}$`),
  );
});

it('leaves a build without the icon font alone', async () => {
  // Without a matching font the subsetter returns before writing anything, so the bundle keeps
  // even its made-up hash.
  rmSync(path.join(dir, fontDir), { recursive: true });
  expect(await subsetIconFont(dir)).toBeNull();
  expect(onlyFile('_expo/static/js/web')).toBe(bundleName);
});
