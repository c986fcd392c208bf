import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type FamilyMember, saveFamilyMember } from '../../core/api/resident';
import { metrics, palette } from '../../core/theme';
import { AppText, FilledButton, TextField, useScreen, useSubmit } from '../../widgets/common';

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
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
// The portal normally says what happened; this covers an answer without a message.
const SAVED = 'Saved.';

/** The member's values as the form starts with them; a new member starts empty. */
function initialValues(member: FamilyMember | undefined) {
  const age = member?.age ?? 0;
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
  const form = useScreen();
  const { busy, submit } = useSubmit(form);
  const [start] = useState(() => initialValues(member));
  const [name, setName] = useState(start.name);
  const [relation, setRelation] = useState(start.relation);
  const [age, setAge] = useState(start.age);
  const [blood, setBlood] = useState(start.blood);
  const [contact, setContact] = useState(start.contact);
  const [nameError, setNameError] = useState<string>();
  const [failure, setFailure] = useState<string>();
  const isNew = member === undefined;

  const save = () => {
    if (busy) return;
    if (name.trim() === '') {
      setNameError('Required');
      return;
    }
    setNameError(undefined);
    setFailure(undefined);
    void submit(() => saveFamilyMember(member, { name, age, contact, relation, bloodGroup: blood }), {
      success: (said) => said.message || SAVED,
      done: () => close(true),
      // The sheet covers the snack bar, so the failure shows in the form too.
      failed: (error, text) => setFailure(text),
    });
  };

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
      <FilledButton label={isNew ? 'Add member' : 'Save changes'} icon="check" busy={busy} onPress={save} />
    </View>
  );
}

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
  value: string | undefined;
  options: string[];
  onPick: (value: string) => void;
}) {
  const [shown, setShown] = useState(false);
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
