/** Tables of petty cash books, entries, decisions and settings; appended to the portal's schema (each statement idempotent). */
export const pettyCashSchema: string[] = [
  // One row of rules. Amounts are whole paise, so the books never meet a rounding error.
  `CREATE TABLE IF NOT EXISTS petty_cash_settings (
     id                     INTEGER PRIMARY KEY CHECK (id = 1),
     required_approvals     INTEGER NOT NULL DEFAULT 2 CHECK (required_approvals BETWEEN 1 AND 3),
     dual_threshold_paise   INTEGER NOT NULL DEFAULT 0 CHECK (dual_threshold_paise >= 0),
     monthly_budget_paise   INTEGER NOT NULL DEFAULT 0 CHECK (monthly_budget_paise >= 0),
     opening_balance_paise  INTEGER NOT NULL DEFAULT 0 CHECK (opening_balance_paise >= 0),
     updated_at             TEXT NOT NULL
   )`,

  // Who records (maker) and who approves (checker); position keeps the order they were chosen in.
  `CREATE TABLE IF NOT EXISTS petty_cash_roles (
     role      TEXT NOT NULL CHECK (role IN ('maker', 'checker')),
     user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     position  INTEGER NOT NULL,
     PRIMARY KEY (role, user_id)
   )`,

  // Bills, receipt copies and pre-approval notes, kept in the database like the gate photos.
  // The key in their address is random.
  `CREATE TABLE IF NOT EXISTS petty_cash_files (
     id             INTEGER PRIMARY KEY,
     key            TEXT NOT NULL UNIQUE,
     content_type   TEXT NOT NULL,
     original_name  TEXT NOT NULL DEFAULT '',
     data           BLOB NOT NULL,
     created_at     TEXT NOT NULL
   )`,

  // entry_type: expense (paid out), receipt (money from a flat, never in the cash box) or topup (cash
  // put into the box). status: pending → approved | rejected. required_approvals is fixed when the entry
  // is recorded (0 for a receipt that needs none). Dates are society wall-clock "yyyy-MM-dd".
  `CREATE TABLE IF NOT EXISTS petty_cash_entries (
     id                     INTEGER PRIMARY KEY,
     entry_type             TEXT NOT NULL CHECK (entry_type IN ('expense', 'receipt', 'topup')),
     status                 TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
     amount_paise           INTEGER NOT NULL CHECK (amount_paise > 0),
     payment_mode           TEXT NOT NULL CHECK (payment_mode IN ('cash', 'cheque', 'upi', 'bank_transfer')),
     description            TEXT NOT NULL DEFAULT '',
     instrument_no          TEXT NOT NULL DEFAULT '',
     instrument_bank        TEXT NOT NULL DEFAULT '',
     instrument_date        TEXT NOT NULL DEFAULT '',
     category               TEXT NOT NULL DEFAULT '',
     expense_for            TEXT NOT NULL DEFAULT '',
     expense_for_detail     TEXT NOT NULL DEFAULT '',
     paid_to                TEXT NOT NULL DEFAULT '',
     bill_no                TEXT NOT NULL DEFAULT '',
     bill_date              TEXT NOT NULL DEFAULT '',
     receipt_no             TEXT NOT NULL DEFAULT '',
     received_from_flat_id  INTEGER REFERENCES flats(id) ON DELETE SET NULL,
     towards                TEXT NOT NULL DEFAULT '',
     entry_date             TEXT NOT NULL,
     required_approvals     INTEGER NOT NULL CHECK (required_approvals BETWEEN 0 AND 3),
     bill_file_id           INTEGER REFERENCES petty_cash_files(id) ON DELETE SET NULL,
     approval_note_file_id  INTEGER REFERENCES petty_cash_files(id) ON DELETE SET NULL,
     maker_id               INTEGER REFERENCES users(id) ON DELETE SET NULL,
     created_at             TEXT NOT NULL,
     updated_at             TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS petty_cash_entries_by_date ON petty_cash_entries(entry_date, id)`,
  `CREATE INDEX IF NOT EXISTS petty_cash_entries_by_flat ON petty_cash_entries(received_from_flat_id)`,
  `CREATE UNIQUE INDEX IF NOT EXISTS petty_cash_receipt_numbers
     ON petty_cash_entries(receipt_no) WHERE receipt_no <> ''`,

  // One decision per checker and entry, so approvals always come from different people.
  `CREATE TABLE IF NOT EXISTS petty_cash_approvals (
     id          INTEGER PRIMARY KEY,
     entry_id    INTEGER NOT NULL REFERENCES petty_cash_entries(id) ON DELETE CASCADE,
     user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
     full_name   TEXT NOT NULL,
     decision    TEXT NOT NULL CHECK (decision IN ('approved', 'rejected')),
     remarks     TEXT NOT NULL DEFAULT '',
     created_at  TEXT NOT NULL,
     UNIQUE (entry_id, user_id)
   )`,

  // Receipt numbers run on per financial year and are never given twice, also after a deletion.
  `CREATE TABLE IF NOT EXISTS petty_cash_counters (
     name   TEXT PRIMARY KEY,
     value  INTEGER NOT NULL
   )`,
];
