// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'test/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['demo-service/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The date library comes set up (British English, strict parsing) from one module, which
    // only the screens that show dates load, so that the login screen goes without it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/dates.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['dayjs', 'dayjs/*'],
              message: "Import { dayjs } from 'src/config/dates': it holds the locale and plugin.",
            },
          ],
        },
      ],
    },
  },
  {
    // Every journey runs under the Content-Security-Policy watch of e2e/helpers.ts.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './helpers': it fails a journey on a CSP violation.",
            },
          ],
        },
      ],
    },
  },
]);
