// The resident's home, family, notices and statements.
export const home = {
  // The home's header
  goodMorning: 'Good morning',
  goodAfternoon: 'Good afternoon',
  goodEvening: 'Good evening',
  flat: 'Flat {{flat}}',
  bell: 'Notifications',
  bellUnread: 'Notifications, {{unread}} unread',

  // The flat's figures, and the society's for the office
  figureVisitors: 'Visitors',
  figureAtGate: 'At gate',
  figureStaff: 'Staff',
  figureVehicles: 'Vehicles',
  figureMembers: 'Members',
  figureGate: 'Gate',
  figureApprovals: 'Approvals',

  // Someone waiting at the gate
  waiting_one: 'Someone is waiting at the gate',
  waiting_other: '{{count}} visitors waiting at the gate',
  tapToAnswer: 'Tap to allow or reject',
  waitingLabel: '{{waiting}}. Tap to allow or reject',

  // Quick actions
  quickActions: 'Quick actions',
  newPass: 'New visitor pass',
  atTheGate: 'At the gate',
  vehicleBlocking: 'Vehicle blocking you?',
  pettyCash: 'Petty cash',
  myStatements: 'My statements',
  notices: 'Notices',
  notifications: 'Notifications',

  // Notices, statements and contacts on the home
  latestNotices: 'Latest notices',
  recentStatements: 'Recent statements',
  seeAll: 'See all',
  committeeContacts: 'Committee contacts',
  call: 'Call',
  opening: 'Opening…',

  // The family list
  familyTitle: 'Family members',
  noFamily: 'No family members yet',
  noFamilyMessage:
    'Add the people living in your flat. Their mobile numbers can then be used to sign in with OTP and to approve visitors.',
  addMember: 'Add member',
  ageYears: '{{age}} yrs',
  removeQuestion: 'Remove {{name}}?',
  removeWarning: 'They will no longer be listed as a resident of your flat.',
  remove: 'Remove',
  edit: 'Edit',
  moreFor: 'More for {{name}}',
  memberAdded: '{{name}} was added to your flat.',
  memberSaved: "{{name}}'s details were saved.",
  memberRemoved: '{{name}} was removed from your flat.',
  saveFailed: 'The details could not be saved.',
  removeFailed: 'The member could not be removed.',
  memberGone: 'This family member is no longer listed for your flat.',
  enterName: 'Enter the full name.',
  enterAge: 'Enter the age in whole years.',
  enterMobile: 'Enter a 10-digit mobile number.',

  // The family form
  addTitle: 'Add family member',
  editTitle: 'Edit family member',
  fullName: 'Full name *',
  relation: 'Relation',
  age: 'Age',
  blood: 'Blood',
  mobile: 'Mobile number',
  mobileHint: 'Used for OTP sign-in and gate approvals',
  saveChanges: 'Save changes',
  required: 'Required',
  select: 'Select',
  picked: '{{label}}: {{value}}',
  options: '{{label}} options',

  // The notices list
  noNotices: 'No active notices',
  noNoticesMessage: 'Society notices and circulars will appear here.',
  openAttachment: 'Open attachment',
  openingAttachment: 'Opening attachment…',

  // Statements and receipts
  receipts: 'Receipts',
  statements: 'Statements',
  noStatements: 'No statements yet',
  noStatementsMessage: 'Maintenance bills and receipts uploaded by the office for your flat appear here.',
  uploaded: 'Uploaded {{date}}',
  openingStatement: 'Opening statement…',
  modeCash: 'Cash',
  modeCheque: 'Cheque',
  modeUpi: 'UPI',
  modeBankTransfer: 'Bank Transfer',
  modeOnline: 'Online',
} as const;
