/** Tables of the resident's home: dashboard, notices, family, statements, receipts, payment; appended to the portal's schema (each statement idempotent). */
export const residentSchema: string[] = [
  // Society notices and circulars. notice_date and created_at are society wall-clock texts; a notice
  // shows while is_active is 1 and its active_until date (when set) has not passed. The attachment,
  // when there is one, is kept in the row so a reset or a copy of the file carries it.
  `CREATE TABLE IF NOT EXISTS notices (
     id                 INTEGER PRIMARY KEY,
     title              TEXT NOT NULL,
     description        TEXT NOT NULL DEFAULT '',
     notice_date        TEXT NOT NULL DEFAULT '',
     is_active          INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
     active_until       TEXT,
     file_data          BLOB,
     file_type          TEXT NOT NULL DEFAULT '',
     original_filename  TEXT NOT NULL DEFAULT '',
     created_by         INTEGER REFERENCES users(id) ON DELETE SET NULL,
     created_at         TEXT NOT NULL
   )`,

  // Documents the office uploads: a flat's maintenance bill, or (flat_id NULL) one for every flat.
  `CREATE TABLE IF NOT EXISTS financial_statements (
     id                 INTEGER PRIMARY KEY,
     flat_id            INTEGER REFERENCES flats(id) ON DELETE CASCADE,
     title              TEXT NOT NULL,
     period_month       INTEGER NOT NULL CHECK (period_month BETWEEN 1 AND 12),
     period_year        INTEGER NOT NULL,
     file_data          BLOB NOT NULL,
     file_type          TEXT NOT NULL DEFAULT 'application/pdf',
     original_filename  TEXT NOT NULL DEFAULT '',
     uploaded_by        INTEGER REFERENCES users(id) ON DELETE SET NULL,
     created_at         TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS financial_statements_by_flat ON financial_statements(flat_id, period_year, period_month)`,

  // Where residents pay society dues: one row.
  `CREATE TABLE IF NOT EXISTS payment_details (
     id              INTEGER PRIMARY KEY CHECK (id = 1),
     account_name    TEXT NOT NULL,
     bank            TEXT NOT NULL,
     account_number  TEXT NOT NULL,
     ifsc            TEXT NOT NULL,
     upi_id          TEXT NOT NULL,
     note            TEXT NOT NULL DEFAULT ''
   )`,
];
