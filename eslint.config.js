// Lint carries the architecture: hooks deps are errors, only the http adapter
// calls fetch, only the adapters touch device and keyboard libraries, screens
// use the shared widgets, and imports are grouped by layer.
const { defineConfig } = require('eslint/config');
/**
 * Expo's shared rules in flat-config form. defineConfig flattens nested arrays, so the value can
 * be listed without being spread. It stands first because later entries win: the hooks dependency
 * rule, for one, is set to an error below whatever level it has here.
 */
const expoConfig = require('eslint-config-expo/flat');

// ESLint applies the entries in order to the files they match. When two matching entries set the
// same rule with options, the later options replace the earlier ones and are not merged. For a
// file under src/screens the import list in force is therefore the last one, while the ban on
// fetch still comes from the src entry, as nothing later sets that rule. Files in
// src/core/platform are left out of the src entry, so adapters may import the device libraries.
// The entry holding nothing but ignores takes those folders out of linting altogether.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'e2e/.build/**', 'e2e/.artifacts/**', 'bench/.build/**', 'android/**'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-named-as-default-member': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Talk to the portal through ApiClient; only the http adapter calls fetch.' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-secure-store', message: 'Use the secure_store adapter; tokens live behind it.' },
            { name: 'expo-file-system', message: 'Use ApiClient.openFile or the files adapter.' },
            { name: 'expo-haptics', message: 'Use devices.haptics.' },
            { name: 'expo-localization', message: 'Use devices.locale (or phoneLanguage in core/i18n).' },
            { name: 'react-native-share', message: 'Use shareTextFrom / shareFilesFrom.' },
            { name: 'react-native-keyboard-controller', message: 'Use FormScroll or the keyboard adapter; the web never loads the library.' },
          ],
        },
      ],
    },
  },
  {
    // A web twin exists so the web bundle leaves these out.
    files: ['src/core/platform/**/*.web.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-keyboard-controller', message: 'The browser needs no keyboard handling.' },
            { name: 'react-native-reanimated', message: 'The web bundle does without Reanimated.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-paper', importNames: ['Button', 'IconButton', 'SegmentedButtons', 'Snackbar', 'Dialog'], message: 'Use the shared widgets (FilledButton, IconAction, Segments, showSnack, confirm) instead; they keep the 48 px touch target.' },
            { name: 'react-native', importNames: ['Linking', 'Share'], message: 'Use openPhone / openWhatsApp / shareTextFrom or devices.links.' },
            { name: 'expo-secure-store', message: 'Use the secure_store adapter; tokens live behind it.' },
            { name: 'react-native-keyboard-controller', message: 'Use FormScroll or the keyboard adapter; the web never loads the library.' },
          ],
        },
      ],
    },
  },
]);
