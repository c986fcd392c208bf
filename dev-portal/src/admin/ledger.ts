import type { Db } from '../db';
import { categoryLabel } from '../gate/categories';
import { fromUtcText } from '../gate/clock';
import { entriesMovedBetween, entryRecord, type EntryRow, stayText } from '../gate/entries';
import { invalid } from '../http/envelope';
import { societyDateTimeText, utcText } from '../time';

/** A society calendar day, "yyyy-MM-dd", that exists. */
const calendarDay = /^(\d{4})-(\d{2})-(\d{2})$/;

function societyMidnight(day: string): Date | undefined {
  const m = calendarDay.exec(day);
  if (!m) return undefined;
  const instant = new Date(`${day}T00:00:00+05:30`);
  // 2026-02-30 rolls over to March; a real day reads back the same.
  return societyDateTimeText(instant).slice(0, 10) === day ? instant : undefined;
}

export interface LedgerRange {
  from: string;
  to: string;
  /** UTC texts of the range's first instant and of the instant after its last day. */
  fromUtc: string;
  untilUtc: string;
}

export function parseLedgerRange(from: unknown, to: unknown): LedgerRange {
  const [fromText, toText] = [from, to].map((d) => (typeof d === 'string' ? d.trim() : ''));
  const start = societyMidnight(fromText);
  if (!start) throw invalid('from', 'Choose the first day of the ledger as yyyy-MM-dd.');
  const end = societyMidnight(toText);
  if (!end) throw invalid('to', 'Choose the last day of the ledger as yyyy-MM-dd.');
  if (end < start) throw invalid('to', 'The last day of the ledger comes before its first day.');
  const until = new Date(end.getTime() + 24 * 60 * 60_000);
  return { from: fromText, to: toText, fromUtc: utcText(start), untilUtc: utcText(until) };
}

/**
 * A spreadsheet runs a cell that starts with one of these as a formula, so such a cell gets a leading
 * apostrophe and is shown as the text it is.
 */
const formulaStart = /^[=+\-@\t\r]/;

export function csvCell(value: string | number): string {
  let text = String(value);
  if (formulaStart.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const header = [
  'Entry',
  'Type',
  'Name',
  'Flat',
  'Category',
  'Persons',
  'Vehicle',
  'Mobile',
  'In',
  'Out',
  'Duration',
  'Minutes inside',
  'Limit (min)',
  'Status',
  'Let in by',
  'Marked out by',
  'Remarks',
];

const typeNames: Record<string, string> = { visitor: 'Visitor', staff: 'Flat staff', society_staff: 'Society staff' };

/** Society wall clock, to the minute. */
const wallClock = (utc: string) => societyDateTimeText(fromUtcText(utc)).slice(0, 16);

function ledgerRow(entry: EntryRow, now: Date): (string | number)[] {
  const record = entryRecord(entry, now, '');
  const inside = record.exited_at === '';
  const overLimit = record.limit_minutes !== null && record.minutes_inside >= record.limit_minutes;
  return [
    record.id,
    typeNames[record.entry_type] ?? record.entry_type,
    record.visitor_name,
    record.flat_number,
    categoryLabel(record.category),
    record.persons,
    record.vehicle_number,
    record.mobile,
    wallClock(record.entered_at),
    inside ? '' : wallClock(record.exited_at),
    stayText(record.minutes_inside),
    record.minutes_inside,
    record.limit_minutes ?? '',
    `${inside ? 'Inside' : 'Out'}${overLimit ? ', over limit' : ''}`,
    entry.entered_by_name ?? '',
    entry.exited_by_name ?? '',
    record.remarks,
  ];
}

/** Every movement of the range, one line per entry, with a byte-order mark so spreadsheets read it as UTF-8. */
export function ledgerCsv(db: Db, range: LedgerRange, now: Date): string {
  const lines = [header, ...entriesMovedBetween(db, range.fromUtc, range.untilUtc).map((e) => ledgerRow(e, now))];
  return `\uFEFF${lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
