/*
 * Serves what signed-in residents see and edit about their own home: dashboard, notices, family
 * members, statements, receipts and payment details. Except for the payment QR image, each handler
 * first checks the user or a permission, then reads the database, and answers through ok or
 * sendFile. Family changes take the flat from the signed-in user, not from the request, so
 * ownership is settled before a row is touched. The handlers share the database and clock of
 * app.portal, plus one in-memory store of rendered QR images.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';

import { textPdf } from '../files/pdf';
import { idOf } from '../gate/fields';
import { portalOrigin } from '../gate/photos';
import { requireFlat, requirePermission, requireUser } from '../http/auth';
import { readFields } from '../http/body';
import { notFound, ok } from '../http/envelope';
import { receiptsOfFlat } from '../petty_cash/books';
import { dashboardFor } from '../resident/dashboard';
import {
  activeNotices,
  familyInput,
  familyRecord,
  type FamilyRow,
  noticeRecord,
  paymentPdfPath,
  paymentQrPath,
  statementRecord,
  seesStatementOf,
  statementsFor,
} from '../resident/records';
import { societyDateText, utcText } from '../time';

type IdParams = { Params: { id: string } };

/**
 * Columns of payment_details that the three payment routes use. The QR link is built from upi_id
 * and account_name alone; the bank fields reach the payer through the JSON reply and the PDF.
 */
interface PaymentRow {
  account_name: string;
  bank: string;
  account_number: string;
  ifsc: string;
  upi_id: string;
  note: string;
}

/** The name a browser saves a download under; quotes and line breaks cannot break out of the header. */
function sendFile(reply: FastifyReply, data: Buffer, type: string, name: string) {
  // Characters outside letters, digits, dot, underscore and hyphen become underscores: "bill
  // 3/24.pdf" is sent as "bill_3_24.pdf". Only an empty name falls back to "download", because a
  // name made of nothing but odd characters still leaves underscores.
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_') || 'download';
  // The type comes from the stored row, so nosniff and attachment matter: the browser saves the
  // file instead of guessing another type and showing it. "private" keeps shared caches from
  // storing a file fetched by one signed-in user.
  return reply
    .type(type || 'application/octet-stream')
    .header('content-disposition', `attachment; filename="${safe}"`)
    .header('cache-control', 'private, max-age=300')
    .header('x-content-type-options', 'nosniff')
    .send(data);
}

/** Routes of the resident's home: dashboard, notices, family, statements, receipts, payment. */
export function residentRoutes(app: FastifyInstance): void {
  const { db } = app.portal;
  const now = () => app.portal.now();
  // Rendered PNGs by full payment link. Changed payment details give a different link and so a
  // different key, which means an old picture is never served for new details.
  const qrImages = new Map<string, Buffer>();

  app.get('/api/v1/dashboard', async (req) => ok(dashboardFor(db, requireUser(req), now())));

  app.get('/api/v1/notices', async (req) => {
    requirePermission(req, 'notices', 'view');
    // Activity is judged by the society's calendar date, not by a time of day; the attachment
    // route uses the same call, so list and download agree.
    return ok(activeNotices(db, societyDateText(now())).map(noticeRecord));
  });

  app.get<IdParams>('/api/v1/notices/:id/attachment', async (req, reply) => {
    requirePermission(req, 'notices', 'view');
    const id = idOf(req.params.id);
    // Only what the list shows can be opened: a withdrawn notice's file is gone too.
    const active = activeNotices(db, societyDateText(now())).some((n) => n.id === id);
    const file = active
      ? db
          .prepare<[number], { file_data: Buffer | null; file_type: string; original_filename: string }>(
            'SELECT file_data, file_type, original_filename FROM notices WHERE id = ?',
          )
          .get(id)
      : undefined;
    // One answer for three cases: the notice is not active, it does not exist, or it has no file
    // stored.
    if (!file?.file_data) throw notFound('The attachment');
    return sendFile(reply, file.file_data, file.file_type, file.original_filename || `notice-${id}.pdf`);
  });

  const membersOf = (flatId: number) =>
    db
      .prepare<[number], FamilyRow>(
        'SELECT id, name, relation, age, blood_group, contact FROM family_members WHERE flat_id = ? ORDER BY id',
      )
      .all(flatId)
      .map(familyRecord);

  /** A member of the caller's own flat; any other id is "not found", so ids reveal nothing. */
  const ownMember = (flatId: number, idText: string) => {
    const member = db
      .prepare<[number, number], FamilyRow>(
        'SELECT id, name, relation, age, blood_group, contact FROM family_members WHERE id = ? AND flat_id = ?',
      )
      .get(idOf(idText), flatId);
    if (!member) throw notFound('The family member');
    return member;
  };

  // requireFlat comes after requireUser because it narrows a known user to one whose flat_id is a
  // number, which the queries below rely on.
  app.get('/api/v1/family', async (req) => ok(membersOf(requireFlat(requireUser(req)).flat_id)));

  app.post('/api/v1/family', async (req, reply) => {
    const user = requireFlat(requireUser(req));
    const input = familyInput(await readFields(req));
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO family_members (flat_id, name, relation, age, blood_group, contact, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.flat_id, input.name, input.relation, input.age, input.blood_group, input.contact, utcText(now()));
    // Reads the new row back, so the reply shows what the database holds, including the id.
    // ownMember expects id text as it arrives in a route, hence the String call.
    const member = ownMember(user.flat_id, String(lastInsertRowid));
    return reply.code(201).send(ok(familyRecord(member), { message: `${member.name} was added to your flat.` }));
  });

  app.post<IdParams>('/api/v1/family/:id/update', async (req) => {
    const user = requireFlat(requireUser(req));
    // Checked before the body is read, so an id outside the flat is answered with "not found"
    // whatever the input looks like.
    const member = ownMember(user.flat_id, req.params.id);
    const input = familyInput(await readFields(req));
    // Filtering by id alone is enough here because ownMember has already tied the row to the
    // caller's flat. All five columns are overwritten with what familyInput returns.
    db.prepare(
      'UPDATE family_members SET name = ?, relation = ?, age = ?, blood_group = ?, contact = ? WHERE id = ?',
    ).run(input.name, input.relation, input.age, input.blood_group, input.contact, member.id);
    return ok(familyRecord(ownMember(user.flat_id, String(member.id))), {
      message: `${input.name}'s details were saved.`,
    });
  });

  app.post<IdParams>('/api/v1/family/:id/delete', async (req) => {
    const user = requireFlat(requireUser(req));
    // Loaded before the delete for two reasons: it proves ownership, and the name is still needed
    // for the message once the row is gone.
    const member = ownMember(user.flat_id, req.params.id);
    db.prepare('DELETE FROM family_members WHERE id = ?').run(member.id);
    return ok(undefined, { message: `${member.name} was removed from your flat.` });
  });

  app.get('/api/v1/financial-statements', async (req) => {
    const user = requirePermission(req, 'financial_statements', 'view');
    return ok(statementsFor(db, user).map(statementRecord));
  });

  app.get<IdParams>('/api/v1/financial-statements/:id/file', async (req, reply) => {
    const user = requirePermission(req, 'financial_statements', 'view');
    const id = idOf(req.params.id);
    // The query does not filter by flat because flat_id may be null; seesStatementOf decides from
    // the loaded row who may open it.
    const file = db
      .prepare<[number], { flat_id: number | null; file_data: Buffer; file_type: string; original_filename: string }>(
        'SELECT flat_id, file_data, file_type, original_filename FROM financial_statements WHERE id = ?',
      )
      .get(id);
    // Another flat's bill is "not found" as well.
    if (!file || !seesStatementOf(user, file.flat_id)) throw notFound('The statement');
    return sendFile(reply, file.file_data, file.file_type, file.original_filename || `statement-${id}.pdf`);
  });

  // An office user without a flat has no receipts of their own: an empty list, so the statements still load.
  app.get('/api/v1/my-receipts', async (req) => {
    const user = requirePermission(req, 'financial_statements', 'view');
    return ok(user.flat_id === null ? [] : receiptsOfFlat(db, user.flat_id));
  });

  // The details live in one fixed row, id 1, and are read on each request, so an edit shows at
  // once. The result is undefined while that row does not exist, which each caller turns into "not
  // found".
  const paymentDetails = () => db.prepare<[], PaymentRow>('SELECT * FROM payment_details WHERE id = 1').get();

  app.get('/api/v1/payment', async (req) => {
    requireUser(req);
    const details = paymentDetails();
    if (!details) throw notFound('The payment details');
    // The fields are picked one by one, and the UPI ID is not among them; the QR image and the PDF
    // carry it.
    return ok({
      account_name: details.account_name,
      bank: details.bank,
      account_number: details.account_number,
      ifsc: details.ifsc,
      // Absolute, because the app hands it to an image view as it is.
      qr_url: `${portalOrigin(req)}${paymentQrPath}`,
      note: details.note,
      pdf_url: paymentPdfPath,
    });
  });

  // Public on purpose: the app loads it without the session's token, and it holds only what any
  // payer is shown anyway.
  app.get(paymentQrPath, async (_req, reply) => {
    const details = paymentDetails();
    if (!details) throw notFound('The payment QR code');
    // Both values are encoded so that they cannot split the query: an account name "A & B" becomes
    // "A%20%26%20B". No amount is included, so the payer enters it.
    const link =
      `upi://pay?pa=${encodeURIComponent(details.upi_id)}&pn=${encodeURIComponent(details.account_name)}` +
      '&cu=INR&tn=Society%20dues';
    let png = qrImages.get(link);
    if (!png) {
      // Drawn only on the first request for a link. Two first requests at the same time may both
      // draw it; the later one just stores an equal picture.
      png = await QRCode.toBuffer(link, { type: 'png', width: 520, margin: 2 });
      qrImages.set(link, png);
    }
    // Caches may keep the image for 300 seconds, so a changed code can take up to five minutes to
    // appear everywhere.
    return reply.type('image/png').header('cache-control', 'public, max-age=300').send(png);
  });

  app.get(paymentPdfPath, async (req, reply) => {
    requireUser(req);
    const details = paymentDetails();
    if (!details) throw notFound('The payment instructions');
    const pdf = textPdf('Paying society dues', [
      { text: 'Paying society dues', size: 18, bold: true },
      { text: details.account_name, size: 13, gap: 6 },
      { text: 'By UPI', bold: true, gap: 16 },
      { text: `Scan the society's QR code in the app, or pay to the UPI ID ${details.upi_id}.` },
      { text: 'By bank transfer (NEFT / IMPS)', bold: true, gap: 16 },
      { text: `Account name: ${details.account_name}` },
      { text: `Bank: ${details.bank}` },
      { text: `Account number: ${details.account_number}` },
      { text: `IFSC: ${details.ifsc}` },
      { text: 'Remark', bold: true, gap: 16 },
      { text: 'Write "Flat" and your flat number (for example Flat A-101) in the remark.' },
      { text: 'Keep the UPI or bank reference. The office records it against your flat.', gap: 16 },
    ]);
    return sendFile(reply, pdf, 'application/pdf', 'sorvale-payment.pdf');
  });
}
