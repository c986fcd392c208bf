/*
 * Exercises staff lookup, registration, approval, attendance and photos through the portal's HTTP
 * routes, reading the database directly where a response cannot show what was stored. Each test
 * gets a newly made portal with the clock held at fixedNow and five signed-in users, whose headers
 * decide which flat and role a request speaks for. The expected ids, names and minutes come from
 * the demo seed, so a change to the seeders can break tests here.
 */
import { placeholderPng } from '../gate/demo';
import { appForm, bearer, fixedNow, signIn, testPortal, type TestPortal } from '../testing';

import { demoAadhaar, pendingDemo } from './demo';

/**
 * Loose on purpose: JSON bodies and database rows are checked by the expectations instead of by
 * types.
 */
type Row = Record<string, any>;

let portal: TestPortal;
let clock: Date;
let users: Record<'priya' | 'rohan' | 'vikram' | 'guard' | 'office', Record<string, string>>;

// A new portal for each test keeps a registration made in one from turning up in another's counts
// or lists.
beforeEach(async () => {
  clock = fixedNow;
  // Passed as a function, so the portal reads the variable whenever it asks for the time.
  portal = await testPortal({ clock: () => clock });
  const names = ['priya', 'rohan', 'vikram', 'guard', 'office'] as const;
  const tokens = await Promise.all(names.map((u) => signIn(portal, u)));
  // Promise.all keeps the order of `names`, so the token at index i belongs to the user at index
  // i. The cast is needed because Object.fromEntries forgets the exact keys.
  users = Object.fromEntries(names.map((u, i) => [u, bearer(tokens[i])])) as unknown as typeof users;
});
afterEach(() => portal.close());

const photo = placeholderPng([120, 90, 60]);

/**
 * Without `file` the form is sent with its fields alone, which is how the tests for a missing
 * photo work.
 */
const post = (url: string, headers: Record<string, string>, fields: Row = {}, file?: Buffer) =>
  portal.request({ method: 'POST', url, headers, payload: appForm(fields, file) });
const get = (url: string, headers: Record<string, string>) => portal.request({ url, headers });

/** The twelve fields as the app sends them, for a new person at the test clock (10 Mar 2025). */
const form = (changes: Row = {}): Row => ({
  aadhaar_number: '987654321234',
  full_name: 'Rekha Sawant',
  mobile: '9812345678',
  emergency_mobile: '',
  blood_group: 'A+',
  address: 'Plot 3, Sector 19, Vashi',
  birth_date: '1990-12-31',
  gender: 'female',
  work_type: 'cook',
  other_work: '',
  valid_from: '2025-03-10',
  valid_until: '2026-03-10',
  ...changes,
});

describe('lookup by Aadhaar number', () => {
  // The user asking lives in A-201, where this person does not work. toEqual fails on extra keys,
  // so an assignment id or QR text added to the answer would break the test.
  test('a registered person gives the details to fill in, and nothing of other flats’ cards', async () => {
    const res = await get(`/access/staff/lookup?aadhaar=${demoAadhaar[0]}`, users.vikram);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      existing: true,
      data: {
        full_name: 'Kamala Bai',
        mobile: '9812300001',
        emergency_mobile: '',
        address: 'Room 12, Sai Chawl, Turbhe, Navi Mumbai',
        blood_group: 'B+',
        gender: 'female',
        birth_date: '1979-06-12',
        aadhaar_last4: '4821',
        work_type: 'maid',
        other_work: '',
      },
    });
  });

  // The number is well formed but belongs to nobody in the seed: the answer is a success with null
  // data, not an error status.
  test('an unknown number is not existing', async () => {
    const res = await get('/access/staff/lookup?aadhaar=111122223333', users.priya);
    expect(res.json()).toEqual({ success: true, existing: false, data: null });
  });

  // The first two rows fail on the number itself. The last two send a registered number, so the
  // 403 can come only from who is asking.
  test.each([
    ['eleven digits', 'priya', '?aadhaar=12345678901', 422],
    ['no number', 'priya', '', 422],
    ['the guard', 'guard', `?aadhaar=${demoAadhaar[0]}`, 403],
    ['the office, which has no flat', 'office', `?aadhaar=${demoAadhaar[0]}`, 403],
  ] as const)('%s is refused', async (_, who, query, status) => {
    expect((await get(`/access/staff/lookup${query}`, users[who])).statusCode).toBe(status);
  });
});

describe('registration', () => {
  // One registration followed through its whole life. The steps depend on each other: the gate
  // turns the person away until the office has approved, and attendance starts with the entry made
  // afterwards.
  test('a new person: pending, only a hash and the last four kept, approved by the office, let in at the gate', async () => {
    const res = await post('/access/staff', users.vikram, form(), photo);
    expect(res.statusCode).toBe(201);
    const staff = res.json().data;
    expect(res.json().message).toBe(
      'Rekha Sawant is registered. The society office will approve it and issue the ID card.',
    );
    // The form names no flat, so A-201 must come from the user who is signed in.
    expect(staff).toMatchObject({
      approval_status: 'pending',
      verification_status: 'pending',
      full_name: 'Rekha Sawant',
      flat_number: 'A-201',
      work_type: 'cook',
      aadhaar_last4: '1234',
      birth_date: '1990-12-31',
      valid_until: '2026-03-10',
    });
    // The twelve characters after the prefix are capital letters or the digits 2–9; a 0 or 1 would
    // fail the match.
    expect(staff.qr_text).toMatch(/^SORVALE-STAFF-[A-Z2-9]{12}$/);
    expect(staff.photo_url).toMatch(/\/api\/v1\/staff-photos\/[0-9a-f]{32}$/);

    const stored = portal.app.portal.db.prepare('SELECT * FROM staff_members WHERE id = ?').get(staff.staff_id) as Row;
    // Searches each column of the stored row for the full number, so a copy kept inside some other
    // field would be caught too.
    expect(Object.values(stored).some((value) => String(value).includes('987654321234'))).toBe(false);
    expect(stored).toMatchObject({ aadhaar_last4: '1234' });
    expect(stored.aadhaar_hash).toMatch(/^[0-9a-f]{64}$/);

    const officeNotes = (await get('/api/v1/notifications', users.office)).json().data;
    expect(officeNotes[0]).toMatchObject({
      title: 'Staff registration to approve',
      message: 'Rekha Sawant (Cook) for A-201, registered by Vikram Desai.',
    });

    // A function, because the same QR text is checked twice: pending before approval and valid
    // after it.
    const verify = () => get(`/security/verify?token=${staff.qr_text}`, users.guard);
    expect((await verify()).json().data.verification_status).toBe('pending');
    expect((await post(`/security/staff/${staff.assignment_id}/in`, users.guard)).statusCode).toBe(422);

    // A committee member is refused here even for a registration he made himself; the same request
    // from the office succeeds next.
    expect((await post(`/api/v1/office/staff/${staff.assignment_id}/approve`, users.vikram)).statusCode).toBe(403);
    const approved = await post(`/api/v1/office/staff/${staff.assignment_id}/approve`, users.office);
    expect(approved.json()).toMatchObject({
      message: 'Rekha Sawant is approved for A-201.',
      data: { approval_status: 'approved' },
    });
    const notes = (await get('/api/v1/notifications', users.vikram)).json().data;
    expect(notes[0]).toMatchObject({
      type: 'approval',
      link: `/access/staff/${staff.assignment_id}`,
      message: 'Rekha Sawant is now approved to work at A-201.',
    });

    expect((await verify()).json().data.verification_status).toBe('valid');
    expect((await post(`/security/staff/${staff.assignment_id}/in`, users.guard)).statusCode).toBe(201);
    // The clock has not moved since the entry, so the open stay counts 0 minutes while the day
    // still counts as present. An open stay has an empty `out`.
    const attendance = (await get(`/api/v1/access/staff/${staff.assignment_id}/attendance`, users.vikram)).json();
    expect(attendance).toMatchObject({
      present_days: 1,
      total_minutes: 0,
      days: [{ date: '2025-03-10', inside: true, entries: [{ in: '2025-03-10 06:30:00', out: '' }] }],
    });
  });

  // The number is typed with blanks and still finds the person, which shows it is normalised
  // before hashing. Name and gender come from the stored record, while the kind of work comes from
  // this form, as it belongs to the assignment. The pending A-201 is not yet among working_flats.
  test('a person already registered elsewhere needs no photo or gender and keeps the stored details', async () => {
    const res = await post(
      '/access/staff',
      users.vikram,
      form({
        aadhaar_number: '5012 3456 4821',
        full_name: 'Someone Else',
        gender: '',
        work_type: 'other',
        other_work: 'Ironing',
      }),
    );
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({
      full_name: 'Kamala Bai',
      gender: 'female',
      work_type: 'other',
      other_work: 'Ironing',
      working_flats: 'A-101, A-102',
      approval_status: 'pending',
    });
    expect(res.json().data.photo_url).not.toBe('');
  });

  // Each row changes the valid form just enough to fail one check. The date rows sit right at the
  // limits for 2025-03-10: the earliest start is 2025-02-08, so 2025-02-07 fails, and the latest
  // end is 2026-03-11, so 2026-03-12 fails. The missing gender is caught outside readRegistration,
  // which lets an empty one through.
  test.each([
    [
      'a second registration at the same flat',
      'priya',
      form({ aadhaar_number: demoAadhaar[0] }),
      'Kamala Bai is already registered for A-101.',
    ],
    [
      'a pending one again',
      'priya',
      form({ aadhaar_number: pendingDemo.aadhaar }),
      'Savita Jadhav is already registered for A-101 and waits for the office’s approval.',
    ],
    ['a new person without a gender', 'priya', form({ gender: '' }), 'Select the gender.'],
    [
      'a number of eleven digits',
      'priya',
      form({ aadhaar_number: '98765432123' }),
      'Enter all 12 digits of the Aadhaar number.',
    ],
    ['a blank name', 'priya', form({ full_name: '   ' }), 'Enter the full name.'],
    ['an unknown work type', 'priya', form({ work_type: 'butler' }), 'Choose the kind of work.'],
    ['an unknown gender', 'priya', form({ gender: 'x' }), 'Choose male, female or other.'],
    [
      'a birth date in the future',
      'priya',
      form({ birth_date: '2025-03-11' }),
      'Choose a date of birth between 1 January 1940 and today.',
    ],
    [
      'a validity ending before it starts',
      'priya',
      form({ valid_from: '2025-03-20', valid_until: '2025-03-19' }),
      'The end of the validity must be after its start, and not in the past.',
    ],
    [
      'a validity over a year ahead',
      'priya',
      form({ valid_until: '2026-03-12' }),
      'A registration is valid for at most one year.',
    ],
    [
      'a validity starting 31 days back',
      'priya',
      form({ valid_from: '2025-02-07' }),
      'The validity may start at most 30 days back.',
    ],
    [
      'a mobile number of nine digits',
      'priya',
      form({ mobile: '981234567' }),
      'Enter a 10-digit mobile number, or leave it empty.',
    ],
  ])('%s is refused with its message and nothing is stored', async (_, who, fields, message) => {
    // Counts the rows before and after, so a refusal that came after an assignment had been
    // inserted would show up.
    const count = () => (portal.app.portal.db.prepare('SELECT count(*) AS n FROM staff_assignments').get() as Row).n;
    const before = count();
    const res = await post('/access/staff', users[who as 'priya'], fields, photo);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect(count()).toBe(before);
  });

  // The form itself is valid here, so the photo is the one thing left to refuse. A person already
  // registered may leave it out, as tested above.
  test.each([
    ['without a photo', undefined, 'A clear photo is compulsory for a new staff registration.'],
    [
      'with a file that is not a picture',
      Buffer.from('%PDF-1.4 not a photo'),
      'The photo must be a JPEG, PNG, WebP or HEIC picture.',
    ],
  ])('a new person %s is refused', async (_, file, message) => {
    const res = await post('/access/staff', users.priya, form(), file);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });

  // Form and photo are both valid, so the refusal rests on the user's role or missing flat.
  test.each([
    ['the guard', 'guard', 403],
    ['the office, which has no flat', 'office', 403],
  ] as const)('%s cannot register staff', async (_, who, status) => {
    expect((await post('/access/staff', users[who], form(), photo)).statusCode).toBe(status);
  });
});

describe('attendance', () => {
  test('the last days from the gate, oldest first, a stay still open counted until now', async () => {
    const res = await get('/api/v1/access/staff/1/attendance', users.priya);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The first three stays come from the staff seed; the last 150 minutes are today's open stay,
    // counted up to the test clock. Together they make 560.
    expect(body).toMatchObject({ success: true, present_days: 4, total_minutes: 135 + 150 + 125 + 150 });
    // Days without an entry are left out instead of listed with zero minutes, which is why 7 March
    // is missing.
    expect(body.days.map((d: Row) => [d.date, d.inside, d.total_minutes, d.entries.length])).toEqual([
      ['2025-03-06', false, 125, 1],
      ['2025-03-08', false, 150, 1],
      ['2025-03-09', false, 135, 1],
      ['2025-03-10', true, 150, 1],
    ]);
    // The seed puts this entry one day and 160 minutes before 06:30, at 03:50, and a stay of 135
    // minutes ends at 06:05.
    expect(body.days[2].entries).toEqual([{ in: '2025-03-09 03:50:00', out: '2025-03-09 06:05:00' }]);
  });

  // Assignment 8 is the seed's pending registration, which has no gate entries.
  test('a member who never came has no days', async () => {
    const body = (await get('/api/v1/access/staff/8/attendance', users.priya)).json();
    expect(body).toMatchObject({ present_days: 0, total_minutes: 0, days: [] });
  });

  // Assignment 1 belongs to A-101, so a resident of A-102 gets 404 although the same person works
  // there too: attendance is opened through one flat's assignment.
  test.each([
    ['another flat’s resident', 'rohan', 404],
    ['the guard', 'guard', 403],
    ['the office', 'office', 200],
  ] as const)('%s asking for A-101’s maid gets %s', async (_, who, status) => {
    expect((await get('/api/v1/access/staff/1/attendance', users[who])).statusCode).toBe(status);
  });
});

// Photos follow the person instead of one assignment, so residents of both flats she works in may
// see hers.
describe('staff photos', () => {
  test.each([
    ['the flat she works in', 'priya', 200],
    ['another flat she works in', 'rohan', 200],
    ['a flat she does not work in', 'vikram', 404],
    ['the guard', 'guard', 200],
  ] as const)('%s: %s', async (_, who, status) => {
    // The key is random at each seeding, so it has to be read from the table.
    const key = (portal.app.portal.db.prepare('SELECT key FROM staff_photos WHERE staff_id = 1').get() as Row).key;
    const res = await get(`/api/v1/staff-photos/${key}`, users[who]);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toBe('image/png');
  });

  test('the office approves only what is pending', async () => {
    // Assignment 1 is approved by the seed, so approving it again is refused and the list below
    // holds just the two pending ones.
    const res = await post('/api/v1/office/staff/1/approve', users.office);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Kamala Bai is already approved.');
    const pending = (await get('/api/v1/office/staff', users.office)).json().data;
    expect(pending.map((s: Row) => [s.assignment_id, s.full_name])).toEqual([
      [6, 'Prakash More'],
      [8, 'Savita Jadhav'],
    ]);
  });
});
