import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, PortalError } from './envelope';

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
export const kilobyte = 1024;
/**
 * What a route takes as text unless it says otherwise (its `bodyLimit`), JSON or form alike; the
 * longest text the app sends is a list of a few hundred names.
 */
export const defaultTextBytes = 256 * kilobyte;
/** The longest text part of a form. */
const fieldBytes = 64 * kilobyte;
const fieldCount = 100;
/** File bytes all requests together may hold in memory at once; more is refused until some are done. */
export const uploadBytesAtOnce = 64 * megabyte;

/**
 * Bytes of uploads the portal holds at once. A request reserves what it may need before its first
 * file is read and gives it back when its answer is done; what cannot be reserved is refused, never
 * waited for, so requests holding part of it never wait on each other.
 */
export class UploadBudget {
  private held = 0;

  constructor(readonly total: number) {}

  get inUse(): number {
    return this.held;
  }

  /** The release, or undefined when the bytes are not free now. */
  reserve(bytes: number): (() => void) | undefined {
    const wanted = Math.min(bytes, this.total);
    if (this.held + wanted > this.total) return undefined;
    this.held += wanted;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= wanted;
    };
  }
}

const releases = new WeakMap<FastifyRequest, () => void>();

/** Gives back a request's upload reservation once its answer is sent or its connection is gone. */
export function installUploadRelease(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.raw.once('close', () => releases.get(req)?.());
  });
}

/**
 * Reads a JSON object or a multipart form alike, so every action accepts both. A form may carry
 * only the files named in `files`, one each, and each is counted as it arrives: a file the route
 * does not take is refused before any of it is read, and one past its limit as soon as it passes.
 * Its text together may be as long as the route's body limit, refused as soon as it passes.
 * `checkFields` sees the text fields before any file is read (the app sends them first), so a form
 * refused for its fields costs no upload.
 */
export async function readForm(
  req: FastifyRequest,
  files: FileLimits = {},
  checkFields?: (fields: Record<string, unknown>) => void,
): Promise<RequestForm> {
  if (!req.isMultipart()) {
    const body = req.body ?? {};
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw fail(422, 'The request body must be a JSON object.');
    }
    const fields = body as Record<string, unknown>;
    checkFields?.(fields);
    return { fields, files: {} };
  }

  const form: RequestForm = { fields: {}, files: {} };
  const fileCount = Object.keys(files).length;
  const largest = Math.max(0, ...Object.values(files));
  const textLimit = req.routeOptions.bodyLimit ?? defaultTextBytes;
  let textBytes = 0;
  let checked = false;
  try {
    const parts = req.parts({
      limits: {
        // One past what is allowed, so that an extra file, field or byte reaches the checks below.
        files: fileCount + 1,
        fileSize: largest + 1,
        fields: fieldCount,
        fieldSize: Math.min(fieldBytes, textLimit),
        parts: fieldCount + fileCount + 1,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const limit = Object.hasOwn(files, part.fieldname) ? files[part.fieldname] : undefined;
        if (limit === undefined) throw fail(422, `This form takes no file "${part.fieldname}".`);
        if (form.files[part.fieldname]) throw fail(422, `This form takes one file "${part.fieldname}".`);
        if (!checked) {
          checked = true;
          checkFields?.(form.fields);
          reserveUpload(req, files);
        }
        const data = await readFilePart(part.file, limit, part.fieldname);
        if (part.filename) form.files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data };
      } else {
        if (part.valueTruncated) throw fail(413, `The field "${part.fieldname}" is too long.`);
        const value: unknown = part.value;
        textBytes +=
          Buffer.byteLength(part.fieldname) +
          Buffer.byteLength(typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));
        if (textBytes > textLimit) throw fail(413, 'The form is too large.');
        form.fields[part.fieldname] = value;
      }
    }
  } catch (error) {
    // The rest of the body is left unread; the server discards it once the answer is out.
    req.raw.unpipe();
    throw formError(error);
  }
  if (!checked) checkFields?.(form.fields);
  return form;
}

/** `readForm` with its fields read by `check` before any file: what `check` gives comes back as `checked`. */
export async function readCheckedForm<T>(
  req: FastifyRequest,
  files: FileLimits,
  check: (fields: Record<string, unknown>) => T,
): Promise<RequestForm & { checked: T }> {
  let checked: { value: T } | undefined;
  const form = await readForm(req, files, (fields) => {
    checked = { value: check(fields) };
  });
  return { ...form, checked: checked!.value };
}

/** Bytes a form's files may need: its declared length when it has one, else every file at its limit. */
function reserveUpload(req: FastifyRequest, files: FileLimits): void {
  const declared = Number(req.headers['content-length']);
  const most = Object.values(files).reduce((sum, limit) => sum + limit, 0);
  const wanted = Number.isSafeInteger(declared) && declared >= 0 ? Math.min(declared, most) : most;
  const release = req.server.portal.uploads.reserve(wanted);
  if (!release) throw fail(503, 'The portal is busy with other uploads. Please try again in a moment.');
  releases.set(req, release);
}

/** A refusal stays as it is; a form the parser could not read (no boundary, cut short, bad headers) is the client's fault. */
function formError(error: unknown): unknown {
  if (error instanceof PortalError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return fail(400, 'The form could not be read: it is not complete multipart data.');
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
