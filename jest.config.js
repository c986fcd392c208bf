// The version a bundle gets from metro.config.js, for the app's code under test.
process.env.EXPO_PUBLIC_APP_VERSION = require('./package.json').version;

/**
 * The app (React Native), the development portal (plain Node) and the Android checks; `npm run test:unit`
 * runs the first two. Browser tests run apart.
 */
module.exports = {
  // A worker's first render on a clean clone compiles its modules and can take seconds; a hang still fails.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|react-native-qrcode-svg|react-native-view-shot|fflate|color|color-string|color-name|color-convert|simple-swizzle|is-arrayish)',
      ],
    },
    {
      displayName: 'portal',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev-portal/**/*.test.ts'],
      transform: { '\\.ts$': 'babel-jest' },
    },
    {
      displayName: 'checks',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/checks/**/*.test.ts'],
      transform: { '\\.ts$': 'babel-jest' },
    },
  ],
};
