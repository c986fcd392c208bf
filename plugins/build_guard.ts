// The generated project keeps the variant and the Firebase file it was made for (gradle.properties),
// and its app/build.gradle refuses, before any task runs, a build whose settings are others (the
// check is plugins/native_build.js, so Gradle and prebuild read the settings the same way). The
// bundle task gets the build settings as inputs: Gradle sees only the sources and its own flags, so a
// second release with another portal would otherwise be up to date and ship the first bundle. A
// release bundle needs an https portal, whatever EXPO_PUBLIC_RELEASE says: the release build type
// allows no cleartext traffic.
import { type ConfigPlugin, withAppBuildGradle, withGradleProperties } from 'expo/config-plugins';

import { nativeSettings } from './native_build';

export const VARIANT_PROPERTY = 'sorvale.appVariant';
export const GOOGLE_SERVICES_PROPERTY = 'sorvale.googleServices';
const MARK = '// Made for one variant and one Google services file';
// The names Expo reads .env files by (@expo/env), for the bundle built in a release.
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

const GUARD = `
${MARK} (gradle.properties, written by prebuild): a build with other settings stops here.
def nativeBuild = { String... args ->
    def run = providers.exec {
        workingDir(projectRoot)
        commandLine(["node", "\${projectRoot}/plugins/native_build.js", *args])
        ignoreExitValue = true
    }
    if (run.result.get().exitValue != 0) throw new GradleException(run.standardError.asText.get().trim())
}
nativeBuild('check', projectRoot, findProperty('${VARIANT_PROPERTY}') ?: '', findProperty('${GOOGLE_SERVICES_PROPERTY}') ?: '')
`;

const BUNDLE_INPUTS = `
// The bundle is built from the settings too; Gradle sees only its sources and flags.
def googleServicesJson = System.getenv('GOOGLE_SERVICES_JSON')
tasks.withType(com.facebook.react.tasks.BundleHermesCTask).configureEach {
    inputs.property('expoPublicSettings', providers.environmentVariablesPrefixedBy('EXPO_PUBLIC_'))
    inputs.files(googleServicesJson ? [new File(projectRoot).toPath().resolve(googleServicesJson).toFile()] : [])
        .withPropertyName('googleServicesJson')
    inputs.files([${ENV_FILES.map((name) => `'${name}'`).join(', ')}].collect { new File(projectRoot, it) })
        .withPropertyName('envFiles')
}

// Only a release variant embeds a bundle (debug ones load it from Metro), and a release has no cleartext.
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it instanceof com.facebook.react.tasks.BundleHermesCTask })
        nativeBuild('release', projectRoot)
}
`;

const PROJECT_ROOT = /\ndef projectRoot = [^\n]*\n/;

/** The template's app/build.gradle with the guard after projectRoot and the bundle inputs at the end. */
function guardBuild(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  if (!PROJECT_ROOT.test(gradle)) {
    throw new Error('plugins/build_guard: app/build.gradle defines no projectRoot, so the build guard has no place.');
  }
  return `${gradle.replace(PROJECT_ROOT, (line) => `${line}${GUARD}`).trimEnd()}\n${BUNDLE_INPUTS}`;
}

const RECORD_COMMENT = 'What this folder was generated for; app/build.gradle refuses other settings.';

const withBuildGuard: ConfigPlugin = (config) => {
  config = withGradleProperties(config, (config) => {
    const made = nativeSettings(process.env, config.modRequest.projectRoot);
    const others = config.modResults.filter((item) =>
      item.type === 'property'
        ? ![VARIANT_PROPERTY, GOOGLE_SERVICES_PROPERTY].includes(item.key)
        : item.type !== 'comment' || item.value !== RECORD_COMMENT,
    );
    config.modResults = [
      ...others,
      { type: 'comment', value: RECORD_COMMENT },
      { type: 'property', key: VARIANT_PROPERTY, value: made.variant },
      { type: 'property', key: GOOGLE_SERVICES_PROPERTY, value: made.googleServices },
    ];
    return config;
  });
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('plugins/build_guard: only a Groovy app/build.gradle can be given the build guard.');
    }
    config.modResults.contents = guardBuild(config.modResults.contents);
    return config;
  });
};

export default withBuildGuard;
