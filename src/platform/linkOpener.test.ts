/*
 * Checks the native link opener against spies on React Native's `Linking`, so nothing is really
 * opened. The console is silenced and recorded, because a failed open must show up there and not
 * as a rejection.
 */
import { Linking } from 'react-native';

import * as native from './linkOpener';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('link opener (native)', () => {
  it('hands a link to the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await native.openLink('mailto:support@velmora.example');
    expect(openURL).toHaveBeenCalledWith('mailto:support@velmora.example');
    expect(log).not.toHaveBeenCalled();
  });

  // The last item names the `Linking` method that is made to reject.
  it.each([
    ['a link', () => native.openLink('https://example.test/privacy-policy'), 'openURL' as const],
    ['the app settings', () => native.openAppSettings(), 'openSettings' as const],
  ])(
    'writes a failure to open %s to the debug log instead of throwing',
    async (_what, open, method) => {
      jest.spyOn(Linking, method).mockRejectedValue(new Error('no handler'));
      await expect(open()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      // `logDebug` joins its parts into one string, so the error's message is inside the first
      // argument.
      expect(log.mock.calls[0]?.[0]).toContain('no handler');
    },
  );
});
