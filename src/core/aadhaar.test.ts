/*
 * Checks `parseAadhaarQr` against codes assembled in the test itself, in both forms it accepts.
 * For the Secure QR form, text fields are joined with their end bytes, compressed, and turned into
 * one decimal number, which the parser has to undo step by step. XML codes are plain strings of
 * attributes. Fixed tables pin down dates, genders, field positions and refusals, and the property
 * tests at the end feed in arbitrary and damaged text, for which the parser may return null but
 * must not throw.
 */
import fc from 'fast-check';
import { deflateSync, gzipSync, zlibSync } from 'fflate';

import { type AadhaarData, parseAadhaarQr } from './aadhaar';
import { encodeUtf8 } from './utf8';

// Secure QR codes built here: text fields each ended by byte 255, then stand-ins for the
// photo and signature, compressed, and the bytes written as one decimal number.

type Wrap = 'gzip' | 'zlib' | 'deflate';

/**
 * Reads the bytes as one big-endian number: 0x1f 0x8b becomes 0x1f8b, or "8075". Each byte needs
 * its two hex digits, or later bytes would shift. A leading zero byte would be lost, but gzip and
 * zlib streams do not start with one.
 */
function toDecimal(bytes: Uint8Array): string {
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return BigInt(`0x${hex}`).toString();
}

/** Each field, as text or bytes, ended by 255; then whatever follows the fields. */
function fieldBytes(fields: (string | number[])[], tail: ArrayLike<number> = [0x00, 0x4f, 0x51, 7]) {
  // Byte 255 cannot occur in UTF-8 text, so it ends a field without ambiguity. Fields given as
  // number arrays skip the encoder, which lets a test plant malformed text.
  const parts = fields.flatMap((field) => [...(typeof field === 'string' ? encodeUtf8(field) : field), 255]);
  return new Uint8Array([...parts, ...Array.from(tail)]);
}

/**
 * An omitted `tail` is passed on as undefined, so the default tail of `fieldBytes` applies.
 */
function secureQr(fields: (string | number[])[], wrap: Wrap = 'gzip', tail?: ArrayLike<number>) {
  const raw = fieldBytes(fields, tail);
  return toDecimal(wrap === 'gzip' ? gzipSync(raw) : wrap === 'zlib' ? zlibSync(raw) : deflateSync(raw));
}

/** Positions 1–15: reference, name, dob, gender, care of, district, landmark, house, location, pin, post office, state, street, sub-district, town. */
// prettier-ignore
const PERSON = [
  '1234 2019 0101 1200 00123', 'Kamala Bai', '12-06-1979', 'F', 'W/O Raju', 'Thane', 'Near Sai Temple', 'Room 12',
  'Turbhe', '400705', 'Turbhe MIDC', 'Maharashtra', 'Sai Chawl Road', 'Navi Mumbai', 'Turbhe Village',
];

/**
 * What PERSON must decode to. `last4` is the start of the reference, not its end, and the address
 * follows the parser's own order (positions 8, 13, 7, 9, 15, 11, 14, 6, 12, 10), leaving out the
 * care-of at position 5.
 */
const KAMALA: AadhaarData = {
  uid: '',
  last4: '1234',
  name: 'Kamala Bai',
  dob: '1979-06-12',
  gender: 'female',
  address:
    'Room 12, Sai Chawl Road, Near Sai Temple, Turbhe, Turbhe Village, Turbhe MIDC, Navi Mumbai, Thane, Maharashtra, 400705',
};

/**
 * The declaration's own version and encoding also match the parser's attribute pattern, but no
 * field is read from those keys.
 */
const xml = (attributes: string) => `<?xml version="1.0" encoding="UTF-8"?><PrintLetterBarcodeData ${attributes}/>`;

describe('the XML form', () => {
  test('a full card gives every field; the care-of never enters the address', () => {
    const code = xml(
      'uid="234567891234" name="Sunil Kamble" gender="M" yob="1985" co="S/O Ramesh" house="B-4" street="" ' +
        'lm="Opp. School" loc="Shivneri Nagar" vtc="Sanpada" po="Sanpada" dist="Thane" subdist="Navi Mumbai" ' +
        'state="Maharashtra" pc="400705" dob="03/02/1985"',
    );
    // The empty street is dropped, while "Sanpada" stays twice because town and post office are
    // separate parts and repeats are not merged. The sub-district comes before the district,
    // whatever the order of the attributes.
    expect(parseAadhaarQr(code)).toEqual({
      uid: '234567891234',
      last4: '1234',
      name: 'Sunil Kamble',
      dob: '1985-02-03',
      gender: 'male',
      address: 'B-4, Opp. School, Shivneri Nagar, Sanpada, Sanpada, Navi Mumbai, Thane, Maharashtra, 400705',
    });
  });

  test.each([
    ['twelve digits with blanks', 'uid="2345 6789 1234"', '234567891234', '1234'],
    ['masked to the last four', 'uid="xxxxxxxx5678"', '', '5678'],
    ['of three digits', 'uid="xx123"', '', ''],
    ['absent', '', '', ''],
  ])('a uid %s', (_, uid, fullNumber, last4) => {
    // Non-digits are removed before counting: "xxxxxxxx5678" leaves four digits, enough for
    // `last4` but not for `uid`, which needs exactly twelve.
    expect(parseAadhaarQr(xml(`name="Lata" ${uid}`))).toMatchObject({ uid: fullNumber, last4 });
  });

  test.each([
    ['"yob" only', 'yob="1990"', '1990-01-01'],
    ['an empty "dob" beside "yob"', 'dob="" yob="1990"', ''],
    ['neither', '', ''],
  ])('the date of birth from %s', (_, attributes, dob) => {
    // The year stands in, as 1 January, only when "dob" is absent. An empty "dob" is still
    // present, so it wins and gives "".
    expect(parseAadhaarQr(xml(`name="Lata" ${attributes}`))?.dob).toBe(dob);
  });

  test('entities are decoded in their order; the name is kept as written', () => {
    // `&amp;` is replaced first, so `&amp;lt;` turns into `&lt;` and then into `<`. Moving it
    // later in the list would change this result.
    const code = xml(`name=" Rao &amp; Sons &quot;Jr&quot; &apos;A&apos; &lt;b&gt; &amp;lt; "`);
    expect(parseAadhaarQr(code)?.name).toBe(` Rao & Sons "Jr" 'A' <b> < `);
  });

  test('blanks before the "<", single-quoted values and a repeated key', () => {
    // Only double-quoted values match, so 'Single' is not seen at all. For a repeated key the last
    // value wins, hence "male" from the second gender.
    const code = `  \n <QDA name='Single' gender="F" house=" 7 " gender="m" name="Later"/>`;
    expect(parseAadhaarQr(code)).toEqual({ uid: '', last4: '', name: 'Later', dob: '', gender: 'male', address: '7' });
  });

  test.each([
    ['no name attribute', xml('uid="234567891234" gender="M"')],
    ['a single-quoted name only', "<QDA name='Meena'/>"],
  ])('%s gives no result', (_, code) => {
    expect(parseAadhaarQr(code)).toBeNull();
  });
});

describe('the date and gender rules', () => {
  test.each([
    ['31-12-1990', '1990-12-31'],
    ['31/12/1990', '1990-12-31'],
    ['31-12/1990', '1990-12-31'],
    [' 31-12-1990 ', '1990-12-31'],
    ['1990-12-31', '1990-12-31'],
    ['99-99-0000', '0000-99-99'],
    ['31.12.1990', ''],
    ['1990/12/31', ''],
    ['1-12-1990', ''],
    ['', ''],
  ])('date %j becomes %j', (written, dob) => {
    // Only the shape is checked: 99-99-0000 is merely reordered. Day-first dates may mix dashes
    // and slashes, year-first ones take dashes only, and day and month need two digits.
    expect(parseAadhaarQr(xml(`name="A" dob="${written}"`))?.dob).toBe(dob);
  });

  test.each([
    ['m', 'male'],
    ['MALE', 'male'],
    [' Male ', 'male'],
    ['f', 'female'],
    ['Female', 'female'],
    ['T', 'transgender'],
    ['o', 'transgender'],
    ['Transgender', 'transgender'],
    ['X', ''],
    ['', ''],
  ])('gender %j becomes %j', (written, gender) => {
    expect(parseAadhaarQr(xml(`name="A" gender="${written}"`))?.gender).toBe(gender);
  });
});

describe('the Secure QR form', () => {
  test.each<[string, Wrap]>([
    ['gzip', 'gzip'],
    ['zlib', 'zlib'],
  ])('a %s stream without a version field', (_, wrap) => {
    // The leading "1" fills index 0, so PERSON starts at index 1 and positions equal array
    // indexes.
    expect(parseAadhaarQr(secureQr(['1', ...PERSON], wrap))).toEqual(KAMALA);
  });

  test.each(['V2', 'V3', 'V4'])('a code marked %s reads every field one further on', (version) => {
    // The marker takes index 0 and pushes the "1" to index 1, so the reference at position 1 is
    // read from index 2.
    expect(parseAadhaarQr(secureQr([version, '1', ...PERSON], 'zlib'))).toEqual(KAMALA);
  });

  // The marker must match exactly, in case and blanks; any other first field is ignored and shifts
  // nothing.
  test.each(['V5', 'v2', ' V2', '3'])('a first field %j is read without an offset', (first) => {
    expect(parseAadhaarQr(secureQr([first, ...PERSON]))).toEqual(KAMALA);
  });

  test('the whole number survives blanks around it', () => {
    expect(parseAadhaarQr(`  ${secureQr(['1', ...PERSON])}\n`)).toEqual(KAMALA);
  });

  test('six fields are enough; missing ones come back empty', () => {
    // Index 0 counts towards the six. The last one is the care-of, so no address part exists.
    // Unlike in the XML form, the name is trimmed.
    expect(parseAadhaarQr(secureQr(['1', '9876', ' Ramu ', '30/12/1976', 'M', 'S/O Hari']))).toEqual({
      uid: '',
      last4: '9876',
      name: 'Ramu',
      dob: '1976-12-30',
      gender: 'male',
      address: '',
    });
  });

  // A version marker counts as a field too, and text without a closing 255 does not, so each of
  // these codes has just five.
  test.each([
    ['five fields', secureQr(['1', '9876', 'Ramu', '30/12/1976', 'M'])],
    ['five fields after "V2"', secureQr(['V2', '1', '9876', 'Ramu', '30/12/1976'])],
    [
      'five fields and text after the last field end',
      secureQr(['1', '9876', 'Ramu', '30/12/1976', 'M'], 'gzip', encodeUtf8('S/O Hari')),
    ],
  ])('%s give no result', (_, code) => {
    expect(parseAadhaarQr(code)).toBeNull();
  });

  /** A good code's compressed bytes with one byte changed, counted from the end. */
  const damaged = (wrap: 'gzip' | 'zlib', fromEnd: number) => {
    const compressed = (wrap === 'gzip' ? gzipSync : zlibSync)(fieldBytes(['1', ...PERSON]));
    // Flipping one bit always changes the byte. A gzip stream ends with four CRC-32 bytes and four
    // length bytes, so 8 and 4 from the end hit the first byte of each; a zlib stream ends with
    // its Adler-32.
    compressed[compressed.length - fromEnd] ^= 0x01;
    return toDecimal(compressed);
  };

  test.each([
    ['a changed CRC-32 byte', damaged('gzip', 8)],
    ['a wrong length', damaged('gzip', 4)],
    ['a changed Adler-32 byte', damaged('zlib', 1)],
  ])('a code whose check fails (%s) gives no result', (_, code) => {
    expect(parseAadhaarQr(code)).toBeNull();
  });

  test('a code that would inflate far past any card, at a QR code’s capacity, gives no result', () => {
    // A real card's fields followed by megabytes of zeros, compressed into what one QR code holds.
    const bomb = gzipSync(fieldBytes(['1', ...PERSON], new Uint8Array(2_500_000)), { level: 9 });
    // 2,953 bytes is the most a QR code holds in byte mode, so this proves the input could really
    // be scanned. It inflates to over 2.5 million bytes against the parser's cap of 262,144.
    expect(bomb.length).toBeLessThan(2_953);
    expect(parseAadhaarQr(toDecimal(bomb))).toBeNull();
  });

  test('a reference field shorter than four characters gives no last four', () => {
    const fields = ['1', '123', ...PERSON.slice(1)];
    expect(parseAadhaarQr(secureQr(fields))).toMatchObject({ last4: '', name: 'Kamala Bai' });
  });

  test('empty address parts leave no double commas', () => {
    const fields = ['1', ...PERSON];
    // With "1" at index 0, these indexes are field positions. The blanks at 9 are trimmed to
    // nothing and dropped like the empty parts, leaving 8, 15, 12 and 10.
    for (const blank of [6, 7, 9, 11, 13, 14]) fields[blank] = blank === 9 ? '   ' : '';
    expect(parseAadhaarQr(secureQr(fields))?.address).toBe('Room 12, Turbhe Village, Maharashtra, 400705');
  });

  test('malformed UTF-8 in a field is replaced, not refused', () => {
    // 0xc3 opens a two-byte character, but 0x41 cannot continue it. The lone lead byte becomes
    // U+FFFD and the "A" after it is kept.
    const code = secureQr(['1', '5678', [0x4b, 0xc3, 0x41], '01-01-1990', 'M', 'x'], 'zlib');
    expect(parseAadhaarQr(code)).toMatchObject({ last4: '5678', name: 'K\uFFFDA', dob: '1990-01-01' });
  });
});

describe('text that is not an Aadhaar code', () => {
  // Nineteen digits fall one short of the minimum. The twenty-digit number and the raw deflate
  // stream do pass as numbers, and are refused because their bytes carry no gzip or zlib header.
  test.each([
    ['nineteen digits', '1234567890123456789'],
    ['digits with a letter', `${secureQr(['1', ...PERSON])}x`],
    ['digits with a blank inside', `${'1'.repeat(20)} ${'2'.repeat(20)}`],
    ['a raw deflate stream', secureQr(['1', ...PERSON], 'deflate')],
    ['twenty digits that decompress to nothing', '12345678901234567890'],
    ['a pass link', 'https://portal.example/pass/Q7X4M2KDTA'],
    ['nothing', ''],
  ])('%s gives no result', (_, text) => {
    expect(parseAadhaarQr(text)).toBeNull();
  });

  test('any text gives a result or none, and never throws', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const result = parseAadhaarQr(text);
        expect(result === null || typeof result.name === 'string').toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  test('digit strings of any length never throw; fewer than 20 digits give nothing', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 400 }), (digits) => {
        // Lengths up to 400 fall on both sides of the 20-digit limit, so longer strings reach the
        // decoding of the number as well.
        const result = parseAadhaarQr(digits);
        if (digits.length < 20) expect(result).toBeNull();
      }),
      { numRuns: 1000 },
    );
  });

  test('a real code truncated or with one digit changed never throws', () => {
    const code = secureQr(
      ['V2', '1', ...PERSON],
      'gzip',
      new Uint8Array(600).map((_, i) => (i * 37) % 256),
    );
    fc.assert(
      fc.property(fc.nat(code.length), fc.nat(code.length - 1), fc.nat(9), (cut, at, digit) => {
        // `cut` may equal the full length, while `at` must be an existing index. The new digit can
        // equal the old one, so an intact result is as acceptable as null.
        expect(() => parseAadhaarQr(code.slice(0, cut))).not.toThrow();
        const changed = `${code.slice(0, at)}${digit}${code.slice(at + 1)}`;
        const result = parseAadhaarQr(changed);
        expect(result === null || typeof result.address === 'string').toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
