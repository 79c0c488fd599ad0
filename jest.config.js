const path = require('path');

const cacheDirectory = path.join(__dirname, '.cache', 'jest');

// jest-expo's list of packages to compile, and @noble/hashes, which ships ES modules only.
const expoIgnores = require('jest-expo/jest-preset').transformIgnorePatterns;
const transformIgnorePatterns = expoIgnores.map((pattern) =>
  pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@noble|'),
);
if (!transformIgnorePatterns.some((pattern) => pattern.includes('@noble'))) {
  throw new Error("jest-expo's transformIgnorePatterns changed: @noble/hashes would not compile");
}

module.exports = {
  // A clean checkout transforms every file on first use; on a loaded machine the first test of a
  // suite can take longer than the default 5 s without anything being wrong.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns,
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // As metro.config.js does: the app's small glyph table stands in for the family's whole map.
      moduleNameMapper: {
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/ui/iconSet.ts',
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // A spy lasts one test: one left on the console would switch its guard (jest.setup.ts) off
      // for the rest of the file.
      restoreMocks: true,
      cacheDirectory,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      cacheDirectory,
    },
  ],
};
