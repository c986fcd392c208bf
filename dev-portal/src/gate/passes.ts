import { passLinkKey } from '../access/settings';
import type { Db } from '../db';
import { utcText } from '../time';

import { isDelivery } from './categories';
import { wallClockLabel, wallDate, wallMinute } from './clock';
import { checkPassLinkToken, newPassCode, passLinkToken } from './codes';
import { photoUrl } from './photos';

export interface PassRow {
  id: number;
  code: string;
  flat_id: number;
  flat_number: string;
  created_by: number | null;
  creator_name: string | null;
  category: string;
  visitor_name: string;
  mobile: string;
  vehicle_number: string;
  purpose: string;
  remarks: string;
  persons: number;
  pass_type: string;
  entry_mode: string;
  valid_from: string;
  valid_until: string;
  approval_status: string;
  rejection_reason: string;
  photo_id: number | null;
  photo_key: string | null;
  entry_count: number;
  inside_count: number;
  created_at: string;
}

const passSelect = `
  SELECT p.*, f.flat_number, u.full_name AS creator_name, ph.key AS photo_key,
         (SELECT count(*) FROM gate_entries e WHERE e.pass_id = p.id) AS entry_count,
         (SELECT count(*) FROM gate_entries e WHERE e.pass_id = p.id AND e.exited_at IS NULL) AS inside_count
    FROM visitor_passes p
    JOIN flats f ON f.id = p.flat_id
    LEFT JOIN users u ON u.id = p.created_by
    LEFT JOIN gate_photos ph ON ph.id = p.photo_id`;

export function findPass(db: Db, id: number): PassRow | undefined {
  return db.prepare<[number], PassRow>(`${passSelect} WHERE p.id = ?`).get(id);
}

export function findPassByCode(db: Db, code: string): PassRow | undefined {
  return db.prepare<[string], PassRow>(`${passSelect} WHERE p.code = ?`).get(code);
}

/**
 * How the gate would judge the pass now: "valid", or why not ("used",
 * "inside", "not_yet_valid", "expired", or the approval status when the
 * pass is not approved: "pending", "rejected", "cancelled").
 */
export function passStanding(pass: PassRow, now: Date): string {
  if (pass.approval_status !== 'approved') return pass.approval_status;
  if (pass.pass_type !== 'multiple' && pass.entry_count > 0) return 'used';
  if (pass.inside_count > 0) return 'inside';
  const at = wallMinute(now);
  if (at < pass.valid_from) return 'not_yet_valid';
  if (at > pass.valid_until) return 'expired';
  return 'valid';
}

/** What the guard is told when a pass cannot be used now. */
export function passRefusal(pass: PassRow, standing: string): string {
  const who = pass.visitor_name || 'This visitor';
  switch (standing) {
    case 'used':
      return 'This pass has already been used.';
    case 'inside':
      return `${who} is already inside.`;
    case 'not_yet_valid':
      return `This pass is valid only from ${wallClockLabel(pass.valid_from)}.`;
    case 'expired':
      return `This pass expired on ${wallClockLabel(pass.valid_until)}.`;
    case 'cancelled':
      return 'The resident cancelled this pass.';
    case 'rejected':
      return 'This pass was rejected.';
    case 'pending':
      return 'This pass has not been approved yet.';
    default:
      return `This pass cannot be used now (${standing}).`;
  }
}

/** The pass's public link: its code, signed with the end of its validity. */
export function publicPassUrl(db: Db, origin: string, pass: Pick<PassRow, 'code' | 'valid_until'>): string {
  return `${origin}/pass/${pass.code}?t=${passLinkToken(passLinkKey(db), pass.code, pass.valid_until)}`;
}

/** Whether a link's signature was made for this pass as it stands: its code and the end of its validity. */
export function genuinePassLink(db: Db, pass: Pick<PassRow, 'code' | 'valid_until'>, token: string): boolean {
  const check = checkPassLinkToken(passLinkKey(db), pass.code, token);
  return check.ok && check.end === pass.valid_until;
}

/** The visitor pass as the apps read it. */
export function passRecord(db: Db, pass: PassRow, now: Date, origin: string) {
  return {
    id: pass.id,
    code: pass.code,
    category: pass.category,
    visitor_name: pass.visitor_name,
    flat_id: pass.flat_id,
    flat_number: pass.flat_number,
    mobile: pass.mobile,
    vehicle_number: pass.vehicle_number,
    purpose: pass.purpose,
    remarks: pass.remarks,
    persons: pass.persons,
    pass_type: pass.pass_type,
    valid_from: pass.valid_from,
    valid_until: pass.valid_until,
    approval_status: pass.approval_status,
    verification_status: passStanding(pass, now),
    rejection_reason: pass.rejection_reason,
    public_url: publicPassUrl(db, origin, pass),
    creator_name: pass.creator_name ?? '',
    entry_mode: pass.entry_mode,
    entry_count: pass.entry_count,
    is_inside: pass.inside_count,
    gate_photo_url: photoUrl(origin, pass.photo_key),
    created_at: pass.created_at,
  };
}

/**
 * Approved passes for the rest of today that can still be used: valid now
 * or starting later today, not used up and nobody inside on them.
 */
export function expectedPasses(db: Db, now: Date): PassRow[] {
  return db
    .prepare<[string, string], PassRow>(
      `${passSelect}
        WHERE p.approval_status = 'approved' AND p.valid_until >= ? AND p.valid_from <= ?
        ORDER BY p.valid_from, p.id`,
    )
    .all(wallMinute(now), `${wallDate(now)} 23:59`)
    .filter((pass) => ['valid', 'not_yet_valid'].includes(passStanding(pass, now)));
}

export interface NewPass {
  flat_id: number;
  created_by: number | null;
  category: string;
  visitor_name: string;
  mobile: string;
  vehicle_number: string;
  purpose: string;
  remarks: string;
  persons: number;
  pass_type: 'single' | 'multiple';
  valid_from: string;
  valid_until: string;
  photo_id?: number | null;
  code?: string;
  approval_status?: string;
}

/** Deliveries and cabs come in on a time window; everyone else on a pass with a QR code. */
export const entryModeFor = (category: string) => (isDelivery(category) || category === 'cab' ? 'window' : 'qr');

export function insertPass(db: Db, pass: NewPass, now: Date): number {
  const at = utcText(now);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO visitor_passes (code, flat_id, created_by, category, visitor_name, mobile, vehicle_number,
                                   purpose, remarks, persons, pass_type, entry_mode, valid_from, valid_until,
                                   approval_status, photo_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      pass.code ?? newPassCode(),
      pass.flat_id,
      pass.created_by,
      pass.category,
      pass.visitor_name,
      pass.mobile,
      pass.vehicle_number,
      pass.purpose,
      pass.remarks,
      pass.persons,
      pass.pass_type,
      entryModeFor(pass.category),
      pass.valid_from,
      pass.valid_until,
      pass.approval_status ?? 'approved',
      pass.photo_id ?? null,
      at,
      at,
    );
  return Number(lastInsertRowid);
}

/** The flat's passes, newest first. */
export function passesOfFlat(db: Db, flatId: number, limit = 50): PassRow[] {
  return db
    .prepare<[number, number], PassRow>(
      `${passSelect} WHERE p.flat_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    )
    .all(flatId, limit);
}

/**
 * Passes the flat made by allowing a visitor at the gate that security has not let in yet: the
 * visitor is still standing there. Oldest answer first, as they queue.
 */
export function allowedAtGate(db: Db, flatId: number, now: Date): PassRow[] {
  return db
    .prepare<[number], PassRow>(
      `${passSelect}
        WHERE p.flat_id = ? AND p.approval_status = 'approved'
          AND p.id IN (SELECT r.pass_id FROM gate_requests r WHERE r.flat_id = p.flat_id AND r.pass_id IS NOT NULL)
        ORDER BY p.valid_from, p.id`,
    )
    .all(flatId)
    .filter((pass) => pass.entry_count === 0 && passStanding(pass, now) === 'valid');
}
