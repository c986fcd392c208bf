/*
 * Fills the petty cash tables with a fixed set of sample entries, dated backwards from one seeding
 * moment. Settings and roles are written first; then each item of a constant list becomes an entry
 * row, with a stored bill picture where it has one, followed by its decision rows. An entry's
 * status is not written in the list but worked out from its decisions and required count. The
 * caller supplies maps from flat numbers and user keys to ids, so those rows must exist
 * beforehand.
 */
import type { Db } from '../db';
import { placeholderPng } from '../gate/demo';
import { minutesBefore, societyDateText, utcText } from '../time';

import { nextReceiptNo, writeRoles, writeSettings } from './books';
import { storeFile } from './files';

/**
 * One sample entry, with its amount in rupees and its times as distances from the seeding moment.
 * An optional text field left out is stored as an empty string; a missing flat or bill is stored
 * as null.
 */
interface DemoEntry {
  type: 'expense' | 'receipt' | 'topup';
  mode: 'cash' | 'cheque' | 'upi' | 'bank_transfer';
  rupees: number;
  description: string;
  category?: string;
  expenseFor?: string;
  paidTo?: string;
  billNo?: string;
  instrumentNo?: string;
  instrumentBank?: string;
  flat?: string;
  towards?: string;
  /**
   * Whole days before the seeding moment. This gives the entry date, and for an expense the bill
   * date too, separately from the time of recording below.
   */
  daysAgo: number;
  /** When it was recorded, in minutes before the seeding moment. */
  recordedAgo: number;
  /**
   * Approvals needed, set by hand for each entry. With 0 the entry counts as approved at once, as
   * the UPI receipt does.
   */
  required: number;
  /**
   * Passed to placeholderPng; a bill file is stored only when this is present.
   */
  bill?: [number, number, number];
  /**
   * Here by is a key of userIds, and ago counts minutes before the seeding moment, so a larger ago
   * is an earlier decision.
   */
  decisions?: { by: string; decision: 'approved' | 'rejected'; ago: number; remarks?: string }[];
}

/**
 * Ids follow this order. 1 and 2 are the entries of the seeded notifications: 1 waits for Vikram and
 * Sunita, 2 was approved by both. With the opening balance of ₹20,000 the box holds ₹29,200, of which
 * ₹27,950 is available while entry 1 waits.
 */
// prettier-ignore
const entries: DemoEntry[] = [
  { type: 'expense', mode: 'cash', rupees: 1250, description: 'Garden maintenance', category: 'Garden', expenseFor: 'Society', paidTo: 'Green Leaf Nursery', billNo: 'GL-2291', daysAgo: 0, recordedAgo: 45, required: 2, bill: [46, 139, 87] },
  { type: 'expense', mode: 'cash', rupees: 800, description: 'Electrical repairs', category: 'Electrical', expenseFor: 'Wing A', paidTo: 'Ganesh Pawar', billNo: 'EL-104', daysAgo: 2, recordedAgo: 2 * 1440 + 60, required: 2, bill: [245, 158, 11],
    decisions: [{ by: 'vikram', decision: 'approved', ago: 1500 }, { by: 'sunita', decision: 'approved', ago: 1440 }] },
  { type: 'topup', mode: 'cash', rupees: 10000, description: 'Cash drawn for the petty cash box', paidTo: 'Treasurer', daysAgo: 8, recordedAgo: 8 * 1440 + 120, required: 2,
    decisions: [{ by: 'vikram', decision: 'approved', ago: 8 * 1440 }, { by: 'sunita', decision: 'approved', ago: 8 * 1440 - 30 }] },
  { type: 'receipt', mode: 'upi', rupees: 2500, description: '', flat: 'A-101', towards: 'Maintenance', instrumentNo: 'UPI-4471829301', instrumentBank: 'GPay', daysAgo: 6, recordedAgo: 6 * 1440 + 200, required: 0 },
  { type: 'expense', mode: 'cheque', rupees: 3200, description: 'Water pump repair', category: 'Repairs & Maintenance', expenseFor: 'Society', paidTo: 'Aqua Services', billNo: 'AS-7781', instrumentNo: '004512', instrumentBank: 'HDFC Bank', daysAgo: 5, recordedAgo: 5 * 1440 + 90, required: 2,
    decisions: [{ by: 'sunita', decision: 'approved', ago: 5 * 1440 }, { by: 'vikram', decision: 'approved', ago: 4 * 1440 }] },
  { type: 'expense', mode: 'cash', rupees: 450, description: 'Printer paper and files', category: 'Stationery', expenseFor: 'Society', paidTo: 'Shree Stationers', billNo: 'SS-55', daysAgo: 3, recordedAgo: 3 * 1440 + 60, required: 1,
    decisions: [{ by: 'sunita', decision: 'rejected', ago: 3 * 1440, remarks: 'The bill is not legible. Please record it again with a clearer photo.' }] },
  { type: 'receipt', mode: 'cash', rupees: 1500, description: 'Parking for March', flat: 'B-201', towards: 'Parking', daysAgo: 1, recordedAgo: 1440 + 30, required: 2 },
];

/** Demo rows of petty cash books, entries, decisions and settings. Runs inside the demo seed, after flats, people and the gate. */
export function seedPettyCash(db: Db, now: Date, flatIds: Map<string, number>, userIds: Map<string, number>): void {
  // Amounts are in paise: the threshold of 50_000 is ₹500, which is why the ₹450 stationery entry
  // asks for one approval and the ₹800 repair for two. The 30 days put the settings before the
  // oldest entry.
  writeSettings(
    db,
    {
      required_approvals: 2,
      dual_threshold_paise: 50_000,
      monthly_budget_paise: 2_500_000,
      opening_balance_paise: 2_000_000,
    },
    minutesBefore(now, 30 * 1440),
  );
  writeRoles(db, 'maker', [userIds.get('office')!]);
  writeRoles(db, 'checker', [userIds.get('vikram')!, userIds.get('sunita')!]);

  const names = new Map(
    db
      .prepare<[], { id: number; full_name: string }>('SELECT id, full_name FROM users')
      .all()
      .map((u) => [u.id, u.full_name]),
  );
  // Values are bound by position, so the arguments of run below must keep the order of this column
  // list.
  const addEntry = db.prepare(
    `INSERT INTO petty_cash_entries (entry_type, status, amount_paise, payment_mode, description, instrument_no,
       instrument_bank, category, expense_for, paid_to, bill_no, bill_date, receipt_no, received_from_flat_id, towards,
       entry_date, required_approvals, bill_file_id, maker_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addDecision = db.prepare(
    `INSERT INTO petty_cash_approvals (entry_id, user_id, full_name, decision, remarks, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const e of entries) {
    const recorded = minutesBefore(now, e.recordedAgo);
    const day = societyDateText(minutesBefore(now, e.daysAgo * 1440));
    const decisions = e.decisions ?? [];
    const approved = decisions.filter((d) => d.decision === 'approved').length;
    // One rejection outweighs any approvals. Otherwise 2 approvals of 2 give approved, 0 of 0 does
    // too, and 0 of 2 stays pending.
    const status = decisions.some((d) => d.decision === 'rejected')
      ? 'rejected'
      : approved >= e.required
        ? 'approved'
        : 'pending';
    const billId = e.bill
      ? storeFile(db, { data: placeholderPng(e.bill), type: 'image/png', name: `bill-${e.billNo}.png` }, recorded)
      : null;
    // The smallest ago is the latest decision: 1500 and 1440 give 1440. With no decisions Math.min
    // would return Infinity, so the time of recording is used instead.
    const lastDecision = decisions.length ? minutesBefore(now, Math.min(...decisions.map((d) => d.ago))) : recorded;
    // The entry goes in before its decisions because they need its new id. Rounding keeps paise
    // whole where the product is not exact: 0.29 * 100 falls just short of 29.
    const { lastInsertRowid } = addEntry.run(
      e.type,
      status,
      Math.round(e.rupees * 100),
      e.mode,
      e.description,
      e.instrumentNo ?? '',
      e.instrumentBank ?? '',
      e.category ?? '',
      e.expenseFor ?? '',
      e.paidTo ?? '',
      e.billNo ?? '',
      e.type === 'expense' ? day : '',
      e.type === 'receipt' ? nextReceiptNo(db, day) : '',
      e.flat ? flatIds.get(e.flat)! : null,
      e.towards ?? '',
      day,
      e.required,
      billId,
      userIds.get('office')!,
      utcText(recorded),
      utcText(lastDecision),
    );
    for (const d of decisions) {
      const id = userIds.get(d.by)!;
      addDecision.run(
        Number(lastInsertRowid),
        id,
        names.get(id) ?? d.by,
        d.decision,
        d.remarks ?? '',
        utcText(minutesBefore(now, d.ago)),
      );
    }
  }
}
