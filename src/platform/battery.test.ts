/*
 * Checks readBattery and watchBattery against a mocked expo-battery whose power state the tests
 * set by hand. The table fixes how a level and a state become a reading or null; the watching test
 * fixes which readings are heard and in what order. The mock's state is shared between the tests,
 * so it is put back after each.
 */
import { isAvailableAsync } from 'expo-battery';

import { readBattery, watchBattery } from './battery';
import type { BatteryReading } from './batteryTypes';

const battery = jest.requireMock('expo-battery') as {
  __setPowerState(state: { batteryLevel?: number; batteryState?: number }): void;
  __resetPowerState(): void;
};

afterEach(() => battery.__resetPowerState());

describe("the phone's battery", () => {
  it.each([
    [
      { batteryLevel: 0.42, batteryState: 1 },
      { level: 0.42, charging: false },
    ],
    [
      { batteryLevel: 0.42, batteryState: 2 },
      { level: 0.42, charging: true },
    ],
    [
      { batteryLevel: 1, batteryState: 3 },
      { level: 1, charging: true },
    ],
    // Plugged in, held at a level by the phone's battery care: power is connected.
    [
      { batteryLevel: 0.8, batteryState: 4 },
      { level: 0.8, charging: true },
    ],
    [{ batteryLevel: -1, batteryState: 0 }, null],
  ])('reads %j as %j', async (state, reading) => {
    battery.__setPowerState(state);
    expect(await readBattery()).toEqual(reading);
  });

  it('tells nothing where the device has no battery to tell of', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValueOnce(false);
    expect(await readBattery()).toBeNull();
  });

  it('is watched from its first reading through each change, until stopped', async () => {
    const heard: BatteryReading[] = [];
    const stop = watchBattery((reading) => heard.push(reading));
    // Lets the first reading arrive: until then watchBattery drops level and state events, having
    // no reading to merge them into.
    await new Promise((settled) => setTimeout(settled, 0));
    battery.__setPowerState({ batteryLevel: 0.1 });
    battery.__setPowerState({ batteryState: 2 });
    stop();
    // Set after the stop, so 0.5 must be missing from the list below.
    battery.__setPowerState({ batteryLevel: 0.5 });
    expect(heard).toEqual([
      { level: 0.8, charging: false },
      { level: 0.1, charging: false },
      { level: 0.1, charging: true },
    ]);
  });
});
