// Every native mock the app's tests need lives here, so each test swaps implementations, not code.
import { cleanup } from '@testing-library/react-native';
import { format } from 'node:util';
import type { StateCreator, StoreApi } from 'zustand/vanilla';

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

// The store: the app holds it without `setState`; tests set up a state through
// src/test/scannerStoreWrites, which is handed the store zustand creates.
jest.mock('zustand/vanilla', () => {
  const actual = jest.requireActual('zustand/vanilla');
  const { keepStoreForTests } = require('./src/test/scannerStoreWrites');
  const createStore = (initializer?: StateCreator<unknown>): unknown =>
    initializer
      ? keepStoreForTests(actual.createStore(initializer) as StoreApi<unknown>)
      : createStore;
  return { ...actual, createStore };
});

jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US', regionCode: 'US' }]),
}));

// The camera libraries stand in at their boundary: a host view that keeps the props it was given,
// and permission requests that answer "granted" unless a test says otherwise.
jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (props: object) => createElement(View, { ...props, testID: 'expoCamera' }),
    Camera: {
      requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
      getCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    },
  };
});

// VisionCamera cannot load under Jest (nitro modules).
jest.mock('react-native-vision-camera', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const focusTo = jest.fn(async () => undefined);
  function Camera({ ref, ...props }: { ref?: unknown }) {
    useImperativeHandle(ref, () => ({ focusTo }));
    return createElement(View, { ...props, testID: 'visionCamera' });
  }
  return {
    Camera,
    __focusTo: focusTo,
    CommonDynamicRanges: {
      ANY_SDR: { bitDepth: 'sdr-8-bit', colorSpace: 'srgb', colorRange: 'full' },
    },
    // A phone with both cameras: the back one with a torch, the front one without.
    useCameraDevice: jest.fn((position: string) =>
      position === 'front'
        ? { id: 'front', position: 'front', hasTorch: false }
        : { id: 'back-wide-angle', position: 'back', hasTorch: true },
    ),
    VisionCamera: { requestCameraPermission: jest.fn(async () => true) },
  };
});

// The device's random source, for the PIN's salt.
jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn((count: number) => {
    const { randomBytes } = require('node:crypto');
    return new Uint8Array(randomBytes(count));
  }),
}));

jest.mock('react-native-vision-camera-barcode-scanner', () => ({
  useBarcodeScannerOutput: jest.fn((options: object) => ({ scannerOptions: options })),
}));

// Verdict sounds: a player that records what it was asked to play.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn((source: unknown) => ({
    source,
    seekTo: jest.fn(() => Promise.resolve()),
    play: jest.fn(),
  })),
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

// SQLite on the phones: expo-sqlite's calls over sql.js (SQLite in this process), so the phones'
// shift log runs its own SQL here.
jest.mock('expo-sqlite', () => require('./src/test/sqliteOverSqlJs'));

// The device's network: connected, until a test cuts it with `__setConnected(false)`. Listeners
// hear the status when they subscribe and at each change, as the library promises.
type MockNetInfoState = { isConnected: boolean | null };
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: MockNetInfoState) => void>();
  let state: MockNetInfoState = { isConnected: true };
  const addEventListener = jest.fn((listener: (state: MockNetInfoState) => void) => {
    listeners.add(listener);
    listener(state);
    return () => listeners.delete(listener);
  });
  return {
    __esModule: true,
    default: { configure: jest.fn(), addEventListener, fetch: jest.fn(async () => state) },
    __setConnected(isConnected: boolean | null) {
      state = { isConnected };
      for (const listener of [...listeners]) listener(state);
    },
  };
});

// Files: each written file's text by its uri, kept for the test to read (`__files`).
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const cache = { uri: 'file:///cache/' };
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create = jest.fn(() => {
      files.set(this.uri, '');
    });
    write = jest.fn((content: string) => {
      files.set(this.uri, content);
    });
  }
  return { __files: files, File, Paths: { cache } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

// The battery: 80 % on battery power until a test says otherwise with `__setPowerState`;
// listeners hear each change of the level or the state, as the library's events do.
type MockPowerState = { batteryLevel: number; batteryState: number; lowPowerMode: boolean };
type MockPowerListener = (event: Partial<MockPowerState>) => void;
jest.mock('expo-battery', () => {
  const levels = new Set<MockPowerListener>();
  const states = new Set<MockPowerListener>();
  const unplugged: MockPowerState = { batteryLevel: 0.8, batteryState: 1, lowPowerMode: false };
  let power = unplugged;
  const subscribe = (listeners: Set<MockPowerListener>) =>
    jest.fn((listener: MockPowerListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  return {
    BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3, NOT_CHARGING: 4 },
    isAvailableAsync: jest.fn(async () => true),
    getPowerStateAsync: jest.fn(async () => power),
    addBatteryLevelListener: subscribe(levels),
    addBatteryStateListener: subscribe(states),
    __setPowerState(next: Partial<MockPowerState>) {
      const before = power;
      power = { ...power, ...next };
      if (power.batteryLevel !== before.batteryLevel) {
        for (const listener of [...levels]) listener({ batteryLevel: power.batteryLevel });
      }
      if (power.batteryState !== before.batteryState) {
        for (const listener of [...states]) listener({ batteryState: power.batteryState });
      }
    },
    __resetPowerState() {
      power = unplugged;
    },
  };
});

// The debug log writes a line for every caught failure, and many tests provoke one on purpose:
// under Jest it stays silent unless the test spies on console.log, as one that looks at its lines
// does anyway. The lines are formatted (and masked) as in the app.
jest.mock('./src/platform/debugLog', () => {
  const actual = jest.requireActual('./src/platform/debugLog');
  return {
    ...actual,
    logDebug: (...parts: unknown[]) => {
      if (jest.isMockFunction(console.log)) console.log(actual.formatLogLine(parts));
    },
  };
});

// A console error or warning fails the test it happens in: React's act() warnings and the app's
// own complaints would otherwise pass unnoticed. A test that expects one spies on the console
// itself (the login failure is the one line the debug log writes at error level).
// Known third-party lines, each harmless under Jest, with the reason it is let through.
const allowedConsoleLines: { pattern: RegExp; reason: string }[] = [
  {
    pattern: /^An update to VirtualizedList inside a test was not wrapped in act/,
    reason:
      "React Native's list renders its next cells from a timer of its own (a 50 ms batch); on a " +
      'loaded machine it can fire between two act() scopes. It is the list updating itself, not ' +
      'a state change of the app.',
  },
];

const unexpectedConsoleLines: string[] = [];
const consoleGuards = {} as Record<'error' | 'warn', (...args: unknown[]) => void>;
for (const level of ['error', 'warn'] as const) {
  const write = console[level];
  consoleGuards[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (allowedConsoleLines.some(({ pattern }) => pattern.test(text))) return;
    unexpectedConsoleLines.push(`console.${level}: ${text.split('\n')[0]}`);
    write(...args);
  };
  console[level] = consoleGuards[level];
}

function failOnConsoleLines(): void {
  const lines = unexpectedConsoleLines.splice(0);
  if (lines.length > 0) throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
}

// A test that silences the console with a spy gets it back after itself (restoreMocks in
// jest.config.js); one that replaced it any other way, or a spy that outlived its test, would
// leave every later test of the file unguarded. Checked once the spies of the test before are
// gone, so that test is named.
let previousTest = 'the set-up of the file';
beforeEach(() => {
  for (const level of ['error', 'warn'] as const) {
    if (console[level] !== consoleGuards[level]) {
      throw new Error(
        `console.${level} is not guarded: "${previousTest}" replaced it and left it so`,
      );
    }
  }
  previousTest = expect.getState().currentTestName ?? 'a test';
});

afterEach(() => {
  // Unmounted first, so a list's pending layout pass cannot land outside act() after the check.
  cleanup();
  failOnConsoleLines();
});
afterAll(failOnConsoleLines);
