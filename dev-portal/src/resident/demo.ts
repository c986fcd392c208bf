/*
 * Fills an empty demo society with notices, bills, accounts and payment details, all placed
 * relative to the given time so that the data looks recent whenever it is seeded. Flats and users
 * must exist beforehand, as their ids are passed in and written into the rows. The PDFs are
 * generated from the same text and periods as the rows that hold them, so a file and its listing
 * agree.
 */
import type { Db } from '../db';
import { textPdf } from '../files/pdf';
import { minutesBefore, societyDateText, societyDateTimeText } from '../time';

import { monthNames } from './records';

/**
 * Days are counted as 24 hours each: 3 days is 4,320 minutes.
 */
const daysAgo = (now: Date, days: number) => minutesBefore(now, days * 24 * 60);

// prettier-ignore
const notices: { title: string; description: string; days: number; dated?: boolean; file?: string; active?: boolean }[] = [
  { title: 'Water supply interruption', days: 1, file: 'water-supply-schedule.pdf',
    description: 'Water supply will be off on Saturday from 10 am to 2 pm for tank cleaning. Please store water the evening before.' },
  { title: 'Annual general meeting', days: 3, file: 'agm-agenda.pdf',
    description: 'The AGM is on Sunday at 11 am in the clubhouse. The agenda and last year\'s minutes are attached.' },
  { title: 'Lift maintenance in Wing B', days: 5, dated: false,
    description: 'The Wing B lift will be serviced on Thursday between 2 pm and 5 pm.' },
  { title: 'New parking stickers', days: 8,
    description: 'Collect the new parking stickers from the office with your RC book. Old stickers are valid until the end of the month.' },
  { title: 'Holi celebrations', days: 20, file: 'holi-programme.pdf',
    description: 'Join us on the podium for colours, music and snacks. Please use only dry, skin-safe colours.' },
  { title: 'Pest control done', days: 40, active: false,
    description: 'Pest control of the common areas was completed.' },
];

/**
 * Demo notices (five active, three of them with a real PDF, and one withdrawn), every flat's
 * maintenance bills for this month and the two before it, one statement for all flats, and the
 * society's payment details.
 */
export function seedResident(db: Db, now: Date, flatIds: Map<string, number>, userIds: Map<string, number>): void {
  // Without an "office" user the rows are still written, with no one recorded as their author.
  const office = userIds.get('office') ?? null;

  const addNotice = db.prepare(
    `INSERT INTO notices (title, description, notice_date, is_active, file_data, file_type, original_filename,
                          created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Oldest first, so ids grow with time.
  for (const n of [...notices].sort((a, b) => b.days - a.days)) {
    // This one moment gives the notice its date, the date printed in its PDF and its creation
    // time.
    const at = daysAgo(now, n.days);
    const file = n.file
      ? textPdf(n.title, [
          { text: n.title, size: 18, bold: true },
          { text: `Notice dated ${societyDateText(at)}`, gap: 6 },
          { text: n.description, gap: 12 },
          { text: 'The Managing Committee', gap: 24, bold: true },
        ])
      : null;
    // An undated notice stores an empty date but keeps its creation time. Without a file, the data
    // is null and the type and filename are empty strings.
    addNotice.run(
      n.title,
      n.description,
      n.dated === false ? '' : societyDateText(at),
      n.active === false ? 0 : 1,
      file,
      file ? 'application/pdf' : '',
      n.file ?? '',
      office,
      societyDateTimeText(at),
    );
  }

  const addStatement = db.prepare(
    `INSERT INTO financial_statements (flat_id, title, period_month, period_year, file_data, original_filename,
                                       uploaded_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The month is taken from the society's own date, which can differ from the UTC date around
  // midnight at a month's end.
  const [year, month] = societyDateText(now).split('-').map(Number) as [number, number];
  // Counts months from year 0 so that going back crosses a year correctly. For March 2025 and back
  // = 3, the index is 2025 × 12 + 2 − 3 = 24299, which gives year 2024 and month 11 + 1 = 12,
  // December. The upload day uses 30-day steps: 1, 31 and 61 days ago for the three bills.
  const periodBack = (back: number) => {
    const index = year * 12 + (month - 1) - back;
    return { year: Math.floor(index / 12), month: (index % 12) + 1, uploaded: daysAgo(now, back * 30 + 1) };
  };
  // Oldest first, so within a flat the newest bill gets the last insert.
  const periods = [2, 1, 0].map(periodBack);
  for (const [flatNumber, flatId] of flatIds) {
    for (const p of periods) {
      // Months run from 1 to 12 but monthNames is indexed from 0.
      const period = `${monthNames[p.month - 1]} ${p.year}`;
      // Varies the amount by flat: A-101 ends in 1 and is billed 3,850.00, while a flat such as
      // A-102 is billed 2,900.00.
      const amount = flatNumber.endsWith('1') ? '3,850.00' : '2,900.00';
      const pdf = textPdf(`Maintenance bill ${period}`, [
        { text: 'Sorvale Flat Owners Co-op Housing Society', size: 16, bold: true },
        { text: `Maintenance bill for ${period}`, size: 13, gap: 6 },
        { text: `Flat ${flatNumber}`, gap: 12 },
        { text: `Maintenance charges: ₹${amount}`, gap: 6 },
        { text: 'Please pay by the 10th of the month to avoid interest.', gap: 12 },
      ]);
      // The month is padded to two digits in the filename, as in maintenance-A-101-2025-03.pdf.
      addStatement.run(
        flatId,
        `Maintenance bill ${period}`,
        p.month,
        p.year,
        pdf,
        `maintenance-${flatNumber}-${p.year}-${String(p.month).padStart(2, '0')}.pdf`,
        office,
        societyDateTimeText(p.uploaded),
      );
    }
  }
  // The society's accounts for the month before the oldest bill.
  const accounts = periodBack(3);
  // A null flat id marks a statement meant for all flats, not for a single one.
  addStatement.run(
    null,
    'Income and expenditure statement',
    accounts.month,
    accounts.year,
    textPdf('Income and expenditure statement', [
      { text: 'Sorvale Flat Owners Co-op Housing Society', size: 16, bold: true },
      { text: `Income and expenditure, ${monthNames[accounts.month - 1]} ${accounts.year}`, size: 13, gap: 6 },
      { text: 'Maintenance collected: ₹40,500.00', gap: 12 },
      { text: 'Housekeeping and security: ₹28,000.00' },
      { text: 'Electricity (common areas): ₹6,250.00' },
    ]),
    'income-expenditure.pdf',
    office,
    societyDateTimeText(daysAgo(now, 45)),
  );

  // One row for the whole society, stored under the fixed id 1. Its account name is the same
  // society name that heads the PDFs above.
  db.prepare(
    `INSERT INTO payment_details (id, account_name, bank, account_number, ifsc, upi_id, note)
     VALUES (1, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'Sorvale Flat Owners Co-op Housing Society',
    'Saraswat Co-operative Bank, Vashi',
    '110200100045678',
    'SRCB0000110',
    'sorvalesociety@srcb',
    'UPI ID sorvalesociety@srcb · write your flat number in the remark',
  );
}
