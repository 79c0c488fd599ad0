/*
 * Pins how a settled probe result becomes a line: plain objects go in, and the tone and the exact
 * words come out, with no device, network or timer involved. The values sit on and just beside the
 * limits in CHECK_LIMITS and the battery's, so moving a limit or turning a > into a >= breaks a
 * case here. The single lines are tested first, then deviceCheckLines, which orders them and fills
 * in the pending ones. The words come from the loaded translations, so rewording an English text
 * means changing it here too.
 */
import { loadTranslations } from '../../i18n/Translations';
import type { ServerProbe } from '../../state/serverProbe';
import { setDeviceLocales } from '../../test/deviceLocales';
import {
  batteryLine,
  cameraLine,
  clockLine,
  deviceCheckLines,
  fasterCameraOf,
  offlineLine,
  serverLine,
  shiftLogLine,
  soundLine,
  vibrationLine,
  screenLine,
} from './deviceCheckLines';
import type { CameraProbe, CheckSettings, EngineSpeed } from './deviceCheckTypes';

/**
 * The baseline has everything on and the standard camera in use; cases spread over it to change a
 * single setting.
 */
const settings: CheckSettings = { sound: true, haptics: true, experimentalCamera: false };
/**
 * Wraps a value as a probe that finished. The line functions tell it from a timeout by the
 * timedOutMs key, which this object lacks.
 */
const found = <T>(value: T) => ({ value });

/** The web's camera: one decoder for both cameras. */
const web = (firstFrameMs: number, medianMs: number, reads = true): CameraProbe => ({
  kind: 'ready',
  firstFrameMs,
  engines: { standard: { medianMs, reads }, experimental: { medianMs, reads } },
  sharedDecoder: true,
});
/** A platform whose two engines decode apart. */
const apart = (standard: EngineSpeed, experimental: EngineSpeed): CameraProbe => ({
  kind: 'ready',
  firstFrameMs: 400,
  engines: { standard, experimental },
  sharedDecoder: false,
});
/**
 * With reads false the tone is red however short the time, since an engine that misses the code is
 * not judged by its speed.
 */
const speed = (medianMs: number, reads = true) => ({ medianMs, reads });
/** A phone: the camera allowed, nothing of it measurable. */
const phone: CameraProbe = {
  kind: 'ready',
  firstFrameMs: null,
  engines: { standard: null, experimental: null },
  sharedDecoder: false,
};

// Both are set anew before each test because the Dutch case changes both, and the tests after it
// would otherwise run in Dutch.
beforeEach(() => {
  setDeviceLocales('en-US');
  loadTranslations('en');
});

// The limits themselves still count as good: 1500 ms to the first picture and 50 ms of decoding
// are green, while 151 ms is already past the red limit of 150. The line takes the worst tone of
// its parts, so a green start of 400 ms with an orange 80 ms of reading gives orange.
describe('the camera line', () => {
  it.each<[string, CameraProbe, string, RegExp]>([
    [
      'a quick start and quick reading',
      web(400, 12),
      'green',
      /^First picture after 0\.4 s\. Both cameras read a test code in 12 ms here\.$/,
    ],
    ['a start just within its limit', web(1500, 12), 'green', /after 1\.5 s/],
    ['a slow start', web(2500, 12), 'orange', /^First picture only after 2\.5 s: close other apps/],
    ['a very slow start', web(4100, 12), 'red', /only after 4\.1 s/],
    ['reading at its limit', web(400, 50), 'green', /in 50 ms here\.$/],
    ['slow reading', web(400, 80), 'orange', /in 80 ms here\. Reading is slow: hold tickets still/],
    ['very slow reading', web(400, 151), 'red', /in 151 ms here\. Reading is slow/],
    ['a test code not read', web(400, 12, false), 'red', /The test code could not be read/],
    ['a refused camera', { kind: 'refused' }, 'red', /not allowed: allow it in the settings/],
    ['no camera', { kind: 'missing' }, 'red', /^No camera found/],
    ['a camera that would not open', { kind: 'failed' }, 'red', /could not be opened/],
    ['a camera not asked for yet', { kind: 'notAsked' }, 'none', /the scan screen asks for it/],
    [
      'a phone, where neither camera can be measured',
      phone,
      'none',
      /^The camera is allowed; how fast it starts cannot be measured here\. How fast it reads codes cannot be measured here: try a ticket on the scan screen\.$/,
    ],
  ])('%s: %s', (_case, probe, tone, text) => {
    // No row may offer another camera: fasterCameraOf gives null for a probe that is not ready,
    // for a shared decoder and for engines without a measurement, and cameraLine then leaves the
    // field out.
    const line = cameraLine(found(probe), { ...settings, experimentalCamera: false });
    expect(line.tone).toBe(tone);
    expect(line.text).toMatch(text);
    expect(line.fasterCamera).toBeUndefined();
  });

  it('names both cameras where they decode apart, judging the one in use', () => {
    // The standard camera is in use, and its 120 ms lies between 50 and 150, so the line is
    // orange; the other's 20 ms is shown without being judged. It is offered because 20 is at most
    // two thirds of 120, which is 80.
    const line = cameraLine(found(apart(speed(120), speed(20))), settings);
    // The camera in use is named first, and the advice on slow reading comes last, after both
    // figures, because it depends on the judged one only.
    expect(line.text).toBe(
      'First picture after 0.4 s. The standard camera reads a test code in 120 ms. ' +
        'The experimental camera reads a test code in 20 ms. Reading is slow: hold tickets still, in good light.',
    );
    expect(line.tone).toBe('orange');
    expect(line.fasterCamera).toBe('experimental');
  });

  // The share is inclusive: against 30 ms the other camera must need at most 20, so 20 is offered
  // and 21 is not. Reading comes before speed: a camera that reads in 90 ms replaces one that does
  // not read in 30, and a quick one that does not read is never offered. Without a figure for
  // either side there is nothing to compare, so the answer is null.
  it.each<[string, CameraProbe, boolean, 'standard' | 'experimental' | null]>([
    [
      'the other reads in two thirds of the time',
      apart(speed(30), speed(20)),
      false,
      'experimental',
    ],
    ['the other only a little faster', apart(speed(30), speed(21)), false, null],
    ['the one in use is the faster', apart(speed(20), speed(40)), false, null],
    ['from the experimental to the standard', apart(speed(12), speed(40)), true, 'standard'],
    ['the one in use does not read it', apart(speed(30, false), speed(90)), false, 'experimental'],
    ['the faster does not read it', apart(speed(30), speed(5, false)), false, null],
    ['the other cannot be measured', apart(speed(30), null), false, null],
    ['the one in use cannot be measured', apart(null, speed(10)), false, null],
    ['one decoder for both', web(400, 12), false, null],
  ])('offers the faster camera when %s: %s', (_case, probe, experimentalCamera, faster) => {
    expect(fasterCameraOf(probe, { ...settings, experimentalCamera })).toBe(faster);
  });

  // A timeout is red whatever the probe was for, and the line is made before any value is looked
  // at. The milliseconds are shown as rounded seconds, 12,000 as 12.
  it('says so when the camera gave no result in its time', () => {
    expect(cameraLine({ timedOutMs: 12_000 }, settings)).toEqual({
      id: 'camera',
      tone: 'red',
      text: 'No result within 12 s: check again.',
    });
  });
});

// Both lines are judged from the same ServerProbe: the server line from the round trips, the clock
// line from the offset.
describe('the server and clock lines', () => {
  // The offset is 0 unless a case is about the clock; null stands for a server that answered
  // without telling its time.
  const answered = (roundTripsMs: number[], clockOffsetMs: number | null = 0): ServerProbe => ({
    kind: 'answered',
    roundTripsMs,
    clockOffsetMs,
  });

  // The median is judged, so one slow request does not colour the line: 500, 500 and 9000 give
  // 500, which is still green. 2100, 2100 and 1600 give 2100, past the red limit of 1500, and from
  // there the text changes from milliseconds to seconds.
  it.each<[string, ServerProbe, string, string]>([
    ['quick answers', answered([90, 120, 400]), 'green', 'Answers in 120 ms.'],
    ['a median at the limit', answered([500, 500, 9000]), 'green', 'Answers in 500 ms.'],
    [
      'slow answers',
      answered([700, 900, 800]),
      'orange',
      'Answers in 800 ms: scans will wait; try another network.',
    ],
    [
      'very slow answers',
      answered([2100, 2100, 1600]),
      'red',
      'Answers take 2.1 s: tickets may not be checked in time; use another network.',
    ],
    [
      'no answer',
      { kind: 'unreachable' },
      'red',
      'No answer from the server: check the network, then check again.',
    ],
    [
      'an answer that cannot be used',
      { kind: 'unusable' },
      'red',
      "The server's answer could not be used: tell the organiser.",
    ],
    ['a refused login', { kind: 'refused' }, 'red', 'The server refused the login: log in again.'],
  ])('%s', (_case, probe, tone, text) => {
    expect(serverLine(found(probe))).toEqual({ id: 'server', tone, text });
  });

  // The sign only tells behind from ahead; the line uses the absolute value. 300 ms would round to
  // 0 s and is raised to 1. Exactly 120,000 ms is still green, and -181,000 ms is orange and
  // rounds to 3 min. With nothing to compare the tone is none, as a silent server is already red
  // on its own line.
  it.each<[string, ServerProbe, string, string]>([
    [
      'a clock right within a second',
      answered([100], 300),
      'green',
      "Within 1 s of the server's clock.",
    ],
    [
      'a clock 40 s behind',
      answered([100], -40_000),
      'green',
      "Within 40 s of the server's clock.",
    ],
    [
      'a clock just within 2 minutes',
      answered([100], 120_000),
      'green',
      "Within 2 min of the server's clock.",
    ],
    [
      'a clock 5 minutes ahead',
      answered([100], 300_000),
      'orange',
      "5 min off the server's clock: the shift log keeps this device's times, so set its clock right.",
    ],
    [
      'a clock 3 minutes behind',
      answered([100], -181_000),
      'orange',
      "3 min off the server's clock: the shift log keeps this device's times, so set its clock right.",
    ],
    [
      'a server that does not tell its time',
      answered([100], null),
      'none',
      'The server does not tell its time: the clock could not be compared.',
    ],
    [
      'no server to compare with',
      { kind: 'unreachable' },
      'none',
      'Not compared: the server did not answer.',
    ],
  ])('%s', (_case, probe, tone, text) => {
    expect(clockLine(found(probe))).toEqual({ id: 'clock', tone, text });
  });

  it('says the server line in Dutch with its decimal comma', () => {
    // Locale and translations are switched together, so that the number and the words around it
    // are both Dutch: 2100 ms becomes 2,1 s.
    setDeviceLocales('nl-NL');
    loadTranslations('nl');
    expect(serverLine(found(answered([2100, 2100, 2100]))).text).toBe(
      'Antwoorden duren 2,1 s: tickets worden misschien niet op tijd gecontroleerd; gebruik een ander netwerk.',
    );
  });
});

describe('the lines of sound, vibration, screen, shift log and offline shell', () => {
  // The lines in this table are built while Jest collects the tests, before beforeEach has run;
  // only the expectations run inside each test. A probe that failed decides the tone before the
  // setting is looked at, red for sound but orange for vibration. A setting turned off makes a
  // working device orange.
  it.each([
    [
      'played, sound on',
      soundLine(found('played'), settings),
      'green',
      /^The valid tone played and Sound is on/,
    ],
    [
      'played, sound off',
      soundLine(found('played'), { ...settings, sound: false }),
      'orange',
      /Sound is off in Settings/,
    ],
    ['not played', soundLine(found('failed'), settings), 'red', /No sound could be played/],
    [
      'buzzed, vibration on',
      vibrationLine(found('played'), settings),
      'green',
      /invalid tickets vibrate/,
    ],
    [
      'buzzed, vibration off',
      vibrationLine(found('played'), { ...settings, haptics: false }),
      'orange',
      /off in Settings/,
    ],
    ['no vibration here', vibrationLine(found('none'), settings), 'none', /cannot vibrate here/],
    ['vibration failed', vibrationLine(found('failed'), settings), 'orange', /could not be played/],
    ['the screen held on', screenLine(found('held')), 'green', /stays on/],
    ['no screen lock', screenLine(found('failed')), 'orange', /may turn off/],
    [
      'the log written and taken back',
      shiftLogLine(found('written')),
      'green',
      /kept on this device/,
    ],
    ['the log not writable', shiftLogLine(found('failed')), 'red', /cannot be written/],
    ['the shell in charge', offlineLine(found('ready')), 'green', /opens without a network/],
    [
      'the shell not yet in charge',
      offlineLine(found('notYet')),
      'orange',
      /Not ready for offline use yet/,
    ],
    ['no shell possible', offlineLine(found('unsupported')), 'red', /cannot keep the app/],
  ] as const)('%s', (_case, line, tone, text) => {
    expect(line.tone).toBe(tone);
    expect(line.text).toMatch(text);
  });
});

describe('the battery line', () => {
  // The level is compared as a fraction, before it is made a percentage: 0.15 is still orange,
  // 0.149 is red. The figure shown must not round up to the limit, so 0.149 reads 14, yet 0.29
  // must read 29 although 0.29 * 100 falls just short of it in floating point. Charging adds a
  // word and leaves the tone alone.
  it.each([
    [0.8, false, 'green', 'Battery 80 %.'],
    [0.3, false, 'green', 'Battery 30 %.'],
    [0.29, false, 'orange', 'Battery 29 %: charge it before the doors open.'],
    [0.15, true, 'orange', 'Battery 15 %: charge it before the doors open. Charging.'],
    [0.149, false, 'red', 'Battery 14 %: plug it in now.'],
    [0.05, true, 'red', 'Battery 5 %: plug it in now. Charging.'],
  ])('at %p, charging %p: %s', (level, charging, tone, text) => {
    expect(batteryLine(found({ level, charging }))).toEqual({ id: 'battery', tone, text });
  });

  // A null reading is a finished probe without a level, so the line gets the tone none instead of
  // staying pending.
  it('says so where the platform does not tell the level', () => {
    expect(batteryLine(found(null))).toEqual({
      id: 'battery',
      tone: 'none',
      text: 'The battery level is not told here.',
    });
  });
});

describe('the lines together', () => {
  it('waits on each line until its probe has settled; the clock comes with the server', () => {
    // Only the sound has settled, so one line is judged and the rest wait. The whole list is
    // compared because its order is the order on the screen.
    const lines = deviceCheckLines({ sound: found('played') }, settings, true);
    expect(lines.map((line) => [line.id, line.tone])).toEqual([
      ['camera', 'pending'],
      ['server', 'pending'],
      ['clock', 'pending'],
      ['sound', 'green'],
      ['vibration', 'pending'],
      ['screen', 'pending'],
      ['shiftLog', 'pending'],
      ['offline', 'pending'],
      ['battery', 'pending'],
    ]);
  });

  it('has no offline line where there is no shell to check', () => {
    // Even with no results at all each line is present as pending, so the count is the nine lines
    // less the offline one.
    const ids = deviceCheckLines({}, settings, false).map((line) => line.id);
    expect(ids).not.toContain('offline');
    expect(ids).toHaveLength(8);
  });
});
