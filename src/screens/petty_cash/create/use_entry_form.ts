import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  loadPettyCashSummary,
  type PaymentMode,
  type PettyCashEntryForm,
  type PettyCashEntryType,
  type PettyCashSummary,
} from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import type { JsonObject } from '../../../core/json';
import { realValue } from '../../../core/money';
import { failureOutcome, outcomeText } from '../../../core/outcome';
import { pickDate, type ScreenContext, showSnack } from '../../../widgets/common';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The form's typed fields. */
export interface EntryTexts {
  amount: string;
  description: string;
  paidTo: string;
  instrumentNo: string;
  instrumentBank: string;
  billNo: string;
  otherDetail: string;
}

/** The chips and the flat chosen; none until one is. */
export interface EntryChoices {
  category?: string;
  expenseFor?: string;
  towards?: string;
  flat?: JsonObject;
}

export interface EntryDates {
  entryDate: Date;
  billDate?: Date;
  instrumentDate?: Date;
}

/** Local paths of the photos attached. */
export interface EntryPhotos {
  bill?: string;
  approvalNote?: string;
}

/** What is wrong with a field, as the catalog's key, so the words follow a change of language. */
type FieldProblem = 'required' | 'enterValidAmount';
type FieldErrors = Partial<Record<keyof EntryTexts, FieldProblem>>;
const REQUIRED: FieldProblem = 'required';

type Refusal =
  'chooseCategory' | 'chooseExpenseFor' | 'enterBillDate' | 'chooseFlat' | 'chooseTowards' | 'notEnoughCash';

const noTexts: EntryTexts = {
  amount: '',
  description: '',
  paidTo: '',
  instrumentNo: '',
  instrumentBank: '',
  billNo: '',
  otherDetail: '',
};

/** How many approvals the entry will need: the settings' count, one below the small-amount shortcut, none for a receipt. */
function approvalsNeeded(type: PettyCashEntryType, summary: PettyCashSummary | undefined, amount: number): number {
  if (type === 'receipt') return 0;
  const required = summary?.requiredApprovals ?? 1;
  const threshold = summary?.dualThreshold ?? 0;
  if (type === 'expense' && threshold > 0 && amount < threshold) return 1;
  return required;
}

/** The entry as it goes to the portal, from what the form holds. */
function entryForm(
  type: PettyCashEntryType,
  paymentMode: PaymentMode,
  texts: EntryTexts,
  choices: EntryChoices,
  dates: EntryDates,
  photos: EntryPhotos,
): PettyCashEntryForm {
  return {
    type,
    paymentMode,
    amount: texts.amount,
    category: choices.category,
    description: texts.description,
    paidTo: texts.paidTo,
    instrumentNo: texts.instrumentNo,
    instrumentBank: texts.instrumentBank,
    instrumentDate: dates.instrumentDate,
    billNo: texts.billNo,
    billDate: dates.billDate,
    expenseFor: choices.expenseFor,
    expenseForDetail: texts.otherDetail,
    receivedFromFlat: choices.flat,
    towards: choices.towards,
    entryDate: dates.entryDate,
    billPath: photos.bill,
    approvalNotePath: photos.approvalNote,
  };
}

/** The summary for the cash card, the approvals and the chips; a failure leaves the form usable without it. */
function useSummary(ctx: ScreenContext): PettyCashSummary | undefined {
  const [summary, setSummary] = useState<PettyCashSummary | undefined>();
  useEffect(() => {
    loadPettyCashSummary().then(
      (loaded) => {
        if (ctx.mounted) setSummary(loaded);
      },
      (error: unknown) =>
        showSnack(ctx, outcomeText(failureOutcome(error, { general: () => i18n.t('pettyCash:cashNotLoaded') })), {
          error: true,
        }),
    );
  }, [ctx]);
  return summary;
}

/** Opens the date picker on `value` (or today) within the last year; a cheque's date may lie ahead. */
function useDayPicker(ctx: ScreenContext, now: Date) {
  return async (value: Date | undefined, onPicked: (date: Date) => void, future = false) => {
    const last = future ? new Date(now.getTime() + 730 * DAY_MS) : now;
    const picked = await pickDate(ctx, value ?? now, { first: new Date(now.getTime() - 365 * DAY_MS), last });
    if (picked && ctx.mounted) onPicked(picked);
  };
}

/** Everything the record form holds, what follows from it, and the checks made before sending. */
export function useEntryForm(ctx: ScreenContext, initialType: PettyCashEntryType) {
  const { t } = useTranslation('pettyCash', { i18n });
  const [now] = useState(() => new Date());
  const summary = useSummary(ctx);
  const chooseDay = useDayPicker(ctx, now);
  const [type, setType] = useState<PettyCashEntryType>(initialType);
  const [paymentMode, setPaymentMode] = useState<PaymentMode>('cash');
  // The flat list is fetched once a receipt is shown, and the field then stays (hidden) with what was typed.
  const [flatsWanted, setFlatsWanted] = useState(initialType === 'receipt');
  const [texts, setTexts] = useState<EntryTexts>(noTexts);
  const [choices, setChoices] = useState<EntryChoices>({});
  const [dates, setDates] = useState<EntryDates>({ entryDate: now });
  const [photos, setPhotos] = useState<EntryPhotos>({});
  const [errors, setErrors] = useState<FieldErrors>({});

  const isExpense = type === 'expense';
  const isReceipt = type === 'receipt';
  const amountValue = realValue(texts.amount.trim());
  const availableCash = summary?.availableCash ?? 0;
  const cashShort = isExpense && paymentMode === 'cash' && amountValue > availableCash;
  const banked = type !== 'topup' && paymentMode !== 'cash';
  const needsOther = isExpense && choices.expenseFor === 'Other';

  /** The field's change handler; typing clears the field's error. */
  const edit = (key: keyof EntryTexts) => (text: string) => {
    setTexts((t) => ({ ...t, [key]: text }));
    if (errors[key] !== undefined) setErrors((e) => ({ ...e, [key]: undefined }));
  };
  const choose =
    <K extends keyof EntryChoices>(key: K) =>
    (value: EntryChoices[K]) =>
      setChoices((c) => ({ ...c, [key]: value }));
  const setDate = (key: keyof EntryDates) => (date: Date) => setDates((d) => ({ ...d, [key]: date }));
  const setPhoto = (key: keyof EntryPhotos) => (path: string | undefined) => setPhotos((p) => ({ ...p, [key]: path }));

  const chooseType = (next: PettyCashEntryType) => {
    setType(next);
    if (next === 'topup') setPaymentMode('cash');
    if (next === 'receipt') setFlatsWanted(true);
  };

  /** Marks the shown fields that are missing or wrong; true when there are none. */
  const validate = (): boolean => {
    const found: FieldErrors = {};
    if (!(amountValue > 0)) found.amount = 'enterValidAmount';
    if (banked && !texts.instrumentNo.trim()) found.instrumentNo = REQUIRED;
    if (needsOther && !texts.otherDetail.trim()) found.otherDetail = REQUIRED;
    if (isExpense && !texts.description.trim()) found.description = REQUIRED;
    if (isExpense && !texts.billNo.trim()) found.billNo = REQUIRED;
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  /** Why the entry cannot go yet, past the fields' own checks; undefined when it can. */
  const refusal = (): string | undefined => {
    const say = (key: Refusal) => i18n.t(`pettyCash:${key}`);
    if (isExpense && choices.category === undefined) return say('chooseCategory');
    if (isExpense && choices.expenseFor === undefined) return say('chooseExpenseFor');
    if (isExpense && dates.billDate === undefined) return say('enterBillDate');
    if (isReceipt && choices.flat === undefined) return say('chooseFlat');
    if (isReceipt && choices.towards === undefined) return say('chooseTowards');
    if (cashShort) return say('notEnoughCash');
    return undefined;
  };

  return {
    type,
    paymentMode,
    summary,
    flatsWanted,
    texts,
    choices,
    dates,
    photos,
    errors: Object.fromEntries(Object.entries(errors).map(([key, problem]) => [key, problem && t(problem)])) as Partial<
      Record<keyof EntryTexts, string>
    >,
    isExpense,
    isReceipt,
    availableCash,
    cashShort,
    needsOther,
    needed: approvalsNeeded(type, summary, amountValue),
    setPaymentMode,
    edit,
    choose,
    setDate,
    setPhoto,
    chooseType,
    chooseDay,
    validate,
    refusal,
    entry: () => entryForm(type, paymentMode, texts, choices, dates, photos),
  };
}

/** The form as its sections read it. */
export type EntryForm = ReturnType<typeof useEntryForm>;
