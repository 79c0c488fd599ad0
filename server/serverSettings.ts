import { defaultServerHost, defaultServerPort } from '../src/domain/defaultServer';

/** How the stand-in server is configured: one place that reads the environment. */
export type ServerSettings = {
  port: number;
  host: string;
  username: string;
  password: string;
  historyPageSize: number;
  /** Origin for the absolute URLs the server hands out; none means "the listening address". */
  publicUrl: string | null;
};

export const defaultServerSettings: ServerSettings = {
  port: defaultServerPort,
  host: defaultServerHost,
  username: 'demo',
  password: 'velmora-demo',
  historyPageSize: 25,
  publicUrl: null,
};

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid server settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

/** Reads the settings from environment variables, reporting every bad value at once. */
export function readServerSettings(env: Env): ServerSettings {
  const problems: string[] = [];
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    if (value.trim() !== value) problems.push(`${name} must not start or end with spaces.`);
    return value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    const parsed = /^\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
      return fallback;
    }
    return parsed;
  };

  const settings: ServerSettings = {
    port: integer('SERVER_PORT', defaultServerSettings.port, 0, 65535),
    host: text('SERVER_HOST', defaultServerSettings.host),
    username: text('DEMO_USERNAME', defaultServerSettings.username),
    password: text('DEMO_PASSWORD', defaultServerSettings.password),
    historyPageSize: integer('HISTORY_PAGE_SIZE', defaultServerSettings.historyPageSize, 1, 1000),
    publicUrl: null,
  };
  const publicUrl = env.PUBLIC_URL;
  if (publicUrl !== undefined && publicUrl !== '') {
    try {
      settings.publicUrl = normalizePublicUrl(publicUrl);
    } catch (error) {
      problems.push((error as Error).message);
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/** Checks that a public URL is a bare http(s) origin and returns it without a trailing slash. */
export function normalizePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an absolute URL, not "${value}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must use http or https, not "${url.protocol}".`);
  }
  // The app appends fixed paths to the origin, so a path prefix here would not be honoured.
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`PUBLIC_URL must be an origin only (scheme, host and port), not "${value}".`);
  }
  return url.origin;
}

/** The origin under which a server listening on host and port is reached. */
export function originFor(host: string, port: number): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}
