import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadMasters, type MasterKey, type Masters, saveMasters } from '../core/api/admin';
import { metrics, palette } from '../core/theme';
import {
  AddTag,
  AppText,
  errorText,
  ErrorView,
  FilledButton,
  FormScroll,
  LoadingView,
  promptText,
  RemovableTag,
  showSnack,
  Surface,
  useCloseScreen,
  useScreen,
  useSubmit,
} from '../widgets/common';

import type { ScreenProps } from './route_types';

/** The four pick lists, in the order shown and saved. */
const MASTERS: readonly { key: MasterKey; title: string; explanation: string; keepsOther: boolean }[] = [
  {
    key: 'designations',
    title: 'Staff designations',
    explanation: 'Shown when the office registers society staff (ID cards).',
    keepsOther: false,
  },
  {
    key: 'categories',
    title: 'Petty cash categories',
    explanation: 'Expense categories makers choose from.',
    keepsOther: false,
  },
  {
    key: 'expense_for',
    title: 'Expense done for',
    explanation: 'Society, wings, or Other. "Other" always stays.',
    keepsOther: true,
  },
  {
    key: 'receipt_towards',
    title: 'Receipt towards',
    explanation: 'What money received from a flat is for. "Other" always stays.',
    keepsOther: true,
  },
];

const OTHER = 'Other';

/** The office's pick lists that other forms offer; all four are saved together. */
export function MastersScreen({ navigation, route }: ScreenProps<'Masters'>) {
  const ctx = useScreen();
  const close = useCloseScreen<boolean>(navigation, route.params);
  const [lists, setLists] = useState<Masters>();
  const [error, setError] = useState<string>();
  const { busy, submit } = useSubmit(ctx);

  const load = useCallback(() => {
    loadMasters().then(
      (loaded) => {
        if (ctx.mounted) setLists(loaded);
      },
      (e: unknown) => {
        if (ctx.mounted) setError(errorText(e));
      },
    );
  }, [ctx]);

  useEffect(load, [load]);

  const add = async (key: MasterKey, title: string) => {
    const text = await promptText(ctx, `Add to ${title.toLowerCase()}`, 'Add');
    if (!ctx.mounted || !text) return;
    if (lists?.[key].includes(text)) {
      showSnack(ctx, `"${text}" is already in ${title.toLowerCase()}.`);
      return;
    }
    setLists((current) =>
      current && !current[key].includes(text) ? { ...current, [key]: [...current[key], text] } : current,
    );
  };

  const remove = (key: MasterKey, entry: string) =>
    setLists((current) => {
      if (!current) return current;
      // A second press on a mark already acted on finds nothing: it must not take another entry.
      const at = current[key].indexOf(entry);
      if (at < 0) return current;
      return { ...current, [key]: [...current[key].slice(0, at), ...current[key].slice(at + 1)] };
    });

  const save = () => {
    if (!lists) return;
    void submit(() => saveMasters(lists), {
      success: (saved) => saved.message || 'Masters saved.',
      done: () => close(true),
    });
  };

  const retry = () => {
    setError(undefined);
    load();
  };

  if (error !== undefined) return <ErrorView message={error} onRetry={retry} />;
  if (!lists) {
    return <LoadingView />;
  }

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      {MASTERS.map(({ key, title, explanation, keepsOther }) => (
        <View key={key} style={styles.block}>
          <AppText style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          <AppText style={styles.explanation}>{explanation}</AppText>
          <Surface padding={12}>
            <View style={styles.chips} accessibilityLabel={title}>
              {lists[key].map((entry, i) => {
                const fixed = keepsOther && entry === OTHER;
                return (
                  <RemovableTag
                    // Lists may hold the same text twice; the position tells the tags apart.
                    key={`${i}:${entry}`}
                    label={entry}
                    onRemove={fixed ? undefined : () => remove(key, entry)}
                    removeLabel={`Delete ${entry}`}
                  />
                );
              })}
              <AddTag accessibilityLabel={`Add to ${title.toLowerCase()}`} onPress={() => void add(key, title)} />
            </View>
          </Surface>
        </View>
      ))}
      <FilledButton label="Save masters" icon="save" busy={busy} onPress={save} />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  block: { marginBottom: 18 },
  title: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  explanation: { marginTop: 2, marginBottom: 8, fontSize: 12.5, color: palette.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
