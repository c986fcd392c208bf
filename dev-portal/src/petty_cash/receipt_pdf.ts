/*
 * Lays out one petty cash receipt as an ordered list of text lines and passes them to textPdf for
 * the PDF bytes. receiptPdf prints the amount twice, in figures through rupeeText and in words
 * through amountInWords, which splits paise from rupees and leaves the grouping to indianWords and
 * its two smaller helpers. Nothing here reads the database or keeps state; the entry row and the
 * party details hold all that is printed.
 */
import { textPdf, type PdfLine } from '../files/pdf';
import { fromUtcText } from '../gate/clock';
import { societyDateTimeText } from '../time';

import { type EntryRow, rupeeText } from './books';

/**
 * Indexed by the number itself. Slot 0 is empty because the callers below test for zero before
 * they look a value up.
 */
const ones = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const tens = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string {
  if (n < 20) return ones[n];
  // 42 takes tens[4] and ones[2] for "Forty Two"; 40 leaves no remainder, so no trailing space is
  // added.
  return `${tens[Math.floor(n / 10)]}${n % 10 ? ` ${ones[n % 10]}` : ''}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  return [hundreds ? `${ones[hundreds]} Hundred` : '', rest ? belowHundred(rest) : ''].filter(Boolean).join(' ');
}

/** Whole rupees in words the Indian way: 2,50,500 → "Two Lakh Fifty Thousand Five Hundred". */
export function indianWords(n: number): string {
  // Zero needs its own answer: every group below drops out when it is 0, which would leave an
  // empty text.
  if (n === 0) return 'Zero';
  // The modulo steps keep lakh and thousand below 100, but crores have no upper limit and so
  // recurse. 1234567890 splits into crore 123, lakh 45, thousand 67 and rest 890.
  const crore = Math.floor(n / 1e7);
  const lakh = Math.floor((n % 1e7) / 1e5);
  const thousand = Math.floor((n % 1e5) / 1e3);
  const rest = n % 1e3;
  return [
    crore ? `${indianWords(crore)} Crore` : '',
    lakh ? `${belowHundred(lakh)} Lakh` : '',
    thousand ? `${belowHundred(thousand)} Thousand` : '',
    rest ? belowThousand(rest) : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * Expects a whole, non-negative number of paise. 12550 gives "Rupees One Hundred Twenty Five and
 * Fifty Paise only"; 12500 leaves the paise part out.
 */
export function amountInWords(paise: number): string {
  const whole = Math.floor(paise / 100);
  const cents = paise % 100;
  return `Rupees ${indianWords(whole)}${cents ? ` and ${belowHundred(cents)} Paise` : ''} only`;
}

const modeNames: Record<string, string> = {
  cash: 'Cash',
  cheque: 'Cheque',
  upi: 'UPI',
  bank_transfer: 'Bank transfer',
};

function displayDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // "2025-04-07" gives "7 Apr 2025". An empty text, or one with a zero or non-numeric part, fails
  // the test and comes back unchanged.
  return y && m && d ? `${d} ${months[m - 1]} ${y}` : date;
}

export interface ReceiptParty {
  society: string;
  address: string;
  /** Who the flat's receipt is made out to: the owner, else the tenant. */
  payer: string;
}

/** A real PDF of one receipt. */
export function receiptPdf(entry: EntryRow, party: ReceiptParty): Buffer {
  // Empty parts are dropped before the join, so a cash entry with no instrument details prints
  // just its mode, without stray commas.
  const instrument = [
    entry.instrument_no ? `No. ${entry.instrument_no}` : '',
    entry.instrument_bank,
    entry.instrument_date ? `dated ${displayDate(entry.instrument_date)}` : '',
  ].filter(Boolean);
  const recorded = societyDateTimeText(fromUtcText(entry.created_at)).slice(0, 16);
  const lines: PdfLine[] = [
    { text: party.society, size: 16, bold: true },
    { text: party.address, size: 10 },
    { text: `Receipt ${entry.receipt_no}`, size: 14, bold: true, gap: 18 },
    { text: `Date: ${displayDate(entry.entry_date)}`, gap: 6 },
    { text: `Received from: Flat ${entry.received_from_flat}${party.payer ? ` (${party.payer})` : ''}` },
    { text: `Towards: ${entry.towards}` },
    { text: `Amount: ${rupeeText(entry.amount_paise)}`, bold: true, gap: 6 },
    { text: amountInWords(entry.amount_paise) },
    {
      text: `Paid by: ${modeNames[entry.payment_mode] ?? entry.payment_mode}${instrument.length ? `, ${instrument.join(', ')}` : ''}`,
      gap: 6,
    },
    ...(entry.description ? [{ text: `Remark: ${entry.description}` }] : []),
    ...(entry.status === 'approved'
      ? []
      : [{ text: 'Awaiting approval: not valid as a receipt yet.', bold: true, gap: 6 }]),
    { text: `Recorded by ${entry.maker_name || 'the office'} on ${recorded}.`, size: 9, gap: 24 },
    { text: 'This is a computer-generated receipt.', size: 9 },
  ];
  return textPdf(`Receipt ${entry.receipt_no}`, lines);
}
