/*
 * Edits the cash box's rules in one scrolling form whose state lives in useSettingsForm. Each
 * section gets a value and a setter from that hook, so edits stay local until the save button
 * sends the whole form. People are chosen in a sheet and categories typed in a prompt; both are
 * awaited, and their results are written back through the hook's setters. Until the settings have
 * loaded, an error or loading view takes the form's place.
 */
import { useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { savePettyCashSettings } from '../../core/api/petty_cash';
import { i18n } from '../../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../../core/outcome';
import { palette } from '../../core/theme';
import {
  ErrorView,
  FilledButton,
  FormScroll,
  LoadingView,
  promptText,
  type ResultParams,
  showSheet,
  showSnack,
  useCloseScreen,
  useScreen,
  useSubmit,
} from '../../widgets/common';
import type { ScreenProps } from '../route_types';

import { PeopleCard } from './settings/people_card';
import { SectionLabel } from './settings/section_label';
import { AmountSection, ApprovalsSection, CategoriesSection, IntroCard } from './settings/settings_sections';
import { useSettingsForm } from './settings/use_settings_form';
import { UserPicker } from './settings/user_picker';

/**
 * The texts are functions so that i18n.t runs when the failure happens and uses the language of
 * that moment. A 403 gets its own wording, other failures the general one unless outcomeText finds
 * something better.
 */
const saveFailures: KnownFailures = {
  general: () => i18n.t('pettyCash:saveFailed'),
  status: { 403: () => i18n.t('pettyCash:saveRefused') },
};

/**
 * Looked up at call time for the same reason as the failure texts.
 */
const saved = () => i18n.t('pettyCash:settingsSaved');

/** The rules of the cash box: approvals, the small-amount shortcut, budget, opening balance, people, categories. */
export function PettyCashSettingsScreen({ navigation, route }: ScreenProps<'PettyCashSettings'>) {
  const { t } = useTranslation(['pettyCash', 'common'], { i18n });
  const ctx = useScreen();
  const close = useCloseScreen(navigation, route.params as ResultParams | undefined);
  const settings = useSettingsForm(ctx);
  const { data, form, setCategories, setMakers, setCheckers } = settings;
  const { busy, submit } = useSubmit(ctx);

  useLayoutEffect(() => navigation.setOptions({ title: t('pettyCash:settingsTitle') }), [navigation, t]);

  // Memoised so that the empty fallback stays one array while data is undefined; a fresh [] at
  // each render would rebuild byId each time.
  const users = useMemo(() => data?.users ?? [], [data]);
  const byId = useMemo(() => new Map(users.map((u) => [u.id, u])), [users]);

  // Opens the picker with the current ids ticked and replaces the whole list with what it hands
  // back, so the answer is not merged with the old ids.
  const pickUsers = async (
    title: 'chooseMakers' | 'chooseCheckers',
    ids: readonly number[],
    set: (ids: number[]) => void,
  ) => {
    const chosen = await showSheet<number[]>(ctx, (done) => (
      <UserPicker title={title} users={users} selected={ids} onDone={done} />
    ));
    // An empty array is a real answer and clears the list, whereas undefined leaves it as it was.
    // The screen may have gone away while the sheet was open, hence the mounted check.
    if (chosen !== undefined && ctx.mounted) set(chosen);
  };

  // An empty or missing name ends here without touching the list.
  const addCategory = async () => {
    const name = await promptText(ctx, t('pettyCash:newCategory'), t('common:add'), t('pettyCash:categoryExample'));
    if (!name || !ctx.mounted) return;
    // The updater sees the list as it is now, not as it was before the prompt opened. The
    // comparison is exact: a second "Tea" returns the same array and changes nothing, while "tea"
    // is added as a new entry at the end.
    setCategories((list) => (list.includes(name) ? list : [...list, name]));
  };

  // Sends the form of the current render, with the amounts still as typed text, so a blank budget
  // goes out as ''.
  const save = () =>
    void submit(() => savePettyCashSettings(form), {
      success: (answer) => outcomeText(successOutcome({ message: answer.message }, { line: saved, general: saved })),
      done: () => close(),
      quiet: true,
      // The error appears over the form, which keeps its edits for another try.
      failed: (error) => showSnack(ctx, outcomeText(failureOutcome(error, saveFailures)), { error: true }),
    });

  // Checked before data, because a failed first load leaves data undefined too and the loading
  // view would then hide the error. The hooks stand above these early returns since React needs
  // them to run in the same order at each render.
  if (settings.error !== undefined) return <ErrorView message={settings.error} onRetry={settings.retry} />;
  // Before the answer arrives the form holds the hook's defaults, such as one approval and empty
  // lists. Drawing the save button now would let those overwrite the stored settings.
  if (!data) return <LoadingView />;

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <IntroCard />
      <ApprovalsSection
        value={form.requiredApprovals}
        onChange={settings.setRequiredApprovals}
        users={users}
        checkers={form.checkers}
      />
      <AmountSection
        title={t('pettyCash:threshold')}
        hint={t('pettyCash:thresholdHint')}
        placeholder={t('pettyCash:thresholdExample')}
        value={form.dualThreshold}
        onChange={settings.setThreshold}
      />
      <AmountSection
        title={t('pettyCash:budget')}
        hint={t('pettyCash:budgetHint')}
        placeholder={t('pettyCash:budgetExample')}
        value={form.monthlyBudget}
        onChange={settings.setBudget}
      />
      <AmountSection
        title={t('pettyCash:openingBalance')}
        hint={t('pettyCash:openingBalanceHint')}
        placeholder="0"
        value={form.openingBalance}
        onChange={settings.setOpening}
      />

      <SectionLabel title={t('pettyCash:makersTitle')} />
      <PeopleCard
        ids={form.makers}
        users={byId}
        onChange={setMakers}
        onChoose={() => void pickUsers('chooseMakers', form.makers, setMakers)}
        label={t('pettyCash:makers')}
        chooseLabel={t('pettyCash:chooseMakers')}
      />
      <SectionLabel title={t('pettyCash:checkersTitle')} />
      <PeopleCard
        ids={form.checkers}
        users={byId}
        onChange={setCheckers}
        onChoose={() => void pickUsers('chooseCheckers', form.checkers, setCheckers)}
        label={t('pettyCash:checkers')}
        chooseLabel={t('pettyCash:chooseCheckers')}
      />

      <CategoriesSection
        categories={form.categories}
        onRemove={(index) => setCategories((list) => list.filter((name, other) => other !== index))}
        onAdd={() => void addCategory()}
      />

      <View style={styles.save}>
        <FilledButton label={t('pettyCash:saveSettings')} icon="save" busy={busy} onPress={save} />
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  save: { marginTop: 28 },
});
