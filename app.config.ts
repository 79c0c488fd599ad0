// Build-time configuration. The token travels with every request, so a build may only talk to an
// https server, or to this machine during development.
// Expo transpiles this file only; tsx loads the TypeScript modules it imports.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { defaultApiBaseUrl } from './src/platform/defaultServer';
import { isSafeUrl } from './src/platform/urlSafety';

function checkApiBaseUrl(value: string): void {
  if (!URL.canParse(value)) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a URL: "${value}"`);
  }
  if (!isSafeUrl(value)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an https URL (or http on a loopback address for development), got "${value}"`,
    );
  }
}

// Further origins that may receive the token: https only, each an origin without a path.
function checkTrustedOrigins(value: string): void {
  for (const entry of value
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean)) {
    let url: URL;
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

export default ({ config }: ConfigContext): ExpoConfig => {
  checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl);
  checkTrustedOrigins(process.env.EXPO_PUBLIC_API_TRUSTED_ORIGINS || '');
  return config as ExpoConfig;
};
