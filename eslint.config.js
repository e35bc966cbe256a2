// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-*/**', '.expo/**', 'node_modules/**', 'coverage/**', '**/*.json'] },
  {
    // A cycle makes the load order decide what a module sees; every dependency runs one way.
    settings: { 'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] } },
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Tool configuration runs under Node as CommonJS.
    files: [
      '*.config.js',
      'metro_settings.js',
      'plugins/*.js',
      'src/config/*.js',
      'src/browser/native/page_stop_script.js',
      'src/browser/web/first_frame.js',
    ],
    languageOptions: { globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' } },
  },
  {
    // The WebKit recorder runs under gjs, whose module loader and arguments are globals of its own.
    files: ['scripts/engine_traces/webkit_recorder.js'],
    languageOptions: { globals: { imports: 'readonly', ARGV: 'readonly', print: 'readonly' } },
  },
  {
    // The screens know the browser by its contract only; the web view library stays inside it.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/browser/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-webview', message: 'Only src/browser may use the web view library.' }],
          patterns: [
            { group: ['react-native-webview/*'], message: 'Only src/browser may use the web view library.' },
            { group: ['**/browser/*'], message: "Import the browser through its contract, './browser'." },
          ],
        },
      ],
    },
  },
  {
    // The build settings are read before there is any browser, and by tools that have none.
    files: ['src/config/**/*.{ts,js}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-webview', message: 'The settings know nothing of the browser.' }],
          patterns: [
            {
              group: ['**/browser', '**/browser/*', 'react-native-webview/*'],
              message: 'The settings know nothing of the browser.',
            },
          ],
        },
      ],
    },
  },
]);
