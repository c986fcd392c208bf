// What a generated android/ folder is made for, and the checks its Gradle build runs before any task:
// `expo run:android` prebuilds only when android/ is missing, and Gradle never looks at the settings,
// so without these a second variant or a Firebase file added later would build the first app.
// Plain JavaScript: app.config.ts, the config plugins and Gradle (through node) all run it.
//
//   node plugins/native_build.js check <projectRoot> <variant> <googleServices>   (the recorded pair)
//   node plugins/native_build.js release <projectRoot>
// Each exits 1 with the reason on stderr.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

/** gate unless the build says resident. */
function appVariant(env = process.env) {
  return env.EXPO_PUBLIC_APP_VARIANT === 'resident' ? 'resident' : 'gate';
}

/**
 * The settings the native project itself is generated from: the variant (ids, names, icons) and the
 * society's google-services.json, by content, since prebuild copies it in and links Firebase for it.
 */
function nativeSettings(env = process.env, cwd = process.cwd()) {
  const path = env.GOOGLE_SERVICES_JSON;
  let googleServices = 'none';
  if (path) {
    try {
      googleServices = createHash('sha256')
        .update(readFileSync(resolve(cwd, path)))
        .digest('hex')
        .slice(0, 16);
    } catch {
      googleServices = 'unreadable';
    }
  }
  return { variant: appVariant(env), googleServices };
}

function describe({ variant, googleServices }) {
  if (!variant) return 'settings it did not record';
  const firebase =
    googleServices === 'none'
      ? 'without Firebase'
      : googleServices === 'unreadable'
        ? 'with a GOOGLE_SERVICES_JSON that cannot be read'
        : `with Firebase from the google-services.json ${googleServices}`;
  return `the ${variant} app ${firebase}`;
}

/** Why a build with `current` settings may not use a folder generated for `recorded`, if it may not. */
function nativeMismatch(recorded, current) {
  if (recorded.variant === current.variant && recorded.googleServices === current.googleServices) return undefined;
  return (
    `android/ was generated for ${describe(recorded)}, but this build is for ${describe(current)}. ` +
    'Generate it again with the settings of this build (EXPO_PUBLIC_APP_VARIANT, GOOGLE_SERVICES_JSON): ' +
    `npx expo prebuild --clean --platform android`
  );
}

/** Why a release bundle may not be built with these settings, if it may not. */
function releaseRefusal(env = process.env) {
  const portal = (env.EXPO_PUBLIC_PORTAL_URL ?? '').trim();
  if (/^https:\/\/[^/]/.test(portal)) return undefined;
  return (
    `A release build needs EXPO_PUBLIC_PORTAL_URL set to an https:// address (it is ${portal ? `"${portal}"` : 'not set'}): ` +
    'a release allows no cleartext traffic.'
  );
}

/** The environment Expo builds with: the process's own variables over the project's .env files. */
function buildEnv(projectRoot) {
  try {
    const expo = require.resolve('expo/package.json', { paths: [projectRoot] });
    const dotenv = require(require.resolve('@expo/env', { paths: [expo] }));
    if (dotenv.isEnabled()) return { ...dotenv.parseProjectEnv(projectRoot, { silent: true }).env, ...process.env };
  } catch {
    // No .env support to be had: the process's variables are all there is.
  }
  return process.env;
}

function main([command, projectRoot, variant, googleServices]) {
  const env = buildEnv(projectRoot);
  const refusal =
    command === 'check'
      ? nativeMismatch({ variant, googleServices }, nativeSettings(env, projectRoot))
      : command === 'release'
        ? releaseRefusal(env)
        : `native_build.js: unknown command "${command}".`;
  if (refusal) {
    process.stderr.write(`${refusal}\n`);
    process.exitCode = 1;
  }
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { appVariant, nativeSettings, nativeMismatch, releaseRefusal };
