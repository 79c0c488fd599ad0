/*
 * Drives the standard camera through the props it hands to the camera view and through touches on
 * its preview. Store changes decide whether a barcode handler is present and whether the torch is
 * lit, while touches move the focus ring and pause autofocus under fake timers. Each test opens
 * the component first, then changes the store or fires an event inside act, and reads the camera
 * again, since its props are those of the latest render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { renderWithProviders } from '../test/renderWithProviders';
import { cyclePhases, doorLineAt } from '../test/scanTestKit';
import { StandardCamera } from './StandardCamera';

const camera = () => screen.getByTestId('expoCamera');
const touchEnd = (x: number, y: number) =>
  fireEvent(screen.getByTestId('scan.camera.standard'), 'touchEnd', {
    nativeEvent: { locationX: x, locationY: y },
  });
/**
 * Calls the prop directly, as the camera would on a detection. It throws while the handler is
 * withheld, so a test using it also proves that the handler is there.
 */
const detect = (data: string) => camera().props.onBarcodeScanned({ type: 'qr', data });

async function open() {
  const handleBarcodeSubmit = jest.fn();
  renderWithProviders(<StandardCamera handleBarcodeSubmit={handleBarcodeSubmit} />);
  // Lets pending promises and the state updates they cause finish, so the camera is on screen
  // before a test reads it.
  await act(async () => {});
  return handleBarcodeSubmit;
}

// The store outlives a test, so it is reset before each; the fake clock lets the autofocus pause
// be stepped to the millisecond.
beforeEach(() => {
  resetScannerStore();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

it('asks the back camera for QR codes only, at zoom 0, with autofocus on and the torch from the store', async () => {
  setScannerState({ isTorchOn: true });
  await open();
  expect(camera().props).toMatchObject({
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    zoom: 0,
    autofocus: 'on',
    enableTorch: true,
  });
  // Nothing is rendered anew by hand: the camera has to follow the store by its own subscription.
  act(() => useScannerStore.getState().setTorchOn(false));
  expect(camera().props.enableTorch).toBe(false);
});

describe('detections', () => {
  it('hands the code over while no scan is handled', async () => {
    const handleBarcodeSubmit = await open();
    act(() => detect('token#1'));
    expect(handleBarcodeSubmit).toHaveBeenCalledWith('token#1');
  });

  it('withholds the handler while the cycle takes no code and gives it back afterwards', async () => {
    await open();
    act(() => setScannerState({ doorLine: doorLineAt(cyclePhases.checking) }));
    expect(camera().props.onBarcodeScanned).toBeUndefined();
    act(() => setScannerState({ doorLine: doorLineAt(cyclePhases.ready) }));
    expect(camera().props.onBarcodeScanned).toEqual(expect.any(Function));
  });

  it('keeps the handler through checks and verdicts under auto scan', async () => {
    const handleBarcodeSubmit = await open();
    for (const cycle of [cyclePhases.checking, cyclePhases.verdict, cyclePhases.result]) {
      act(() => setScannerState({ doorLine: doorLineAt(cycle), autoScan: true }));
      act(() => detect(`token#${cycle.phase}`));
    }
    expect(handleBarcodeSubmit.mock.calls).toEqual([
      ['token#checking'],
      ['token#verdict'],
      ['token#result'],
    ]);
  });

  it('lets a detection already on its way reach the controller, whose guard stops it', async () => {
    const handleBarcodeSubmit = await open();
    // Keeps the handler from the render made while ready. The next render withdraws the prop but
    // cannot recall this function, which does no check of its own. The submit handler is a mock
    // here, so the test shows only that the code is passed on.
    const drawnWhileReady = camera().props.onBarcodeScanned;
    act(() => setScannerState({ doorLine: doorLineAt(cyclePhases.checking) }));
    act(() => drawnWhileReady({ type: 'qr', data: 'token#2' }));
    expect(handleBarcodeSubmit).toHaveBeenCalledWith('token#2');
  });
});

describe('touches', () => {
  it('rings the touch point and pauses autofocus for 1000 ms', async () => {
    await open();
    act(() => touchEnd(100, 200));
    // The ring's corner lies 25 up and left of the touch, which centres it: 100 - 25 = 75 and 200
    // - 25 = 175.
    expect(screen.getByTestId('scan.focusCircle')).toHaveStyle({ left: 75, top: 175 });
    expect(camera().props.autofocus).toBe('off');

    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('scan.focusCircle')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('scan.focusCircle')).toBeNull();
    expect(camera().props.autofocus).toBe('on');
  });

  it('after two touches 600 ms apart: ring at the second point, gone 1000 ms after the first', async () => {
    await open();
    act(() => touchEnd(100, 200));
    act(() => jest.advanceTimersByTime(600));
    act(() => touchEnd(300, 50));
    expect(screen.getByTestId('scan.focusCircle')).toHaveStyle({ left: 275, top: 25 });

    // 600 + 400 = 1000 ms since the first touch but only 400 since the second, so it is the first
    // touch's timer that ends the pause.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('scan.focusCircle')).toBeNull();
    expect(camera().props.autofocus).toBe('on');
  });

  it('does not take touches that end on the torch button', async () => {
    await open();
    // The torch button is a sibling of the preview, not its child, so an event rising from it
    // never passes the preview's touch handler.
    fireEvent(screen.getByTestId('scan.torch'), 'touchEnd', {
      nativeEvent: { locationX: 10, locationY: 10 },
    });
    expect(screen.queryByTestId('scan.focusCircle')).toBeNull();
    expect(camera().props.autofocus).toBe('on');
  });
});
