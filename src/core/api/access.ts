import { ApiClient, asInt, asList, asMap, asStr, type JsonObject } from '../api_client';

/**
 * The resident's side of the gate: requests security raised for the flat and their answers, the flat's
 * passes and windows, its domestic staff and the movement log. Paths without "/api/v1" are sent as the
 * portal names them.
 */

/** A gate request security raised for the flat, waiting for the resident's answer. */
export interface GateRequest {
  readonly id: number;
  /** The id as the portal sent it: paths and list keys. */
  readonly idText: string;
  readonly visitorName: string;
  readonly category: string;
  /** As sent. */
  readonly persons: string;
  readonly purpose: string;
  readonly mobile: string;
  readonly vehicleNumber: string;
  /** What the guard noted for the flat. */
  readonly remarks: string;
  /** UTC. */
  readonly createdAt: string;
  readonly gatePhotoUrl: string;
}

/** A pass as the portal sends it, for what is handed on whole (renewing it). */
export type PassRecord = JsonObject;

/** A visitor pass, or a delivery or cab window (`entryMode` other than "qr"). */
export interface Pass {
  readonly id: number;
  readonly idText: string;
  readonly category: string;
  readonly visitorName: string;
  readonly flatNumber: string;
  readonly mobile: string;
  readonly vehicleNumber: string;
  readonly purpose: string;
  readonly remarks: string;
  readonly persons: number;
  readonly personsAsSent: string;
  readonly multiple: boolean;
  /** Local wall-clock date-times. */
  readonly validFrom: string;
  readonly validUntil: string;
  readonly approvalStatus: string;
  /** How the gate would judge the pass now; may be empty. */
  readonly verificationStatus: string;
  readonly rejectionReason: string;
  readonly publicUrl: string;
  readonly creatorName: string;
  readonly entryMode: string;
  readonly entryCount: number;
  readonly entryCountAsSent: string;
  readonly inside: boolean;
  readonly record: PassRecord;
}

/** One of the flat's domestic staff. */
export interface StaffMember {
  readonly assignmentIdText: string;
  /** Blocked by this flat: what its lock toggles. */
  readonly blockedHere: boolean;
  /** Blocked here or everywhere. */
  readonly blocked: boolean;
  readonly approvalStatus: string;
  readonly fullName: string;
  readonly photoUrl: string;
  readonly workType: string;
  /** A server date. */
  readonly validUntil: string;
  readonly workingFlats: string;
  /** The record as the portal sent it, for the staff screens that take it whole. */
  readonly record: JsonObject;
}

/** One entry, and once out the exit, of a visitor or a member of staff. */
export interface Movement {
  readonly idText: string;
  readonly isStaff: boolean;
  readonly visitorName: string;
  readonly category: string;
  readonly vehicleNumber: string;
  /** UTC; `exitedAt` is empty while the person is inside. */
  readonly enteredAt: string;
  readonly exitedAt: string;
}

/** A gate row: a request for the flat, a pass the flat approved on its way in, or something else. */
export type GateRow =
  | { readonly kind: 'request'; readonly request: GateRequest }
  | { readonly kind: 'pass'; readonly pass: Pass }
  | { readonly kind: 'other' };

/** GET /api/v1/access. */
export interface AccessOverview {
  /** False when no flat is linked to the account. */
  readonly hasFlat: boolean;
  readonly gate: readonly GateRow[];
  readonly passes: readonly Pass[];
  readonly staff: readonly StaffMember[];
}

/** The overview with the movement log. */
export interface AccessHome extends AccessOverview {
  readonly log: readonly Movement[];
}

/** The portal's word on an action. */
export interface Answer {
  readonly message: string;
}

/** A cancelled pass as the portal now has it. */
export interface CancelledPass extends Answer {
  readonly pass: Pass;
}

export interface NewPass extends Answer {
  /** Absent when the reply names none. */
  readonly id: number | undefined;
  /** The pass as the portal made it; absent when the reply does not carry it. */
  readonly pass: Pass | undefined;
}

/** A block toggled: whether the flat now blocks the person, when the reply says so. */
export interface StaffBlockAnswer extends Answer {
  readonly blocked: boolean | undefined;
}

/** The create form as sent: every field always goes, whatever the category. */
export interface PassForm {
  /** "guest", "cab", "service" or a delivery platform's key. */
  readonly category: string;
  readonly visitorName: string;
  readonly mobile: string;
  readonly vehicleNumber: string;
  readonly purpose: string;
  readonly remarks: string;
  readonly persons: number;
  readonly multiple: boolean;
  /** "yyyy-MM-dd HH:mm", local time. */
  readonly validFrom: string;
  readonly validUntil: string;
}

export function readGateRequest(row: JsonObject): GateRequest {
  return {
    id: asInt(row.id),
    idText: asStr(row.id),
    visitorName: asStr(row.visitor_name),
    category: asStr(row.category),
    persons: asStr(row.persons),
    purpose: asStr(row.purpose),
    mobile: asStr(row.mobile),
    vehicleNumber: asStr(row.vehicle_number),
    remarks: asStr(row.remarks),
    createdAt: asStr(row.created_at),
    gatePhotoUrl: asStr(row.gate_photo_url),
  };
}

export function readPass(row: PassRecord): Pass {
  return {
    id: asInt(row.id),
    idText: asStr(row.id),
    category: asStr(row.category),
    visitorName: asStr(row.visitor_name),
    flatNumber: asStr(row.flat_number),
    mobile: asStr(row.mobile),
    vehicleNumber: asStr(row.vehicle_number),
    purpose: asStr(row.purpose),
    remarks: asStr(row.remarks),
    persons: asInt(row.persons),
    personsAsSent: asStr(row.persons),
    multiple: asStr(row.pass_type) === 'multiple',
    validFrom: asStr(row.valid_from),
    validUntil: asStr(row.valid_until),
    approvalStatus: asStr(row.approval_status),
    verificationStatus: asStr(row.verification_status),
    rejectionReason: asStr(row.rejection_reason),
    publicUrl: asStr(row.public_url),
    creatorName: asStr(row.creator_name),
    entryMode: asStr(row.entry_mode),
    entryCount: asInt(row.entry_count),
    entryCountAsSent: asStr(row.entry_count),
    inside: asInt(row.is_inside) > 0,
    record: row,
  };
}

function readStaff(row: JsonObject): StaffMember {
  const blockedHere = asInt(row.assignment_blocked) === 1;
  return {
    assignmentIdText: asStr(row.assignment_id),
    blockedHere,
    blocked: blockedHere || asInt(row.is_blocked) === 1,
    approvalStatus: asStr(row.approval_status),
    fullName: asStr(row.full_name),
    photoUrl: asStr(row.photo_url),
    workType: asStr(row.work_type),
    validUntil: asStr(row.valid_until),
    workingFlats: asStr(row.working_flats),
    record: row,
  };
}

function readMovement(row: JsonObject): Movement {
  return {
    idText: asStr(row.id),
    isStaff: asStr(row.entry_type) === 'staff',
    visitorName: asStr(row.visitor_name),
    category: asStr(row.category),
    vehicleNumber: asStr(row.vehicle_number),
    enteredAt: asStr(row.entered_at),
    exitedAt: asStr(row.exited_at),
  };
}

function readGateRow(row: JsonObject): GateRow {
  const direction = asStr(row.direction);
  if (direction === '' || direction === 'to_resident') return { kind: 'request', request: readGateRequest(row) };
  if (direction === 'to_security') return { kind: 'pass', pass: readPass(row) };
  return { kind: 'other' };
}

function readOverview(data: JsonObject): AccessOverview {
  // A reply without "at_gate" carries the same rows as "pending_requests".
  const atGate = data.at_gate === undefined || data.at_gate === null ? data.pending_requests : data.at_gate;
  return {
    hasFlat: data.flat_id !== null && data.flat_id !== undefined,
    gate: asList(atGate).map(readGateRow),
    passes: asList(data.passes).map(readPass),
    staff: asList(data.staff).map(readStaff),
  };
}

/** The requests among the gate rows, in the portal's order. */
export function gateRequestsOf(overview: AccessOverview): GateRequest[] {
  return overview.gate.flatMap((row) => (row.kind === 'request' ? [row.request] : []));
}

export async function loadAccessOverview(): Promise<AccessOverview> {
  return readOverview(asMap((await ApiClient.instance.get('/api/v1/access')).data));
}

/** Both calls go out together; either failing fails the load. */
export async function loadAccessHome(): Promise<AccessHome> {
  const [access, log] = await Promise.all([
    ApiClient.instance.get('/api/v1/access'),
    ApiClient.instance.get('/api/v1/access/log'),
  ]);
  return { ...readOverview(asMap(access.data)), log: asList(log.data).map(readMovement) };
}

export async function loadPass(passId: number): Promise<Pass> {
  return readPass(asMap((await ApiClient.instance.get(`/api/v1/access/passes/${segment(passId)}`)).data));
}

export async function answerGateRequest(request: GateRequest, approve: boolean, reason: string): Promise<Answer> {
  const reply = await ApiClient.instance.postForm(`/access/requests/${segment(request.idText)}/respond`, {
    decision: approve ? 'approve' : 'reject',
    reason,
  });
  return { message: asStr(reply.message) };
}

const CANCELLED = { approval_status: 'cancelled', verification_status: 'cancelled' } as const;

/** The pass as the portal has it after cancelling; one it did not send back is taken as cancelled. */
export async function cancelPass(pass: Pass): Promise<CancelledPass> {
  const reply = await ApiClient.instance.postForm(`/access/passes/${segment(pass.idText)}/cancel`, {});
  const record = asMap(reply.data);
  const now = asStr(record.id) === pass.idText ? readPass(record) : readPass({ ...pass.record, ...CANCELLED });
  return { message: asStr(reply.message), pass: now };
}

/** Toggles the flat's own block of a member of staff. */
export async function toggleStaffBlock(staff: StaffMember): Promise<StaffBlockAnswer> {
  const reply = await ApiClient.instance.postForm(`/access/staff/${segment(staff.assignmentIdText)}/toggle-block`, {});
  const record = asMap(reply.data);
  const blocked = asStr(record.assignment_id) === staff.assignmentIdText ? readStaff(record).blockedHere : undefined;
  return { message: asStr(reply.message), blocked };
}

export async function createPass(form: PassForm): Promise<NewPass> {
  const reply = await ApiClient.instance.postForm('/access/passes', {
    category: form.category,
    visitor_name: form.visitorName,
    mobile: form.mobile,
    vehicle_number: form.vehicleNumber,
    purpose: form.purpose,
    remarks: form.remarks,
    persons: String(form.persons),
    pass_type: form.multiple ? 'multiple' : 'single',
    valid_from: form.validFrom,
    valid_until: form.validUntil,
  });
  // The new pass's id is the reply's own, beside "data".
  const id = reply.id === undefined || reply.id === null ? undefined : asInt(reply.id);
  const record = asMap(reply.data);
  return { message: asStr(reply.message), id, pass: asStr(record.id) !== '' ? readPass(record) : undefined };
}

/** A pass's record with a later one over it: keys the later one lacks keep their old values. */
export function updatedPass(pass: Pass, later: Pass): Pass {
  return readPass({ ...pass.record, ...later.record });
}

/** What a pass still offers: a pass that can no longer let anyone in is neither shared nor cancelled. */
export function passOffers(pass: Pass): { share: boolean; cancel: boolean; renew: boolean } {
  const standing = pass.verificationStatus;
  const over = standing === 'expired' || standing === 'used';
  const live =
    (pass.approvalStatus === 'approved' || pass.approvalStatus === 'pending') && !over && standing !== 'cancelled';
  return { share: live, cancel: live, renew: over };
}

/** An id as one path segment: the portal's ids pass unchanged, but a "/" or ".." cannot reach another path. */
function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}
