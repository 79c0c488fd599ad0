/*
 * Checks the whole way through a failed screen: the settings screen throws while `mockFault.on` is
 * set, the boundary shows the recovery view and logs the error, and its action leads Home. The
 * test then opens the same screen again without the fault, so a boundary stuck in its failed state
 * would show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { SettingsScreen } from '../screens/SettingsScreen';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore } from '../test/scannerStoreWrites';
import { jsonResponse, mockFetch } from '../test/fetchMock';
import { App } from './App';
import { navigationRef, openRouteNames } from './navigationRef';

// The settings screen fails to draw while the switch is on, as a screen with a fault would.
const mockFault = { on: false };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The switch is read at each render, so a test can flip it while the app
// runs.
jest.mock('../screens/SettingsScreen', () => {
  const actual = jest.requireActual('../screens/SettingsScreen');
  return {
    SettingsScreen: (props: ComponentProps<typeof SettingsScreen>) => {
      if (mockFault.on) throw new Error('a field that cannot be drawn');
      return <actual.SettingsScreen {...props} />;
    },
  };
});

beforeEach(() => {
  resetScannerStore();
  mockFault.on = false;
  mockFetch((req) =>
    jsonResponse(req.url.endsWith('/events') ? [] : { username: 'demo', ticketshop_name: 'V' }),
  );
});

it('a screen that fails to draw shows the recovery view, logs the error, and goes back Home', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App />);
  await waitFor(() => expect(useScannerStore.getState().isStartingUp).toBe(false));
  act(() => useScannerStore.getState().signIn('tok-boundary'));
  await waitFor(() => expect(openRouteNames()).toEqual(['Home']));

  mockFault.on = true;
  act(() => navigationRef.navigate('Settings'));
  expect(await screen.findByTestId('recovery')).toBeOnTheScreen();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(log.mock.calls.some((call) => String(call[0]).includes('Render error'))).toBe(true);
  // The error is logged while a session is open, so this makes sure its token does not end up in
  // the log.
  expect(log.mock.calls.join(' ')).not.toContain('tok-boundary');

  // Switched off before leaving, or the second visit to Settings would throw again.
  mockFault.on = false;
  fireEvent.press(screen.getByTestId('recovery.action'));
  await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
  expect(screen.queryByTestId('recovery')).toBeNull();
  expect(screen.getByTestId('home.settings')).toBeOnTheScreen();

  // The way back leaves the screen working again.
  act(() => navigationRef.navigate('Settings'));
  expect(await screen.findByTestId('settings.account')).toBeOnTheScreen();
  log.mockRestore();
  error.mockRestore();
});
