/*
 * Lists the members of a household from the portal and lets the user add, edit and remove them. An
 * AsyncView runs the load and hands the rows to a builder; a tap on a row opens the form sheet,
 * and the row's menu leads to the same form or to the removal. The floating button opens that form
 * with no member. Saving and removing both post to the portal, and a success ends in a refresh
 * through the view's handle, so the list comes from the server and isn't patched locally. The form
 * keeps its own copy of the values and reports back only that it saved.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient, asInt, asList, asStr, type JsonObject } from '../core/api_client';
import { joined } from '../core/format';
import { metrics, palette } from '../core/theme';
import { AppText, AsyncView, type AsyncViewHandle, confirm, EmptyView, errorText, FilledButton, Icon, type IconName, materialIcon, RowTile, showSheet, showSnack, TextField, useScreen } from '../widgets/common';

/**
 * Each string is at once the option's text, its React key and the value posted as `relation`, so
 * entries must stay unique and rewording one changes what the portal receives. A stored relation
 * outside this list shows in the closed field, but no option is marked as picked.
 */
const RELATIONS = [
  'Spouse',
  'Son',
  'Daughter',
  'Father',
  'Mother',
  'Brother',
  'Sister',
  'Father-in-law',
  'Mother-in-law',
  'Other',
];
/**
 * Sent as `blood_group` exactly as written and compared with `===` to mark the picked option, so a
 * stored 'a+' would show in the field without marking 'A+'.
 */
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
// The portal normally says what happened; these cover an answer without a message.
const SAVED = 'Saved.';
const REMOVED = 'Removed.';

/** The present parts of a member's details, in the order a person reads them. */
function _details(member: JsonObject): string {
  // An age of zero or less counts as not known and becomes an empty string, where '0 yrs' would
  // read like a fact. For relation 'Son', age 12 and an empty blood group, the parts handed on are
  // 'Son', '12 yrs', '' and the contact.
  const age = asInt(member.age);
  return joined([asStr(member.relation), age > 0 ? `${age} yrs` : '', asStr(member.blood_group), asStr(member.contact)]);
}

/** The path segment of a member's id: as it comes, but unable to reach another path. */
const _seg = (id: unknown) => encodeURIComponent(asStr(id));

/** The people living in the flat, kept in a bottom-sheet form. */
export function FamilyScreen() {
  // The handle given to sheets, dialogs and snack bars. Its `mounted` flag is read after an await,
  // because the user may have left the screen in the meantime.
  const ctx = useScreen();
  const insets = useSafeAreaInsets();
  // The screen reaches down behind the navigation bar.
  const fabBottom = insets.bottom + metrics.fabMargin;
  // Room under the last row so that it can scroll clear of the floating button: the button's
  // offset, its height and one more margin. With an inset of 24, a margin of 16 and a height of
  // 56, say, the button sits at 40 and the list ends 112 above the bottom edge.
  const listBottom = fabBottom + metrics.fabHeight + metrics.fabMargin;
  // Lets `edit` and `remove`, which run outside the builder, ask the view to load again.
  const viewKey = useRef<AsyncViewHandle>(null);

  // The empty dependency list keeps the same function across renders. Nothing is caught here, so a
  // failed request rejects towards the AsyncView, which was given this function.
  const load = useCallback(async () => asList((await ApiClient.instance.get('/api/v1/family')).data), []);

  // Called without a member it adds one, with a member it changes that one; the form draws the
  // same distinction.
  const edit = useCallback(
    async (member?: JsonObject) => {
      const saved = await showSheet<boolean>(ctx, (close) => <_FamilyForm member={member} close={close} />);
      // Only the form's own `close(true)` means that something was stored; any other result of the
      // sheet leaves the list alone, which saves a needless request.
      if (saved === true && ctx.mounted) void viewKey.current?.refresh();
    },
    [ctx],
  );

  // Asks first, then posts. The row stays on screen until the refresh after a successful answer,
  // so a refused removal needs nothing put back.
  const remove = useCallback(
    async (member: JsonObject) => {
      const sure = await confirm(
        ctx,
        `Remove ${asStr(member.name)}?`,
        'They will no longer be listed as a resident of your flat.',
        'Remove',
        true,
      );
      // The question can stay open for any length of time, so the screen is checked again before
      // anything is sent.
      if (!sure || !ctx.mounted) return;
      try {
        // The body is empty because the path alone names the member.
        const answer = await ApiClient.instance.postJson(`/api/v1/family/${_seg(member.id)}/delete`, {});
        showSnack(ctx, asStr(answer.message) || REMOVED);
        // Only the refresh depends on the screen still being there; the message above is handed
        // over either way.
        if (ctx.mounted) void viewKey.current?.refresh();
      } catch (error) {
        showSnack(ctx, errorText(error), { error: true });
      }
    },
    [ctx],
  );

  // Row keys join the id and the index, as in '7#0', so rows that share an id or lack one still
  // get distinct keys; in return, a row's key changes when its position does. The button comes
  // after the view and is positioned absolutely, so it floats over the rows, and both branches of
  // the builder reserve `listBottom` for it.
  return (
    <View style={styles.page}>
      <AsyncView
        ref={viewKey}
        load={load}
        builder={(members, _reload, refreshControl) =>
          members.length === 0 ? (
            <View style={[styles.fill, { paddingBottom: listBottom }]}>
              <EmptyView
                icon="family-restroom"
                title="No family members yet"
                message="Add the people living in your flat. Their mobile numbers can then be used to sign in with OTP and to approve visitors."
              />
            </View>
          ) : (
            <FlatList
              data={members}
              keyExtractor={(member, index) => `${asStr(member.id)}#${index}`}
              renderItem={({ item }) => (
                <RowTile
                  icon="person"
                  color={palette.brandGreen}
                  title={asStr(item.name)}
                  subtitle={_details(item)}
                  onTap={() => void edit(item)}
                  action={
                    <MemberMenu
                      name={asStr(item.name)}
                      onEdit={() => void edit(item)}
                      onRemove={() => void remove(item)}
                    />
                  }
                />
              )}
              refreshControl={refreshControl}
              contentContainerStyle={[styles.list, { paddingBottom: listBottom }]}
            />
          )
        }
      />
      <FAB
        icon={materialIcon('person-add')}
        label="Add member"
        color="#FFFFFF"
        onPress={() => void edit()}
        style={[styles.fab, { bottom: fabBottom }]}
      />
    </View>
  );
}

/** The row's menu, as a small sheet: it stays usable on any screen size and with a screen reader. */
function MemberMenu({ name, onEdit, onRemove }: { name: string; onEdit: () => void; onRemove: () => void }) {
  // Each row's menu calls the hook for itself, so its sheet is opened with the row's handle and
  // not with that of the surrounding screen.
  const ctx = useScreen();
  // The sheet hands back a word and the action runs only after the await, so the edit form or the
  // question about removing isn't started from inside the menu's own press handlers.
  const open = async () => {
    const choice = await showSheet<'edit' | 'remove'>(ctx, (close) => (
      <View style={styles.menu}>
        <AppText style={styles.menuTitle} numberOfLines={1}>
          {name}
        </AppText>
        <MenuRow icon="edit" label="Edit" onPress={() => close('edit')} />
        <MenuRow icon="delete-outline" label="Remove" color={palette.dangerRed} onPress={() => close('remove')} />
      </View>
    ));
    // A sheet closed without a choice matches neither test, and nothing happens.
    if (choice === 'edit') onEdit();
    if (choice === 'remove') onRemove();
  };
  // The name is part of the spoken label, since the icon has no text and looks the same in each
  // row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`More for ${name}`}
      onPress={() => void open()}
      style={styles.menuButton}
    >
      <MaterialIcons name="more-vert" size={24} color={palette.muted} />
    </Pressable>
  );
}

/**
 * One choice of the menu sheet. The color tints icon and text alike, which is how the destructive
 * choice stands out; without one the row uses the ordinary ink.
 */
function MenuRow({
  icon,
  label,
  color = palette.ink,
  onPress,
}: {
  icon: IconName;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={color} />
      <AppText style={[styles.menuLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/** The member's values as the form starts with them; a new member starts empty. */
function _initial(member: JsonObject | undefined) {
  // An age below 1 starts as an empty field, so a stored 0 doesn't appear as '0' for the user to
  // delete. A stored 34 starts as '34'.
  const age = asInt(member?.age);
  const relation = asStr(member?.relation);
  const blood = asStr(member?.blood_group);
  // An empty relation or blood group becomes undefined because the drop-down falls back to
  // 'Select' with `??`; an empty string would slip past that and leave the field blank. `save`
  // turns undefined back into an empty string.
  return {
    name: asStr(member?.name),
    relation: relation === '' ? undefined : relation,
    age: age >= 1 ? String(age) : '',
    blood: blood === '' ? undefined : blood,
    contact: asStr(member?.contact),
  };
}

/**
 * Holds the edits in local state and calls `close(true)` only after the portal has answered
 * without an error; on a failure the sheet stays open with everything that was typed.
 */
function FamilyForm({ member, close }: { member: JsonObject | undefined; close: (saved: boolean) => void }) {
  const form = useScreen();
  // Computed on the first render only. The fields below are seeded from it and then belong to the
  // user, so a later render can't overwrite what was typed.
  const [start] = useState(() => _initial(member));
  const [name, setName] = useState(start.name);
  const [relation, setRelation] = useState(start.relation);
  const [age, setAge] = useState(start.age);
  const [blood, setBlood] = useState(start.blood);
  const [contact, setContact] = useState(start.contact);
  const [nameError, setNameError] = useState<string>();
  // The last failed save's text, kept in the sheet until the next save that gets past the name
  // check.
  const [failure, setFailure] = useState<string>();
  const [busy, setBusy] = useState(false);
  // As a const it also carries the check over to `member` for TypeScript, so the update branch of
  // `save` can read `member.id` without another test.
  const isNew = member === undefined;

  const save = async () => {
    if (busy) return;
    // A name made of spaces trims to '' and stops here, before the form turns busy or anything is
    // sent.
    if (name.trim() === '') {
      setNameError('Required');
      return;
    }
    // Both old messages go before the new attempt, so an earlier error isn't taken for this one's
    // result.
    setNameError(undefined);
    setFailure(undefined);
    setBusy(true);
    // An update sends the same five keys as a new member, with empty strings for whatever isn't
    // picked or typed, so clearing the mobile number reaches the portal as '' and not as a missing
    // key.
    const body = {
      name: name.trim(),
      // Anything that is not a whole number counts as not given.
      age: asInt(age.trim()),
      contact: contact.trim(),
      relation: relation ?? '',
      blood_group: blood ?? '',
    };
    // A new member is posted to the collection; an existing one needs its id in the path.
    try {
      const answer = isNew
        ? await ApiClient.instance.postJson('/api/v1/family', body)
        : await ApiClient.instance.postJson(`/api/v1/family/${_seg(member.id)}/update`, body);
      // The sheet may be gone when the answer arrives. This return still passes through `finally`,
      // where the same check skips the state change.
      if (!form.mounted) return;
      showSnack(form, asStr(answer.message) || SAVED);
      close(true);
    } catch (error) {
      const text = errorText(error);
      showSnack(form, text, { error: true });
      // The sheet covers the snack bar, so the failure shows in the form too.
      if (form.mounted) setFailure(text);
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the button busy
      // and `save` returning at its first line.
      if (form.mounted) setBusy(false);
    }
  };

  // The number pad is only a keyboard hint and doesn't stop pasted text, which is why `save` still
  // parses the age. The drop-downs hand over the option string itself, so the state setters can be
  // passed directly as `onPick`.
  return (
    <View style={styles.form}>
      <AppText style={styles.formTitle} accessibilityRole="header">
        {isNew ? 'Add family member' : 'Edit family member'}
      </AppText>
      <TextField
        label="Full name *"
        icon="person"
        autoCapitalize="words"
        value={name}
        onChangeText={setName}
        error={nameError}
      />
      <DropDown label="Relation" value={relation} options={RELATIONS} onPick={setRelation} />
      <View style={styles.pair}>
        <View style={styles.fill}>
          <TextField label="Age" keyboardType="number-pad" maxLength={3} value={age} onChangeText={setAge} />
        </View>
        <View style={styles.fill}>
          <DropDown label="Blood" value={blood} options={BLOOD_GROUPS} onPick={setBlood} />
        </View>
      </View>
      <TextField
        label="Mobile number"
        icon="phone"
        keyboardType="phone-pad"
        value={contact}
        onChangeText={setContact}
      />
      <AppText style={styles.hint}>Used for OTP sign-in and gate approvals</AppText>
      {failure !== undefined ? (
        <AppText style={styles.failure} accessibilityRole="alert">
          {failure}
        </AppText>
      ) : null}
      <FilledButton
        label={isNew ? 'Add member' : 'Save changes'}
        icon="check"
        busy={busy}
        onPress={() => void save()}
      />
    </View>
  );
}

/** The sheet's form for one member, new when `member` is undefined. */
const _FamilyForm = FamilyForm;

/**
 * A drop-down that opens in place, inside the sheet, with the offered values; a value kept from
 * elsewhere stays shown until another is picked.
 */
function DropDown({
  label,
  value,
  options,
  onPick,
}: {
  label: string;
  /**
   * Undefined shows the grey 'Select' text.
   */
  value: string | undefined;
  options: string[];
  /**
   * Also called when the option already picked is pressed again.
   */
  onPick: (value: string) => void;
}) {
  // Open or closed stays inside each drop-down, so both in the form can be open at once and the
  // parent hears only of a pick.
  const [shown, setShown] = useState(false);
  // The accessibility label replaces the nested texts for a screen reader, so it has to include
  // the value, as in 'Relation: Son'. The aria properties say what the arrow and the colours show
  // to the eye.
  return (
    <View style={styles.dropDownBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}: ${value}` : label}
        aria-expanded={shown}
        onPress={() => setShown((open) => !open)}
        style={styles.dropDown}
      >
        <View style={styles.fill}>
          <AppText style={styles.dropDownLabel}>{label}</AppText>
          <AppText style={value ? styles.dropDownValue : styles.dropDownEmpty} numberOfLines={1}>
            {value ?? 'Select'}
          </AppText>
        </View>
        <MaterialIcons name={shown ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={palette.muted} />
      </Pressable>
      {shown ? (
        <View style={styles.options} accessibilityRole="menu" accessibilityLabel={`${label} options`}>
          {options.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              aria-checked={option === value}
              onPress={() => {
                // Picking also closes the list; both updates belong to one press, so React renders
                // them together.
                setShown(false);
                onPick(option);
              }}
              style={[styles.option, option === value && styles.optionPicked]}
            >
              <AppText style={option === value ? styles.optionPickedText : styles.optionText}>{option}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `fab` has no `bottom` and `list` no bottom padding here, because both depend on the safe-area
 * inset and are added at render time. The negative top margin of `hint` pulls the text up towards
 * the field it explains.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { paddingTop: 8 },
  fill: { flex: 1 },
  fab: {
    position: 'absolute',
    right: metrics.fabMargin,
    backgroundColor: palette.brandGreen,
    borderRadius: metrics.fabRadius,
  },
  pressed: { opacity: 0.7 },
  menuButton: {
    width: metrics.minTouchTarget,
    height: metrics.minTouchTarget,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { paddingHorizontal: 12, paddingBottom: 20 },
  menuTitle: {
    paddingHorizontal: 8,
    paddingBottom: 8,
    fontSize: 15,
    fontWeight: metrics.extraBold,
    color: palette.muted,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 8 },
  menuLabel: { fontSize: 16, fontWeight: metrics.semiBold },

  form: { paddingHorizontal: 20, paddingBottom: 24 },
  formTitle: { fontSize: metrics.dialogTitleSize, fontWeight: metrics.extraBold, color: palette.ink, marginBottom: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  hint: {
    marginTop: -8,
    marginBottom: 16,
    paddingHorizontal: metrics.fieldPadding,
    fontSize: 12,
    color: palette.muted,
  },
  failure: { marginBottom: 12, paddingHorizontal: metrics.fieldPadding, color: palette.dangerRed },
  dropDownBox: { marginBottom: 14 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: metrics.fieldPadding,
    paddingVertical: 8,
    borderRadius: metrics.fieldRadius,
    backgroundColor: palette.fieldFill,
  },
  dropDownLabel: { fontSize: 12, color: palette.muted },
  dropDownValue: { fontSize: 16, color: palette.ink },
  dropDownEmpty: { fontSize: 16, color: palette.muted },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 10 },
  option: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: metrics.chipRadius,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: '#FFFFFF',
  },
  optionPicked: { borderColor: palette.brandGreen, backgroundColor: palette.mint },
  optionText: { fontSize: 14, color: palette.ink },
  optionPickedText: { fontSize: 14, fontWeight: metrics.bold, color: palette.deepGreen },
});
