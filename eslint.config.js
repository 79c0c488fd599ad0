const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

// The folders of src/ from the bottom up: each may import those before it, never one after it.
// Folders on one step do not import each other.
const layers = [
  ['platform'],
  ['i18n'],
  ['ui'],
  ['api'],
  ['state'],
  ['scanning', 'screens'],
  ['app'],
];
const layerPolicies = layers.flatMap((step, index) => {
  const below = [...layers.slice(0, index).flat(), 'assets'];
  return step.map((type) => ({
    from: { element: { type } },
    allow: { to: { element: { types: below } } },
  }));
});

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        ...layers.flat().map((type) => ({ type, pattern: `src/${type}` })),
        { type: 'assets', pattern: 'src/assets' },
        { type: 'testKit', pattern: 'src/test' },
      ],
      'boundaries/files': [{ category: 'test', pattern: '**/*.test.{ts,tsx}' }],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            ...layerPolicies,
            // A test may assemble higher layers to drive the one it tests, and use the test kit.
            { from: { file: { categories: 'test' } }, allow: { to: { element: { types: '*' } } } },
            { from: { element: { type: 'testKit' } }, allow: { to: { element: { types: '*' } } } },
          ],
        },
      ],
    },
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
