import type { ExpoConfig } from 'expo/config';

import { checkPortalUrl, DEFAULT_PORTAL_URL } from './src/core/build_settings';

// One codebase, two apps: EXPO_PUBLIC_APP_VARIANT picks which when the bundle
// is built (gate unless it says resident). A release build is refused here
// when the portal address is not https.
const variant = process.env.EXPO_PUBLIC_APP_VARIANT === 'resident' ? 'resident' : 'gate';
const release = process.env.EXPO_PUBLIC_RELEASE === '1';
checkPortalUrl(process.env.EXPO_PUBLIC_PORTAL_URL || DEFAULT_PORTAL_URL, release);

const apps = {
  gate: { name: 'Sorvale Gate', slug: 'sorvale-gate', id: 'in.sorvale.gate', icon: './assets/icon/gate_icon.png' },
  resident: { name: 'Sorvale', slug: 'sorvale', id: 'in.sorvale.resident', icon: './assets/icon/app_icon.png' },
} as const;
const app = apps[variant];

const config: ExpoConfig = {
  name: app.name,
  slug: app.slug,
  scheme: app.slug,
  version: '1.0.10',
  orientation: 'portrait',
  icon: app.icon,
  userInterfaceStyle: 'light',
  backgroundColor: '#F3F7F4',
  android: {
    package: app.id,
    versionCode: 10,
    adaptiveIcon: { foregroundImage: app.icon, backgroundColor: '#0F5132' },
    edgeToEdgeEnabled: true,
  },
  web: { name: app.name, shortName: app.name, bundler: 'metro', output: 'single', favicon: app.icon },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { variant },
};

export default config;
