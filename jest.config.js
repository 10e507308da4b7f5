/**
 * Splits the test run into two Jest projects: the app under `src` on the jest-expo preset, and the
 * server folders on plain Node. Both resolve `@/` alike and share the console guard and the
 * test-server cleanup. The package patterns here are joined with `|` and placed in a negative
 * lookahead, so Jest transforms those packages although they sit in node_modules.
 */
const appTransformAllow = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'react-native-svg',
  'react-redux',
  'firebase',
  '@firebase',
  '@10play',
  'react-native-calendars',
  'react-native-swipe-list-view',
  'react-native-mask-text',
  'react-native-modal-datetime-picker',
  'react-native-fbsdk-next',
].join('|');

const expoPreset = require('jest-expo/jest-preset');
/**
 * The key has to equal the preset's own pattern text, or the destructuring throws while the config
 * loads.
 */
const [babelJest, presetBabelOptions] = expoPreset.transform['\\.[jt]sx?$'];
/**
 * Spreading keeps the preset's Babel options; `plugins` replaces any list they carry.
 */
const appJsTransform = [babelJest, { ...presetBabelOptions, plugins: [require.resolve('./jest.dynamicImport.js')] }];

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.consoleGuard.js', '<rootDir>/jest.testServers.js'],
      moduleNameMapper,
      transform: { ...expoPreset.transform, '\\.[jt]sx?$': appJsTransform, '\\.mjs$': appJsTransform },
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|${appTransformAllow}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/backend'],
      setupFilesAfterEnv: ['<rootDir>/jest.consoleGuard.js', '<rootDir>/jest.testServers.js'],
      moduleNameMapper,
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testPathIgnorePatterns: ['/node_modules/', '/faults/'],
    },
  ],
};
