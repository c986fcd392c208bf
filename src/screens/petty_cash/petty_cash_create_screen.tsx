import { Keyboard, StyleSheet, View } from 'react-native';

import { recordPettyCashEntry } from '../../core/api/petty_cash';
import { palette } from '../../core/theme';
import { FilledButton, FormScroll, showSnack, useCloseScreen, useScreen, useSubmit } from '../../widgets/common';
import type { ScreenProps } from '../route_types';

import { AttachmentsSection } from './create/attachments_section';
import { CashCard } from './create/cash_card';
import { DetailsSection } from './create/details_section';
import { ExpenseSection, ReceiptSection } from './create/kind_sections';
import { PaymentSection } from './create/payment_section';
import { TypeAndAmount } from './create/type_section';
import { useEntryForm } from './create/use_entry_form';
import { showWarnings } from './create/warnings';

/** The form on which a maker records one expense, receipt from a flat or cash top-up. */
export function PettyCashCreateScreen({ navigation, route }: ScreenProps<'PettyCashCreate'>) {
  const ctx = useScreen();
  const close = useCloseScreen<boolean>(navigation, route.params);
  const form = useEntryForm(ctx, route.params.initialType);
  const { busy, submit } = useSubmit(ctx);

  const send = () => {
    if (busy || !form.validate()) return;
    const refusal = form.refusal();
    if (refusal) return showSnack(ctx, refusal, { error: true });
    Keyboard.dismiss();
    void submit(
      async () => {
        const recorded = await recordPettyCashEntry(form.entry());
        // Read before the snack; the form stays busy until they are.
        if (recorded.warnings.length > 0 && ctx.mounted) await showWarnings(ctx, recorded.warnings);
        return recorded;
      },
      {
        success: (recorded) => (recorded.receiptNo ? `Receipt ${recorded.receiptNo} recorded.` : recorded.message),
        done: () => close(true),
      },
    );
  };

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <CashCard summary={form.summary} availableCash={form.availableCash} short={form.cashShort} />
      <TypeAndAmount form={form} />
      {form.type === 'topup' ? null : <PaymentSection form={form} />}
      {form.isExpense ? <ExpenseSection form={form} /> : null}
      <ReceiptSection form={form} />
      <DetailsSection form={form} />
      <AttachmentsSection form={form} ctx={ctx} />
      <View style={styles.submit}>
        <FilledButton
          label={form.isReceipt ? 'Record receipt' : 'Submit for approval'}
          icon="send"
          busy={busy}
          disabled={form.cashShort}
          onPress={send}
        />
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  submit: { marginTop: 24 },
});
