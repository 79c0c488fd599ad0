/*
 * Checks the policy first as a value built from settings, then as the meta tag written into a
 * page. The first group calls the builder directly and compares its directives as a table; the
 * second writes small pages, or a copy of the app's own template, into a temporary folder and
 * reads them back. Hashes are computed here again from the block texts, so the expected values do
 * not come from the module under test.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  contentSecurityPolicy,
  pagePolicy,
  runtimeStyles,
  writePolicyMeta,
} from './contentSecurityPolicy';
import { templateFile } from './startPicture';

/** The policy as a table: directive name to its sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

/**
 * The single quotes belong to the result: a policy states a hash source in them.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the policy of a build', () => {
  // In the second case the base URL is cut to its origin, dropping /base/, and the same origin in
  // the trusted list adds no second entry, so two servers remain of three mentions.
  it.each([
    ['the stand-in on this machine', 'http://127.0.0.1:8787', '', ['http://127.0.0.1:8787']],
    [
      'a real server with a scan host of its own, named twice',
      'https://platform.example.com/base/',
      'https://scan.example.com, https://platform.example.com',
      ['https://platform.example.com', 'https://scan.example.com'],
    ],
    [
      'entries that name no bare https origin (a build refuses them; the policy names none)',
      'https://platform.example.com',
      'http://plain.example.com, https://scan.example.com/path, not a url',
      ['https://platform.example.com'],
    ],
  ])('%s: connects and shows images there only', (_case, apiBaseUrl, trustedOrigins, servers) => {
    const policy = directives(
      contentSecurityPolicy({ apiBaseUrl, trustedOrigins, inlineStyles: [], inlineScripts: [] }),
    );
    // Order counts in this comparison: the API's origin comes first, then the trusted ones as
    // listed.
    expect(policy['connect-src']).toEqual(["'self'", ...servers]);
    // Covers may come from any https image host the server names, or from the servers themselves.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https:', ...servers]);
  });

  it('runs only its own scripts and the decoder, and falls back to its own origin', () => {
    const policy = directives(
      contentSecurityPolicy({
        apiBaseUrl: 'https://platform.example.com',
        trustedOrigins: '',
        inlineStyles: ["'sha256-style'"],
        inlineScripts: [],
      }),
    );
    // The whole table is compared, so a directive added to or dropped from the policy fails here
    // until this list is changed too.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'"],
      'style-src': ["'self'", "'sha256-style'"],
      'connect-src': ["'self'", 'https://platform.example.com'],
      'img-src': ["'self'", 'data:', 'https:', 'https://platform.example.com'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });
});

describe('the policy in the built page', () => {
  let dir: string;
  // A fresh folder for each test, so no page or tag carries over to the next.
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'velmora-policy-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const settings = { apiBaseUrl: 'http://127.0.0.1:8787', trustedOrigins: '' };
  const read = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

  it('names each inline block by its hash, stands before them, and is replaced when written again', () => {
    // The line breaks and spaces inside the first block matter: a browser hashes the exact text
    // between the tags, so trimming it would give another hash.
    const styles = ['\n  body { color: red; }\n', '#a{}'];
    const script = 'window.started = true;';
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <style id="one">${styles[0]}</style>\n    <style>${styles[1]}</style>\n    <script>${script}</script>\n    <script src="/bundle.js" defer></script>\n  </head>\n</html>\n`,
    );
    const policy = writePolicyMeta(dir, settings);
    const { 'style-src': styleSources, 'script-src': scriptSources } = directives(policy);
    expect(styleSources).toEqual([
      "'self'",
      ...[...styles, ...runtimeStyles].map((style) => hashOf(style)),
    ]);
    // One hash for two script elements: the one with a `src` is covered by 'self' and adds none.
    expect(scriptSources).toEqual(["'self'", "'wasm-unsafe-eval'", hashOf(script)]);

    const page = read();
    // The policy governs just what follows its tag, hence the check that it precedes the first
    // style block.
    expect(page.indexOf('Content-Security-Policy')).toBeGreaterThan(page.indexOf('charset'));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style'));
    expect(pagePolicy(page)).toBe(policy);

    // The second run starts from a page that already holds the tag. The same policy must come
    // back, and the count below shows that the old tag was replaced, not joined by another.
    expect(writePolicyMeta(dir, settings)).toBe(policy);
    expect(read().match(/Content-Security-Policy/g)).toHaveLength(1);
  });

  it("names every inline block of the app's own page", () => {
    // Works on a copy, since writing the policy changes the file it is given.
    copyFileSync(templateFile, path.join(dir, 'index.html'));
    const styleSources = directives(writePolicyMeta(dir, settings))['style-src'];
    const blocks = [...read().matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)];
    // The reset, the start picture, and the font loader's empty element.
    expect(blocks).toHaveLength(3);
    // The length check above keeps this loop from passing without having compared anything.
    for (const [, text] of blocks) expect(styleSources).toContain(hashOf(text ?? ''));
  });

  it('is not there in a page that states none', () => {
    expect(pagePolicy('<html><head><meta charset="utf-8" /></head></html>')).toBeNull();
  });
});
