// What both camera views share: the permission states, the settings button and the torch.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { VisionCamera } from 'react-native-vision-camera';

import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/renderWithProviders';
import { glyphNames } from '../ui/glyphs';
import { openAppSettings } from '../platform/linkOpener';
import { ExperimentalCamera } from './ExperimentalCamera';
import { StandardCamera } from './StandardCamera';

// Replaced so that a press on the settings button can be counted without leaving the test; it
// still resolves, as a caller may await it.
jest.mock('../platform/linkOpener', () => ({ openAppSettings: jest.fn(async () => undefined) }));

/**
 * The outcomes a permission request can have here, named apart from either library: two answers, a
 * request still open, and one that rejects.
 */
type Answer = 'granted' | 'denied' | 'pending' | 'fails';

/**
 * A promise that never settles keeps a view in its waiting state for the whole test.
 */
const never = () => new Promise<never>(() => {});

// Each view asks its own camera library; the answers come in that library's own form.
const views = [
  {
    name: 'StandardCamera',
    View: StandardCamera,
    cameraId: 'scan.camera.standard',
    request: jest.mocked(Camera.requestCameraPermissionsAsync),
    // This library answers with an object, whose status is what decides: 'denied' becomes {
    // status: 'denied', granted: false }.
    answer: (answer: Answer) => {
      if (answer === 'pending') return never();
      if (answer === 'fails') return Promise.reject(new Error('camera service gone'));
      return Promise.resolve({ status: answer, granted: answer === 'granted' } as never);
    },
  },
  {
    name: 'ExperimentalCamera',
    View: ExperimentalCamera,
    cameraId: 'scan.camera.experimental',
    request: jest.mocked(VisionCamera.requestCameraPermission),
    // This library answers with a bare boolean, so 'denied' becomes false.
    answer: (answer: Answer) => {
      if (answer === 'pending') return never();
      if (answer === 'fails') return Promise.reject(new Error('camera service gone'));
      return Promise.resolve(answer === 'granted');
    },
  },
];

/**
 * An empty async act lets promises that have already settled run their callbacks and the resulting
 * state updates be drawn before the test looks at the screen.
 */
const flush = () => act(async () => {});

/**
 * Icon fonts draw a glyph as a text character, so the expected icon is the character at the code
 * point the glyph map gives for that name.
 */
const bolt = (variant: 'solid' | 'outline') =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[glyphNames.lightning[variant]]));

// Clearing forgets earlier calls, which the exact call counts below rely on, but keeps mock
// implementations, so openAppSettings still resolves.
beforeEach(() => {
  resetScannerStore();
  jest.clearAllMocks();
});

// Each test below runs once per view, so a behaviour added to only one of the cameras fails under
// that camera's name.
describe.each(views)('$name', ({ View, cameraId, request, answer }) => {
  // The answer must be set before rendering, because the view asks as it opens. After the flush a
  // settled answer is already on screen, while 'pending' still shows the waiting message.
  const open = async (given: Answer) => {
    request.mockImplementation(() => answer(given) as never);
    const view = renderWithProviders(<View handleBarcodeSubmit={jest.fn()} />);
    await flush();
    return view;
  };

  // Each row holds the answer, the value then expected in the store, the test IDs that must show
  // and those that must not. A request still open leaves null, which is distinct from a refusal's
  // false.
  it.each([
    ['granted', true, [cameraId, 'scan.torch'], ['scan.camera.needAccess', 'scan.camera.noAccess']],
    [
      'denied',
      false,
      ['scan.camera.noAccess', 'scan.camera.settingsButton'],
      [cameraId, 'scan.torch', 'scan.camera.needAccess'],
    ],
    ['pending', null, ['scan.camera.needAccess'], [cameraId, 'scan.torch', 'scan.camera.noAccess']],
  ] as const)(
    'permission %s: stores %s and shows only its state',
    async (given, stored, shown, hidden) => {
      await open(given);
      expect(useScannerStore.getState().hasCameraPermission).toBe(stored);
      for (const id of shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
      for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    },
  );

  it('shows the texts of the two messages', async () => {
    const { unmount } = await open('pending');
    expect(
      screen.getByText('We need access to the camera to be able to read QR codes.'),
    ).toHaveStyle({ fontStyle: 'italic' });
    // The first view has to go before the second opens, so that the refusal comes from a fresh
    // request and not from the one left pending.
    unmount();
    await open('denied');
    expect(screen.getByText(/You haven't granted the app access to the Camera/)).toBeOnTheScreen();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });

  it('opens the app page of the system settings from the refusal message', async () => {
    await open('denied');
    fireEvent.press(screen.getByTestId('scan.camera.settingsButton'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('shows the camera as soon as a pending request is granted', async () => {
    const pending = deferred<Answer>();
    // The deferred value is an Answer; passing it through answer turns it into the form this
    // view's library gives.
    request.mockImplementation(() => pending.promise.then(answer) as never);
    renderWithProviders(<View handleBarcodeSubmit={jest.fn()} />);
    expect(screen.getByTestId('scan.camera.needAccess')).toBeOnTheScreen();
    await act(async () => pending.resolve('granted'));
    expect(screen.getByTestId(cameraId)).toBeOnTheScreen();
  });

  it('asks once per opening: not on a redraw, again when the view opens anew', async () => {
    const { unmount } = await open('denied');
    // Granted in the system settings meanwhile: the message stays until the view reopens.
    request.mockImplementation(() => answer('granted') as never);
    // Changing the torch in the store is the trigger for a redraw; the permission request must not
    // run again because of it.
    act(() => useScannerStore.getState().setTorchOn(true));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scan.camera.noAccess')).toBeOnTheScreen();

    unmount();
    renderWithProviders(<View handleBarcodeSubmit={jest.fn()} />);
    await flush();
    // The count runs on from the first opening: one request then, one now, and this time the new
    // answer is the one shown.
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(cameraId)).toBeOnTheScreen();
  });

  it('leaves the stored answer as it was when the request fails, and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Starts from false, not the null of a reset store, so a failure that wrote null or true over
    // the earlier answer would be noticed.
    setScannerState({ hasCameraPermission: false });
    await open('fails');
    expect(useScannerStore.getState().hasCameraPermission).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('camera service gone'));
    log.mockRestore();
  });

  it('draws the torch left on with the solid bolt, and toggles it', async () => {
    setScannerState({ isTorchOn: true });
    await open('granted');
    // Two labels are in play: the glyph's own names what a press will do and changes with the
    // state, while the button's stays the same and is the one pressed.
    expect(screen.getByLabelText('Toggle torch off')).toHaveTextContent(bolt('solid'));
    fireEvent.press(screen.getByLabelText('Torch on/off toggle'));
    expect(useScannerStore.getState().isTorchOn).toBe(false);
    expect(screen.getByLabelText('Toggle torch on')).toHaveTextContent(bolt('outline'));
  });
});
