/*
 * Runs the petty cash books through the HTTP API: recording, deciding, deleting, receipts,
 * settings and exports. Each test gets a fresh portal with the same seven demo entries and four
 * signed-in users: `office` records, `vikram` and `sunita` approve, and `priya` is a resident
 * without access to the books. `expense` supplies a valid form, a test changes the fields it is
 * about, and `record` sends it. Most money assertions start from the demo figures of ₹29,200 in
 * hand and ₹27,950 available, so a change to the seeded entries shifts them.
 */
import { unzipSync, strFromU8 } from 'fflate';

import { placeholderPng } from '../gate/demo';
import { bearer, signIn, testPortal, type TestPortal } from '../testing';

type Row = Record<string, any>;
type Headers = Record<string, string>;

let portal: TestPortal;
let office: Headers;
let vikram: Headers;
let sunita: Headers;
let priya: Headers;

beforeEach(async () => {
  portal = await testPortal();
  // `Promise.all` keeps the order of its input, so the names on the left must stand in the same
  // order as the usernames.
  [office, vikram, sunita, priya] = (
    await Promise.all(['office', 'vikram', 'sunita', 'priya'].map((u) => signIn(portal, u)))
  ).map(bearer);
});
afterEach(() => portal.close());

/**
 * Has to be a genuine PNG, because the server judges a bill by its bytes.
 */
const bill = placeholderPng([10, 120, 60]);

/** A multipart form as the app sends it: every field as text, files as octet-streams. */
function record(headers: Headers, fields: Row, files: Record<string, Buffer> = {}) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.set(key, String(value));
  // Files are named .jpg and typed octet-stream whatever they hold, so neither the name nor the
  // declared type can tell the server what it received.
  for (const [key, data] of Object.entries(files))
    form.set(key, new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), `${key}.jpg`);
  return portal.request({ method: 'POST', url: '/api/v1/petty-cash/entries', headers, payload: form });
}

/**
 * For reads that must succeed; tests of a refusal call `portal.request` and look at the status
 * themselves.
 */
const get = async (url: string, headers: Headers) => {
  const res = await portal.request({ url, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const post = (url: string, headers: Headers, payload: Row = {}) =>
  portal.request({ method: 'POST', url, headers, payload });
const summary = async (headers: Headers = office) => (await get('/api/v1/petty-cash/summary', headers)).data;

/** The sixteen fields of a cash expense of ₹1,000 on the test day, changed by `over`. */
const expense = (over: Row = {}): Row => ({
  entry_type: 'expense',
  payment_mode: 'cash',
  amount: '1000',
  category: 'Electrical',
  description: 'Tube lights for the lobby',
  paid_to: 'Om Electricals',
  instrument_no: '',
  instrument_bank: '',
  instrument_date: '',
  bill_no: 'OM-17',
  bill_date: '2025-03-09',
  expense_for: 'Wing B',
  expense_for_detail: '',
  received_from_flat_id: '',
  towards: '',
  entry_date: '2025-03-10',
  ...over,
});

test('the demo books: cash in hand, the pending line and the month, for the maker and a checker', async () => {
  // Cash in hand is the opening 20,000 + 10,000 top-up - 800 cash expense = 29,200; the 3,200 paid
  // by bank and the receipts stay out of it. Available cash also sets aside the pending expense:
  // 29,200 - 1,250 = 27,950. The pending receipt, 2,750 - 1,250 = 1,500, is not added before it is
  // approved.
  expect(await summary()).toEqual({
    balance: 29200,
    available_cash: 27950,
    low_balance: false,
    awaiting_me: 0,
    monthly_budget: 25000,
    month_spent: 4000,
    month_spent_cash: 800,
    month_spent_bank: 3200,
    month_receipts: 2500,
    month_pending_count: 2,
    month_pending_amount: 2750,
    month_topups: 10000,
    by_category: [
      { category: 'Repairs & Maintenance', total: 3200 },
      { category: 'Electrical', total: 800 },
    ],
    settings: { required_approvals: 2, dual_threshold: 500 },
    masters: {
      categories: expect.arrayContaining(['Garden', 'Electrical']),
      expense_for: ['Society', 'Wing A', 'Wing B', 'Other'],
      receipt_towards: expect.arrayContaining(['Maintenance', 'Parking']),
    },
  });
  // Entries 1 and 7 wait for a checker, while the maker above has 0 awaiting.
  expect((await summary(vikram)).awaiting_me).toBe(2);
});

test('entries 1 and 2 are the ones the seeded notifications tell of', async () => {
  const first = (await get('/api/v1/petty-cash/1', vikram)).data;
  // Read as a checker: vikram may decide the entry but not delete it, as deleting is for its
  // maker.
  expect(first).toMatchObject({
    entry_type: 'expense',
    status: 'pending',
    amount: 1250,
    description: 'Garden maintenance',
    maker_name: 'Anjali Deshmukh',
    approvals_count: 0,
    required_approvals: 2,
    approvals: [],
    can_decide: true,
    can_delete: false,
  });
  const second = (await get('/api/v1/petty-cash/2', office)).data;
  expect(second).toMatchObject({
    status: 'approved',
    amount: 800,
    description: 'Electrical repairs',
    can_delete: false,
  });
  expect(second.approvals.map((a: Row) => [a.full_name, a.decision])).toEqual([
    ['Vikram Desai', 'approved'],
    ['Sunita Rao', 'approved'],
  ]);
});

test('the road of one entry: recorded with a bill, refused to its maker, approved by two checkers', async () => {
  const recorded = await record(office, expense(), { bill });
  expect(recorded.statusCode).toBe(201);
  const { data: entry, ...top } = recorded.json();
  expect(top).toMatchObject({ message: 'Expense recorded. It needs 2 approvals.', warnings: [], receipt_no: '' });
  expect(entry).toMatchObject({ status: 'pending', amount: 1000, pre_approved: false, can_delete: true });
  // The 1,000 is set aside as soon as it is recorded: 27,950 - 1,000 = 26,950.
  expect((await summary()).available_cash).toBe(26950);

  // `bill_url` is a full URL, and only its path is passed on. The picture comes back as image/png
  // although it was uploaded as an octet-stream named bill.jpg.
  const picture = await portal.request({ url: new URL(entry.bill_url).pathname, headers: vikram });
  expect(picture.statusCode).toBe(200);
  expect(picture.headers['content-type']).toBe('image/png');
  // Knowing the URL is not enough: without a token the answer is 401, and for a resident without
  // access to the books 403.
  expect((await portal.request({ url: new URL(entry.bill_url).pathname })).statusCode).toBe(401);
  expect((await portal.request({ url: new URL(entry.bill_url).pathname, headers: priya })).statusCode).toBe(403);

  // The newest notification comes first. The message puts the description in mid-sentence, hence
  // its small first letter.
  const [notice] = (await get('/api/v1/notifications', sunita)).data;
  expect(notice).toMatchObject({
    type: 'petty_cash',
    link: `/petty-cash/${entry.id}`,
    title: 'Petty cash entry awaiting your approval',
    message: 'Expense of ₹1,000 for tube lights for the lobby, recorded by Anjali Deshmukh.',
  });

  const decide = `/api/v1/petty-cash/${entry.id}/decide`;
  // The maker is refused by who they are, with 403. The refusals further down depend on the state
  // of the entry and give 422.
  const own = await post(decide, office, { decision: 'approve', remarks: '' });
  expect(own.statusCode).toBe(403);
  expect(own.json().message).toBe('You cannot approve or reject an entry you recorded.');

  // One of two approvals leaves the entry pending, and `can_decide` turns false for the checker
  // who has just decided.
  const firstApproval = await post(decide, vikram, { decision: 'approve', remarks: '' });
  expect(firstApproval.json()).toMatchObject({
    message: 'Approved. 1 more approval is needed.',
    data: { status: 'pending', approvals_count: 1, can_decide: false },
  });
  // A checker counts once, so the same person cannot supply both approvals.
  expect((await post(decide, vikram, { decision: 'approve', remarks: '' })).statusCode).toBe(422);
  // The entry is still pending, but a first decision already ends the maker's right to delete it.
  expect((await post(`/api/v1/petty-cash/${entry.id}/delete`, office)).statusCode).toBe(422);

  const second = await post(decide, sunita, { decision: 'approve', remarks: '' });
  expect(second.json().message).toBe('Approved. The entry is now fully approved.');
  // Only the last approval moves cash in hand, 29,200 - 1,000 = 28,200. Available cash stays at
  // 26,950 because the amount was already set aside, and the month's cash spending becomes 800 +
  // 1,000 = 1,800.
  expect(await summary()).toMatchObject({ balance: 28200, available_cash: 26950, month_spent_cash: 1800 });
  const [told] = (await get('/api/v1/notifications', office)).data;
  expect(told).toMatchObject({
    title: 'Petty cash entry approved',
    message: 'Your expense of ₹1,000 for tube lights for the lobby was approved by Vikram Desai and Sunita Rao.',
  });
});

// Each row changes the valid expense just enough to break one rule. 27950.01 is one paisa above
// the available cash, "1,500" must not be read as 1 or 1500, a bill number of one space counts as
// empty, and 11 March is the day after the test day.
test.each<[string, Row, number, string]>([
  ['an amount with a comma', { amount: '1,500' }, 422, 'Enter a valid amount'],
  ['an amount of 0', { amount: '0' }, 422, 'Enter a valid amount'],
  ['a negative amount', { amount: '-5' }, 422, 'Enter a valid amount'],
  ['three decimals', { amount: '10.005' }, 422, 'Enter a valid amount'],
  [
    'cash beyond what is available',
    { amount: '27950.01' },
    422,
    'Not enough cash in hand for this expense. Available now: ₹27,950.',
  ],
  ['an expense without a category', { category: '' }, 422, 'Choose a category.'],
  [
    'a category not on the list',
    { category: 'Parties' },
    422,
    '"Parties" is not on the society\'s list. Choose a category.',
  ],
  ['"Other" without the detail', { expense_for: 'Other' }, 422, 'Say who the expense was for.'],
  ['an expense without a bill number', { bill_no: ' ' }, 422, 'Enter the bill number.'],
  ['an expense without a bill date', { bill_date: '' }, 422, 'Enter the bill date.'],
  ['an entry dated tomorrow', { entry_date: '2025-03-11' }, 422, 'The entry date cannot be in the future.'],
  [
    'a date that does not exist',
    { entry_date: '2025-02-30' },
    422,
    'The entry date must be a date written as yyyy-MM-dd.',
  ],
  ['a cheque without its number', { payment_mode: 'cheque' }, 422, 'Enter the cheque number.'],
  ['a top-up by UPI', { entry_type: 'topup', payment_mode: 'upi' }, 422, 'A cash top-up is always in cash.'],
  ['a receipt without a flat', { entry_type: 'receipt', towards: 'Parking' }, 422, 'Choose the flat.'],
  [
    'a receipt without towards',
    { entry_type: 'receipt', received_from_flat_id: '1' },
    422,
    'Choose what the receipt is towards.',
  ],
])('%s is refused and nothing is recorded', async (_, over, status, message) => {
  const res = await record(office, expense(over));
  expect(res.statusCode).toBe(status);
  expect(res.json().message).toBe(message);
  // The two pending demo entries are still the only ones, so the refusal came before anything was
  // stored.
  expect((await summary()).month_pending_count).toBe(2);
});

test('only makers record, and a bill must be a picture or a PDF', async () => {
  // Being allowed to approve does not include recording; vikram is a checker but no maker.
  const checker = await record(vikram, expense());
  expect([checker.statusCode, checker.json().message]).toEqual([403, 'Only petty cash makers can record entries.']);
  // Plain text sent as bill.jpg: the name alone does not make it a picture.
  const text = await record(office, expense(), { bill: Buffer.from('<script>alert(1)</script>') });
  expect(text.statusCode).toBe(422);
  expect(text.json().message).toBe('The bill must be a photo (JPEG, PNG, WebP or HEIC) or a PDF.');
});

// The threshold of 500 is exclusive, so 499.99 needs one approval and 500 needs two. It does not
// help a top-up, which needs two even at 100. Money received by cheque needs none, while the same
// receipt in cash needs two.
test.each<[string, number, Row]>([
  ['an expense just below the shortcut', 1, { amount: '499.99' }],
  ['an expense at the shortcut', 2, { amount: '500' }],
  ['a top-up below it', 2, { entry_type: 'topup', amount: '100' }],
  ['a cash receipt', 2, { entry_type: 'receipt', received_from_flat_id: '1', towards: 'Parking' }],
  [
    'a cheque receipt',
    0,
    {
      entry_type: 'receipt',
      payment_mode: 'cheque',
      instrument_no: '778812',
      received_from_flat_id: '1',
      towards: 'Parking',
    },
  ],
])('%s needs %i approval(s)', async (_, needed, over) => {
  const res = await record(office, expense(over));
  expect(res.statusCode).toBe(201);
  // With nothing to wait for, an entry is approved the moment it is recorded.
  expect(res.json().data).toMatchObject({ required_approvals: needed, status: needed ? 'pending' : 'approved' });
});

test('a receipt from a flat gets the next number and a real PDF its residents can open', async () => {
  // `category` and `bill_no` are filled in although a receipt has no use for them, to show below
  // that they are dropped. The demo books hold two receipts, entries 4 and 7, so this is number 3.
  const res = await record(
    office,
    expense({
      entry_type: 'receipt',
      payment_mode: 'upi',
      instrument_no: 'UPI-88',
      received_from_flat_id: '1',
      towards: 'Maintenance',
      category: 'Garden',
      bill_no: 'x',
    }),
  );
  expect(res.json()).toMatchObject({ receipt_no: 'RC-2425-0003', message: 'Receipt RC-2425-0003 recorded.' });
  // What a receipt does not use is not kept.
  expect(res.json().data).toMatchObject({
    category: '',
    bill_no: '',
    received_from_flat: 'A-101',
    towards: 'Maintenance',
  });
  // Paid by UPI, so the cash in hand does not move although the receipt is final at once.
  expect((await summary()).balance).toBe(29200);

  const url = `/api/v1/receipts/${res.json().id}/pdf`;
  // priya has no access to the books and may still open this one, because the receipt is for her
  // flat.
  for (const who of [office, priya]) {
    const pdf = await portal.request({ url, headers: who });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    // Searching the body works because the PDF keeps its text uncompressed; compressing the page
    // content would break these checks.
    expect(pdf.body).toContain('Receipt RC-2425-0003');
    expect(pdf.body).toContain('Rupees One Thousand only');
  }
  const rohan = bearer(await signIn(portal, 'rohan'));
  // A resident of another flat gets 404, as if the receipt did not exist.
  expect((await portal.request({ url, headers: rohan })).statusCode).toBe(404);
  // Entry 1 is an expense, so there is no receipt to print, even for the office.
  expect((await portal.request({ url: '/api/v1/receipts/1/pdf', headers: office })).statusCode).toBe(404);
});

test('warnings: over the monthly budget, a bill recorded twice, and too few checkers', async () => {
  // The budget warning counts pending expenses too: 4,000 spent + 1,250 pending + 20,000 = 25,250.
  // Without the pending one the month would stand at 24,000, below the budget. The payee in small
  // letters does not stop the bill from being recognised as a repeat.
  const over = await record(office, expense({ amount: '20000', bill_no: 'GL-2291', paid_to: 'green leaf nursery' }));
  expect(over.json().warnings).toEqual([
    "This expense takes the month's spending to ₹25,250, above the monthly budget of ₹25,000.",
    'Bill number GL-2291 was already recorded on entry #1.',
  ]);

  const settings = (await get('/api/v1/petty-cash/settings', office)).data;
  // Settings are saved as a whole, so the current ones are sent along with the changed roles. One
  // checker remains; office can still record with the list of makers empty.
  await post('/api/v1/petty-cash/settings', office, {
    ...settings.settings,
    makers: [],
    checkers: [settings.roles.checkers[0]],
  });
  // 600 is above the threshold and would need two approvals. Only one other person can give one,
  // so the requirement drops to 1; otherwise the entry could never be completed.
  const few = await record(office, expense({ amount: '600' }));
  expect(few.json().warnings).toContain(
    'Only 1 person other than you can approve entries, so this one needs 1 approval instead of 2.',
  );
  expect(few.json().data.required_approvals).toBe(1);
});

test('a rejection needs a reason, ends the entry and gives its cash back', async () => {
  const decide = '/api/v1/petty-cash/1/decide';
  // Remarks of nothing but spaces count as no reason.
  const bare = await post(decide, vikram, { decision: 'reject', remarks: '  ' });
  expect([bare.statusCode, bare.json().message]).toEqual([422, 'Give a reason when rejecting.']);
  // A single rejection settles the entry, though approval would have taken two people.
  const done = await post(decide, vikram, { decision: 'reject', remarks: 'No bill attached for the manure.' });
  expect(done.json()).toMatchObject({ message: 'Entry rejected.', data: { status: 'rejected', can_decide: false } });
  // The 1,250 set aside is free again: 27,950 + 1,250 = 29,200, the same as cash in hand.
  expect((await summary()).available_cash).toBe(29200);
  expect((await post(decide, sunita, { decision: 'approve' })).json().message).toBe('This entry is already rejected.');
  const [told] = (await get('/api/v1/notifications', office)).data;
  expect(told.message).toBe(
    'Your expense of ₹1,250 for garden maintenance was rejected by Vikram Desai: No bill attached for the manure.',
  );
});

test('only the maker deletes, only before any decision; a deleted entry is gone', async () => {
  const { id } = (await record(office, expense())).json();
  // The checker's attempt must leave the entry in place, or the maker's delete on the next line
  // would find nothing.
  expect((await post(`/api/v1/petty-cash/${id}/delete`, vikram)).statusCode).toBe(403);
  const deleted = await post(`/api/v1/petty-cash/${id}/delete`, office);
  expect(deleted.json()).toEqual({ success: true, message: 'Entry deleted.' });
  const gone = await portal.request({ url: `/api/v1/petty-cash/${id}`, headers: office });
  expect([gone.statusCode, gone.json().message]).toEqual([404, 'The entry could not be found.']);
});

// Entries 1 and 7 are the pending ones; nothing awaits office, and vikram has recorded nothing. An
// empty scope lists all seven, with the two pending entries ahead of the rest.
test.each<[string, string, number[]]>([
  ['vikram', 'awaiting', [1, 7]],
  ['office', 'awaiting', []],
  ['office', 'receipts', [7, 4]],
  ['vikram', 'mine', []],
  ['office', '', [1, 7, 2, 6, 5, 4, 3]],
])('%s sees the scope "%s"', async (who, scope, ids) => {
  // The table holds names, not headers, because it is built before `beforeEach` has signed anyone
  // in.
  const headers = { office, vikram }[who as 'office' | 'vikram'];
  const { data } = await get(`/api/v1/petty-cash/entries?scope=${scope}`, headers);
  expect(data.map((e: Row) => e.id)).toEqual(ids);
});

test('who may look at the books', async () => {
  expect((await portal.request({ url: '/api/v1/petty-cash/summary', headers: priya })).statusCode).toBe(403);
  expect((await portal.request({ url: '/api/v1/petty-cash/summary' })).statusCode).toBe(401);
  // An unknown scope is an error and not an empty or full list.
  expect((await portal.request({ url: '/api/v1/petty-cash/entries?scope=bogus', headers: office })).statusCode).toBe(
    422,
  );
  // A checker may read the books, but the settings need a permission of their own.
  expect((await portal.request({ url: '/api/v1/petty-cash/settings', headers: vikram })).statusCode).toBe(403);
});

test('settings are saved whole, categories go to the masters, and bad ones are refused', async () => {
  const { data } = await get('/api/v1/petty-cash/settings', office);
  expect(data.settings).toMatchObject({
    required_approvals: 2,
    dual_threshold: 500,
    monthly_budget: 25000,
    opening_balance: 20000,
  });
  // The roles hold user ids, so they are turned into usernames to avoid relying on seeded id
  // values.
  const byId = new Map(data.users.map((u: Row) => [u.id, u.username]));
  expect(data.roles.checkers.map((id: number) => byId.get(id))).toEqual(['vikram', 'sunita']);
  expect(data.users.some((u: Row) => u.username === 'guard')).toBe(false);

  const sunitaId = data.roles.checkers[1];
  // Tries the tolerant side of the form: a null budget is stored as 0, " Lifts " is trimmed, the
  // second "Garden" is dropped, and a threshold may have paise. The order of the checkers is kept
  // as sent.
  const saved = await post('/api/v1/petty-cash/settings', office, {
    required_approvals: 3,
    dual_threshold: 1500.75,
    monthly_budget: null,
    opening_balance: 0,
    categories: ['Garden', ' Lifts ', 'Garden'],
    makers: [sunitaId],
    checkers: [sunitaId, data.roles.checkers[0]],
  });
  expect(saved.json()).toMatchObject({
    message: 'Petty cash settings saved.',
    data: {
      settings: { required_approvals: 3, dual_threshold: 1500.75, monthly_budget: 0, categories: ['Garden', 'Lifts'] },
      roles: { makers: [sunitaId], checkers: [sunitaId, data.roles.checkers[0]] },
    },
  });
  expect((await summary()).masters.categories).toEqual(['Garden', 'Lifts']);
  // The opening balance is part of the sum, so setting it to 0 takes the whole 20,000 off: 0 +
  // 10,000 - 800 = 9,200.
  expect((await summary()).balance).toBe(9200);
  // Sunita is a maker now, and still cannot approve what she records.
  expect((await record(sunita, expense({ category: 'Lifts' }))).statusCode).toBe(201);

  // Each round starts from the settings read at the top, which are valid, and spoils one value.
  // Three approvals were accepted above and four are not; the unknown user, the empty category
  // list and the negative budget fail likewise.
  for (const bad of [{ required_approvals: 4 }, { makers: [99999] }, { categories: [] }, { monthly_budget: -1 }]) {
    const res = await post('/api/v1/petty-cash/settings', office, { ...data.settings, ...data.roles, ...bad });
    expect(res.statusCode).toBe(422);
  }
});

/** The text of every cell of the workbook's one sheet. */
function sheetText(body: Buffer): string {
  // An .xlsx file is a zip of XML parts. The result is the sheet's raw XML, so callers look for
  // substrings. That finds the texts only as long as they are written into the sheet itself and
  // not into a shared strings part.
  const files = unzipSync(new Uint8Array(body));
  expect(Object.keys(files)).toEqual(expect.arrayContaining(['[Content_Types].xml', 'xl/workbook.xml']));
  return strFromU8(files['xl/worksheets/sheet1.xml']);
}

test.each([
  ['/api/v1/petty-cash/export', 'petty_cash.xlsx', ['Garden maintenance', 'Cash in hand (Rs.)', '29200'], ['004513']],
  [
    '/api/v1/petty-cash/export?mode=cheque',
    'cheque_book.xlsx',
    ['004512', 'Aqua Services', '3200'],
    ['Garden maintenance'],
  ],
])('%s is a real spreadsheet', async (url, name, holds, lacks) => {
  // Uses a real connection and reads the bytes, because a zip decoded as text would be damaged.
  const res = await fetch(portal.url + url, { headers: office });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  expect(res.headers.get('content-disposition')).toBe(`attachment; filename="${name}"`);
  const xml = sheetText(Buffer.from(await res.arrayBuffer()));
  for (const text of holds) expect(xml).toContain(text);
  // Shows that the mode really filters: the cash expense for the garden is in the plain export and
  // must be absent from the cheque book.
  for (const text of lacks) expect(xml).not.toContain(text);
});

test('an approval that would take the cash in hand below zero is refused, and the entry still waits', async () => {
  const { data } = await get('/api/v1/petty-cash/settings', office);
  // Passes the check at recording, since 15,000 is below the 27,950 available then.
  const recorded = await record(office, expense({ amount: '15000' }));
  expect(recorded.statusCode).toBe(201);
  // The box held more when the expense was recorded; the opening balance is corrected down since.
  await post('/api/v1/petty-cash/settings', office, { ...data.settings, ...data.roles, opening_balance: 0 });
  expect((await summary()).balance).toBe(9200);

  // The first of two approvals is refused already, so the check does not wait for the last one. It
  // compares the expense with the 9,200 in hand, not with the available cash.
  const res = await post(`/api/v1/petty-cash/${recorded.json().id}/decide`, vikram, { decision: 'approve' });
  expect(res.statusCode).toBe(422);
  expect(res.json().message).toBe(
    'Not enough cash in hand to approve this expense: ₹9,200 is in hand and the expense is ₹15,000. ' +
      'Record a cash top-up first.',
  );
  // The refused decision must leave no approval behind, or it would count towards the two the
  // entry needs.
  expect((await get(`/api/v1/petty-cash/${recorded.json().id}`, office)).data).toMatchObject({
    status: 'pending',
    approvals: [],
  });
});

// `Number` would turn the first four into 16, 1000, 1 and 100, so plain conversion would accept
// them. The last one makes `String` throw, which must still end in a 422 and not in a server
// error.
test.each([
  ['hexadecimal text', '0x10'],
  ['an exponent', '1e3'],
  ['true', true],
  ['a list', [100]],
  ['an object', { amount: 100 }],
  ['an object that cannot become text', { toString: null }],
])('a settings amount written as %s is refused with 422', async (_, amount) => {
  const { data } = await get('/api/v1/petty-cash/settings', office);
  // One field is spoiled at a time, so the error has to appear under that field's own key.
  for (const key of ['dual_threshold', 'monthly_budget', 'opening_balance']) {
    const res = await post('/api/v1/petty-cash/settings', office, { ...data.settings, ...data.roles, [key]: amount });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[key]).toEqual([expect.stringMatching(/must be an amount in rupees\.$/)]);
  }
  // After three refusals the settings are as before; nothing was saved in part.
  expect((await get('/api/v1/petty-cash/settings', office)).data.settings).toEqual(data.settings);
});
