/*
 * Drives runDeviceCheck on fake timers with made-up probes, so that limits of many seconds pass
 * without real waiting. A case swaps in probes that answer late, hang or throw, hands them to
 * `start`, and moves the clock or awaits `done`. `start` notes each report with the fake
 * milliseconds since the run began, which lets a case check when a finding came as well as what it
 * was.
 */
import type { DeviceProbes, ProbeName } from './deviceCheckTypes';
import { PROBE_LIMITS_MS, runDeviceCheck } from './runDeviceCheck';

const never = () => new Promise<never>(() => {});
/**
 * The timer starts when the check calls the probe, not when the case builds it, so `ms` counts
 * from the start of the run.
 */
const after =
  <T>(ms: number, value: T) =>
  () =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** Probes that all answer at once, with the given ones swapped in. */
function probes(swapped: Partial<DeviceProbes> = {}): DeviceProbes {
  // Async functions answer in promise callbacks without a timer, so moving the clock by 0 is
  // enough to get their reports.
  return {
    camera: async () => ({ kind: 'missing' }),
    server: async () => ({ kind: 'unreachable' }),
    sound: async () => 'played',
    vibration: async () => 'none',
    screen: async () => 'held',
    shiftLog: async () => 'written',
    offline: async () => 'ready',
    battery: async () => null,
    ...swapped,
  };
}

function start(given: DeviceProbes) {
  const reports: [ProbeName, unknown, number][] = [];
  const startedAt = Date.now();
  const run = runDeviceCheck(given, (name, settled) =>
    reports.push([name, settled, Date.now() - startedAt]),
  );
  return { run, reports };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('running the device check', () => {
  it('reports each finding as it comes, in the order they come', async () => {
    const { run, reports } = start(
      probes({ camera: after(900, { kind: 'failed' }), sound: after(200, 'failed') }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(reports.map(([name]) => name).sort()).toEqual(
      ['battery', 'offline', 'screen', 'server', 'shiftLog', 'vibration'].sort(),
    );
    await jest.advanceTimersByTimeAsync(200);
    expect(reports.at(-1)).toEqual(['sound', { value: 'failed' }, 200]);
    // 200 ms have passed already, so 700 more brings the clock to the camera's 900.
    await jest.advanceTimersByTimeAsync(700);
    expect(reports.at(-1)).toEqual(['camera', { value: { kind: 'failed' } }, 900]);
    await run.done;
  });

  it('ends a probe that hangs at its own limit, and the whole check within 15 s', async () => {
    const { run, reports } = start(
      probes({ camera: never, server: never, battery: never, offline: never }),
    );
    let done = false;
    void run.done.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(done).toBe(true);
    const timedOut = Object.fromEntries(
      reports
        .filter(([, settled]) => 'timedOutMs' in (settled as object))
        .map(([n, , at]) => [n, at]),
    );
    // The third item of a report is its time, so this compares when each probe was given up with
    // its own limit: the battery at 3000 ms, the camera at 12,000. Probes that answered carry
    // `value` and are filtered out.
    expect(timedOut).toEqual({
      camera: PROBE_LIMITS_MS.camera,
      server: PROBE_LIMITS_MS.server,
      battery: PROBE_LIMITS_MS.battery,
      offline: PROBE_LIMITS_MS.offline,
    });
    expect(Math.max(...Object.values(PROBE_LIMITS_MS))).toBeLessThanOrEqual(15_000);
  });

  it('takes a probe that throws as having found its failure, and reports it once', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { run, reports } = start(
      probes({
        shiftLog: () => Promise.reject(new Error('disk full')),
        // This one throws before it returns a promise. The check calls probes inside a `then`,
        // which turns the throw into a rejection like the one above.
        camera: () => {
          throw new Error('no mediaDevices');
        },
      }),
    );
    // The clock stands still here: both failures settle through promise callbacks alone, hence the
    // 0 ms in both reports.
    await run.done;
    const of = (name: ProbeName) => reports.filter(([reported]) => reported === name);
    expect(of('shiftLog')).toEqual([['shiftLog', { value: 'failed' }, 0]]);
    expect(of('camera')).toEqual([['camera', { value: { kind: 'failed' } }, 0]]);
  });

  it('runs no offline probe where there is no shell, and reports nothing once cancelled', async () => {
    const { run, reports } = start(
      probes({ offline: null, camera: after(500, { kind: 'failed' }) }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(reports.map(([name]) => name)).not.toContain('offline');
    run.cancel();
    await jest.advanceTimersByTimeAsync(500);
    expect(reports.map(([name]) => name)).not.toContain('camera');
    // A cancelled run still settles: the camera's answer at 500 ms is not reported but does
    // resolve its promise. If cancelling skipped that too, this line would hang.
    await run.done;
  });
});
