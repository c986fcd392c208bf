/*
 * Lays out the descriptive fields and dates of an entry, with a different set for each type. An
 * expense has a payee, a bill number and a bill date, a top-up asks who gave the cash, and a
 * description and an entry date are there for all. Values, errors and setters come from the form,
 * so the section holds no state.
 */
import { useTranslation } from 'react-i18next';
import { Divider } from 'react-native-paper';

import { i18n } from '../../../core/i18n';
import { Surface, TextField } from '../../../widgets/common';

import { DateTile, Heading } from './form_parts';
import type { EntryForm } from './use_entry_form';

/** What it was for, who was paid or gave the cash, the bill, and the dates. */
export function DetailsSection({ form }: { form: EntryForm }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // The description's error is passed on just for an expense; for other types the same text is
  // labelled as a remark and shows no error.
  const { isExpense, isReceipt, texts, errors, dates } = form;
  // texts.paidTo backs two fields, the payee of an expense and the giver of a top-up, so a rename
  // in the form affects both. Each date tile hands chooseDay its current date and a setter bound
  // to its own field.
  return (
    <>
      <Heading>{t('details')}</Heading>
      <TextField
        label={isExpense ? t('whatFor') : t('remark')}
        icon="notes"
        value={texts.description}
        onChangeText={form.edit('description')}
        autoCapitalize="sentences"
        error={isExpense ? errors.description : undefined}
      />
      {isExpense ? (
        <>
          <TextField
            label={t('paidToField')}
            icon="storefront"
            value={texts.paidTo}
            onChangeText={form.edit('paidTo')}
            autoCapitalize="words"
          />
          <TextField
            label={t('billNumber')}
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
          label={t('receivedFromField')}
          icon="person"
          value={texts.paidTo}
          onChangeText={form.edit('paidTo')}
          autoCapitalize="words"
        />
      ) : null}

      <Surface padding={0} margin={{ bottom: 8 }}>
        <DateTile
          label={isReceipt ? t('dateOfReceipt') : t('entryDate')}
          value={dates.entryDate}
          onPress={() => void form.chooseDay(dates.entryDate, form.setDate('entryDate'))}
        />
        {isExpense ? (
          <>
            <Divider />
            <DateTile
              label={t('billDate')}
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
