/*
 * Supplies the building blocks of the settings form: an intro card, the approvals choice, a
 * reusable amount field and the category tags. They are controlled components, so values come in
 * as props and edits leave through callbacks without being stored here. The approvals section also
 * works out, from the users and checkers it is given, whether to warn about the chosen number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PettyCashUser } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { metrics, palette } from '../../../core/theme';
import {
  AddTag,
  AppText,
  IconBubble,
  RemovableTag,
  type Segment,
  Segments,
  Surface,
  TextField,
} from '../../../widgets/common';

import { SectionLabel } from './section_label';

// Each segment as wide as its label: shared evenly, the first one's label would not fit a phone's width.
const approvalChoices = (t: TFunction<'pettyCash'>): Segment<string>[] => [
  { value: '1', label: t('oneApproval') },
  { value: '2', label: t('twoApprovals') },
  { value: '3', label: '3' },
];

/**
 * Returns the warning text, or undefined when none is due. Admins count towards the approvals
 * along with the listed checkers: with 3 required, one admin and one other checker give 2, so the
 * text is built with required 3 and capped 2.
 */
function checkerWarning(
  t: TFunction<'pettyCash'>,
  required: number,
  users: readonly PettyCashUser[],
  checkers: readonly number[],
) {
  // A single approval gives no warning, even with an empty checker list.
  if (required <= 1) return undefined;
  const count = users.filter((u) => u.isAdmin).length + checkers.length;
  if (count >= required) return undefined;
  // Keeps the number in the text between 1 and 3. With 2 required and nobody to approve, count is
  // 0 and the text says 1.
  const capped = Math.min(Math.max(count, 1), 3);
  return t('checkerWarning', { required, capped });
}

export function IntroCard() {
  const { t } = useTranslation('pettyCash', { i18n });
  return (
    <Surface color={palette.mint} padding={14}>
      <View style={styles.intro}>
        <IconBubble icon="verified-user" size={40} color={palette.brandGreen} background="#FFFFFF" />
        <AppText style={styles.introText}>{t('intro')}</AppText>
      </View>
    </Surface>
  );
}

interface ApprovalsProps {
  value: number;
  onChange: (value: number) => void;
  users: readonly PettyCashUser[];
  checkers: readonly number[];
}

/** How many approvals an entry needs, and a warning while there are too few to give them. */
export function ApprovalsSection({ value, onChange, users, checkers }: ApprovalsProps) {
  const { t } = useTranslation('pettyCash', { i18n });
  // Worked out at each render from the unsaved form, so ticking another checker can clear the
  // warning before anything is saved.
  const warning = checkerWarning(t, value, users, checkers);
  // Segments deals in strings while the form holds a number: 2 goes in as '2', and a tap on '3'
  // comes back through Number as 3.
  return (
    <>
      <SectionLabel title={t('approvalsNeeded')} hint={t('approvalsNeededHint')} />
      <Segments
        value={String(value)}
        onChange={(v) => onChange(Number(v))}
        segments={approvalChoices(t)}
        fit="scroll"
      />
      {warning ? (
        <View style={styles.warning}>
          <MaterialIcons name="warning-amber" size={20} color={palette.amber} />
          <AppText style={styles.warningText}>{warning}</AppText>
        </View>
      ) : null}
    </>
  );
}

interface AmountProps {
  title: string;
  hint: string;
  placeholder: string;
  /**
   * Kept as text, so that half-typed input such as "12." is not rewritten while the user is
   * typing.
   */
  value: string;
  onChange: (text: string) => void;
}

/**
 * The title is also the field's accessibility label, since the visible heading is a separate
 * element.
 */
export function AmountSection({ title, hint, placeholder, value, onChange }: AmountProps) {
  return (
    <>
      <SectionLabel title={title} hint={hint} />
      <TextField
        accessibilityLabel={title}
        placeholder={placeholder}
        prefix="₹ "
        keyboardType="decimal-pad"
        value={value}
        onChangeText={onChange}
      />
    </>
  );
}

interface CategoriesProps {
  categories: readonly string[];
  /**
   * Takes the position in categories, not the name, so one of two equal names can be removed by
   * itself.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
}

export function CategoriesSection({ categories, onRemove, onAdd }: CategoriesProps) {
  const { t } = useTranslation(['pettyCash', 'common'], { i18n });
  // The index in the key keeps equal names apart: "Tea" at 0 and at 3 become Tea#0 and Tea#3,
  // where the bare name would give React a duplicate key.
  return (
    <>
      <SectionLabel title={t('pettyCash:expenseCategories')} />
      <View style={styles.chips}>
        {categories.map((name, index) => (
          <RemovableTag key={`${name}#${index}`} label={name} onRemove={() => onRemove(index)} />
        ))}
        <AddTag accessibilityLabel={t('common:add')} onPress={onAdd} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  introText: { flex: 1, fontSize: 13.5, lineHeight: 20, color: palette.deepGreen },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  warningText: { flex: 1, fontSize: 13, fontWeight: metrics.semiBold, color: '#B45309' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
