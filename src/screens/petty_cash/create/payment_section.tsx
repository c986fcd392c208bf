/*
 * Asks how the money moved and, for anything but cash, for the number, bank and date of the cheque
 * or transaction. The mode lives in the form, and the extra fields appear or go as it changes.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { PaymentMode } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { type Segment, Segments, Surface, TextField } from '../../../widgets/common';

import { DateTile, formStyles, Heading } from './form_parts';
import type { EntryForm } from './use_entry_form';

/**
 * Pairs of stored value and catalog key, in the order of the segments. The const assertion keeps
 * the literals, so the values fit PaymentMode and the keys can be checked.
 */
const modes = [
  ['cash', 'modeCash'],
  ['cheque', 'modeCheque'],
  ['upi', 'modeUpi'],
  ['bank_transfer', 'modeBank'],
] as const;

/** How the money moved and, off cash, the cheque or transaction it moved by. Not for top-ups. */
export function PaymentSection({ form }: { form: EntryForm }) {
  const { t } = useTranslation('pettyCash', { i18n });
  const mode = form.paymentMode;
  // Picks the wording of all three extra fields; UPI and bank transfer share the other set.
  const cheque = mode === 'cheque';
  const { instrumentDate } = form.dates;
  const segments: Segment<PaymentMode>[] = modes.map(([value, label]) => ({ value, label: t(label) }));
  // Switching to cash removes the extra fields but clears nothing here, since their values are
  // held by the form. The date tile also passes cheque to chooseDay, so the form can tell a
  // cheque's date from a transaction's.
  return (
    <>
      <Heading>{form.isReceipt ? t('howReceived') : t('howPaid')}</Heading>
      <Segments value={mode} onChange={form.setPaymentMode} segments={segments} />
      {mode === 'cash' ? null : (
        <View style={formStyles.section}>
          <TextField
            label={cheque ? t('chequeNumber') : t('transactionReference')}
            icon="tag"
            value={form.texts.instrumentNo}
            onChangeText={form.edit('instrumentNo')}
            autoCapitalize="characters"
            autoCorrect={false}
            error={form.errors.instrumentNo}
          />
          <TextField
            label={cheque ? t('chequeBank') : t('bankOrApp')}
            icon="account-balance"
            value={form.texts.instrumentBank}
            onChangeText={form.edit('instrumentBank')}
            autoCapitalize="words"
          />
          <Surface padding={0}>
            <DateTile
              label={cheque ? t('chequeDate') : t('transactionDate')}
              value={instrumentDate}
              onPress={() => void form.chooseDay(instrumentDate, form.setDate('instrumentDate'), cheque)}
            />
          </Surface>
        </View>
      )}
    </>
  );
}
