/*
 * Starts the form: the user picks what is being recorded and types the amount, and a hint tells
 * what approval to expect. The tiles and the field report to the form, and the hint is worked out
 * anew on each render from the form's type, payment mode and approval count.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PaymentMode, PettyCashEntryType } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText, Icon, type IconName, TextField } from '../../../widgets/common';

import { Heading } from './form_parts';
import type { EntryForm } from './use_entry_form';

/**
 * The const assertion keeps titles and subtitles as literal catalog keys for t, while satisfies
 * checks each row's type and icon without widening them. The tiles appear in this order.
 */
const types = [
  { type: 'expense', icon: 'receipt-long', title: 'expense', subtitle: 'typeExpenseNote' },
  { type: 'receipt', icon: 'south-west', title: 'typeReceipt', subtitle: 'typeReceiptNote' },
  { type: 'topup', icon: 'savings', title: 'typeTopup', subtitle: 'typeTopupNote' },
] as const satisfies readonly { type: PettyCashEntryType; icon: IconName; title: string; subtitle: string }[];

/**
 * A receipt ignores needed and depends on the mode: cash gives the cash hint, and cheque, UPI or
 * bank transfer the bank hint. Other types ignore the mode, so an expense by UPI with needed at 2
 * gives t('needsApprovals', { count: 2 }). The name count matters, because i18next picks the
 * plural form by it.
 */
function approvalHint(t: TFunction<'pettyCash'>, type: PettyCashEntryType, mode: PaymentMode, needed: number): string {
  if (type === 'receipt') return mode === 'cash' ? t('receiptCashHint') : t('receiptBankHint');
  return t('needsApprovals', { count: needed });
}

/** What is being recorded, how much, and how many approvals it will need. */
export function TypeAndAmount({ form }: { form: EntryForm }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // The amount stays as typed text in the form; nothing is parsed here. The decimal pad just
  // suggests a keyboard, and pasted text can hold other characters, so problems surface through
  // form.errors.amount. The field has no visible label of its own, hence the accessibility label.
  return (
    <>
      <Heading>{t('whatRecording')}</Heading>
      <View style={styles.tiles}>
        {types.map((choice) => (
          <TypeTile
            key={choice.type}
            icon={choice.icon}
            title={t(choice.title)}
            subtitle={t(choice.subtitle)}
            selected={form.type === choice.type}
            onPress={() => form.chooseType(choice.type)}
          />
        ))}
      </View>

      <Heading>{t('amount')}</Heading>
      <TextField
        accessibilityLabel={t('amount')}
        placeholder="0.00"
        prefix="₹ "
        keyboardType="decimal-pad"
        value={form.texts.amount}
        onChangeText={form.edit('amount')}
        style={styles.amount}
        error={form.errors.amount}
      />
      <View style={styles.hint}>
        <MaterialIcons name="verified-user" size={16} color={palette.muted} />
        <AppText style={styles.hintText}>{approvalHint(t, form.type, form.paymentMode, form.needed)}</AppText>
      </View>
    </>
  );
}

interface TypeTileProps {
  icon: IconName;
  /**
   * Already translated; also what a screen reader announces for the tile.
   */
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * The radio role with aria-checked presents the tiles as alternatives. The tile doesn't keep its
 * own selection, so a tap shows once form.type has changed.
 */
function TypeTile({ icon, title, subtitle, selected, onPress }: TypeTileProps) {
  // For the icon alone; the title and subtitle choose their own unselected colours, ink and muted.
  const colour = selected ? 'white' : palette.deepGreen;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <Icon name={icon} size={24} color={colour} />
      <AppText style={[styles.tileTitle, { color: selected ? 'white' : palette.ink }]}>{title}</AppText>
      <AppText style={[styles.tileSubtitle, { color: selected ? withOpacity('#FFFFFF', 0.8) : palette.muted }]}>
        {subtitle}
      </AppText>
    </Pressable>
  );
}

/**
 * Equal flex with minWidth 0 gives the three tiles the same width whatever their text.
 * tileSelected changes colours but not the border width, so selecting a tile doesn't shift its
 * content. The hint's negative margin draws it closer to the amount field.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    minWidth: 0,
    padding: 12,
    borderRadius: metrics.chipRadius + 2,
    backgroundColor: 'white',
    borderWidth: metrics.outlinedBorderWidth,
    borderColor: palette.line,
  },
  tileSelected: { backgroundColor: palette.deepGreen, borderColor: palette.deepGreen },
  tileTitle: { marginTop: 6, fontSize: 14, fontWeight: metrics.extraBold },
  tileSubtitle: { marginTop: 2, fontSize: 11.5 },

  amount: { fontSize: 24, fontWeight: metrics.heaviest },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -6 },
  hintText: { flex: 1, fontSize: 12.5, color: palette.muted },
});
