/*
 * Runs the security gate: its dashboard and log, visitor requests, entries by pass or staff ID,
 * exits, and the check of a scanned code. A typical handler checks the gate permission, reads the
 * form, looks up the row and refuses what is not valid now; only then does it write, and it
 * answers with the record read back from the database. Handlers that write take the time once, so
 * checks, stored times and the reply agree. Verifying a code only reports on it, while the
 * separate "in" routes record the entry.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  categoryLabel,
  mobileRequired,
  needsPhoto,
  photoSubject,
  unnamedVisitor,
  visitorCategoryCodes,
} from '../gate/categories';
import { fromUtcText, wallClockLabel } from '../gate/clock';
import { passCodeIn, passLinkTokenIn } from '../gate/codes';
import {
  entryRecord,
  entryWindowRefusal,
  findEntry,
  insertEntry,
  insideEntries,
  type NewEntry,
  movementLog,
  stayText,
} from '../gate/entries';
import { idOf, limitedText, mobileField, personsField, vehicleField } from '../gate/fields';
import {
  expectedPasses,
  findPass,
  findPassByCode,
  genuinePassLink,
  passRecord,
  passRefusal,
  passStanding,
} from '../gate/passes';
import { checkedPhoto, photoBytes, photoRoutes, portalOrigin, storePhoto } from '../gate/photos';
import {
  answeredRequests,
  closeStaleRequests,
  findRequest,
  pendingRequests,
  requestNotice,
  requestRecord,
} from '../gate/requests';
import {
  findSocietyStaff,
  findSocietyStaffByQr,
  findStaffAssignment,
  findStaffByQr,
  societyStaffRecord,
  staffRecord,
  staffRefusal,
  staffStanding,
} from '../gate/staff';
import { requirePermission, requireUser } from '../http/auth';
import { readCheckedForm, readFields, readForm, textField } from '../http/body';
import { fail, forbidden, invalid, notFound, ok } from '../http/envelope';
import { notifyUser } from '../notifications';
import { can } from '../permissions';
import { societyDateTimeText, utcText } from '../time';

/**
 * The id arrives as path text, so handlers pass it through `idOf` before a lookup.
 */
type IdParams = { Params: { id: string } };

/** Security staff, and administrators, who hold every permission. */
const requireGate = (req: FastifyRequest) => requirePermission(req, 'security_gate', 'view');

export function securityRoutes(app: FastifyInstance): void {
  const { db } = app.portal;
  // A function rather than a value, so the portal's clock is read during a request and not once at
  // registration.
  const now = () => app.portal.now();

  photoRoutes(app);

  app.get('/api/v1/security', async (req) => {
    requireGate(req);
    const at = now();
    // Comes before the lists are read, so they show the state after stale requests were closed at
    // this same moment.
    closeStaleRequests(db, at);
    const origin = portalOrigin(req);
    return ok({
      pending: pendingRequests(db).map((r) => requestRecord(r, origin)),
      request_history: answeredRequests(db).map((r) => requestRecord(r, origin)),
      expected: expectedPasses(db, at).map((p) => passRecord(db, p, at, origin)),
      inside: insideEntries(db).map((e) => entryRecord(e, at, origin)),
    });
  });

  app.get('/api/v1/security/log', async (req) => {
    requireGate(req);
    const origin = portalOrigin(req);
    return ok(movementLog(db).map((e) => entryRecord(e, now(), origin)));
  });

  // Owners' names are for the gate and the office, not for every resident.
  app.get('/api/v1/flats', async (req) => {
    const user = requireUser(req);
    // Either the gate permission or the office flag is enough. Being signed in alone is not,
    // though `requireUser` is the first check.
    if (!can(user, 'security_gate', 'view') && user.is_office !== 1) throw forbidden();
    // Left joins keep a flat without an owner or tenant in the list, and coalesce turns the
    // missing name into an empty string. A flat with an owner only therefore has tenant_name ''.
    return ok(
      db
        .prepare(
          `SELECT f.id, f.flat_number, f.wing, f.floor,
                  coalesce(o.full_name, '') AS owner_name, coalesce(t.full_name, '') AS tenant_name
             FROM flats f
             LEFT JOIN users o ON o.id = f.owner_user_id
             LEFT JOIN users t ON t.id = f.tenant_user_id
            ORDER BY f.wing, f.floor, f.flat_number`,
        )
        .all(),
    );
  });

  app.post('/security/requests', async (req, reply) => {
    const guard = requireGate(req);
    // Handed to `readCheckedForm`, which returns its result as `checked`. The first failed check
    // throws, so a form with an unknown flat and a wrong category reports only flat_id.
    const readRequest = (fields: Record<string, unknown>) => {
      // The row supplies the flat number as well as the id, since the notice and the reply message
      // name the flat.
      const flat = db
        .prepare<[number], { id: number; flat_number: string }>('SELECT id, flat_number FROM flats WHERE id = ?')
        .get(idOf(textField(fields, 'flat_id').trim()));
      if (!flat) throw invalid('flat_id', 'Select the flat the visitor is going to.');
      // Trimming and lowercasing come before the comparison, so " Delivery " is compared as
      // "delivery", and that form is also what gets stored.
      const category = textField(fields, 'category').trim().toLowerCase();
      if (!visitorCategoryCodes.includes(category)) throw invalid('category', 'Choose what kind of visitor this is.');
      // The category has to be known good by now, because it decides whether the mobile number is
      // required.
      return {
        flat,
        category,
        visitorName: limitedText(fields, 'visitor_name', 'The name', 100),
        mobile: mobileField(fields, mobileRequired(category)),
        vehicle: vehicleField(fields),
        persons: personsField(fields),
        purpose: limitedText(fields, 'purpose', 'The purpose', 200),
        remarks: limitedText(fields, 'remarks', 'The remark', 500),
      };
    };
    const { checked, files } = await readCheckedForm(req, { photo: photoBytes }, readRequest);
    const { flat, category, visitorName, mobile, vehicle, persons, purpose, remarks } = checked;
    const photo = checkedPhoto(files.photo);
    // For categories that need no photo, a missing one is accepted and the request is stored with
    // a null photo_id.
    if (needsPhoto(category) && !photo) throw invalid('photo', `Take a photo of the ${photoSubject(category)}.`);

    const at = now();
    // Photo, request and notifications are written in one transaction. If notifying a resident
    // throws, the request and its photo are rolled back too, so no request is left half announced.
    const { id, notified } = db.transaction(() => {
      const photoId = photo ? storePhoto(db, photo, flat.id, at) : null;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO gate_requests (flat_id, category, visitor_name, mobile, vehicle_number, persons, purpose,
                                      remarks, photo_id, raised_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          flat.id,
          category,
          visitorName,
          mobile,
          vehicle,
          persons,
          purpose,
          remarks,
          photoId,
          guard.id,
          utcText(at),
        );
      // The driver may report the row id as a bigint, so it is made a number before it goes into
      // the link and the reply.
      const requestId = Number(lastInsertRowid);
      const notice = requestNotice({ category, visitor_name: visitorName, flat_number: flat.flat_number });
      // Residents are the users whose flat_id is this flat, which covers owners, tenants and
      // family alike. Their count picks the message below: with 0 the request is still saved, but
      // the guard is told to call the flat.
      const residents = db
        .prepare<[number], { id: number }>('SELECT id FROM users WHERE flat_id = ? ORDER BY id')
        .all(flat.id);
      for (const resident of residents)
        notifyUser(db, resident.id, { ...notice, type: 'visitor', link: `/access/requests/${requestId}` }, at);
      return { id: requestId, notified: residents.length };
    })();

    const message = notified
      ? `Request sent to ${flat.flat_number}. The residents have been notified.`
      : `Request saved, but nobody in ${flat.flat_number} uses the app. Please call the flat.`;
    // The row is read back, so the reply has the same shape as the entries of the dashboard's
    // pending list.
    return reply.code(201).send(ok(requestRecord(findRequest(db, id)!, portalOrigin(req)), { message, id }));
  });

  app.post<IdParams>('/security/passes/:id/in', async (req, reply) => {
    const guard = requireGate(req);
    // A pass that cannot be used now is refused before any photo is read.
    const at = now();
    const pass = findPass(db, idOf(req.params.id));
    if (!pass) throw notFound('The pass');
    const standing = passStanding(pass, at);
    // The standing goes along with the text, so the app can tell the kinds of refusal apart
    // without parsing the message.
    if (standing !== 'valid') throw fail(422, passRefusal(pass, standing), { verification_status: standing });
    // Separate from the pass's own standing: a pass that is valid now can still be refused because
    // its category may not enter at this hour.
    const outsideHours = entryWindowRefusal(db, pass.category, at);
    if (outsideHours) throw fail(422, outsideHours);
    const { fields, files } = await readForm(req, { photo: photoBytes });

    // What the guard enters wins over the pass, and a field left empty falls back to the pass's
    // value.
    const vehicle = vehicleField(fields) || pass.vehicle_number;
    // Read as optional here even for categories that need a number, since the pass may supply it.
    // The requirement is tested on the merged value in the next step.
    const mobile = mobileField(fields, false) || pass.mobile;
    if (mobileRequired(pass.category) && !mobile)
      throw invalid('mobile', 'Enter the 10-digit mobile number of the person.');
    const remarks = limitedText(fields, 'remarks', 'The remark', 500);
    const photo = checkedPhoto(files.photo);
    // A photo already on the pass is enough, so the guard must take one only when the pass has
    // none.
    if (needsPhoto(pass.category) && !photo && pass.photo_id === null)
      throw invalid('photo', `Take a photo of the ${photoSubject(pass.category)} first.`);
    const name = pass.visitor_name || unnamedVisitor(pass.category);

    // The pass's photo and the entry change together or not at all. A new photo becomes the pass's
    // photo and is used for this entry; without one, the entry points to the photo the pass
    // already had.
    const entryId = db.transaction(() => {
      let photoId = pass.photo_id;
      if (photo) {
        photoId = storePhoto(db, photo, pass.flat_id, at);
        db.prepare('UPDATE visitor_passes SET photo_id = ?, updated_at = ? WHERE id = ?').run(
          photoId,
          utcText(at),
          pass.id,
        );
      }
      return insertEntry(
        db,
        {
          entry_type: 'visitor',
          flat_id: pass.flat_id,
          pass_id: pass.id,
          visitor_name: name,
          category: pass.category,
          persons: pass.persons,
          vehicle_number: vehicle,
          mobile,
          remarks,
          photo_id: photoId,
          entered_by: guard.id,
        },
        at,
      );
    })();

    return reply.code(201).send(
      ok(entryRecord(findEntry(db, entryId)!, at, portalOrigin(req)), {
        message: `Entry recorded for ${name}, ${pass.flat_number}.`,
      }),
    );
  });

  app.post<IdParams>('/security/passes/:id/reject', async (req) => {
    requireGate(req);
    const fields = await readFields(req);
    const pass = findPass(db, idOf(req.params.id));
    if (!pass) throw notFound('The pass');
    const reason = limitedText(fields, 'reason', 'The reason', 500);
    if (!reason) throw invalid('reason', 'Please write the reason for rejecting.');
    // Only an approved pass can be rejected, so rejecting the same pass twice fails here with a
    // text for its current status.
    if (pass.approval_status !== 'approved') throw fail(422, passRefusal(pass, pass.approval_status));
    const who = pass.visitor_name || unnamedVisitor(pass.category);
    // Someone already inside must first be marked out; otherwise the pass would read as rejected
    // while its visitor is still on the premises.
    if (pass.inside_count > 0) throw fail(422, `${who} is inside. Mark them out instead.`);

    const at = now();
    db.prepare(
      `UPDATE visitor_passes SET approval_status = 'rejected', rejection_reason = ?, updated_at = ? WHERE id = ?`,
    ).run(reason, utcText(at), pass.id);
    // The pass is fetched again because `pass` still holds the status from before the update.
    return ok(passRecord(db, findPass(db, pass.id)!, at, portalOrigin(req)), {
      message: `The pass for ${who} was rejected.`,
    });
  });

  /** Lets a staff member in from a scanned ID: refused unless the ID is valid now. */
  async function admitStaff<S extends Parameters<typeof staffStanding>[0] & Parameters<typeof staffRefusal>[0]>(
    req: FastifyRequest,
    reply: FastifyReply,
    find: () => S | undefined,
    entry: (staff: S) => Omit<NewEntry, 'entered_by'>,
    message: (staff: S) => string,
  ) {
    // The guard comes from the permission check and is added as entered_by below. That is why the
    // type of `entry` leaves the field out: a caller cannot set it.
    const guard = requireGate(req);
    await readForm(req);
    const at = now();
    // `find` is a callback so that the lookup runs after the permission check and not while the
    // arguments are built.
    const staff = find();
    if (!staff) throw notFound('The staff member');
    const standing = staffStanding(staff, at);
    if (standing !== 'valid') throw fail(422, staffRefusal(staff, standing), { verification_status: standing });
    const entryId = insertEntry(db, { ...entry(staff), entered_by: guard.id }, at);
    return reply
      .code(201)
      .send(ok(entryRecord(findEntry(db, entryId)!, at, portalOrigin(req)), { message: message(staff) }));
  }

  // The id is that of an assignment, one person's work in one flat, so the entry is filed under
  // that flat.
  app.post<{ Params: { assignment_id: string } }>('/security/staff/:assignment_id/in', (req, reply) =>
    admitStaff(
      req,
      reply,
      () => findStaffAssignment(db, idOf(req.params.assignment_id)),
      (staff) => ({
        entry_type: 'staff',
        flat_id: staff.flat_id,
        staff_assignment_id: staff.assignment_id,
        visitor_name: staff.full_name,
        category: staff.work_type,
        mobile: staff.mobile,
      }),
      (staff) => `Entry recorded for ${staff.full_name} (${categoryLabel(staff.work_type)}, ${staff.flat_number}).`,
    ),
  );

  // Society staff work for no single flat, so flat_id is null and society_staff_id identifies the
  // person instead.
  app.post<IdParams>('/security/society-staff/:id/in', (req, reply) =>
    admitStaff(
      req,
      reply,
      () => findSocietyStaff(db, idOf(req.params.id)),
      (staff) => ({
        entry_type: 'society_staff',
        flat_id: null,
        society_staff_id: staff.id,
        visitor_name: staff.full_name,
        category: staff.work_type,
        mobile: staff.mobile,
      }),
      (staff) => `Entry recorded for ${staff.full_name} (${staff.designation || 'society staff'}).`,
    ),
  );

  app.post<IdParams>('/security/entries/:id/out', async (req) => {
    const guard = requireGate(req);
    await readForm(req);
    const entry = findEntry(db, idOf(req.params.id));
    if (!entry) throw notFound('The entry');
    // A second exit is refused with the time of the first. The stored UTC text is parsed and
    // converted to the society's local time before it is shown.
    if (entry.exited_at) {
      const when = wallClockLabel(societyDateTimeText(fromUtcText(entry.exited_at)));
      throw fail(422, `${entry.visitor_name} was already marked out at ${when}.`);
    }
    const at = now();
    // The condition on exited_at repeats the check above in the statement itself, so an exit time
    // already stored is never overwritten.
    db.prepare('UPDATE gate_entries SET exited_at = ?, exited_by = ? WHERE id = ? AND exited_at IS NULL').run(
      utcText(at),
      guard.id,
      entry.id,
    );
    // Read again after the update, so the length of stay in the message is worked out from the
    // stored exit time.
    const record = entryRecord(findEntry(db, entry.id)!, at, portalOrigin(req));
    return ok(record, {
      message: `${entry.visitor_name} marked out after ${stayText(record.minutes_inside)}.`,
    });
  });

  // Tries the token as a staff QR, then as a society staff QR, then as a visitor pass, and stops
  // at the first match. `type` tells the app which kind of record it received.
  app.get<{ Querystring: { token?: unknown } }>('/security/verify', async (req) => {
    requireGate(req);
    // A parameter given twice arrives as an array; it is treated like a missing one.
    const token = typeof req.query.token === 'string' ? req.query.token.trim() : '';
    if (!token) throw invalid('token', 'Scan a QR code, or paste a pass code or link.');
    const at = now();

    const staff = findStaffByQr(db, token);
    // A known ID that is not valid now still gets a successful answer with its record, and the
    // message holds the refusal. The entry routes answer 422 for the same standing.
    if (staff) {
      const standing = staffStanding(staff, at);
      return ok(staffRecord(staff, at, portalOrigin(req)), {
        type: 'staff',
        message: standing === 'valid' ? 'Valid staff ID.' : staffRefusal(staff, standing),
      });
    }
    const societyStaff = findSocietyStaffByQr(db, token);
    if (societyStaff) {
      const standing = staffStanding(societyStaff, at);
      return ok(societyStaffRecord(societyStaff, at), {
        type: 'society_staff',
        message: standing === 'valid' ? 'Valid society staff ID.' : staffRefusal(societyStaff, standing),
      });
    }
    // The token may be a bare code or a whole link, so the code is extracted first. When none is
    // found, the database is not asked.
    const code = passCodeIn(token);
    const pass = code ? findPassByCode(db, code) : undefined;
    if (pass) {
      // A bare code (read off the visitor's phone) is looked up as it is; a link's signature must be the
      // one made for this pass, so a link whose code or end was edited is refused.
      const signature = passLinkTokenIn(token);
      if (signature !== undefined && !genuinePassLink(db, pass, signature))
        throw fail(
          422,
          'This pass link was changed or is not from this society. Ask the resident to share the pass again.',
        );
      const standing = passStanding(pass, at);
      return ok(passRecord(db, pass, at, portalOrigin(req)), {
        type: 'visitor',
        message: standing === 'valid' ? 'Valid visitor pass.' : passRefusal(pass, standing),
      });
    }
    // Reached only when none of the three lookups matched.
    throw fail(404, 'This code is not a pass or staff ID of this society.');
  });
}
