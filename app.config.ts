import type { ExpoConfig } from 'expo/config';

import { firebaseOptions, googleServicesPath } from './plugins/google_services';
import { appVariant, releaseRefusal } from './plugins/native_build';

// One codebase, two apps: EXPO_PUBLIC_APP_VARIANT picks which when the bundle
// is built (gate unless it says resident). A release build is refused here
// when the portal address is not https; Gradle refuses a release bundle without
// one too (plugins/build_guard.ts), whatever EXPO_PUBLIC_RELEASE says.
const variant = appVariant();
// (Expo loads this file on its own, so it cannot import the app's modules; the
// bundle repeats the check in src/core/build_settings.ts.)
const refusal = process.env.EXPO_PUBLIC_RELEASE === '1' ? releaseRefusal() : undefined;
if (refusal) throw new Error(refusal);

const apps = {
  gate: { name: 'Sorvale Gate', slug: 'sorvale-gate', id: 'in.sorvale.gate', icon: './assets/icon/gate_icon.png' },
  resident: { name: 'Sorvale', slug: 'sorvale', id: 'in.sorvale.resident', icon: './assets/icon/app_icon.png' },
} as const;
const app = apps[variant];
// The app's page colour (palette.pageBackground in src/core/theme.ts): the splash hands over to it.
const pageBackground = '#F3F7F4';

// Push and OTP sign-in: only a build given the society's google-services.json (GOOGLE_SERVICES_JSON)
// links Firebase. The file must hold this app; metro.config.js reads the bundle's options from it.
const googleServices = googleServicesPath();
if (googleServices) firebaseOptions(googleServices, app.id);
const firebasePlugins = googleServices
  ? ['@react-native-firebase/app', './plugins/firebase_push', './plugins/notification_icon', './plugins/notifee_core']
  : [];

const config: ExpoConfig = {
  name: app.name,
  slug: app.slug,
  scheme: app.slug,
  // No version here: Expo takes package.json's, the one place it is written (metro.config.js gives the
  // bundle the same).
  orientation: 'portrait',
  icon: app.icon,
  userInterfaceStyle: 'light',
  backgroundColor: pageBackground,
  android: {
    package: app.id,
    versionCode: 10,
    adaptiveIcon: { foregroundImage: app.icon, backgroundColor: '#0F5132' },
    // Drawing over other apps is for React Native's debug overlay only (the debug manifest keeps it);
    // the system photo picker needs no storage permission. Notifee's core asks for the rest: to bring
    // scheduled notifications back after a restart, for exact alarms (which Play restricts), for a
    // foreground service, and to close the shade up to Android 11 (which needed no permission there).
    // The app schedules nothing and runs no service. Its ACCESS_NOTIFICATION_POLICY stays: Notifee asks
    // for it so that MIUI phones show a notification at once. Blocked, no library can add them back.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
    ],
    ...(googleServices ? { googleServicesFile: googleServices } : {}),
  },
  web: { name: app.name, shortName: app.name, bundler: 'metro', output: 'single', favicon: app.icon },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // userInterfaceStyle takes effect on Android only through expo-system-ui.
    'expo-system-ui',
    ['expo-splash-screen', { image: app.icon, imageWidth: 120, backgroundColor: pageBackground }],
    [
      'expo-camera',
      {
        cameraPermission: 'The camera scans visitor passes, staff ID cards and Aadhaar QR codes.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'The camera takes gate photos, staff photos and bill pictures.',
        photosPermission: 'Bills and receipts can be picked from your photos.',
        microphonePermission: false,
      },
    ],
    './plugins/camera_storage_permission',
    './plugins/device_reach',
    './plugins/release_signing',
    './plugins/build_guard',
    ...firebasePlugins,
  ],
  extra: { variant },
};

export default config;
