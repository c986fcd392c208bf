// Babel writes the build settings (EXPO_PUBLIC_*) into the code it transforms, but Metro keys its
// transform cache on the source alone: a bundle built after another variant's would keep that one's
// variant, release flag and portal. With the settings in the cache version, other settings miss the
// cache, so no build needs --clear (Expo skips its own reset under CI, Gradle's bundle task included).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

module.exports = config;
