/*
 * Mounts the camera source with a mocked VisionCamera and checks both directions: the props and
 * scanner options it passes to the library, and what it does when the library reports codes,
 * errors or taps. The tests play the library's part by calling the callbacks it was given. Store
 * changes made after opening have to reach the camera by a redraw. Device mocks changed in a test
 * are put back afterwards, because clearing mocks resets their calls and keeps their
 * implementations.
 */
import { act, screen } from '@testing-library/react-native';
import type { TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as visionCamera from 'react-native-vision-camera';
import { useBarcodeScannerOutput } from 'react-native-vision-camera-barcode-scanner';

import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { renderWithProviders } from '../test/renderWithProviders';
import { cyclePhases, doorLineAt } from '../test/scanTestKit';
import { ExperimentalCamera } from './ExperimentalCamera';

/**
 * An extra of the mocked module that the library's types do not know, hence the cast through
 * unknown.
 */
const focusTo = (visionCamera as unknown as { __focusTo: jest.Mock }).__focusTo;
const useCameraDevice = jest.mocked(visionCamera.useCameraDevice);
// Both of the phone's cameras, as the set-up gives them; a test that changes them puts them back.
const bothCameras = useCameraDevice.getMockImplementation();

const camera = () => screen.getByTestId('visionCamera');
/**
 * Takes the options of the latest draw. The scan handler closes over whether the camera is active,
 * so options from an earlier draw would judge a frame by an outdated state.
 */
const scannerOptions = () => jest.mocked(useBarcodeScannerOutput).mock.lastCall![0];
/**
 * One call is one camera frame and each value one code in it; undefined stands for a code that was
 * seen without readable text.
 */
const frame = (...values: (string | undefined)[]) =>
  act(() => scannerOptions().onBarcodeScanned(values.map((rawValue) => ({ rawValue })) as never));
const tap = (x: number, y: number) =>
  act(() =>
    fireGestureHandler<TapGesture>(getByGestureTestId('scan.camera.experimental.tap'), [{ x, y }]),
  );

async function open() {
  const handleBarcodeSubmit = jest.fn();
  renderWithProviders(<ExperimentalCamera handleBarcodeSubmit={handleBarcodeSubmit} />);
  // The preview sits behind the permission gate, so the promises started on mounting have to
  // settle before there is a camera to look at.
  await act(async () => {});
  return handleBarcodeSubmit;
}

beforeEach(() => {
  resetScannerStore();
  // Forgets earlier calls, so assertions such as "not called" speak of the current test alone.
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // A return value set by mockReturnValue would otherwise carry over into the next test.
  useCameraDevice.mockImplementation(bothCameras);
});

it('opens the back wide-angle camera at 30 fps without HDR, scanning QR codes only', async () => {
  await open();
  expect(useCameraDevice).toHaveBeenCalledWith('back', { physicalDevices: ['wide-angle'] });
  expect(camera().props.device).toMatchObject({ id: 'back-wide-angle', position: 'back' });
  // Holds in any order and with further constraints present; it fails when one of these two is
  // missing.
  expect(camera().props.constraints).toEqual(
    expect.arrayContaining([
      { fps: 30 },
      { videoDynamicRange: expect.objectContaining({ bitDepth: 'sdr-8-bit' }) },
    ]),
  );
  expect(scannerOptions().barcodeFormats).toEqual(['qr-code']);
  // The mocked output carries the options it was made from, which ties the output on the camera to
  // the scanner set up above.
  expect(camera().props.outputs).toEqual([{ scannerOptions: scannerOptions() }]);
});

// Under auto scan the camera keeps running through a check and a verdict; without it, both pause
// the camera. A verdict by itself does not pause it once the scanner is ready again underneath.
it.each([
  ['a ready scanner', { doorLine: doorLineAt(cyclePhases.ready) }, 'isActive', true],
  [
    'a ready scanner under a verdict',
    { doorLine: doorLineAt(cyclePhases.readyUnderVerdict) },
    'isActive',
    true,
  ],
  ['a check on its way', { doorLine: doorLineAt(cyclePhases.checking) }, 'isActive', false],
  ['a verdict', { doorLine: doorLineAt(cyclePhases.verdict) }, 'isActive', false],
  [
    'a check on its way under auto scan',
    { doorLine: doorLineAt(cyclePhases.checking), autoScan: true },
    'isActive',
    true,
  ],
  [
    'a verdict under auto scan',
    { doorLine: doorLineAt(cyclePhases.verdict), autoScan: true },
    'isActive',
    true,
  ],
  ['the torch on', { isTorchOn: true }, 'torchMode', 'on'],
  ['the torch off', { isTorchOn: false }, 'torchMode', 'off'],
] as const)('follows %s with %s', async (_case, state, prop, expected) => {
  await open();
  // Set after opening, so each case shows that a running camera follows the store, not merely that
  // it starts out right.
  act(() => setScannerState(state));
  expect(camera().props[prop]).toBe(expected);
});

describe('codes', () => {
  it('hands over only the first code of a frame', async () => {
    const handleBarcodeSubmit = await open();
    frame('token#1', 'token#2');
    expect(handleBarcodeSubmit.mock.calls).toEqual([['token#1']]);
  });

  // The first code alone decides: when it has no text, the readable second one is not tried. The
  // last three cases deliver a frame although the camera is paused, as happens when one was
  // already on its way.
  it.each([
    ['a frame without codes', cyclePhases.ready, []],
    ['a first code without text', cyclePhases.ready, [undefined, 'token#2']],
    ['a check on its way', cyclePhases.checking, ['token#1']],
    ['a verdict on screen', cyclePhases.verdict, ['token#1']],
    ['a result waiting for the next ticket', cyclePhases.result, ['token#1']],
  ] as const)('hands over nothing for %s', async (_case, cycle, values) => {
    const handleBarcodeSubmit = await open();
    // Has to come before the frame, as the redraw it causes gives the scanner a handler that knows
    // the camera is paused.
    act(() => setScannerState({ doorLine: doorLineAt(cycle) }));
    frame(...values);
    expect(handleBarcodeSubmit).not.toHaveBeenCalled();
  });
});

it.each([
  ['camera', () => camera().props.onError(new Error('session interrupted'))],
  ['code scanner', () => scannerOptions().onError(new Error('session interrupted'))],
])('writes a %s error to the debug log and changes nothing else', async (_source, fail) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const handleBarcodeSubmit = await open();
  act(fail);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('session interrupted'));
  expect(camera()).toBeOnTheScreen();
  expect(handleBarcodeSubmit).not.toHaveBeenCalled();
  // Nothing in the shared set-up restores spies here, so without this the console would stay
  // silenced for later tests.
  log.mockRestore();
});

describe('taps', () => {
  it('focuses at the tap point and rings it for 1000 ms, each tap with its own timer', async () => {
    await open();
    tap(100, 200);
    expect(focusTo).toHaveBeenCalledWith({ x: 100, y: 200 });
    // The circle is centred on the tap by moving it 25 up and left: 100, 200 gives 75, 175, and
    // below 40, 60 gives 15, 35.
    expect(screen.getByTestId('scan.focusCircle')).toHaveStyle({ left: 75, top: 175 });

    act(() => jest.advanceTimersByTime(600));
    tap(40, 60);
    expect(screen.getByTestId('scan.focusCircle')).toHaveStyle({ left: 15, top: 35 });
    // 600 and 400 make 1000 ms since the first tap, whose timer now hides the circle, though the
    // second tap is just 400 ms old. A new tap does not cancel the earlier timer.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('scan.focusCircle')).toBeNull();
  });

  it('ignores a focus request that fails', async () => {
    focusTo.mockRejectedValueOnce(new Error('camera not ready'));
    await open();
    tap(10, 20);
    // Gives the rejection time to be handled. The ring is there regardless, since it is shown
    // without waiting for the focus request.
    await act(async () => {});
    expect(screen.getByTestId('scan.focusCircle')).toBeOnTheScreen();
  });

  it('does nothing while there is no camera', async () => {
    // Neither side has a device now, so no camera is mounted and its ref stays null. The tap area
    // is still there, and its handler returns before it focuses or draws the ring.
    useCameraDevice.mockReturnValue(undefined);
    await open();
    tap(10, 20);
    expect(focusTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('scan.focusCircle')).toBeNull();
  });
});

it.each([
  ['with', true, 1],
  ['without', false, 0],
])('a camera %s a torch shows %d torch buttons', async (_name, hasTorch, buttons) => {
  useCameraDevice.mockReturnValue({ id: 'back', position: 'back', hasTorch } as never);
  await open();
  expect(screen.queryAllByTestId('scan.torch')).toHaveLength(buttons);
});

describe('the side it films', () => {
  // Goes into the store as the door lock for the self-service case, which expects the front camera
  // although the frontCamera setting is not given.
  const lock = {
    event: { key: 1 },
    selfService: true,
    pin: { salt: '00', hash: '00', iterations: 1 },
    wrongPins: 0,
    waitUntil: null,
    username: null,
  };

  // The torch button follows the device in use, not the setting: with the front camera wanted but
  // absent, the back one is used and its torch button is shown.
  it.each([
    { case: 'by default', state: {}, hasFront: true, device: 'back-wide-angle', torch: 1 },
    {
      case: 'with the front camera on',
      state: { frontCamera: true },
      hasFront: true,
      device: 'front',
      torch: 0,
    },
    {
      case: 'at a self-service post',
      state: { doorLock: lock },
      hasFront: true,
      device: 'front',
      torch: 0,
    },
    {
      case: 'without a front camera',
      state: { frontCamera: true },
      hasFront: false,
      device: 'back-wide-angle',
      torch: 1,
    },
  ])(
    '$case: the $device camera, $torch torch buttons',
    async ({ state, hasFront, device, torch }) => {
      // Fetched before it is replaced: looked up inside the new function, it would be that
      // function itself and call itself without end.
      const devices = useCameraDevice.getMockImplementation();
      useCameraDevice.mockImplementation((position, filter) =>
        position === 'front' && !hasFront ? undefined : devices?.(position, filter),
      );
      setScannerState(state);
      await open();
      expect(camera().props.device).toMatchObject({ id: device });
      expect(screen.queryAllByTestId('scan.torch')).toHaveLength(torch);
    },
  );
});
