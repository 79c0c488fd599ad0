// Build-time configuration. The token travels with every request, so a build may only talk to an
// https server, or to this machine during development.
// Expo transpiles this file only; tsx loads the TypeScript modules it imports.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { defaultApiBaseUrl } from './src/domain/defaultServer';
import { parseTrustedOrigins, type TrustedOriginFault } from './src/platform/trustedOrigins';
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

const trustedOriginFaults: Record<TrustedOriginFault, string> = {
  notUrl: 'which is not a URL',
  notHttps: 'which is not https',
  notBareOrigin: 'which is more than an origin (scheme, host, port)',
};

// The app leaves a bad entry out; a build refuses it, so a typo cannot quietly drop a server.
function checkTrustedOrigins(value: string): void {
  for (const { entry, fault } of parseTrustedOrigins(value)) {
    if (fault !== null) {
      throw new Error(
        `EXPO_PUBLIC_API_TRUSTED_ORIGINS may list https origins only, but holds "${entry}", ${trustedOriginFaults[fault]}`,
      );
    }
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl);
  checkTrustedOrigins(process.env.EXPO_PUBLIC_API_TRUSTED_ORIGINS || '');
  return config as ExpoConfig;
};
