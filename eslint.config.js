// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['src/screens/**', 'src/elements/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // LINKING is plain configuration (the legal documents' addresses), not a cloud client.
            { group: ['@/cloud/*', '!@/cloud/LINKING', 'firebase', 'firebase/*'], message: 'Screens dispatch actions; workflows talk to the cloud.' },
          ],
        },
      ],
    },
  },
]);
