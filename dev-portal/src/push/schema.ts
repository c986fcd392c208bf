import type { Db } from '../db';

/** Devices that receive pushes, and the pushes the portal would have sent; appended to the portal's schema. */
export const pushSchema: string[] = [
  // A push token belongs to whoever registered it last, for as long as the
  // session it was registered under lasts: signing out ends its pushes.
  `CREATE TABLE IF NOT EXISTS devices (
     id          INTEGER PRIMARY KEY,
     user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     push_token  TEXT NOT NULL UNIQUE,
     platform    TEXT NOT NULL,
     session_id  INTEGER REFERENCES api_tokens(id) ON DELETE CASCADE,
     created_at  TEXT NOT NULL,
     updated_at  TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS devices_by_user ON devices(user_id)`,

  // This portal has no Firebase project, so each message it would send is
  // kept here instead. tokens is a JSON array, the devices it was meant for.
  `CREATE TABLE IF NOT EXISTS pushes (
     id               INTEGER PRIMARY KEY,
     notification_id  INTEGER REFERENCES notifications(id) ON DELETE CASCADE,
     user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     tokens           TEXT NOT NULL,
     title            TEXT NOT NULL,
     body             TEXT NOT NULL,
     link             TEXT NOT NULL DEFAULT '',
     created_at       TEXT NOT NULL
   )`,
];

/** Database files from before devices knew their session gain the column; their old rows keep no session. */
export function upgradePushTables(db: Db): void {
  if (!db.prepare(`SELECT 1 FROM pragma_table_info('devices') WHERE name = 'session_id'`).get())
    db.exec('ALTER TABLE devices ADD COLUMN session_id INTEGER REFERENCES api_tokens(id) ON DELETE CASCADE');
}
