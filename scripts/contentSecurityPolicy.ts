// The web build's Content-Security-Policy: where the page may load from and connect to, and what
// it may run. The build writes it into index.html as a meta tag, for a host that sends none; the
// static host reads it from there and sends it as a header, with what only a header can say.
// Usage: tsx scripts/contentSecurityPolicy.ts <build folder>   (after the export, before the
// service worker, which keeps the page as it is then)
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultApiBaseUrl } from '../src/domain/defaultServer';
import { parseTrustedOrigins } from '../src/platform/trustedOrigins';
import { busyIndicatorKeyframes } from '../src/ui/busyIndicatorKeyframes';

export type PolicyInputs = {
  /** The platform server's address the build was made for. */
  apiBaseUrl: string;
  /** The further origins that may receive the token, comma separated, as the build takes them. */
  trustedOrigins: string;
  /** Hashes (`'sha256-…'`) of the page's own inline style and script blocks. */
  inlineStyles: string[];
  inlineScripts: string[];
};

/** The policy, as a header or a meta tag states it. */
export function contentSecurityPolicy({
  apiBaseUrl,
  trustedOrigins,
  inlineStyles,
  inlineScripts,
}: PolicyInputs): string {
  // The servers the app talks to: the same origins that may receive the token.
  const servers = [
    ...new Set([
      new URL(apiBaseUrl).origin,
      ...parseTrustedOrigins(trustedOrigins).flatMap(({ origin, fault }) =>
        origin !== null && fault === null ? [origin] : [],
      ),
    ]),
  ];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The QR decoder is WebAssembly, compiled in its worker.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...inlineScripts],
    ['worker-src', "'self'"],
    ['style-src', "'self'", ...inlineStyles],
    ['connect-src', "'self'", ...servers],
    // Event covers come from wherever the server says (a real platform keeps them on an image
    // host of its own, which the build does not know): any https host, and the servers themselves
    // (the stand-in serves them over http on this machine). The start picture's logo is a data URL.
    ['img-src', "'self'", 'data:', 'https:', ...servers],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** What a meta tag's policy cannot say (browsers ignore it there): only a header carries it. */
export const headerOnlyDirectives = "frame-ancestors 'none'";

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The style blocks the app itself writes into the page as it runs, besides the page's own. An
 * empty one: react-native-web, reanimated and the font loader create theirs empty and fill them
 * through the CSSOM, which the policy does not govern (the font loader does so only with the
 * element it finds in the page, public/index.html). The busy indicator's keyframes, which React
 * writes as text.
 */
export const runtimeStyles = ['', busyIndicatorKeyframes];

/** The hashes of a page's inline blocks of one kind (`style`, or `script` without a `src`). */
export function inlineBlockHashes(html: string, tag: 'style' | 'script'): string[] {
  const blocks = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(blocks)]
    .filter(([, attributes]) => tag !== 'script' || !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => sha256(text ?? ''));
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>\n?/;

/** The policy a page states in its meta tag, or null when it states none. */
export function pagePolicy(html: string): string | null {
  const content = policyMeta.exec(html)?.[1];
  return content === undefined ? null : content.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

/**
 * Writes the policy into the page, right after its character set, so that it governs every
 * element after it. Run again, it replaces its own tag.
 */
export function writePolicyMeta(
  outDir: string,
  settings: Pick<PolicyInputs, 'apiBaseUrl' | 'trustedOrigins'>,
): string {
  const index = path.join(outDir, 'index.html');
  const page = readFileSync(index, 'utf8').replace(policyMeta, '');
  const policy = contentSecurityPolicy({
    ...settings,
    inlineStyles: [...new Set([...inlineBlockHashes(page, 'style'), ...runtimeStyles.map(sha256)])],
    inlineScripts: inlineBlockHashes(page, 'script'),
  });
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${content}" />\n`;
  const start = /<meta charset="[^"]*" \/>\n(\s*)/i.exec(page);
  if (!start) throw new Error(`${index} names no character set`);
  const at = start.index + start[0].length;
  writeFileSync(index, `${page.slice(0, at)}${tag}${start[1]}${page.slice(at)}`);
  return policy;
}

if (require.main === module) {
  const outDir = parseArgs({ allowPositionals: true }).positionals[0];
  if (!outDir) {
    console.error('usage: tsx scripts/contentSecurityPolicy.ts <build folder>');
    process.exit(1);
  }
  // Read through a local name: Expo's Babel preset rewrites `process.env.EXPO_PUBLIC_*`.
  const { env } = process;
  writePolicyMeta(outDir, {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl,
    trustedOrigins: env.EXPO_PUBLIC_API_TRUSTED_ORIGINS || '',
  });
  console.log('contentSecurityPolicy: written into index.html');
}
