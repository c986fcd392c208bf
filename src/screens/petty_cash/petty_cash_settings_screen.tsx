import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { savePettyCashSettings } from '../../core/api/petty_cash';
import { palette } from '../../core/theme';
import {
  ErrorView,
  FilledButton,
  FormScroll,
  LoadingView,
  promptText,
  type ResultParams,
  showSheet,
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

/** The rules of the cash box: approvals, the small-amount shortcut, budget, opening balance, people, categories. */
export function PettyCashSettingsScreen({ navigation, route }: ScreenProps<'PettyCashSettings'>) {
  const ctx = useScreen();
  const close = useCloseScreen(navigation, route.params as ResultParams | undefined);
  const settings = useSettingsForm(ctx);
  const { data, form, setCategories, setMakers, setCheckers } = settings;
  const { busy, submit } = useSubmit(ctx);

  const users = useMemo(() => data?.users ?? [], [data]);
  const byId = useMemo(() => new Map(users.map((u) => [u.id, u])), [users]);

  const pickUsers = async (title: string, ids: readonly number[], set: (ids: number[]) => void) => {
    const chosen = await showSheet<number[]>(ctx, (done) => (
      <UserPicker title={title} users={users} selected={ids} onDone={done} />
    ));
    if (chosen !== undefined && ctx.mounted) set(chosen);
  };

  const addCategory = async () => {
    const name = await promptText(ctx, 'New category', 'Add', 'e.g. Pest control');
    if (!name || !ctx.mounted) return;
    setCategories((list) => (list.includes(name) ? list : [...list, name]));
  };

  const save = () =>
    void submit(() => savePettyCashSettings(form), { success: (answer) => answer.message, done: () => close() });

  if (settings.error !== undefined) return <ErrorView message={settings.error} onRetry={settings.retry} />;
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
        title="Small-amount shortcut"
        hint="Expenses below this amount need only 1 approval. Leave empty to always use the rule above."
        placeholder="e.g. 2000"
        value={form.dualThreshold}
        onChange={settings.setThreshold}
      />
      <AmountSection
        title="Monthly budget"
        hint="Shown as a progress bar; makers get a warning when an expense would exceed it."
        placeholder="e.g. 25000"
        value={form.monthlyBudget}
        onChange={settings.setBudget}
      />
      <AmountSection
        title="Opening balance"
        hint="Cash already in the box when you start using the app."
        placeholder="0"
        value={form.openingBalance}
        onChange={settings.setOpening}
      />

      <SectionLabel title="Makers (can record entries)" />
      <PeopleCard
        ids={form.makers}
        users={byId}
        onChange={setMakers}
        onChoose={() => void pickUsers('Choose makers', form.makers, setMakers)}
        label="Makers"
      />
      <SectionLabel title="Checkers (can approve)" />
      <PeopleCard
        ids={form.checkers}
        users={byId}
        onChange={setCheckers}
        onChoose={() => void pickUsers('Choose checkers', form.checkers, setCheckers)}
        label="Checkers"
      />

      <CategoriesSection
        categories={form.categories}
        onRemove={(index) => setCategories((list) => list.filter((name, other) => other !== index))}
        onAdd={() => void addCategory()}
      />

      <View style={styles.save}>
        <FilledButton label="Save settings" icon="save" busy={busy} onPress={save} />
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  save: { marginTop: 28 },
});
