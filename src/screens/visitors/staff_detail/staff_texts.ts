import type { StaffMember } from '../../../core/api/staff';
import { fmtDate, titleCase } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { categoryLabel } from '../../../core/visitor_types';

// What both the detail screen and the ID card show of a staff member, in the language on show when drawn.

/** The description of other work when there is one, else the work type's name. */
export function workText(staff: StaffMember): string {
  return staff.workType === 'other' && staff.otherWork !== '' ? staff.otherWork : categoryLabel(staff.workType);
}

export const flatsText = (staff: StaffMember) => staff.workingFlats || staff.flatNumber;

/** The text trimmed, or an em dash when nothing is left. */
export const blank = (text: string) => text.trim() || '—';

export const validText = (staff: StaffMember) =>
  i18n.t('staffing:validRange', { from: fmtDate(staff.validFrom), until: fmtDate(staff.validUntil) });

const GENDERS = { male: 'genderMale', female: 'genderFemale', transgender: 'genderTransgender' } as const;

/** The gender the form stores, in words; any other the portal sends, as sent. */
export function genderText(gender: string): string {
  const code = gender.trim().toLowerCase();
  return code in GENDERS ? i18n.t(`staffing:${GENDERS[code as keyof typeof GENDERS]}`) : titleCase(gender);
}
