// English is the source and the fallback: each text exactly as the app has always shown it.
export const gate = {
  // The console's head
  title: 'Gate',
  scanPass: 'Scan pass / ID',
  askFlat: 'Ask flat',
  searchPlaceholder: 'Search flat no., name, mobile, vehicle',
  clearSearch: 'Clear search',
  waiting: 'Waiting',
  waitingCount: 'Waiting ({{number}})',
  expected: 'Expected',
  expectedCount: 'Expected ({{number}})',
  inside: 'Inside',
  insideCount: 'Inside ({{number}})',
  log: 'Log',

  // Rejecting a pass, and what an action says when done
  rejectTitle: 'Reason for rejecting',
  rejectHint: 'e.g. visitor refused ID',
  writeReason: 'Please write the reason for rejecting.',
  done: 'Done.',

  // Waiting
  emptyWaitingTitle: 'No pending requests',
  emptyWaitingMessage: 'Requests you send to a flat wait here until the resident answers.',
  recentlyAnswered: 'Recently answered',
  flatCaps: 'FLAT {{flat}}',
  waitingLine: '{{category}} · raised {{time}}\nWaiting for the resident',
  rejectedLine: '{{category}}\nRejected: {{reason}}',
  callFlat: 'Call flat',
  callFlatNumber: 'Call flat {{flat}}',
  working: 'Working',

  // Expected
  emptyExpectedTitle: 'Nobody expected',
  emptyExpectedMessage: 'Approved visitor passes for today appear here. Scan a QR or ask a flat for approval.',
  categoryPersons: '{{category}} · {{persons}}\u00a0person(s)',
  vehicleLine: 'Vehicle {{vehicle}}',
  allowEntry: 'Allow entry',
  reject: 'Reject',

  // Inside
  emptyInsideTitle: 'Nobody inside',
  emptyInsideMessage: 'Visitors and staff you mark in appear here until they are marked out.',
  insideSince: 'In {{time}} · inside {{duration}}',
  insideSinceOverLimit: 'In {{time}} · inside {{duration}} · OVER LIMIT',
  markOut: 'Mark out',
  societyStaffLine: 'Society staff · {{what}}',

  // Log
  emptyLogTitle: 'No movements yet',
  emptyLogMessage: 'Recent entries and exits appear here.',
  logName: 'Gate log',
  byGuard: 'By {{guard}}',

  // The entry-details sheet
  flatNumber: 'Flat {{flat}}',
  photoOfDelivery: 'Take photo of the delivery person *',
  photoOfCab: 'Take photo of the cab and driver *',
  photoOfPerson: 'Take photo of the person *',
  photoOnRecord: 'Photo already taken · tap to replace',
  retakePhoto: 'Retake photo',
  retake: 'Retake',
  photoFirst: 'Take the photo first',
  enterMobile: 'Enter the 10-digit mobile number',
  mobileRequired: 'Mobile number *',
  mobile: 'Mobile number',
  vehicleOptional: 'Vehicle number (optional)',
  remarkOptional: 'Remark (optional)',
  openSettings: 'Open settings',
  cancel: 'Cancel',

  // Calling a flat
  callContact: 'Call {{name}}, {{label}}, {{mobile}}',

  // A flat's fresh answer, above the lists, and what the phone says of it
  newAnswers: 'New answers',
  answerAllowed: '{{flat}} allowed',
  answerRefused: '{{flat}} refused',
  noReasonGiven: 'No reason given',
  letIn: 'Let in',
  sayAllowed: '{{flat}} allowed {{name}}',
  sayRefused: '{{flat}} refused: {{reason}}',
  sayRefusedNoReason: '{{flat}} refused',

  // Times of today, a request that ended unanswered, a search that found nothing
  waitingLineAgo: '{{category}} · raised {{time}}\nWaiting for the resident',
  closedLine: '{{category}}\nNo answer in time',
  justNow: 'just now',
  minutesAgo: '{{minutes}}\u00a0min ago',
  hoursAgo_one: '{{hours}}\u00a0h {{minutes}}\u00a0min ago',
  hoursAgo_other: '{{hours}}\u00a0h {{minutes}}\u00a0min ago',
  noMatch: 'No match for “{{query}}”',
  noMatchMessage: 'Check what you typed, or search by flat, name, mobile or vehicle.',

  // What an action says in the app's own words (read where the portal's English is not)
  entryRecordedStaff: 'Entry recorded for {{name}} ({{what}}).',
  markedOut: '{{name}} marked out after {{duration}}.',
  passRejected: 'The pass for {{name}} was rejected.',
  entryFailed: 'Could not record the entry.',
  markOutFailed: 'Could not mark out.',
  rejectFailed: 'Could not reject the pass.',
  passGone: 'This pass is no longer on record.',
  staffGone: 'This staff ID is no longer on record.',
  entryGone: 'This entry is no longer on record.',
  alreadyOut: '{{name}} is already marked out.',
  noGateAccess: 'This account may not work the gate.',
  remarkTooLong: 'The remark is too long.',
  phonesFailed: 'Could not read the flat’s numbers.',
} as const;
