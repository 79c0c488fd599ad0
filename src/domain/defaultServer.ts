// Where the stand-in server listens unless told otherwise, and so where a build sends its requests
// when no server is configured. Read by the build configuration and the server: it imports nothing.

export const defaultServerHost = '127.0.0.1';
export const defaultServerPort = 8787;
/** The default `EXPO_PUBLIC_API_BASE_URL`. */
export const defaultApiBaseUrl = `http://${defaultServerHost}:${defaultServerPort}`;
