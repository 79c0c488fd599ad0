const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

// The folders of src/ from the bottom up, one layer each: each may import those before it, never
// one after it. Folders on one step do not import each other.
const layers = [
  // What every layer names and the stand-in server shares: the verdict's status, the routes and
  // their parameters, the JSON object guard, the default server address. It imports nothing.
  ['domain'],
  ['platform'],
  ['i18n'],
  ['ui'],
  ['api'],
  // The scan cycle's functional core: its types and pure steps, which the store holds.
  ['cycle'],
  ['state'],
  // The scan screen is put together from the scanning parts, so the screens sit above them.
  ['scanning'],
  ['screens'],
  ['app'],
];
const layerPolicies = layers.flatMap((step, index) => {
  const below = [...layers.slice(0, index).flat(), 'assets'];
  return step.map((type) => ({
    from: { element: { type } },
    allow: { to: { element: { types: below } } },
  }));
});

// Paper's controls that src/ui wraps, by their deep import path, with the wrapper to use instead.
const wrappedControls = [
  { name: 'ActivityIndicator', path: 'ActivityIndicator', wrapper: 'BusyIndicator' },
  { name: 'Button', path: 'Button/Button', wrapper: 'Button' },
  { name: 'TextInput', path: 'TextInput/TextInput', wrapper: 'TextInput' },
  { name: 'Text', path: 'Typography/Text', wrapper: 'Paragraph or Header' },
];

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
    // src/ui wraps these controls once (the web spinner runs on CSS, the button and text field
    // carry the app's measures); a direct import elsewhere would bypass that.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: wrappedControls.map(({ name }) => name),
              message: 'Use the wrapper in src/ui.',
            },
            ...wrappedControls.map(({ path, wrapper }) => ({
              name: `react-native-paper/lib/module/components/${path}`,
              message: `Use ${wrapper} from src/ui.`,
            })),
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Use BusyIndicator from src/ui.',
            },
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
    // Paper's root module brings every one of its controls into the first bundle (about 200 KB
    // the login screen never runs): take each control from its own file.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              allowTypeImports: true,
              message: 'Import the control from its own file (react-native-paper/lib/module/...).',
            },
          ],
        },
      ],
    },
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
    // The stand-in server is a peer of the app, not a part of it: it shares only the bottom
    // folder's modules, which import nothing.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(?!domain/)',
              message: 'The stand-in server imports from src/ only what src/domain holds.',
            },
          ],
        },
      ],
    },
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
