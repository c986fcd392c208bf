/*
 * Loads the petty cash rules from the portal, lets the user edit them and posts the whole form
 * back. The load copies the answer into one piece of state per field; edits change only that
 * state, and nothing reaches the portal until the save button is pressed. People are chosen in a
 * sheet that works on its own copy of the ids and hands the list back when Done is pressed. The
 * checker warning is worked out from the current state on every render and does not block saving.
 * Work that resumes after a wait checks that the screen is still mounted before it writes state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { ApiClient, asInt, asList, asMap, asNum, asStr, type JsonObject } from '../../core/api_client';
import { JsonDecimal } from '../../core/json';
import { realValue } from '../../core/money';
import { metrics, palette, withOpacity } from '../../core/theme';
import {
  AddTag,
  AppText,
  Avatar,
  errorText,
  ErrorView,
  FilledButton,
  FormScroll,
  IconAction,
  IconBubble,
  LoadingView,
  promptText,
  RemovableTag,
  type ResultParams,
  type Segment,
  Segments,
  showSheet,
  showSnack,
  Surface,
  TextField,
  useCloseScreen,
  useScreen,
} from '../../widgets/common';
import type { ScreenProps } from '../routes';

// Each segment as wide as its label: shared evenly, the first one's label would not fit a phone's width.
const approvalChoices: Segment<string>[] = [
  { value: '1', label: '1 (maker + 1 checker)' },
  { value: '2', label: '2 checkers' },
  { value: '3', label: '3' },
];

/** A stored amount as field text: empty for none or 0, whole rupees without a fraction. */
function _fmt(value: unknown): string {
  if (value === undefined || value === null) return '';
  const n = asNum(value);
  // String writes 2000.0 as '2000' and keeps 1500.75 as it is. Zero becomes empty text, so the
  // field shows its placeholder instead.
  return n === 0 ? '' : String(n);
}

/** The field's amount for the portal: 0 when empty or not a number, and always a real number. */
function _amount(text: string): number | JsonDecimal {
  const n = realValue(text.trim());
  // A plain JavaScript number cannot tell 2000.0 from 2000, so whole amounts are wrapped to keep
  // their decimal form. 1500.5 already has a fraction and goes out unwrapped; an empty field ends
  // up as a wrapped 0.
  return Number.isInteger(n) ? new JsonDecimal(n) : n;
}

/**
 * Converts before comparing, because a Map or includes would treat '3' and 3 as different ids.
 */
const _idOf = (user: JsonObject) => asInt(user.id);

/**
 * Adds the number of admins to the number of checker ids and warns when the sum is below the
 * approvals asked for. With 3 required, one admin and checkers [2], the count is 2 and the text
 * says entries will be capped at 2.
 */
function _checkerWarning(required: number, users: JsonObject[], checkers: number[]): string | undefined {
  // A single approval gives no warning, even when nobody is selected.
  if (required <= 1) return undefined;
  const count = users.filter((u) => asInt(u.is_admin) === 1).length + checkers.length;
  if (count >= required) return undefined;
  // With nobody at all the count is 0, which is raised to 1 so that the message does not speak of
  // 0 approvals.
  const capped = Math.min(Math.max(count, 1), 3);
  return `Add at least ${required} checkers (admins count) or entries will be capped at ${capped} approval(s).`;
}

/** The rules of the cash box: approvals, the small-amount shortcut, budget, opening balance, people, categories. */
export function PettyCashSettingsScreen({ navigation, route }: ScreenProps<'PettyCashSettings'>) {
  const ctx = useScreen();
  const close = useCloseScreen(navigation, route.params as ResultParams | undefined);
  // Undefined means the answer has not come yet and shows the loading view. After loading, only
  // the users list is still read from here; the editable values live in their own state below.
  const [data, setData] = useState<JsonObject | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [requiredApprovals, setRequiredApprovals] = useState(1);
  // The three amounts are kept as the text typed and parsed only on saving, so half-finished input
  // such as '1500.' is not rewritten under the user's fingers.
  const [threshold, setThreshold] = useState('');
  const [budget, setBudget] = useState('');
  const [opening, setOpening] = useState('');
  const [categories, setCategories] = useState<string[]>([]);
  const [makers, setMakers] = useState<number[]>([]);
  const [checkers, setCheckers] = useState<number[]>([]);
  const [saving, setSaving] = useState(false);

  // State changes only in the answer's callbacks, so the first load can run from an effect.
  const load = useCallback(() => {
    ApiClient.instance.get('/api/v1/petty-cash/settings').then(
      (reply) => {
        // The answer can arrive after the screen has gone, in which case it is dropped.
        if (!ctx.mounted) return;
        const loaded = asMap(reply.data);
        const settings = asMap(loaded.settings);
        const roles = asMap(loaded.roles);
        // Anything but a list counts as empty. Ids become integers before the Set drops repeats,
        // so [2, '2', 3] gives [2, 3] in the original order; a repeat would give two tags the same
        // React key.
        const ids = (value: unknown) => [...new Set(Array.isArray(value) ? value.map(asInt) : [])];
        setData(loaded);
        setError(undefined);
        // Held within 1 to 3 so that one of the three segments is always selected: 0 becomes 1 and
        // 7 becomes 3.
        setRequiredApprovals(Math.min(Math.max(asInt(settings.required_approvals), 1), 3));
        setThreshold(_fmt(settings.dual_threshold));
        setBudget(_fmt(settings.monthly_budget));
        setOpening(_fmt(settings.opening_balance));
        setCategories(Array.isArray(settings.categories) ? settings.categories.map(asStr) : []);
        setMakers(ids(roles.makers));
        setCheckers(ids(roles.checkers));
      },
      (failure: unknown) => {
        if (ctx.mounted) setError(errorText(failure));
      },
    );
  }, [ctx]);

  // Runs on mount and again only if ctx changes identity, since that is the callback's one
  // dependency. Such a second load would overwrite unsaved edits, so take care when adding
  // dependencies to load.
  useEffect(load, [load]);

  // Depends on data alone, so typing in a field rebuilds neither this list nor the lookup below.
  const users = useMemo(() => asList(data?.users), [data]);
  const byId = useMemo(() => new Map(users.map((u) => [_idOf(u), u])), [users]);
  const warning = _checkerWarning(requiredApprovals, users, checkers);

  // Serves both makers and checkers; the caller passes the current ids and the matching setter.
  const pickUsers = async (title: string, ids: number[], set: (ids: number[]) => void) => {
    const chosen = await showSheet<number[]>(ctx, (done) => (
      <UserPicker title={title} users={users} selected={ids} onDone={done} />
    ));
    // Undefined means the sheet closed without Done, and the old list stays. An empty array is a
    // real choice and clears the list, so this must not become a plain truthiness or length test.
    if (chosen !== undefined && ctx.mounted) set(chosen);
  };

  const addCategory = async () => {
    const name = await promptText(ctx, 'New category', 'Add', 'e.g. Pest control');
    // No name, or an empty one, leaves the categories as they are.
    if (!name || !ctx.mounted) return;
    // The updater form checks against the list as it is now, not as it was when the prompt opened.
    // The comparison is exact, so 'garden' can be added beside 'Garden', while a second 'Garden'
    // returns the same list.
    setCategories((list) => (list.includes(name) ? list : [...list, name]));
  };

  const save = async () => {
    setSaving(true);
    try {
      // Sends every field, changed or not, with the people as plain integer ids in the order
      // shown.
      const reply = await ApiClient.instance.postJson('/api/v1/petty-cash/settings', {
        required_approvals: requiredApprovals,
        dual_threshold: _amount(threshold),
        monthly_budget: _amount(budget),
        opening_balance: _amount(opening),
        categories,
        makers,
        checkers,
      });
      // Returning here still runs the finally block, which makes its own mounted check.
      if (!ctx.mounted) return;
      showSnack(ctx, asStr(reply.message));
      // Closes without a value, so a caller waiting for a result receives undefined.
      close();
    } catch (failure) {
      // No form state is touched on failure, so the edits stay and the user can press save again.
      showSnack(ctx, errorText(failure), { error: true });
    } finally {
      if (ctx.mounted) setSaving(false);
    }
  };

  // Tested before data, because after a failed first load data is still undefined and the loading
  // view would hide the error. The retry clears both values first, which brings the loading view
  // back while the new request runs.
  if (error !== undefined)
    return (
      <ErrorView
        message={error}
        onRetry={() => {
          setError(undefined);
          setData(undefined);
          load();
        }}
      />
    );
  if (!data) return <LoadingView />;

  // Categories are keyed and removed by position, because the loaded list is not cleared of
  // repeats: removing by name would take out both copies of a doubled category.
  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <Surface color={palette.mint} padding={14}>
        <View style={styles.intro}>
          <IconBubble icon="verified-user" size={40} color={palette.brandGreen} background="#FFFFFF" />
          <AppText style={styles.introText}>
            Makers record expenses and cash received. Checkers approve them. Nobody can approve their own entry. Admins
            can do both.
          </AppText>
        </View>
      </Surface>

      {_label('Approvals needed per entry', 'How many different checkers must approve before money is counted.')}
      <Segments
        value={String(requiredApprovals)}
        onChange={(v) => setRequiredApprovals(Number(v))}
        segments={approvalChoices}
        fit="scroll"
      />
      {warning ? (
        <View style={styles.warning}>
          <MaterialIcons name="warning-amber" size={20} color={palette.amber} />
          <AppText style={styles.warningText}>{warning}</AppText>
        </View>
      ) : null}

      {_label(
        'Small-amount shortcut',
        'Expenses below this amount need only 1 approval. Leave empty to always use the rule above.',
      )}
      <TextField
        accessibilityLabel="Small-amount shortcut"
        placeholder="e.g. 2000"
        prefix="₹ "
        keyboardType="decimal-pad"
        value={threshold}
        onChangeText={setThreshold}
      />
      {_label('Monthly budget', 'Shown as a progress bar; makers get a warning when an expense would exceed it.')}
      <TextField
        accessibilityLabel="Monthly budget"
        placeholder="e.g. 25000"
        prefix="₹ "
        keyboardType="decimal-pad"
        value={budget}
        onChangeText={setBudget}
      />
      {_label('Opening balance', 'Cash already in the box when you start using the app.')}
      <TextField
        accessibilityLabel="Opening balance"
        placeholder="0"
        prefix="₹ "
        keyboardType="decimal-pad"
        value={opening}
        onChangeText={setOpening}
      />

      {_label('Makers (can record entries)')}
      {_people(makers, byId, setMakers, () => void pickUsers('Choose makers', makers, setMakers), 'Makers')}
      {_label('Checkers (can approve)')}
      {_people(checkers, byId, setCheckers, () => void pickUsers('Choose checkers', checkers, setCheckers), 'Checkers')}

      {_label('Expense categories')}
      <View style={styles.chips}>
        {categories.map((name, index) => (
          <RemovableTag
            key={`${name}#${index}`}
            label={name}
            onRemove={() => setCategories((list) => list.filter((_, other) => other !== index))}
          />
        ))}
        <AddTag accessibilityLabel="Add" onPress={() => void addCategory()} />
      </View>

      <View style={styles.save}>
        <FilledButton label="Save settings" icon="save" busy={saving} onPress={() => void save()} />
      </View>
    </FormScroll>
  );
}

function _label(title: string, hint?: string) {
  return (
    <View style={styles.label}>
      <AppText style={styles.labelTitle} accessibilityRole="header">
        {title}
      </AppText>
      {hint ? <AppText style={styles.labelHint}>{hint}</AppText> : null}
    </View>
  );
}

/**
 * Draws one list of chosen people, for makers or checkers. The label names the list for
 * accessibility and, in lower case, the button beside it: 'Makers' gives 'Choose makers'. Removing
 * a tag passes the setter a new list without that id, leaving the order of the rest alone.
 */
function _people(
  ids: number[],
  users: Map<number, JsonObject>,
  set: (ids: number[]) => void,
  onTap: () => void,
  label: string,
) {
  return (
    // The list and its remove buttons, with the picker's button beside them rather than around them.
    <Surface
      padding={12}
      action={
        <IconAction
          icon="person-add"
          iconColor={palette.deepGreen}
          accessibilityLabel={`Choose ${label.toLowerCase()}`}
          onPress={onTap}
        />
      }
    >
      <View style={styles.people} accessibilityLabel={label}>
        <View style={[styles.grow, styles.chips]}>
          {ids.length === 0 ? (
            <AppText style={styles.nobody}>Nobody selected yet.</AppText>
          ) : (
            ids.map((id) => {
              const name = asStr(users.get(id)?.full_name);
              // An id with no matching user, or a user with an empty name, still gets a tag such
              // as 'User #99', so it can be seen and removed.
              const shown = name || `User #${id}`;
              return (
                <RemovableTag
                  key={id}
                  label={shown}
                  leading={<Avatar name={shown} size={24} />}
                  onRemove={() => set(ids.filter((other) => other !== id))}
                />
              );
            })
          )}
        </View>
      </View>
    </Surface>
  );
}

/**
 * Joins only the parts that have text: role, designation and flat give 'Committee Member ·
 * Secretary · Flat A-201', and a user with just a role shows the role alone. The word 'Flat' is
 * added only when there is a number to follow it.
 */
function _subtitle(user: JsonObject): string {
  const flat = asStr(user.flat_number);
  return [asStr(user.role_name), asStr(user.committee_designation), flat ? `Flat ${flat}` : '']
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * The selected ids are only the starting ticks; onDone receives the complete new list, not the
 * changes.
 */
interface UserPickerProps {
  title: string;
  users: JsonObject[];
  selected: number[];
  onDone: (ids: number[]) => void;
}

/**
 * Ticks stay in this component until Done passes them on, so dropping the sheet needs no undo.
 */
function UserPicker({ title, users, selected, onDone }: UserPickerProps) {
  // The sheet takes 80% of the window, 640 of 800 for example. The height is fixed rather than
  // fitted to the rows, so it does not jump as the search shortens the list.
  const { height } = useWindowDimensions();
  // Read on the first render only; a later change of the selected prop would not reach the ticks.
  const [copy, setCopy] = useState(selected);
  const [query, setQuery] = useState('');
  // The query is already in lower case when stored, so only the user's values are lowered here.
  // One match among name, flat and username is enough. Filtering hides rows but leaves their
  // ticks, so the number on the Done button can exceed the ticks in view.
  const shown = useMemo(
    () =>
      query === ''
        ? users
        : users.filter((u) =>
            [u.full_name, u.flat_number, u.username].some((v) => asStr(v).toLowerCase().includes(query)),
          ),
    [users, query],
  );
  // A new tick goes to the end, so unticking and ticking again moves a person: [3, 1] becomes [1]
  // and then [1, 3].
  const toggle = (id: number) =>
    setCopy((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  return (
    <View style={[styles.picker, { height: height * 0.8 }]}>
      <View style={styles.pickerHead}>
        <AppText style={styles.pickerTitle} accessibilityRole="header">
          {title}
        </AppText>
        <FilledButton compact label={`Done (${copy.length})`} onPress={() => onDone(copy)} />
      </View>
      <TextField
        icon="search"
        placeholder="Search name, flat or username"
        accessibilityLabel="Search name, flat or username"
        value={query}
        onChangeText={(text) => setQuery(text.toLowerCase())}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {shown.map((user, index) => {
          const id = _idOf(user);
          const ticked = copy.includes(id);
          const name = asStr(user.full_name);
          // The whole row is the checkbox for touch and accessibility. The drawn one inside takes
          // no touches and is hidden from Android's accessibility tree, so it is not announced a
          // second time. The index in the key keeps rows distinct if two users share an id.
          return (
            <Pressable
              key={`${id}#${index}`}
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              aria-checked={ticked}
              onPress={() => toggle(id)}
              android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
              style={styles.pickerRow}
            >
              <Avatar name={name} size={40} />
              <View style={styles.grow}>
                <AppText style={styles.pickerName} numberOfLines={1}>
                  {name}
                </AppText>
                <AppText style={styles.pickerSub} numberOfLines={1}>
                  {_subtitle(user)}
                </AppText>
              </View>
              <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
                <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} color={palette.brandGreen} />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The chips style is shared by the categories and the people lists, and grow by the people lists
 * and the picker rows, so a change to either shows in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  grow: { flex: 1, minWidth: 0 },

  intro: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  introText: { flex: 1, fontSize: 13.5, lineHeight: 20, color: palette.deepGreen },

  label: { marginTop: 20, marginBottom: 8 },
  labelTitle: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  labelHint: { marginTop: 2, fontSize: 12.5, lineHeight: 18, color: palette.muted },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  warningText: { flex: 1, fontSize: 13, fontWeight: metrics.semiBold, color: '#B45309' },

  people: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nobody: { fontSize: 14, color: palette.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  save: { marginTop: 28 },

  picker: { paddingHorizontal: 16, paddingBottom: 16 },
  pickerHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  pickerTitle: { flex: 1, fontSize: 20, fontWeight: metrics.extraBold, color: palette.ink },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pickerName: { fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  pickerSub: { marginTop: 1, fontSize: 12.5, color: palette.muted },
});
