// Names for the portal's codes: relations and contact types.
export const labels = {
  // Relations in a household
  son: 'Son',
  daughter: 'Daughter',
  mother: 'Mother',
  father: 'Father',
  wife: 'Wife',
  husband: 'Husband',
  spouse: 'Spouse',
  brother: 'Brother',
  sister: 'Sister',
  fatherInLaw: 'Father-in-law',
  motherInLaw: 'Mother-in-law',
  sonInLaw: 'Son-in-law',
  daughterInLaw: 'Daughter-in-law',
  relative: 'Relative',
  other: 'Other',

  // Who a flat's contact is
  owner: 'Owner',
  flatOwner: 'Flat Owner',
  tenant: 'Tenant',
  family: 'Family',
  familyMember: 'Family Member',
  committeeMember: 'Committee Member',
  staff: 'Staff',
  expectedVisitor: 'Expected Visitor',

  // A user's role, as the portal names it
  securityGuard: 'Security Guard',
} as const;
