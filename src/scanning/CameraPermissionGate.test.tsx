import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetScannerStore, useScannerStore } from '../state/ScannerStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { findCamera } from './cameraPresence';
import { CameraPermissionGate } from './CameraPermissionGate';

jest.mock('./cameraPresence', () => ({ findCamera: jest.fn() }));

beforeEach(() => {
  resetScannerStore();
  jest.clearAllMocks();
});

async function showGate(hasCameraPermission: boolean, cameraFound: boolean) {
  jest.mocked(findCamera).mockResolvedValue(cameraFound);
  useScannerStore.setState({ hasCameraPermission });
  renderWithProviders(
    <CameraPermissionGate>
      <Text testID="camera">camera</Text>
    </CameraPermissionGate>,
  );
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

  it('does not look for cameras once access is granted', async () => {
    await showGate(true, false);
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(findCamera).not.toHaveBeenCalled();
  });
});
