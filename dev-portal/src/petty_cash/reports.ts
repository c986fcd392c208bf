/*
 * Builds two spreadsheets from the petty cash entries: the full book with a running cash balance,
 * and a list of cheques. Both read rows through allEntries, turn each into cells in the order of
 * their header, convert paise with rupees and leave the file itself to xlsx. The running balance
 * starts from the opening balance in the settings and changes by what cashMove returns.
 */
import type { Db } from '../db';

import { type EntryRow, readSettings, rupees } from './books';
import { type Cell, xlsx } from './sheets';

const typeNames: Record<string, string> = { expense: 'Expense', receipt: 'Receipt', topup: 'Cash top-up' };
const modeNames: Record<string, string> = {
  cash: 'Cash',
  cheque: 'Cheque',
  upi: 'UPI',
  bank_transfer: 'Bank transfer',
};

/**
 * The where text is spliced straight into the SQL, so it must be a fixed condition like the one
 * chequeBook passes, not user input. Left joins keep entries whose maker or flat is null, with an
 * empty name instead. The id settles the order of entries on the same date.
 */
function allEntries(db: Db, where = '1 = 1'): EntryRow[] {
  return db
    .prepare<[], EntryRow>(
      `SELECT e.*, coalesce(m.full_name, '') AS maker_name, coalesce(rf.flat_number, '') AS received_from_flat,
              (SELECT count(*) FROM petty_cash_approvals a WHERE a.entry_id = e.id AND a.decision = 'approved')
                AS approvals_count
         FROM petty_cash_entries e
         LEFT JOIN users m ON m.id = e.maker_id
         LEFT JOIN flats rf ON rf.id = e.received_from_flat_id
        WHERE ${where}
        ORDER BY e.entry_date, e.id`,
    )
    .all();
}

/** What moves the cash in hand: approved top-ups in, approved cash expenses out. */
function cashMove(e: EntryRow): number {
  // Pending and rejected entries are still listed in the book but leave the balance alone.
  if (e.status !== 'approved') return 0;
  if (e.entry_type === 'topup') return e.amount_paise;
  if (e.entry_type === 'expense' && e.payment_mode === 'cash') return -e.amount_paise;
  // Receipts and expenses paid by cheque, UPI or bank transfer do not touch the cash box.
  return 0;
}

/** Every entry, oldest first, with the cash in hand after each. */
export function pettyCashBook(db: Db): Buffer {
  let balance = readSettings(db).opening_balance_paise;
  const header = [
    'Date',
    'Type',
    'Status',
    'Receipt / bill no.',
    'Category',
    'Description',
    'Expense for',
    'Paid to / received from',
    'Flat',
    'Towards',
    'Mode',
    'Instrument no.',
    'Bank / app',
    'Instrument date',
    'Amount (Rs.)',
    'Cash in (Rs.)',
    'Cash out (Rs.)',
    'Cash in hand (Rs.)',
    'Approvals',
    'Recorded by',
  ];
  // The callback changes balance as it goes, so rows must be handled in date order. Opening at
  // 100000 paise, a top-up of 50000 and then a cash expense of 20000 give 150000 and 130000.
  const rows: Cell[][] = allEntries(db).map((e) => {
    const move = cashMove(e);
    balance += move;
    const expenseFor = e.expense_for_detail ? `${e.expense_for} (${e.expense_for_detail})` : e.expense_for;
    return [
      e.entry_date,
      typeNames[e.entry_type],
      e.status,
      e.receipt_no || e.bill_no,
      e.category,
      e.description,
      expenseFor,
      e.paid_to,
      e.received_from_flat,
      e.towards,
      modeNames[e.payment_mode],
      e.instrument_no,
      e.instrument_bank,
      e.instrument_date,
      rupees(e.amount_paise),
      move > 0 ? rupees(move) : '',
      move < 0 ? rupees(-move) : '',
      rupees(balance),
      e.required_approvals ? `${e.approvals_count}/${e.required_approvals}` : 'Not needed',
      e.maker_name,
    ];
  });
  return xlsx('Petty cash', header, rows);
}

/** Cheques paid and received, by cheque date (or the entry date when none was given). */
export function chequeBook(db: Db): Buffer {
  const header = [
    'Cheque date',
    'Cheque no.',
    'Bank',
    'Paid / received',
    'Party',
    'Amount (Rs.)',
    'Entry date',
    'Type',
    'Receipt / bill no.',
    'Status',
  ];
  // A cheque without its own date is sorted by entry date, though its date cell stays empty. Dates
  // written as yyyy-MM-dd sort correctly as text, and the id breaks ties.
  const rows: Cell[][] = allEntries(db, `e.payment_mode = 'cheque'`)
    .sort((a, b) => (a.instrument_date || a.entry_date).localeCompare(b.instrument_date || b.entry_date) || a.id - b.id)
    .map((e) => [
      e.instrument_date,
      e.instrument_no,
      e.instrument_bank,
      e.entry_type === 'receipt' ? 'Received' : 'Paid',
      e.entry_type === 'receipt' ? `Flat ${e.received_from_flat}` : e.paid_to,
      rupees(e.amount_paise),
      e.entry_date,
      typeNames[e.entry_type],
      e.receipt_no || e.bill_no,
      e.status,
    ]);
  return xlsx('Cheque book', header, rows);
}
