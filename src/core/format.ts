// The portal's date texts and the display texts made from them: Indian day-month-year order, the month
// names and AM/PM of the language on show (read when formatting), Latin digits. "Local" means the phone's
// time zone.

import { i18n } from './i18n';

const MONTHS = [
  'monthJanuary',
  'monthFebruary',
  'monthMarch',
  'monthApril',
  'monthMay',
  'monthJune',
  'monthJuly',
  'monthAugust',
  'monthSeptember',
  'monthOctober',
  'monthNovember',
  'monthDecember',
] as const;

// The month's name for 0–11, full and short.
const longMonth = (index: number) => i18n.t(`common:${MONTHS[index]}`);
const shortMonth = (index: number) => i18n.t(`common:${MONTHS[index]}Short`);

/** "yyyy-MM-dd", then optionally "T" or one space and "HH:mm", "HH:mm:ss" or "HH:mm:ss.fraction". */
const SERVER_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function readFields(text: unknown, needsTime: boolean): Fields | undefined {
  if (typeof text !== 'string') return undefined;
  const match = SERVER_TEXT.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction] = match;
  if (needsTime && hour === undefined) return undefined;
  const fields: Fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    // Date keeps milliseconds only; finer digits are cut, never rounded up into the next second.
    millisecond: fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  // Impossible dates (month 13, 30 Feb, 24:00) are rejected, not rolled over into the next period.
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  return valid ? fields : undefined;
}

/** A wall-clock text read as local time; undefined for the empty text or one that does not parse. */
export function parseServerDate(text: string | null | undefined): Date | undefined {
  const f = readFields(text, false);
  if (!f) return undefined;
  // setFullYear, because the Date constructor maps years 0–99 to 1900–1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

/**
 * A zone-less text that means UTC. A text that already carries a zone gives undefined: the
 * portal never sends one, and reading it another way would silently shift the time.
 */
export function parseServerUtc(text: string | null | undefined): Date | undefined {
  const f = readFields(text, true);
  if (!f) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

const PATTERN_TOKEN = /yyyy|MMMM|MMM|MM|dd|d|HH|hh|h|mm|ss|a|'(?:[^']|'')*'/g;

/**
 * Formats a local date with date-pattern letters: yyyy, MMMM, MMM, MM, dd, d, HH, hh, h, mm, ss, a (month
 * names and AM/PM in the language on show).
 * Text in single quotes is copied as it stands, '' giving one quote; other characters pass through.
 */
export function formatPattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date');
  const hour12 = date.getHours() % 12 || 12;
  return pattern.replace(PATTERN_TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MMMM':
        return longMonth(date.getMonth());
      case 'MMM':
        return shortMonth(date.getMonth());
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours(), 2);
      case 'hh':
        return pad(hour12, 2);
      case 'h':
        return String(hour12);
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'ss':
        return pad(date.getSeconds(), 2);
      case 'a':
        return date.getHours() < 12 ? i18n.t('common:am') : i18n.t('common:pm');
      default:
        return token === "''" ? "'" : token.slice(1, -1).replace(/''/g, "'");
    }
  });
}

function formatOrDash(date: Date | undefined, pattern: string): string {
  return date ? formatPattern(date, pattern) : '-';
}

/** "5 Jan 2024" for a wall-clock text; "-" when absent or unreadable. */
export function fmtDate(text: string | null | undefined): string {
  return formatOrDash(parseServerDate(text), 'd MMM yyyy');
}

/** "5 Jan 2024, 3:07 PM" for a wall-clock text; "-" when absent or unreadable. */
export function fmtDateTime(text: string | null | undefined): string {
  return formatOrDash(parseServerDate(text), 'd MMM yyyy, h:mm a');
}

/** "5 Jan 2024, 3:07 PM" in the phone's zone for a UTC text; "-" when absent or unreadable. */
export function fmtUtcDateTime(text: string | null | undefined): string {
  return formatOrDash(parseServerUtc(text), 'd MMM yyyy, h:mm a');
}

/** The full month name for 1–12 (also "02" or " 2"); "" for anything else. */
export function monthName(value: unknown): string {
  let text: string;
  try {
    text = String(value);
  } catch {
    // Objects without a usable toString (null prototype, throwing toString).
    return '';
  }
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (!match) return '';
  const month = Number(match[1]);
  return month >= 1 && month <= 12 ? longMonth(month - 1) : '';
}

/** The parts that are not empty, joined, so a missing name leaves no dangling separator. */
export function joined(parts: string[], separator = ' · '): string {
  return parts.filter((part) => part !== '').join(separator);
}

/**
 * Whole hours and minutes from a count of minutes: "59 min", "1 h 0 min", "2 h 15 min", each number
 * held to its unit by a no-break space; the hours' word follows the count where a language says so.
 */
export function durationText(minutes: number): string {
  if (minutes <= 59) return i18n.t('common:durationMinutes', { minutes });
  const hours = Math.floor(minutes / 60);
  return i18n.t('common:durationHours', { count: hours, hours, minutes: minutes % 60 });
}

/** "not_yet_valid" → "Not Yet Valid"; only the first character of each word changes. */
export function titleCase(text: string): string {
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => {
      const first = word.codePointAt(0);
      if (first === undefined) return word;
      const head = String.fromCodePoint(first);
      return head.toUpperCase() + word.slice(head.length);
    })
    .join(' ');
}

/** The form the portal takes for a local date-time: "2024-05-01 14:05". */
export function toServerDateTime(dateTime: Date): string {
  return formatPattern(dateTime, 'yyyy-MM-dd HH:mm');
}
