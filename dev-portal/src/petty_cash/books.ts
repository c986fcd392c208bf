/*
 * Keeps the petty cash books in the database: settings, makers and checkers, entries, and the
 * figures worked out from them. One shared select reads the entries with their names, files and
 * decision counts, and `entryRecord` turns such a row into what the app receives, including what
 * the current user may do with it. Balances and monthly totals are not stored but summed from the
 * entries on each call, so a changed status shows at once. Recording entries and decisions is left
 * to the callers.
 */
import { readMasters } from '../admin/masters';
import type { Db } from '../db';
import { can } from '../permissions';
import { societyDateText, utcText } from '../time';
import type { UserRow } from '../users';

// The petty cash books: rules, who records and who approves, the entries and their decisions,
// and the balances computed from them. Amounts are whole paise inside, rupees on the wire.

export const entryTypes = ['expense', 'receipt', 'topup'] as const;
export type EntryType = (typeof entryTypes)[number];
/**
 * Only 'cash' expenses touch the cash balance; the other modes count towards the month's spending
 * alone.
 */
export const paymentModes = ['cash', 'cheque', 'upi', 'bank_transfer'] as const;
export type PaymentMode = (typeof paymentModes)[number];
export type Role = 'maker' | 'checker';

export interface Settings {
  required_approvals: number;
  dual_threshold_paise: number;
  monthly_budget_paise: number;
  opening_balance_paise: number;
}

const defaultSettings: Settings = {
  required_approvals: 2,
  dual_threshold_paise: 0,
  monthly_budget_paise: 0,
  opening_balance_paise: 0,
};

/** Rupees as the portal sends them: a JSON number. */
export const rupees = (paise: number) => paise / 100;

/**
 * Indian grouping: the last three digits stay together and the rest is split into pairs from the
 * right, so "1250000" becomes "12,50,000".
 */
const groupIndian = (digits: string) =>
  digits.length <= 3 ? digits : `${digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;

/** "₹1,250" for whole rupees, "₹1,250.50" otherwise: how amounts read in messages. */
export function rupeeText(paise: number): string {
  // The sign is taken off before rounding down. For -125050 paise this gives 1250 and, with 50
  // left over, "-₹1,250.50"; flooring the negative number would give 1251.
  const whole = groupIndian(String(Math.floor(Math.abs(paise) / 100)));
  const cents = Math.abs(paise) % 100;
  return `${paise < 0 ? '-' : ''}₹${whole}${cents ? `.${String(cents).padStart(2, '0')}` : ''}`;
}

/**
 * The settings are a single row with id 1. Until it is written the defaults apply, handed out as a
 * copy so that a caller changing the result does not change them for everyone.
 */
export function readSettings(db: Db): Settings {
  return (
    db
      .prepare<[], Settings>(
        `SELECT required_approvals, dual_threshold_paise, monthly_budget_paise, opening_balance_paise
           FROM petty_cash_settings WHERE id = 1`,
      )
      .get() ?? { ...defaultSettings }
  );
}

/**
 * Replaces all four values at once, so a caller changing one has to pass the others as they were.
 * Existing entries keep the number of approvals they were recorded with.
 */
export function writeSettings(db: Db, settings: Settings, now: Date): void {
  db.prepare(
    `INSERT INTO petty_cash_settings (id, required_approvals, dual_threshold_paise, monthly_budget_paise,
                                      opening_balance_paise, updated_at)
     VALUES (1, @required_approvals, @dual_threshold_paise, @monthly_budget_paise, @opening_balance_paise, @at)
     ON CONFLICT (id) DO UPDATE SET required_approvals = excluded.required_approvals,
       dual_threshold_paise = excluded.dual_threshold_paise, monthly_budget_paise = excluded.monthly_budget_paise,
       opening_balance_paise = excluded.opening_balance_paise, updated_at = excluded.updated_at`,
  ).run({ ...settings, at: utcText(now) });
}

/**
 * Lists only the people given the role in the settings, in their saved order. Administrators may
 * act as maker and checker without appearing here.
 */
export function roleIds(db: Db, role: Role): number[] {
  return db
    .prepare<[string], { user_id: number }>('SELECT user_id FROM petty_cash_roles WHERE role = ? ORDER BY position')
    .all(role)
    .map((r) => r.user_id);
}

/**
 * Replaces the whole list; an empty one leaves the role to the administrators. The place in
 * `userIds` is stored as the position that `roleIds` sorts by.
 */
export function writeRoles(db: Db, role: Role, userIds: readonly number[]): void {
  db.prepare('DELETE FROM petty_cash_roles WHERE role = ?').run(role);
  const add = db.prepare('INSERT INTO petty_cash_roles (role, user_id, position) VALUES (?, ?, ?)');
  userIds.forEach((id, position) => add.run(role, id, position));
}

function hasRole(db: Db, user: UserRow, role: Role): boolean {
  return db.prepare('SELECT 1 FROM petty_cash_roles WHERE role = ? AND user_id = ?').get(role, user.id) !== undefined;
}

/** Administrators may do both; everyone else only what the settings give them. */
export const isMaker = (db: Db, user: UserRow) => user.is_admin === 1 || hasRole(db, user, 'maker');
export const isChecker = (db: Db, user: UserRow) => user.is_admin === 1 || hasRole(db, user, 'checker');
/**
 * Someone named maker or checker gets in even when their role in the society grants no petty cash
 * permission.
 */
export const canView = (db: Db, user: UserRow) =>
  can(user, 'petty_cash', 'view') || isMaker(db, user) || isChecker(db, user);

/** How many people other than the maker could approve an entry. */
export function possibleApprovers(db: Db, makerId: number | null): number {
  // Counts users rather than role rows, so an administrator who is also a checker counts once.
  // Without a maker, -1 stands in for the id: comparing with NULL would match no row and give 0.
  return db
    .prepare<[number], { n: number }>(
      `SELECT count(*) AS n FROM users
        WHERE id <> ? AND (is_admin = 1 OR id IN (SELECT user_id FROM petty_cash_roles WHERE role = 'checker'))`,
    )
    .get(makerId ?? -1)!.n;
}

export interface EntryRow {
  id: number;
  entry_type: EntryType;
  /**
   * Only approved entries count in the balance; a pending cash expense lowers just the available
   * cash, and a rejected entry changes neither.
   */
  status: 'pending' | 'approved' | 'rejected';
  /**
   * The amount carries no sign for its kind: `cashPosition` is what adds top-ups and takes off
   * expenses.
   */
  amount_paise: number;
  payment_mode: PaymentMode;
  description: string;
  instrument_no: string;
  instrument_bank: string;
  instrument_date: string;
  category: string;
  expense_for: string;
  expense_for_detail: string;
  paid_to: string;
  bill_no: string;
  bill_date: string;
  receipt_no: string;
  received_from_flat_id: number | null;
  received_from_flat: string;
  towards: string;
  /**
   * The date that decides the month an entry counts in and its place in the lists, rather than
   * `created_at`.
   */
  entry_date: string;
  /**
   * Kept on the entry, and read from there when deciding, so a later change of the settings does
   * not alter it. 0 means nobody is asked to decide.
   */
  required_approvals: number;
  bill_file_id: number | null;
  approval_note_file_id: number | null;
  bill_key: string | null;
  bill_original_name: string;
  /**
   * Null when no approval note is attached; `entryRecord` reports the entry as pre-approved when
   * there is one.
   */
  note_key: string | null;
  approval_note_name: string;
  maker_id: number | null;
  maker_name: string;
  maker_flat: string;
  approvals_count: number;
  /**
   * Includes rejections, unlike `approvals_count`. Both are counted when the row is read, so a row
   * fetched before a decision is out of date after it.
   */
  decisions_count: number;
  created_at: string;
}

/**
 * The left joins keep an entry in the lists when it has no maker, flat or file. Names then read as
 * "", while the file keys stay null so that `fileUrl` can tell there is nothing to link to.
 */
const entrySelect = `
  SELECT e.*, coalesce(m.full_name, '') AS maker_name, coalesce(mf.flat_number, '') AS maker_flat,
         coalesce(rf.flat_number, '') AS received_from_flat,
         bf.key AS bill_key, coalesce(bf.original_name, '') AS bill_original_name,
         nf.key AS note_key, coalesce(nf.original_name, '') AS approval_note_name,
         (SELECT count(*) FROM petty_cash_approvals a WHERE a.entry_id = e.id AND a.decision = 'approved')
           AS approvals_count,
         (SELECT count(*) FROM petty_cash_approvals a WHERE a.entry_id = e.id) AS decisions_count
    FROM petty_cash_entries e
    LEFT JOIN users m ON m.id = e.maker_id
    LEFT JOIN flats mf ON mf.id = m.flat_id
    LEFT JOIN flats rf ON rf.id = e.received_from_flat_id
    LEFT JOIN petty_cash_files bf ON bf.id = e.bill_file_id
    LEFT JOIN petty_cash_files nf ON nf.id = e.approval_note_file_id`;

export function findEntry(db: Db, id: number): EntryRow | undefined {
  return db.prepare<[number], EntryRow>(`${entrySelect} WHERE e.id = ?`).get(id);
}

export type Scope = '' | 'awaiting' | 'receipts' | 'mine';
export const scopes: readonly Scope[] = ['', 'awaiting', 'receipts', 'mine'];

/** Entries waiting for this user's decision: pending, someone else's, not yet decided by them. */
const awaitingWhere = `e.status = 'pending' AND e.required_approvals > 0 AND coalesce(e.maker_id, -1) <> @me
  AND NOT EXISTS (SELECT 1 FROM petty_cash_approvals a WHERE a.entry_id = e.id AND a.user_id = @me)`;

/** Newest first. */
export function listEntries(db: Db, user: UserRow, scope: Scope): EntryRow[] {
  let where = '1 = 1';
  // A user who is not a checker gets a condition that matches nothing, in step with the 0 from
  // `awaitingCount`.
  if (scope === 'awaiting') where = isChecker(db, user) ? awaitingWhere : '0 = 1';
  if (scope === 'receipts') where = `e.entry_type = 'receipt'`;
  if (scope === 'mine') where = 'e.maker_id = @me';
  // `where` is one of the fixed texts above, and the user's id goes in as a bound value. An entry
  // recorded late sorts by its own date, with the id settling ties.
  return db
    .prepare<{ me: number }, EntryRow>(`${entrySelect} WHERE ${where} ORDER BY e.entry_date DESC, e.id DESC LIMIT 500`)
    .all({ me: user.id });
}

export function awaitingCount(db: Db, user: UserRow): number {
  if (!isChecker(db, user)) return 0;
  // Not capped, whereas the list stops at 500, so with a very long queue the count can exceed the
  // entries shown.
  return db
    .prepare<{ me: number }, { n: number }>(`SELECT count(*) AS n FROM petty_cash_entries e WHERE ${awaitingWhere}`)
    .get({ me: user.id })!.n;
}

/**
 * The same rule as `awaitingWhere`, applied to one entry already read; the two must change
 * together, or the app would list entries that cannot be decided.
 */
export function canDecide(db: Db, user: UserRow, entry: EntryRow): boolean {
  if (entry.status !== 'pending' || entry.required_approvals === 0) return false;
  // An entry without a maker has null here, which equals no user's id, so any checker may decide
  // it. A maker may not decide their own entry, administrator or not.
  if (entry.maker_id === user.id || !isChecker(db, user)) return false;
  return (
    db.prepare('SELECT 1 FROM petty_cash_approvals WHERE entry_id = ? AND user_id = ?').get(entry.id, user.id) ===
    undefined
  );
}

/** Only the maker, and only while nobody has decided. */
export const canDelete = (user: UserRow, entry: EntryRow) =>
  entry.maker_id === user.id && entry.status === 'pending' && entry.decisions_count === 0;

export interface Approval {
  decision: string;
  /**
   * Taken from the approval's own row, not from users, so it is the name saved with the decision.
   */
  full_name: string;
  created_at: string;
  remarks: string;
}

export function approvalsOf(db: Db, entryId: number): Approval[] {
  return db
    .prepare<[number], Approval>(
      'SELECT decision, full_name, created_at, remarks FROM petty_cash_approvals WHERE entry_id = ? ORDER BY id',
    )
    .all(entryId);
}

export const fileUrl = (origin: string, key: string | null) => (key ? `${origin}/api/v1/petty-cash/files/${key}` : '');

/** The entry as the app reads it; every key always present. */
export function entryRecord(db: Db, entry: EntryRow, user: UserRow, origin: string, withApprovals = true) {
  // With `withApprovals` false the `approvals` key is left out and its query is not run, which
  // suits long lists. `can_decide` still looks up the database for entries that are pending.
  return {
    id: entry.id,
    entry_type: entry.entry_type,
    status: entry.status,
    amount: rupees(entry.amount_paise),
    description: entry.description,
    payment_mode: entry.payment_mode,
    instrument_no: entry.instrument_no,
    instrument_bank: entry.instrument_bank,
    instrument_date: entry.instrument_date,
    category: entry.category,
    expense_for: entry.expense_for,
    expense_for_detail: entry.expense_for_detail,
    paid_to: entry.paid_to,
    bill_no: entry.bill_no,
    bill_date: entry.bill_date,
    receipt_no: entry.receipt_no,
    received_from_flat_id: entry.received_from_flat_id,
    received_from_flat: entry.received_from_flat,
    towards: entry.towards,
    entry_date: entry.entry_date,
    pre_approved: entry.note_key !== null,
    required_approvals: entry.required_approvals,
    approvals_count: entry.approvals_count,
    ...(withApprovals ? { approvals: approvalsOf(db, entry.id) } : {}),
    bill_url: fileUrl(origin, entry.bill_key),
    bill_original_name: entry.bill_original_name,
    approval_note_url: fileUrl(origin, entry.note_key),
    approval_note_name: entry.approval_note_name,
    maker_name: entry.maker_name,
    maker_flat: entry.maker_flat,
    created_at: entry.created_at,
    can_decide: canDecide(db, user, entry),
    can_delete: canDelete(user, entry),
  };
}

/**
 * `where` becomes part of the SQL, so it must be text from this module; outside values belong in
 * `params`. With no matching rows the sum would be NULL, hence the 0.
 */
const sumOf = (db: Db, where: string, params: Record<string, unknown> = {}) =>
  db
    .prepare<Record<string, unknown>, { total: number }>(
      `SELECT coalesce(sum(amount_paise), 0) AS total FROM petty_cash_entries WHERE ${where}`,
    )
    .get(params)!.total;

export interface Position {
  balance_paise: number;
  pending_cash_paise: number;
  available_paise: number;
}

/** Cash in hand: the opening balance, plus approved top-ups, less approved cash expenses. Receipts stay out. */
export function cashPosition(db: Db): Position {
  const { opening_balance_paise } = readSettings(db);
  const topups = sumOf(db, `entry_type = 'topup' AND status = 'approved'`);
  const spent = sumOf(db, `entry_type = 'expense' AND payment_mode = 'cash' AND status = 'approved'`);
  const pending = sumOf(db, `entry_type = 'expense' AND payment_mode = 'cash' AND status = 'pending'`);
  // Opening 500000, top-ups 200000 and cash expenses of 150000 paise leave 550000; with 50000
  // pending, 500000 is available. Pending top-ups are not counted, and nothing stops either figure
  // from going below zero.
  const balance = opening_balance_paise + topups - spent;
  return { balance_paise: balance, pending_cash_paise: pending, available_paise: balance - pending };
}

/** Below this the summary says "low balance": a tenth of the monthly budget, and never under ₹1,000. */
export const lowBalancePaise = (settings: Settings) =>
  Math.max(100_000, Math.round(settings.monthly_budget_paise / 10));

/** Expenses of a month ("yyyy-MM") that count against the budget: approved, and pending when asked. */
export const monthExpensesPaise = (db: Db, month: string, withPending: boolean) =>
  sumOf(
    db,
    `entry_type = 'expense' AND substr(entry_date, 1, 7) = @month AND status IN ('approved'${withPending ? ", 'pending'" : ''})`,
    {
      month,
    },
  );

/**
 * The balance covers all entries ever approved, while the `month_` figures cover the current month
 * by entry date. Everything is summed in paise and turned into rupees only in the answer.
 */
export function summary(db: Db, user: UserRow, now: Date) {
  const settings = readSettings(db);
  const position = cashPosition(db);
  // The month of the society's own date rather than the UTC one, which differ for some hours
  // around the turn of a month.
  const month = societyDateText(now).slice(0, 7);
  const inMonth = `substr(entry_date, 1, 7) = @month`;
  // The cash and bank figures split the approved expenses between them, so together they make up
  // `month_spent`.
  const approvedIn = (what: string) => sumOf(db, `${what} AND status = 'approved' AND ${inMonth}`, { month });
  // Takes in pending entries of every type and payment mode, unlike the pending cash in
  // `cashPosition`, which is expenses only and not bound to a month.
  const pending = db
    .prepare<{ month: string }, { n: number; total: number }>(
      `SELECT count(*) AS n, coalesce(sum(amount_paise), 0) AS total FROM petty_cash_entries
        WHERE status = 'pending' AND ${inMonth}`,
    )
    .get({ month })!;
  // Largest total first, ties by name. A category without approved expenses this month does not
  // appear.
  const byCategory = db
    .prepare<{ month: string }, { category: string; total: number }>(
      `SELECT category, sum(amount_paise) AS total FROM petty_cash_entries
        WHERE entry_type = 'expense' AND status = 'approved' AND ${inMonth}
        GROUP BY category ORDER BY total DESC, category`,
    )
    .all({ month });
  const masters = readMasters(db);
  // `low_balance` compares the balance itself, not the available cash, so pending expenses do not
  // trigger it. A budget of ₹25,000 sets the line at ₹2,500; one of ₹5,000 would give ₹500 and is
  // lifted to ₹1,000.
  return {
    balance: rupees(position.balance_paise),
    available_cash: rupees(position.available_paise),
    low_balance: position.balance_paise < lowBalancePaise(settings),
    awaiting_me: awaitingCount(db, user),
    monthly_budget: rupees(settings.monthly_budget_paise),
    month_spent: rupees(monthExpensesPaise(db, month, false)),
    month_spent_cash: rupees(approvedIn(`entry_type = 'expense' AND payment_mode = 'cash'`)),
    month_spent_bank: rupees(approvedIn(`entry_type = 'expense' AND payment_mode <> 'cash'`)),
    month_receipts: rupees(approvedIn(`entry_type = 'receipt'`)),
    month_pending_count: pending.n,
    month_pending_amount: rupees(pending.total),
    month_topups: rupees(approvedIn(`entry_type = 'topup'`)),
    by_category: byCategory.map((c) => ({ category: c.category, total: rupees(c.total) })),
    settings: {
      required_approvals: settings.required_approvals,
      dual_threshold: rupees(settings.dual_threshold_paise),
    },
    masters: {
      categories: masters.categories,
      expense_for: masters.expense_for,
      receipt_towards: masters.receipt_towards,
    },
  };
}

/** The next receipt number of the financial year (April to March) the date falls in: "RC-2425-0001". */
export function nextReceiptNo(db: Db, entryDate: string): string {
  const year = Number(entryDate.slice(0, 4));
  // January to March belong to the year that began the April before: "2025-03-10" gives 2024 and
  // so "2425", while "2025-04-01" gives "2526".
  const start = Number(entryDate.slice(5, 7)) >= 4 ? year : year - 1;
  const fy = `${String(start % 100).padStart(2, '0')}${String((start + 1) % 100).padStart(2, '0')}`;
  const name = `receipt-${fy}`;
  // Raising the counter and reading it is one statement, so two calls cannot get the same number.
  // Each financial year has its own counter, which starts at 1 on first use. Every call uses up a
  // number, so call it only when a receipt is really being recorded.
  const { value } = db
    .prepare<[string], { value: number }>(
      `INSERT INTO petty_cash_counters (name, value) VALUES (?, 1)
       ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value`,
    )
    .get(name)!;
  // Padding sets a least width only: after 9999 the number simply grows to five digits.
  return `RC-${fy}-${String(value).padStart(4, '0')}`;
}

const typeWords: Record<EntryType, string> = { expense: 'expense', receipt: 'receipt', topup: 'cash top-up' };

/** "garden maintenance" from "Garden maintenance", but "BESCOM bill" stays as it is. */
const inSentence = (text: string) => (/^[A-Z][a-z]/.test(text) ? text[0].toLowerCase() + text.slice(1) : text);

/** "expense of ₹1,250 for garden maintenance": what an entry is, in a notification. */
export function entryPhrase(
  entry: Pick<EntryRow, 'entry_type' | 'amount_paise' | 'description' | 'received_from_flat' | 'towards'>,
): string {
  const base = `${typeWords[entry.entry_type]} of ${rupeeText(entry.amount_paise)}`;
  // A receipt is described by its flat and purpose, each left out when empty, as in "receipt of
  // ₹2,000 from A-101 towards maintenance". Its description is not used.
  if (entry.entry_type === 'receipt') {
    const from = entry.received_from_flat ? ` from ${entry.received_from_flat}` : '';
    return `${base}${from}${entry.towards ? ` towards ${inSentence(entry.towards)}` : ''}`;
  }
  return entry.description ? `${base} for ${inSentence(entry.description)}` : base;
}

/**
 * `charAt` gives "" for an empty text, where indexing would give undefined and fail on
 * `toUpperCase`.
 */
export const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "A", "A and B", "A, B and C". */
export function namesText(names: string[]): string {
  // An empty list gives "" and a single name stands alone, without "and".
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The receipts issued to a flat, newest first, as a resident's list shows them. */
export function receiptsOfFlat(db: Db, flatId: number) {
  // Only approved receipts are shown, so a resident does not see one that is still pending or was
  // rejected. Unlike `listEntries` it has no limit.
  return db
    .prepare<[number], EntryRow>(
      `${entrySelect} WHERE e.entry_type = 'receipt' AND e.status = 'approved' AND e.received_from_flat_id = ?
        ORDER BY e.entry_date DESC, e.id DESC`,
    )
    .all(flatId)
    .map((e) => ({
      id: e.id,
      receipt_no: e.receipt_no,
      amount: rupees(e.amount_paise),
      towards: e.towards,
      payment_mode: e.payment_mode,
      instrument_no: e.instrument_no,
      entry_date: e.entry_date,
    }));
}
