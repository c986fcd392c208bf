// The small icon Android draws a push in the status bar with, when the system draws the notification
// (a message that arrives while the app is in the background, drawn by Firebase's messaging from the
// two meta-data entries below): each variant's logo shape, white on clear (scripts/draw_logos.mjs),
// tinted brand green. Without it Android shows the launcher icon as a grey blot.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

import { appVariant } from './native_build';

const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_COLOR = 'notification_icon_color';
const ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const COLOR_META = 'com.google.firebase.messaging.default_notification_color';
// palette.brandGreen in src/core/theme.ts.
const BRAND_GREEN = '#16834A';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const withIconFiles: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const density of DENSITIES) {
        const folder = join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(
          join(projectRoot, 'assets/notification', `${appVariant()}-${density}.png`),
          join(folder, `${NOTIFICATION_ICON}.png`),
        );
      }
      return config;
    },
  ]);

const withIconColor: ConfigPlugin = (config) =>
  withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: NOTIFICATION_COLOR,
      value: BRAND_GREEN,
    });
    return config;
  });

const withIconMetaData: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application['meta-data'] ?? []).filter(
      (entry) => ![ICON_META, COLOR_META].includes(entry.$['android:name']),
    );
    // The messaging package declares the colour too (white, unless its firebase.json says otherwise).
    application['meta-data'] = [
      ...others,
      { $: { 'android:name': ICON_META, 'android:resource': `@drawable/${NOTIFICATION_ICON}` } },
      {
        $: {
          'android:name': COLOR_META,
          'android:resource': `@color/${NOTIFICATION_COLOR}`,
          'tools:replace': 'android:resource',
        },
      },
    ] as AndroidConfig.Manifest.ManifestMetaData[];
    config.modResults = manifest;
    return config;
  });

const withNotificationIcon: ConfigPlugin = (config) => withIconMetaData(withIconColor(withIconFiles(config)));

export default withNotificationIcon;
