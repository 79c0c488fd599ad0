import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiRouteName } from './faults';

export type RequestContext = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Named groups of the route's pattern. */
  params: Record<string, string>;
  /** The signed-in account; set for every route that requires a token. */
  account: string;
};

export type Route = {
  method: 'GET' | 'POST' | 'DELETE';
  /** Matched against the path without a trailing slash. */
  pattern: RegExp;
  /** The app's request this route answers, for fault switches and the request log. */
  name: ApiRouteName | null;
  requiresToken: boolean;
  /** Dev tool routes are left out of the request log, so it shows the app's traffic alone. */
  dev?: boolean;
  handle(context: RequestContext): void | Promise<void>;
};

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[]; route: Route }
  | { kind: 'none' };

export function matchRoute(routes: Route[], method: string, pathname: string): RouteMatch {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const onPath = routes
    .map((route) => ({ route, match: route.pattern.exec(path) }))
    .filter((candidate) => candidate.match !== null);
  const first = onPath[0];
  if (!first) return { kind: 'none' };
  const found = onPath.find((candidate) => candidate.route.method === method);
  if (!found) {
    return {
      kind: 'wrongMethod',
      allowed: [...new Set(onPath.map(({ route }) => route.method)), 'OPTIONS'],
      route: first.route,
    };
  }
  return { kind: 'found', route: found.route, params: { ...found.match?.groups } };
}
