import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, requireUser } from '../http/auth';
import { kilobyte, readFields, tenDigitMobile, textField } from '../http/body';
import { fail, invalid, ok, PortalError } from '../http/envelope';
import { verifyAgainstDecoy, verifyPassword } from '../passwords';
import { permissionsFor } from '../permissions';
import { forgetDevice } from '../push/devices';
import { issueToken, revokeToken } from '../tokens';
import { findUserByIdentifier, userRecord, type UserRow } from '../users';

const wrongCredentials = 'These credentials do not match our records.';
const phoneSignInUnavailable =
  'Phone sign-in is not set up on this portal. Please sign in with your username and password.';

/** Sign-in, the number check and sign-out carry a few short fields. */
const smallBody = 4 * kilobyte;
/** Longer than any username, e-mail address or number, so nothing longer is ever kept as a key. */
const identifierKeyLength = 254;

/** Roles that live in a flat and so may sign in with a code sent to their registered number. */
const flatResidentRoles = ['owner', 'tenant', 'family', 'committee'];

export function authRoutes(app: FastifyInstance): void {
  const { db, signInFailures, signInAddressFailures } = app.portal;
  const now = () => app.portal.now();

  const sessionAnswer = (user: UserRow) => ({
    user: userRecord(db, user),
    permissions: permissionsFor(user),
  });

  const tooManyAttempts = (seconds: number) =>
    fail(429, `Too many sign-in attempts. Please try again in ${seconds} seconds.`);

  app.post('/api/v1/auth/login', { config: { signedOut: true }, bodyLimit: smallBody }, async (req) => {
    const fields = await readFields(req);
    const identifier = textField(fields, 'identifier').trim();
    const password = textField(fields, 'password');
    if (!identifier) throw invalid('identifier', 'Enter your username, email or mobile number.');
    if (!password) throw invalid('password', 'Enter your password.');

    // Counted against the account, however its identifier is spelt, and against the address, so
    // neither another spelling nor another account buys more guesses. Counted before the slow
    // check, so that parallel guesses are refused rather than all evaluated.
    const user = findUserByIdentifier(db, identifier);
    const unknownKey = (tenDigitMobile(identifier) ?? identifier.toLowerCase()).slice(0, identifierKeyLength);
    const accountKey = user ? `user:${user.id}` : `unknown:${unknownKey}`;
    const addressKey = req.ip;
    const waitSeconds = Math.max(
      signInFailures.lockedForSeconds(accountKey),
      signInAddressFailures.lockedForSeconds(addressKey),
    );
    if (waitSeconds > 0) throw tooManyAttempts(waitSeconds);
    signInFailures.recordFailure(accountKey);
    const countedForAddress = signInAddressFailures.recordFailure(addressKey);

    const passwordMatches = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstDecoy(password);
    if (!user || !passwordMatches) throw invalid('identifier', wrongCredentials);
    signInFailures.clear(accountKey);
    signInAddressFailures.withdraw(addressKey, countedForAddress);

    const deviceName = textField(fields, 'device_name').trim().slice(0, 100) || 'Unknown device';
    const token = issueToken(db, user.id, deviceName, now());
    return ok(undefined, {
      message: 'Signed in.',
      token,
      token_type: 'Bearer',
      ...sessionAnswer(user),
    });
  });

  // The portal has no Firebase project to check ID tokens against, so it says so plainly.
  app.post('/api/v1/auth/firebase-login', { config: { signedOut: true }, bodyLimit: smallBody }, async () => {
    throw fail(503, phoneSignInUnavailable, { code: 'phone_sign_in_unavailable' });
  });

  // Its answer tells whether a number is registered, so numbers are checked as sparingly as
  // passwords: every check counts, per number and per address.
  app.post('/api/v1/auth/otp-check', { config: { signedOut: true }, bodyLimit: smallBody }, async (req) => {
    const mobile = tenDigitMobile(textField(await readFields(req), 'mobile'));
    if (!mobile) throw invalid('mobile', 'Enter your 10-digit mobile number.');
    const waitSeconds = Math.max(
      app.portal.otpChecks.lockedForSeconds(mobile),
      app.portal.otpAddressChecks.lockedForSeconds(req.ip),
    );
    if (waitSeconds > 0) throw tooManyAttempts(waitSeconds);
    app.portal.otpChecks.recordFailure(mobile);
    app.portal.otpAddressChecks.recordFailure(req.ip);

    const registered = db
      .prepare(
        `SELECT 1 FROM users
          WHERE mobile = ? AND flat_id IS NOT NULL AND role_slug IN (${flatResidentRoles.map(() => '?').join(', ')})
         UNION ALL
         SELECT 1 FROM family_members WHERE contact = ?
         LIMIT 1`,
      )
      .get(mobile, ...flatResidentRoles, mobile);

    return registered
      ? ok(undefined, { eligible: true, message: `We will send a one-time code to +91 ${mobile}.` })
      : ok(undefined, {
          eligible: false,
          message:
            'This number is not registered with the society office for any flat. ' +
            'Ask the office to add it, or ask your flat owner or tenant to add you as a family member.',
        });
  });

  // Ending the session also ends the pushes of devices registered under it (devices.session_id
  // cascades); a client may name its push token as well, for one registered before this session.
  const signOut = (req: FastifyRequest, fields: Record<string, unknown>) => {
    const user = requireUser(req);
    const pushToken = textField(fields, 'push_token').trim();
    if (pushToken) forgetDevice(db, user.id, pushToken);
    revokeToken(db, bearerToken(req)!);
    return ok(undefined, { message: 'Signed out.' });
  };
  app.post(
    '/api/v1/auth/logout',
    {
      bodyLimit: smallBody,
      // A body the portal cannot read (not JSON, too long, of another type) never keeps anyone
      // signed in: the parser's refusal ends the session all the same.
      errorHandler: (error: FastifyError | PortalError, req: FastifyRequest, reply: FastifyReply) => {
        const status = error instanceof PortalError ? error.status : error.statusCode;
        if (status === undefined || status === 401 || status < 400 || status >= 500 || !bearerToken(req)) throw error;
        return reply.send(signOut(req, {}));
      },
    },
    async (req) => signOut(req, await readFields(req).catch(() => ({}))),
  );

  app.get('/api/v1/me', async (req) => ok(undefined, sessionAnswer(requireUser(req))));
}
