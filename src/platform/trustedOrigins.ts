// Read by the build configuration (app.config.ts) as well as by the app: it imports nothing.

/** Why an entry of the trusted list is not a bare https origin. */
export type TrustedOriginFault = 'notUrl' | 'notHttps' | 'notBareOrigin';

export type TrustedOriginEntry = {
  /** The entry as written, without the spaces around it. */
  entry: string;
  /** The https origin the entry names; null when it names none. */
  origin: string | null;
  fault: TrustedOriginFault | null;
};

/**
 * The comma-separated list of further origins that may receive the token, entry by entry. An
 * https URL with a path still names its origin, but is not the bare origin the list asks for.
 */
export function parseTrustedOrigins(list: string): TrustedOriginEntry[] {
  return list
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean)
    .map((entry): TrustedOriginEntry => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        return { entry, origin: null, fault: 'notUrl' };
      }
      if (url.protocol !== 'https:') return { entry, origin: null, fault: 'notHttps' };
      const bare = url.origin === entry.replace(/\/+$/, '');
      return { entry, origin: url.origin, fault: bare ? null : 'notBareOrigin' };
    });
}
