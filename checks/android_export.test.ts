// Two Android exports in a row from the project itself, one Metro cache shared as on a developer's
// machine or a build server, and no --clear: the second build, of the other variant, must carry its
// own settings and nothing of the first's. Each export is also the Android bundle built for real,
// so an import that only breaks on Android fails here.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');

const GATE_PORTAL = 'http://gate-export.test:18787';
// The resident release is given the society's google-services.json; the gate build has none.
const FIXTURE = join(__dirname, 'fixtures/google-services.json');
const RESIDENT_FIREBASE_KEY = 'AIzaFixtureResidentKey0000000000000000';
const RESIDENT_PORTAL = 'https://resident-export.example.in';
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const builds = [
  {
    name: 'gate',
    settings: { EXPO_PUBLIC_PORTAL_URL: GATE_PORTAL },
    variant: 'gate',
    release: false,
    portal: GATE_PORTAL,
    firebaseKey: undefined,
  },
  {
    name: 'resident release',
    settings: {
      EXPO_PUBLIC_APP_VARIANT: 'resident',
      EXPO_PUBLIC_RELEASE: '1',
      EXPO_PUBLIC_PORTAL_URL: RESIDENT_PORTAL,
      GOOGLE_SERVICES_JSON: FIXTURE,
    },
    variant: 'resident',
    release: true,
    portal: RESIDENT_PORTAL,
    firebaseKey: RESIDENT_FIREBASE_KEY,
  },
] as const;

interface Exported {
  metadata: { fileMetadata: { android?: { bundle: string } } };
  bundle: Buffer;
  /** The bundle's bytecode as text, function by function. */
  bytecode: string;
}

/** The Hermes compiler the export itself uses (the one React Native depends on). */
function hermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const bin = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform as string];
  return join(compiler, 'hermesc', bin ?? 'linux64-bin/hermesc');
}

/**
 * The environment of a release export: without the caller's own build settings, so each export gets
 * exactly its own, and without Jest's NODE_ENV=test, which Expo would keep and Babel build for.
 */
function environment(cache: string, settings: Record<string, string>): NodeJS.ProcessEnv {
  // TMPDIR places Metro's cache; both exports share it, and nothing outside this test does.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', TMPDIR: cache };
  for (const name of Object.keys(env))
    if (name.startsWith('EXPO_PUBLIC_') || ['NODE_ENV', 'BABEL_ENV', 'GOOGLE_SERVICES_JSON'].includes(name))
      delete env[name];
  return { ...env, EXPO_NO_TELEMETRY: '1', ...settings };
}

async function exportAndroid(scratch: string, name: string, settings: Record<string, string>): Promise<Exported> {
  const out = join(scratch, name.replace(/\W+/g, '-'));
  const started = Date.now();
  // At low priority: the export runs beside the other Jest suites, whose timed tests it must not starve.
  const command = ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', out];
  const [file, ...args] = process.platform === 'win32' ? command : ['nice', '-n', '19', ...command];
  await run(file!, args, {
    cwd: root,
    env: environment(join(scratch, 'tmp'), settings),
    timeout: 180_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  console.log(`Android export (${name}): ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as Exported['metadata'];
  const bundlePath = join(out, metadata.fileMetadata.android?.bundle ?? 'missing-android-bundle');
  const { stdout: bytecode } = await run(hermesc(), ['-dump-bytecode', bundlePath], { maxBuffer: 512 * 1024 * 1024 });
  return { metadata, bundle: readFileSync(bundlePath), bytecode };
}

/** The bytecode of the one function of that name. */
function functionBody(bytecode: string, name: string): string {
  const bodies = bytecode.split(/\n\s*\n/).filter((block) => block.trimStart().startsWith(`Function<${name}>(`));
  expect(bodies).toHaveLength(1);
  return bodies[0]!;
}

const scratch = mkdtempSync(join(tmpdir(), 'sorvale-export-'));
const exported = new Map<string, Exported>();
beforeAll(async () => {
  // In order: the second export is the one a stale cache would spoil.
  for (const build of builds) exported.set(build.name, await exportAndroid(scratch, build.name, build.settings));
}, 400_000);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe.each(builds)('the $name Android export', (build) => {
  test('is an Android Hermes bundle', () => {
    const { metadata, bundle } = exported.get(build.name)!;
    expect(metadata.fileMetadata.android?.bundle).toMatch(/\.hbc$/);
    expect(bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
  });

  test('carries its own portal address and none of an earlier build’s', () => {
    // Hermes keeps string literals whole in its string table.
    const { bundle } = exported.get(build.name)!;
    expect(bundle.includes(build.portal)).toBe(true);
    for (const earlier of builds.slice(0, builds.indexOf(build))) expect(bundle.includes(earlier.portal)).toBe(false);
  });

  test('starts Firebase with the options of its google-services.json, or carries the placeholder without one', () => {
    const { bundle } = exported.get(build.name)!;
    if (build.firebaseKey) {
      expect(bundle.includes(build.firebaseKey)).toBe(true);
      expect(bundle.includes('sorvale-fixture')).toBe(true);
    } else {
      expect(bundle.includes('AIzaFixture')).toBe(false);
      expect(bundle.includes('REPLACE_ME')).toBe(true);
    }
  });

  test('is built as its own variant, release or not', () => {
    const { bytecode } = exported.get(build.name)!;
    const variant = functionBody(bytecode, 'buildVariant');
    expect(variant).toContain(`"${build.variant}"`);
    expect(variant).not.toContain(`"${build.variant === 'gate' ? 'resident' : 'gate'}"`);
    expect(functionBody(bytecode, 'isReleaseBuild')).toContain(build.release ? 'LoadConstTrue' : 'LoadConstFalse');
  });
});

// Each build carries only its own screens. Hermes keeps every function's name, so a screen's code is
// found by its component's name.
const residentScreens = [
  'OtpLoginScreen',
  'DashboardScreen',
  'NoticesScreen',
  'FamilyScreen',
  'AccessScreen',
  'CreatePassScreen',
  'PassDetailScreen',
  'StaffDetailScreen',
  'StaffCardScreen',
  'StaffAttendanceScreen',
  'StaffRegisterScreen',
  'AadhaarScanScreen',
  'GateAdminScreen',
  'MastersScreen',
];
// Both builds show these: the gate build as its tabs, the resident build to security staff.
const gateScreens = ['GateScreen', 'GateConsole', 'DirectoryScreen', 'RaiseRequestScreen', 'ScanScreen'];
const holds = (bytecode: string, name: string) => bytecode.includes(`Function<${name}>(`);

test.each([
  ['gate', [], residentScreens],
  ['resident release', residentScreens, []],
])('the %s Android export holds its own screens and none of the other build’s', (name, own, foreign) => {
  const { bytecode } = exported.get(name)!;
  expect([...own, ...gateScreens].filter((screen) => !holds(bytecode, screen))).toEqual([]);
  expect(foreign.filter((screen) => holds(bytecode, screen))).toEqual([]);
});
