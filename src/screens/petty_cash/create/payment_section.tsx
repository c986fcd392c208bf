import { View } from 'react-native';

import type { PaymentMode } from '../../../core/api/petty_cash';
import { type Segment, Segments, Surface, TextField } from '../../../widgets/common';

import { DateTile, formStyles, Heading } from './form_parts';
import type { EntryForm } from './use_entry_form';

const modes: Segment<PaymentMode>[] = [
  { value: 'cash', label: 'Cash' },
  { value: 'cheque', label: 'Cheque' },
  { value: 'upi', label: 'UPI' },
  { value: 'bank_transfer', label: 'Bank' },
];

/** How the money moved and, off cash, the cheque or transaction it moved by. Not for top-ups. */
export function PaymentSection({ form }: { form: EntryForm }) {
  const mode = form.paymentMode;
  const cheque = mode === 'cheque';
  const { instrumentDate } = form.dates;
  return (
    <>
      <Heading>{form.isReceipt ? 'How was it received?' : 'How was it paid?'}</Heading>
      <Segments value={mode} onChange={form.setPaymentMode} segments={modes} />
      {mode === 'cash' ? null : (
        <View style={formStyles.section}>
          <TextField
            label={cheque ? 'Cheque number *' : 'UPI / transaction reference *'}
            icon="tag"
            value={form.texts.instrumentNo}
            onChangeText={form.edit('instrumentNo')}
            autoCapitalize="characters"
            autoCorrect={false}
            error={form.errors.instrumentNo}
          />
          <TextField
            label={cheque ? 'Bank on the cheque' : 'Bank / app (optional)'}
            icon="account-balance"
            value={form.texts.instrumentBank}
            onChangeText={form.edit('instrumentBank')}
            autoCapitalize="words"
          />
          <Surface padding={0}>
            <DateTile
              label={cheque ? 'Cheque date' : 'Transaction date'}
              value={instrumentDate}
              onPress={() => void form.chooseDay(instrumentDate, form.setDate('instrumentDate'), cheque)}
            />
          </Surface>
        </View>
      )}
    </>
  );
}
