/*
 * Turns a typed staff registration form into checked values, and recognises a person the society
 * already knows by a keyed hash of the Aadhaar number. readRegistration throws at the first bad
 * field and writes nothing to the database. Stored hashes and lookups both go through aadhaarHash,
 * so they match as long as the key stays the same. The remaining functions pick what is shown of a
 * known person and keep the photo.
 */
import { createHmac, randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { wallDate } from '../gate/clock';
import { limitedText } from '../gate/fields';
import { tenDigitMobile, textField, type UploadedFile } from '../http/body';
import { invalid } from '../http/envelope';
import { utcText } from '../time';

type Fields = Record<string, unknown>;

// A keyed hash, so the stored value cannot be turned back into the number by trying all of them
// without the key. The key is a setting; the default is for development only.
const developmentKey = 'sorvale-development-aadhaar-key';

export function aadhaarKey(): string {
  return process.env.SORVALE_AADHAAR_KEY || developmentKey;
}

/**
 * The same number and key give the same 64 hex digits, which is what makes a lookup by equality
 * possible. Pass bare digits: '5012 3456 4821' with its blanks hashes differently from
 * '501234564821'. After a change of key, hashes stored earlier no longer match.
 */
export function aadhaarHash(number: string, key = aadhaarKey()): string {
  return createHmac('sha256', key).update(number).digest('hex');
}

export const workTypes = ['maid', 'cook', 'driver', 'babysitter', 'gardener', 'cleaner', 'maintenance', 'other'];
export const genders = ['male', 'female', 'transgender'];
export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

/** The twelve digits of an Aadhaar number as typed (blanks allowed), or undefined. */
export function aadhaarDigits(text: string): string | undefined {
  // Blanks and hyphens go first, then exactly twelve digits must remain; eleven digits or a stray
  // letter give undefined.
  const digits = text.replace(/[\s-]/g, '');
  return /^\d{12}$/.test(digits) ? digits : undefined;
}

/** The person a number belongs to, when the society already knows it. */
export function findPersonByAadhaar(db: Db, digits: string): PersonRow | undefined {
  return db.prepare<[string], PersonRow>('SELECT * FROM staff_members WHERE aadhaar_hash = ?').get(aadhaarHash(digits));
}

/**
 * The staff_members columns that callers may rely on. A row fetched with SELECT * also carries
 * aadhaar_hash at run time, which this type leaves out.
 */
export interface PersonRow {
  id: number;
  full_name: string;
  mobile: string;
  emergency_mobile: string;
  gender: string;
  blood_group: string;
  birth_date: string;
  aadhaar_last4: string;
  address: string;
  is_blocked: number;
}

/**
 * What a resident may learn of a person already registered with the society: the details to fill the
 * form with. No assignment ids, other flats, validity or QR text of another flat's card.
 */
export function personRecord(db: Db, person: PersonRow) {
  // The highest id is the latest assignment, whichever flat it belongs to. A person without
  // assignments gives no row, and both work fields become empty strings.
  const work = db
    .prepare<[number], { work_type: string; other_work: string }>(
      'SELECT work_type, other_work FROM staff_assignments WHERE staff_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(person.id);
  // Fields are copied one by one because the row holds more than the type shows; spreading
  // `person` would pass the hash along.
  return {
    full_name: person.full_name,
    mobile: person.mobile,
    emergency_mobile: person.emergency_mobile,
    address: person.address,
    blood_group: person.blood_group,
    gender: person.gender,
    birth_date: person.birth_date,
    aadhaar_last4: person.aadhaar_last4,
    work_type: work?.work_type ?? '',
    other_work: work?.other_work ?? '',
  };
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date "yyyy-MM-dd", or undefined. */
export function calendarDate(text: string): string | undefined {
  const m = isoDate.exec(text);
  if (!m) return undefined;
  // Date.UTC rolls impossible days over instead of failing: '2025-02-30' becomes 2 March, prints
  // as '2025-03-02', differs from the text and is refused.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text ? text : undefined;
}

const dayMs = 24 * 60 * 60_000;
/**
 * Works at midnight UTC, where each day has 24 hours, so daylight saving cannot shift the result.
 */
const addDays = (date: string, days: number) =>
  new Date(new Date(`${date}T00:00:00Z`).getTime() + days * dayMs).toISOString().slice(0, 10);

export interface Registration {
  aadhaar: string;
  full_name: string;
  mobile: string;
  emergency_mobile: string;
  blood_group: string;
  address: string;
  birth_date: string;
  gender: string;
  work_type: string;
  other_work: string;
  valid_from: string;
  valid_until: string;
}

function optionalMobile(fields: Fields, key: string, what: string): string {
  const typed = textField(fields, key).trim();
  if (!typed) return '';
  const mobile = tenDigitMobile(typed);
  if (!mobile) throw invalid(key, `Enter a 10-digit ${what}, or leave it empty.`);
  return mobile;
}

/**
 * An empty value passes, so a caller that needs the field filled has to check that itself.
 */
function choice(fields: Fields, key: string, allowed: string[], message: string): string {
  const value = textField(fields, key).trim();
  if (value !== '' && !allowed.includes(value)) throw invalid(key, message);
  return value;
}

/** The registration form, checked; `now` sets what "today" is on the society's clock. */
export function readRegistration(fields: Fields, now: Date): Registration {
  const aadhaar = aadhaarDigits(textField(fields, 'aadhaar_number'));
  if (!aadhaar) throw invalid('aadhaar_number', 'Enter all 12 digits of the Aadhaar number.');
  const fullName = limitedText(fields, 'full_name', 'The name', 100).replace(/\s+/g, ' ');
  if (!fullName) throw invalid('full_name', 'Enter the full name.');
  const today = wallDate(now);

  const birth = textField(fields, 'birth_date').trim();
  // An empty string means no date was given, which is allowed; undefined means the text was no
  // real date, which is refused below.
  const birthDate = birth === '' ? '' : calendarDate(birth);
  if (birthDate === undefined || (birthDate !== '' && (birthDate > today || birthDate < '1940-01-01')))
    throw invalid('birth_date', 'Choose a date of birth between 1 January 1940 and today.');

  const validFrom = calendarDate(textField(fields, 'valid_from').trim());
  const validUntil = calendarDate(textField(fields, 'valid_until').trim());
  if (!validFrom || !validUntil) throw invalid('valid_until', 'Choose the dates the registration is valid.');
  // Dates in yyyy-MM-dd form sort as text in calendar order, so plain string comparison is enough.
  // A registration for today alone passes.
  if (validUntil < validFrom || validUntil < today)
    throw invalid('valid_until', 'The end of the validity must be after its start, and not in the past.');
  if (validFrom < addDays(today, -30)) throw invalid('valid_from', 'The validity may start at most 30 days back.');
  // The limit of 366 days lets the same date next year through even across a 29 February. From
  // 2025-03-10 it is 2026-03-11, so 2026-03-12 is refused.
  if (validUntil > addDays(today, 366)) throw invalid('valid_until', 'A registration is valid for at most one year.');

  const workType = textField(fields, 'work_type').trim();
  if (!workTypes.includes(workType)) throw invalid('work_type', 'Choose the kind of work.');

  return {
    aadhaar,
    full_name: fullName,
    mobile: optionalMobile(fields, 'mobile', 'mobile number'),
    emergency_mobile: optionalMobile(fields, 'emergency_mobile', 'emergency contact number'),
    blood_group: choice(fields, 'blood_group', bloodGroups, 'Choose one of the eight blood groups.'),
    address: limitedText(fields, 'address', 'The address', 300),
    birth_date: birthDate,
    gender: choice(fields, 'gender', genders, 'Choose male, female or other.'),
    work_type: workType,
    other_work: limitedText(fields, 'other_work', 'The description of the work', 100),
    valid_from: validFrom,
    valid_until: validUntil,
  };
}

/** Keeps a person's photo; an earlier one is replaced. */
export function storeStaffPhoto(db: Db, staffId: number, photo: UploadedFile & { type: string }, now: Date): void {
  // The photo gets a new random key of 32 hex digits even when it replaces an earlier one, so the
  // old key no longer finds a row.
  db.prepare(
    `INSERT INTO staff_photos (staff_id, key, content_type, data, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (staff_id) DO UPDATE SET key = excluded.key, content_type = excluded.content_type,
                                          data = excluded.data, created_at = excluded.created_at`,
  ).run(staffId, randomBytes(16).toString('hex'), photo.type, photo.data, utcText(now));
}
