/*
 * Fills the gate tables with a fixed set of activity whose times are offsets from the moment of
 * seeding. The limits, staff, passes and requests are plain data; seedGate turns their flat
 * numbers and usernames into ids and their offsets into stored times, then inserts them. It works
 * from limits and staff through passes and requests to entries, because later rows name earlier
 * ones by the ids that insertion order gave them. A small PNG encoder supplies the pictures for
 * requests and is exported for other code to use.
 */
import { deflateSync } from 'node:zlib';

import type { Db } from '../db';
import { minutesBefore, utcText } from '../time';

import { wallDate, wallMinute } from './clock';
import { insertEntry, type NewEntry } from './entries';
import { insertPass, type NewPass } from './passes';
import { storePhoto } from './photos';

/**
 * The demo gate, every time relative to the seeding moment. At the test
 * clock (12:00 in the society) it holds three requests waiting (ids 1–3,
 * the ones the seeded notifications link to), four answered, five passes
 * expected, four people inside (the Amazon delivery over its limit) and a
 * log of the day's movements. Codes are fixed so tests can paste them.
 */

const minutesFrom = (now: Date, minutes: number) => minutesBefore(now, -minutes);
/**
 * Positive offsets lie ahead and negative ones behind: at noon, 90 gives 13:30 and -120 gives
 * 10:00.
 */
const wallAt = (now: Date, minutes: number) => wallMinute(minutesFrom(now, minutes));
/**
 * Steps by 24-hour days and drops the time, so on 10 March 2025 an offset of -10 gives 2025-02-28.
 */
const dateAt = (now: Date, days: number) => wallDate(minutesFrom(now, days * 24 * 60));

/** A small solid-colour PNG standing in for a photo taken at the gate. */
export function placeholderPng(rgb: [number, number, number], size = 64): Buffer {
  // The CRC-32 step for each byte value, worked out bit by bit once per picture, so that the
  // checksum loop needs one lookup per byte.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // JavaScript's XOR gives signed numbers; the shift by zero makes the entry unsigned.
    return c >>> 0;
  });
  const crc32 = (bytes: Buffer) => {
    // PNG starts the checksum with all bits set and inverts it at the end.
    let crc = 0xffffffff;
    // XOR may leave crc negative, but the mask and the unsigned shift still pick the right bits.
    for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
    // Made unsigned again, because writeUInt32BE throws on a negative number.
    return (crc ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data, while the length counts the data alone. An empty
    // chunk such as IEND thus has length 0 and still carries a checksum.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row opens with a filter byte, 0 for none, followed by three bytes per pixel; alloc
  // repeats the colour to fill them. At size 64 a row is 193 bytes. Without the filter byte a
  // decoder would read the pixels out of step.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from(rgb))]);
  // The fixed PNG signature comes first, then header, pixels and end mark in the order the format
  // demands. The rows are compressed as one stream, 12,352 bytes before compression at size 64.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// prettier-ignore
const limits: [string, number][] = [
  ['blinkit', 20], ['zepto', 20], ['amazon', 20], ['flipkart', 20], ['zomato', 20], ['swiggy', 20],
  ['courier', 20], ['cab', 30], ['service', 120], ['guest', 240],
];

// Off, so the demo lets everyone in at any hour; the office switches them on.
// prettier-ignore
const windows: [string, string, string][] = [
  ['ecom', '07:00', '22:00'], ['cab', '06:00', '23:00'], ['service', '09:00', '19:00'],
];

// prettier-ignore
const staffMembers = [
  { name: 'Kamala Bai', mobile: '9812300001', gender: 'female', blood: 'B+', born: '1979-06-12', last4: '4821', address: 'Room 12, Sai Chawl, Turbhe, Navi Mumbai' },
  { name: 'Sunil Kamble', mobile: '9812300002', gender: 'male', blood: 'O+', born: '1985-02-03', last4: '7310', address: 'B-4, Shivneri Nagar, Sanpada, Navi Mumbai' },
  { name: 'Lata Shinde', mobile: '9812300003', gender: 'female', blood: 'A+', born: '1982-11-21', last4: '5567', address: '7, Gaondevi Road, Juinagar, Navi Mumbai' },
  { name: 'Meena Gaikwad', mobile: '9812300004', gender: 'female', blood: 'AB+', born: '1990-08-09', last4: '9034', address: '22, Ambedkar Nagar, Turbhe, Navi Mumbai' },
  { name: 'Prakash More', mobile: '9812300005', gender: 'male', blood: 'B-', born: '1994-04-17', last4: '2218', address: '3, Hanuman Chawl, Koparkhairane, Navi Mumbai' },
  { name: 'Ramu Thapa', mobile: '9812300006', gender: 'male', blood: 'O-', born: '1976-12-30', last4: '6645', address: 'Servant quarters, Sector 9, Vashi' },
];

/** Assignment ids follow this order; assignment 1 is the "Kamala Bai" of the seeded approval notice. */
// prettier-ignore
const assignments: { staff: number; flat: string; work: string; status?: string; blocked?: boolean; expired?: boolean; qr: string }[] = [
  { staff: 1, flat: 'A-101', work: 'maid', qr: 'SORVALE-STAFF-KB7Q2XA4M9DT' },
  { staff: 1, flat: 'A-102', work: 'maid', qr: 'SORVALE-STAFF-KB3N8R5W2HPC' },
  { staff: 2, flat: 'A-201', work: 'driver', qr: 'SORVALE-STAFF-SK6D4T9V3QXM' },
  { staff: 3, flat: 'B-201', work: 'cook', qr: 'SORVALE-STAFF-LS2M7H5B8KRW' },
  { staff: 4, flat: 'B-101', work: 'babysitter', blocked: true, qr: 'SORVALE-STAFF-MG9X3C6P2TNV' },
  { staff: 5, flat: 'A-302', work: 'cleaner', status: 'pending', qr: 'SORVALE-STAFF-PM5K8W3D7GQA' },
  { staff: 6, flat: 'A-301', work: 'gardener', expired: true, qr: 'SORVALE-STAFF-RT4H9N2F6JXB' },
];

// prettier-ignore
const societyStaff = [
  { name: 'Ganesh Pawar', designation: 'Electrician', work: 'maintenance', mobile: '9812300101', qr: 'SORVALE-SOCIETY-GP4M8K2Q7XZA' },
  { name: 'Sakharam Jadhav', designation: 'Gardener', work: 'gardener', mobile: '9812300102', qr: 'SORVALE-SOCIETY-SJ7R3V9C5TWN' },
];

/**
 * A pass as written in the table below: flat and creator by name and validity in minutes, while
 * the other fields go to insertPass as they stand.
 */
type DemoPass = Omit<NewPass, 'flat_id' | 'created_by' | 'valid_from' | 'valid_until' | 'purpose' | 'remarks'> & {
  flat: string;
  by: string;
  /**
   * Minutes from the seeding moment, negative for the past.
   */
  from: number;
  /**
   * Same scale as from, and later than it; a value below zero makes a pass that has already ended.
   */
  until: number;
  /**
   * This and remarks may be left out and are then stored as empty text.
   */
  purpose?: string;
  remarks?: string;
};

/** Pass ids follow this order (1–9); 10 and 11 come from answered requests. */
// prettier-ignore
const passes: DemoPass[] = [
  { flat: 'A-101', by: 'priya', category: 'guest', visitor_name: 'Anita Rao', mobile: '9876501001', vehicle_number: 'MH 43 AB 1234', persons: 2, pass_type: 'single', from: -120, until: 360, code: 'Q7X4M2KDTA', purpose: 'Lunch' },
  { flat: 'A-102', by: 'rohan', category: 'service', visitor_name: 'Sanjay Patil', mobile: '9876501002', vehicle_number: '', persons: 1, pass_type: 'single', from: -60, until: 180, code: 'R8N3W5PJ2C', purpose: 'AC repair' },
  { flat: 'B-101', by: 'sunita', category: 'guest', visitor_name: 'Kiran Shah', mobile: '', vehicle_number: '', persons: 3, pass_type: 'multiple', from: -180, until: 540, code: 'M2V9T4KX8B' },
  { flat: 'A-201', by: 'vikram', category: 'zomato', visitor_name: '', mobile: '', vehicle_number: '', persons: 1, pass_type: 'single', from: -30, until: 90, code: 'Z5H7C3QN6D' },
  { flat: 'A-302', by: 'suresh.patil', category: 'guest', visitor_name: 'Meena Patil', mobile: '9876501005', vehicle_number: '', persons: 1, pass_type: 'single', from: 90, until: 330, code: 'N4B8F2RT5K' },
  { flat: 'A-101', by: 'priya', category: 'guest', visitor_name: 'Deepak Nair', mobile: '9876501006', vehicle_number: '', persons: 1, pass_type: 'single', from: -1560, until: -1320, code: 'E3X6K9MW2P' },
  { flat: 'B-202', by: 'deepa.menon', category: 'guest', visitor_name: 'Rahul Menon', mobile: '9876501007', vehicle_number: '', persons: 1, pass_type: 'single', from: -300, until: 60, code: 'V6C2J8RD4W' },
  { flat: 'A-102', by: 'rohan', category: 'guest', visitor_name: 'Vivek Rao', mobile: '9876501008', vehicle_number: '', persons: 1, pass_type: 'single', from: -60, until: 240, code: 'C9P5G3TX7H', approval_status: 'cancelled' },
  { flat: 'B-302', by: 'gaurav.bhatt', category: 'guest', visitor_name: 'Arjun Bhatt', mobile: '9876501009', vehicle_number: 'MH 01 XY 4321', persons: 1, pass_type: 'multiple', from: -240, until: 480, code: 'A7K3R9VM5Q' },
];

/**
 * A request at the gate with its outcome, if it has one. Times count backwards here: an ago of 12
 * means twelve minutes before seeding, where a pass would say -12.
 */
interface DemoRequest {
  flat: string;
  category: string;
  /**
   * May be empty, as for a delivery or a cab.
   */
  name: string;
  mobile: string;
  vehicle?: string;
  /** What the guard noted for the resident. */
  remarks?: string;
  persons: number;
  ago: number;
  /**
   * The colour of the picture to store, as red, green and blue; without it the request has no
   * photo.
   */
  photo?: [number, number, number];
  /**
   * Left out while the request is still waiting.
   */
  status?: 'approved' | 'rejected' | 'expired';
  /**
   * The username of whoever answered. An approval needs it, as the pass is created in this name;
   * an expired request has none.
   */
  by?: string;
  /**
   * Minutes before seeding, less than ago and above zero, because a zero is read as no answer.
   * Expired requests leave it out, since their time is worked out from ago.
   */
  answeredAgo?: number;
  reason?: string;
  /**
   * The fixed code for the pass that an approval makes.
   */
  passCode?: string;
}

/** Request ids follow this order. */
// prettier-ignore
const requests: DemoRequest[] = [
  { flat: 'A-101', category: 'guest', name: 'Suresh Kumar', mobile: '9876502001', vehicle: 'MH 12 KL 3456', remarks: 'Says he is your cousin from Pune', persons: 2, ago: 12 },
  { flat: 'A-101', category: 'guest', name: 'Neha Sharma', mobile: '', persons: 1, ago: 30 },
  { flat: 'A-102', category: 'zepto', name: '', mobile: '9876502003', persons: 1, ago: 5, photo: [124, 58, 237] },
  { flat: 'B-201', category: 'amazon', name: 'Ravi', mobile: '9876502004', persons: 1, ago: 55, photo: [245, 158, 11], status: 'approved', by: 'nikhil.verma', answeredAgo: 52, passCode: 'G4T8N2XK6R' },
  { flat: 'A-201', category: 'guest', name: 'Pooja Kulkarni', mobile: '9876502005', persons: 2, ago: 90, status: 'rejected', by: 'vikram', answeredAgo: 85, reason: 'We are not at home today.' },
  { flat: 'A-301', category: 'cab', name: '', mobile: '9876502006', vehicle: 'MH 04 CD 5678', persons: 1, ago: 125, photo: [14, 116, 144], status: 'approved', by: 'anil.mehta', answeredAgo: 122, passCode: 'H2W7P5MC9J' },
  { flat: 'B-102', category: 'service', name: 'Raju Plumber', mobile: '9876502007', persons: 1, ago: 200, photo: [107, 122, 114], status: 'expired' },
];

/**
 * Both at and out are minutes from the seeding moment, negative for the past. An entry without out
 * is a person still inside.
 */
type DemoEntry = Omit<NewEntry, 'entered_by' | 'flat_id'> & { flat?: string; at: number; out?: number };

/**
 * Expects empty gate tables, since the data refers to staff, assignments, passes and requests by
 * ids counted from 1. The two maps must hold each flat number and username used in the data, along
 * with the user guard.
 */
export function seedGate(db: Db, now: Date, flatIds: Map<string, number>, userIds: Map<string, number>): void {
  // The exclamation mark only quiets the type checker; a flat number absent from the map would
  // come back as undefined.
  const flat = (number: string) => flatIds.get(number)!;
  const user = (username: string) => userIds.get(username)!;
  // Recorded as raising the requests and as marking people in and out.
  const guard = user('guard');
  const createdAt = utcText(minutesBefore(now, 60 * 24 * 60));

  // The stored position is the place in the list, so reordering the list changes it.
  limits.forEach(([category, minutes], i) =>
    db.prepare('INSERT INTO gate_limits (category, max_minutes, position) VALUES (?, ?, ?)').run(category, minutes, i),
  );
  windows.forEach(([group, start, end], i) =>
    db
      .prepare('INSERT INTO gate_windows (group_key, start_time, end_time, enabled, position) VALUES (?, ?, ?, 0, ?)')
      .run(group, start, end, i),
  );

  const addMember = db.prepare(
    `INSERT INTO staff_members (full_name, mobile, emergency_mobile, gender, blood_group, birth_date, aadhaar_last4,
                                address, created_at)
     VALUES (?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  // Assignments refer to members by their number in this order, so a new member belongs at the end
  // of the list.
  for (const m of staffMembers)
    addMember.run(m.name, m.mobile, m.gender, m.blood, m.born, m.last4, m.address, createdAt);
  const addAssignment = db.prepare(
    `INSERT INTO staff_assignments (staff_id, flat_id, work_type, approval_status, is_blocked, valid_from,
                                    valid_until, qr_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // An assignment covers 365 days. A current one runs from 60 days ago to 305 ahead, an expired
  // one from 375 days ago to 10 days ago.
  for (const a of assignments)
    addAssignment.run(
      a.staff,
      flat(a.flat),
      a.work,
      a.status ?? 'approved',
      a.blocked ? 1 : 0,
      dateAt(now, a.expired ? -375 : -60),
      dateAt(now, a.expired ? -10 : 305),
      a.qr,
      createdAt,
    );
  const addSocietyStaff = db.prepare(
    `INSERT INTO society_staff (full_name, designation, work_type, mobile, qr_text, valid_from, valid_until, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of societyStaff)
    addSocietyStaff.run(s.name, s.designation, s.work, s.mobile, s.qr, dateAt(now, -400), dateAt(now, 330), createdAt);

  // These go in before the requests, whose approvals insert passes of their own; the other way
  // round, ids 7 and 9 used by the entries would belong to different passes.
  for (const p of passes) {
    // Takes out the fields that exist only in the demo data, leaving the rest to be spread. The
    // flat number is renamed because flat is already the lookup.
    const { flat: number, by, from, until, ...rest } = p;
    // The empty texts come after the spread so that they replace a missing purpose or remark. The
    // moment passed last is 30 minutes before the pass starts, or 30 minutes ago if it starts
    // later: a from of -120 gives -150, and 90 gives -30.
    insertPass(
      db,
      {
        ...rest,
        purpose: p.purpose ?? '',
        remarks: p.remarks ?? '',
        flat_id: flat(number),
        created_by: user(by),
        valid_from: wallAt(now, from),
        valid_until: wallAt(now, until),
      },
      minutesFrom(now, Math.min(from, 0) - 30),
    );
  }

  // Pass and photo by request id, kept for the entries further down.
  const passOfRequest = new Map<number, { passId: number; photoId: number | null }>();
  requests.forEach((r, i) => {
    const raisedAt = minutesBefore(now, r.ago);
    // Stored first, because both the request and its pass carry the photo's id.
    const photoId = r.photo
      ? storePhoto(db, { data: placeholderPng(r.photo), type: 'image/png' }, flat(r.flat), raisedAt)
      : null;
    // An expired request closes 60 minutes after it was raised: one raised 200 minutes ago gets
    // 140 minutes ago. One still waiting gets null.
    const answeredAt =
      r.status === 'expired'
        ? minutesBefore(now, r.ago - 60)
        : r.answeredAgo
          ? minutesBefore(now, r.answeredAgo)
          : null;
    // Only an approval makes a pass, for one entry and 120 minutes from the answer. Answered 52
    // minutes before noon, it runs from 11:08 to 13:08; answered 122 minutes before, it has ended
    // by 11:58. Visitor details and photo are taken over from the request.
    const passId =
      r.status === 'approved'
        ? insertPass(
            db,
            {
              flat_id: flat(r.flat),
              created_by: user(r.by!),
              category: r.category,
              visitor_name: r.name,
              mobile: r.mobile,
              vehicle_number: r.vehicle ?? '',
              purpose: '',
              remarks: '',
              persons: r.persons,
              pass_type: 'single',
              valid_from: wallMinute(answeredAt!),
              valid_until: wallAt(answeredAt!, 120),
              photo_id: photoId,
              code: r.passCode,
            },
            answeredAt!,
          )
        : null;
    // Request ids are taken to start at 1, one above the array index.
    if (passId) passOfRequest.set(i + 1, { passId, photoId });
    // An expired request has a time of response but nobody who responded; a waiting one has
    // neither.
    db.prepare(
      `INSERT INTO gate_requests (flat_id, category, visitor_name, mobile, vehicle_number, remarks, persons, photo_id,
                                  approval_status, rejection_reason, raised_by, responded_by, responded_at, pass_id,
                                  created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      flat(r.flat),
      r.category,
      r.name,
      r.mobile,
      r.vehicle ?? '',
      r.remarks ?? '',
      r.persons,
      photoId,
      r.status ?? 'pending',
      r.reason ?? '',
      guard,
      r.by ? user(r.by) : null,
      answeredAt ? utcText(answeredAt) : null,
      passId,
      utcText(raisedAt),
    );
  });

  // Requests 4 and 6 are the approved ones, so their passes exist. Moving rows in the request list
  // means changing these numbers.
  const amazon = passOfRequest.get(4)!;
  const cab = passOfRequest.get(6)!;
  // Oldest first, so entry ids grow with time.
  // prettier-ignore
  const entries: DemoEntry[] = [
    { entry_type: 'society_staff', society_staff_id: 2, visitor_name: 'Sakharam Jadhav', category: 'gardener', mobile: '9812300102', at: -1560, out: -1200 },
    { entry_type: 'staff', flat: 'B-201', staff_assignment_id: 4, visitor_name: 'Lata Shinde', category: 'cook', mobile: '9812300003', at: -1500, out: -1380 },
    { entry_type: 'staff', flat: 'A-201', staff_assignment_id: 3, visitor_name: 'Sunil Kamble', category: 'driver', mobile: '9812300002', at: -330, out: -270 },
    { entry_type: 'visitor', flat: 'B-202', pass_id: 7, visitor_name: 'Rahul Menon', category: 'guest', mobile: '9876501007', at: -210, out: -165 },
    { entry_type: 'staff', flat: 'A-101', staff_assignment_id: 1, visitor_name: 'Kamala Bai', category: 'maid', mobile: '9812300001', at: -150 },
    { entry_type: 'visitor', flat: 'A-301', pass_id: cab.passId, visitor_name: 'Cab', category: 'cab', mobile: '9876502006', vehicle_number: 'MH 04 CD 5678', photo_id: cab.photoId, at: -120, out: -104 },
    { entry_type: 'visitor', flat: 'B-302', pass_id: 9, visitor_name: 'Arjun Bhatt', category: 'guest', mobile: '9876501009', vehicle_number: 'MH 01 XY 4321', at: -95 },
    { entry_type: 'society_staff', society_staff_id: 1, visitor_name: 'Ganesh Pawar', category: 'maintenance', mobile: '9812300101', at: -60 },
    { entry_type: 'visitor', flat: 'B-201', pass_id: amazon.passId, visitor_name: 'Ravi', category: 'amazon', mobile: '9876502004', photo_id: amazon.photoId, remarks: 'Two parcels', at: -48 },
  ];
  // The exit is added by an update once the entry has its id.
  const markOut = db.prepare('UPDATE gate_entries SET exited_at = ?, exited_by = ? WHERE id = ?');
  for (const { flat: number, at, out, ...entry } of entries) {
    // Society staff belong to no flat, so null is stored for them.
    const id = insertEntry(
      db,
      { ...entry, flat_id: number ? flat(number) : null, entered_by: guard },
      minutesFrom(now, at),
    );
    // Compared with undefined, not tested for truth, so an exit at offset 0 would count.
    if (out !== undefined) markOut.run(utcText(minutesFrom(now, out)), guard, id);
  }
}
