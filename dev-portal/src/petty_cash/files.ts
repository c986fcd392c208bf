import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { imageType } from '../gate/photos';
import { requireUser } from '../http/auth';
import { type UploadedFile, visibleText } from '../http/body';
import { forbidden, invalid, notFound } from '../http/envelope';
import { utcText } from '../time';

import { canView } from './books';

export interface CheckedFile {
  data: Buffer;
  type: string;
  name: string;
}

const isPdf = (data: Buffer) => data.subarray(0, 5).toString('latin1') === '%PDF-';

/** A name fit to keep and to offer back: no path, no hidden characters or quotes, at most 120 characters. */
function cleanName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  return Array.from(visibleText(base).replace(/["\n]/g, '')).slice(-120).join('');
}

/**
 * Bills and notes are pictures or PDFs, told by their bytes (the app sends every file as
 * application/octet-stream); anything else is refused rather than served from the portal's origin.
 */
export function checkedFile(field: string, what: string, file: UploadedFile | undefined): CheckedFile | undefined {
  if (!file) return undefined;
  const type = imageType(file.data) ?? (isPdf(file.data) ? 'application/pdf' : undefined);
  if (!type) throw invalid(field, `The ${what} must be a photo (JPEG, PNG, WebP or HEIC) or a PDF.`);
  return { data: file.data, type, name: cleanName(file.filename) };
}

export function storeFile(db: Db, file: CheckedFile, now: Date): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO petty_cash_files (key, content_type, original_name, data, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(randomBytes(16).toString('hex'), file.type, file.name, file.data, utcText(now));
  return Number(lastInsertRowid);
}

export function deleteFiles(db: Db, ids: (number | null)[]): void {
  const remove = db.prepare('DELETE FROM petty_cash_files WHERE id = ?');
  for (const id of ids) if (id !== null) remove.run(id);
}

export function fileRoutes(app: FastifyInstance): void {
  const { db } = app.portal;

  app.get<{ Params: { key: string } }>('/api/v1/petty-cash/files/:key', async (req, reply) => {
    const user = requireUser(req);
    if (!canView(db, user)) throw forbidden();
    const file = db
      .prepare<[string], { content_type: string; original_name: string; data: Buffer }>(
        'SELECT content_type, original_name, data FROM petty_cash_files WHERE key = ?',
      )
      .get(req.params.key);
    if (!file) throw notFound('The file');
    reply
      .type(file.content_type)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff');
    // A PDF opened from the portal's own origin must not run anything there.
    if (file.content_type === 'application/pdf')
      reply
        .header('content-security-policy', 'sandbox')
        .header(
          'content-disposition',
          `attachment; filename="${file.original_name.replace(/[^\x20-\x7e]/g, '_') || 'bill.pdf'}"`,
        );
    return reply.send(file.data);
  });
}
