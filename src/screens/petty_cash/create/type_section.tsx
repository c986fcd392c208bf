import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PaymentMode, PettyCashEntryType } from '../../../core/api/petty_cash';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText, Icon, type IconName, TextField } from '../../../widgets/common';

import { Heading } from './form_parts';
import type { EntryForm } from './use_entry_form';

const types: { type: PettyCashEntryType; icon: IconName; title: string; subtitle: string }[] = [
  { type: 'expense', icon: 'receipt-long', title: 'Expense', subtitle: 'Money paid out' },
  { type: 'receipt', icon: 'south-west', title: 'Receipt', subtitle: 'From a flat' },
  { type: 'topup', icon: 'savings', title: 'Top-up', subtitle: 'Cash to box' },
];

function approvalHint(type: PettyCashEntryType, mode: PaymentMode, needed: number): string {
  if (type === 'receipt')
    return mode === 'cash'
      ? 'Cash receipts need approval before they reach the flat. Receipts are not added to cash in hand.'
      : 'No approval needed. Receipts are not added to cash in hand.';
  return `Needs ${needed} approval${needed === 1 ? '' : 's'}`;
}

/** What is being recorded, how much, and how many approvals it will need. */
export function TypeAndAmount({ form }: { form: EntryForm }) {
  return (
    <>
      <Heading>What are you recording?</Heading>
      <View style={styles.tiles}>
        {types.map((t) => (
          <TypeTile
            key={t.type}
            icon={t.icon}
            title={t.title}
            subtitle={t.subtitle}
            selected={form.type === t.type}
            onPress={() => form.chooseType(t.type)}
          />
        ))}
      </View>

      <Heading>Amount</Heading>
      <TextField
        accessibilityLabel="Amount"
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
        <AppText style={styles.hintText}>{approvalHint(form.type, form.paymentMode, form.needed)}</AppText>
      </View>
    </>
  );
}

interface TypeTileProps {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}

function TypeTile({ icon, title, subtitle, selected, onPress }: TypeTileProps) {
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
