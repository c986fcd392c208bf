/*
 * Maps relation, contact and role keys to Hindi names. The keys must match the English `labels`
 * exactly, or the type check fails.
 */
import type { Texts } from '../catalog_types';

/**
 * These are plain strings without placeholders; `spouse` names both husband and wife, as Hindi has
 * separate words.
 */
export const labels = {
  son: 'बेटा',
  daughter: 'बेटी',
  mother: 'माँ',
  father: 'पिता',
  wife: 'पत्नी',
  husband: 'पति',
  spouse: 'पति / पत्नी',
  brother: 'भाई',
  sister: 'बहन',
  fatherInLaw: 'ससुर',
  motherInLaw: 'सास',
  sonInLaw: 'दामाद',
  daughterInLaw: 'बहू',
  relative: 'रिश्तेदार',
  other: 'अन्य',

  owner: 'मालिक',
  flatOwner: 'फ़्लैट मालिक',
  tenant: 'किरायेदार',
  family: 'परिवार',
  familyMember: 'परिवार के सदस्य',
  committeeMember: 'कमेटी सदस्य',
  staff: 'स्टाफ',
  expectedVisitor: 'आने वाले विज़िटर',

  securityGuard: 'सिक्योरिटी गार्ड',
} satisfies Texts<'labels'>;
