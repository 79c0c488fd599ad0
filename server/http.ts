import type { IncomingMessage, ServerResponse } from 'node:http';

import { isJsonObject } from '../src/domain/jsonObject';

/** A failure that becomes a JSON answer {"detail": ...} with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

// The web build runs on another origin; no cookies are used, so any origin may call. A page from
// another origin reads only the few headers CORS lists as safe, and `Date` is not one of them: the
// device check compares the device's clock with it.
export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization, Cache-Control',
  'Access-Control-Expose-Headers': 'Date',
  'Access-Control-Max-Age': '600',
};

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body), headers);
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    // Unless a fault switched on a caching header of its own for this answer.
    ...(res.hasHeader('Cache-Control') ? {} : { 'Cache-Control': 'no-store' }),
    ...headers,
  });
  res.end(body);
}

const maxBodyBytes = 64 * 1024;

/** Reads and parses a JSON object body; anything else is a 400 (or 413 when too large). */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep reading but stop storing, so the answer still reaches the client.
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > maxBodyBytes) reject(new HttpError(413, 'Request body too large.'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'JSON parse error: the request body is not valid JSON.');
  }
  if (!isJsonObject(parsed)) throw new HttpError(400, 'The request body must be a JSON object.');
  return parsed;
}
