import type { StaffMember } from '../../../core/api/staff';
import { fmtDate, titleCase } from '../../../core/format';

// What both the detail screen and the ID card show of a staff member.

/** The description of other work when there is one, else the work type in title case. */
export function workText(staff: StaffMember): string {
  return staff.workType === 'other' && staff.otherWork !== '' ? staff.otherWork : titleCase(staff.workType);
}

export const flatsText = (staff: StaffMember) => staff.workingFlats || staff.flatNumber;

/** The text trimmed, or an em dash when nothing is left. */
export const blank = (text: string) => text.trim() || '—';

export const validText = (staff: StaffMember) => `${fmtDate(staff.validFrom)} to ${fmtDate(staff.validUntil)}`;
