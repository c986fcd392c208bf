/*
 * Puts the entry form on screen and sends it. The form hook holds the fields and the rules, the
 * sections below draw from it, and send runs the checks, records the entry and shows any warnings.
 * After a success the screen closes with true, which tells the home to reload its list; after a
 * failure it stays open with a message.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { type RecordedEntry, recordPettyCashEntry } from '../../core/api/petty_cash';
import { i18n } from '../../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../../core/outcome';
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

/**
 * The texts are functions, so they are looked up in the language in use when a failure is shown,
 * not when the module loads.
 */
const recordFailures: KnownFailures = {
  general: () => i18n.t('pettyCash:recordFailed'),
  status: { 403: () => i18n.t('pettyCash:recordRefused') },
};

/** What the maker reads once the entry is in: a receipt by its number, else the portal's words or the app's. */
function recordedText(recorded: RecordedEntry, type: string): string {
  // An empty number falls through to the lines below, where a receipt without one uses
  // entryRecorded.
  if (recorded.receiptNo) return i18n.t('pettyCash:receiptRecorded', { number: recorded.receiptNo });
  const own = type === 'expense' ? 'expenseRecorded' : type === 'topup' ? 'topupRecorded' : 'entryRecorded';
  return outcomeText(
    successOutcome({ message: recorded.message }, { line: () => i18n.t(`pettyCash:${own}`), general: () => '' }),
  );
}

/** The form on which a maker records one expense, receipt from a flat or cash top-up. */
export function PettyCashCreateScreen({ navigation, route }: ScreenProps<'PettyCashCreate'>) {
  const { t } = useTranslation('pettyCash', { i18n });
  const ctx = useScreen();
  const close = useCloseScreen<boolean>(navigation, route.params);
  const form = useEntryForm(ctx, route.params.initialType);
  const { busy, submit } = useSubmit(ctx);

  // A layout effect sets the title before the screen is painted, and again when the language
  // changes t.
  useLayoutEffect(() => navigation.setOptions({ title: t('createTitle') }), [navigation, t]);

  const send = () => {
    // A second press while an entry is being sent does nothing, so it cannot be recorded twice.
    // Field checks come first; only a form that passes them is asked for a refusal, and either one
    // stops the sending.
    if (busy || !form.validate()) return;
    const refusal = form.refusal();
    if (refusal) return showSnack(ctx, refusal, { error: true });
    Keyboard.dismiss();
    void submit(
      async () => {
        // The entry is already recorded when the warnings appear, so they inform and cannot hold
        // it back. If the maker has left the screen meanwhile, they are skipped.
        const recorded = await recordPettyCashEntry(form.entry());
        // Read before the snack; the form stays busy until they are.
        if (recorded.warnings.length > 0 && ctx.mounted) await showWarnings(ctx, recorded.warnings);
        return recorded;
      },
      {
        success: (recorded) => recordedText(recorded, form.type),
        // The home's add action reloads only on exactly true; leaving the form any other way must
        // not report it.
        done: () => close(true),
        quiet: true,
        failed: (error) => showSnack(ctx, outcomeText(failureOutcome(error, recordFailures)), { error: true }),
      },
    );
  };

  // A top-up has no payment section, and only an expense has the expense section. The button is
  // disabled while cash is short, on top of the checks in send.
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
          label={form.isReceipt ? t('recordReceipt') : t('submitForApproval')}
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
