/*
 * Marathi words for family relations, for the roles people have in a society, and for expected
 * visitors. They are plain labels with no marks to fill in, so each can be shown as it stands.
 */
import type { Texts } from '../catalog_types';

export const labels = {
  son: 'मुलगा',
  daughter: 'मुलगी',
  mother: 'आई',
  father: 'वडील',
  wife: 'पत्नी',
  husband: 'पती',
  spouse: 'पती / पत्नी',
  brother: 'भाऊ',
  sister: 'बहीण',
  fatherInLaw: 'सासरे',
  motherInLaw: 'सासू',
  sonInLaw: 'जावई',
  daughterInLaw: 'सून',
  relative: 'नातेवाईक',
  other: 'इतर',

  owner: 'मालक',
  flatOwner: 'फ्लॅट मालक',
  tenant: 'भाडेकरू',
  family: 'कुटुंब',
  familyMember: 'कुटुंबातील सदस्य',
  committeeMember: 'कमिटी सदस्य',
  staff: 'स्टाफ',
  expectedVisitor: 'येणारे व्हिजिटर',

  securityGuard: 'सिक्युरिटी गार्ड',
} satisfies Texts<'labels'>;
