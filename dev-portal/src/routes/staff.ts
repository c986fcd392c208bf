/*
 * Handles domestic staff from registration by a resident to approval by the office, along with
 * their photos and attendance. A person is stored once and recognised by Aadhaar number; an
 * assignment links that person to one flat and carries the approval status. Registering creates a
 * pending assignment and notifies the office, and approving it notifies the flat's residents.
 * Residents are limited to their own flat, while office users may act across flats.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { categoryLabel } from '../gate/categories';
import { idOf } from '../gate/fields';
import { checkedPhoto, photoBytes, portalOrigin } from '../gate/photos';
import { findStaffAssignment, newStaffQrText, staffPhotoPath, staffRecord } from '../gate/staff';
import { requireFlat, requirePermission, requireUser } from '../http/auth';
import { readCheckedForm, readForm } from '../http/body';
import { fail, forbidden, invalid, notFound, ok } from '../http/envelope';
import { notifyUser } from '../notifications';
import { can } from '../permissions';
import { attendanceOf } from '../staff/attendance';
import {
  aadhaarDigits,
  aadhaarHash,
  findPersonByAadhaar,
  personRecord,
  readRegistration,
  storeStaffPhoto,
} from '../staff/registration';
import { utcText } from '../time';
import type { UserRow } from '../users';

type AssignmentParams = { Params: { assignment_id: string } };

/**
 * The flags are stored as numbers, hence the comparison with 1. Either one is enough.
 */
const isOffice = (user: UserRow) => user.is_admin === 1 || user.is_office === 1;

/**
 * Returns the signed-in user, or throws when the user is neither administrator nor office.
 */
function requireOffice(req: FastifyRequest): UserRow {
  const user = requireUser(req);
  if (!isOffice(user)) throw forbidden();
  return user;
}

/** Routes of domestic staff registration, lookup and attendance, and the office's approval. */
export function staffRoutes(app: FastifyInstance): void {
  const { db } = app.portal;
  const now = () => app.portal.now();

  // The gate and the office see every photo; a resident only those of people working in their flat.
  app.get<{ Params: { key: string } }>(`${staffPhotoPath}:key`, async (req, reply) => {
    const user = requireUser(req);
    const photo = db
      .prepare<[string], { staff_id: number; content_type: string; data: Buffer }>(
        'SELECT staff_id, content_type, data FROM staff_photos WHERE key = ?',
      )
      .get(req.params.key);
    // A user without a flat gets false without a query. An assignment counts whatever its approval
    // status, so a resident can see the photo while approval is pending.
    const worksHere = (staffId: number) =>
      user.flat_id !== null &&
      db.prepare('SELECT 1 FROM staff_assignments WHERE staff_id = ? AND flat_id = ?').get(staffId, user.flat_id) !==
        undefined;
    // `photo` is tested first because `worksHere` needs its staff_id. A missing photo and one the
    // user may not see give the same "not found", so the answer does not reveal which keys exist.
    const allowed = photo && (can(user, 'security_gate', 'view') || isOffice(user) || worksHere(photo.staff_id));
    if (!allowed) throw notFound('The photo');
    // The response may be kept for an hour (3600 seconds) by the user's own browser but not by
    // shared caches. The nosniff header holds the browser to the stored content type.
    return reply
      .type(photo.content_type)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(photo.data);
  });

  app.get<{ Querystring: { aadhaar?: unknown } }>('/access/staff/lookup', async (req) => {
    requireFlat(requirePermission(req, 'visitor_management', 'create'));
    const digits = aadhaarDigits(typeof req.query.aadhaar === 'string' ? req.query.aadhaar : '');
    if (!digits) throw invalid('aadhaar', 'Enter all 12 digits of the Aadhaar number.');
    const person = findPersonByAadhaar(db, digits);
    // An unknown number is a normal answer, not an error: `existing` is false and the data is
    // null.
    return person ? ok(personRecord(db, person), { existing: true }) : ok(null, { existing: false });
  });

  // Registers a person for the resident's own flat. The flat comes from the signed-in user and not
  // from the form, so nobody can register staff for another flat.
  app.post('/access/staff', async (req, reply) => {
    const resident = requireFlat(requirePermission(req, 'visitor_management', 'create'));
    const at = now();
    const { checked: form, files } = await readCheckedForm(req, { photo: photoBytes }, (fields) =>
      readRegistration(fields, at),
    );
    const photo = checkedPhoto(files.photo);
    // Whether the person is known decides what the form must contain: gender and photo are
    // compulsory only for someone new.
    const person = findPersonByAadhaar(db, form.aadhaar);
    if (!person && !form.gender) throw invalid('gender', 'Select the gender.');
    if (!person && !photo) throw invalid('photo', 'A clear photo is compulsory for a new staff registration.');
    if (person?.is_blocked === 1)
      throw fail(422, `${person.full_name} is blocked by the society office and cannot be registered.`);
    const flat = db
      .prepare<[number], { flat_number: string }>('SELECT flat_number FROM flats WHERE id = ?')
      .get(resident.flat_id)!;
    if (person) {
      // A person can have one assignment per flat, and an earlier one blocks a new one in any
      // status. The message mentions the office's approval only when the earlier one is pending.
      const earlier = db
        .prepare<[number, number], { approval_status: string }>(
          'SELECT approval_status FROM staff_assignments WHERE staff_id = ? AND flat_id = ?',
        )
        .get(person.id, resident.flat_id);
      if (earlier) {
        const waiting = earlier.approval_status === 'pending' ? ' and waits for the office’s approval' : '';
        throw fail(422, `${person.full_name} is already registered for ${flat.flat_number}${waiting}.`);
      }
    }

    // Person, photo, assignment and office notifications succeed or fail together, so a failure
    // cannot leave a person stored without an assignment.
    const assignmentId = db.transaction(() => {
      // For a new person the row receives a hash and the last four digits of the Aadhaar number,
      // not the number itself: 123456789012 leaves 9012 readable.
      let staffId = person?.id;
      if (staffId === undefined) {
        // A person already known keeps the details the office approved; only a new one is stored as sent.
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO staff_members (full_name, mobile, emergency_mobile, gender, blood_group, birth_date,
                                        aadhaar_hash, aadhaar_last4, address, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            form.full_name,
            form.mobile,
            form.emergency_mobile,
            form.gender,
            form.blood_group,
            form.birth_date,
            aadhaarHash(form.aadhaar),
            form.aadhaar.slice(-4),
            form.address,
            utcText(at),
          );
        staffId = Number(lastInsertRowid);
      }
      // A photo on file is kept and the one just sent is dropped. A known person who has none yet
      // gets the new one.
      const hasPhoto = db.prepare('SELECT 1 FROM staff_photos WHERE staff_id = ?').get(staffId) !== undefined;
      if (photo && !hasPhoto) storeStaffPhoto(db, staffId, photo, at);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO staff_assignments (staff_id, flat_id, work_type, other_work, approval_status, valid_from,
                                          valid_until, qr_text, registered_by, created_at)
           VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
        )
        .run(
          staffId,
          resident.flat_id,
          form.work_type,
          form.other_work,
          form.valid_from,
          form.valid_until,
          newStaffQrText(),
          resident.id,
          utcText(at),
        );
      const id = Number(lastInsertRowid);
      // For a known person the stored name is used, even if the form spells it differently.
      const name = person?.full_name ?? form.full_name;
      // The same condition as `isOffice`, written in SQL; the two must change together, or users
      // who may approve would not be notified.
      const office = db.prepare<[], { id: number }>('SELECT id FROM users WHERE is_admin = 1 OR is_office = 1').all();
      for (const user of office)
        notifyUser(
          db,
          user.id,
          {
            type: 'approval',
            title: 'Staff registration to approve',
            message: `${name} (${categoryLabel(form.work_type)}) for ${flat.flat_number}, registered by ${resident.full_name}.`,
          },
          at,
        );
      return id;
    })();

    const staff = findStaffAssignment(db, assignmentId)!;
    return reply.code(201).send(
      ok(staffRecord(staff, at, portalOrigin(req)), {
        message: `${staff.full_name} is registered. The society office will approve it and issue the ID card.`,
      }),
    );
  });

  app.get<AssignmentParams>('/api/v1/access/staff/:assignment_id/attendance', async (req) => {
    const user = requireUser(req);
    const staff = findStaffAssignment(db, idOf(req.params.assignment_id));
    // Office users skip the flat check. Others need the view permission and a flat, and that flat
    // must be the assignment's.
    if (!isOffice(user)) {
      const resident = requireFlat(requirePermission(req, 'visitor_management', 'view'));
      // Another flat's staff is "not found", so ids reveal nothing.
      if (staff && staff.flat_id !== resident.flat_id) throw notFound('The staff member');
    }
    if (!staff) throw notFound('The staff member');
    // Attendance is looked up by person and not by assignment. It is passed as the extra fields of
    // the reply, with no main data.
    return ok(undefined, attendanceOf(db, staff.staff_id, now()));
  });

  app.get<{ Querystring: { status?: unknown } }>('/api/v1/office/staff', async (req) => {
    requireOffice(req);
    // A missing, empty or repeated parameter falls back to 'pending', the list that waits for the
    // office.
    const status = typeof req.query.status === 'string' && req.query.status ? req.query.status : 'pending';
    const at = now();
    const ids = db
      .prepare<[string], { id: number }>('SELECT id FROM staff_assignments WHERE approval_status = ? ORDER BY id')
      .all(status);
    // Each id is loaded through `findStaffAssignment`, so the list has the same record shape as
    // the single replies.
    return ok(ids.map(({ id }) => staffRecord(findStaffAssignment(db, id)!, at, portalOrigin(req))));
  });

  app.post<AssignmentParams>('/api/v1/office/staff/:assignment_id/approve', async (req) => {
    requireOffice(req);
    await readForm(req);
    const staff = findStaffAssignment(db, idOf(req.params.assignment_id));
    if (!staff) throw notFound('The staff member');
    // Only an approved assignment is refused, which keeps a repeated request from notifying the
    // residents again.
    if (staff.approval_status === 'approved') throw fail(422, `${staff.full_name} is already approved.`);
    const at = now();
    // The approval and the notifications are one transaction, so residents are not told of an
    // approval that was not stored.
    db.transaction(() => {
      db.prepare(`UPDATE staff_assignments SET approval_status = 'approved' WHERE id = ?`).run(staff.assignment_id);
      const residents = db
        .prepare<[number], { id: number }>('SELECT id FROM users WHERE flat_id = ? ORDER BY id')
        .all(staff.flat_id);
      for (const resident of residents)
        notifyUser(
          db,
          resident.id,
          {
            type: 'approval',
            link: `/access/staff/${staff.assignment_id}`,
            title: 'Staff registration approved',
            message: `${staff.full_name} is now approved to work at ${staff.flat_number}.`,
          },
          at,
        );
    })();
    // Fetched again because `staff` still carries the old approval status.
    return ok(staffRecord(findStaffAssignment(db, staff.assignment_id)!, at, portalOrigin(req)), {
      message: `${staff.full_name} is approved for ${staff.flat_number}.`,
    });
  });
}
