import Constants from 'expo-constants';

import { defaultApiBaseUrl } from '../domain/defaultServer';

/** Origin of the platform's server, fixed at build time; no trailing slash. */
export const apiBaseUrl: string = (
  process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl
).replace(/\/+$/, '');

/** The platform's privacy policy page, linked from the login and settings screens. */
export const privacyPolicyUrl = `${apiBaseUrl}/privacy-policy`;

/** Further https origins, comma separated, that may receive the token; fixed at build time. */
export const apiTrustedOrigins: string = process.env.EXPO_PUBLIC_API_TRUSTED_ORIGINS || '';

export const supportEmail: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@velmora.example';

export const appVersion: string = Constants.expoConfig?.version ?? '1.0.0';
