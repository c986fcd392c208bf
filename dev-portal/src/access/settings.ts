import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

const passLinkKeySetting = 'pass_link_key';

/**
 * The key that signs pass links: the database's `pass_link_key` setting. A database without one gets a
 * random key of its own the first time it is needed (the development default); a deployment sets its own.
 */
export function passLinkKey(db: Db): Buffer {
  const read = () =>
    db.prepare<[string], { value: string }>('SELECT value FROM access_settings WHERE key = ?').get(passLinkKeySetting)
      ?.value;
  let key = read();
  if (!key) {
    db.prepare('INSERT OR IGNORE INTO access_settings (key, value) VALUES (?, ?)').run(
      passLinkKeySetting,
      randomBytes(32).toString('base64url'),
    );
    key = read()!;
  }
  return Buffer.from(key, 'utf8');
}

/** Sets the signing key; links signed with the previous key stop verifying. */
export function setPassLinkKey(db: Db, key: string): void {
  if (key.length < 16) throw new Error('A pass link key needs at least 16 characters.');
  db.prepare('INSERT OR REPLACE INTO access_settings (key, value) VALUES (?, ?)').run(passLinkKeySetting, key);
}
