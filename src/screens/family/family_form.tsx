/*
 * Edits one family member in a sheet and sends the result to the portal, for new and existing
 * members alike. The fields are filled once from the member and then live in component state until
 * `save` checks the name and passes them to `saveFamilyMember` through `useSubmit`. A success
 * closes the sheet with true; a failure leaves it open with what was typed, and its text is worded
 * through `saveFailures`. Relation and blood group come from an inline drop-down that shows labels
 * but hands back codes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { type FamilyMember, saveFamilyMember } from '../../core/api/resident';
import { i18n } from '../../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../../core/outcome';
import { relationLabel } from '../../core/relations';
import { metrics, palette } from '../../core/theme';
import { AppText, FilledButton, showSnack, TextField, useScreen, useSubmit } from '../../widgets/common';

// The relations offered, as the codes the portal keeps; each is shown in the language on show.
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
 * These are shown exactly as they are sent, so their drop-down gets no `optionLabel`.
 */
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

/**
 * Each text is a function, so it is looked up when the failure happens, in the language on show by
 * then. Plain strings would keep the language the app had when this module loaded.
 */
const saveFailures: KnownFailures = {
  // Used when nothing more exact fits. A 500 with the message "Server Error" shows this line with
  // "Server Error" under it, while a 404 shows its own line alone.
  general: () => i18n.t('home:saveFailed'),
  field: {
    name: () => i18n.t('home:enterName'),
    age: () => i18n.t('home:enterAge'),
    contact: () => i18n.t('home:enterMobile'),
  },
  status: { 404: () => i18n.t('home:memberGone') },
};

/** The member's values as the form starts with them; a new member starts empty. */
function initialValues(member: FamilyMember | undefined) {
  // A missing age is treated as 0, and 0 leaves the field empty: 41 becomes "41", while 0 or
  // nothing becomes "".
  const age = member?.age ?? 0;
  // Relation and blood group use `||`, so an empty string from the portal also becomes undefined
  // and the drop-down shows its prompt instead of a blank line.
  return {
    name: member?.name ?? '',
    relation: member?.relation || undefined,
    age: age >= 1 ? String(age) : '',
    blood: member?.bloodGroup || undefined,
    contact: member?.contact ?? '',
  };
}

/** The sheet's form for one member, new when `member` is undefined. */
export function FamilyForm({ member, close }: { member: FamilyMember | undefined; close: (saved: boolean) => void }) {
  const { t } = useTranslation('home');
  const form = useScreen();
  const { busy, submit } = useSubmit(form);
  // The initialiser runs on the first render only. A later `member` prop, for instance after the
  // list reloads, does not overwrite what is being typed; a form for another member needs a fresh
  // mount.
  const [start] = useState(() => initialValues(member));
  const [name, setName] = useState(start.name);
  const [relation, setRelation] = useState(start.relation);
  const [age, setAge] = useState(start.age);
  const [blood, setBlood] = useState(start.blood);
  const [contact, setContact] = useState(start.contact);
  // `nameError` comes from the check made here and shows at the name field; `failure` comes from a
  // refused save and shows above the button.
  const [nameError, setNameError] = useState<string>();
  const [failure, setFailure] = useState<string>();
  const isNew = member === undefined;

  const save = () => {
    // A second press while a save is under way is dropped, so one member is not added twice.
    if (busy) return;
    // A name of spaces only counts as empty. Returning here means no request is sent.
    if (name.trim() === '') {
      setNameError(t('required'));
      return;
    }
    // Old messages go before the new attempt, so what is on show belongs to the latest save.
    setNameError(undefined);
    setFailure(undefined);
    // The trimmed name is for the success line only; the call below gets the fields as typed, with
    // age still as text.
    const shown = name.trim();
    // The app knows what happened: its own line, in English too when the portal says nothing.
    const saved = () => (isNew ? t('memberAdded', { name: shown }) : t('memberSaved', { name: shown }));
    // `member` goes along because it tells an update from an addition: with id 3 the save goes to
    // that member's own update address.
    void submit(() => saveFamilyMember(member, { name, age, contact, relation, bloodGroup: blood }), {
      success: (said) => outcomeText(successOutcome({ message: said.message }, { line: saved, general: saved })),
      // True tells whoever opened the sheet that something was saved, so it can tell this from a
      // plain dismissal.
      done: () => close(true),
      quiet: true,
      failed: (error) => {
        // Worked out once and used twice, so the snack bar and the form say the same thing.
        const text = outcomeText(failureOutcome(error, saveFailures));
        showSnack(form, text, { error: true });
        // The sheet covers the snack bar, so the failure shows in the form too.
        setFailure(text);
      },
    });
  };

  return (
    <View style={styles.form}>
      <AppText style={styles.formTitle} accessibilityRole="header">
        {isNew ? t('addTitle') : t('editTitle')}
      </AppText>
      <TextField
        label={t('fullName')}
        icon="person"
        autoCapitalize="words"
        value={name}
        onChangeText={setName}
        error={nameError}
      />
      <DropDown
        label={t('relation')}
        value={relation}
        options={RELATIONS}
        optionLabel={relationLabel}
        onPick={setRelation}
      />
      <View style={styles.pair}>
        <View style={styles.fill}>
          <TextField label={t('age')} keyboardType="number-pad" maxLength={3} value={age} onChangeText={setAge} />
        </View>
        <View style={styles.fill}>
          <DropDown label={t('blood')} value={blood} options={BLOOD_GROUPS} onPick={setBlood} />
        </View>
      </View>
      <TextField label={t('mobile')} icon="phone" keyboardType="phone-pad" value={contact} onChangeText={setContact} />
      <AppText style={styles.hint}>{t('mobileHint')}</AppText>
      {failure !== undefined ? (
        <AppText style={styles.failure} accessibilityRole="alert">
          {failure}
        </AppText>
      ) : null}
      <FilledButton label={isNew ? t('addMember') : t('saveChanges')} icon="check" busy={busy} onPress={save} />
    </View>
  );
}

/**
 * A drop-down that opens in place, inside the sheet, with the offered values; a value kept from
 * elsewhere stays shown until another is picked. Values are shown through `optionLabel`.
 */
function DropDown({
  label,
  value,
  options,
  optionLabel = (option) => option,
  onPick,
}: {
  label: string;
  value: string | undefined;
  options: string[];
  /**
   * Changes only what is read on screen. `onPick` and the comparison with `value` work on the raw
   * option, so translated text does not reach the portal.
   */
  optionLabel?: (value: string) => string;
  onPick: (value: string) => void;
}) {
  const { t } = useTranslation('home');
  const [shown, setShown] = useState(false);
  // A value outside the options is labelled too: "Granddaughter" is shown in the closed box, and
  // no option is marked as picked until one is chosen.
  const shownValue = value === undefined ? undefined : optionLabel(value);
  return (
    <View style={styles.dropDownBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownValue ? t('picked', { label, value: shownValue }) : label}
        aria-expanded={shown}
        onPress={() => setShown((open) => !open)}
        style={styles.dropDown}
      >
        <View style={styles.fill}>
          <AppText style={styles.dropDownLabel}>{label}</AppText>
          <AppText style={value ? styles.dropDownValue : styles.dropDownEmpty} numberOfLines={1}>
            {shownValue ?? t('select')}
          </AppText>
        </View>
        <MaterialIcons name={shown ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={palette.muted} />
      </Pressable>
      {shown ? (
        <View style={styles.options} accessibilityRole="menu" accessibilityLabel={t('options', { label })}>
          {options.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={optionLabel(option)}
              aria-checked={option === value}
              onPress={() => {
                // Both updates run in one press handler, so React draws the closed list and the
                // new value together.
                setShown(false);
                onPick(option);
              }}
              style={[styles.option, option === value && styles.optionPicked]}
            >
              <AppText style={option === value ? styles.optionPickedText : styles.optionText}>
                {optionLabel(option)}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The drop-down has a minimum height, not a fixed one, so larger system text can stretch it. The
 * hint's negative top margin pulls it up towards the mobile field it explains.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
