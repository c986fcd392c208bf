import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { accessSchema } from './access/schema';
import { adminSchema } from './admin/schema';
import { directorySchema } from './directory/schema';
import { pettyCashSchema } from './petty_cash/schema';
import { pushSchema, upgradePushTables } from './push/schema';
import { residentSchema } from './resident/schema';
import { staffSchema } from './staff/schema';

export type Db = Database.Database;

/**
 * The whole schema. Each statement is idempotent, so opening an existing
 * database file brings it up to date by adding whatever tables it lacks.
 * New areas append their own CREATE ... IF NOT EXISTS statements here.
 *
 * Times: *_at columns hold UTC as "yyyy-MM-dd HH:mm:ss"; plain dates are
 * society wall-clock dates ("yyyy-MM-dd").
 */
const schema: string[] = [
  `CREATE TABLE IF NOT EXISTS society (
     id            INTEGER PRIMARY KEY CHECK (id = 1),
     name          TEXT NOT NULL,
     address       TEXT NOT NULL DEFAULT '',
     office_email  TEXT NOT NULL DEFAULT '',
     office_phone  TEXT NOT NULL DEFAULT ''
   )`,

  `CREATE TABLE IF NOT EXISTS wings (
     code  TEXT PRIMARY KEY,
     name  TEXT NOT NULL
   )`,

  // owner_user_id / tenant_user_id point at users, and users point back with
  // flat_id; both stay nullable so either side can be inserted first.
  `CREATE TABLE IF NOT EXISTS flats (
     id              INTEGER PRIMARY KEY,
     wing            TEXT NOT NULL REFERENCES wings(code),
     floor           INTEGER NOT NULL,
     flat_number     TEXT NOT NULL UNIQUE,
     owner_user_id   INTEGER REFERENCES users(id) ON DELETE SET NULL,
     tenant_user_id  INTEGER REFERENCES users(id) ON DELETE SET NULL,
     area_sqft       INTEGER,
     parking_number  TEXT NOT NULL DEFAULT ''
   )`,

  // Usernames are lower-case, start with a letter and hold no "@", so an
  // identifier can never match one user's username and another's e-mail.
  // A password_hash that is not a scrypt record (e.g. "!") locks password sign-in.
  `CREATE TABLE IF NOT EXISTS users (
     id                     INTEGER PRIMARY KEY,
     username               TEXT NOT NULL UNIQUE
                              CHECK (username GLOB '[a-z]*' AND username NOT GLOB '*[^a-z0-9._-]*'),
     email                  TEXT UNIQUE COLLATE NOCASE,
     mobile                 TEXT UNIQUE
                              CHECK (mobile IS NULL OR (length(mobile) = 10 AND mobile NOT GLOB '*[^0-9]*')),
     full_name              TEXT NOT NULL,
     role_slug              TEXT NOT NULL,
     role_name              TEXT NOT NULL,
     is_admin               INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
     is_office              INTEGER NOT NULL DEFAULT 0 CHECK (is_office IN (0, 1)),
     flat_id                INTEGER REFERENCES flats(id) ON DELETE SET NULL,
     committee_designation  TEXT NOT NULL DEFAULT '',
     password_hash          TEXT NOT NULL,
     profile_photo_url      TEXT NOT NULL DEFAULT '',
     created_at             TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS users_by_flat ON users(flat_id)`,

  // People living in a flat as the residents list them. A member with a
  // login has user_id set; the contact number alone is enough for OTP sign-in.
  `CREATE TABLE IF NOT EXISTS family_members (
     id           INTEGER PRIMARY KEY,
     flat_id      INTEGER NOT NULL REFERENCES flats(id) ON DELETE CASCADE,
     user_id      INTEGER REFERENCES users(id) ON DELETE SET NULL,
     name         TEXT NOT NULL,
     relation     TEXT NOT NULL DEFAULT '',
     age          INTEGER,
     blood_group  TEXT NOT NULL DEFAULT '',
     contact      TEXT NOT NULL DEFAULT '',
     created_at   TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS family_by_flat ON family_members(flat_id)`,
  `CREATE INDEX IF NOT EXISTS family_by_contact ON family_members(contact)`,

  // Only the SHA-256 of a bearer token is kept; deleting the row revokes it.
  `CREATE TABLE IF NOT EXISTS api_tokens (
     id            INTEGER PRIMARY KEY,
     user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     token_hash    TEXT NOT NULL UNIQUE,
     device_name   TEXT NOT NULL,
     created_at    TEXT NOT NULL,
     last_used_at  TEXT NOT NULL
   )`,

  `CREATE TABLE IF NOT EXISTS notifications (
     id          INTEGER PRIMARY KEY,
     user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     title       TEXT NOT NULL,
     message     TEXT NOT NULL,
     type        TEXT NOT NULL DEFAULT 'general',
     link        TEXT NOT NULL DEFAULT '',
     is_read     INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
     created_at  TEXT NOT NULL,
     read_at     TEXT
   )`,
  `CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, id)`,

  // Requests for the office to delete an account. A user has at most one
  // pending request; asking again while it waits updates that one.
  `CREATE TABLE IF NOT EXISTS account_deletion_requests (
     id          INTEGER PRIMARY KEY,
     user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     reason      TEXT NOT NULL DEFAULT '',
     status      TEXT NOT NULL DEFAULT 'pending',
     created_at  TEXT NOT NULL,
     updated_at  TEXT NOT NULL
   )`,
  `CREATE UNIQUE INDEX IF NOT EXISTS account_deletion_pending
     ON account_deletion_requests(user_id) WHERE status = 'pending'`,

  // Photos taken at the gate, kept in the database so a reset or a copy of
  // the file carries them. The key in their address is random; flat_id says
  // which flat's residents may see one (the gate sees all).
  `CREATE TABLE IF NOT EXISTS gate_photos (
     id            INTEGER PRIMARY KEY,
     key           TEXT NOT NULL UNIQUE,
     flat_id       INTEGER REFERENCES flats(id) ON DELETE CASCADE,
     content_type  TEXT NOT NULL,
     data          BLOB NOT NULL,
     created_at    TEXT NOT NULL
   )`,

  // Visitor passes: made by residents, or by approving a request from the
  // gate. valid_from / valid_until are wall-clock "yyyy-MM-dd HH:mm". Entry
  // counts and "inside" are read from gate_entries. The random code is what
  // the pass's public link and QR carry.
  `CREATE TABLE IF NOT EXISTS visitor_passes (
     id                INTEGER PRIMARY KEY,
     code              TEXT NOT NULL UNIQUE,
     flat_id           INTEGER NOT NULL REFERENCES flats(id) ON DELETE CASCADE,
     created_by        INTEGER REFERENCES users(id) ON DELETE SET NULL,
     category          TEXT NOT NULL,
     visitor_name      TEXT NOT NULL DEFAULT '',
     mobile            TEXT NOT NULL DEFAULT '',
     vehicle_number    TEXT NOT NULL DEFAULT '',
     purpose           TEXT NOT NULL DEFAULT '',
     remarks           TEXT NOT NULL DEFAULT '',
     persons           INTEGER NOT NULL DEFAULT 1 CHECK (persons BETWEEN 1 AND 20),
     pass_type         TEXT NOT NULL DEFAULT 'single' CHECK (pass_type IN ('single', 'multiple')),
     entry_mode        TEXT NOT NULL DEFAULT 'qr',
     valid_from        TEXT NOT NULL,
     valid_until       TEXT NOT NULL,
     approval_status   TEXT NOT NULL DEFAULT 'approved',
     rejection_reason  TEXT NOT NULL DEFAULT '',
     photo_id          INTEGER REFERENCES gate_photos(id) ON DELETE SET NULL,
     created_at        TEXT NOT NULL,
     updated_at        TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS visitor_passes_by_flat ON visitor_passes(flat_id, id)`,
  `CREATE INDEX IF NOT EXISTS visitor_passes_by_validity ON visitor_passes(approval_status, valid_until)`,

  // Security asks a flat about a visitor without a pass. approval_status:
  // pending → approved (pass_id set) | rejected | expired (unanswered for an hour).
  `CREATE TABLE IF NOT EXISTS gate_requests (
     id                INTEGER PRIMARY KEY,
     flat_id           INTEGER NOT NULL REFERENCES flats(id) ON DELETE CASCADE,
     category          TEXT NOT NULL,
     visitor_name      TEXT NOT NULL DEFAULT '',
     mobile            TEXT NOT NULL DEFAULT '',
     vehicle_number    TEXT NOT NULL DEFAULT '',
     persons           INTEGER NOT NULL DEFAULT 1 CHECK (persons BETWEEN 1 AND 20),
     purpose           TEXT NOT NULL DEFAULT '',
     remarks           TEXT NOT NULL DEFAULT '',
     photo_id          INTEGER REFERENCES gate_photos(id) ON DELETE SET NULL,
     approval_status   TEXT NOT NULL DEFAULT 'pending',
     rejection_reason  TEXT NOT NULL DEFAULT '',
     raised_by         INTEGER REFERENCES users(id) ON DELETE SET NULL,
     responded_by      INTEGER REFERENCES users(id) ON DELETE SET NULL,
     responded_at      TEXT,
     pass_id           INTEGER REFERENCES visitor_passes(id) ON DELETE SET NULL,
     created_at        TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS gate_requests_by_status ON gate_requests(approval_status, created_at)`,
  `CREATE INDEX IF NOT EXISTS gate_requests_by_flat ON gate_requests(flat_id, id)`,

  // A flat's domestic staff: the person once, and one assignment per flat
  // they work in, each with its own approval, block, validity (wall-clock
  // dates) and ID card QR text. Only a hash and the last four digits of the
  // Aadhaar number are kept.
  `CREATE TABLE IF NOT EXISTS staff_members (
     id                INTEGER PRIMARY KEY,
     full_name         TEXT NOT NULL,
     mobile            TEXT NOT NULL DEFAULT '',
     emergency_mobile  TEXT NOT NULL DEFAULT '',
     gender            TEXT NOT NULL DEFAULT '',
     blood_group       TEXT NOT NULL DEFAULT '',
     birth_date        TEXT NOT NULL DEFAULT '',
     aadhaar_hash      TEXT UNIQUE,
     aadhaar_last4     TEXT NOT NULL DEFAULT '',
     address           TEXT NOT NULL DEFAULT '',
     is_blocked        INTEGER NOT NULL DEFAULT 0 CHECK (is_blocked IN (0, 1)),
     created_at        TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS staff_assignments (
     id               INTEGER PRIMARY KEY,
     staff_id         INTEGER NOT NULL REFERENCES staff_members(id) ON DELETE CASCADE,
     flat_id          INTEGER NOT NULL REFERENCES flats(id) ON DELETE CASCADE,
     work_type        TEXT NOT NULL,
     other_work       TEXT NOT NULL DEFAULT '',
     approval_status  TEXT NOT NULL DEFAULT 'pending',
     is_blocked       INTEGER NOT NULL DEFAULT 0 CHECK (is_blocked IN (0, 1)),
     valid_from       TEXT NOT NULL,
     valid_until      TEXT NOT NULL,
     qr_text          TEXT NOT NULL UNIQUE,
     registered_by    INTEGER REFERENCES users(id) ON DELETE SET NULL,
     created_at       TEXT NOT NULL,
     UNIQUE (staff_id, flat_id)
   )`,
  `CREATE INDEX IF NOT EXISTS staff_assignments_by_flat ON staff_assignments(flat_id)`,

  // The society's own staff (electrician, gardener, …): no flat, one ID each.
  `CREATE TABLE IF NOT EXISTS society_staff (
     id           INTEGER PRIMARY KEY,
     full_name    TEXT NOT NULL,
     designation  TEXT NOT NULL DEFAULT '',
     work_type    TEXT NOT NULL DEFAULT '',
     mobile       TEXT NOT NULL DEFAULT '',
     qr_text      TEXT NOT NULL UNIQUE,
     valid_from   TEXT NOT NULL,
     valid_until  TEXT NOT NULL,
     is_blocked   INTEGER NOT NULL DEFAULT 0 CHECK (is_blocked IN (0, 1)),
     created_at   TEXT NOT NULL
   )`,

  // Every entry at the gate; exited_at stays NULL while the person is inside.
  // entry_type says which of pass_id / staff_assignment_id / society_staff_id is set.
  `CREATE TABLE IF NOT EXISTS gate_entries (
     id                   INTEGER PRIMARY KEY,
     entry_type           TEXT NOT NULL CHECK (entry_type IN ('visitor', 'staff', 'society_staff')),
     flat_id              INTEGER REFERENCES flats(id) ON DELETE SET NULL,
     pass_id              INTEGER REFERENCES visitor_passes(id) ON DELETE SET NULL,
     staff_assignment_id  INTEGER REFERENCES staff_assignments(id) ON DELETE SET NULL,
     society_staff_id     INTEGER REFERENCES society_staff(id) ON DELETE SET NULL,
     visitor_name         TEXT NOT NULL DEFAULT '',
     category             TEXT NOT NULL DEFAULT '',
     persons              INTEGER NOT NULL DEFAULT 1,
     vehicle_number       TEXT NOT NULL DEFAULT '',
     mobile               TEXT NOT NULL DEFAULT '',
     remarks              TEXT NOT NULL DEFAULT '',
     photo_id             INTEGER REFERENCES gate_photos(id) ON DELETE SET NULL,
     entered_at           TEXT NOT NULL,
     entered_by           INTEGER REFERENCES users(id) ON DELETE SET NULL,
     exited_at            TEXT,
     exited_by            INTEGER REFERENCES users(id) ON DELETE SET NULL
   )`,
  `CREATE INDEX IF NOT EXISTS gate_entries_inside ON gate_entries(exited_at)`,
  `CREATE INDEX IF NOT EXISTS gate_entries_by_pass ON gate_entries(pass_id)`,
  `CREATE INDEX IF NOT EXISTS gate_entries_by_assignment ON gate_entries(staff_assignment_id)`,
  `CREATE INDEX IF NOT EXISTS gate_entries_by_society_staff ON gate_entries(society_staff_id)`,

  // How long a visitor of a category may stay inside; a category without a
  // row falls back to the portal's defaults. position keeps the office's order.
  `CREATE TABLE IF NOT EXISTS gate_limits (
     category     TEXT PRIMARY KEY,
     max_minutes  INTEGER NOT NULL CHECK (max_minutes >= 1),
     position     INTEGER NOT NULL DEFAULT 0
   )`,

  // Hours ("HH:mm", society wall clock) in which a group ("ecom", "cab",
  // "service") may be let in; a window that is not enabled sets no limit.
  `CREATE TABLE IF NOT EXISTS gate_windows (
     group_key   TEXT PRIMARY KEY,
     start_time  TEXT NOT NULL,
     end_time    TEXT NOT NULL,
     enabled     INTEGER NOT NULL DEFAULT 0 CHECK (enabled IN (0, 1)),
     position    INTEGER NOT NULL DEFAULT 0
   )`,
];

/** The core tables, then each area's own. */
const allSchema: string[] = [
  ...schema,
  ...directorySchema,
  ...accessSchema,
  ...staffSchema,
  ...pettyCashSchema,
  ...residentSchema,
  ...adminSchema,
  ...pushSchema,
];

/** Opens (creating when needed) a database file, or ":memory:", with the schema in place. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  return db;
}

export function createSchema(db: Db): void {
  db.transaction(() => {
    for (const statement of allSchema) db.exec(statement);
    upgradePushTables(db);
  })();
}

/**
 * Replaces the whole database in one transaction: every table is dropped
 * (also ones newer code no longer knows), the schema recreated and `fill`
 * run. Foreign keys are checked once at the end rather than row by row,
 * since flats and users refer to each other.
 */
export function replaceContents(db: Db, fill: () => void): void {
  const tables = db
    .prepare<[], { name: string }>(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      for (const statement of allSchema) db.exec(statement);
      fill();
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`Seed data breaks ${broken.length} foreign key(s).`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function hasUsers(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}
