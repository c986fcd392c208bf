/*
 * Reads the requests raised at the gate for a flat to answer, closes those left too long, and
 * words them for the apps and for the residents' notification. A request is pending until its
 * approval_status changes; here that happens only in closeStaleRequests, which marks it expired.
 * The queries don't run that step themselves, so it has to come first, or a request past its hour
 * still shows as pending.
 */
import type { Db } from '../db';
import { utcText } from '../time';

import { categoryLabel, isDelivery } from './categories';
import { fromUtcText } from './clock';
import { photoUrl } from './photos';

/** A request the flat leaves unanswered this long is closed as "expired". */
export const requestOpenMinutes = 60;

/**
 * One row of requestSelect. The joined user names and photo_key may be null, but flat_number may
 * not, because flats is an inner join: a request whose flat row is gone isn't returned at all.
 */
export interface RequestRow {
  id: number;
  flat_id: number;
  flat_number: string;
  category: string;
  visitor_name: string;
  mobile: string;
  vehicle_number: string;
  persons: number;
  purpose: string;
  remarks: string;
  photo_id: number | null;
  photo_key: string | null;
  approval_status: string;
  rejection_reason: string;
  raised_by_name: string | null;
  responded_by_name: string | null;
  responded_at: string | null;
  pass_id: number | null;
  created_at: string;
}

const requestSelect = `
  SELECT r.*, f.flat_number, ph.key AS photo_key,
         rb.full_name AS raised_by_name, rs.full_name AS responded_by_name
    FROM gate_requests r
    JOIN flats f ON f.id = r.flat_id
    LEFT JOIN gate_photos ph ON ph.id = r.photo_id
    LEFT JOIN users rb ON rb.id = r.raised_by
    LEFT JOIN users rs ON rs.id = r.responded_by`;

/** Requests past their hour are closed before anyone reads or answers them. */
export function closeStaleRequests(db: Db, now: Date): void {
  // At 10:00 the cutoff is 09:00, and a request created at exactly 09:00 is already closed.
  const cutoff = utcText(new Date(now.getTime() - requestOpenMinutes * 60_000));
  // responded_at becomes the moment the hour ran out, not the moment this ran: created at 08:15
  // and closed at 10:00, it reads 09:15. That keeps answeredRequests in true order however late
  // the closing comes. Testing for pending protects answers already given, and makes repeated
  // calls harmless.
  db.prepare(
    `UPDATE gate_requests
        SET approval_status = 'expired',
            responded_at = datetime(created_at, '+${requestOpenMinutes} minutes')
      WHERE approval_status = 'pending' AND created_at <= ?`,
  ).run(cutoff);
}

export function findRequest(db: Db, id: number): RequestRow | undefined {
  return db.prepare<[number], RequestRow>(`${requestSelect} WHERE r.id = ?`).get(id);
}

/** Waiting for the flat, newest first. */
export function pendingRequests(db: Db): RequestRow[] {
  return db
    .prepare<[], RequestRow>(
      `${requestSelect} WHERE r.approval_status = 'pending' ORDER BY r.created_at DESC, r.id DESC`,
    )
    .all();
}

/** The flat's requests waiting for its answer, newest first. */
export function pendingRequestsOfFlat(db: Db, flatId: number): RequestRow[] {
  return db
    .prepare<[number], RequestRow>(
      `${requestSelect} WHERE r.flat_id = ? AND r.approval_status = 'pending' ORDER BY r.created_at DESC, r.id DESC`,
    )
    .all(flatId);
}

/** The latest answered (or expired) requests, most recently answered first. */
export function answeredRequests(db: Db, limit = 20): RequestRow[] {
  // Anything no longer pending counts as answered; a row without responded_at is placed by its
  // creation time.
  return db
    .prepare<[number], RequestRow>(
      `${requestSelect} WHERE r.approval_status <> 'pending'
        ORDER BY coalesce(r.responded_at, r.created_at) DESC, r.id DESC LIMIT ?`,
    )
    .all(limit);
}

/** The gate request as the apps read it. */
export function requestRecord(request: RequestRow, origin: string) {
  // Uses the same span as closeStaleRequests, so the expiry the apps show matches the moment of
  // closing. The two must change together.
  const expiresAt = new Date(fromUtcText(request.created_at).getTime() + requestOpenMinutes * 60_000);
  return {
    id: request.id,
    flat_id: request.flat_id,
    flat_number: request.flat_number,
    visitor_name: request.visitor_name,
    category: request.category,
    mobile: request.mobile,
    vehicle_number: request.vehicle_number,
    persons: request.persons,
    purpose: request.purpose,
    remarks: request.remarks,
    approval_status: request.approval_status,
    rejection_reason: request.rejection_reason,
    gate_photo_url: photoUrl(origin, request.photo_key),
    created_at: request.created_at,
    expires_at: utcText(expiresAt),
    responded_at: request.responded_at,
    responded_by_name: request.responded_by_name ?? '',
    raised_by_name: request.raised_by_name ?? '',
    pass_id: request.pass_id,
  };
}

/**
 * Goes by the first letter, not the sound.
 */
const article = (word: string) => (/^[aeiou]/i.test(word) ? 'An' : 'A');

/** The residents' notification for a new request, worded like the rest of the portal's. */
export function requestNotice(request: { category: string; visitor_name: string; flat_number: string }): {
  title: string;
  message: string;
} {
  const { category, visitor_name: name, flat_number: flat } = request;
  const title = isDelivery(category)
    ? 'Delivery at the gate'
    : category === 'cab'
      ? 'Cab at the gate'
      : 'Visitor at the gate';
  // Courier is written out because the label would be followed by "delivery" in mid-sentence;
  // other deliveries use their label. A category missing from the lookup becomes "visitor".
  const what = isDelivery(category)
    ? `${category === 'courier' ? 'courier' : categoryLabel(category)} delivery`
    : ({ cab: 'cab', service: 'service person', guest: 'guest' }[category] ?? 'visitor');
  // A nameless guest for flat A-101 gives "A guest is waiting at the gate for A-101."; with a
  // name, the name and category label take the place of "A guest".
  const who = name ? `${name} (${categoryLabel(category)})` : `${article(what)} ${what}`;
  return { title, message: `${who} is waiting at the gate for ${flat}.` };
}
