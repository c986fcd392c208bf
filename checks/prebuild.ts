// Scratch copies of the project, prebuilt for Android as the checks need them.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = join(__dirname, '..');
export const FIXTURE = join(__dirname, 'fixtures/google-services.json');

/** The environment of a build: the caller's, without its own build settings (nor Jest's NODE_ENV), plus `settings`. */
export function buildEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of Object.keys(env))
    if (name.startsWith('EXPO_PUBLIC_') || ['GOOGLE_SERVICES_JSON', 'NODE_ENV', 'BABEL_ENV'].includes(name))
      delete env[name];
  return { ...env, ...settings };
}

/**
 * Prebuilds a scratch copy of the project for one variant, as a release build (with the society's
 * google-services.json when given); returns its android folder.
 */
export function prebuild(variant: string, googleServices?: string): string {
  const copy = mkdtempSync(join(tmpdir(), `sorvale-prebuild-${variant}-`));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'assets',
    'plugins',
    'tsconfig.json',
    'react-native.config.js',
  ])
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    stdio: 'pipe',
    env: buildEnv({
      EXPO_PUBLIC_APP_VARIANT: variant,
      EXPO_PUBLIC_RELEASE: '1',
      EXPO_PUBLIC_PORTAL_URL: 'https://portal.example.in',
      ...(googleServices ? { GOOGLE_SERVICES_JSON: googleServices } : {}),
    }),
  });
  return join(copy, 'android');
}

/** The body of the Gradle block reached through these names, each inside the one before. */
export function gradleBlock(gradle: string, ...names: string[]): string {
  let text = gradle;
  for (const name of names) {
    const opening = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
    if (!opening) throw new Error(`No "${name} {" block in app/build.gradle.`);
    const start = opening.index + opening[0].length;
    let depth = 1;
    let end = start;
    for (; depth > 0 && end < text.length; end++) depth += text[end] === '{' ? 1 : text[end] === '}' ? -1 : 0;
    text = text.slice(start, end - 1);
  }
  return text;
}
