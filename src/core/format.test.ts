/*
 * Checks how the portal's date texts are read and written back and how display texts are made from
 * them, with tables of fixed cases beside fast-check properties. One generator draws texts of the
 * right shape whose dates may be impossible; the other builds possible dates together with their
 * fields. The expected texts lean on the process time zone, checked as the file loads, and on the
 * language on show, so a block that switches it sets English again at its end.
 */
import fc from 'fast-check';

import {
  durationText,
  fmtDate,
  fmtDateTime,
  fmtUtcDateTime,
  formatPattern,
  monthName,
  parseServerDate,
  parseServerUtc,
  titleCase,
  toServerDateTime,
} from './format';
import { type Language, showLanguage } from './i18n';

// The expected texts below are for a phone in India (UTC+5:30, no daylight saving).
if (new Date(2024, 0, 1).getTimezoneOffset() !== -330) {
  // Thrown while the file loads, so no test runs in a wrong zone. getTimezoneOffset gives UTC
  // minus local time in minutes, hence -330 for UTC+5:30.
  throw new Error('format tests must run with TZ=Asia/Kolkata');
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function localFields(date: Date | undefined) {
  if (!date) return undefined;
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
}

/** Texts of the accepted shape, with every field drawn freely (so many are impossible dates). */
const shapedText = fc.stringMatching(/^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?$/);

/** Possible dates written in one of the accepted forms, with the fields they stand for. */
const validText = fc
  .record({
    year: fc.integer({ min: 1970, max: 2099 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.stringMatching(/^\d{1,6}$/),
    form: fc.constantFrom('date', 'minutes', 'seconds', 'fraction'),
    separator: fc.constantFrom(' ', 'T'),
  })
  .map((f) => ({ ...f, day: Math.min(f.day, new Date(f.year, f.month, 0).getDate()) }))
  .map((f) => {
    // The day has been cut to its month's length by now: new Date(2023, 2, 0) is the day before 1
    // March, so a drawn 31 in February 2023 becomes 28.
    const date = `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
    const minutes = `${date}${f.separator}${pad(f.hour, 2)}:${pad(f.minute, 2)}`;
    const text = {
      date,
      minutes,
      seconds: `${minutes}:${pad(f.second, 2)}`,
      fraction: `${minutes}:${pad(f.second, 2)}.${f.fraction}`,
    }[f.form];
    return { ...f, text, hasTime: f.form !== 'date' };
  });

describe('parseServerDate', () => {
  // Milliseconds come from the first three digits of the fraction: .5 gives 500, and .123999 is
  // cut to 123. Year 0099 must stay 99, where the Date constructor would have made it 1999.
  test.each([
    ['2024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['2024-01-05 23:30', [2024, 1, 5, 23, 30, 0, 0]],
    ['2024-01-05T23:30:15', [2024, 1, 5, 23, 30, 15, 0]],
    ['2024-01-05 23:30:15.5', [2024, 1, 5, 23, 30, 15, 500]],
    ['2024-01-05 23:30:15.123999', [2024, 1, 5, 23, 30, 15, 123]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0]],
    ['0099-12-31', [99, 12, 31, 0, 0, 0, 0]],
  ])('reads %s as local wall-clock time', (text, fields) => {
    expect(localFields(parseServerDate(text))).toEqual(fields);
  });

  // Texts off the expected shape come first, then texts that carry a zone, then well-shaped ones
  // with a field out of range. 1900 had no 29 February: a century year is a leap year only when
  // 400 divides it.
  test.each([
    [''],
    ['x'],
    ['2024-1-5'],
    ['20240105'],
    [' 2024-01-05'],
    ['2024-01-05 '],
    ['2024-01-05  10:00'],
    ['2024-01-05t10:00'],
    ['2024-01-05 10'],
    ['2024-01-05 10:00:00.'],
    ['2024-01-05T10:00Z'],
    ['2024-01-05T10:00:00+05:30'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-01-00'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2024-04-31'],
    ['2024-01-05 24:00'],
    ['2024-01-05 23:60'],
    ['2024-01-05 23:59:60'],
  ])('rejects %j', (text) => {
    expect(parseServerDate(text)).toBeUndefined();
  });

  test('gives back the fields it was written with, or nothing: never a rolled-over date', () => {
    fc.assert(
      fc.property(shapedText, (text) => {
        const fields = localFields(parseServerDate(text));
        // A rejection passes here; the next property is what stops a parser that rejects too much.
        if (!fields) return;
        const [y, mo, d, h, mi, s] = fields;
        // A parser that rolled 2023-02-30 over would give 2023-03-02, which no longer matches the
        // first ten characters of the text.
        const written = `${pad(y, 4)}-${pad(mo, 2)}-${pad(d, 2)}`;
        expect(text.slice(0, 10)).toBe(written);
        if (text.length > 10) {
          expect(text.slice(11, 16)).toBe(`${pad(h, 2)}:${pad(mi, 2)}`);
        }
        if (text.length > 16) expect(text.slice(17, 19)).toBe(pad(s, 2));
      }),
    );
  });

  test('reads every possible date, and toServerDateTime writes it back', () => {
    fc.assert(
      fc.property(validText, ({ text }) => {
        const date = parseServerDate(text);
        expect(date).toBeDefined();
        // A date alone means midnight. Otherwise the first 16 characters are kept, so
        // '2024-01-05T23:30:15.5' comes back as '2024-01-05 23:30': seconds and fraction are
        // dropped, not rounded.
        const expected = text.length === 10 ? `${text} 00:00` : text.slice(0, 16).replace('T', ' ');
        expect(toServerDateTime(date!)).toBe(expected);
      }),
    );
  });
});

describe('parseServerUtc', () => {
  test('reads the text as UTC', () => {
    expect(parseServerUtc('2024-01-05 23:30:00')?.getTime()).toBe(Date.UTC(2024, 0, 5, 23, 30));
    expect(parseServerUtc('2024-01-05T23:30:00.25')?.getTime()).toBe(Date.UTC(2024, 0, 5, 23, 30, 0, 250));
  });

  // A date alone is refused here although parseServerDate reads it: without a time there is no UTC
  // moment to shift into the phone's zone.
  test.each([
    [undefined],
    [null],
    [''],
    ['2024-01-05'],
    ['2024-01-05T10:00:00Z'],
    ['2024-01-05 10:00Z'],
    ['2024-01-05T10:00:00+05:30'],
    ['2024-02-30 10:00'],
    ['yesterday'],
  ])('gives undefined for %j', (text) => {
    expect(parseServerUtc(text)).toBeUndefined();
  });

  test('agrees with an independent UTC reading for every possible date-time', () => {
    fc.assert(
      fc.property(
        validText.filter((t) => t.hasTime),
        ({ text }) => {
          const date = parseServerUtc(text);
          // padEnd adds ':00' to a text that stops at minutes, 16 characters long, and leaves
          // longer ones alone; the last slice cuts the fraction, so milliseconds are not compared.
          expect(date?.toISOString().slice(0, 19)).toBe(text.replace(' ', 'T').padEnd(19, ':00').slice(0, 19));
        },
      ),
    );
  });
});

describe('display texts', () => {
  test.each([
    ['2024-01-05 23:30:00', '5 Jan 2024'],
    ['2024-09-01', '1 Sep 2024'],
    ['0999-07-04', '4 Jul 0999'],
    ['', '-'],
    ['not a date', '-'],
    ['2024-02-30', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('fmtDate(%j) is %j', (text, expected) => {
    expect(fmtDate(text)).toBe(expected);
  });

  // On the 12-hour clock both 0 and 12 are shown as 12, so 00:00 is 12:00 AM and 12:30 is 12:30
  // PM, while 15:07 is 3:07 PM.
  test.each([
    ['2024-03-09T07:05', '9 Mar 2024, 7:05 AM'],
    ['2024-01-05 15:07:00', '5 Jan 2024, 3:07 PM'],
    ['2024-12-31 00:00', '31 Dec 2024, 12:00 AM'],
    ['2024-06-15 12:30', '15 Jun 2024, 12:30 PM'],
    ['2024-09-01 23:59:59.999', '1 Sep 2024, 11:59 PM'],
    ['2024-01-05', '5 Jan 2024, 12:00 AM'],
    ['', '-'],
    ['soon', '-'],
  ])('fmtDateTime(%j) is %j', (text, expected) => {
    expect(fmtDateTime(text)).toBe(expected);
  });

  // The phone is 5 h 30 min ahead, so 18:30 UTC on 31 December is midnight on 1 January 2025: day,
  // month and year all change.
  test.each([
    ['2024-01-05 23:30:00', '6 Jan 2024, 5:00 AM'],
    ['2024-12-31T18:30', '1 Jan 2025, 12:00 AM'],
    ['2024-03-09 06:29:59', '9 Mar 2024, 11:59 AM'],
    ['2024-01-05', '-'],
    ['2024-01-05T23:30:00Z', '-'],
    [undefined, '-'],
  ])('fmtUtcDateTime(%j) is %j', (text, expected) => {
    expect(fmtUtcDateTime(text)).toBe(expected);
  });

  test('short month names are the first three letters of the full ones', () => {
    for (let month = 1; month <= 12; month++) {
      expect(fmtDate(`2024-${pad(month, 2)}-01`)).toBe(`1 ${monthName(month).slice(0, 3)} 2024`);
    }
  });

  test('never throw, and give "-" or a formatted text', () => {
    const anyText = fc.oneof(fc.string({ unit: 'binary' }), shapedText, fc.constant(undefined));
    const shape = /^\d{1,2} [A-Z][a-z]{2} \d{4}(, \d{1,2}:\d{2} [AP]M)?$/;
    fc.assert(
      fc.property(anyText, (text) => {
        for (const out of [fmtDate(text), fmtDateTime(text), fmtUtcDateTime(text)]) {
          expect(out === '-' || shape.test(out)).toBe(true);
        }
        // An Invalid Date is still an object, so it would get past the check for undefined and
        // make formatPattern throw.
        const date = parseServerDate(text);
        expect(date === undefined || !Number.isNaN(date.getTime())).toBe(true);
      }),
    );
  });
});

describe('formatPattern', () => {
  const date = new Date(2024, 0, 5, 9, 3, 7);

  // Inside quotes a doubled quote gives one, and letters such as the a in 'Day' are not read as
  // tokens. Outside them '' gives a quote by itself, and yy passes through because only yyyy is a
  // token.
  test.each([
    ['d', '5'],
    ['MMM', 'Jan'],
    ['MMMM yyyy', 'January 2024'],
    ['dd/MM/yyyy hh:mm:ss a', '05/01/2024 09:03:07 AM'],
    ["h 'o''clock'", "9 o'clock"],
    ["'Day' d, ''yy", "Day 5, 'yy"],
  ])('%j gives %j', (pattern, expected) => {
    expect(formatPattern(date, pattern)).toBe(expected);
  });

  test('refuses an invalid date', () => {
    expect(() => formatPattern(new Date(NaN), 'd MMM yyyy')).toThrow(RangeError);
  });
});

describe('toServerDateTime', () => {
  test.each([
    [new Date(2024, 4, 1, 14, 5), '2024-05-01 14:05'],
    [new Date(2024, 0, 2, 3, 4, 59, 999), '2024-01-02 03:04'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31 00:00'],
  ])('%s gives %j', (date, expected) => {
    expect(toServerDateTime(date)).toBe(expected);
  });
});

describe('monthName', () => {
  // The value is turned into text and must be a whole number, with a sign and outer spaces
  // allowed. So '2.0' fails although it equals 2, and true becomes 'true', not month 1; 0, 13 and
  // -1 parse but are out of range.
  test.each([
    [1, 'January'],
    ['02', 'February'],
    [' 3 ', 'March'],
    ['+4', 'April'],
    [12, 'December'],
    [13, ''],
    [0, ''],
    [-1, ''],
    ['x', ''],
    ['', ''],
    ['2.0', ''],
    [2.5, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('monthName(%j) is %j', (value, expected) => {
    expect(monthName(value)).toBe(expected);
  });

  test('names twelve different months, whatever the written form of the number', () => {
    const names = new Set<string>();
    for (let n = 1; n <= 12; n++) {
      const name = monthName(n);
      expect(name).not.toBe('');
      expect(monthName(String(n))).toBe(name);
      expect(monthName(`00${n}`)).toBe(name);
      names.add(name);
    }
    expect(names.size).toBe(12);
  });

  test('never throws, whatever the value', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withBoxedValues: true }), (value) => {
        expect(typeof monthName(value)).toBe('string');
      }),
    );
    // String(value) runs the object's own toString, so the throw happens inside monthName, which
    // must answer with the empty text.
    expect(
      monthName({
        toString: () => {
          throw new Error('no');
        },
      }),
    ).toBe('');
  });
});

describe('durationText', () => {
  // English reads as it always has; Hindi and Marathi hold each number to its unit by a no-break space.
  test.each([
    [0, '0 min'],
    [59, '59 min'],
    [60, '1 h 0 min'],
    [65, '1 h 5 min'],
    [135, '2 h 15 min'],
    [610, '10 h 10 min'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  // 75 minutes split into 1 hour and 15 minutes, 135 into 2 and 15. Hindi changes the word for
  // hour with the count, घंटा for 1 and घंटे for 2, while Marathi has तास for both.
  describe.each<[Language, [number, string][]]>([
    [
      'hi',
      [
        [59, '59\u00a0मिनट'],
        [75, '1\u00a0घंटा 15\u00a0मिनट'],
        [135, '2\u00a0घंटे 15\u00a0मिनट'],
      ],
    ],
    [
      'mr',
      [
        [59, '59\u00a0मि'],
        [75, '1\u00a0तास 15\u00a0मि'],
        [135, '2\u00a0तास 15\u00a0मि'],
      ],
    ],
  ])('in %s', (language, cases) => {
    // Set in a hook because the describe bodies all run before the first test; a call there would
    // leave the last language in force when the tests start.
    beforeAll(() => showLanguage(language));
    afterAll(() => showLanguage('en'));
    test.each(cases)('%i minutes read %j', (minutes, text) => {
      expect(durationText(minutes)).toBe(text);
    });
  });
});

describe('dates in Hindi', () => {
  beforeAll(() => showLanguage('hi'));
  afterAll(() => showLanguage('en'));
  // Short months are the full names: "॰" is drawn as a degree sign by many phones' fonts.
  test.each([
    ['2024-01-05', '5 जनवरी 2024'],
    ['2024-10-31', '31 अक्टूबर 2024'],
  ])('%s reads %j', (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });
});

describe('titleCase', () => {
  // Only spaces and underscores part words, so 'e-commerce' keeps its small c, and the letters
  // after the first stay as given, as in 'MIxed'. Splitting on single spaces keeps double ones.
  test.each([
    ['not_yet_valid', 'Not Yet Valid'],
    ['courier', 'Courier'],
    ['e-commerce', 'E-commerce'],
    ['two  spaces', 'Two  Spaces'],
    ['mIxed caSe', 'MIxed CaSe'],
    ['_leading', ' Leading'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  test('only upper-cases the first character of each word', () => {
    // The letters are limited to ones whose capital is a single character, so input and output can
    // be compared position by position; 'ß' would grow to 'SS'.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', 'B', 'z', '_', ' ', '-', '1') }), (text) => {
        const spaced = text.replace(/_/g, ' ');
        const out = titleCase(text);
        expect(out.length).toBe(spaced.length);
        for (let i = 0; i < out.length; i++) {
          const startsWord = i === 0 || spaced[i - 1] === ' ';
          expect(out[i]).toBe(startsWord ? spaced[i].toUpperCase() : spaced[i]);
        }
      }),
    );
  });

  test('never throws and is idempotent, for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const once = titleCase(text);
        expect(once).not.toContain('_');
        expect(titleCase(once)).toBe(once);
      }),
    );
  });
});
