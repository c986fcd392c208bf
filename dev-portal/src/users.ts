/*
 * Finds users by name or sign-in identifier and turns a stored row into the record the app
 * receives. The finders return the full row, password hash included; `userRecord` makes the
 * outward copy and adds the flat's number and wing.
 */
import type { Db } from './db';
import { tenDigitMobile } from './http/body';

export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  mobile: string | null;
  full_name: string;
  role_slug: string;
  role_name: string;
  is_admin: number;
  is_office: number;
  flat_id: number | null;
  committee_designation: string;
  password_hash: string;
  profile_photo_url: string;
  created_at: string;
}

/** The user as the app sees it; never carries the password hash. */
export interface UserRecord {
  id: number;
  username: string;
  full_name: string;
  role_slug: string;
  role_name: string;
  is_admin: number;
  is_office: number;
  flat_id: number | null;
  flat_number: string;
  wing: string;
  email: string;
  mobile: string;
  profile_photo_url: string;
  committee_designation: string;
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?').get(username.toLowerCase());
}

/** Sign-in identifiers: a username or an e-mail address (any case), or a mobile number in any usual spelling. */
export function findUserByIdentifier(db: Db, identifier: string): UserRow | undefined {
  // Without a mobile number this is null, and in SQL `mobile = NULL` matches no row, not even
  // users who have no mobile. Should several users match, the lowest id wins.
  const mobile = tenDigitMobile(identifier) ?? null;
  return db
    .prepare<[string, string, string | null], UserRow>(
      `SELECT * FROM users WHERE username = ? OR email = ? OR mobile = ? ORDER BY id LIMIT 1`,
    )
    .get(identifier.toLowerCase(), identifier, mobile);
}

export function userRecord(db: Db, user: UserRow): UserRecord {
  // No flat, or an id with no row in `flats`, gives empty flat number and wing.
  const flat = user.flat_id
    ? db
        .prepare<[number], { flat_number: string; wing: string }>('SELECT flat_number, wing FROM flats WHERE id = ?')
        .get(user.flat_id)
    : undefined;
  // Fields are copied by name, not spread, so a column added to `users` stays out until listed
  // here. Null e-mail and mobile become empty strings, while `flat_id` stays null.
  return {
    id: user.id,
    username: user.username,
    full_name: user.full_name,
    role_slug: user.role_slug,
    role_name: user.role_name,
    is_admin: user.is_admin,
    is_office: user.is_office,
    flat_id: user.flat_id,
    flat_number: flat?.flat_number ?? '',
    wing: flat?.wing ?? '',
    email: user.email ?? '',
    mobile: user.mobile ?? '',
    profile_photo_url: user.profile_photo_url,
    committee_designation: user.committee_designation,
  };
}
