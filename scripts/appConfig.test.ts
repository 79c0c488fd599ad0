/*
 * Runs the app config as a build would, with EXPO_PUBLIC_API_TRUSTED_ORIGINS set for one call, and
 * checks which lists it rejects.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

// The Expo Babel preset reads EXPO_PUBLIC_ variables through this module, a browser-side ES module.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Returns a function, since toThrow has to make the call itself. The finally clears the variables
 * even when the config throws, so no case sees another's list.
 */
function buildWith(env: Record<string, string>): () => unknown {
  return () => {
    Object.assign(process.env, env);
    try {
      return appConfig({ config: { name: 'Velmora', slug: 'velmora' } } as ConfigContext);
    } finally {
      for (const name of Object.keys(env)) delete process.env[name];
    }
  };
}

describe('a build refuses a trusted origins list that is not bare https origins', () => {
  it.each([
    ['https://scan.example/api', 'more than an origin'],
    ['https://scan.example, http://plain.example', 'not https'],
    ['nonsense', 'not a URL'],
  ])('%s: %s', (list, reason) => {
    expect(buildWith({ EXPO_PUBLIC_API_TRUSTED_ORIGINS: list })).toThrow(reason);
  });

  // Spaces around an entry, a port and a bare trailing slash are all accepted.
  it('and builds with bare origins', () => {
    expect(
      buildWith({
        EXPO_PUBLIC_API_TRUSTED_ORIGINS: ' https://a.example , https://b.example:8443/',
      }),
    ).not.toThrow();
  });
});
