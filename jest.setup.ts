// Every native mock the app's tests need lives here, so each test swaps implementations, not code.
import type { ReactNode } from 'react';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// The mock file is an ES module whose default export holds the whole stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US', regionCode: 'US' }]),
}));

// The vision camera cannot load under Jest (nitro modules): stand in at its boundary.
jest.mock('react-native-vision-camera', () => {
  const { View } = require('react-native');
  return {
    Camera: ({ children }: { children?: ReactNode }) => children ?? View,
    useCameraDevice: jest.fn(() => undefined),
    useCameraFormat: jest.fn(() => undefined),
    useCameraPermission: jest.fn(() => ({ hasPermission: false, requestPermission: jest.fn() })),
    useCodeScanner: jest.fn(() => ({})),
  };
});
