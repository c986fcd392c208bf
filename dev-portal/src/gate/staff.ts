/*
 * Finds staff at the gate in the database and turns what it finds into a standing, a refusal
 * sentence or an API record. Two kinds of staff run side by side: domestic staff, who are assigned
 * to a flat, and society staff, who are not. The finders return a row or undefined, and the row
 * then goes with the current time to `staffStanding`, which both record builders also call.
 * `staffRefusal` words a standing that was worked out before. Nothing here writes to the database.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../db';

import { wallDate } from './clock';

/**
 * One row per assignment, not per person: someone working in two flats has two rows, each with its
 * own approval, dates and QR text. `is_blocked`, `working_flats`, `inside_count` and `photo_key`
 * concern the person and come out the same in both.
 */
export interface StaffRow {
  assignment_id: number;
  staff_id: number;
  flat_id: number;
  flat_number: string;
  work_type: string;
  other_work: string;
  approval_status: string;
  assignment_blocked: number;
  valid_from: string;
  valid_until: string;
  qr_text: string;
  full_name: string;
  mobile: string;
  emergency_mobile: string;
  gender: string;
  blood_group: string;
  birth_date: string;
  aadhaar_last4: string;
  address: string;
  is_blocked: number;
  /**
   * Null when the person has no approved assignment, because group_concat over no rows gives null.
   */
  working_flats: string | null;
  inside_count: number;
  photo_key: string | null;
}

/**
 * The inner joins drop an assignment whose person or flat is missing. Flat numbers are sorted in a
 * nested query so that group_concat receives them in order. The count of open entries spans all
 * assignments of the person, so someone let in for one flat counts as inside for the others too.
 */
const staffSelect = `
  SELECT a.id AS assignment_id, a.staff_id, a.flat_id, f.flat_number, a.work_type, a.other_work,
         a.approval_status, a.is_blocked AS assignment_blocked, a.valid_from, a.valid_until, a.qr_text,
         s.full_name, s.mobile, s.emergency_mobile, s.gender, s.blood_group, s.birth_date, s.aadhaar_last4,
         s.address, s.is_blocked,
         (SELECT group_concat(flat_number, ', ') FROM (
            SELECT f2.flat_number FROM staff_assignments a2 JOIN flats f2 ON f2.id = a2.flat_id
             WHERE a2.staff_id = a.staff_id AND a2.approval_status = 'approved' ORDER BY f2.flat_number)
         ) AS working_flats,
         (SELECT count(*) FROM gate_entries e JOIN staff_assignments a3 ON a3.id = e.staff_assignment_id
           WHERE a3.staff_id = a.staff_id AND e.exited_at IS NULL) AS inside_count,
         (SELECT p.key FROM staff_photos p WHERE p.staff_id = a.staff_id) AS photo_key
    FROM staff_assignments a
    JOIN staff_members s ON s.id = a.staff_id
    JOIN flats f ON f.id = a.flat_id`;

export function findStaffAssignment(db: Db, assignmentId: number): StaffRow | undefined {
  return db.prepare<[number], StaffRow>(`${staffSelect} WHERE a.id = ?`).get(assignmentId);
}

/**
 * NOCASE lets a card's text match when typed in lower case; it folds ASCII letters only.
 */
export function findStaffByQr(db: Db, qrText: string): StaffRow | undefined {
  return db.prepare<[string], StaffRow>(`${staffSelect} WHERE a.qr_text = ? COLLATE NOCASE`).get(qrText);
}

export interface SocietyStaffRow {
  id: number;
  full_name: string;
  designation: string;
  work_type: string;
  mobile: string;
  qr_text: string;
  valid_from: string;
  valid_until: string;
  is_blocked: number;
  inside_count: number;
}

/**
 * `s.*` brings along every column of the table, including those `SocietyStaffRow` does not
 * declare, so copy fields by name rather than spreading the row into an answer.
 */
const societyStaffSelect = `
  SELECT s.*, (SELECT count(*) FROM gate_entries e WHERE e.society_staff_id = s.id AND e.exited_at IS NULL)
              AS inside_count
    FROM society_staff s`;

export function findSocietyStaff(db: Db, id: number): SocietyStaffRow | undefined {
  return db.prepare<[number], SocietyStaffRow>(`${societyStaffSelect} WHERE s.id = ?`).get(id);
}

export function findSocietyStaffByQr(db: Db, qrText: string): SocietyStaffRow | undefined {
  return db.prepare<[string], SocietyStaffRow>(`${societyStaffSelect} WHERE s.qr_text = ? COLLATE NOCASE`).get(qrText);
}

/** "valid", or why the ID does not let its holder in now. */
export function staffStanding(
  staff: {
    /**
     * Absent for society staff, for whom the approval check is skipped.
     */
    approval_status?: string;
    assignment_blocked?: number;
    is_blocked: number;
    valid_from: string;
    valid_until: string;
    inside_count: number;
  },
  now: Date,
): string {
  // The order decides which reason wins. A pending assignment of a blocked person reports
  // "pending", and the raw approval status is returned as it is stored.
  if (staff.approval_status !== undefined && staff.approval_status !== 'approved') return staff.approval_status;
  if (staff.is_blocked === 1 || staff.assignment_blocked === 1) return 'blocked';
  const today = wallDate(now);
  // Dates are compared as text, which is right only while both sides are zero-padded
  // year-month-day. Both ends are inclusive: with `valid_until` "2025-03-10" the ID still works on
  // the 10th and is expired on the 11th.
  if (today < staff.valid_from) return 'not_yet_valid';
  if (today > staff.valid_until) return 'expired';
  // Checked last, so a person still inside on an ID that has run out is "expired", not "inside".
  if (staff.inside_count > 0) return 'inside';
  return 'valid';
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * "2025-03-10" splits into 2025, 3 and 10 and becomes "10 Mar 2025". Text without a usable month
 * and day is returned unchanged.
 */
const dateLabel = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return d && m ? `${d} ${months[m - 1]} ${y}` : date;
};

export function staffRefusal(
  staff: { full_name: string; valid_from: string; valid_until: string },
  standing: string,
): string {
  switch (standing) {
    case 'blocked':
      return `${staff.full_name} is blocked and may not come in.`;
    case 'expired':
      return `This ID expired on ${dateLabel(staff.valid_until)}.`;
    case 'not_yet_valid':
      return `This ID is valid only from ${dateLabel(staff.valid_from)}.`;
    case 'inside':
      return `${staff.full_name} is already inside.`;
    case 'pending':
      return `${staff.full_name} is not yet approved by the society office.`;
    default:
      // Takes any approval status without a case of its own. "valid" would land here as well, so
      // ask for a refusal only after the standing has turned out to be something else.
      return `This ID cannot be used now (${standing}).`;
  }
}

// No 0/O or 1/I, so a card's text can be typed from a printout.
const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new ID card's QR text, in the form "/security/verify" looks up; random, so a card cannot be guessed. */
export function newStaffQrText(): string {
  // `randomInt` excludes its upper bound, so the index stays within 0 to 31. Twelve draws from 32
  // characters give 32^12, or 2^60, possible codes.
  const code = Array.from({ length: 12 }, () => QR_ALPHABET[randomInt(QR_ALPHABET.length)]).join('');
  return `SORVALE-STAFF-${code}`;
}

export const staffPhotoPath = '/api/v1/staff-photos/';

/**
 * The domestic staff record as the apps read it. The photo's link is absolute, built from the address the
 * caller used (`portalOrigin`); without an origin it is "".
 */
export function staffRecord(staff: StaffRow, now: Date, origin = '') {
  return {
    assignment_id: staff.assignment_id,
    staff_id: staff.staff_id,
    assignment_blocked: staff.assignment_blocked,
    is_blocked: staff.is_blocked,
    approval_status: staff.approval_status,
    verification_status: staffStanding(staff, now),
    full_name: staff.full_name,
    photo_url: origin && staff.photo_key ? `${origin}${staffPhotoPath}${staff.photo_key}` : '',
    work_type: staff.work_type,
    other_work: staff.other_work,
    working_flats: staff.working_flats ?? '',
    flat_id: staff.flat_id,
    flat_number: staff.flat_number,
    mobile: staff.mobile,
    emergency_mobile: staff.emergency_mobile,
    gender: staff.gender,
    blood_group: staff.blood_group,
    birth_date: staff.birth_date,
    aadhaar_last4: staff.aadhaar_last4,
    address: staff.address,
    valid_from: staff.valid_from,
    valid_until: staff.valid_until,
    qr_text: staff.qr_text,
  };
}

/**
 * Has the same `verification_status` values as the domestic record, except those that come from an
 * approval status.
 */
export function societyStaffRecord(staff: SocietyStaffRow, now: Date) {
  return {
    id: staff.id,
    full_name: staff.full_name,
    designation: staff.designation,
    work_type: staff.work_type,
    mobile: staff.mobile,
    photo_url: '',
    is_blocked: staff.is_blocked,
    valid_from: staff.valid_from,
    valid_until: staff.valid_until,
    verification_status: staffStanding(staff, now),
    qr_text: staff.qr_text,
  };
}
