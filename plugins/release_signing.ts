// The generated app/build.gradle signs a release with the debug key. Here a release is signed with the
// upload key named by Gradle properties or environment variables (nothing of it kept in the repo), and
// a release package or bundle without one stops with a message saying what to set.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

const UPLOAD_KEY_SETTINGS = [
  'SORVALE_UPLOAD_STORE_FILE',
  'SORVALE_UPLOAD_STORE_PASSWORD',
  'SORVALE_UPLOAD_KEY_ALIAS',
  'SORVALE_UPLOAD_KEY_PASSWORD',
] as const;

const UPLOAD_KEY = `// The upload key: Gradle properties (~/.gradle/gradle.properties, -P) or environment variables.
def uploadKeySettings = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def uploadKey = uploadKeySettings.collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }
`;

const releaseSigningConfig = (indent: string) => `
${indent}    release {
${indent}        if (uploadKey.SORVALE_UPLOAD_STORE_FILE) storeFile file(uploadKey.SORVALE_UPLOAD_STORE_FILE)
${indent}        storePassword uploadKey.SORVALE_UPLOAD_STORE_PASSWORD
${indent}        keyAlias uploadKey.SORVALE_UPLOAD_KEY_ALIAS
${indent}        keyPassword uploadKey.SORVALE_UPLOAD_KEY_PASSWORD
${indent}    }`;

// A key put in by a build service (EAS fills signingConfigs.release) or by Android Studio's signing
// dialog counts too.
const RELEASE_CHECK = `
// A release package or bundle without a complete upload key stops here: never debug-signed, nor unsigned.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any {
        it.project == project && it.name in ['packageRelease', 'packageReleaseBundle', 'signReleaseBundle']
    }
    def key = android.signingConfigs.release
    def signed = key.storeFile && key.storePassword && key.keyAlias && key.keyPassword
    if (releasing && !signed && !project.hasProperty('android.injected.signing.store.file')) {
        def missing = uploadKeySettings.findAll { !uploadKey[it] }
        throw new GradleException("A release build is signed with the upload key: set \${uploadKeySettings.join(', ')} " +
            "as Gradle properties (~/.gradle/gradle.properties) or environment variables" +
            (missing ? " (not set: \${missing.join(', ')})" : '') +
            ". See the README, 'Running on an Android phone or emulator'.")
    }
}
`;

const ANDROID_BLOCK = /\nandroid\s*\{/;
const SIGNING_CONFIGS = /\n([ \t]*)signingConfigs\s*\{/;
const RELEASE_TYPE = /(buildTypes\s*\{[\s\S]*?\n[ \t]*release\s*\{)([\s\S]*?)signingConfig\s+signingConfigs\.debug/;
const TEMPLATE_CAUTION = /[ \t]*\/\/ Caution! In production[^\n]*\n[ \t]*\/\/ see https:\/\/reactnative\.dev[^\n]*\n/;

/** The template's app/build.gradle with release signed by the upload key; unchanged when already so. */
function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(UPLOAD_KEY_SETTINGS[0])) return gradle;
  if (!ANDROID_BLOCK.test(gradle) || !SIGNING_CONFIGS.test(gradle) || !RELEASE_TYPE.test(gradle)) {
    throw new Error(
      'plugins/release_signing: app/build.gradle is not laid out as this plugin expects, so the release build would stay signed with the debug key.',
    );
  }
  const signed = gradle
    .replace(ANDROID_BLOCK, `\n${UPLOAD_KEY}\nandroid {`)
    .replace(SIGNING_CONFIGS, (opening: string, indent: string) => `${opening}${releaseSigningConfig(indent)}`)
    .replace(
      RELEASE_TYPE,
      (_whole, head: string, body: string) =>
        `${head}${body.replace(TEMPLATE_CAUTION, '')}signingConfig signingConfigs.release`,
    );
  return `${signed.trimEnd()}\n${RELEASE_CHECK}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('plugins/release_signing: only a Groovy app/build.gradle can be given the release signing.');
    }
    config.modResults.contents = signReleaseWithUploadKey(config.modResults.contents);
    return config;
  });

export default withReleaseSigning;
