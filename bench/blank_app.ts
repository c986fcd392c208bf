// The floor the app is measured against: a blank Expo SDK 56 app with react-native-paper, built for the
// web the same way as the app (expo export, Metro, one bundle), from a scratch copy that shares the
// project's packages.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

function App() {
  return createElement(PaperProvider, { theme: MD3LightTheme }, createElement(Text, null, 'Blank app'));
}

registerRootComponent(App);
`;

export const BLANK_TEXT = 'Blank app';

/** Builds the blank app for `platform` into `outDir` (reused while the packages are unchanged). */
export function buildBlankApp(outDir: string, platform: 'web' | 'android' = 'web'): void {
  const root = resolve(__dirname, '..');
  const print = createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .update(BLANK_APP)
    .update(platform)
    .digest('hex');
  const stamp = join(outDir, '.fingerprint');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === print) return;
  console.log(`Building the blank app (${platform})…`);
  const scratch = mkdtempSync(join(tmpdir(), 'sorvale-blank-'));
  try {
    cpSync(join(root, 'package.json'), join(scratch, 'package.json'));
    cpSync(join(root, 'babel.config.js'), join(scratch, 'babel.config.js'));
    writeFileSync(
      join(scratch, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'Blank',
          slug: 'blank',
          android: { package: 'dev.blank' },
          web: { bundler: 'metro', output: 'single' },
        },
      }),
    );
    writeFileSync(join(scratch, 'index.ts'), BLANK_APP);
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', resolve(outDir), '--clear'],
      {
        cwd: scratch,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (run.status !== 0) throw new Error(`The blank app did not build:\n${(run.stdout + run.stderr).slice(-4000)}`);
    writeFileSync(stamp, print);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
