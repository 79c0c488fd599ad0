import type { IncomingMessage } from 'node:http';

const LOOPBACK_ADDRESS =
  /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export type DevCaller = {
  /** The request's Origin header, when a browser sent one. */
  origin: string | undefined;
  remoteAddress: string | undefined;
  /** The origins this server answers on (where it listens, and its public URL). */
  ownOrigins: readonly string[];
};

/**
 * The development switches reset data and switch faults on: they answer a page of this server's
 * own origin, or a tool (no Origin header) on this machine. A page elsewhere, which a browser lets
 * send a "simple" cross-origin POST, is refused.
 */
export function isDevCallerAllowed({ origin, remoteAddress, ownOrigins }: DevCaller): boolean {
  if (origin !== undefined) return ownOrigins.includes(origin);
  return remoteAddress !== undefined && LOOPBACK_ADDRESS.test(remoteAddress);
}

export function devCallerOf(req: IncomingMessage, ownOrigins: readonly string[]): DevCaller {
  return { origin: req.headers.origin, remoteAddress: req.socket.remoteAddress, ownOrigins };
}

/** A body-carrying switch must say it is JSON: a browser cannot send that cross-origin unasked. */
export function hasJsonBody(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return /^application\/json\s*(;|$)/i.test(type);
}
