// Lint carries the architecture: hooks deps are errors, only the http adapter
// calls fetch, only the adapters touch device and keyboard libraries, screens
// use the shared widgets, what the gate build draws takes its texts from the
// catalog, and imports are grouped by layer.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18nextDefaults = require('eslint-plugin-i18next/lib/options/defaults');
// The one rule taken by its file: the plugin's index finds its rules through require.extensions, which
// Jest's module system (the lint config's own test) does not have.
const i18next = { rules: { 'no-literal-string': require('eslint-plugin-i18next/lib/rules/no-literal-string') } };

// Attributes that never reach a person's eyes or ears: codes, keys, styles, icons, keyboard settings.
// Everything else in JSX (text, titles, labels, placeholders, messages, what render props draw) is checked.
// prettier-ignore
const hiddenAttributes = [
  'key', 'testID', 'nativeID', 'id', 'type', 'mode', 'variant', 'kind', 'status', 'fit', 'size', 'name', 'role',
  'accessibilityRole', 'importantForAccessibility', 'accessibilityLiveRegion', 'aria-live', 'pointerEvents',
  'keyboardType', 'inputMode', 'enterKeyHint', 'autoCapitalize', 'autoComplete', 'autoCorrect', 'textContentType',
  'returnKeyType', 'submitBehavior', 'keyboardShouldPersistTaps', 'keyboardDismissMode', 'behavior',
  'animationType', 'displayMode', '.*Align', 'padding', 'margin', 'contentFit', 'resizeMode', 'ellipsizeMode', 'dataDetectorType',
  'textBreakStrategy', 'facing', 'icon', '.*Icon', 'color', '.*Color', 'style', '.*Style', 'source', 'uri', 'href',
  // Handlers run code rather than draw; what they show goes through a snack or a dialog.
  'on[A-Z].*',
];
// Literals inside JSX only: a text built outside it (a snack's, a constant) is for review to catch.
const literalTexts = {
  mode: 'jsx-only',
  'should-validate-template': true,
  'jsx-attributes': { exclude: hiddenAttributes },
  'object-properties': { exclude: ['[A-Z_-]+', ...hiddenAttributes] },
  // Not words: no letters at all (digits, separators, symbols), upper-case codes ("QR", "2W", a sample
  // plate), colours. Strings only: the plugin's own regular expressions fail its instanceof test in Jest.
  words: { exclude: ['[^A-Za-z\\u0900-\\u097F]+', '[A-Z0-9\\s._/·-]+', '#[0-9a-fA-F]{3,8}'] },
  callees: {
    exclude: [
      ...i18nextDefaults.callees.exclude,
      'StyleSheet\\.create',
      'withOpacity',
      // Route names, busy keys, state setters (not setOptions: the header it sets is drawn).
      'set(?!Options)[A-Z]\\w*',
      'navigate',
      'push',
      'has',
      'add',
      'delete',
    ],
  },
};

// The device and native libraries the app uses, each reached only through its adapter in core/platform,
// so tests swap the adapter (swapDevices) and the web build takes its twin.
const devicePackages = [
  { name: 'expo-camera', message: 'Use QrScanner or devices.camera.' },
  { name: 'expo-image-picker', message: 'Use devices.camera.' },
  { name: 'expo-image-manipulator', message: 'Use devices.camera.' },
  { name: 'expo-file-system', message: 'Use ApiClient.openFile or the files adapter.' },
  { name: 'expo-secure-store', message: 'Use the secure_store adapter; tokens live behind it.' },
  { name: 'expo-haptics', message: 'Use devices.haptics.' },
  { name: 'expo-clipboard', message: 'Use devices.clipboard.' },
  { name: 'expo-intent-launcher', message: 'Use devices.links or devices.notifications.' },
  { name: 'expo-localization', message: 'Use devices.locale (or phoneLanguage in core/i18n).' },
  { name: 'expo-speech', message: 'Use devices.announcer.' },
  { name: 'expo-audio', message: 'Use devices.announcer.' },
  { name: '@notifee/react-native', message: 'Use devices.notifications.' },
  { name: '@react-native-firebase/app', message: 'Use devices.firebase.' },
  { name: '@react-native-firebase/auth', message: 'Use devices.firebase.' },
  { name: '@react-native-firebase/messaging', message: 'Use devices.firebase.' },
  { name: '@react-native-community/netinfo', message: 'Use devices.network.' },
  { name: 'react-native-share', message: 'Use shareTextFrom / shareFilesFrom or devices.share.' },
  { name: 'react-native-view-shot', message: 'Use devices.viewShot.' },
  { name: 'html2canvas', message: 'Use devices.viewShot.' },
  {
    name: 'react-native-keyboard-controller',
    message: 'Use FormScroll or the keyboard adapter; the web never loads the library.',
  },
];
const otherFirebase = { group: ['@react-native-firebase/*'], message: 'Use devices.firebase.' };

// What a screen draws and does goes through the shared widgets and adapters.
const screenImports = [
  {
    name: 'react-native-paper',
    importNames: ['Button', 'IconButton', 'SegmentedButtons', 'Snackbar', 'Dialog'],
    message:
      'Use the shared widgets (FilledButton, IconAction, Segments, showSnack, confirm) instead; they keep the 48 px touch target.',
  },
  {
    name: 'react-native',
    importNames: ['Linking', 'Share', 'Vibration'],
    message: 'Use openPhone / openWhatsApp / shareTextFrom or devices.links, devices.share, devices.haptics.',
  },
];

/** no-restricted-imports with the device packages and a block's own additions. */
function restrictedImports(extra) {
  return ['error', { paths: [...devicePackages, ...extra], patterns: [otherFirebase] }];
}

// The same packages loaded with import() or require(), which no-restricted-imports does not see. (A
// selector's regular expression ends at its first slash, so a dot stands for the scope's.)
const devicePattern = [
  ...devicePackages.map((entry) => entry.name.replace(/[.-]/g, '\\$&').replace('/', '.')),
  '@react\\-native\\-firebase.[a-z-]+',
].join('|');
const loadedDevicePackages = [
  'ImportExpression[source.value',
  "CallExpression[callee.name='require'][arguments.0.value",
].map((node) => ({
  selector: `${node}=/^(${devicePattern})$/]`,
  message: 'Device libraries are loaded by their adapter in core/platform; use it (see devices).',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'e2e/.build/**',
      'e2e/.artifacts/**',
      'bench/.build/**',
      'android/**',
    ],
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
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Talk to the portal through ApiClient; only the http adapter calls fetch.' },
      ],
      'no-restricted-imports': restrictedImports([]),
      'no-restricted-syntax': ['error', ...loadedDevicePackages],
    },
  },
  {
    // Blocks that match one file replace each other's options for a rule, so the screens' list repeats
    // the device packages rather than replacing them.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(screenImports) },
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
    // Imports go downward only: screens use widgets and core, widgets use core.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/widgets', './src/screens'],
              message: 'core is plain TypeScript below the widgets and screens; pass what it needs in.',
            },
            {
              target: './src/widgets',
              from: './src/screens',
              message: 'Widgets are shared by screens and know none of them; pass what they need in.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every screen and widget reads its texts from the catalog; an English literal in JSX fails.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { i18next },
    rules: { 'i18next/no-literal-string': ['error', literalTexts] },
  },
]);
