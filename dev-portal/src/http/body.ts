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

/** The file fields a route takes, each with the most bytes it may carry. */
export type FileLimits = Record<string, number>;

export const megabyte = 1024 * 1024;
/** The longest text part of a form; the longest the app sends is a list of a few hundred names. */
const fieldBytes = 64 * 1024;
const fieldCount = 100;

/**
 * Reads a JSON object or a multipart form alike, so every action accepts both. A form may carry
 * only the files named in `files`, one each, and each is counted as it arrives: a file the route
 * does not take is refused before any of it is read, and one past its limit as soon as it passes.
 */
export async function readForm(req: FastifyRequest, files: FileLimits = {}): Promise<RequestForm> {
  if (req.isMultipart()) {
    const form: RequestForm = { fields: {}, files: {} };
    const largest = Math.max(0, ...Object.values(files));
    const parts = req.parts({
      limits: {
        // One past what is allowed, so that an extra file or byte reaches the checks below.
        files: Object.keys(files).length + 1,
        fileSize: largest + 1,
        fields: fieldCount,
        fieldSize: fieldBytes,
      },
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          const limit = Object.hasOwn(files, part.fieldname) ? files[part.fieldname] : undefined;
          if (limit === undefined) throw fail(422, `This form takes no file "${part.fieldname}".`);
          if (form.files[part.fieldname]) throw fail(422, `This form takes one file "${part.fieldname}".`);
          const data = await readFilePart(part.file, limit, part.fieldname);
          if (part.filename)
            form.files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data };
        } else {
          if (part.valueTruncated) throw fail(413, `The field "${part.fieldname}" is too long.`);
          form.fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      // The rest of the body is left unread; the server discards it once the answer is out.
      req.raw.unpipe();
      throw error;
    }
    return form;
  }
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw fail(422, 'The request body must be a JSON object.');
  }
  return { fields: body as Record<string, unknown>, files: {} };
}

async function readFilePart(stream: AsyncIterable<Buffer>, limit: number, field: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    size += chunk.length;
    if (size > limit) {
      throw fail(413, `The file "${field}" is too large: at most ${Math.floor(limit / megabyte)} MB.`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The fields of a form that takes no file. */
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

/**
 * Control characters but the line break, and the marks that reorder text on screen (with which
 * "gpj.exe" can be shown as "exe.jpg", or one name be made to read as another).
 */
const hiddenCharacters = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Text as it may be stored and shown: without the characters above. */
export function visibleText(text: string): string {
  return text.replace(hiddenCharacters, '');
}

/** Ten-digit Indian mobile number from what people type: "+91 98200 11001", "098200-11001", ... */
export function tenDigitMobile(text: string): string | undefined {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 ? digits : undefined;
}
