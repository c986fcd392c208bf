// Babel writes the build settings (EXPO_PUBLIC_*) into the code it transforms, but Metro keys its
// transform cache on the source alone: a bundle built after another variant's would keep that one's
// variant, release flag and portal. With the settings in the cache version, other settings miss the
// cache, so no build needs --clear (Expo skips its own reset under CI, Gradle's bundle task included).
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { firebaseOptions, googleServicesPath } = require('./plugins/google_services');

// A build given the society's google-services.json starts Firebase with its options: they are build
// settings like the rest, set before the workers start and before the cache key below is made.
const googleServices = googleServicesPath();
if (googleServices) {
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
  const options = firebaseOptions(googleServices, exp.android.package);
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY = options.apiKey;
  process.env.EXPO_PUBLIC_FIREBASE_APP_ID = options.appId;
  process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID = options.messagingSenderId;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = options.projectId;
}

// The app's version is written once, in package.json (Expo's config takes it from there too); the bundle
// gets it as a build setting rather than importing package.json whole.
process.env.EXPO_PUBLIC_APP_VERSION = require('./package.json').version;

const config = getDefaultConfig(__dirname);

// Each build carries only its own screens: a module with a twin named for the build being bundled
// ("resident_screens.gate.tsx", "gate_tabs.resident.tsx") is bundled as that twin, the way Metro picks
// ".web.ts" twins for the web. The variant is a build setting, so the cache key below covers it too.
const variant = process.env.EXPO_PUBLIC_APP_VARIANT === 'resident' ? 'resident' : 'gate';
config.resolver.sourceExts = [`${variant}.tsx`, `${variant}.ts`, ...config.resolver.sourceExts];

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

module.exports = config;
