// One android/ folder, then builds with other settings. Gradle cannot run here, so what its build
// would run is taken from the generated files and run as Gradle would: the guard's node command with
// the recorded settings from gradle.properties, and the autolinking command of settings.gradle. The
// Groovy around them (the exec, the throw, the task inputs) is read, not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildEnv, FIXTURE, gradleBlock, prebuild, root } from './prebuild';

// The push packages: linked only with the society's Firebase file.
const PUSH_ONLY = [
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
  '@notifee/react-native',
];

/**
 * Shared by every test below and made once, since a prebuild is slow. `gate` is the android folder
 * of a project generated without Firebase, `resident` of one generated with the fixture file. A
 * test that changes either has to put it back, or the tests after it check something else.
 */
let gate: string;
let resident: string;
let scratch: string;
let otherFirebase: string;
beforeAll(() => {
  gate = prebuild('gate');
  resident = prebuild('resident', FIXTURE);
  scratch = mkdtempSync(join(tmpdir(), 'sorvale-builds-'));
  otherFirebase = join(scratch, 'google-services.json');
  // A second Firebase file that parses just as well and differs only in its project number. It
  // shows that the check tells one file from another, not merely a file from none.
  const file = JSON.parse(readFileSync(FIXTURE, 'utf8'));
  file.project_info.project_number = '999999999999';
  writeFileSync(otherFirebase, JSON.stringify(file));
}, 120_000);
afterAll(() => {
  // `prebuild` hands back the android folder, so the project to delete is the folder above it.
  for (const folder of [gate, resident]) rmSync(join(folder, '..'), { recursive: true, force: true });
  rmSync(scratch, { recursive: true, force: true });
});

const file = (android: string, path: string) => readFileSync(join(android, path), 'utf8');

/**
 * Returns the text after the first "=", so a value may hold further "=" signs. An absent name
 * gives '', the same as `findProperty(…) ?: ''` gives in Gradle, which is what nativeBuild below
 * relies on.
 */
function gradleProperty(android: string, name: string): string {
  const line = file(android, 'gradle.properties')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1) : '';
}

/**
 * Runs `nativeBuild(command, …)` as app/build.gradle would: the node command line of its
 * `nativeBuild` closure, with the arguments of the call, `projectRoot` the project and each
 * `findProperty` read from gradle.properties.
 */
function nativeBuild(android: string, command: string, settings: Record<string, string>) {
  const gradle = file(android, 'app/build.gradle');
  const projectRoot = dirname(android);
  // Captures the script's path below the project, which is joined to the real project folder
  // further down. Taking it from the generated file means the tests run the very script Gradle
  // would.
  const line = gradle.match(/commandLine\(\["node", "\$\{projectRoot\}\/([^"]+)", \*args\]\)/);
  // Captures everything between the command's name and the last bracket on that line: for
  // `nativeBuild('release', projectRoot)` it is "projectRoot".
  const call = gradle.match(new RegExp(`nativeBuild\\('${command}', ([^\\n]*)\\)\\n`));
  // Without this a changed build.gradle would surface as an obscure error on null instead of
  // naming the call that is gone.
  if (!line || !call) throw new Error(`app/build.gradle runs no nativeBuild('${command}', …).`);
  // Splits at commas outside brackets: a comma is passed over when a ")" follows it before any
  // "(". So `projectRoot, findProperty('a') ?: ''` gives two arguments, while the comma in `f(a,
  // b)` stays.
  const args = call[1].split(/, (?![^(]*\))/).map((arg) => {
    if (arg === 'projectRoot') return projectRoot;
    // Two forms of argument are understood. Anything else throws, so an argument added to the
    // Gradle call fails loudly here until this function learns to work it out.
    const property = arg.match(/^findProperty\('([^']+)'\) \?: ''$/);
    if (property) return gradleProperty(android, property[1]);
    throw new Error(`Unexpected nativeBuild argument ${arg}.`);
  });
  const run = spawnSync('node', [join(projectRoot, line[1]), command, ...args], {
    cwd: projectRoot,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  // Gradle refuses on a failed command, and so does this: any status but 0, including the null of
  // a process ended by a signal. The message is stderr, the text the Groovy code puts into its
  // exception.
  return { refused: run.status !== 0, message: run.stderr.trim() };
}

describe('a generated android/ folder refuses a build with other settings, before any task runs', () => {
  test('the check runs at the top of app/build.gradle, with what prebuild recorded', () => {
    const gradle = file(gate, 'app/build.gradle');
    // `search` gives the position of the line, or -1 when there is none, so the first expectation
    // rules out an absent check. The second one fails as well if the `react {` block is gone, as
    // nothing can be below -1.
    const check = gradle.search(/^nativeBuild\('check', /m);
    expect(check).toBeGreaterThan(0);
    expect(check).toBeLessThan(gradle.search(/^react \{/m));
    expect(gradle).toMatch(/throw new GradleException\(run\.standardError\.asText\.get\(\)\.trim\(\)\)/);
    // What prebuild leaves for the check to compare with: the variant by name, and the Firebase
    // file as 'none' or 16 hex digits, not its path or content.
    expect(gradleProperty(gate, 'sorvale.appVariant')).toBe('gate');
    expect(gradleProperty(gate, 'sorvale.googleServices')).toBe('none');
    expect(gradleProperty(resident, 'sorvale.appVariant')).toBe('resident');
    expect(gradleProperty(resident, 'sorvale.googleServices')).toMatch(/^[0-9a-f]{16}$/);
  });

  // Each row names the build, the folder it runs in, its settings and the words of the refusal;
  // undefined means the build has to pass.
  test.each([
    ['the gate build, as generated', 'gate', {}, undefined],
    [
      'the resident build',
      'gate',
      { EXPO_PUBLIC_APP_VARIANT: 'resident' },
      'generated for the gate app without Firebase, but this build is for the resident app without Firebase',
    ],
    [
      'the gate build given a google-services.json',
      'gate',
      { GOOGLE_SERVICES_JSON: FIXTURE },
      'generated for the gate app without Firebase, but this build is for the gate app with Firebase',
    ],
    [
      'the resident build with its google-services.json',
      'resident',
      { EXPO_PUBLIC_APP_VARIANT: 'resident' },
      undefined,
    ],
    [
      'the resident build without the file',
      'resident',
      { EXPO_PUBLIC_APP_VARIANT: 'resident', GOOGLE_SERVICES_JSON: '' },
      'but this build is for the resident app without Firebase',
    ],
    [
      'the resident build with another google-services.json',
      'resident',
      { EXPO_PUBLIC_APP_VARIANT: 'resident', GOOGLE_SERVICES_JSON: 'OTHER' },
      'but this build is for the resident app with Firebase from the google-services.json',
    ],
    ['the gate build', 'resident', {}, 'generated for the resident app with Firebase'],
  ])('%s in the %s folder', (_build, made, settings: Record<string, string>, refusal) => {
    const android = made === 'gate' ? gate : resident;
    // The resident folder starts from the file it was generated with, and a row's own settings win
    // because they are spread last.
    const env = { ...(made === 'resident' ? { GOOGLE_SERVICES_JSON: FIXTURE } : {}), ...settings };
    // 'OTHER' stands in for the path because the table is built while the file loads, before
    // beforeAll has set `otherFirebase`.
    if (env.GOOGLE_SERVICES_JSON === 'OTHER') env.GOOGLE_SERVICES_JSON = otherFirebase;
    // An empty string in a row means no file: the resident row turns FIXTURE into '' by the
    // spread, and the variable is then dropped altogether.
    if (env.GOOGLE_SERVICES_JSON === '') delete env.GOOGLE_SERVICES_JSON;
    const result = nativeBuild(android, 'check', env);
    expect(result.refused).toBe(refusal !== undefined);
    if (refusal) {
      expect(result.message).toContain(refusal);
      // A refusal also has to name the command that gets the developer out of it.
      expect(result.message).toContain('npx expo prebuild --clean');
    }
  });

  test('a variant set in the project’s .env counts as Expo counts it', () => {
    const project = dirname(gate);
    writeFileSync(join(project, '.env'), 'EXPO_PUBLIC_APP_VARIANT=resident\n');
    // The folder is shared with the tests below, so the .env goes even when the expectation fails;
    // left behind, it would turn later gate builds into resident ones.
    try {
      expect(nativeBuild(gate, 'check', {}).message).toContain('this build is for the resident app');
    } finally {
      rmSync(join(project, '.env'));
    }
  });
});

describe('a release bundle', () => {
  // A function, not a value: the body of `describe` runs before beforeAll, when `gate` is not set
  // yet.
  const releaseCheck = () => gradleBlock(file(gate, 'app/build.gradle'), 'gradle\\.taskGraph\\.whenReady');

  test('is checked once the task graph holds a bundle task, which only a release variant has', () => {
    expect(releaseCheck()).toMatch(
      /graph\.allTasks\.any \{ it\.project == project && it instanceof com\.facebook\.react\.tasks\.BundleHermesCTask \}\)\s+nativeBuild\('release', projectRoot\)/,
    );
    // The test above rests on how React Native's Gradle plugin names and registers its bundle
    // task, so the installed plugin's own source is read too. An upgrade that moves or renames the
    // task fails here.
    const plugin = dirname(require.resolve('@react-native/gradle-plugin/package.json', { paths: [root] }));
    const sources = join(plugin, 'react-native-gradle-plugin/src/main/kotlin/com/facebook/react');
    expect(existsSync(join(sources, 'tasks/BundleHermesCTask.kt'))).toBe(true);
    // The bundle task is registered for variants that are not debuggable only.
    expect(readFileSync(join(sources, 'TaskConfiguration.kt'), 'utf8')).toMatch(
      /if \(!isDebuggableVariant\) \{[\s\S]*?tasks\.register\("createBundle\$\{targetName\}JsAndAssets", BundleHermesCTask::class\.java\)/,
    );
  });

  // Only an https address passes. Plain http is refused with EXPO_PUBLIC_RELEASE set as well as
  // without it, and so is no address at all.
  test.each([
    [{ EXPO_PUBLIC_PORTAL_URL: 'https://portal.example.in' }, false],
    [{ EXPO_PUBLIC_PORTAL_URL: 'http://192.168.1.20:8787' }, true],
    [{ EXPO_PUBLIC_PORTAL_URL: 'http://192.168.1.20:8787', EXPO_PUBLIC_RELEASE: '1' }, true],
    [{}, true],
  ])('with %j is refused: %s', (settings, refused) => {
    const result = nativeBuild(gate, 'release', settings);
    expect(result.refused).toBe(refused);
    if (refused)
      expect(result.message).toContain('A release build needs EXPO_PUBLIC_PORTAL_URL set to an https:// address');
  });

  test('is built again when a build setting, the Firebase file or a .env file changes', () => {
    // Gradle skips a task whose declared inputs are unchanged. A setting not declared here could
    // change and still leave the old bundle, with the old value in it, in the app.
    const inputs = gradleBlock(
      file(resident, 'app/build.gradle'),
      'tasks\\.withType\\(com\\.facebook\\.react\\.tasks\\.BundleHermesCTask\\)\\.configureEach',
    );
    expect(inputs).toContain(
      "inputs.property('expoPublicSettings', providers.environmentVariablesPrefixedBy('EXPO_PUBLIC_'))",
    );
    expect(inputs).toMatch(
      /inputs\.files\(googleServicesJson \? \[[^\n]*googleServicesJson[^\n]*\] : \[\]\)\s+\.withPropertyName\('googleServicesJson'\)/,
    );
    expect(inputs).toMatch(
      /inputs\.files\(\['\.env', '\.env\.local', '\.env\.production', '\.env\.production\.local'\]/,
    );
    expect(file(resident, 'app/build.gradle')).toContain(
      "def googleServicesJson = System.getenv('GOOGLE_SERVICES_JSON')",
    );
  });
});

describe('Firebase and Notifee are linked only into a build given the Firebase file', () => {
  /** The native modules the settings plugin links: the command settings.gradle runs through Expo. */
  function linked(android: string, settings: Record<string, string>): string[] {
    // Ties the command run below to what settings.gradle really uses; otherwise the list could be
    // right and the build still link by another way.
    expect(file(android, 'settings.gradle')).toContain(
      'ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
    );
    const run = spawnSync(
      'node',
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'react-native-config',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: dirname(android), env: buildEnv(settings), encoding: 'utf8' },
    );
    expect(run.status).toBe(0);
    return Object.keys(JSON.parse(run.stdout).dependencies);
  }

  // The folders are given as functions because the table is built before beforeAll fills the
  // variables.
  test.each([
    ['without the file', () => gate, {}, false],
    ['with the file', () => resident, { EXPO_PUBLIC_APP_VARIANT: 'resident', GOOGLE_SERVICES_JSON: FIXTURE }, true],
  ])('%s', (_case, android, settings, withPush) => {
    const modules = linked(android(), settings);
    // A package linked in both cases, so an empty list cannot pass for "no push packages".
    expect(modules).toContain('react-native-screens');
    // The name is compared along with the answer, so a failure says which package it was.
    for (const name of PUSH_ONLY) expect([name, modules.includes(name)]).toEqual([name, withPush]);
  });
});
