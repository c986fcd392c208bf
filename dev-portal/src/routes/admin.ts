import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseLimits, parseWindows, readLimits, readWindows, writeLimits, writeWindows } from '../admin/gate_rules';
import { ledgerCsv, parseLedgerRange } from '../admin/ledger';
import { parseMasters, readMasters, writeMasters } from '../admin/masters';
import { requireUser } from '../http/auth';
import { megabyte, readFields } from '../http/body';
import { forbidden, ok } from '../http/envelope';
import type { UserRow } from '../users';

/** The society office: the only callers who may read the gate's rules and ledger or change any of this. */
function requireAdmin(req: FastifyRequest): UserRow {
  const user = requireUser(req);
  // The flag is a number, so only exactly 1 passes; any other signed-in user is refused here.
  if (user.is_admin !== 1) throw forbidden();
  return user;
}

/** Routes of society administration: gate limits and windows, masters, the gate ledger. */
export function adminRoutes(app: FastifyInstance): void {
  const { db } = app.portal;

  app.get('/api/v1/gate-limits', async (req) => {
    requireAdmin(req);
    return ok(readLimits(db));
  });

  app.post('/api/v1/gate-limits', async (req) => {
    requireAdmin(req);
    writeLimits(db, parseLimits(await readFields(req)));
    return ok(readLimits(db), { message: 'Time limits saved. The gate uses them from now on.' });
  });

  app.get('/api/v1/gate-windows', async (req) => {
    requireAdmin(req);
    return ok(readWindows(db));
  });

  app.post('/api/v1/gate-windows', async (req) => {
    requireAdmin(req);
    writeWindows(db, parseWindows(await readFields(req)));
    return ok(readWindows(db), { message: 'Entry timings saved. The gate uses them from now on.' });
  });

  // Every signed-in user: the lists are the choices other forms offer.
  app.get('/api/v1/masters', async (req) => {
    requireUser(req);
    return ok(readMasters(db));
  });

  // Every list at its longest, in Devanagari, is a few hundred KB.
  app.post('/api/v1/masters', { bodyLimit: megabyte }, async (req) => {
    requireAdmin(req);
    writeMasters(db, parseMasters(await readFields(req)));
    return ok(readMasters(db), { message: 'Masters saved.' });
  });

  app.get<{ Querystring: { from?: unknown; to?: unknown } }>('/api/v1/reports/gate-ledger', async (req, reply) => {
    requireAdmin(req);
    const range = parseLedgerRange(req.query.from, req.query.to);
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="gate-ledger-${range.from}-to-${range.to}.csv"`)
      .send(ledgerCsv(db, range, app.portal.now()));
  });
}
