/*
 * Holds the form parts that belong to one kind of entry, an expense or a receipt. The options come
 * from form.summary, which may still be undefined, so each list falls back to an empty one.
 * Choices are read from the form and written back through form.choose, which is given the field's
 * name.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { i18n } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { TextField } from '../../../widgets/common';
import { FlatPicker } from '../../../widgets/flat_picker';

import { Chips, formStyles, Heading } from './form_parts';
import type { EntryForm } from './use_entry_form';

/** An expense's category, whom it was for, and the detail for "Other". */
export function ExpenseSection({ form }: { form: EntryForm }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // Empty while there is no summary, and also when the summary lists none; the progress bar stands
  // in for the chips in both cases.
  const categories = form.summary?.categories ?? [];
  // When empty, the heading is left out together with its chips.
  const expenseForOptions = form.summary?.expenseFor ?? [];
  return (
    <>
      <Heading>{t('category')}</Heading>
      {categories.length === 0 ? (
        <ProgressBar indeterminate color={palette.brandGreen} style={styles.loadingChips} />
      ) : (
        <Chips
          options={categories}
          selected={form.choices.category}
          onSelect={form.choose('category')}
          label={t('category')}
        />
      )}
      {expenseForOptions.length > 0 ? (
        <>
          <Heading>{t('expenseDoneFor')}</Heading>
          <Chips
            options={expenseForOptions}
            selected={form.choices.expenseFor}
            onSelect={form.choose('expenseFor')}
            label={t('expenseDoneFor')}
          />
        </>
      ) : null}
      {form.needsOther ? (
        <TextField
          label={t('otherDetails')}
          icon="notes"
          value={form.texts.otherDetail}
          onChangeText={form.edit('otherDetail')}
          error={form.errors.otherDetail}
        />
      ) : null}
    </>
  );
}

/** The flat a receipt came from and what it is towards; kept (hidden) with what was chosen once shown. */
export function ReceiptSection({ form }: { form: EntryForm }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // Until flatsWanted is set nothing is mounted, the flat picker included. After that isReceipt
  // merely switches the display: with flatsWanted true and isReceipt false the section is hidden
  // but alive. Returning null there instead would unmount the picker and lose any state it holds.
  if (!form.flatsWanted) return null;
  return (
    <View style={form.isReceipt ? undefined : formStyles.hidden}>
      <Heading>{t('receivedFromFlat')}</Heading>
      <FlatPicker value={form.choices.flat} onChange={form.choose('flat')} />
      <Heading>{t('towards')}</Heading>
      <Chips
        options={form.summary?.receiptTowards ?? []}
        selected={form.choices.towards}
        onSelect={form.choose('towards')}
        label={t('towards')}
      />
    </View>
  );
}

/**
 * The background colour is the track behind the moving part of the bar.
 */
const styles = StyleSheet.create({
  loadingChips: { marginVertical: 12, backgroundColor: palette.line },
});
