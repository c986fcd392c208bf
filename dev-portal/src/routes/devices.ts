/*
 * Registers a push token for the signed-in user, tied to the session that sent it. Token and
 * platform are checked before registerDevice is called, so a refused request stores nothing.
 */
import type { FastifyInstance } from 'fastify';

import { bearerToken, requireUser } from '../http/auth';
import { kilobyte, readFields, textField } from '../http/body';
import { invalid, ok } from '../http/envelope';
import { pushPlatforms, registerDevice } from '../push/devices';
import { sessionIdOf } from '../tokens';

/** Firebase tokens are under two hundred visible ASCII characters; anything else is not one. */
const maxTokenLength = 1024;
/**
 * Runs from "!" to "~", which leaves out spaces and control characters; outer spaces are trimmed
 * beforehand, so only inner ones fail.
 */
const visibleAscii = /^[\x21-\x7e]+$/;

export function deviceRoutes(app: FastifyInstance): void {
  const { db } = app.portal;

  // A push token names one installation; whoever registers it last receives its pushes.
  app.post('/api/v1/devices', { bodyLimit: 8 * kilobyte }, async (req) => {
    const user = requireUser(req);
    const fields = await readFields(req);
    const pushToken = textField(fields, 'push_token').trim();
    // A missing or blank platform counts as android.
    const platform = textField(fields, 'platform').trim().toLowerCase() || 'android';
    if (!pushToken) throw invalid('push_token', 'The push token is required.');
    if (pushToken.length > maxTokenLength) throw invalid('push_token', 'The push token is too long.');
    if (!visibleAscii.test(pushToken)) throw invalid('push_token', 'The push token is not valid.');
    if (!pushPlatforms.includes(platform))
      throw invalid('platform', `The platform must be one of ${pushPlatforms.join(', ')}.`);

    // The device belongs to the session and not just to the user, so signing out there ends its
    // pushes too.
    const sessionId = sessionIdOf(db, bearerToken(req)!)!;
    registerDevice(db, { userId: user.id, sessionId, pushToken, platform }, app.portal.now());
    return ok(undefined, { message: 'Device registered for notifications.' });
  });
}
