import { isJsonObject } from '../src/domain/jsonObject';

/** The six requests of the app's interface, by the names the fault switches use. */
export const apiRouteNames = ['login', 'profile', 'events', 'event', 'scan', 'scans'] as const;
export type ApiRouteName = (typeof apiRouteNames)[number];

export const faultKinds = [
  'delay',
  'status500',
  'status401',
  'badJson',
  'wrongShape',
  'drop',
  'redirect',
  /** The route's own answer, but one that any cache may keep for an hour. */
  'cacheable',
  /** A 200 with the given `body` in place of the route's answer; nothing is recorded. */
  'answer',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export type Fault = {
  route: ApiRouteName;
  kind: FaultKind;
  /** Wait before answering (delay) or before failing (the other kinds). */
  ms: number;
  /** Requests it still applies to; null until cleared. */
  remaining: number | null;
  /** Where a redirect points (a 307: the browser would send the same method and body there). */
  to?: string;
  /** What an `answer` fault answers, as JSON. */
  body?: unknown;
};

/** What a `cacheable` fault says of the route's answers. */
export const cacheableAnswer = 'public, max-age=3600';

const defaultDelayMs = 2000;
const maxDelayMs = 120_000;

/** Reads a fault switch from a request body; returns the problem as text when it is not one. */
export function parseFault(body: unknown): Fault | string {
  if (!isJsonObject(body)) return 'Expected a JSON object {route, kind, ms?, times?, to?, body?}.';
  const { route, kind, ms, times, to } = body;
  if (!apiRouteNames.includes(route as ApiRouteName)) {
    return `route must be one of ${apiRouteNames.join(', ')}.`;
  }
  if (!faultKinds.includes(kind as FaultKind)) {
    return `kind must be one of ${faultKinds.join(', ')}.`;
  }
  if (
    ms !== undefined &&
    !(Number.isInteger(ms) && (ms as number) >= 0 && (ms as number) <= maxDelayMs)
  ) {
    return `ms must be a whole number of milliseconds from 0 to ${maxDelayMs}.`;
  }
  if (
    times !== undefined &&
    times !== null &&
    !(Number.isInteger(times) && (times as number) >= 1)
  ) {
    return 'times must be a whole number of at least 1, or left out for no limit.';
  }
  if (kind === 'redirect' && !isAbsoluteHttpUrl(to)) {
    return 'A redirect needs `to`, an absolute http or https URL.';
  }
  if (kind === 'answer' && !('body' in body)) {
    return 'An answer needs `body`, the JSON value to answer with.';
  }
  return {
    route: route as ApiRouteName,
    kind: kind as FaultKind,
    ms: (ms as number | undefined) ?? (kind === 'delay' ? defaultDelayMs : 0),
    remaining: (times as number | null | undefined) ?? null,
    ...(kind === 'redirect' ? { to: to as string } : {}),
    ...(kind === 'answer' ? { body: body.body } : {}),
  };
}

function isAbsoluteHttpUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Reads a latency switch `{ms}` from a request body; returns the problem as text when it is not one. */
export function parseLatency(body: unknown): number | string {
  const ms = isJsonObject(body) ? body.ms : undefined;
  if (!(Number.isInteger(ms) && (ms as number) >= 0 && (ms as number) <= maxDelayMs)) {
    return `Expected a JSON object {ms} with a whole number of milliseconds from 0 to ${maxDelayMs}.`;
  }
  return ms as number;
}

/** The switched-on faults, at most one per route; a new switch for a route replaces the old. */
export class FaultBoard {
  private readonly faults = new Map<ApiRouteName, Fault>();

  /** Every answer of the app's interface waits this long, preflights included: a slow network. */
  latencyMs = 0;

  set(fault: Fault): void {
    this.faults.set(fault.route, { ...fault });
  }

  clear(): void {
    this.faults.clear();
    this.latencyMs = 0;
  }

  list(): Fault[] {
    return apiRouteNames.flatMap((route) => {
      const fault = this.faults.get(route);
      return fault ? [{ ...fault }] : [];
    });
  }

  /** The fault for one request to a route, using up one of its `times`. */
  take(route: ApiRouteName): Fault | null {
    const fault = this.faults.get(route);
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(route);
    }
    return { ...fault };
  }
}
