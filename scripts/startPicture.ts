// The page template draws the first frame itself, before any script has run: the start screen's
// ground, logo and name. Its logo is the app's own PNG inlined as a data URL (no request of its
// own, so it paints with the page); `inlineLogo` writes it into the template, and makeLogo.ts
// calls it after drawing a new logo.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const templateFile = path.join(root, 'public', 'index.html');
export const logoFile = path.join(root, 'src', 'assets', 'velmora-light.png');

const logoSource = /(<img id="start-picture-logo"[^>]*? src=")[^"]*(")/;

/** The data URL of the template's start picture's logo, or undefined when it has none. */
export function inlinedLogo(html: string): string | undefined {
  return /<img id="start-picture-logo"[^>]*? src="([^"]*)"/.exec(html)?.[1];
}

export const logoDataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

/** Writes the logo's current PNG into the template's start picture. */
export function inlineLogo(): void {
  const html = readFileSync(templateFile, 'utf8');
  if (!logoSource.test(html)) throw new Error(`${templateFile} has no start picture logo`);
  writeFileSync(
    templateFile,
    html.replace(logoSource, `$1${logoDataUrl(readFileSync(logoFile))}$2`),
  );
  console.log(`Wrote the logo into ${templateFile}`);
}

if (require.main === module) inlineLogo();
