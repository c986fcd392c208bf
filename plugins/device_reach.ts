// Which devices Play offers the app to, and how tablets show it.
// - The CAMERA permission makes Play assume a rear camera with autofocus is required, which filters out
//   tablets and kiosks without one (the camera packages declare no feature of their own). Both apps
//   work without: a front camera scans, and a photo can come from the picker.
// - Android 16 ignores the portrait lock on screens 600 dp and wider (a gate tablet) for apps that
//   target it; the screens are laid out for a phone held upright, so the app opts out while Android
//   allows it (the property is ignored from Android 17).
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.camera.any',
];
const ALLOW_RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

type Element = { $: Record<string, string> };

const withDeviceReach: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter(
      (feature) => !OPTIONAL_FEATURES.includes(feature.$['android:name']),
    );
    manifest['uses-feature'] = [
      ...features,
      ...OPTIONAL_FEATURES.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' as const } })),
    ];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults) as ReturnType<
      typeof AndroidConfig.Manifest.getMainApplicationOrThrow
    > & { property?: Element[] };
    application.property = [
      ...(application.property ?? []).filter((entry) => entry.$['android:name'] !== ALLOW_RESTRICTED_RESIZABILITY),
      { $: { 'android:name': ALLOW_RESTRICTED_RESIZABILITY, 'android:value': 'true' } },
    ];
    return config;
  });

export default withDeviceReach;
