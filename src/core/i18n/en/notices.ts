// Notifications and paying the society's dues.
export const notices = {
  // The notifications list
  notifications: 'Notifications',
  markAllRead: 'Mark all read',
  caughtUp: 'You are all caught up',
  caughtUpMessage: 'Gate requests, approvals and society notices will show up here.',
  unread: '{{title}}, unread',
  entryGone: 'This petty cash entry no longer exists.',
  openFailed: 'Could not open this notification.',
  markAllFailed: 'Could not mark the notifications read.',

  // Paying society dues
  payDues: 'Pay society dues',
  scanUpi: 'Scan with any UPI app',
  qrFailed: 'QR could not be loaded',
  upiQr: 'UPI QR code',
  loadingQr: 'Loading QR code',
  bankTransfer: 'Bank transfer (NEFT / IMPS)',
  accountName: 'Account name',
  bank: 'Bank',
  accountNumber: 'Account number',
  ifsc: 'IFSC',
  paymentRemark: 'Payment remark',
  remarkFlat: 'Flat {{flat}}',
  copy: 'Copy {{label}}',
  copied: '{{label}} copied',
  shareDetails: 'Share details',
  instructions: 'Instructions',
  openingInstructions: 'Opening payment instructions…',
  detailsCopied: 'Payment details copied',
  afterPaying:
    'After paying, keep the UPI or bank reference. The office records it against your flat and it appears under Financial statements.',
  // The text shared with a payment app or a chat.
  shareText:
    'Pay Sorvale society dues\nAccount name: {{name}}\nBank: {{bank}}\nAccount no: {{number}}\nIFSC: {{ifsc}}\nRemark: Flat {{flat}}',
  yourFlat: '<your flat>',
} as const;
