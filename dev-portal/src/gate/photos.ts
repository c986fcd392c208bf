import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { requireUser } from '../http/auth';
import { megabyte, type UploadedFile } from '../http/body';
import { invalid, notFound } from '../http/envelope';
import { can } from '../permissions';
import { utcText } from '../time';

const photoPath = '/api/v1/gate-photos/';

/** The most a photo field of a form may carry. */
export const photoBytes = 10 * megabyte;

/**
 * The type a client names for a file is not trusted, so the type is read
 * from the bytes; anything that is not a picture is refused rather than
 * served back from the portal's origin.
 */
export function imageType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF') {
    if (data.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  }
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') {
    if (['heic', 'heix', 'mif1', 'heif'].includes(data.toString('latin1', 8, 12))) return 'image/heic';
  }
  return undefined;
}

/** Checks an uploaded photo before anything is stored, so a refused form leaves nothing behind. */
export function checkedPhoto(file: UploadedFile | undefined): (UploadedFile & { type: string }) | undefined {
  if (!file) return undefined;
  const type = imageType(file.data);
  if (!type) throw invalid('photo', 'The photo must be a JPEG, PNG, WebP or HEIC picture.');
  return { ...file, type };
}

/** Stores a checked photo for a flat (none for society staff) and returns its id. */
export function storePhoto(db: Db, photo: { data: Buffer; type: string }, flatId: number | null, now: Date): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO gate_photos (key, flat_id, content_type, data, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(randomBytes(16).toString('hex'), flatId, photo.type, photo.data, utcText(now));
  return Number(lastInsertRowid);
}

/**
 * The origin links are built on: one the portal is configured to be reached by, never whatever
 * Host a caller sent. Of those, the one the caller used, so that links work from an emulator
 * (10.0.2.2) as well as from a browser on the same machine.
 */
export function portalOrigin(req: FastifyRequest): string {
  const known = req.server.portal.origins();
  const used = `${req.protocol}://${req.host}`.toLowerCase();
  return known.find((origin) => origin === used) ?? known[0];
}

/** Absolute, because the app hands image links to an image view unchanged. */
export function photoUrl(origin: string, key: string | null | undefined): string {
  return key ? `${origin}${photoPath}${key}` : '';
}

export function photoRoutes(app: FastifyInstance): void {
  const { db } = app.portal;

  app.get<{ Params: { key: string } }>(`${photoPath}:key`, async (req, reply) => {
    const user = requireUser(req);
    const photo = db
      .prepare<[string], { flat_id: number | null; content_type: string; data: Buffer }>(
        'SELECT flat_id, content_type, data FROM gate_photos WHERE key = ?',
      )
      .get(req.params.key);
    // The gate sees every photo; residents only their own flat's, and others are "not found".
    const allowed =
      photo && (can(user, 'security_gate', 'view') || (user.flat_id !== null && user.flat_id === photo.flat_id));
    if (!allowed) throw notFound('The photo');
    return reply
      .type(photo.content_type)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(photo.data);
  });
}
