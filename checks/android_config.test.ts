// The Android projects Expo generates from app.config.ts, one per variant, checked file by file: a
// Gradle build cannot run here, but what it would be fed can.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const variants = [
  { variant: 'gate', id: 'in.sorvale.gate', name: 'Sorvale Gate' },
  { variant: 'resident', id: 'in.sorvale.resident', name: 'Sorvale' },
] as const;

/** Prebuilds a scratch copy of the project for one variant, as a release build; returns its android folder. */
function prebuild(variant: string): string {
  const copy = mkdtempSync(join(tmpdir(), `sorvale-prebuild-${variant}-`));
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'assets', 'tsconfig.json'])
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    stdio: 'pipe',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_GIT_STATUS: '1',
      EXPO_PUBLIC_APP_VARIANT: variant,
      EXPO_PUBLIC_RELEASE: '1',
      EXPO_PUBLIC_PORTAL_URL: 'https://portal.example.in',
    },
  });
  return join(copy, 'android');
}

const generated = new Map<string, string>();
beforeAll(() => {
  for (const { variant } of variants) generated.set(variant, prebuild(variant));
}, 180_000);
afterAll(() => {
  for (const android of generated.values()) rmSync(join(android, '..'), { recursive: true, force: true });
});

const read = (variant: string, path: string) => readFileSync(join(generated.get(variant)!, path), 'utf8');

describe.each(variants)('the $variant build', ({ variant, id, name }) => {
  test('carries its own application id and name', () => {
    const gradle = read(variant, 'app/build.gradle');
    expect(gradle).toContain(`applicationId '${id}'`);
    expect(gradle).toContain(`namespace '${id}'`);
    expect(read(variant, 'app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${name}</string>`);
  });

  test('asks for the camera, and never for the microphone', () => {
    const manifest = read(variant, 'app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA"/>');
    expect(manifest).toMatch(/android\.permission\.RECORD_AUDIO" tools:node="remove"/);
  });

  test('allows no cleartext traffic outside a debug build', () => {
    expect(read(variant, 'app/src/main/AndroidManifest.xml')).not.toMatch(/usesCleartextTraffic="true"/);
    for (const debugOnly of ['app/src/debug/AndroidManifest.xml', 'app/src/debugOptimized/AndroidManifest.xml']) {
      if (existsSync(join(generated.get(variant)!, debugOnly)))
        expect(read(variant, debugOnly)).toMatch(/usesCleartextTraffic="true"/);
    }
  });

  test('has its launcher icon in every density, adaptive included', () => {
    const res = join(generated.get(variant)!, 'app/src/main/res');
    for (const density of densities)
      for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp'])
        expect(existsSync(join(res, `mipmap-${density}`, file))).toBe(true);
    expect(readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain('ic_launcher_foreground');
  });
});

test('the two builds have different icons', () => {
  const icon = (variant: string) =>
    readFileSync(join(generated.get(variant)!, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'));
  expect(icon('gate').equals(icon('resident'))).toBe(false);
});

test('the camera permission explains itself in the app configuration', () => {
  // Android shows no text with the permission prompt; the explanation lives with the plugin for the stores.
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    }).toString(),
  ) as { plugins: unknown[] };
  const camera = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-camera') as [
    string,
    { cameraPermission: string },
  ];
  expect(camera[1].cameraPermission).toMatch(/scans visitor passes, staff ID cards and Aadhaar QR codes/);
}, 60_000);
