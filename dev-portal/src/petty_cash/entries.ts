/*
 * Records, decides and deletes petty cash entries, with amounts as whole paise and days as
 * yyyy-MM-dd text. A new entry passes checks on the form, then on the cash position, settings and
 * earlier entries, before one transaction writes it and notifies the checkers. It starts as
 * pending, or as approved when no approval is needed; decisions then move it to approved or
 * rejected, and its maker can delete it only while it is pending and undecided. Failed checks
 * throw before anything is written, while softer concerns return as warnings beside the saved
 * entry.
 */
import { readMasters } from '../admin/masters';
import type { Db } from '../db';
import { limitedText } from '../gate/fields';
import { type RequestForm, textField } from '../http/body';
import { fail, forbidden, invalid } from '../http/envelope';
import { notifyUser } from '../notifications';
import { societyDateText, utcText } from '../time';
import type { UserRow } from '../users';

import {
  approvalsOf,
  canDecide,
  capitalised,
  cashPosition,
  entryPhrase,
  type EntryRow,
  entryTypes,
  type EntryType,
  findEntry,
  isChecker,
  isMaker,
  monthExpensesPaise,
  namesText,
  nextReceiptNo,
  paymentModes,
  type PaymentMode,
  possibleApprovers,
  readSettings,
  rupeeText,
} from './books';
import { checkedFile, deleteFiles, storeFile } from './files';

type Fields = Record<string, unknown>;

/** The largest amount one entry may carry: ₹1 crore. */
const maxPaise = 1_000_000_000;

/** "1500", "1500.5", "1500.50": rupees with at most two decimals, as paise; anything else is refused. */
export function amountPaise(text: string): number | undefined {
  // No sign, comma or currency mark passes. Twelve digits of rupees stay far below the largest
  // exact integer of a number even after the step to paise.
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  // Padding on the right makes "5" mean 50 paise: "1500.5" gives 150000 + 50 = 150050, while a
  // missing fraction becomes "00". Working on the two parts as integers avoids rounding errors.
  // "0" gives 0, so the caller must refuse it.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A real calendar day "yyyy-MM-dd", or undefined. */
export function calendarDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  // Date.UTC rolls impossible days forward instead of failing: 2023-02-30 becomes 2023-03-02. The
  // text then no longer matches what was typed, and the day is refused.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text ? text : undefined;
}

/**
 * Reads one date from the form. An empty optional date comes back as an empty string, which is
 * also what the row stores. The what text is placed inside the error messages, and future lifts
 * the limit of today.
 */
function dayField(fields: Fields, key: string, what: string, today: string, required: boolean, future = false) {
  const text = textField(fields, key).trim();
  if (!text) {
    if (required) throw invalid(key, `Enter the ${what}.`);
    return '';
  }
  const day = calendarDay(text);
  if (!day) throw invalid(key, `The ${what} must be a date written as yyyy-MM-dd.`);
  // Both sides are zero-padded yyyy-MM-dd, so comparing them as text is comparing them as dates.
  // Today itself is allowed.
  if (!future && day > today) throw invalid(key, `The ${what} cannot be in the future.`);
  return day;
}

/**
 * The value must equal an option exactly, capitals included. The missing text serves both errors:
 * alone for an empty field, and after the value when it is not on the list.
 */
function choice(fields: Fields, key: string, options: string[], missing: string): string {
  const value = textField(fields, key).trim();
  if (!value) throw invalid(key, missing);
  if (!options.includes(value)) throw invalid(key, `"${value}" is not on the society's list. ${missing}`);
  return value;
}

/**
 * What the caller shows after saving. receiptNo is an empty string for expenses and top-ups, and
 * warnings never mean that the entry was refused.
 */
export interface Recorded {
  id: number;
  receiptNo: string;
  message: string;
  warnings: string[];
}

/** Checks a maker's form against the rules and the books, then records it in one transaction. */
export function recordEntry(db: Db, maker: UserRow, form: RequestForm, now: Date): Recorded {
  if (!isMaker(db, maker)) throw forbidden('Only petty cash makers can record entries.');
  const { fields, files } = form;
  const today = societyDateText(now);

  // The cast proves nothing at run time; the includes test below is what makes the value a real
  // entry type. The same goes for the payment mode.
  const type = textField(fields, 'entry_type').trim() as EntryType;
  if (!entryTypes.includes(type)) throw invalid('entry_type', 'Choose an expense, a receipt or a cash top-up.');
  const mode = textField(fields, 'payment_mode').trim() as PaymentMode;
  if (!paymentModes.includes(mode)) throw invalid('payment_mode', 'Choose cash, cheque, UPI or bank transfer.');
  if (type === 'topup' && mode !== 'cash') throw invalid('payment_mode', 'A cash top-up is always in cash.');
  const amount = amountPaise(textField(fields, 'amount'));
  if (amount === undefined || amount <= 0) throw invalid('amount', 'Enter a valid amount');
  if (amount > maxPaise) throw invalid('amount', `The amount may be at most ${rupeeText(maxPaise)}.`);
  const entryDate = dayField(fields, 'entry_date', 'entry date', today, true);

  const masters = readMasters(db);
  const description = limitedText(fields, 'description', 'The description', 500);
  // A paid_to value sent with a receipt is ignored.
  const paidTo = type === 'receipt' ? '' : limitedText(fields, 'paid_to', 'The name', 200);
  // True for expenses and receipts by cheque, UPI or bank transfer. These must carry a number;
  // their bank and date are read too but may be left empty.
  const banked = type !== 'topup' && mode !== 'cash';
  const instrumentNo = banked ? limitedText(fields, 'instrument_no', 'The number', 60) : '';
  if (banked && !instrumentNo)
    throw invalid(
      'instrument_no',
      mode === 'cheque' ? 'Enter the cheque number.' : 'Enter the UPI or transaction reference.',
    );
  const instrumentBank = banked ? limitedText(fields, 'instrument_bank', 'The bank', 100) : '';
  // Only a cheque may carry a date after today; the last argument allows it.
  const instrumentDate = banked
    ? dayField(
        fields,
        'instrument_date',
        mode === 'cheque' ? 'cheque date' : 'transaction date',
        today,
        false,
        mode === 'cheque',
      )
    : '';

  // Fields that do not belong to the chosen type keep these empty values, so anything sent for
  // them never reaches the row.
  let category = '';
  let expenseFor = '';
  let expenseForDetail = '';
  let billNo = '';
  let billDate = '';
  let flat: { id: number; flat_number: string } | undefined;
  let towards = '';
  if (type === 'expense') {
    if (!description) throw invalid('description', 'Say what the expense was for.');
    category = choice(fields, 'category', masters.categories, 'Choose a category.');
    expenseFor = choice(fields, 'expense_for', masters.expense_for, 'Choose who the expense was for.');
    if (expenseFor === 'Other') {
      expenseForDetail = limitedText(fields, 'expense_for_detail', 'The detail', 200);
      if (!expenseForDetail) throw invalid('expense_for_detail', 'Say who the expense was for.');
    }
    billNo = limitedText(fields, 'bill_no', 'The bill number', 60);
    if (!billNo) throw invalid('bill_no', 'Enter the bill number.');
    billDate = dayField(fields, 'bill_date', 'bill date', today, true);
  }
  if (type === 'receipt') {
    // Text that is not one to nine digits becomes 0, so a malformed id fails the lookup below and
    // gets the same message as an unknown flat.
    const flatId = /^\d{1,9}$/.test(textField(fields, 'received_from_flat_id').trim())
      ? Number(textField(fields, 'received_from_flat_id').trim())
      : 0;
    flat = db
      .prepare<[number], { id: number; flat_number: string }>('SELECT id, flat_number FROM flats WHERE id = ?')
      .get(flatId);
    if (!flat) throw invalid('received_from_flat_id', 'Choose the flat.');
    towards = choice(fields, 'towards', masters.receipt_towards, 'Choose what the receipt is towards.');
  }

  // Both uploads are checked here, before the transaction, so a refused file leaves nothing
  // behind. A note sent with a receipt is ignored.
  const bill = checkedFile('bill', type === 'receipt' ? 'receipt copy' : 'bill', files.bill);
  const note = type === 'receipt' ? undefined : checkedFile('approval_note', 'approval note', files.approval_note);

  const settings = readSettings(db);
  const warnings: string[] = [];
  const position = cashPosition(db);
  // Only cash expenses draw on the box, so cheque, UPI and bank expenses skip this test. It uses
  // the available amount, which leaves out cash already claimed by waiting expenses: with ₹29,200
  // in the box and ₹1,250 waiting, at most ₹27,950 can be recorded.
  if (type === 'expense' && mode === 'cash' && amount > position.available_paise)
    throw fail(
      422,
      `Not enough cash in hand for this expense. Available now: ${rupeeText(position.available_paise)}.`,
      {
        errors: { amount: ['Not enough cash in hand for this expense.'] },
      },
    );

  // Approvals come from different people, never the maker, so fewer possible approvers lower the count.
  let required = settings.required_approvals;
  // A threshold of 0 turns this rule off. With 50000 paise, an expense of 45000 needs one
  // approval, while one of exactly 50000 keeps the full count. Receipts and top-ups are not
  // affected.
  if (type === 'expense' && settings.dual_threshold_paise > 0 && amount < settings.dual_threshold_paise) required = 1;
  if (type === 'receipt' && mode !== 'cash') required = 0;
  const approvers = possibleApprovers(db, maker.id);
  // Without this cap an entry could wait for more approvals than there are people to give them.
  // One approver against a need of 2 lowers it to 1. With no approvers it is 1, not 0, so the
  // entry waits instead of passing unapproved.
  if (required > 0 && approvers < required) {
    const capped = Math.min(Math.max(approvers, 1), 3);
    warnings.push(
      approvers === 0
        ? 'Nobody else can approve this entry yet. Ask the office to choose checkers.'
        : `Only ${approvers} ${approvers === 1 ? 'person' : 'people'} other than you can approve entries, so this one needs ${capped} approval${capped === 1 ? '' : 's'} instead of ${required}.`,
    );
    required = capped;
  }

  if (type === 'expense') {
    const month = entryDate.slice(0, 7);
    // The month is that of the entry date, not of the bill or of today. The new amount is added by
    // hand because its row does not exist yet. Going over budget only warns, and a budget of 0
    // turns the check off.
    const spent = monthExpensesPaise(db, month, true) + amount;
    if (settings.monthly_budget_paise > 0 && spent > settings.monthly_budget_paise)
      warnings.push(
        `This expense takes the month's spending to ${rupeeText(spent)}, above the monthly budget of ${rupeeText(settings.monthly_budget_paise)}.`,
      );
    // Looks for the same bill number from the same payee, ignoring case. Rejected entries are left
    // out, so recording a bill again after a rejection raises no warning. The search runs before
    // the insert, so the entry cannot match itself.
    const same = db
      .prepare<[string, string], { id: number }>(
        `SELECT id FROM petty_cash_entries
          WHERE entry_type = 'expense' AND status <> 'rejected' AND lower(bill_no) = lower(?) AND lower(paid_to) = lower(?)
          ORDER BY id LIMIT 1`,
      )
      .get(billNo, paidTo);
    if (same) warnings.push(`Bill number ${billNo} was already recorded on entry #${same.id}.`);
    if (billDate > entryDate) warnings.push('The bill date is after the entry date.');
  }

  const at = utcText(now);
  // The database writes stand or fall together: if the insert or a notice throws, the transaction
  // rolls back. Files come first because the row needs their ids, and the receipt number is drawn
  // in the same transaction as the row that carries it.
  const recorded = db.transaction(() => {
    const billId = bill ? storeFile(db, bill, now) : null;
    const noteId = note ? storeFile(db, note, now) : null;
    const receiptNo = type === 'receipt' ? nextReceiptNo(db, entryDate) : '';
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO petty_cash_entries (entry_type, status, amount_paise, payment_mode, description, instrument_no,
           instrument_bank, instrument_date, category, expense_for, expense_for_detail, paid_to, bill_no, bill_date,
           receipt_no, received_from_flat_id, towards, entry_date, required_approvals, bill_file_id,
           approval_note_file_id, maker_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        type,
        required === 0 ? 'approved' : 'pending',
        amount,
        mode,
        description,
        instrumentNo,
        instrumentBank,
        instrumentDate,
        category,
        expenseFor,
        expenseForDetail,
        paidTo,
        billNo,
        billDate,
        receiptNo,
        flat?.id ?? null,
        towards,
        entryDate,
        required,
        billId,
        noteId,
        maker.id,
        at,
        at,
      );
    const id = Number(lastInsertRowid);
    // The row is read back because the notice is worded from a full EntryRow. An entry that needs
    // no approval is already approved, so nobody is told.
    if (required > 0) notifyCheckers(db, findEntry(db, id)!, maker, now);
    return { id, receiptNo };
  })();

  const approvalsText = `${required} approval${required === 1 ? '' : 's'}`;
  let message: string;
  if (type === 'receipt')
    message =
      required === 0
        ? `Receipt ${recorded.receiptNo} recorded.`
        : `Receipt ${recorded.receiptNo} recorded. It needs ${approvalsText}.`;
  else message = `${type === 'expense' ? 'Expense' : 'Cash top-up'} recorded. It needs ${approvalsText}.`;
  return { ...recorded, message, warnings };
}

/**
 * Admins count as checkers even without the role, and someone who is both appears once. A null
 * maker becomes -1, because in SQL a comparison with NULL is never true and the query would return
 * nobody.
 */
function checkersFor(db: Db, makerId: number | null): number[] {
  return db
    .prepare<[number], { id: number }>(
      `SELECT id FROM users
        WHERE id <> ? AND (is_admin = 1 OR id IN (SELECT user_id FROM petty_cash_roles WHERE role = 'checker'))
        ORDER BY id`,
    )
    .all(makerId ?? -1)
    .map((u) => u.id);
}

/**
 * Called inside the transaction of recordEntry, so the notices are rolled back with the entry if
 * one of them fails.
 */
function notifyCheckers(db: Db, entry: EntryRow, maker: UserRow, now: Date): void {
  const notice = {
    type: 'petty_cash',
    link: `/petty-cash/${entry.id}`,
    title: 'Petty cash entry awaiting your approval',
    message: `${capitalised(entryPhrase(entry))}, recorded by ${maker.full_name}.`,
  };
  for (const id of checkersFor(db, entry.maker_id)) notifyUser(db, id, notice, now);
}

/** An approval or a rejection by one checker; the entry counts once enough different checkers approve. */
export function decideEntry(db: Db, checker: UserRow, entryId: number, fields: Fields, now: Date): string {
  const entry = findEntry(db, entryId);
  if (!entry) throw fail(404, 'The entry could not be found.');
  if (!isChecker(db, checker)) throw forbidden('Only petty cash checkers can approve or reject entries.');
  // The form sends approve or reject, while the stored values are approved and rejected; the
  // insert below translates.
  const decision = textField(fields, 'decision').trim().toLowerCase();
  if (decision !== 'approve' && decision !== 'reject') throw invalid('decision', 'Choose approve or reject.');
  // This holds for admins too: nobody decides on their own entry.
  if (entry.maker_id === checker.id) throw forbidden('You cannot approve or reject an entry you recorded.');
  if (entry.status !== 'pending') throw fail(422, `This entry is already ${entry.status}.`);
  if (entry.required_approvals === 0) throw fail(422, 'This entry needs no approval.');
  if (!canDecide(db, checker, entry)) throw fail(422, 'You have already decided on this entry.');
  const remarks = limitedText(fields, 'remarks', 'The reason', 500);
  if (decision === 'reject' && !remarks) throw invalid('remarks', 'Give a reason when rejecting.');

  // Cash that is not in the box cannot be paid out of it, whatever it held when the entry was recorded.
  if (decision === 'approve' && entry.entry_type === 'expense' && entry.payment_mode === 'cash') {
    // This compares with the whole balance, not the available amount, because this waiting expense
    // is already held back from the latter and would count twice. Each approval repeats the test,
    // not just the last, while a rejection goes through even when the box is short.
    const inHand = cashPosition(db).balance_paise;
    if (entry.amount_paise > inHand)
      throw fail(
        422,
        `Not enough cash in hand to approve this expense: ${rupeeText(inHand)} is in hand and the expense is ` +
          `${rupeeText(entry.amount_paise)}. Record a cash top-up first.`,
      );
  }

  const at = utcText(now);
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO petty_cash_approvals (entry_id, user_id, full_name, decision, remarks, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(entry.id, checker.id, checker.full_name, decision === 'approve' ? 'approved' : 'rejected', remarks, at);
    const phrase = entryPhrase(entry);
    // One rejection settles the entry at once, whatever approvals it already has.
    if (decision === 'reject') {
      db.prepare(`UPDATE petty_cash_entries SET status = 'rejected', updated_at = ? WHERE id = ?`).run(at, entry.id);
      if (entry.maker_id !== null)
        notifyUser(
          db,
          entry.maker_id,
          {
            type: 'petty_cash',
            link: `/petty-cash/${entry.id}`,
            title: 'Petty cash entry rejected',
            message: `Your ${phrase} was rejected by ${checker.full_name}: ${remarks}`,
          },
          now,
        );
      return 'Entry rejected.';
    }
    // Counted after the insert above, so the decision just made is included. With 2 required, the
    // first approval leaves 1 and the entry stays pending with no notice to the maker; the second
    // leaves 0 and goes on to approve it.
    const approvals = approvalsOf(db, entry.id).filter((a) => a.decision === 'approved');
    const left = entry.required_approvals - approvals.length;
    if (left > 0) return `Approved. ${left} more approval${left === 1 ? ' is' : 's are'} needed.`;
    db.prepare(`UPDATE petty_cash_entries SET status = 'approved', updated_at = ? WHERE id = ?`).run(at, entry.id);
    if (entry.maker_id !== null)
      notifyUser(
        db,
        entry.maker_id,
        {
          type: 'petty_cash',
          link: `/petty-cash/${entry.id}`,
          title: 'Petty cash entry approved',
          message: `Your ${phrase} was approved by ${namesText(approvals.map((a) => a.full_name))}.`,
        },
        now,
      );
    return 'Approved. The entry is now fully approved.';
  })();
}

/** The maker takes an entry back, only while nobody has decided on it. */
export function deleteEntry(db: Db, user: UserRow, entryId: number): string {
  const entry = findEntry(db, entryId);
  if (!entry) throw fail(404, 'The entry could not be found.');
  if (entry.maker_id !== user.id) throw forbidden('Only the person who recorded this entry can delete it.');
  // An entry that needed no approval was approved when recorded, so it cannot be deleted either.
  if (entry.status !== 'pending' || entry.decisions_count > 0)
    throw fail(422, 'This entry can no longer be deleted: a checker has already decided on it.');
  db.transaction(() => {
    // The row goes before its files, so no entry is left pointing at a deleted file. Either file
    // id may be null.
    db.prepare('DELETE FROM petty_cash_entries WHERE id = ?').run(entry.id);
    deleteFiles(db, [entry.bill_file_id, entry.approval_note_file_id]);
  })();
  return 'Entry deleted.';
}
