// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// LINKING is plain configuration (the legal documents' addresses), not a cloud client.
const CLOUD_CLIENTS = {
  group: ['@/cloud/*', '!@/cloud/LINKING', 'firebase', 'firebase/*'],
  message: 'Screens dispatch actions; workflows talk to the cloud.',
};

// Device SDKs with a wrapper in src/device (and a web variant there).
const DEVICE_SDKS = [
  'expo-apple-authentication',
  'expo-calendar',
  'expo-contacts',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-image-picker',
  'expo-notifications',
  'react-native-fbsdk-next',
];

const PALETTE_MESSAGE = 'Colours come from src/elements/palette.ts, named by role, so every screen shares one palette.';

const LAYER_ZONES = [
  {
    target: './src',
    from: './server',
    message: 'The app runs on phones and in browsers, the server in Node: a rule both need lives in src/ and the server imports it.',
  },
  {
    target: ['./src/gigs', './src/groups', './src/accounts', './src/books/*.{ts,tsx}', './src/books/owed', './src/books/export'],
    from: ['./src/screens', './src/books/screens'],
    message: 'Domain folders hold records, workflows and queries; screens build on them, never the other way round.',
  },
  {
    target: ['./src/screens', './src/elements'],
    from: './src/cloud',
    except: ['./LINKING.ts'],
    message: 'Screens dispatch actions; workflows talk to the cloud through the ports they are given.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'backend/firebase/functions/lib/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Benchmarks and the native build check are ES-module TypeScript (.mts, for top-level await under tsx).
    files: ['bench/**/*.mts', 'native/**/*.mts'],
    languageOptions: { parser: require('@typescript-eslint/parser') },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // The functions' SDKs are installed in backend/firebase/functions only.
    files: ['backend/firebase/functions/src/**'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^firebase-admin', '^firebase-functions'] }] },
  },
  {
    files: ['src/screens/**', 'src/elements/**', 'src/books/screens/**'],
    // A Books screen test still checks which database client it was given.
    ignores: ['src/books/screens/**/*.test.ts', 'src/books/screens/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CLOUD_CLIENTS,
            {
              group: DEVICE_SDKS,
              message: 'Screens and elements reach device facilities through src/device, where each has its web variant.',
            },
          ],
        },
      ],
    },
  },
  {
    // One palette: screens and elements name their colours by role in src/elements/palette.ts.
    files: ['src/screens/**', 'src/elements/**', 'src/books/screens/**', 'src/frame/**', 'src/device/**'],
    ignores: ['src/elements/palette.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]', message: PALETTE_MESSAGE },
        { selector: 'Property[key.name=/[cC]olor$/] > Literal[value=/^[a-z]+$/]', message: PALETTE_MESSAGE },
      ],
    },
  },
  {
    // Data from outside the app is `unknown` and narrowed where it enters.
    files: ['src/**', 'server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Tests stand in for the device SDKs with jest mocks, so they may name them.
    files: ['src/screens/**/*.test.tsx', 'src/screens/**/*.test.ts', 'src/elements/**/*.test.tsx', 'src/elements/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [CLOUD_CLIENTS] },
      ],
    },
  },
  {
    // One import order everywhere, fixed by `eslint --fix`: packages, then the app's own "@/" modules, then relative ones.
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The layering the README's Layout lists: who may import whom.
    files: ['src/**', 'server/**', 'backend/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // Tests and the testing/ kits under src/ may start the real server; the app itself never loads it.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES.filter((zone) => zone.from !== './server') }] },
  },
]);
