/*
 * Lists the caller's notifications and marks one or all of them read. Handlers take the user id
 * from the session, not from the request's parameters, and send an unread count along so the
 * client can update its badge without a second call.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../http/auth';
import { notFound, ok } from '../http/envelope';
import { markAllRead, markRead, notificationsOf, unreadCount } from '../notifications';

/** What the unread badge needs: the latest few. The notifications screen asks for all=1. */
const defaultListLength = 30;

export function notificationRoutes(app: FastifyInstance): void {
  const { db } = app.portal;

  app.get<{ Querystring: { all?: string } }>('/api/v1/notifications', async (req) => {
    const user = requireUser(req);
    // Accepts 1, true or yes in any letter case. A repeated parameter turns into "1,1", matches
    // nothing and gives the short list.
    const everyOne = ['1', 'true', 'yes'].includes(String(req.query.all ?? '').toLowerCase());
    return ok(notificationsOf(db, user.id, everyOne ? undefined : defaultListLength), {
      unread: unreadCount(db, user.id),
    });
  });

  app.post('/api/v1/notifications/read-all', async (req) => {
    const user = requireUser(req);
    const marked = markAllRead(db, user.id, app.portal.now());
    return ok({ marked }, { message: 'All notifications marked as read.', unread: 0 });
  });

  app.post<{ Params: { id: string } }>('/api/v1/notifications/:id/read', async (req) => {
    const user = requireUser(req);
    // Text such as "-3" or "1.5" becomes id 0 and takes the same markRead path.
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : 0;
    // Someone else's notification is "not found" too, so ids reveal nothing.
    if (!markRead(db, user.id, id, app.portal.now())) throw notFound('The notification');
    return ok(undefined, {
      message: 'Notification marked as read.',
      unread: unreadCount(db, user.id),
    });
  });
}
