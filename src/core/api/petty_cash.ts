/*
 * Talks to the portal's petty cash endpoints and turns their loosely typed JSON into typed,
 * read-only objects. Loaders fetch through the shared ApiClient, narrow the answer with asMap or
 * asList, and hand it to small readers that coerce one key at a time, so a screen never handles
 * raw portal keys. Writes go the other way: a form object is flattened into snake_case fields and
 * posted, and the portal's message comes back as a Saved. No state is kept here, so after a change
 * the caller has to load again to see new figures.
 */
import { ApiClient, asInt, asList, asMap, asNum, asStr, type JsonObject } from '../api_client';
import { formatPattern } from '../format';
import { JsonDecimal } from '../json';
import { realValue } from '../money';

import type { Saved } from './common';

// Amounts are rupees, read the way `money` reads them (text that is not a number counts as 0).

export type PettyCashEntryType = 'expense' | 'receipt' | 'topup';
/**
 * Limits what the entry form can send. Entries read back carry the mode as plain text, so code
 * showing them has to cope with other values.
 */
export type PaymentMode = 'cash' | 'cheque' | 'upi' | 'bank_transfer';
/** The home's lists; "all" is sent as the empty scope. */
export type PettyCashScope = 'awaiting' | 'all' | 'receipts' | 'mine';

/**
 * One slice of the summary's spending by category, with the total in rupees.
 */
export interface CategorySpend {
  readonly category: string;
  readonly total: number;
}

export interface PettyCashSummary {
  readonly balance: number;
  /** Cash in hand less the cash expenses still waiting for approval. */
  readonly availableCash: number;
  /**
   * True only when the portal sends a literal true; the balance is not compared with anything
   * here.
   */
  readonly lowBalance: boolean;
  readonly awaitingMe: number;
  /** 0 when there is no budget. */
  readonly monthlyBudget: number;
  /**
   * The total and its cash and bank parts are read from separate keys; nothing here adds them up
   * or checks that they agree.
   */
  readonly monthSpent: number;
  readonly monthSpentCash: number;
  readonly monthSpentBank: number;
  readonly monthReceipts: number;
  /** As the portal wrote it, "0" when absent. */
  readonly monthPendingCount: string;
  readonly monthPendingAmount: number;
  readonly monthTopups: number;
  readonly byCategory: readonly CategorySpend[];
  /** Held to 1…3. */
  readonly requiredApprovals: number;
  /** Expenses below it need one approval; 0 for none. */
  readonly dualThreshold: number;
  /**
   * These three lists come from the portal's masters, not from its settings, and each is empty
   * when the portal sends no array.
   */
  readonly categories: readonly string[];
  readonly expenseFor: readonly string[];
  readonly receiptTowards: readonly string[];
}

/** The keys of an entry a list row reads. */
export interface PettyCashEntryRow {
  /**
   * Kept as a number, unlike the ids of notices, and turned back into text when a path or file
   * name is built from it.
   */
  readonly id: number;
  /** "expense", "receipt", "topup", or whatever else the portal says. */
  readonly entryType: string;
  readonly status: string;
  readonly paymentMode: string;
  readonly approvalsCount: number;
  /**
   * As the portal sent it for this entry. It is not held to 1…3 as the summary's and the settings'
   * figures are.
   */
  readonly requiredApprovals: number;
  readonly description: string;
  readonly receiptNo: string;
  readonly category: string;
  readonly expenseFor: string;
  readonly paidTo: string;
  readonly preApproved: boolean;
  /** A server date. */
  readonly entryDate: string;
  readonly makerName: string;
  readonly amount: number;
}

export interface PettyCashApproval {
  readonly decision: string;
  readonly fullName: string;
  /** A server date-time in UTC. */
  readonly createdAt: string;
  readonly remarks: string;
}

/**
 * Extends the list row, so a loaded entry can go wherever a row is expected. The added fields are
 * read only when a single entry is loaded.
 */
export interface PettyCashEntry extends PettyCashEntryRow {
  readonly instrumentNo: string;
  readonly instrumentBank: string;
  readonly instrumentDate: string;
  readonly expenseForDetail: string;
  readonly billNo: string;
  readonly billDate: string;
  readonly receivedFromFlat: string;
  readonly towards: string;
  readonly approvals: readonly PettyCashApproval[];
  /** Empty when there is no bill. */
  readonly billUrl: string;
  readonly billOriginalName: string;
  readonly approvalNoteUrl: string;
  readonly approvalNoteName: string;
  readonly makerFlat: string;
  readonly createdAt: string;
  /**
   * Both permissions are the portal's word and need a literal true; a missing key reads as false.
   */
  readonly canDecide: boolean;
  readonly canDelete: boolean;
}

export interface PettyCashHome {
  readonly summary: PettyCashSummary;
  readonly entries: readonly PettyCashEntryRow[];
}

export interface PettyCashUser {
  readonly id: number;
  readonly fullName: string;
  readonly roleName: string;
  readonly committeeDesignation: string;
  readonly flatNumber: string;
  readonly username: string;
  readonly isAdmin: boolean;
}

export interface PettyCashSettings {
  /** Held to 1…3. */
  readonly requiredApprovals: number;
  readonly dualThreshold: number;
  readonly monthlyBudget: number;
  readonly openingBalance: number;
  readonly categories: readonly string[];
  /** Each without repeats, in the portal's order. */
  readonly makers: readonly number[];
  readonly checkers: readonly number[];
  readonly users: readonly PettyCashUser[];
}

/** The settings as edited: the amounts as typed. */
export interface PettyCashSettingsForm {
  /**
   * Posted unchanged. The 1…3 hold applies when settings are read, not when they are saved.
   */
  readonly requiredApprovals: number;
  readonly dualThreshold: string;
  readonly monthlyBudget: string;
  readonly openingBalance: string;
  readonly categories: readonly string[];
  readonly makers: readonly number[];
  readonly checkers: readonly number[];
}

/** One entry as the form holds it; every field is sent, also those the chosen type hides. */
export interface PettyCashEntryForm {
  readonly type: PettyCashEntryType;
  readonly paymentMode: PaymentMode;
  /**
   * Goes out as trimmed text without being parsed, unlike the settings' amounts, which are turned
   * into numbers first.
   */
  readonly amount: string;
  readonly category: string | undefined;
  readonly description: string;
  readonly paidTo: string;
  readonly instrumentNo: string;
  readonly instrumentBank: string;
  /**
   * A Date here but text in a loaded entry, so refilling a form from an entry needs a conversion.
   * Undefined is sent as empty text.
   */
  readonly instrumentDate: Date | undefined;
  readonly billNo: string;
  readonly billDate: Date | undefined;
  readonly expenseFor: string | undefined;
  readonly expenseForDetail: string;
  /** The flat record the flat field chose. */
  readonly receivedFromFlat: JsonObject | undefined;
  readonly towards: string | undefined;
  readonly entryDate: Date;
  /** Local photo paths. */
  readonly billPath: string | undefined;
  readonly approvalNotePath: string | undefined;
}

export interface RecordedEntry extends Saved {
  /** The number given to a receipt; empty otherwise. */
  readonly receiptNo: string;
  /** What the portal noticed about the entry it accepted. */
  readonly warnings: readonly string[];
}

const SUMMARY = '/api/v1/petty-cash/summary';
const ENTRIES = '/api/v1/petty-cash/entries';
const SETTINGS = '/api/v1/petty-cash/settings';

/**
 * Raises anything below 1 to 1 and lowers anything above 3 to 3: 0 gives 1, 2 stays 2, 7 gives 3.
 */
const approvalsHeld = (value: unknown) => Math.min(Math.max(asInt(value), 1), 3);

/** Each element as text; an absent list gives none. */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(asStr) : []);

/**
 * Uses the year-month-day form for the dates the portal receives, such as 2024-03-05, and empty
 * text when no date was chosen, so the key is still sent.
 */
const day = (date: Date | undefined) => (date ? formatPattern(date, 'yyyy-MM-dd') : '');

/**
 * The base path of one entry. Loading uses it as it is; deciding and deleting append their action
 * to it.
 */
const entryPath = (id: number) => `/api/v1/petty-cash/${encodeURIComponent(String(id))}`;

const saved = (answer: JsonObject): Saved => ({ message: asStr(answer.message) });

/**
 * Gathers one flat object from three levels of the answer: figures from the top, approval rules
 * from `settings`, and choice lists from `masters`.
 */
function readSummary(data: JsonObject): PettyCashSummary {
  const settings = asMap(data.settings);
  const masters = asMap(data.masters);
  // Tested for absence before conversion, because the screen should get "0" instead of empty text
  // when the count is missing or null. A count that was sent goes through as text.
  const pendingCount = data.month_pending_count;
  return {
    balance: realValue(data.balance),
    availableCash: realValue(data.available_cash),
    lowBalance: data.low_balance === true,
    awaitingMe: asInt(data.awaiting_me),
    monthlyBudget: asNum(data.monthly_budget),
    monthSpent: asNum(data.month_spent),
    monthSpentCash: realValue(data.month_spent_cash),
    monthSpentBank: realValue(data.month_spent_bank),
    monthReceipts: realValue(data.month_receipts),
    monthPendingCount: pendingCount === undefined || pendingCount === null ? '0' : asStr(pendingCount),
    monthPendingAmount: realValue(data.month_pending_amount),
    monthTopups: realValue(data.month_topups),
    byCategory: asList(data.by_category).map((c) => ({ category: asStr(c.category), total: realValue(c.total) })),
    requiredApprovals: approvalsHeld(settings.required_approvals),
    dualThreshold: asNum(settings.dual_threshold),
    categories: texts(masters.categories),
    expenseFor: texts(masters.expense_for),
    receiptTowards: texts(masters.receipt_towards),
  };
}

/**
 * Shared by the home list and the single entry, so a key added here reaches both.
 */
function readRow(entry: JsonObject): PettyCashEntryRow {
  return {
    id: asInt(entry.id),
    entryType: asStr(entry.entry_type),
    status: asStr(entry.status),
    paymentMode: asStr(entry.payment_mode),
    approvalsCount: asInt(entry.approvals_count),
    requiredApprovals: asInt(entry.required_approvals),
    description: asStr(entry.description),
    receiptNo: asStr(entry.receipt_no),
    category: asStr(entry.category),
    expenseFor: asStr(entry.expense_for),
    paidTo: asStr(entry.paid_to),
    preApproved: entry.pre_approved === true,
    entryDate: asStr(entry.entry_date),
    makerName: asStr(entry.maker_name),
    amount: realValue(entry.amount),
  };
}

/**
 * Starts from the row's fields and adds the rest, so the two views of an entry cannot read a
 * shared key differently.
 */
function readEntry(entry: JsonObject): PettyCashEntry {
  return {
    ...readRow(entry),
    instrumentNo: asStr(entry.instrument_no),
    instrumentBank: asStr(entry.instrument_bank),
    instrumentDate: asStr(entry.instrument_date),
    expenseForDetail: asStr(entry.expense_for_detail),
    billNo: asStr(entry.bill_no),
    billDate: asStr(entry.bill_date),
    receivedFromFlat: asStr(entry.received_from_flat),
    towards: asStr(entry.towards),
    approvals: asList(entry.approvals).map((a) => ({
      decision: asStr(a.decision),
      fullName: asStr(a.full_name),
      createdAt: asStr(a.created_at),
      remarks: asStr(a.remarks),
    })),
    billUrl: asStr(entry.bill_url),
    billOriginalName: asStr(entry.bill_original_name),
    approvalNoteUrl: asStr(entry.approval_note_url),
    approvalNoteName: asStr(entry.approval_note_name),
    makerFlat: asStr(entry.maker_flat),
    createdAt: asStr(entry.created_at),
    canDecide: entry.can_decide === true,
    canDelete: entry.can_delete === true,
  };
}

/**
 * The admin flag is compared with the number 1 here, whereas the flags of entries and of the
 * summary are compared with true.
 */
function readUser(user: JsonObject): PettyCashUser {
  return {
    id: asInt(user.id),
    fullName: asStr(user.full_name),
    roleName: asStr(user.role_name),
    committeeDesignation: asStr(user.committee_designation),
    flatNumber: asStr(user.flat_number),
    username: asStr(user.username),
    isAdmin: asInt(user.is_admin) === 1,
  };
}

/** The field's amount for the portal: 0 when empty or not a number, and always a real number. */
function realAmount(text: string): number | JsonDecimal {
  const n = realValue(text.trim());
  // A whole JavaScript number is written to JSON without a fraction, so it is wrapped in a
  // JsonDecimal to stay a real number. "500" is wrapped, "12.5" goes as the plain number 12.5, and
  // empty text becomes a wrapped 0.
  return Number.isInteger(n) ? new JsonDecimal(n) : n;
}

/**
 * Converts before removing repeats, so values that read as the same integer collapse into one. A
 * Set keeps first-seen order: [7, 3, 7] gives [7, 3]. Anything but an array gives an empty list.
 */
const ids = (value: unknown) => [...new Set(Array.isArray(value) ? value.map(asInt) : [])];

export async function loadPettyCashSummary(): Promise<PettyCashSummary> {
  return readSummary(asMap((await ApiClient.instance.get(SUMMARY)).data));
}

/** The summary and one list, asked together; either failing fails both. */
export async function loadPettyCashHome(scope: PettyCashScope): Promise<PettyCashHome> {
  // Both requests start before either is awaited. The names on the left follow the order of the
  // calls, so swapping one side alone would feed the entries to the summary reader.
  const [summary, entries] = await Promise.all([
    ApiClient.instance.get(SUMMARY),
    ApiClient.instance.get(ENTRIES, { scope: scope === 'all' ? '' : scope }),
  ]);
  return { summary: readSummary(asMap(summary.data)), entries: asList(entries.data).map(readRow) };
}

/** Downloads one of the two spreadsheets and opens it. */
export function exportPettyCash(report: 'entries' | 'cheques'): Promise<void> {
  return report === 'cheques'
    ? ApiClient.instance.openFile('/api/v1/petty-cash/export?mode=cheque', 'cheque_book.xlsx')
    : ApiClient.instance.openFile('/api/v1/petty-cash/export', 'petty_cash.xlsx');
}

export async function recordPettyCashEntry(form: PettyCashEntryForm): Promise<RecordedEntry> {
  const files: Record<string, string> = {};
  // A file is attached only when its path is set; undefined and empty text both leave the key out.
  if (form.billPath) files.bill = form.billPath;
  if (form.approvalNotePath) files.approval_note = form.approvalNotePath;
  // A top-up always goes as cash, whatever mode the form still holds from an earlier choice. The
  // other fields are sent even when empty, and a chosen flat is reduced to its id.
  const answer = await ApiClient.instance.postForm(
    ENTRIES,
    {
      entry_type: form.type,
      payment_mode: form.type === 'topup' ? 'cash' : form.paymentMode,
      amount: form.amount.trim(),
      category: form.category ?? '',
      description: form.description.trim(),
      paid_to: form.paidTo.trim(),
      instrument_no: form.instrumentNo.trim(),
      instrument_bank: form.instrumentBank.trim(),
      instrument_date: day(form.instrumentDate),
      bill_no: form.billNo.trim(),
      bill_date: day(form.billDate),
      expense_for: form.expenseFor ?? '',
      expense_for_detail: form.expenseForDetail.trim(),
      received_from_flat_id: form.receivedFromFlat ? asStr(form.receivedFromFlat.id) : '',
      towards: form.towards ?? '',
      entry_date: day(form.entryDate),
    },
    files,
  );
  // Adds the receipt number and warnings to the portal's message; without a warnings array the
  // list is empty.
  return { ...saved(answer), receiptNo: asStr(answer.receipt_no), warnings: texts(answer.warnings) };
}

export async function loadPettyCashEntry(id: number): Promise<PettyCashEntry> {
  return readEntry(asMap((await ApiClient.instance.get(entryPath(id))).data));
}

/** Approves, or rejects with the reason. */
export async function decidePettyCashEntry(id: number, approve: boolean, remarks: string): Promise<Saved> {
  const decision = approve ? 'approve' : 'reject';
  // The remarks go along for an approval too, exactly as given and untrimmed.
  return saved(await ApiClient.instance.postJson(`${entryPath(id)}/decide`, { decision, remarks }));
}

export async function deletePettyCashEntry(id: number): Promise<Saved> {
  return saved(await ApiClient.instance.postJson(`${entryPath(id)}/delete`, {}));
}

/** Downloads a bill or an approval note from the address the entry gave, and opens it. */
export function openPettyCashAttachment(url: string, name: string): Promise<void> {
  return ApiClient.instance.openFile(url, name);
}

/** Downloads a receipt entry's PDF, named after its receipt number (its id without one), and opens it. */
export function openReceiptPdf(entry: Pick<PettyCashEntry, 'id' | 'receiptNo'>): Promise<void> {
  // The path always uses the id, while the file name prefers the receipt number: id 42 with an
  // empty number is saved as receipt-42.pdf.
  const id = String(entry.id);
  return ApiClient.instance.openFile(
    `/api/v1/receipts/${encodeURIComponent(id)}/pdf`,
    `receipt-${entry.receiptNo || id}.pdf`,
  );
}

export async function loadPettyCashSettings(): Promise<PettyCashSettings> {
  // The answer has three parts: the rules under `settings`, the maker and checker ids under
  // `roles`, and the people those ids can be matched with under `users`.
  const data = asMap((await ApiClient.instance.get(SETTINGS)).data);
  const settings = asMap(data.settings);
  const roles = asMap(data.roles);
  return {
    requiredApprovals: approvalsHeld(settings.required_approvals),
    dualThreshold: asNum(settings.dual_threshold),
    monthlyBudget: asNum(settings.monthly_budget),
    openingBalance: asNum(settings.opening_balance),
    categories: texts(settings.categories),
    makers: ids(roles.makers),
    checkers: ids(roles.checkers),
    users: asList(data.users).map(readUser),
  };
}

export async function savePettyCashSettings(form: PettyCashSettingsForm): Promise<Saved> {
  // Every setting is sent on each save, so the form should start from loaded settings; an amount
  // left blank is posted as 0. The lists are copied into new arrays, leaving the form's read-only
  // ones untouched.
  const answer = await ApiClient.instance.postJson(SETTINGS, {
    required_approvals: form.requiredApprovals,
    dual_threshold: realAmount(form.dualThreshold),
    monthly_budget: realAmount(form.monthlyBudget),
    opening_balance: realAmount(form.openingBalance),
    categories: [...form.categories],
    makers: [...form.makers],
    checkers: [...form.checkers],
  });
  return saved(answer);
}
