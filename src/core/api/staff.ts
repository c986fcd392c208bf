import { ApiClient, asInt, asList, asMap, asStr, type JsonObject } from '../api_client';
import { formatPattern } from '../format';

import type { Saved } from './common';

/** A domestic staff member of the flat, as the portal sends them wherever they are listed. */
export interface StaffMember {
  /** The person's assignment to this flat: the block toggle, the attendance and the gate entry name it. */
  readonly assignmentId: number;
  readonly fullName: string;
  /** Loaded with the sign-in header (`staffPhotoHeaders`); may be empty. */
  readonly photoUrl: string;
  /** "approved" once the office approved the registration; any other status as sent. */
  readonly approvalStatus: string;
  readonly approved: boolean;
  /** The flat blocked this assignment: the one block the flat's toggle lifts. */
  readonly assignmentBlocked: boolean;
  /** Blocked for this flat or blocked everywhere. */
  readonly blocked: boolean;
  readonly workType: string;
  readonly otherWork: string;
  readonly workingFlats: string;
  /** The flat of this assignment. */
  readonly flatNumber: string;
  readonly mobile: string;
  readonly emergencyMobile: string;
  readonly gender: string;
  readonly bloodGroup: string;
  /** Server dates, "yyyy-MM-dd". */
  readonly birthDate: string;
  readonly validFrom: string;
  readonly validUntil: string;
  readonly aadhaarLast4: string;
  readonly address: string;
  /** What the ID card's QR holds. */
  readonly qrText: string;
}

export function readStaff(record: JsonObject): StaffMember {
  const assignmentBlocked = asInt(record.assignment_blocked) === 1;
  const approvalStatus = asStr(record.approval_status);
  return {
    assignmentId: asInt(record.assignment_id),
    fullName: asStr(record.full_name),
    photoUrl: asStr(record.photo_url),
    approvalStatus,
    approved: approvalStatus === 'approved',
    assignmentBlocked,
    blocked: assignmentBlocked || asInt(record.is_blocked) === 1,
    workType: asStr(record.work_type),
    otherWork: asStr(record.other_work),
    workingFlats: asStr(record.working_flats),
    flatNumber: asStr(record.flat_number),
    mobile: asStr(record.mobile),
    emergencyMobile: asStr(record.emergency_mobile),
    gender: asStr(record.gender),
    bloodGroup: asStr(record.blood_group),
    birthDate: asStr(record.birth_date),
    validFrom: asStr(record.valid_from),
    validUntil: asStr(record.valid_until),
    aadhaarLast4: asStr(record.aadhaar_last4),
    address: asStr(record.address),
    qrText: asStr(record.qr_text),
  };
}

/** The person already registered with the society under this Aadhaar number, if any. */
export async function lookupStaff(aadhaar: string): Promise<StaffMember | undefined> {
  const reply = await ApiClient.instance.get('/access/staff/lookup', { aadhaar });
  return reply.existing === true ? readStaff(asMap(reply.data)) : undefined;
}

export interface StaffRegistration {
  readonly aadhaarNumber: string;
  readonly fullName: string;
  readonly mobile: string;
  readonly emergencyMobile: string;
  readonly bloodGroup: string | undefined;
  readonly address: string;
  readonly birthDate: Date | undefined;
  readonly gender: string | undefined;
  readonly workType: string;
  /** Sent whatever the work type. */
  readonly otherWork: string;
  readonly validFrom: Date;
  readonly validUntil: Date;
  /** Path of the face photo taken, if one was. */
  readonly photo: string | undefined;
}

const serverDay = (date: Date) => formatPattern(date, 'yyyy-MM-dd');

/** A registration the portal took: its own words, and the name it keeps for the person ("" if none sent). */
export interface Registered extends Saved {
  readonly fullName: string;
}

/** Sends a registration to the office: every field, the texts trimmed, the photo only when taken. */
export async function registerStaff(form: StaffRegistration): Promise<Registered> {
  const reply = await ApiClient.instance.postForm(
    '/access/staff',
    {
      aadhaar_number: form.aadhaarNumber,
      full_name: form.fullName.trim(),
      mobile: form.mobile.trim(),
      emergency_mobile: form.emergencyMobile.trim(),
      blood_group: form.bloodGroup ?? '',
      address: form.address.trim(),
      birth_date: form.birthDate ? serverDay(form.birthDate) : '',
      gender: form.gender ?? '',
      work_type: form.workType,
      other_work: form.otherWork.trim(),
      valid_from: serverDay(form.validFrom),
      valid_until: serverDay(form.validUntil),
    },
    form.photo ? { photo: form.photo } : {},
  );
  return { message: asStr(reply.message), fullName: asStr(asMap(reply.data).full_name) };
}

/** Blocks the flat's assignment, or lifts the flat's block (a block of the person everywhere stays). */
export async function toggleStaffBlock(assignmentId: number): Promise<Saved> {
  const reply = await ApiClient.instance.postForm(`/access/staff/${assignmentId}/toggle-block`, {});
  return { message: asStr(reply.message) };
}

export interface AttendanceEntry {
  /** UTC server date-times; `out` is "" while the person is still inside. */
  readonly in: string;
  readonly out: string;
}

export interface AttendanceDay {
  /** A server date. */
  readonly date: string;
  readonly entries: readonly AttendanceEntry[];
  readonly inside: boolean;
  readonly totalMinutes: number;
}

export interface StaffAttendance {
  /** In the order sent. */
  readonly days: readonly AttendanceDay[];
  readonly presentDays: number;
  readonly totalMinutes: number;
}

/** The attendance from the gate's scans; its figures are at the top of the answer, not under "data". */
export async function loadStaffAttendance(assignmentId: number): Promise<StaffAttendance> {
  const reply = await ApiClient.instance.get(`/api/v1/access/staff/${assignmentId}/attendance`);
  return {
    days: asList(reply.days).map((day) => ({
      date: asStr(day.date),
      entries: asList(day.entries).map((entry) => ({ in: asStr(entry.in), out: asStr(entry.out) })),
      inside: day.inside === true,
      totalMinutes: asInt(day.total_minutes),
    })),
    presentDays: asInt(reply.present_days),
    totalMinutes: asInt(reply.total_minutes),
  };
}
