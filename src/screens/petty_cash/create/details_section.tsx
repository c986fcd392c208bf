import { Divider } from 'react-native-paper';

import { Surface, TextField } from '../../../widgets/common';

import { DateTile, Heading } from './form_parts';
import type { EntryForm } from './use_entry_form';

/** What it was for, who was paid or gave the cash, the bill, and the dates. */
export function DetailsSection({ form }: { form: EntryForm }) {
  const { isExpense, isReceipt, texts, errors, dates } = form;
  return (
    <>
      <Heading>Details</Heading>
      <TextField
        label={isExpense ? 'What was it for? *' : 'Remark'}
        icon="notes"
        value={texts.description}
        onChangeText={form.edit('description')}
        autoCapitalize="sentences"
        error={isExpense ? errors.description : undefined}
      />
      {isExpense ? (
        <>
          <TextField
            label="Paid to (shop / person)"
            icon="storefront"
            value={texts.paidTo}
            onChangeText={form.edit('paidTo')}
            autoCapitalize="words"
          />
          <TextField
            label="Bill number *"
            icon="receipt"
            value={texts.billNo}
            onChangeText={form.edit('billNo')}
            autoCorrect={false}
            error={errors.billNo}
          />
        </>
      ) : null}
      {form.type === 'topup' ? (
        <TextField
          label="Received from (office / treasurer)"
          icon="person"
          value={texts.paidTo}
          onChangeText={form.edit('paidTo')}
          autoCapitalize="words"
        />
      ) : null}

      <Surface padding={0} margin={{ bottom: 8 }}>
        <DateTile
          label={isReceipt ? 'Date of receipt' : 'Entry date'}
          value={dates.entryDate}
          onPress={() => void form.chooseDay(dates.entryDate, form.setDate('entryDate'))}
        />
        {isExpense ? (
          <>
            <Divider />
            <DateTile
              label="Bill date"
              value={dates.billDate}
              onPress={() => void form.chooseDay(dates.billDate, form.setDate('billDate'))}
              icon="receipt"
              required
            />
          </>
        ) : null}
      </Surface>
    </>
  );
}
