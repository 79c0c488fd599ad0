/*
 * Replaces the global `navigator` per test to check the pulses sent to `vibrate`, and the quiet
 * end without it.
 */
import { playHaptic } from './haptics.web';

/**
 * `configurable` lets a later call define the property again; without it the second test would
 * throw.
 */
const withNavigator = (value: object | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

afterEach(() => withNavigator(undefined));

describe('playHaptic in the browser', () => {
  it('vibrates in pulses where the Vibration API exists', async () => {
    const vibrate = jest.fn(() => true);
    withNavigator({ vibrate });

    await playHaptic('error');

    expect(vibrate).toHaveBeenCalledWith([80, 60, 80, 60, 80]);
  });

  it.each([
    ['a browser without the Vibration API', {}],
    ['no navigator at all', undefined],
  ])('resolves quietly in %s', async (_, navigatorValue) => {
    withNavigator(navigatorValue);
    await expect(playHaptic('error')).resolves.toBeUndefined();
  });
});
