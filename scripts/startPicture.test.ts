import { readFileSync } from 'node:fs';

import { en } from '../src/i18n/en';
import { inlinedLogo, logoDataUrl, logoFile, templateFile } from './startPicture';

// The page's start picture must be the start screen's: a logo or name that drifted apart would
// show as a jump when the app takes over.
it('the page template shows the current logo and the app name', () => {
  const html = readFileSync(templateFile, 'utf8');
  expect(inlinedLogo(html)).toBe(logoDataUrl(readFileSync(logoFile)));
  expect(html).toContain(`<p id="start-picture-name">${en.appName}</p>`);
});
