/*
 * Runs ESLint in memory over small probe sources and checks which findings the project's lint
 * config gives. Two helpers share one ESLint instance: one returns the source lines where
 * untranslated text was reported, the other the ids of the import rules that were broken. A probe
 * is never written to disk. The path passed with it decides which parts of the config apply, so
 * the same source can fail under one folder and pass under another.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

import lintConfig from '../eslint.config.js';

// The project's own lint config, run on probe sources placed where the gate build's screens live. It is
// handed over as an object: ESLint loads a config file with import(), which Jest's module system refuses.
const root = path.resolve(__dirname, '..');
/**
 * With overrideConfigFile set to true ESLint looks for no config file, so the object passed as
 * overrideConfig supplies the project's rules. The file patterns in it are matched relative to
 * cwd, which is why that must be the project root.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: lintConfig,
});

/**
 * Gives one entry per finding, not per line: a line with two literals comes back twice. Message
 * lines count from 1, hence the minus one, and trimming keeps the probe's indentation out of the
 * expected lists.
 */
async function literals(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  return result!.messages
    .filter((message) => message.ruleId === 'i18next/no-literal-string')
    .map((message) => source.split('\n')[message.line - 1]!.trim());
}

const shown = `
export function Probe({ name }: { name: string }) {
  navigation.setOptions({ headerRight: () => <PlainTextButton label="Mark all read" /> });
  return (
    <Surface title="Visitor at the gate" accessibilityLabel={\`\${name}, unread\`}>
      <AppText>Mark out</AppText>
      <TextField placeholder="Flat, name or mobile" label={busy ? 'Saving' : 'Save'} />
      <AsyncView builder={() => <EmptyView message="Nobody inside" />} />
    </Surface>
  );
}
`;

/**
 * Each string here is an identifier, a style, a setting, a symbol or a code such as a number
 * plate, so none may be reported.
 */
const hidden = `
import { StyleSheet } from 'react-native';

export function Probe({ t, name }: { t: (key: string) => string; name: string }) {
  return (
    <Surface title={t('gate:inside')} accessibilityRole="button" testID="inside card" style={{ color: 'white' }}>
      <AppText style={styles.line} numberOfLines={1}>{t('gate:markOut')}</AppText>
      <MaterialIcons name="search" size={26} color="#FFFFFF" />
      <TextField keyboardType="number-pad" autoCapitalize="characters" returnKeyType="search" value={name} />
      <View key={\`row \${name}\`} pointerEvents="box-none" />
      <AppText>{name} · 2W · {'MH 04 AB 1234'}</AppText>
    </Surface>
  );
}
const styles = StyleSheet.create({ line: { fontWeight: 'bold', color: 'white' } });
`;

test('an English text a person would see fails in a gate screen, a resident screen and a shared widget', async () => {
  // Repeats are deliberate. The Surface line counts for its title and its template literal, the
  // TextField line for its placeholder, 'Saving' and 'Save', which makes eight findings from five
  // lines.
  const flagged = [
    'navigation.setOptions({ headerRight: () => <PlainTextButton label="Mark all read" /> });',
    '<Surface title="Visitor at the gate" accessibilityLabel={`${name}, unread`}>',
    '<Surface title="Visitor at the gate" accessibilityLabel={`${name}, unread`}>',
    '<AppText>Mark out</AppText>',
    "<TextField placeholder=\"Flat, name or mobile\" label={busy ? 'Saving' : 'Save'} />",
    "<TextField placeholder=\"Flat, name or mobile\" label={busy ? 'Saving' : 'Save'} />",
    "<TextField placeholder=\"Flat, name or mobile\" label={busy ? 'Saving' : 'Save'} />",
    '<AsyncView builder={() => <EmptyView message="Nobody inside" />} />',
  ];
  expect(await literals('src/screens/security/probe.tsx', shown)).toEqual(flagged);
  expect(await literals('src/widgets/common/probe.tsx', shown)).toEqual(flagged);
  expect(await literals('src/screens/statements_screen.tsx', shown)).toEqual(flagged);
});

test('catalog calls, styles, codes, icons, keys and keyboard settings pass', async () => {
  expect(await literals('src/screens/security/probe.tsx', hidden)).toEqual([]);
});

test.each(['src/screens/security/probe.test.tsx', 'src/core/probe.tsx'])(
  'the rule leaves %s alone (a test, or code below the screens)',
  async (filePath) => {
    // This source gives eight findings under a screen path, so an empty list here is due to the
    // path alone.
    expect(await literals(filePath, shown)).toEqual([]);
  },
);

const layerRules = ['no-restricted-imports', 'no-restricted-syntax', 'import/no-restricted-paths'];

/** The architecture rules a probe source breaks (an unused import and the like are not the point). */
async function broken(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  // A parse error has a null ruleId, so its message text stands in and the filter then drops it.
  return result!.messages.map((message) => message.ruleId ?? message.message).filter((id) => layerRules.includes(id));
}

test.each([
  ["import { CameraView } from 'expo-camera';", 'no-restricted-imports'],
  ["import * as FileSystem from 'expo-file-system';", 'no-restricted-imports'],
  ["import NetInfo from '@react-native-community/netinfo';", 'no-restricted-imports'],
  ["import Share from 'react-native-share';", 'no-restricted-imports'],
  ["import * as Haptics from 'expo-haptics';", 'no-restricted-imports'],
  ["import { Vibration } from 'react-native';", 'no-restricted-imports'],
  ["import { Button } from 'react-native-paper';", 'no-restricted-imports'],
  ["export const load = () => import('html2canvas');", 'no-restricted-syntax'],
])('a screen may not reach a device library or a bare widget: %s', async (line, rule) => {
  // Comparing the whole list means the line must break this one rule, once, and no other layer
  // rule. The dynamic import has its own rule because no-restricted-imports only looks at static
  // declarations.
  expect(await broken('src/screens/visitors/probe.tsx', line)).toEqual([rule]);
});

test.each([
  ['src/core/probe.ts', "import { AsyncView } from '../widgets/common';"],
  ['src/core/probe.ts', "import { RootStack } from '../screens/routes';"],
  ['src/core/api/probe.ts', "import type { ScreenProps } from '../../screens/route_types';"],
  ['src/widgets/probe.tsx', "import { HomeShell } from '../screens/home_shell';"],
])('imports go downward only: %s may not take %s', async (filePath, line) => {
  // The rule resolves each import to a file before comparing folders, so the imported modules must
  // exist in the project even though the probe does not.
  expect(await broken(filePath, line)).toEqual(['import/no-restricted-paths']);
});

test('the adapters and the layers above them import what they may', async () => {
  // The same import is refused in a screen above; only the folder differs.
  expect(await broken('src/core/platform/probe.ts', "import * as Haptics from 'expo-haptics';")).toEqual([]);
  expect(await broken('src/screens/probe.tsx', "import { AsyncView } from '../widgets/common';")).toEqual([]);
  expect(await broken('src/widgets/probe.tsx', "import { session } from '../core/session';")).toEqual([]);
});
