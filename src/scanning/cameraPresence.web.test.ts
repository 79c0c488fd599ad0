/*
 * Runs the browser's findCamera against a replaced global navigator, with device lists that do and
 * do not hold a video input.
 */
import { findCamera } from './cameraPresence.web';

/**
 * The property stays configurable so that the next call can define it again.
 */
const withNavigator = (value: object | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

afterEach(() => withNavigator(undefined));

const device = (kind: string) => ({ kind, deviceId: '', label: '', groupId: '' });

describe('findCamera in the browser', () => {
  it.each([
    ['a camera among other devices', [device('audioinput'), device('videoinput')], true],
    ['only a microphone and speakers', [device('audioinput'), device('audiooutput')], false],
    ['no devices at all', [], false],
  ])('finds a camera with %s: %p', async (_name, devices, expected) => {
    withNavigator({ mediaDevices: { enumerateDevices: async () => devices } });
    await expect(findCamera()).resolves.toBe(expected);
  });

  it('finds none in a browser without media devices (a page not served securely)', async () => {
    // The navigator exists but lacks mediaDevices, so the answer is false before any list is
    // requested.
    withNavigator({});
    await expect(findCamera()).resolves.toBe(false);
  });
});
