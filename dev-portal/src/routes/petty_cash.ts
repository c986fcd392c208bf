/*
 * Runs the society's petty cash over HTTP: recording, listing, deciding and deleting entries,
 * exporting the books, changing settings and issuing receipts. Handlers check the caller, turn the
 * request into plain values and leave the bookkeeping to the petty_cash modules. After a change to
 * an entry or the settings they read the stored data again for the answer. Amounts in the settings
 * are kept as whole paise and shown in rupees.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { writeMasters, readMasters } from '../admin/masters';
import { idOf } from '../gate/fields';
import { portalOrigin } from '../gate/photos';
import { requirePermission, requireUser } from '../http/auth';
import { megabyte, readFields, readForm } from '../http/body';
import { fail, forbidden, invalid, notFound, ok } from '../http/envelope';
import { can } from '../permissions';
import {
  canView,
  entryRecord,
  findEntry,
  listEntries,
  readSettings,
  roleIds,
  rupees,
  type Scope,
  scopes,
  summary,
  writeRoles,
  writeSettings,
} from '../petty_cash/books';
import { decideEntry, deleteEntry, recordEntry } from '../petty_cash/entries';
import { fileRoutes } from '../petty_cash/files';
import { receiptPdf } from '../petty_cash/receipt_pdf';
import { chequeBook, pettyCashBook } from '../petty_cash/reports';
import { xlsxType } from '../petty_cash/sheets';
import type { UserRow } from '../users';

type IdParams = { Params: { id: string } };

/** Routes of petty cash books, entries, decisions and settings. */
export function pettyCashRoutes(app: FastifyInstance): void {
  const { db } = app.portal;
  const now = () => app.portal.now();

  /** Committee and office, and whoever the settings made a maker or checker. */
  const requireBooks = (req: FastifyRequest): UserRow => {
    const user = requireUser(req);
    if (!canView(db, user)) throw forbidden();
    return user;
  };

  fileRoutes(app);

  app.get('/api/v1/petty-cash/summary', async (req) => ok(summary(db, requireBooks(req), now())));

  app.get<{ Querystring: { scope?: unknown } }>('/api/v1/petty-cash/entries', async (req) => {
    const user = requireBooks(req);
    // The cast only satisfies the compiler; the check below decides. A missing or repeated scope
    // becomes '' and goes through that same check.
    const scope = (typeof req.query.scope === 'string' ? req.query.scope : '') as Scope;
    if (!scopes.includes(scope)) throw invalid('scope', 'Choose all, awaiting, receipts or mine.');
    const origin = portalOrigin(req);
    return ok(listEntries(db, user, scope).map((e) => entryRecord(db, e, user, origin, false)));
  });

  app.post('/api/v1/petty-cash/entries', async (req, reply) => {
    const user = requireBooks(req);
    const form = await readForm(req, { bill: 10 * megabyte, approval_note: 10 * megabyte });
    const recorded = recordEntry(db, user, form, now());
    // Read back by id, so the answer describes the stored entry rather than the submitted form.
    const record = entryRecord(db, findEntry(db, recorded.id)!, user, portalOrigin(req));
    return reply.code(201).send(
      ok(record, {
        message: recorded.message,
        warnings: recorded.warnings,
        receipt_no: recorded.receiptNo,
        id: recorded.id,
      }),
    );
  });

  app.get<{ Querystring: { mode?: unknown } }>('/api/v1/petty-cash/export', async (req, reply) => {
    requireBooks(req);
    // Only the exact text "cheque" picks the cheque book; a missing or different mode gives the
    // petty cash book.
    const cheques = req.query.mode === 'cheque';
    const file = cheques ? chequeBook(db) : pettyCashBook(db);
    return reply
      .type(xlsxType)
      .header('content-disposition', `attachment; filename="${cheques ? 'cheque_book' : 'petty_cash'}.xlsx"`)
      .header('cache-control', 'no-store')
      .send(file);
  });

  app.get('/api/v1/petty-cash/settings', async (req) => {
    requirePermission(req, 'petty_cash', 'settings');
    return ok(settingsData());
  });

  app.post('/api/v1/petty-cash/settings', async (req) => {
    requirePermission(req, 'petty_cash', 'settings');
    const fields = await readFields(req);
    const approvals = fields.required_approvals;
    // Number() alone would turn true into 1 and [2] into 2, so other types become NaN and are
    // refused below. An empty text becomes 0 and fails the lower limit.
    const required = typeof approvals === 'number' || typeof approvals === 'string' ? Number(approvals) : NaN;
    if (!Number.isInteger(required) || required < 1 || required > 3)
      throw invalid('required_approvals', 'Approvals needed must be 1, 2 or 3.');
    const settings = {
      required_approvals: required,
      dual_threshold_paise: paiseSetting(fields, 'dual_threshold', 'The small-amount limit'),
      monthly_budget_paise: paiseSetting(fields, 'monthly_budget', 'The monthly budget'),
      opening_balance_paise: paiseSetting(fields, 'opening_balance', 'The opening balance'),
    };
    const categories = categoryList(fields.categories);
    // The people offered on the settings form are also the only ones accepted, so posting the id
    // of a security account is refused.
    const offered = new Set(offeredUsers().map((u) => u.id));
    const makers = idList(fields, 'makers', offered);
    const checkers = idList(fields, 'checkers', offered);
    // Everything is validated before this point, and the four writes succeed or fail together. The
    // transaction is synchronous, so nothing inside it may be awaited; the trailing () is what
    // runs it.
    db.transaction(() => {
      writeSettings(db, settings, now());
      writeRoles(db, 'maker', makers);
      writeRoles(db, 'checker', checkers);
      writeMasters(db, { categories });
    })();
    return ok(settingsData(), { message: 'Petty cash settings saved.' });
  });

  // Fastify prefers a fixed path to a parameter, so /summary, /entries, /export and /settings
  // still reach their own handlers.
  app.get<IdParams>('/api/v1/petty-cash/:id', async (req) => {
    const user = requireBooks(req);
    const entry = findEntry(db, idOf(req.params.id));
    if (!entry) throw fail(404, 'The entry could not be found.');
    return ok(entryRecord(db, entry, user, portalOrigin(req)));
  });

  app.post<IdParams>('/api/v1/petty-cash/:id/decide', async (req) => {
    const user = requireBooks(req);
    const fields = await readFields(req);
    const message = decideEntry(db, user, idOf(req.params.id), fields, now());
    return ok(entryRecord(db, findEntry(db, idOf(req.params.id))!, user, portalOrigin(req)), { message });
  });

  app.post<IdParams>('/api/v1/petty-cash/:id/delete', async (req) => {
    const user = requireBooks(req);
    // The fields are not used, but a body that cannot be read throws here, before anything is
    // deleted.
    await readFields(req);
    return ok(undefined, { message: deleteEntry(db, user, idOf(req.params.id)) });
  });

  // The receipt of a flat's payment: for the petty cash people, and once approved for those of that
  // flat's residents who may see its receipts list (so not a family member).
  app.get<IdParams>('/api/v1/receipts/:id/pdf', async (req, reply) => {
    const user = requireUser(req);
    const entry = findEntry(db, idOf(req.params.id));
    // The null check matters: a user without a flat and an entry without one would otherwise
    // compare as equal, and the receipt would count as that user's own.
    const ownFlat =
      entry?.status === 'approved' &&
      can(user, 'financial_statements', 'view') &&
      user.flat_id !== null &&
      entry.received_from_flat_id === user.flat_id;
    // A missing entry, one of another type and one the caller may not see get the same answer, so
    // ids reveal nothing.
    if (!entry || entry.entry_type !== 'receipt' || !(ownFlat || canView(db, user))) throw notFound('The receipt');
    const society = db.prepare<[], { name: string; address: string }>('SELECT name, address FROM society').get();
    // The owner's name comes first, the tenant's if there is none. The left joins keep the flat's
    // row when either is unset; with no name at all the receipt gets an empty payer.
    const payer = db
      .prepare<[number], { name: string | null }>(
        `SELECT coalesce(o.full_name, t.full_name) AS name FROM flats f
           LEFT JOIN users o ON o.id = f.owner_user_id LEFT JOIN users t ON t.id = f.tenant_user_id
          WHERE f.id = ?`,
      )
      .get(entry.received_from_flat_id ?? 0);
    const pdf = receiptPdf(entry, {
      society: society?.name ?? '',
      address: society?.address ?? '',
      payer: payer?.name ?? '',
    });
    // An entry with an empty receipt number is named by its id. Characters that could break the
    // quoted header or a file name become underscores: "A/7" gives "receipt-A_7.pdf".
    const name = `receipt-${entry.receipt_no || entry.id}.pdf`.replace(/[^A-Za-z0-9._-]/g, '_');
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'private, no-store')
      .send(pdf);
  });

  /** Everyone who can be chosen as a maker or checker: every account but the gate's. */
  function offeredUsers() {
    // The left join keeps users who have no flat, with '' as their flat number. The id settles the
    // order of people with the same name.
    return db
      .prepare<
        [],
        {
          id: number;
          full_name: string;
          role_name: string;
          committee_designation: string;
          flat_number: string;
          username: string;
          is_admin: number;
        }
      >(
        `SELECT u.id, u.full_name, u.role_name, u.committee_designation, coalesce(f.flat_number, '') AS flat_number,
                u.username, u.is_admin
           FROM users u LEFT JOIN flats f ON f.id = u.flat_id
          WHERE u.role_slug <> 'security'
          ORDER BY u.full_name, u.id`,
      )
      .all();
  }

  // Shared by reading and saving, so both answer in the same shape. When saving, call it after the
  // transaction, or it would return the old values.
  function settingsData() {
    const settings = readSettings(db);
    return {
      settings: {
        required_approvals: settings.required_approvals,
        dual_threshold: rupees(settings.dual_threshold_paise),
        monthly_budget: rupees(settings.monthly_budget_paise),
        opening_balance: rupees(settings.opening_balance_paise),
        categories: readMasters(db).categories,
      },
      roles: { makers: roleIds(db, 'maker'), checkers: roleIds(db, 'checker') },
      users: offeredUsers(),
    };
  }
}

/**
 * A rupee amount of the settings as paise: a number, or text written as one ("1500", "1500.75"),
 * none or null being 0. Anything else ("0x10", "1e3", true, a list or an object) is refused.
 */
function paiseSetting(fields: Record<string, unknown>, key: string, what: string): number {
  const value = fields[key];
  // Stays undefined for anything but a string, which is how the branches below tell text from
  // other types.
  const text = typeof value === 'string' ? value.trim() : undefined;
  let n: number;
  // A field left out is saved as 0; the earlier amount is not kept.
  if (value === undefined || value === null || text === '') n = 0;
  else if (typeof value === 'number') n = value;
  else if (text !== undefined && /^-?\d+(\.\d{1,2})?$/.test(text)) n = Number(text);
  else throw invalid(key, `${what} must be an amount in rupees.`);
  // NaN would slip through both comparisons below, as each is false for it. A very long row of
  // digits becomes Infinity and also stops here.
  if (!Number.isFinite(n)) throw invalid(key, `${what} must be an amount in rupees.`);
  // The text pattern admits a minus sign, so "-5" gets this message and not the general one.
  if (n < 0) throw invalid(key, `${what} cannot be negative.`);
  if (n > 10_000_000) throw invalid(key, `${what} may be at most ₹1,00,00,000.`);
  // Rounding repairs binary fractions: 19.99 * 100 is 1998.9999999999998 and becomes 1999.
  // Numbers, unlike text, may carry more than two decimals, so 10.129 becomes 1013 paise.
  return Math.round(n * 100);
}

/**
 * Keeps the order sent, trims names, and drops blanks and exact repeats. Letter case counts: ["Tea
 * ", "", "Tea", "tea"] gives ["Tea", "tea"].
 */
function categoryList(value: unknown): string[] {
  if (!Array.isArray(value)) throw invalid('categories', 'Send the expense categories as a list.');
  const list: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') throw invalid('categories', 'Every category must be a text.');
    const name = item.trim();
    if (Array.from(name).length > 60) throw invalid('categories', 'A category may be at most 60 characters.');
    if (name && !list.includes(name)) list.push(name);
  }
  // Checked after the loop, so a list holding nothing but blanks is refused too, and repeats do
  // not count towards the 50.
  if (list.length === 0) throw invalid('categories', 'Keep at least one expense category.');
  if (list.length > 50) throw invalid('categories', 'Keep at most 50 expense categories.');
  return list;
}

function idList(fields: Record<string, unknown>, key: string, offered: Set<number>): number[] {
  const value = fields[key];
  // No list means nobody: leaving out makers passes an empty list to writeRoles.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid(key, 'Send the people as a list of user ids.');
  const ids: number[] = [];
  for (const item of value) {
    // Accepts 7 or "7"; "", "-7" and true become NaN, and 1.5 fails the integer test.
    const id = typeof item === 'number' ? item : typeof item === 'string' && /^\d+$/.test(item) ? Number(item) : NaN;
    if (!Number.isInteger(id) || !offered.has(id))
      throw invalid(key, 'One of the chosen people is not a user of the portal.');
    // Compared after conversion, so 7 and "7" are stored as one person.
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}
