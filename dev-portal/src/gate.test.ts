/*
 * Drives the gate over HTTP against a newly seeded portal: raising and answering requests, letting
 * passes and staff in and out, verifying codes and serving photos. Before each test the clock goes
 * back to noon in the society and a guard and two residents sign in; their headers decide what a
 * call may do. Tests mostly act through post, then read the guard's board through gate to see what
 * was stored. Expected ids, counts and times come from the demo seed, so a change there shows up
 * here.
 */
import { placeholderPng } from './gate/demo';
import { appForm, bearer, fixedNow, signIn, testPortal, type TestPortal } from './testing';

type Row = Record<string, any>;

let portal: TestPortal;
/**
 * The portal reads this variable through a closure, so assigning a new date moves its time without
 * a restart.
 */
let clock: Date;
let guard: Record<string, string>;
let rohan: Record<string, string>;
let priya: Record<string, string>;

beforeEach(async () => {
  // A test that called later leaves the clock ahead, so it is put back before the next portal
  // starts.
  clock = fixedNow;
  portal = await testPortal({ clock: () => clock });
  // The names on the left must keep the order of the usernames, because Promise.all returns its
  // results in input order.
  [guard, rohan, priya] = (await Promise.all(['guard', 'rohan', 'priya'].map((u) => signIn(portal, u)))).map(bearer);
});
afterEach(() => portal.close());

/**
 * Steps add up within a test, as each starts from the present value of clock. Seeded rows keep
 * their times and so grow older with it.
 */
const later = (minutes: number) => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

/**
 * Leaves the status unchecked, so the same helper serves calls that should succeed and calls that
 * should be refused.
 */
const post = (url: string, headers: Record<string, string>, fields: Row = {}, photo?: Buffer) =>
  portal.request({ method: 'POST', url, headers, payload: appForm(fields, photo) });

/**
 * Insists on 200 before reading the JSON; a test that expects a refusal calls portal.request
 * itself.
 */
const get = async (url: string, headers: Record<string, string>) => {
  const res = await portal.request({ url, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
};

/**
 * Asks as the guard, whoever acted before, because residents get 403 from this address.
 */
const gate = async () => (await get('/api/v1/security', guard)).data;
const ids = (rows: Row[]) => rows.map((r) => r.id);
/**
 * A real PNG, as a file that is not a picture is refused with 422.
 */
const photo = placeholderPng([200, 40, 40]);

test('the road of one request: raised with a photo, approved by the flat, let in, marked out', async () => {
  // The vehicle number goes in with outer spaces and small letters and must come back trimmed and
  // in capitals. The photo is needed because deliveries are photographed at the gate.
  const raised = await post(
    '/security/requests',
    guard,
    {
      flat_id: 2,
      category: 'swiggy',
      visitor_name: '',
      mobile: '9876543210',
      vehicle_number: ' mh 12 ab 3456 ',
      purpose: '',
      remarks: 'Food',
      persons: 1,
    },
    photo,
  );
  expect(raised.statusCode).toBe(201);
  const request = raised.json().data;
  expect(raised.json()).toMatchObject({
    message: 'Request sent to A-102. The residents have been notified.',
    id: request.id,
  });
  // Created times are UTC: 06:30 here is noon on the society's clock, which runs five and a half
  // hours ahead.
  expect(request).toMatchObject({
    flat_number: 'A-102',
    category: 'swiggy',
    vehicle_number: 'MH 12 AB 3456',
    approval_status: 'pending',
    created_at: '2025-03-10 06:30:00',
  });

  const [notice] = (await get('/api/v1/notifications', rohan)).data;
  expect(notice).toMatchObject({
    type: 'visitor',
    link: `/access/requests/${request.id}`,
    title: 'Delivery at the gate',
    message: 'A Swiggy delivery is waiting at the gate for A-102.',
    is_read: 0,
  });
  // The new request heads the list, ahead of the seeded one raised five minutes earlier.
  expect((await gate()).pending[0]).toMatchObject({ id: request.id, gate_photo_url: request.gate_photo_url });

  const answered = await post(`/access/requests/${request.id}/respond`, rohan, { decision: 'approve', reason: '' });
  expect(answered.statusCode).toBe(200);
  expect(answered.json().message).toBe('Entry allowed. Security will let Swiggy delivery in.');

  // Fetched again after later steps, since the board is a snapshot and does not follow changes.
  let data = await gate();
  expect(ids(data.pending)).not.toContain(request.id);
  expect(data.request_history[0]).toMatchObject({
    id: request.id,
    approval_status: 'approved',
    responded_by_name: 'Rohan Kulkarni',
  });
  // The approval made this pass, so its id is learned from the request rather than written here.
  const pass = data.expected.find((p: Row) => p.id === data.request_history[0].pass_id);
  // Approved at noon, the pass runs for 120 minutes. Validity is kept in the society's wall clock,
  // unlike created_at and entered_at, which are UTC.
  expect(pass).toMatchObject({
    flat_number: 'A-102',
    category: 'swiggy',
    vehicle_number: 'MH 12 AB 3456',
    verification_status: 'valid',
    valid_from: '2025-03-10 12:00',
    valid_until: '2025-03-10 14:00',
    gate_photo_url: request.gate_photo_url,
  });

  // The photo taken with the request is on record, so none is needed now.
  const entered = await post(`/security/passes/${pass.id}/in`, guard, {
    vehicle_number: 'mh 12 ab 3456',
    mobile: '9876543210',
    remarks: 'Left by 12:30',
  });
  expect(entered.statusCode).toBe(201);
  const entry = entered.json().data;
  // Twenty-five minutes take the visit past its 20-minute limit and move UTC from 06:30 to 06:55.
  later(25);
  data = await gate();
  expect(ids(data.expected)).not.toContain(pass.id);
  // The limit of 20 is the one seeded for the category; the fallback for deliveries in
  // defaultLimitMinutes would be 15. An empty exited_at marks someone still inside.
  expect(data.inside.find((e: Row) => e.id === entry.id)).toMatchObject({
    entry_type: 'visitor',
    visitor_name: 'Swiggy delivery',
    flat_number: 'A-102',
    entered_at: '2025-03-10 06:30:00',
    exited_at: '',
    minutes_inside: 25,
    limit_minutes: 20,
  });

  const out = await post(`/security/entries/${entry.id}/out`, guard);
  expect(out.json()).toMatchObject({ success: true, message: 'Swiggy delivery marked out after 25 min.' });
  expect(ids((await gate()).inside)).not.toContain(entry.id);
  expect((await get('/api/v1/security/log', guard)).data[0]).toMatchObject({
    id: entry.id,
    entered_at: '2025-03-10 06:30:00',
    exited_at: '2025-03-10 06:55:00',
    minutes_inside: 25,
    remarks: 'Left by 12:30',
    security_name: 'Ramesh Yadav',
  });

  // A second exit is refused instead of rewriting the first. The message gives the first in wall
  // time, 06:55 UTC being 12:25 PM.
  const again = await post(`/security/entries/${entry.id}/out`, guard);
  expect(again.statusCode).toBe(422);
  expect(again.json()).toEqual({
    success: false,
    message: 'Swiggy delivery was already marked out at 10 Mar 2025, 12:25 PM.',
  });
});

test('the demo console at noon: three waiting, five expected, four inside with the delivery over its limit', async () => {
  const data = await gate();
  // Newest first: raised 5, 12 and 30 minutes ago. Request 3 has no visitor name, so its category
  // stands in.
  expect(data.pending.map((r: Row) => [r.id, r.flat_number, r.visitor_name || r.category])).toEqual([
    [3, 'A-102', 'zepto'],
    [1, 'A-101', 'Suresh Kumar'],
    [2, 'A-101', 'Neha Sharma'],
  ]);
  // Requests 4 to 7, most recent first; the last was raised 200 minutes ago and expired without an
  // answer.
  expect(data.request_history.map((r: Row) => r.approval_status)).toEqual([
    'approved',
    'rejected',
    'approved',
    'expired',
  ]);
  // Ordered by start of validity, from 180 minutes ago to 90 minutes ahead. Seeded passes that are
  // expired, used, cancelled or already inside are left out.
  expect(data.expected.map((p: Row) => [p.visitor_name, p.verification_status])).toEqual([
    ['Kiran Shah', 'valid'],
    ['Anita Rao', 'valid'],
    ['Sanjay Patil', 'valid'],
    ['', 'valid'],
    ['Meena Patil', 'not_yet_valid'],
  ]);
  // Longest inside first. Staff carry no limit, hence null, while the last visitor has stayed 48
  // minutes against 20.
  expect(data.inside.map((e: Row) => [e.visitor_name, e.entry_type, e.minutes_inside, e.limit_minutes])).toEqual([
    ['Kamala Bai', 'staff', 150, null],
    ['Arjun Bhatt', 'visitor', 95, 240],
    ['Ganesh Pawar', 'society_staff', 60, null],
    ['Ravi', 'visitor', 48, 20],
  ]);
  const log = (await get('/api/v1/security/log', guard)).data;
  // Newest entry first, and the first three have not left. The fourth left 104 minutes before
  // noon: 10:16 in the society, 04:46 UTC.
  expect(log.slice(0, 4).map((e: Row) => [e.visitor_name, e.exited_at])).toEqual([
    ['Ravi', ''],
    ['Ganesh Pawar', ''],
    ['Arjun Bhatt', ''],
    ['Cab', '2025-03-10 04:46:00'],
  ]);
});

describe('who may use the gate', () => {
  // The paths name seeded rows that the guard could act on, so a refusal here is about who is
  // calling.
  test.each([
    ['GET', '/api/v1/security'],
    ['GET', '/api/v1/security/log'],
    ['GET', '/api/v1/flats'],
    ['GET', '/security/verify?token=Q7X4M2KDTA'],
    ['POST', '/security/requests'],
    ['POST', '/security/passes/1/in'],
    ['POST', '/security/passes/1/reject'],
    ['POST', '/security/staff/3/in'],
    ['POST', '/security/society-staff/2/in'],
    ['POST', '/security/entries/5/out'],
  ])('a resident gets 403 from %s %s', async (method, url) => {
    // One body serves all the POST rows, with a flat, a category and a reason.
    const res =
      method === 'GET'
        ? await portal.request({ url, headers: rohan })
        : await post(url, rohan, { flat_id: 2, category: 'guest', reason: 'x' });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ success: false, message: 'You do not have permission to do this.' });
  });

  test('the office sees the flats; the guard cannot answer for a flat', async () => {
    const office = bearer(await signIn(portal, 'office'));
    expect((await get('/api/v1/flats', office)).data[0]).toEqual({
      id: 1,
      flat_number: 'A-101',
      wing: 'A',
      floor: 1,
      owner_name: 'Priya Nair',
      tenant_name: '',
    });
    // Request 1 exists and is waiting, so the 403 is about the guard's role, not the request.
    expect((await post('/access/requests/1/respond', guard, { decision: 'approve' })).statusCode).toBe(403);
  });

  test('a resident cannot answer another flat’s request, and it stays waiting', async () => {
    // Request 1 is for A-101 and this resident belongs to A-102. The answer is 404 and not 403, so
    // it does not admit that the request exists.
    const res = await post('/access/requests/1/respond', rohan, { decision: 'approve' });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('The request could not be found.');
    expect(ids((await gate()).pending)).toContain(1);
  });
});

describe('answering a request', () => {
  test('a rejection keeps the reason and makes no pass', async () => {
    // The reason is sent with outer spaces and stored without them.
    const res = await post('/access/requests/2/respond', priya, { decision: 'reject', reason: ' Not expecting her ' });
    expect(res.statusCode).toBe(200);
    const data = await gate();
    expect(data.request_history[0]).toMatchObject({
      id: 2,
      approval_status: 'rejected',
      rejection_reason: 'Not expecting her',
      pass_id: null,
    });
    // The five seeded passes and no more.
    expect(data.expected).toHaveLength(5);

    // The first answer stands even though the second differs, and the message names who gave it.
    const twice = await post('/access/requests/2/respond', priya, { decision: 'approve' });
    expect(twice.json()).toEqual({ success: false, message: 'This request was already rejected by Priya Nair.' });
  });

  test('after an hour unanswered a request leaves Waiting and can no longer be answered', async () => {
    later(49); // request 1 was raised 12 minutes before noon
    const res = await post('/access/requests/1/respond', priya, { decision: 'approve' });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(
      'This request has expired: nobody answered within 60 minutes. Security can ask again.',
    );
    const data = await gate();
    // Request 2 is 79 minutes old by now and has gone as well; request 3, at 54, still waits.
    expect(ids(data.pending)).toEqual([3]);
    // Stamped with the moment the hour ran out, not that of the late answer: raised 06:18 UTC,
    // expired 07:18, tried 07:19.
    expect(data.request_history.find((r: Row) => r.id === 1)).toMatchObject({
      approval_status: 'expired',
      responded_at: '2025-03-10 07:18:00',
    });
  });

  test('an unknown decision is refused', async () => {
    // Refused for its wording alone, since request 1 is still open and belongs to this resident's
    // flat.
    const res = await post('/access/requests/1/respond', priya, { decision: 'maybe' });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Choose whether to allow or reject the visitor.');
  });
});

describe('raising a request', () => {
  // Each row is wrong in one way and right in the rest, so the message shows which rule refused
  // it. The code ecom names a group of categories, not one a request may carry.
  test.each([
    [{ flat_id: 999, category: 'guest' }, undefined, 'Select the flat the visitor is going to.'],
    [{ flat_id: 1, category: 'ecom' }, undefined, 'Choose what kind of visitor this is.'],
    [{ flat_id: 1, category: 'cab', mobile: '9876543210' }, undefined, 'Take a photo of the cab and driver.'],
    [{ flat_id: 1, category: 'zepto', mobile: '+91 98765' }, photo, 'Enter the 10-digit mobile number of the person.'],
    [{ flat_id: 1, category: 'guest', persons: 21 }, undefined, 'The number of persons must be from 1 to 20.'],
    [
      { flat_id: 1, category: 'service', mobile: '9876543210' },
      Buffer.from('<html>not a photo</html>'),
      'The photo must be a JPEG, PNG, WebP or HEIC picture.',
    ],
  ])('%j is refused and nothing is stored', async (fields, file, message) => {
    const res = await post('/security/requests', guard, fields, file);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect((await gate()).pending).toHaveLength(3);
    // Reads the table itself, because a photo stored before the refusal would not show on the
    // board. Four seeded requests carry a photo: 3, 4, 6 and 7.
    expect(portal.app.portal.db.prepare('SELECT count(*) AS n FROM gate_photos').get()).toEqual({ n: 4 });
  });

  test('a guest needs neither mobile nor photo, and every resident of the flat is told by name', async () => {
    const res = await post('/security/requests', guard, {
      flat_id: 1,
      category: 'guest',
      visitor_name: 'Ramesh Iyer',
      mobile: '',
      persons: 3,
    });
    expect(res.json().data).toMatchObject({ visitor_name: 'Ramesh Iyer', persons: 3, mobile: '', gate_photo_url: '' });
    const link = `/access/requests/${res.json().id}`;
    // Both belong to A-101. Each inbox is read on its own, since one resident's notice says
    // nothing about the other's.
    for (const resident of [priya, bearer(await signIn(portal, 'aarav'))])
      expect((await get('/api/v1/notifications', resident)).data[0]).toMatchObject({
        link,
        message: 'Ramesh Iyer (Guest) is waiting at the gate for A-101.',
      });
  });
});

describe('letting a pass in', () => {
  // Each pass fails for its own reason. Pass 6 ended 1,320 minutes before noon, which is 2 PM the
  // day before; pass 5 starts 90 minutes after noon. Pass 7 is within its hours but was for a
  // single entry, while pass 9 allows several and is refused because its visitor has not left.
  test.each([
    [6, 'This pass expired on 9 Mar 2025, 2:00 PM.', 'expired'],
    [5, 'This pass is valid only from 10 Mar 2025, 1:30 PM.', 'not_yet_valid'],
    [7, 'This pass has already been used.', 'used'],
    [8, 'The resident cancelled this pass.', 'cancelled'],
    [9, 'Arjun Bhatt is already inside.', 'inside'],
  ])('pass %s is refused: %s', async (id, message, standing) => {
    const res = await post(`/security/passes/${id}/in`, guard, { mobile: '9876501001' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message, verification_status: standing });
    // The refusal adds no entry to the four seeded ones.
    expect((await gate()).inside).toHaveLength(4);
  });

  test('a delivery window needs a photo the first time; the photo then stays with the pass', async () => {
    // Pass 4 was seeded without a photo, unlike a pass that comes from a photographed gate
    // request.
    const without = await post('/security/passes/4/in', guard, { mobile: '9876543210' });
    expect(without.json().message).toBe('Take a photo of the delivery person first.');

    // The mobile number may be typed with a space and comes back as ten digits.
    const res = await post('/security/passes/4/in', guard, { mobile: '98765 43210', vehicle_number: '' }, photo);
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ visitor_name: 'Zomato delivery', mobile: '9876543210', limit_minutes: 20 });
    expect(res.json().data.gate_photo_url).toMatch(/\/api\/v1\/gate-photos\/[0-9a-f]{32}$/);
  });

  test('a delivery outside its entry hours is refused', async () => {
    // Entry windows are seeded switched off. This one is turned on to end at 11:00, so noon falls
    // outside; ecom is the group windowGroup gives to delivery platforms.
    portal.app.portal.db
      .prepare("UPDATE gate_windows SET enabled = 1, start_time = '07:00', end_time = '11:00' WHERE group_key = 'ecom'")
      .run();
    // Sent with a mobile number and a photo, so that the hours are what refuses it.
    const res = await post('/security/passes/4/in', guard, { mobile: '9876543210' }, photo);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Deliveries may come in only between 07:00 and 11:00.');
  });

  test('the guard rejects an expected pass with a reason', async () => {
    // A reason of spaces counts as none, and leaves the pass open for the proper rejection below.
    const blank = await post('/security/passes/1/reject', guard, { reason: '   ' });
    expect(blank.json().message).toBe('Please write the reason for rejecting.');

    const res = await post('/security/passes/1/reject', guard, { reason: 'Visitor refused ID' });
    expect(res.json().data).toMatchObject({
      approval_status: 'rejected',
      rejection_reason: 'Visitor refused ID',
      verification_status: 'rejected',
    });
    expect(ids((await gate()).expected)).not.toContain(1);
  });
});

describe('staff at the gate', () => {
  test('a scanned domestic staff ID and a society staff ID are let in', async () => {
    // The number is the assignment's id, not the person's: assignment 3 belongs to staff member 2.
    // He came and left earlier in the day, so he may come in again.
    const staff = await post('/security/staff/3/in', guard);
    expect(staff.statusCode).toBe(201);
    expect(staff.json().data).toMatchObject({
      entry_type: 'staff',
      visitor_name: 'Sunil Kamble',
      flat_number: 'A-201',
      category: 'driver',
      limit_minutes: null,
    });

    // Society staff serve no single flat, so the flat number is empty.
    const society = await post('/security/society-staff/2/in', guard);
    expect(society.json().data).toMatchObject({
      entry_type: 'society_staff',
      visitor_name: 'Sakharam Jadhav',
      flat_number: '',
      category: 'gardener',
    });
    // Four seeded people and these two.
    expect((await gate()).inside).toHaveLength(6);
  });

  // Blocked, not yet approved, expired and already inside, one reason for each assignment. The
  // expired one ended ten days before 10 March; assignment 1 has an open entry from 150 minutes
  // before noon.
  test.each([
    [5, 'Meena Gaikwad is blocked and may not come in.'],
    [6, 'Prakash More is not yet approved by the society office.'],
    [7, 'This ID expired on 28 Feb 2025.'],
    [1, 'Kamala Bai is already inside.'],
  ])('assignment %s is refused: %s', async (id, message) => {
    const res = await post(`/security/staff/${id}/in`, guard);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });
});

describe('verifying a scanned or pasted code', () => {
  // A code may come as a full link with spaces around it, in small letters, or as the text of a
  // staff ID. An expired pass or a blocked person is still found, with 200 and its standing,
  // whereas letting them in is refused. The driver's ID ends 305 days after 10 March 2025.
  test.each([
    [
      '  http://127.0.0.1:8787/pass/Q7X4M2KDTA  ',
      'visitor',
      { id: 1, visitor_name: 'Anita Rao', flat_number: 'A-101', verification_status: 'valid' },
    ],
    ['q7x4m2kdta', 'visitor', { id: 1, verification_status: 'valid' }],
    ['E3X6K9MW2P', 'visitor', { visitor_name: 'Deepak Nair', verification_status: 'expired' }],
    [
      'SORVALE-STAFF-SK6D4T9V3QXM',
      'staff',
      {
        assignment_id: 3,
        full_name: 'Sunil Kamble',
        flat_number: 'A-201',
        work_type: 'driver',
        valid_until: '2026-01-09',
        verification_status: 'valid',
      },
    ],
    ['SORVALE-STAFF-MG9X3C6P2TNV', 'staff', { full_name: 'Meena Gaikwad', verification_status: 'blocked' }],
    [
      'SORVALE-SOCIETY-SJ7R3V9C5TWN',
      'society_staff',
      { id: 2, full_name: 'Sakharam Jadhav', designation: 'Gardener', verification_status: 'valid' },
    ],
  ])('%j is a %s', async (token, type, record) => {
    // Encoded because a token may be a whole link or hold spaces, which would otherwise upset the
    // query.
    const answer = await get(`/security/verify?token=${encodeURIComponent(token)}`, guard);
    expect(answer.type).toBe(type);
    expect(answer.data).toMatchObject(record);
  });

  test('a pass’s public link verifies as the pass', async () => {
    // Whichever pass comes first will do, as only its own id is compared.
    const [pass] = (await gate()).expected;
    const answer = await get(`/security/verify?token=${encodeURIComponent(pass.public_url)}`, guard);
    expect(answer.data.id).toBe(pass.id);
  });

  // An unknown staff code, a link to an unknown pass and text that fits neither shape all get the
  // same answer.
  test.each([['SORVALE-STAFF-NOSUCHCODE1'], ['https://example.com/pass/ZZZZZZZZZZ'], ['hello world']])(
    'an unknown code %j is not found',
    async (token) => {
      const res = await portal.request({ url: `/security/verify?token=${encodeURIComponent(token)}`, headers: guard });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, message: 'This code is not a pass or staff ID of this society.' });
    },
  );
});

describe('gate photos', () => {
  // Headers are given as functions because the table is built before beforeEach signs anyone in;
  // plain values would be undefined.
  test.each([
    ['no token', () => ({}), 401],
    ['the guard', () => guard, 200],
    ['a resident of the flat', () => rohan, 200],
    ['a resident of another flat', () => priya, 404],
  ])('with %s the answer is %s', async (_who, headers, status) => {
    const url = (await gate()).pending[0].gate_photo_url as string; // request 3, for A-102
    // The address in the row is absolute, so it is fetched as it stands instead of through
    // portal.request.
    const res = await fetch(url, { headers: headers() });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png');
      // These are the first four bytes of the PNG signature, showing that a picture came back.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    }
  });
});
