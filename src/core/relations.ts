import { currentLanguage, i18n } from './i18n';
import type { labels } from './i18n/en/labels';

type LabelKey = keyof typeof labels;

/**
 * A relation or contact type as one spelling, for comparing codes: "Expected Visitor", " expected visitor"
 * and "EXPECTED_VISITOR" are all "expected_visitor".
 */
export function relationCode(code: string): string {
  return code
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '_');
}

// The relations and contact types the app has a word for, by code.
const NAMED = new Map<string, LabelKey>([
  ['son', 'son'],
  ['daughter', 'daughter'],
  ['mother', 'mother'],
  ['father', 'father'],
  ['wife', 'wife'],
  ['husband', 'husband'],
  ['spouse', 'spouse'],
  ['brother', 'brother'],
  ['sister', 'sister'],
  ['father_in_law', 'fatherInLaw'],
  ['mother_in_law', 'motherInLaw'],
  ['son_in_law', 'sonInLaw'],
  ['daughter_in_law', 'daughterInLaw'],
  ['relative', 'relative'],
  ['other', 'other'],
  ['owner', 'owner'],
  ['flat_owner', 'flatOwner'],
  ['tenant', 'tenant'],
  ['family', 'family'],
  ['family_member', 'familyMember'],
  ['committee_member', 'committeeMember'],
  ['staff', 'staff'],
  ['expected_visitor', 'expectedVisitor'],
]);

/**
 * A relation ("Son", "mother") or a contact type ("Staff", "Expected Visitor", "Tenant") in the language on
 * show, whatever its case; a code the app does not know is shown as the portal sent it.
 */
export function relationLabel(code: string): string {
  const key = NAMED.get(relationCode(code));
  return key !== undefined ? i18n.t(`labels:${key}`) : code;
}

// The portal's roles the app has a word for, by slug.
const ROLES = new Map<string, LabelKey>([['security', 'securityGuard']]);

/**
 * A user's role in the language on show. English keeps the portal's own name for it, as does a role the
 * app has no word for.
 */
export function roleLabel(slug: string, name: string): string {
  const key = ROLES.get(relationCode(slug));
  return key !== undefined && currentLanguage() !== 'en' ? i18n.t(`labels:${key}`) : name;
}
