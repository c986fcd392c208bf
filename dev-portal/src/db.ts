import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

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

  // A push token belongs to whoever signed in on that device last.
  `CREATE TABLE IF NOT EXISTS devices (
     id          INTEGER PRIMARY KEY,
     user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     push_token  TEXT NOT NULL UNIQUE,
     platform    TEXT NOT NULL,
     created_at  TEXT NOT NULL,
     updated_at  TEXT NOT NULL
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
    for (const statement of schema) db.exec(statement);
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
    .prepare<[], { name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
    )
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      for (const statement of schema) db.exec(statement);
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
