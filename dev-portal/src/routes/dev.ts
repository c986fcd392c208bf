import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseFault, type FaultSwitch } from '../faults';
import { readFields, textField } from '../http/body';
import { fail, forbidden, invalid, ok } from '../http/envelope';
import { notifyUser } from '../notifications';
import { findUserByUsername } from '../users';

import type { RouteModule } from './index';

/** Tests send it; a web page cannot without a preflight, and the portal's CORS never allows it. */
export const devHeader = 'x-sorvale-dev';

/**
 * A page on any site can send a GET or a form POST here without asking; only the header proves a
 * test sent it. DELETE needs a preflight whatever it carries, so clearing faults goes without.
 */
async function requireDevHeader(req: FastifyRequest): Promise<void> {
  if (req.method !== 'DELETE' && req.headers[devHeader] !== '1') {
    throw forbidden(`Development controls answer only requests with the header "${devHeader}: 1".`);
  }
}

const devOnly = { config: { signedOut: true }, onRequest: requireDevHeader };

/** Controls for tests and demos. Only mounted when the portal is started with dev controls. */
export function devRoutes(faults: FaultSwitch): RouteModule {
  return (app: FastifyInstance) => {
    app.get('/__dev/faults', devOnly, async () => ok(faults.list()));

    app.post('/__dev/faults', devOnly, async (req, reply) => {
      const fault = faults.add(parseFault(await readFields(req)));
      return reply.code(201).send(ok(fault, { message: `Fault ${fault.id} is on.` }));
    });

    app.delete('/__dev/faults', devOnly, async () => {
      faults.clear();
      return ok(undefined, { message: 'All faults are off.' });
    });

    // Oldest first, tokens included: tests check which devices a push was meant for.
    app.get('/__dev/pushes', devOnly, async () => ok(app.portal.pushes()));

    app.post('/__dev/notify', devOnly, async (req, reply) => {
      const fields = await readFields(req);
      const username = textField(fields, 'username').trim();
      const title = textField(fields, 'title').trim();
      const message = textField(fields, 'message').trim();
      if (!title) throw invalid('title', 'Give the notification a "title".');
      if (!message) throw invalid('message', 'Give the notification a "message".');
      const user = findUserByUsername(app.portal.db, username);
      if (!user) throw fail(404, `There is no user named "${username}".`);

      const notification = notifyUser(
        app.portal.db,
        user.id,
        {
          title,
          message,
          type: textField(fields, 'type').trim(),
          link: textField(fields, 'link').trim(),
        },
        app.portal.now(),
      );
      return reply.code(201).send(ok(notification, { message: `Notified ${user.username}.` }));
    });

    app.post('/__dev/clock', devOnly, async (req) => {
      const fields = await readFields(req);
      const ms = Number(textField(fields, 'advance_ms'));
      if (!Number.isInteger(ms) || ms < 0 || ms > 86_400_000)
        throw invalid('advance_ms', 'Give "advance_ms", a whole number of milliseconds up to one day.');
      app.portal.advanceClock(ms);
      return ok({ now: app.portal.now().toISOString() }, { message: `The clock moved on ${ms} ms.` });
    });

    // Faults stay as they are: they belong to the test that set them, not to the data.
    app.post('/__dev/reset', devOnly, async () => {
      await app.portal.reseed();
      return ok(undefined, {
        message: 'The portal holds the demo society again. Every session has ended.',
      });
    });
  };
}
