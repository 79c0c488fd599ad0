import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { renderWithProviders } from '../test/renderWithProviders';
import { findCamera } from './cameraPresence';
import { CameraPermissionGate } from './CameraPermissionGate';

jest.mock('./cameraPresence', () => ({ findCamera: jest.fn() }));
// Switched per test between the phone's way out and the browser's.
const refusal = { message: 'noCameraAccess', wayOut: 'systemSettings' };
jest.mock('./cameraRefusal', () => ({ cameraRefusal: refusal }));

const retry = jest.fn();

beforeEach(() => {
  resetScannerStore();
  // Clears recorded calls, so the counts expected of retry and findCamera cover one test alone.
  jest.clearAllMocks();
  // Changes the object in place: the mocked module hands out this same object, and the gate reads
  // its fields at each render.
  Object.assign(refusal, { message: 'noCameraAccess', wayOut: 'systemSettings' });
});

async function showGate(hasCameraPermission: boolean, cameraFound: boolean) {
  // Must come before the render, since the gate looks for cameras in an effect as it mounts.
  jest.mocked(findCamera).mockResolvedValue(cameraFound);
  setScannerState({ hasCameraPermission });
  renderWithProviders(
    <CameraPermissionGate retry={retry}>
      <Text testID="camera">camera</Text>
    </CameraPermissionGate>,
  );
  // Lets the camera answer arrive inside act. Until then the gate shows the no-access message even
  // on a device without a camera.
  await act(() => Promise.resolve());
}

describe('CameraPermissionGate after a refusal', () => {
  it('says that no camera was found when the device has none, with no settings button', async () => {
    await showGate(false, false);
    expect(screen.getByTestId('scan.camera.notFound')).toHaveTextContent(/No camera was found/);
    expect(screen.queryByTestId('scan.camera.noAccess')).toBeNull();
    expect(screen.queryByTestId('scan.camera.settingsButton')).toBeNull();
  });

  it('says that access was not granted when there is a camera', async () => {
    await showGate(false, true);
    expect(screen.getByTestId('scan.camera.noAccess')).toBeOnTheScreen();
    expect(screen.getByTestId('scan.camera.settingsButton')).toBeOnTheScreen();
  });

  it('in a browser, says where to allow the camera and asks again on "Try again"', async () => {
    Object.assign(refusal, { message: 'noCameraAccessBrowser', wayOut: 'tryAgain' });
    await showGate(false, true);
    expect(screen.getByTestId('scan.camera.noAccess')).toHaveTextContent(
      /site settings .*then Camera/,
    );
    expect(screen.queryByTestId('scan.camera.settingsButton')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The gate builds these two messages in separate branches, so the button is tried in both.
  it.each([
    ['refused', true],
    ['not found', false],
  ])('camera %s: "Use the barcode scanner" turns that setting on', async (_name, found) => {
    await showGate(false, found);
    fireEvent.press(screen.getByText('Use the barcode scanner'));
    expect(useScannerStore.getState().physicalBarcodeScanner).toBe(true);
  });

  it('does not look for cameras once access is granted', async () => {
    // With cameraFound false, a gate that still looked would have an answer to act on; granted
    // permission must win.
    await showGate(true, false);
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(findCamera).not.toHaveBeenCalled();
  });
});
