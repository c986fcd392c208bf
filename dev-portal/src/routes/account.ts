import type { FastifyInstance } from 'fastify';

import { requireUser } from '../http/auth';
import { readFields, textField, visibleText } from '../http/body';
import { invalid, ok } from '../http/envelope';
import { utcText } from '../time';

const maxReasonLength = 1000;
const requestSent = 'Your request has been sent to the society office. Your account will be deleted within 7 days.';

export function accountRoutes(app: FastifyInstance): void {
  const { db } = app.portal;

  // The office deletes accounts by hand; the portal only keeps the request for it.
  app.post('/api/v1/account/deletion-request', async (req) => {
    const user = requireUser(req);
    const reason = visibleText(textField(await readFields(req), 'reason')).trim();
    // Counted in Unicode code points, so a reason in Hindi or with emoji is not cut short.
    if (Array.from(reason).length > maxReasonLength) {
      throw invalid('reason', `The reason may be at most ${maxReasonLength} characters.`);
    }

    const at = utcText(app.portal.now());
    // Asking again keeps the first request's time, so the office's 7 days do not restart,
    // and keeps an earlier reason when the new one is empty.
    db.prepare(
      `INSERT INTO account_deletion_requests (user_id, reason, status, created_at, updated_at)
       VALUES (?, ?, 'pending', ?, ?)
       ON CONFLICT (user_id) WHERE status = 'pending' DO UPDATE
         SET reason = CASE WHEN excluded.reason = '' THEN reason ELSE excluded.reason END,
             updated_at = excluded.updated_at`,
    ).run(user.id, reason, at, at);
    return ok(undefined, { message: requestSent });
  });
}
