// Of the legacy storage permissions only WRITE_EXTERNAL_STORAGE stays, and only up to Android 9
// (API 28): expo-image-picker's camera refuses to take a photo there without it. Android 10 brought
// scoped storage, and from then on nothing here needs it. (READ_EXTERNAL_STORAGE is blocked outright
// in app.config.ts.) The template and the libraries declare it up to API 32; tools:replace wins.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API_WITHOUT_SCOPED_STORAGE = '28';

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

const withCameraStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    const capped = {
      'android:name': WRITE_EXTERNAL_STORAGE,
      'android:maxSdkVersion': LAST_API_WITHOUT_SCOPED_STORAGE,
      'tools:replace': 'android:maxSdkVersion',
    } as UsesPermission['$'];
    manifest.manifest['uses-permission'] = [...others, { $: capped }];
    config.modResults = manifest;
    return config;
  });

export default withCameraStoragePermission;
