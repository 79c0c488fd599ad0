import { act, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { StyleSheet } from 'react-native';

import { followNetworkStatus } from '../app/followNetworkStatus';
import { apiBaseUrl } from '../platform/config';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore } from '../test/scannerStoreWrites';
import { jsonResponse, mockFetch, redirectResponse } from '../test/fetchMock';
import { renderWithProviders } from '../test/renderWithProviders';
import { BackButton } from '../ui/BackButton';
import { FLOATING_BUTTON_SIZE } from '../ui/FloatingRoundButton';
import { ConnectionStrip } from './ConnectionStrip';

const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  __setConnected(connected: boolean | null): void;
};

const SCAN_URL = `${apiBaseUrl}/api/v1/scanner/events/3/scan`;
const CODE = { id: '1', token: 'T'.repeat(36) };

type Answer = () => Response | Promise<Response>;
const noNetwork: Answer = () => Promise.reject(new TypeError('Network request failed'));

/** The last request, as a scan would send it, answered as `answer` says. */
async function lastRequest(answer: Answer) {
  mockFetch(answer);
  await act(() => useScannerStore.getState().scanTicket(SCAN_URL, CODE.id, CODE.token));
}

const strip = () => screen.queryByTestId('scan.noConnection');

beforeEach(() => {
  resetScannerStore();
  useScannerStore.getState().signIn('token-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the no-connection strip', () => {
  it.each<[string, boolean, Answer, boolean]>([
    ['online, answered 200', false, () => jsonResponse({ is_valid: true }), true],
    ['online, answered 500', false, () => jsonResponse({ detail: 'x' }, 500), true],
    ['online, answered with a redirect', false, () => redirectResponse(307), true],
    ['online, no answer', true, noNetwork, true],
    ['offline, answered', true, () => jsonResponse({ is_valid: true }), false],
    ['offline, no answer', true, noNetwork, false],
  ])('%s: shown %p', async (_name, shown, answer, online) => {
    renderWithProviders(<ConnectionStrip />);
    act(() => useScannerStore.getState().setDeviceOnline(online));
    await lastRequest(answer);
    expect(strip() !== null).toBe(shown);
  });

  it('stays from an unanswered scan until the server answers any request, a refusal too', async () => {
    renderWithProviders(<ConnectionStrip />);
    await lastRequest(noNetwork);
    expect(strip()).toHaveTextContent('No connection: tickets cannot be checked');

    // A request that never went out says nothing about the server.
    await act(() => useScannerStore.getState().scanTicket('https://elsewhere.test/scan', '1', 'x'));
    expect(strip()).toBeOnTheScreen();

    mockFetch(() => jsonResponse({ detail: 'Not found.' }, 404));
    await act(() => useScannerStore.getState().fetchEvents());
    expect(strip()).toBeNull();
  });

  it("stands clear below the scan screen's round buttons, whatever the status bar's height", () => {
    jest.replaceProperty(Constants, 'statusBarHeight', 47);
    renderWithProviders(
      <>
        <BackButton goBack={jest.fn()} clearStatusBar />
        <ConnectionStrip />
      </>,
    );
    act(() => useScannerStore.getState().setDeviceOnline(false));
    const top = (id: string) => Number(StyleSheet.flatten(screen.getByTestId(id).props.style).top);
    expect(top('scan.noConnection')).toBeGreaterThan(top('backButton') + FLOATING_BUTTON_SIZE);
  });

  it('follows the device through the platform service', () => {
    const { unmount } = renderWithProviders(<ConnectionStrip />);
    const stop = followNetworkStatus();
    act(() => netInfo.__setConnected(false));
    expect(strip()).toBeOnTheScreen();
    act(() => netInfo.__setConnected(true));
    expect(strip()).toBeNull();
    stop();
    unmount();
  });
});
