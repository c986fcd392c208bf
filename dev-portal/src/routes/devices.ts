import type { FastifyInstance } from 'fastify';

import { requireUser } from '../http/auth';
import { readFields, textField } from '../http/body';
import { invalid, ok } from '../http/envelope';
import { utcText } from '../time';

const platforms = ['android', 'ios', 'web'];

export function deviceRoutes(app: FastifyInstance): void {
  const { db } = app.portal;

  // A push token names one installation; whoever registers it last receives its pushes.
  app.post('/api/v1/devices', async (req) => {
    const user = requireUser(req);
    const fields = await readFields(req);
    const pushToken = textField(fields, 'push_token').trim();
    const platform = textField(fields, 'platform').trim().toLowerCase() || 'android';
    if (!pushToken) throw invalid('push_token', 'The push token is required.');
    if (pushToken.length > 4096) throw invalid('push_token', 'The push token is too long.');
    if (!platforms.includes(platform))
      throw invalid('platform', `The platform must be one of ${platforms.join(', ')}.`);

    const at = utcText(app.portal.now());
    db.prepare(
      `INSERT INTO devices (user_id, push_token, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
                                              updated_at = excluded.updated_at`,
    ).run(user.id, pushToken, platform, at, at);
    return ok(undefined, { message: 'Device registered for notifications.' });
  });
}
