// Notifee's core library (app.notifee:core) ships inside its package as a local Maven folder, which
// its own build.gradle adds to every project only while it is itself evaluated: too late for a project
// that resolves its dependencies first ("Could not find app.notifee:core"). The root build.gradle adds
// it before any project, finding the package by Node's resolution as settings.gradle finds the
// others. Exclusive: Notifee asks for any version ('+'), which no public repository may answer.
import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

const MARK = "// Notifee's core library";

const FIND_FOLDER = `${MARK}: a Maven folder in its package, wherever Node finds the package.
def notifeeCoreRepository = new File(
  providers.exec {
    workingDir(rootDir)
    commandLine("node", "--print", "require.resolve('@notifee/react-native/package.json')")
  }.standardOutput.asText.get().trim()
).getParentFile().toPath().resolve('android/libs').toFile()

`;

const REPOSITORY = `
    exclusiveContent {
      forRepository { maven { url(notifeeCoreRepository) } }
      filter { includeGroup('app.notifee') }
    }`;

const ALL_REPOSITORIES = /^allprojects\s*\{\s*repositories\s*\{/m;

/** The template's root build.gradle with the folder found before allprojects and added first in it. */
export function addNotifeeCore(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  if (!ALL_REPOSITORIES.test(gradle)) {
    throw new Error('plugins/notifee_core: build.gradle has no allprojects { repositories { … } } to add Notifee to.');
  }
  return gradle.replace(ALL_REPOSITORIES, (opening) => `${FIND_FOLDER}${opening}${REPOSITORY}`);
}

const withNotifeeCore: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('plugins/notifee_core: only a Groovy build.gradle can be given the Notifee repository.');
    }
    config.modResults.contents = addNotifeeCore(config.modResults.contents);
    return config;
  });

export default withNotifeeCore;
