/*
 * Checks the browser's battery code by swapping the global navigator: one without getBattery, then
 * one whose manager is a plain EventTarget with a level and a charging flag. The real navigator is
 * put back after each test.
 */
import type { BatteryReading } from './batteryTypes';
import { readBattery, watchBattery } from './battery.web';

describe('the battery in a browser', () => {
  const originalNavigator = globalThis.navigator;
  const setNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
  afterEach(() => setNavigator(originalNavigator));

  it('tells nothing where the browser has no Battery Status API', async () => {
    setNavigator({});
    expect(await readBattery()).toBeNull();
    const heard: unknown[] = [];
    // Stopped at once: even without a manager the call must give a function.
    watchBattery((reading) => heard.push(reading))();
    expect(heard).toEqual([]);
  });

  it('reads the manager and follows its events until stopped', async () => {
    const manager = Object.assign(new EventTarget(), { level: 0.2, charging: false });
    setNavigator({ getBattery: () => Promise.resolve(manager) });
    expect(await readBattery()).toEqual({ level: 0.2, charging: false });

    const heard: BatteryReading[] = [];
    const stop = watchBattery((reading) => heard.push(reading));
    // One microtask is enough: watchBattery queued its callback on the resolved promise first, so
    // its listeners are attached before the events below.
    await Promise.resolve();
    manager.level = 0.12;
    manager.dispatchEvent(new Event('levelchange'));
    manager.charging = true;
    manager.dispatchEvent(new Event('chargingchange'));
    stop();
    manager.dispatchEvent(new Event('levelchange'));
    expect(heard).toEqual([
      { level: 0.2, charging: false },
      { level: 0.12, charging: false },
      { level: 0.12, charging: true },
    ]);
  });
});
