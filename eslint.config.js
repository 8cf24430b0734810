/**
 * Joins Expo's and Prettier's lint rules with the project's own. Later entries win, so console
 * calls other than warn and error fail in the app but pass in the scripts, sandbox, tests and
 * configuration files.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      'dist-e2e/**',
      '.sandbox/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'test-results/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '*.config.js', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
