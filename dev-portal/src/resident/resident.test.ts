/*
 * Tests the resident side of the API over HTTP: dashboard, notices, family members, statements,
 * receipts and payment details. Before each test a new portal is built and six accounts sign in,
 * with their headers kept in tokens by username; get, post and data then send requests under those
 * names. Expected values are either written out from the sample data or counted with SQL in the
 * portal's own database. The portal reads its time through the clock variable, so a test can move
 * time forward by assigning to it.
 */
import { bearer, fixedNow, signIn, testPortal, type TestPortal } from '../testing';

type Row = Record<string, any>;

let portal: TestPortal;
let clock: Date;
/**
 * The object outlives each test but its entries are overwritten in beforeEach, because headers
 * from an earlier portal belong to sessions in that portal.
 */
const tokens: Record<string, Record<string, string>> = {};

beforeEach(async () => {
  // One test moves the clock forward, so it is put back before the portal is built and anyone
  // signs in.
  clock = fixedNow;
  // Passing a function rather than the date lets a running portal see a later assignment to clock.
  portal = await testPortal({ clock: () => clock });
  for (const user of ['priya', 'aarav', 'rohan', 'guard', 'office', 'vikram']) {
    tokens[user] = bearer(await signIn(portal, user));
  }
});
afterEach(() => portal.close());

/**
 * Leaving out the user sends no credentials, which is how the 401 cases are made.
 */
const get = (url: string, user?: string) => portal.request({ url, headers: user ? tokens[user] : {} });
const post = (url: string, user: string, payload: Row = {}) =>
  portal.request({ method: 'POST', url, headers: tokens[user], payload });
/**
 * Insists on a 200, so it suits only replies that should succeed; refusals are checked through get
 * or post.
 */
const data = async (url: string, user: string) => {
  const res = await get(url, user);
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

describe('the dashboard', () => {
  test("a resident's figures come from the flat's live gate, and a new request shows at once", async () => {
    const before = await data('/api/v1/dashboard', 'priya');
    const { db } = portal.app.portal;
    // The query must return one row with its figure in a column named n.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // Suresh Kumar and Neha Sharma wait, Anita Rao is expected; staff and vehicles as the flat has them.
    expect(before.access_stats).toEqual({
      pending: 2,
      at_gate: 2,
      inside: 0,
      upcoming: 1,
      staff: count('SELECT count(*) AS n FROM staff_assignments WHERE flat_id = 1'),
    });
    // The comparison above would also hold if both sides were zero; this makes sure the flat
    // really has staff to count.
    expect(before.access_stats.staff).toBeGreaterThan(0);
    expect(before.vehicles_count).toBe(count('SELECT count(*) AS n FROM vehicles WHERE flat_id = 1'));
    expect(before.admin_stats).toBeUndefined();
    expect(before.unread_notifications).toBe(2);
    expect(before.petty_cash).toEqual({ awaiting_me: 0 });
    // A checker sees what waits for their decision.
    expect((await data('/api/v1/dashboard', 'vikram')).petty_cash.awaiting_me).toBeGreaterThan(0);

    const raised = await portal.request({
      method: 'POST',
      url: '/security/requests',
      headers: tokens.guard,
      payload: { flat_id: 1, category: 'guest', visitor_name: 'Kavya Iyer' },
    });
    expect(raised.statusCode).toBe(201);
    const after = await data('/api/v1/dashboard', 'priya');
    // Two requests were pending and the guard raised one more, so 2 + 1 = 3; the unread count goes
    // from 2 to 3 in the same way.
    expect(after.access_stats.pending).toBe(3);
    expect(after.unread_notifications).toBe(3);

    // An hour later every one of them has expired unanswered.
    clock = new Date(fixedNow.getTime() + 61 * 60_000);
    // Nothing was answered or deleted between the two reads. Only the clock moved, by 61 minutes,
    // so the pending figure has to depend on the time of reading.
    expect((await data('/api/v1/dashboard', 'priya')).access_stats.pending).toBe(0);
  });

  test('lists the latest five active notices, the flat’s three latest statements and the committee', async () => {
    const board = await data('/api/v1/dashboard', 'priya');
    // The order is part of the check. The lift notice has an empty notice_date yet stands third,
    // because activeNotices falls back to the first ten characters of created_at when sorting.
    expect(board.recent_notices.map((n: Row) => n.title)).toEqual([
      'Water supply interruption',
      'Annual general meeting',
      'Lift maintenance in Wing B',
      'New parking stickers',
      'Holi celebrations',
    ]);
    // toEqual fixes the exact set of fields. The file_url is a path without a host, as
    // noticeFilePath builds it.
    expect(board.recent_notices[0]).toEqual({
      id: expect.any(Number),
      title: 'Water supply interruption',
      description: expect.stringContaining('tank cleaning'),
      notice_date: '2025-03-09',
      created_at: '2025-03-09 12:00:00',
      file_url: `/api/v1/notices/${board.recent_notices[0].id}/attachment`,
      original_filename: 'water-supply-schedule.pdf',
    });
    // Dated by its creation only, and without a file.
    expect(board.recent_notices[2]).toMatchObject({ notice_date: '', file_url: null, original_filename: '' });
    // Priya can also see a society statement for December 2024, but it is fourth by period and the
    // limit of three leaves it out.
    expect(board.recent_statements.map((s: Row) => [s.title, s.period_month, s.period_year, s.flat_number])).toEqual([
      ['Maintenance bill March 2025', 3, 2025, 'A-101'],
      ['Maintenance bill February 2025', 2, 2025, 'A-101'],
      ['Maintenance bill January 2025', 1, 2025, 'A-101'],
    ]);
    // An exact match, so any further user field that slipped into these contacts would fail the
    // test.
    expect(board.committee_contacts).toEqual([
      {
        full_name: 'Vikram Desai',
        committee_designation: 'Secretary',
        flat_number: 'A-201',
        mobile_number: '9820021001',
      },
      {
        full_name: 'Sunita Rao',
        committee_designation: 'Treasurer',
        flat_number: 'B-101',
        mobile_number: '9820041001',
      },
    ]);
  });

  // The booleans say whether a key is present at all, the numbers how long a list is. The guard
  // still gets both lists, only empty, and aarav gets no statements although he shares priya's
  // flat.
  test.each([
    ['office', { admin_stats: true, access_stats: false, notices: 5, statements: 3 }],
    ['guard', { admin_stats: false, access_stats: false, notices: 0, statements: 0 }],
    ['aarav', { admin_stats: false, access_stats: true, notices: 5, statements: 0 }],
  ])('%s sees the parts their account allows', async (user, expected) => {
    const board = await data('/api/v1/dashboard', user);
    expect('admin_stats' in board).toBe(expected.admin_stats);
    expect('access_stats' in board).toBe(expected.access_stats);
    expect(board.recent_notices).toHaveLength(expected.notices);
    expect(board.recent_statements).toHaveLength(expected.statements);
  });

  test('society figures for the office count residents, pending requests and staff awaiting approval', async () => {
    // These figures span the whole society: the counts below have no flat filter, and three
    // requests are pending here against two on priya's own dashboard.
    const { admin_stats } = await data('/api/v1/dashboard', 'office');
    const { db } = portal.app.portal;
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // 16 residents with a flat, and Lakshmi Nair and Simran Gill listed without a login.
    expect(admin_stats).toEqual({
      members: { total_members: 18 },
      vehicles: count('SELECT count(*) AS n FROM vehicles'),
      pending_passes: 3,
      pending_staff: count(`SELECT count(*) AS n FROM staff_assignments WHERE approval_status = 'pending'`),
    });
    // As with the flat's staff, this keeps the count from matching on zero.
    expect(admin_stats.pending_staff).toBeGreaterThan(0);
  });

  test('needs a signed-in caller', async () => {
    expect((await get('/api/v1/dashboard')).statusCode).toBe(401);
  });
});

describe('notices', () => {
  test('the list holds only active notices, and an attachment is a real PDF', async () => {
    const notices = await data('/api/v1/notices', 'rohan');
    expect(notices).toHaveLength(5);
    expect(notices.map((n: Row) => n.title)).not.toContain('Pest control done');
    // Follows the link from the list, so the path in the record and the route that serves it are
    // tested together.
    const file = await get(notices[0].file_url, 'rohan');
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.headers['content-disposition']).toBe('attachment; filename="water-supply-schedule.pdf"');
    // The content type is only a header; the opening bytes show that the body itself is a PDF.
    expect(file.body.startsWith('%PDF-1.4')).toBe(true);
  });

  // The first three cases ask for the same withdrawn notice and get 401, 403 and 404, so the
  // caller is checked before the notice is looked up.
  test.each([
    ['no token', undefined, 1, 401],
    ['the guard, who has no notices', 'guard', 1, 403],
    ['a withdrawn notice', 'rohan', 1, 404],
    ['a notice without a file', 'rohan', 4, 404],
    ['an id that is not one', 'rohan', '1%20OR%201', 404],
  ] as const)('an attachment is refused for %s', async (_case, user, id, status) => {
    // Notice 1 is the oldest: the withdrawn one; 4 is the lift notice without a file.
    expect((await get(`/api/v1/notices/${id}/attachment`, user)).statusCode).toBe(status);
  });
});

describe('family members', () => {
  const family = (user: string) => data('/api/v1/family', user);

  test('a flat adds, edits and removes its members; each answer says what happened', async () => {
    // Two members are there to begin with, so one added later is found at index 2, and the count
    // returns to 2 once it is removed.
    expect((await family('priya')).map((m: Row) => m.name)).toEqual(['Aarav Nair', 'Lakshmi Nair']);

    // Each value is one that gets normalised. The spaces around the name are trimmed, age 0 is
    // kept as null by familyInput and shown as 0 again by familyRecord, and the contact is cut to
    // its ten digits, 9820011009.
    const added = await post('/api/v1/family', 'priya', {
      name: ' Meera Nair ',
      relation: 'Daughter',
      age: 0,
      blood_group: '',
      contact: '+91 98200 11009',
    });
    expect(added.statusCode).toBe(201);
    expect(added.json().message).toBe('Meera Nair was added to your flat.');
    const id = added.json().data.id;
    expect(added.json().data).toEqual({
      id,
      name: 'Meera Nair',
      relation: 'Daughter',
      age: 0,
      blood_group: '',
      contact: '9820011009',
    });

    // A relation or blood group kept from elsewhere goes back as it was.
    const edited = await post(`/api/v1/family/${id}/update`, 'priya', {
      name: 'Meera Nair',
      relation: 'Granddaughter',
      age: 12,
      blood_group: 'A1+',
      contact: '',
    });
    expect(edited.statusCode).toBe(200);
    expect(edited.json().message).toBe("Meera Nair's details were saved.");
    // Read as aarav to show that the list belongs to the flat, not to the account that made the
    // change. The empty contact sent in the edit has cleared the number.
    expect((await family('aarav'))[2]).toEqual({
      id,
      name: 'Meera Nair',
      relation: 'Granddaughter',
      age: 12,
      blood_group: 'A1+',
      contact: '',
    });

    const removed = await post(`/api/v1/family/${id}/delete`, 'priya');
    expect(removed.json()).toEqual({ success: true, message: 'Meera Nair was removed from your flat.' });
    expect(await family('priya')).toHaveLength(2);
  });

  // The blank name is trimmed to nothing, 12345 is too short for a mobile number, and both -3 and
  // ten fail the pattern of one to three digits.
  test.each([
    [{ name: '  ' }, 'name', 'Enter the full name.'],
    [{ name: 'Meera', contact: '12345' }, 'contact', 'Enter a 10-digit mobile number.'],
    [{ name: 'Meera', age: -3 }, 'age', 'Enter the age in whole years.'],
    [{ name: 'Meera', age: 'ten' }, 'age', 'Enter the age in whole years.'],
  ])('%j is refused and nothing is stored', async (body, field, message) => {
    const res = await post('/api/v1/family', 'priya', body);
    expect(res.statusCode).toBe(422);
    // The same sentence appears as the overall message and under the name of the field at fault.
    expect(res.json()).toMatchObject({ message, errors: { [field]: [message] } });
    expect(await family('priya')).toHaveLength(2);
  });

  test("another flat's member cannot be seen, changed or removed, and the office has no flat", async () => {
    const [lakshmi] = (await family('priya')).filter((m: Row) => m.name === 'Lakshmi Nair');
    // The answer is 404 rather than 403, so rohan cannot tell another flat's member from one that
    // does not exist.
    expect((await post(`/api/v1/family/${lakshmi.id}/update`, 'rohan', { name: 'X' })).statusCode).toBe(404);
    expect((await post(`/api/v1/family/${lakshmi.id}/delete`, 'rohan')).statusCode).toBe(404);
    expect((await family('rohan')).map((m: Row) => m.name)).toEqual([]);
    expect((await get('/api/v1/family', 'office')).statusCode).toBe(403);
    // Read back as priya: the row still exists and its name is not X, so neither refused call had
    // any effect.
    expect((await family('priya')).find((m: Row) => m.id === lakshmi.id).name).toBe('Lakshmi Nair');
  });
});

describe('statements and receipts', () => {
  test("a flat sees its own bills and the society's statements, and opens them as PDFs", async () => {
    const statements = await data('/api/v1/financial-statements', 'priya');
    // The newest period comes first, with the year compared before the month; otherwise December
    // 2024 would lead. Its flat number is empty because statementRecord turns the missing flat of
    // a society statement into an empty string.
    expect(statements.map((s: Row) => s.flat_number)).toEqual(['A-101', 'A-101', 'A-101', '']);
    expect(statements[3]).toMatchObject({
      title: 'Income and expenditure statement',
      period_month: 12,
      period_year: 2024,
      original_filename: 'income-expenditure.pdf',
    });
    const file = await get(statements[0].file_url, 'priya');
    expect(file.headers['content-disposition']).toBe('attachment; filename="maintenance-A-101-2025-03.pdf"');
    expect(file.body.startsWith('%PDF-1.4')).toBe(true);

    // Rohan's latest statement belongs to A-102, so the same link that he may open must answer 404
    // to priya.
    const [other] = await data('/api/v1/financial-statements', 'rohan');
    expect(other.flat_number).toBe('A-102');
    expect((await get(other.file_url, 'priya')).statusCode).toBe(404);
  });

  // Aarav is refused both lists although he lives in the flat, while the office is let in and gets
  // an empty list of receipts.
  test.each([
    ['aarav', '/api/v1/financial-statements', 403],
    ['aarav', '/api/v1/my-receipts', 403],
    ['office', '/api/v1/my-receipts', 200],
  ])('%s asking for %s gets %i', async (user, url, status) => {
    const res = await get(url, user);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().data).toEqual([]);
  });

  test("a resident account not linked to a flat sees the society's statements only, not every flat's", async () => {
    // Fetched as priya beforehand, since rohan's own list will not offer a link to another flat's
    // bill.
    const flatBill = (await data('/api/v1/financial-statements', 'priya'))[0];
    // Rohan signed in before this update and keeps using that session, so the flat has to be read
    // at each request, not remembered from sign-in.
    portal.app.portal.db.prepare(`UPDATE users SET flat_id = NULL WHERE username = 'rohan'`).run();

    const statements = await data('/api/v1/financial-statements', 'rohan');
    // With no flat, the condition in statementsFor compares flat_id with NULL, which is never true
    // in SQL, so only rows without a flat are left.
    expect(statements.map((s: Row) => s.flat_number)).toEqual(['']);
    // The dashboard has to keep to the same rule as the full list.
    expect((await data('/api/v1/dashboard', 'rohan')).recent_statements.map((s: Row) => s.flat_number)).toEqual(['']);
    // Hiding the bill from the list is not enough; its file must be refused as well when the link
    // is already known.
    expect((await get(flatBill.file_url, 'rohan')).statusCode).toBe(404);
    expect((await get(statements[0].file_url, 'rohan')).statusCode).toBe(200);
  });

  test.each([
    ['priya', 200, 200],
    ['aarav', 403, 404],
  ])("%s: the flat's receipts list answers %i and its receipt PDF %i", async (user, listStatus, pdfStatus) => {
    // The id is always looked up as priya, because aarav's own request for the list is refused and
    // could not supply one.
    const [upi] = await data('/api/v1/my-receipts', 'priya');
    expect((await get('/api/v1/my-receipts', user)).statusCode).toBe(listStatus);
    expect((await get(`/api/v1/receipts/${upi.id}/pdf`, user)).statusCode).toBe(pdfStatus);
  });

  test("a flat's receipts come from the petty cash book once they count", async () => {
    // A-101 paid its maintenance by UPI; B-201's cash receipt still waits for its approvals.
    const [upi] = await data('/api/v1/my-receipts', 'priya');
    expect(upi).toEqual({
      id: expect.any(Number),
      receipt_no: expect.any(String),
      amount: 2500,
      towards: 'Maintenance',
      payment_mode: 'upi',
      instrument_no: 'UPI-4471829301',
      entry_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(await data('/api/v1/my-receipts', 'rohan')).toEqual([]);
    expect((await get(`/api/v1/receipts/${upi.id}/pdf`, 'priya')).statusCode).toBe(200);
  });
});

describe('paying dues', () => {
  test('the details link a public QR image and an instructions PDF for signed-in users', async () => {
    const details = await data('/api/v1/payment', 'rohan');
    // The QR link is absolute and starts with the portal's address, whereas the PDF is given as a
    // path only, like the other files.
    expect(details).toEqual({
      account_name: 'Sorvale Flat Owners Co-op Housing Society',
      bank: 'Saraswat Co-operative Bank, Vashi',
      account_number: '110200100045678',
      ifsc: 'SRCB0000110',
      qr_url: `${portal.url}/api/v1/payment/qr.png`,
      note: expect.stringContaining('sorvalesociety@srcb'),
      pdf_url: '/api/v1/payment/instructions.pdf',
    });
    // A plain fetch to the portal's address with no headers, which shows that the image needs no
    // sign-in.
    const qr = await fetch(details.qr_url);
    expect(qr.status).toBe(200);
    expect(qr.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await qr.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence the slice from 1
    // to 4.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');

    expect((await get(details.pdf_url)).statusCode).toBe(401);
    const pdf = await get(details.pdf_url, 'rohan');
    expect(pdf.headers['content-disposition']).toBe('attachment; filename="sorvale-payment.pdf"');
    // Searches the raw body, so it works only while the text inside the PDF is stored
    // uncompressed.
    expect(pdf.body).toContain('SRCB0000110');
  });
});
