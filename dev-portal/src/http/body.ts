import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail } from './envelope';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface RequestForm {
  fields: Record<string, unknown>;
  files: Record<string, UploadedFile>;
}

/**
 * An empty JSON body counts as {}: clients send "POST ... {}" and
 * "POST with no body" interchangeably for actions that carry nothing.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(fail(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}

/** Reads a JSON object or a multipart form alike, so every action accepts both. */
export async function readForm(req: FastifyRequest): Promise<RequestForm> {
  if (req.isMultipart()) {
    const form: RequestForm = { fields: {}, files: {} };
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.filename)
          form.files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data };
      } else {
        form.fields[part.fieldname] = part.value;
      }
    }
    return form;
  }
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw fail(422, 'The request body must be a JSON object.');
  }
  return { fields: body as Record<string, unknown>, files: {} };
}

export async function readFields(req: FastifyRequest): Promise<Record<string, unknown>> {
  return (await readForm(req)).fields;
}

/** A field as text: "" for absent or null, numbers and booleans in their usual form, objects refused as "". */
export function textField(fields: Record<string, unknown>, key: string): string {
  const value = fields[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Ten-digit Indian mobile number from what people type: "+91 98200 11001", "098200-11001", ... */
export function tenDigitMobile(text: string): string | undefined {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 ? digits : undefined;
}
