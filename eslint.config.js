const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.cache/*',
      'e2e/out/*',
      'bench/out/*',
      'coverage/*',
      'public/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-default-export': 'off',
    },
  },
  {
    // The TypeScript plugin is only registered for TypeScript files: naming its rule for every
    // file makes ESLint stop on the first .js or .mjs file.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    files: ['*.config.js', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // Node-side tools read their settings from the environment at run time.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'src/test/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // jest.mock factories run before imports are bound, so they can only require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
