// The committed web app manifest and page head, read the way a phone's browser reads them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const publicDir = path.join(root, 'public');
const read = (file: string) => readFileSync(path.join(publicDir, file), 'utf8');

type Icon = { src: string; sizes: string; type: string; purpose?: string };
/**
 * Fields other than the icons stay `unknown`, so the tests convert them with `String` before use.
 */
type Manifest = Record<string, unknown> & { icons: Icon[] };

/**
 * Read while the file loads, because the table of head tags below needs the theme color when the
 * tests are defined.
 */
const manifest = JSON.parse(read('manifest.webmanifest')) as Manifest;
const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
  expo: { name: string; orientation: string; backgroundColor: string };
};
const page = read('index.html');

/** Width and height from a PNG's header. */
function pngSize(src: string): string {
  const file = path.join(publicDir, src);
  // Problems come back as text, so a failed comparison shows them in place of the size.
  if (!existsSync(file)) return 'missing';
  const bytes = readFileSync(file);
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return 'not a PNG';
  // In a PNG, width and height are big-endian 32-bit numbers at bytes 16 and 20. The result has
  // the form of the manifest's `sizes`, such as `192x192`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('names, colors and opens the app the way the native config does', () => {
    expect(manifest).toMatchObject({
      name: expo.name,
      display: 'standalone',
      orientation: expo.orientation,
      background_color: expo.backgroundColor,
      start_url: '/',
      scope: '/',
    });
    // Home screens cut longer names short.
    expect(String(manifest.short_name).length).toBeLessThanOrEqual(12);
    // Six hex digits also mean the color can go into the pattern below without escaping.
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('lists icons that exist at the sizes they claim, including the two Chromium requires', () => {
    for (const icon of manifest.icons) {
      // `src` is on both sides only so that a failure names the icon.
      expect({ src: icon.src, size: pngSize(icon.src) }).toEqual({
        src: icon.src,
        size: icon.sizes,
      });
      expect(icon.type).toBe('image/png');
    }
    // An icon without a purpose counts as `any`. The value is compared whole, so a combined `any
    // maskable` would count for neither.
    const sizes = (purpose: string) =>
      manifest.icons
        .filter((icon) => (icon.purpose ?? 'any') === purpose)
        .map((icon) => icon.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toContain('512x512');
  });

  it.each([
    ['the manifest', /<link rel="manifest" href="\/manifest\.webmanifest"/],
    [
      'the theme color',
      new RegExp(`<meta name="theme-color" content="${String(manifest.theme_color)}"`),
    ],
    [
      'the apple touch icon',
      /<link rel="apple-touch-icon" sizes="180x180" href="\/icons\/icon-180\.png"/,
    ],
  ])('is linked from the page head: %s', (_name, tag) => {
    expect(page).toMatch(tag);
  });

  // Checked separately because the page links this icon itself, whether or not the manifest lists
  // it.
  it('has the apple touch icon it links, at 180 by 180', () => {
    expect(pngSize('icons/icon-180.png')).toBe('180x180');
  });
});
