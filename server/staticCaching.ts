import type { Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { basename } from 'node:path';

export type Encoding = 'br' | 'gzip';

/** The file to send for a request: the build file itself or its precompressed copy. */
export type Representation = {
  path: string;
  size: number;
  encoding: Encoding | null;
  /** True when a compressed copy exists, so the answer depends on Accept-Encoding. */
  varies: boolean;
};

// Metro names bundles and assets after a hash of their content (index-<md5>.js, icon.<md5>@2x.png):
// such a name never gets other content, so a browser may keep it for good.
const contentHashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlFor(file: string): string {
  return contentHashedName.test(basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The encodings an Accept-Encoding header allows, best first; "q=0" refuses one. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const allowed = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    allowed.set(token.trim(), q === undefined ? 1 : Number(q));
  }
  const wildcard = allowed.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((name) => (allowed.get(name) ?? wildcard) > 0);
}

async function sizeOf(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** Picks the precompressed copy the client accepts, if the build has one, else the file. */
export async function pickRepresentation(
  file: string,
  size: number,
  acceptEncoding: string | string[] | undefined,
): Promise<Representation> {
  const copies = { br: await sizeOf(`${file}.br`), gzip: await sizeOf(`${file}.gz`) };
  const varies = copies.br !== null || copies.gzip !== null;
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const copySize = copies[encoding];
    if (copySize !== null) {
      const suffix = encoding === 'br' ? '.br' : '.gz';
      return { path: file + suffix, size: copySize, encoding, varies };
    }
  }
  return { path: file, size, encoding: null, varies };
}

/** An ETag and Last-Modified from the build file, the ETag told apart per encoding. */
export function validatorsFor(info: Stats, encoding: Encoding | null): Record<string, string> {
  const tag = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
  return {
    ETag: `"${encoding ? `${tag}-${encoding}` : tag}"`,
    'Last-Modified': info.mtime.toUTCString(),
  };
}

/** Whether the client's copy is current; If-None-Match wins over If-Modified-Since. */
export function isNotModified(headers: IncomingHttpHeaders, etag: string, modified: Date): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === etag);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}
