/*
 * Lets residents see and answer for their flat's visitors, passes and staff, and renders the
 * public page behind a pass link. Handlers that change something first settle who the resident is
 * and that the row belongs to their flat, then write, then read the row again so the answer shows
 * the stored state. Passes come about in two ways, from a resident's form or from allowing a gate
 * request, and both go through insertPass. The pass page has no session to rely on and depends on
 * the link's signature instead.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { createdMessage, readNewPass } from '../access/pass_form';
import { categoryLabel, unnamedVisitor } from '../gate/categories';
import { wallClockLabel, wallMinute } from '../gate/clock';
import { passCodeIn } from '../gate/codes';
import { entryRecord, findEntry } from '../gate/entries';
import { idOf, limitedText } from '../gate/fields';
import {
  allowedAtGate,
  findPass,
  findPassByCode,
  genuinePassLink,
  insertPass,
  passesOfFlat,
  passRecord,
  passStanding,
} from '../gate/passes';
import { portalOrigin } from '../gate/photos';
import {
  closeStaleRequests,
  findRequest,
  pendingRequestsOfFlat,
  requestOpenMinutes,
  requestRecord,
} from '../gate/requests';
import { findStaffAssignment, staffRecord } from '../gate/staff';
import { requireFlat, requirePermission } from '../http/auth';
import { kilobyte, readFields, readForm, textField } from '../http/body';
import { fail, invalid, notFound, ok } from '../http/envelope';
import { recordAnswerPush } from '../push/outbox';
import { utcText } from '../time';
import type { UserRow } from '../users';

/** How long a pass made by allowing a visitor at the gate stays good. */
const allowedVisitMinutes = 120;

type IdParams = { Params: { id: string } };

/** Residents, who see and answer for their own flat only. */
const requireResident = (req: FastifyRequest) => requirePermission(req, 'visitor_management', 'view');

export function accessRoutes(app: FastifyInstance): void {
  const { db } = app.portal;
  // Read on each call rather than once at registration, because the development controls can move
  // the portal's clock while it runs.
  const now = () => app.portal.now();

  /** The caller's own pass; another flat's is "not found", so ids reveal nothing. */
  function ownPass(user: UserRow & { flat_id: number }, id: string) {
    const pass = findPass(db, idOf(id));
    if (!pass || pass.flat_id !== user.flat_id) throw notFound('The pass');
    return pass;
  }

  app.get('/api/v1/access', async (req) => {
    const user = requireResident(req);
    // A resident without a flat gets the same keys with empty lists, not an error, so a client can
    // read the answer the same way.
    if (user.flat_id === null) return ok({ flat_id: null, flat_number: '', at_gate: [], passes: [], staff: [] });
    const flatId = user.flat_id;
    const at = now();
    // Runs before the pending requests are read, so one whose time has run out is not offered for
    // an answer. The same instant then serves all the lists below, which keeps them consistent
    // with each other.
    closeStaleRequests(db, at);
    const origin = portalOrigin(req);
    // The comparison in ORDER BY gives 0 for approved and 1 for another status, so approved staff
    // come first, then by name, with the id settling equal names.
    const staffIds = db
      .prepare<[number], { id: number }>(
        `SELECT a.id FROM staff_assignments a JOIN staff_members s ON s.id = a.staff_id
          WHERE a.flat_id = ? ORDER BY a.approval_status <> 'approved', s.full_name, a.id`,
      )
      .all(flatId);
    const flat = db
      .prepare<[number], { flat_number: string }>('SELECT flat_number FROM flats WHERE id = ?')
      .get(flatId);
    // The direction tells the two kinds in at_gate apart: to_resident marks a request waiting for
    // the flat's answer, to_security a pass already allowed that the gate has yet to act on.
    return ok({
      flat_id: flatId,
      flat_number: flat?.flat_number ?? '',
      at_gate: [
        ...pendingRequestsOfFlat(db, flatId).map((r) => ({ ...requestRecord(r, origin), direction: 'to_resident' })),
        ...allowedAtGate(db, flatId, at).map((p) => ({ ...passRecord(db, p, at, origin), direction: 'to_security' })),
      ],
      passes: passesOfFlat(db, flatId).map((p) => passRecord(db, p, at, origin)),
      staff: staffIds.map(({ id }) => staffRecord(findStaffAssignment(db, id)!, at, origin)),
    });
  });

  app.get('/api/v1/access/log', async (req) => {
    const user = requireResident(req);
    if (user.flat_id === null) return ok([]);
    const at = now();
    const origin = portalOrigin(req);
    // Sorted by the latest movement: a visitor who entered at 09:00 and left at 18:00 is listed
    // above one who entered at 17:00 and is still inside. The id keeps the order stable when times
    // are equal.
    const rows = db
      .prepare<[number], { id: number }>(
        `SELECT id FROM gate_entries WHERE flat_id = ?
          ORDER BY coalesce(exited_at, entered_at) DESC, id DESC LIMIT 100`,
      )
      .all(user.flat_id);
    return ok(rows.map(({ id }) => entryRecord(findEntry(db, id)!, at, origin)));
  });

  app.get<IdParams>('/api/v1/access/passes/:id', async (req) => {
    const user = requireFlat(requireResident(req));
    return ok(passRecord(db, ownPass(user, req.params.id), now(), portalOrigin(req)));
  });

  // An answer is a decision and a reason: a few KB at most.
  app.post<IdParams>('/access/requests/:id/respond', { bodyLimit: 4 * kilobyte }, async (req) => {
    const resident = requireFlat(requireResident(req));
    const fields = await readFields(req);
    const at = now();
    // Must come before the request is loaded: a late answer then finds the status expired and is
    // refused, instead of approving a request that had merely not been closed yet.
    closeStaleRequests(db, at);
    const request = findRequest(db, idOf(req.params.id));
    if (!request || request.flat_id !== resident.flat_id) throw notFound('The request');
    const decision = textField(fields, 'decision').trim().toLowerCase();
    if (decision !== 'approve' && decision !== 'reject')
      throw invalid('decision', 'Choose whether to allow or reject the visitor.');
    // Kept apart from the next check because an expired request was answered by nobody, and the
    // resident needs to hear what can be done next.
    if (request.approval_status === 'expired')
      throw fail(
        422,
        `This request has expired: nobody answered within ${requestOpenMinutes} minutes. Security can ask again.`,
      );
    if (request.approval_status !== 'pending') {
      const by = request.responded_by_name ? ` by ${request.responded_by_name}` : '';
      throw fail(422, `This request was already ${request.approval_status}${by}.`);
    }
    // A reason is read only for a rejection; one sent along with an approval is ignored and the
    // column gets an empty text.
    const reason = decision === 'reject' ? limitedText(fields, 'reason', 'The reason', 500) : '';
    const who = request.visitor_name || unnamedVisitor(request.category);

    // The claim, the push record, the pass and its link to the request are stored together or not
    // at all: an exception thrown inside rolls back what was written before it. The checks above
    // give helpful messages, but the guarded UPDATE is what decides who answered.
    db.transaction(() => {
      // Answered at most once, also when two residents of the flat answer at the same moment.
      const claimed = db
        .prepare(
          `UPDATE gate_requests SET approval_status = ?, rejection_reason = ?, responded_by = ?, responded_at = ?
            WHERE id = ? AND approval_status = 'pending'`,
        )
        .run(decision === 'approve' ? 'approved' : 'rejected', reason, resident.id, utcText(at), request.id);
      if (claimed.changes !== 1) throw fail(422, 'This request was already answered.');
      // The flat's other phones still offer Allow and Deny; their notification now says who answered.
      recordAnswerPush(db, request.id, resident.id, utcText(at));
      // Returning normally still commits, so a rejection keeps its status, reason and push record
      // and simply makes no pass.
      if (decision !== 'approve') return;
      // The visitor's details are copied from the request, and the pass is good for one entry
      // starting now. With 120 minutes, an answer at 18:30 gives a pass valid from 18:30 until
      // 20:30.
      const passId = insertPass(
        db,
        {
          flat_id: request.flat_id,
          created_by: resident.id,
          category: request.category,
          visitor_name: request.visitor_name,
          mobile: request.mobile,
          vehicle_number: request.vehicle_number,
          purpose: request.purpose,
          remarks: request.remarks,
          persons: request.persons,
          pass_type: 'single',
          valid_from: wallMinute(at),
          valid_until: wallMinute(new Date(at.getTime() + allowedVisitMinutes * 60_000)),
          photo_id: request.photo_id,
        },
        at,
      );
      // Comes last because the pass id exists only after the insert.
      db.prepare('UPDATE gate_requests SET pass_id = ? WHERE id = ?').run(passId, request.id);
    })();

    const message =
      decision === 'approve'
        ? `Entry allowed. Security will let ${who} in.`
        : `Request rejected. Security will not let ${who} in.`;
    // Loaded again because the request variable still holds the row as it was before the answer,
    // pending and without its new pass.
    return ok(requestRecord(findRequest(db, request.id)!, portalOrigin(req)), { message });
  });

  // Making a pass takes the create permission, while the other signed-in routes here ask for view.
  app.post('/access/passes', async (req, reply) => {
    const resident = requireFlat(requirePermission(req, 'visitor_management', 'create'));
    const { fields } = await readForm(req);
    const at = now();
    const pass = readNewPass(fields, at);
    // The flat and the creator are spread in after the form's values, so they come from the
    // session whatever the form contained.
    const id = insertPass(db, { ...pass, flat_id: resident.flat_id, created_by: resident.id }, at);
    return reply
      .code(201)
      .send(ok(passRecord(db, findPass(db, id)!, at, portalOrigin(req)), { message: createdMessage(pass), id }));
  });

  app.post<IdParams>('/access/passes/:id/cancel', async (req) => {
    const resident = requireFlat(requireResident(req));
    // The fields are not used. Awaiting the form before the pass is loaded leaves no await between
    // the checks below and the update, so no other request handled by this process can slip in
    // between them.
    await readForm(req);
    const pass = ownPass(resident, req.params.id);
    const who = pass.visitor_name || unnamedVisitor(pass.category);
    if (pass.approval_status !== 'approved' && pass.approval_status !== 'pending')
      throw fail(422, `This pass is already ${pass.approval_status}.`);
    // The approval status alone does not show that somebody has come in on the pass, so the count
    // is checked separately.
    if (pass.inside_count > 0) throw fail(422, `${who} is inside now. Security marks them out at the gate.`);
    const at = now();
    db.prepare(`UPDATE visitor_passes SET approval_status = 'cancelled', updated_at = ? WHERE id = ?`).run(
      utcText(at),
      pass.id,
    );
    return ok(passRecord(db, findPass(db, pass.id)!, at, portalOrigin(req)), {
      message: `The pass for ${who} was cancelled. Security will not let them in with it.`,
    });
  });

  app.post<{ Params: { assignment_id: string } }>('/access/staff/:assignment_id/toggle-block', async (req) => {
    const resident = requireFlat(requireResident(req));
    await readForm(req);
    const staff = findStaffAssignment(db, idOf(req.params.assignment_id));
    if (!staff || staff.flat_id !== resident.flat_id) throw notFound('The staff member');
    // The new value is derived from the stored one, not from the request, so sending the same call
    // twice goes 0, 1, 0 and ends where it began.
    const blocked = staff.assignment_blocked === 1 ? 0 : 1;
    // Written to this flat's assignment and not to the staff member, so the same person's
    // assignments to other flats keep their own value.
    db.prepare('UPDATE staff_assignments SET is_blocked = ? WHERE id = ?').run(blocked, staff.assignment_id);
    const message = blocked
      ? `${staff.full_name} is blocked. Security will not let them in for ${staff.flat_number}.`
      : `${staff.full_name} is unblocked and may come in for ${staff.flat_number} again.`;
    return ok(staffRecord(findStaffAssignment(db, staff.assignment_id)!, now(), portalOrigin(req)), { message });
  });

  // The page a pass's link opens for the visitor: no sign-in, so it shows only what the gate would
  // check, and only for a link signed for the pass.
  app.get<{ Params: { code: string }; Querystring: { t?: unknown } }>('/pass/:code', async (req, reply) => {
    const code = passCodeIn(req.params.code);
    const pass = code ? findPassByCode(db, code) : undefined;
    // A t repeated in the query arrives as an array, so anything but a single string is replaced
    // before the signature check.
    const token = typeof req.query.t === 'string' ? req.query.t : '';
    // Set before the branch so the refusal carries them too. The page's content changes with time
    // and must not be cached, and its address holds the signed token, which a referrer header
    // would pass on.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    reply.type('text/html; charset=utf-8');
    // An unknown code and a wrong signature get the same answer, so the page does not reveal which
    // codes exist.
    if (!pass || !genuinePassLink(db, pass, token)) {
      return reply
        .code(404)
        .send(
          passPage('Pass not found', '<p>This pass link is not valid. Ask the resident to share the pass again.</p>'),
        );
    }
    const at = now();
    const standing = passStanding(pass, at);
    // Keeps the path and query as requested, so the QR code carries the pass code and its token
    // and scanning it yields this same link.
    const link = `${portalOrigin(req)}${req.url}`;
    // The image comes back as a data URL and sits inside the page, so the browser needs no second
    // request for it.
    const qr = await QRCode.toDataURL(link, { margin: 1, width: 260 });
    const name = pass.visitor_name || unnamedVisitor(pass.category);
    // passPage inserts the body as it stands, so texts taken from the pass are escaped here. The
    // QR code is also shown for a pass that is not valid yet, since the visitor may open the link
    // ahead of time; other standings leave it out.
    const body = `
<p class="status ${standing === 'valid' ? 'ok' : 'no'}">${escapeHtml(standingText(standing))}</p>
<h1>${escapeHtml(name)}</h1>
<p>Flat ${escapeHtml(pass.flat_number)} · ${escapeHtml(categoryLabel(pass.category))}</p>
<p>Valid ${escapeHtml(wallClockLabel(pass.valid_from))} to ${escapeHtml(wallClockLabel(pass.valid_until))}</p>
<p>${pass.pass_type === 'multiple' ? 'Multiple entries' : 'Single entry'} · ${pass.persons} person(s)</p>
${standing === 'valid' || standing === 'not_yet_valid' ? `<img src="${qr}" width="260" height="260" alt="Pass QR code">` : ''}
<p class="muted">Show this QR code at the gate. Security scans it to let you in.</p>`;
    return reply.send(passPage('Visitor pass', body));
  });
}

/**
 * A standing without its own wording is still readable: on_hold would be shown as "on hold".
 */
function standingText(standing: string): string {
  switch (standing) {
    case 'valid':
      return 'Valid now';
    case 'not_yet_valid':
      return 'Not valid yet';
    case 'used':
      return 'Already used';
    case 'inside':
      return 'Visitor is inside';
    case 'expired':
      return 'Expired';
    case 'cancelled':
      return 'Cancelled by the resident';
    case 'rejected':
      return 'Rejected';
    default:
      return standing.replace(/_/g, ' ');
  }
}

/**
 * Both quote characters are covered, so the result also fits inside a quoted attribute. One pass
 * over the text means an inserted ampersand is not escaped again: <b> becomes &lt;b&gt;. The
 * assertion holds because the pattern and the map list the same five characters.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title but not the body, so a caller must hand over finished HTML with its values
 * already escaped.
 */
function passPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Sorvale</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f3f7f4; color: #13201a; }
  main { max-width: 420px; margin: 24px auto; background: #0f5132; color: #fff; border-radius: 20px;
         padding: 20px 24px 28px; text-align: center; }
  h1 { font-size: 26px; margin: 8px 0; } p { margin: 6px 0; opacity: .9; }
  img { background: #fff; border-radius: 16px; padding: 14px; margin: 14px 0; }
  .status { display: inline-block; border-radius: 999px; padding: 4px 12px; font-weight: 800; font-size: 13px;
            letter-spacing: .6px; text-transform: uppercase; background: #fff; }
  .ok { color: #16834a; } .no { color: #dc2626; } .muted { opacity: .7; font-size: 14px; }
</style>
</head>
<body>
<main>
<p class="muted">SORVALE VISITOR PASS</p>
${body}
</main>
</body>
</html>`;
}
