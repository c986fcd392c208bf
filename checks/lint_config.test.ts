import path from 'node:path';

import { ESLint } from 'eslint';

import lintConfig from '../eslint.config.js';

// The project's own lint config, run on probe sources placed where the gate build's screens live. It is
// handed over as an object: ESLint loads a config file with import(), which Jest's module system refuses.
const root = path.resolve(__dirname, '..');
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: lintConfig,
});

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

test('an English text a guard would see fails in a gate screen and a shared widget', async () => {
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
});

test('catalog calls, styles, codes, icons, keys and keyboard settings pass', async () => {
  expect(await literals('src/screens/security/probe.tsx', hidden)).toEqual([]);
});

test.each(['src/screens/security/probe.test.tsx', 'src/screens/statements_screen.tsx'])(
  'the rule leaves %s alone (a test, or a screen only the resident build draws)',
  async (filePath) => {
    expect(await literals(filePath, shown)).toEqual([]);
  },
);
