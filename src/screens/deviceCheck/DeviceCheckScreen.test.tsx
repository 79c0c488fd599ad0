import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadTranslations } from '../../i18n/Translations';
import { useScannerStore } from '../../state/ScannerStore';
import { deferred } from '../../test/deferred';
import { navigationStub } from '../../test/navigationStub';
import { renderWithProviders } from '../../test/renderWithProviders';
import { resetScannerStore, setScannerState } from '../../test/scannerStoreWrites';
import { setDeviceLocales } from '../../test/deviceLocales';
import { DeviceCheckScreen } from './DeviceCheckScreen';
import type { CameraProbe, DeviceProbes } from './deviceCheckTypes';

const ready: CameraProbe = {
  kind: 'ready',
  firstFrameMs: 300,
  engines: { standard: { medianMs: 90, reads: true }, experimental: { medianMs: 20, reads: true } },
  sharedDecoder: false,
};

function probes(swapped: Partial<DeviceProbes> = {}): DeviceProbes {
  return {
    camera: jest.fn(async () => ready),
    server: jest.fn(async () => ({
      kind: 'answered' as const,
      roundTripsMs: [90],
      clockOffsetMs: 0,
    })),
    sound: jest.fn(async () => 'played' as const),
    vibration: jest.fn(async () => 'played' as const),
    screen: jest.fn(async () => 'held' as const),
    shiftLog: jest.fn(async () => 'written' as const),
    offline: jest.fn(async () => 'ready' as const),
    battery: jest.fn(async () => ({ level: 0.8, charging: false })),
    ...swapped,
  };
}

function renderCheck(given: DeviceProbes) {
  const stub = navigationStub<'DeviceCheck'>();
  renderWithProviders(
    <DeviceCheckScreen navigation={stub.navigation} route={stub.route} probes={given} />,
  );
  return stub;
}

const tones = () =>
  screen
    .queryAllByTestId(/^check\.\w+\.tone\.\w+$/)
    .map((node) => (node.props.testID as string).replace(/^check\.|\.tone/g, ''));

beforeEach(async () => {
  resetScannerStore();
  setDeviceLocales('en-US');
  loadTranslations('en');
  await AsyncStorage.clear();
});

describe('the device check screen', () => {
  it('shows each line as its result comes, and waits on those still running', async () => {
    const camera = deferred<CameraProbe>();
    renderCheck(probes({ camera: () => camera.promise }));
    await act(async () => {});
    expect(tones()).toEqual([
      'camera.pending',
      'server.green',
      'clock.green',
      'sound.green',
      'vibration.green',
      'screen.green',
      'shiftLog.green',
      'offline.green',
      'battery.green',
    ]);
    expect(screen.getByTestId('check.again')).toBeDisabled();

    await act(async () => camera.resolve({ kind: 'refused' }));
    expect(tones()[0]).toBe('camera.red');
    expect(screen.getByTestId('check.camera.text')).toHaveTextContent(
      'The camera is not allowed: allow it in the settings, then check again.',
    );
    expect(screen.getByTestId('check.again')).toBeEnabled();
  });

  it('judges the lines by the settings as they are, and changes none of them by itself', async () => {
    setScannerState({ sound: false, haptics: false });
    renderCheck(probes());
    await act(async () => {});
    expect(tones().slice(3, 5)).toEqual(['sound.orange', 'vibration.orange']);
    expect(useScannerStore.getState()).toMatchObject({ sound: false, haptics: false });
    expect(useScannerStore.getState().experimentalCamera).toBe(false);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('sets the faster camera only when staff press the button, which then goes', async () => {
    renderCheck(probes());
    await act(async () => {});
    expect(useScannerStore.getState().experimentalCamera).toBe(false);
    fireEvent.press(screen.getByTestId('check.camera.useFaster'));
    expect(useScannerStore.getState().experimentalCamera).toBe(true);
    await act(async () => {});
    expect(await AsyncStorage.getItem('experimentalCamera')).toBe('true');
    expect(screen.queryByTestId('check.camera.useFaster')).toBeNull();
  });

  it('checks again on demand, every probe anew', async () => {
    const given = probes();
    renderCheck(given);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('check.again'));
    expect(tones().every((tone) => tone.endsWith('.pending'))).toBe(true);
    await act(async () => {});
    expect(given.camera).toHaveBeenCalledTimes(2);
    expect(given.server).toHaveBeenCalledTimes(2);
    expect(tones().some((tone) => tone.endsWith('.pending'))).toBe(false);
  });

  it('has no offline line where the platform has no shell, and goes back with the back button', async () => {
    const stub = renderCheck(probes({ offline: null }));
    await act(async () => {});
    expect(screen.queryByTestId('check.offline')).toBeNull();
    fireEvent.press(screen.getByTestId('backButton'));
    expect(stub.goBack).toHaveBeenCalledTimes(1);
  });
});
