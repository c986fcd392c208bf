/*
 * Loads the portal's four pick lists, lets the user add and remove entries, and sends the lists
 * back in one save. `lists` is the single working copy: a load fills it, adding and removing
 * replace it with edited copies, and saving posts it, so no edit reaches the portal before the
 * save button is pressed. Until a load succeeds, the page shows either a loading view or an error
 * with a retry. A load or prompt that ends after the screen is gone changes nothing.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { loadMasters, type MasterKey, type Masters, saveMasters } from '../core/api/admin';
import { i18n } from '../core/i18n';
import type { KnownFailures } from '../core/outcome';
import { metrics, palette } from '../core/theme';
import {
  AddTag,
  AppText,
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

import { failedText, loadErrorText, savedText } from './gate_admin/outcomes';
import type { ScreenProps } from './route_types';

/**
 * Prefixes of catalog keys, kept apart from the keys of the data: `expense_for` indexes the lists,
 * while `expenseFor` gives `expenseForTitle`, `expenseForExplanation`, `expenseForAdd` and
 * `expenseForHas`.
 */
type ListWords = 'designations' | 'categories' | 'expenseFor' | 'receiptTowards';

/** The four pick lists, in the order shown and saved, with the start of their texts' keys. */
const MASTERS: readonly { key: MasterKey; words: ListWords; keepsOther: boolean }[] = [
  { key: 'designations', words: 'designations', keepsOther: false },
  { key: 'categories', words: 'categories', keepsOther: false },
  { key: 'expense_for', words: 'expenseFor', keepsOther: true },
  { key: 'receipt_towards', words: 'receiptTowards', keepsOther: true },
];

// The entry as the portal stores it, in whatever language the app is shown.
const OTHER = 'Other';

/**
 * The texts are functions, so they are looked up when a call fails, in the language shown then,
 * and not once when the module loads.
 */
const loadFailures: KnownFailures = {
  general: () => i18n.t('common:couldNotLoad'),
  status: { 403: () => i18n.t('admin:mastersRefused') },
};

const saveFailures: KnownFailures = {
  general: () => i18n.t('admin:mastersNotSaved'),
  status: { 403: () => i18n.t('admin:mastersRefused') },
};

/** The office's pick lists that other forms offer; all four are saved together. */
export function MastersScreen({ navigation, route }: ScreenProps<'Masters'>) {
  const { t } = useTranslation('admin');
  const ctx = useScreen();
  const close = useCloseScreen<boolean>(navigation, route.params);
  const [lists, setLists] = useState<Masters>();
  const [error, setError] = useState<string>();
  const { busy, submit } = useSubmit(ctx);

  // `t` is a dependency so that the header title follows a change of language while the page is
  // open.
  useLayoutEffect(() => navigation.setOptions({ title: t('mastersTitle') }), [navigation, t]);

  // Does not clear an earlier error itself; `retry` does that before calling it.
  const load = useCallback(() => {
    loadMasters().then(
      (loaded) => {
        if (ctx.mounted) setLists(loaded);
      },
      (e: unknown) => {
        if (ctx.mounted) setError(loadErrorText(e, loadFailures));
      },
    );
  }, [ctx]);

  useEffect(load, [load]);

  const add = async (key: MasterKey, words: ListWords) => {
    const text = await promptText(ctx, i18n.t(`admin:${words}Add`), i18n.t('common:add'));
    // The screen may have closed while the prompt was open, and a dismissed or empty prompt has
    // nothing to add.
    if (!ctx.mounted || !text) return;
    // `lists` is the copy from the render in which the button was pressed. It decides on the
    // notice; the update below checks the newest copy again, so the text is not added twice.
    if (lists?.[key].includes(text)) {
      showSnack(ctx, i18n.t(`admin:${words}Has`, { text }));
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
      // Takes out the first match only: removing "A" from A, B, A leaves B, A. The list is copied,
      // not changed in place, so React sees a new value.
      return { ...current, [key]: [...current[key].slice(0, at), ...current[key].slice(at + 1)] };
    });

  const save = () => {
    if (!lists) return;
    // A successful save closes the page with `true` as its result. A failed one only shows a
    // snack, so the edits stay on the page for another try.
    void submit(() => saveMasters(lists), {
      success: (saved) => savedText(saved.message, () => i18n.t('admin:mastersSaved')),
      done: () => close(true),
      quiet: true,
      failed: (error) => showSnack(ctx, failedText(error, saveFailures), { error: true }),
    });
  };

  const retry = () => {
    // The error is tested before the lists when rendering, so left in place it would hide even a
    // load that succeeds.
    setError(undefined);
    load();
  };

  // Must come before the check on `lists`: after a failed first load there are no lists either,
  // and the loading view would stay up with no way to retry.
  if (error !== undefined) return <ErrorView message={error} onRetry={retry} />;
  if (!lists) {
    return <LoadingView />;
  }

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      {MASTERS.map(({ key, words, keepsOther }) => (
        <View key={key} style={styles.block}>
          <AppText style={styles.title} accessibilityRole="header">
            {t(`${words}Title`)}
          </AppText>
          <AppText style={styles.explanation}>{t(`${words}Explanation`)}</AppText>
          <Surface padding={12}>
            <View style={styles.chips} accessibilityLabel={t(`${words}Title`)}>
              {lists[key].map((entry, i) => {
                // "Other" gets no remove handler in the expense and receipt lists, but the same
                // text typed into designations can be removed.
                const fixed = keepsOther && entry === OTHER;
                return (
                  <RemovableTag
                    // Lists may hold the same text twice; the position tells the tags apart.
                    key={`${i}:${entry}`}
                    label={entry}
                    onRemove={fixed ? undefined : () => remove(key, entry)}
                    removeLabel={t('deleteEntry', { entry })}
                  />
                );
              })}
              <AddTag accessibilityLabel={t(`${words}Add`)} onPress={() => void add(key, words)} />
            </View>
          </Surface>
        </View>
      ))}
      <FilledButton label={t('saveMasters')} icon="save" busy={busy} onPress={save} />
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
