import type { Db } from '../db';
import { wallDate } from '../gate/clock';
import { placeholderPng } from '../gate/demo';
import { insertEntry } from '../gate/entries';
import { minutesBefore, utcText } from '../time';

import { aadhaarHash, storeStaffPhoto } from './registration';

/**
 * Aadhaar numbers of the staff the gate's demo seeds (staff ids 1–6, in its order), so that a lookup
 * finds them: Kamala Bai is "5012 3456 4821". Only their hashes are stored.
 */
export const demoAadhaar = [
  '501234564821',
  '501234567310',
  '501234565567',
  '501234569034',
  '501234562218',
  '501234566645',
];

/** The demo's pending registration at A-101 (assignment 8), beside Kamala Bai, approved there (assignment 1). */
export const pendingDemo = { aadhaar: '501234563377', name: 'Savita Jadhav', qr: 'SORVALE-STAFF-SJ8C4M2T6PWX' };

const dayMinutes = 24 * 60;

/** One plain colour per demo member (staff ids 1–6); Kamala Bai's is the brand green. */
const demoPhotoColours: [number, number, number][] = [
  [22, 131, 74],
  [37, 99, 235],
  [180, 120, 90],
  [124, 58, 237],
  [14, 116, 144],
  [220, 120, 40],
];

/** Demo rows of domestic staff registration, lookup and attendance. Runs inside the demo seed, after flats, people and the gate. */
export function seedStaff(db: Db, now: Date, flatIds: Map<string, number>, userIds: Map<string, number>): void {
  const createdAt = utcText(minutesBefore(now, 3 * dayMinutes));
  const setHash = db.prepare('UPDATE staff_members SET aadhaar_hash = ? WHERE id = ?');
  demoAadhaar.forEach((number, i) => setHash.run(aadhaarHash(number), i + 1));
  // Every demo member has a photo on file, so the guard's scan shows a face to match.
  const photo = (staffId: number, rgb: [number, number, number]) =>
    storeStaffPhoto(
      db,
      staffId,
      { filename: `staff_${staffId}.png`, mimetype: 'image/png', data: placeholderPng(rgb), type: 'image/png' },
      now,
    );
  demoPhotoColours.forEach((rgb, i) => photo(i + 1, rgb));

  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO staff_members (full_name, mobile, emergency_mobile, gender, blood_group, birth_date, aadhaar_hash,
                                  aadhaar_last4, address, created_at)
       VALUES (?, '9812300007', '9812300070', 'female', 'O+', '1988-03-14', ?, ?, 'Room 4, Shivaji Nagar, Turbhe', ?)`,
    )
    .run(pendingDemo.name, aadhaarHash(pendingDemo.aadhaar), pendingDemo.aadhaar.slice(-4), createdAt);
  photo(Number(lastInsertRowid), [150, 96, 140]);
  db.prepare(
    `INSERT INTO staff_assignments (staff_id, flat_id, work_type, approval_status, valid_from, valid_until, qr_text,
                                    registered_by, created_at)
     VALUES (?, ?, 'cook', 'pending', ?, ?, ?, ?, ?)`,
  ).run(
    Number(lastInsertRowid),
    flatIds.get('A-101')!,
    wallDate(now),
    wallDate(new Date(now.getTime() + 365 * dayMinutes * 60_000)),
    pendingDemo.qr,
    userIds.get('priya')!,
    createdAt,
  );

  // Kamala Bai's mornings at A-101 on earlier days (today's entry is the gate's).
  const guard = userIds.get('guard')!;
  const markOut = db.prepare('UPDATE gate_entries SET exited_at = ?, exited_by = ? WHERE id = ?');
  for (const [daysAgo, inAt, stay] of [
    [1, 160, 135],
    [2, 170, 150],
    [4, 155, 125],
  ]) {
    const entered = minutesBefore(now, daysAgo * dayMinutes + inAt);
    const id = insertEntry(
      db,
      {
        entry_type: 'staff',
        flat_id: flatIds.get('A-101')!,
        staff_assignment_id: 1,
        visitor_name: 'Kamala Bai',
        category: 'maid',
        mobile: '9812300001',
        entered_by: guard,
      },
      entered,
    );
    markOut.run(utcText(new Date(entered.getTime() + stay * 60_000)), guard, id);
  }
}
