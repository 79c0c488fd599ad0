// Build-time configuration. The token travels with every request, so a build may only talk to an
// https server, or to this machine during development.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function checkApiBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a URL: "${value}"`);
  }
  const safe =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!safe) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an https URL (or http on a loopback address for development), got "${value}"`,
    );
  }
}

// Further origins that may receive the token: https only, each an origin without a path.
function checkTrustedOrigins(value) {
  for (const entry of value
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean)) {
    let url;
    try {
      url = new URL(entry);
    } catch {
      throw new Error(`EXPO_PUBLIC_API_TRUSTED_ORIGINS holds "${entry}", which is not a URL`);
    }
    if (url.protocol !== 'https:' || url.origin !== entry.replace(/\/+$/, '')) {
      throw new Error(
        `EXPO_PUBLIC_API_TRUSTED_ORIGINS may list https origins only (scheme, host, port), got "${entry}"`,
      );
    }
  }
}

module.exports = ({ config }) => {
  checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787');
  checkTrustedOrigins(process.env.EXPO_PUBLIC_API_TRUSTED_ORIGINS || '');
  return config;
};
