import { ApiClient, asInt, asList, asMap, asStr, type JsonObject, type RequestOptions } from '../api_client';

/**
 * The guard's side of the gate: the console's lists and log, letting people in and out, rejecting a pass,
 * verifying a scanned code, asking a flat, and the flats a request can go to. Paths without "/api/v1" are
 * sent as the portal names them. Ids are kept as the portal sent them: they go into paths and list keys.
 */

/** What every row of the console is found by in its search. */
export interface GateRow {
  /** Empty when the portal sent none. */
  readonly id: string;
  readonly flatNumber: string;
  readonly visitorName: string;
  readonly mobile: string;
  readonly vehicleNumber: string;
  /** "guest", "cab", "service", a delivery platform's key, or another the portal knows. */
  readonly category: string;
}

/** A request the gate sent to a flat, waiting for its answer or answered. */
export interface FlatRequest extends GateRow {
  /** UTC. */
  readonly createdAt: string;
  /** "pending", "rejected", "expired", "cancelled"; anything else is an approval. */
  readonly approvalStatus: string;
  readonly rejectionReason: string;
  /** The visitor pass an approval made; empty when none. */
  readonly passId: string;
  /** As sent. */
  readonly persons: string;
  readonly gatePhotoUrl: string;
}

/** A visitor pass expected today, or a record the console lets in as one. */
export interface ExpectedPass extends GateRow {
  /** As sent. */
  readonly persons: string;
  /** Local wall-clock date-times. */
  readonly validFrom: string;
  readonly validUntil: string;
  readonly multiple: boolean;
  /** A photo the gate already holds for the visitor; empty when none. */
  readonly gatePhotoUrl: string;
}

/** Someone inside, or a movement of the log. */
export interface GateEntry extends GateRow {
  /** "visitor", "staff", "society_staff", as sent. */
  readonly entryType: string;
  /** UTC; `exitedAt` is empty while the person is inside. */
  readonly enteredAt: string;
  readonly exitedAt: string;
  readonly minutesInside: number;
  /** The stay allowed, in minutes; undefined when no limit applies. */
  readonly limitMinutes: number | undefined;
  /** The guard who let the person in; may be empty. */
  readonly securityName: string;
}

/**
 * One load of the console. Records hold plain values only, so that an unchanged row compares equal by
 * its JSON.
 */
export interface GateBoard {
  readonly pending: readonly FlatRequest[];
  readonly requestHistory: readonly FlatRequest[];
  readonly expected: readonly ExpectedPass[];
  readonly inside: readonly GateEntry[];
  readonly log: readonly GateEntry[];
}

/** The record an action made or changed, as far as the console's confirmations read it. */
export interface ActionRecord {
  readonly visitorName: string;
  readonly category: string;
  readonly flatNumber: string;
  /** The stay as the portal counted it; undefined when it sent no count. */
  readonly minutesInside: number | undefined;
}

/** The portal's answer to one of the console's actions. */
export interface ActionAnswer {
  readonly message: string;
  readonly record: ActionRecord;
}

/** What the entry sheet sends with a pass. */
export interface PassEntry {
  readonly vehicleNumber: string;
  readonly mobile: string;
  readonly remarks: string;
  /** A photo taken at the gate (a local path), or undefined. */
  readonly photo: string | undefined;
}

/** A code the portal verified. Its record goes back to the console whole, which reads what it lets in. */
export interface VerifiedCode {
  /** "visitor", "staff" or "society_staff" as the portal answered. */
  readonly type: string;
  readonly record: JsonObject;
  /** The portal's own words on the code, for why it may not be used. */
  readonly message: string;
  /** The visitor's name, or the staff member's. */
  readonly name: string;
  /** "valid", or why the code may not be used now ("inside", "expired"…). */
  readonly status: string;
  /** Local wall-clock date-times for a pass, dates for an ID. */
  readonly validFrom: string;
  readonly validUntil: string;
  readonly flatNumber: string;
  /** The visitor's category, or the staff member's work type. */
  readonly kind: string;
  /** The society staff member's post. */
  readonly designation: string;
  /** As sent; may be empty. */
  readonly persons: string;
  readonly photoUrl: string;
}

/** What a verified record lets the console do; undefined for a type it does not know. */
export type ScannedEntry =
  | { readonly kind: 'visitor'; readonly pass: ExpectedPass }
  | { readonly kind: 'staff'; readonly assignmentId: string }
  | { readonly kind: 'society_staff'; readonly id: string };

/** A flat as the flat list names it. */
export interface Flat {
  readonly id: number;
  readonly flatNumber: string;
  readonly ownerName: string;
  /** As the portal sent it, for forms that hand the chosen flat on. */
  readonly record: JsonObject;
}

/** The request form as the guard filled it in. */
export interface RequestForm {
  /** The flat record the flat field chose. */
  readonly flat: JsonObject;
  /** The category key, a delivery's platform key for a delivery. */
  readonly category: string;
  readonly visitorName: string;
  readonly mobile: string;
  readonly vehicleNumber: string;
  readonly remarks: string;
  readonly persons: number;
  /** A local path, or undefined. */
  readonly photo: string | undefined;
}

export interface SentRequest {
  readonly message: string;
  /** The flat the portal sent it to, else the one chosen; may be empty. */
  readonly flatNumber: string;
}

function readRow(row: JsonObject): GateRow {
  return {
    id: asStr(row.id),
    flatNumber: asStr(row.flat_number),
    visitorName: asStr(row.visitor_name),
    mobile: asStr(row.mobile),
    vehicleNumber: asStr(row.vehicle_number),
    category: asStr(row.category),
  };
}

function readRequest(row: JsonObject): FlatRequest {
  return {
    ...readRow(row),
    createdAt: asStr(row.created_at),
    approvalStatus: asStr(row.approval_status),
    rejectionReason: asStr(row.rejection_reason),
    passId: asStr(row.pass_id),
    persons: asStr(row.persons),
    gatePhotoUrl: asStr(row.gate_photo_url),
  };
}

function readPass(row: JsonObject): ExpectedPass {
  return {
    ...readRow(row),
    persons: asStr(row.persons),
    validFrom: asStr(row.valid_from),
    validUntil: asStr(row.valid_until),
    multiple: asStr(row.pass_type) === 'multiple',
    gatePhotoUrl: asStr(row.gate_photo_url),
  };
}

function readEntry(row: JsonObject): GateEntry {
  const limit = row.limit_minutes;
  return {
    ...readRow(row),
    entryType: asStr(row.entry_type),
    enteredAt: asStr(row.entered_at),
    exitedAt: asStr(row.exited_at),
    minutesInside: asInt(row.minutes_inside),
    limitMinutes: limit === undefined || limit === null ? undefined : asInt(limit),
    securityName: asStr(row.security_name),
  };
}

/**
 * The console's lists and its log, asked for together; either failing fails both. A quiet reload's
 * `timeoutMs` goes with both requests.
 */
export async function loadGateBoard(options: RequestOptions = {}): Promise<GateBoard> {
  const [gate, log] = await Promise.all([
    ApiClient.instance.get('/api/v1/security', undefined, options),
    ApiClient.instance.get('/api/v1/security/log', undefined, options),
  ]);
  const data = asMap(gate.data);
  return {
    pending: asList(data.pending).map(readRequest),
    requestHistory: asList(data.request_history).map(readRequest),
    expected: asList(data.expected).map(readPass),
    inside: asList(data.inside).map(readEntry),
    log: asList(log.data).map(readEntry),
  };
}

/** The visitor pass an approval made: the expected pass itself, else one read off the request. */
export function passOfRequest(request: FlatRequest, expected: readonly ExpectedPass[]): ExpectedPass {
  const pass = expected.find((row) => row.id === request.passId);
  if (pass) return pass;
  // The request carries what the entry rules and the sheet read; the pass holds the same photo.
  return {
    id: request.passId,
    flatNumber: request.flatNumber,
    visitorName: request.visitorName,
    mobile: request.mobile,
    vehicleNumber: request.vehicleNumber,
    category: request.category,
    persons: request.persons,
    validFrom: '',
    validUntil: '',
    multiple: false,
    gatePhotoUrl: request.gatePhotoUrl,
  };
}

// Every action's reply carries the record it made or changed under "data".
function actionAnswer(reply: JsonObject): ActionAnswer {
  const data = asMap(reply.data);
  const minutes = asStr(data.minutes_inside).trim();
  return {
    message: asStr(reply.message),
    record: {
      visitorName: asStr(data.visitor_name),
      category: asStr(data.category),
      flatNumber: asStr(data.flat_number),
      minutesInside: minutes === '' ? undefined : asInt(data.minutes_inside),
    },
  };
}

async function act(path: string, fields: Record<string, string> = {}, files: Record<string, string> = {}) {
  return actionAnswer(await ApiClient.instance.postForm(path, fields, files));
}

/** Lets a visitor in on a pass; the plate goes in capitals. */
export function enterPass(pass: ExpectedPass, entry: PassEntry): Promise<ActionAnswer> {
  return act(
    `/security/passes/${segment(pass.id)}/in`,
    { vehicle_number: entry.vehicleNumber.toUpperCase(), mobile: entry.mobile, remarks: entry.remarks },
    entry.photo ? { photo: entry.photo } : {},
  );
}

export function rejectPass(pass: ExpectedPass, reason: string): Promise<ActionAnswer> {
  return act(`/security/passes/${segment(pass.id)}/reject`, { reason });
}

export function markEntryOut(entry: GateEntry): Promise<ActionAnswer> {
  return act(`/security/entries/${segment(entry.id)}/out`);
}

/** Lets in a flat's domestic staff by the assignment its ID names. */
export function enterStaff(assignmentId: string): Promise<ActionAnswer> {
  return act(`/security/staff/${segment(assignmentId)}/in`);
}

export function enterSocietyStaff(id: string): Promise<ActionAnswer> {
  return act(`/security/society-staff/${segment(id)}/in`);
}

/** Asks the portal about a scanned or pasted code: the whole text goes as one value, the portal reads it. */
export async function verifyCode(text: string): Promise<VerifiedCode> {
  const reply = await ApiClient.instance.get('/security/verify', { token: text });
  const data = asMap(reply.data);
  return {
    type: asStr(reply.type),
    record: data,
    message: asStr(reply.message),
    name: asStr(data.visitor_name) || asStr(data.full_name),
    status: asStr(data.verification_status),
    validFrom: asStr(data.valid_from),
    validUntil: asStr(data.valid_until),
    flatNumber: asStr(data.flat_number),
    kind: asStr(data.category) || asStr(data.work_type),
    designation: asStr(data.designation),
    persons: asStr(data.persons),
    photoUrl: asStr(data.photo_url),
  };
}

/** What the console does with a record the scanner verified, by the type the portal gave it. */
export function scannedEntry(type: string, record: JsonObject): ScannedEntry | undefined {
  const data = asMap(record);
  if (type === 'visitor') return { kind: 'visitor', pass: readPass(data) };
  if (type === 'staff') return { kind: 'staff', assignmentId: asStr(data.assignment_id) };
  if (type === 'society_staff') return { kind: 'society_staff', id: asStr(data.id) };
  return undefined;
}

export function readFlat(record: JsonObject): Flat {
  return {
    id: asInt(record.id),
    flatNumber: asStr(record.flat_number),
    ownerName: asStr(record.owner_name),
    record,
  };
}

/** The last flat list the portal gave, with when it came. */
export interface KeptFlats {
  readonly flats: readonly Flat[];
  readonly at: Date;
}

// Kept in memory for the sign-in that loaded it only: another sign-in (another token) starts without it.
let kept: (KeptFlats & { token: string }) | undefined;

/** The flat list kept from this sign-in's last load, so a form opened offline can still be filled. */
export function keptFlats(): KeptFlats | undefined {
  const token = ApiClient.instance.token;
  return token !== undefined && kept?.token === token ? kept : undefined;
}

/** Every flat, kept for this sign-in unless someone else signed in while it was asked for. */
export async function loadFlats(options: RequestOptions = {}): Promise<Flat[]> {
  const token = ApiClient.instance.token;
  const reply = await ApiClient.instance.get('/api/v1/flats', undefined, options);
  const flats = asList(reply.data).map(readFlat);
  if (token !== undefined && token === ApiClient.instance.token) kept = { token, flats, at: new Date() };
  return flats;
}

/** Sends a request to the flat; every field goes, a photo only when taken. */
export async function raiseRequest(form: RequestForm): Promise<SentRequest> {
  const flat = readFlat(form.flat);
  const reply = await ApiClient.instance.postForm(
    '/security/requests',
    {
      flat_id: String(flat.id),
      category: form.category,
      visitor_name: form.visitorName.trim(),
      mobile: form.mobile.trim(),
      vehicle_number: form.vehicleNumber.trim().toUpperCase(),
      purpose: '',
      remarks: form.remarks.trim(),
      persons: String(form.persons),
    },
    form.photo ? { photo: form.photo } : {},
  );
  return {
    message: asStr(reply.message),
    flatNumber: asStr(asMap(reply.data).flat_number) || flat.flatNumber,
  };
}

/** An id as one path segment: the portal's ids pass unchanged, but a "/" or ".." cannot reach another path. */
function segment(id: string): string {
  return encodeURIComponent(id);
}
