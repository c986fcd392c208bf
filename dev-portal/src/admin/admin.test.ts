/*
 * Tests the office's settings and reports through the portal's HTTP API: time limits, entry
 * windows, pick lists and the gate ledger. Before each test a portal is built and an office user,
 * a guard and a resident sign in; the request helpers act as the office unless given other
 * headers. Saves are checked by reading the same address again, and for limits and windows also by
 * their effect on a visitor at the gate. The portal reads its time from the shared `clock`, which
 * starts at noon society time and moves only when a test calls `later`.
 */
import { placeholderPng } from '../gate/demo';
import { appForm, bearer, fixedNow, signIn, testPortal, type TestPortal } from '../testing';

import { defaultMasters } from './masters';

type Row = Record<string, any>;

let portal: TestPortal;
let clock: Date;
let office: Record<string, string>;
let guard: Record<string, string>;
let priya: Record<string, string>;

beforeEach(async () => {
  clock = fixedNow;
  portal = await testPortal({ clock: () => clock });
  // `Promise.all` returns results in the order of its input, whichever sign-in finishes first, so
  // the three headers land in the right variables.
  [office, guard, priya] = (await Promise.all(['office', 'guard', 'priya'].map((u) => signIn(portal, u)))).map(bearer);
});
afterEach(() => portal.close());

/**
 * Moves add up within a test; `beforeEach` puts the clock back to the fixed start.
 */
const later = (minutes: number) => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

const get = (url: string, headers: Record<string, string> = office) => portal.request({ url, headers });
const postJson = (url: string, payload: unknown, headers: Record<string, string> = office) =>
  portal.request({ method: 'POST', url, headers, payload });

/**
 * Checks the status before unpacking, so a refused read fails here with its status code and not
 * later as a puzzling comparison with undefined.
 */
async function data(url: string, headers: Record<string, string> = office) {
  const res = await get(url, headers);
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/** The guard lets the demo's Zomato delivery window (pass 4, A-201) in, with its photo. */
function letZomatoIn() {
  // The response is returned without a check, because the entry window tests expect a refusal here
  // as well as a success.
  const form = appForm({ mobile: '9876543210' }, placeholderPng([200, 40, 40]));
  return portal.request({ method: 'POST', url: '/security/passes/4/in', headers: guard, payload: form });
}

describe('who may do what', () => {
  // These bodies are valid, so the office's 200 at the end of the test shows that the guard and
  // the resident were turned away for who they are and not for what they sent.
  const limits = { limits: { cab: 30 } };
  const windows = { windows: { cab: { start: '06:00', end: '23:00', enabled: false } } };
  const ledger = '/api/v1/reports/gate-ledger?from=2025-03-10&to=2025-03-10';

  test.each([
    ['GET', '/api/v1/gate-limits', undefined],
    ['POST', '/api/v1/gate-limits', limits],
    ['GET', '/api/v1/gate-windows', undefined],
    ['POST', '/api/v1/gate-windows', windows],
    ['POST', '/api/v1/masters', defaultMasters],
    ['GET', ledger, undefined],
  ] as const)('%s %s is for the office only', async (method, url, payload) => {
    // The same request is sent four times: with no token it must give 401, with the token of a
    // user who lacks the right 403, and with the office's token 200.
    const as = (headers: Record<string, string>) => portal.request({ method, url, headers, payload });
    expect((await as({})).statusCode).toBe(401);
    for (const someone of [guard, priya]) {
      const res = await as(someone);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ success: false, message: 'You do not have permission to do this.' });
    }
    expect((await as(office)).statusCode).toBe(200);
  });

  test('the pick lists are read by every signed-in user, changed by nobody but the office', async () => {
    expect((await get('/api/v1/masters', {})).statusCode).toBe(401);
    expect(await data('/api/v1/masters', priya)).toEqual(defaultMasters);
    // An empty list of designations would be a valid save, so if the refusal came too late the
    // next read would show the designations gone.
    expect((await postJson('/api/v1/masters', { designations: [] }, priya)).statusCode).toBe(403);
    expect((await data('/api/v1/masters')).designations).toEqual(defaultMasters.designations);
  });
});

describe('time limits', () => {
  test('are listed in the office order, and a save changes what the gate counts against', async () => {
    expect(await data('/api/v1/gate-limits')).toEqual([
      ...['blinkit', 'zepto', 'amazon', 'flipkart', 'zomato', 'swiggy', 'courier'].map((category) => ({
        category,
        max_minutes: 20,
      })),
      { category: 'cab', max_minutes: 30 },
      { category: 'service', max_minutes: 120 },
      { category: 'guest', max_minutes: 240 },
    ]);
    expect((await letZomatoIn()).statusCode).toBe(201);
    // Six minutes lie under the default limit of 20 and over the limit of 5 saved below, so the
    // one visit can be seen on both sides of a change.
    later(6);
    const zomatoInside = async () =>
      (await data('/api/v1/security', guard)).inside.find((e: Row) => e.category === 'zomato');
    expect(await zomatoInside()).toMatchObject({ minutes_inside: 6, limit_minutes: 20 });

    // `zomato` and `cab` already have a limit and are changed in place; `other` has none yet, so
    // it is added and must come last in the answer.
    const res = await postJson('/api/v1/gate-limits', { limits: { zomato: 5, cab: 45, other: 60 } });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Time limits saved. The gate uses them from now on.');
    const saved = res.json().data;
    // Index 4 is where zomato stood before the save, after blinkit, zepto, amazon and flipkart: a
    // changed limit keeps its place in the order.
    expect(saved.slice(4, 5)).toEqual([{ category: 'zomato', max_minutes: 5 }]);
    expect(saved.slice(-3)).toEqual([
      { category: 'service', max_minutes: 120 },
      { category: 'guest', max_minutes: 240 },
      { category: 'other', max_minutes: 60 },
    ]);
    expect(await data('/api/v1/gate-limits')).toEqual(saved);
    // This visitor came in before the save, yet now counts against 5 minutes: the limit is looked
    // up when the gate list is read, not fixed at entry.
    expect(await zomatoInside()).toMatchObject({ minutes_inside: 6, limit_minutes: 5 });
  });

  // In the unknown category case a valid `cab` limit comes first, so the unchanged list proves
  // that the whole body is checked before any of it is stored. 1441 is one minute over the longest
  // limit, a day of 1440.
  test.each([
    ['no limits object', { limits: [] }, 'Send the time limits as category codes with their minutes.'],
    ['an unknown category', { limits: { cab: 10, rickshaw: 10 } }, '"rickshaw" is not a visitor category.'],
    ['zero minutes', { limits: { cab: 0 } }, 'The limit for Cab must be a whole number of minutes from 1 to 1440.'],
    ['a fraction', { limits: { zepto: 7.5 } }, 'The limit for Zepto must be a whole number of minutes from 1 to 1440.'],
    [
      'a day and more',
      { limits: { guest: 1441 } },
      'The limit for Guest must be a whole number of minutes from 1 to 1440.',
    ],
  ])('%s is refused and nothing changes', async (_case, body, message) => {
    const before = await data('/api/v1/gate-limits');
    const res = await postJson('/api/v1/gate-limits', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect(await data('/api/v1/gate-limits')).toEqual(before);
  });
});

describe('entry windows', () => {
  test('switched on, the gate refuses a delivery outside the hours; switched off, it lets it in', async () => {
    expect(await data('/api/v1/gate-windows')).toEqual([
      { group_key: 'ecom', start_time: '07:00', end_time: '22:00', enabled: 0 },
      { group_key: 'cab', start_time: '06:00', end_time: '23:00', enabled: 0 },
      { group_key: 'service', start_time: '09:00', end_time: '19:00', enabled: 0 },
    ]);
    // The start is sent with seconds and the end without; both forms are accepted, and the start
    // must read back as 13:00.
    const save = (enabled: boolean) =>
      postJson('/api/v1/gate-windows', { windows: { ecom: { start: '13:00:00', end: '18:30', enabled } } });

    const on = await save(true);
    expect(on.json()).toMatchObject({ success: true, message: 'Entry timings saved. The gate uses them from now on.' });
    expect(on.json().data[0]).toEqual({ group_key: 'ecom', start_time: '13:00', end_time: '18:30', enabled: 1 });
    // The clock stands at 12:00 society time, an hour before the window opens.
    const refused = await letZomatoIn();
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Deliveries may come in only between 13:00 and 18:30.');

    // The hours stay the same and only the switch changes, so the entry that follows succeeds
    // because a window that is off is not applied.
    await save(false);
    expect((await letZomatoIn()).statusCode).toBe(201);
  });

  test('a window that runs over midnight holds the hours after it', async () => {
    // The end is earlier than the start, so the window runs from 22:00 through midnight to 13:00
    // and noon falls inside it. Read as hours of a single day it would hold no time at all and the
    // delivery would be refused. The switch is sent as 1 here, which counts as true.
    await postJson('/api/v1/gate-windows', { windows: { ecom: { start: '22:00', end: '13:00', enabled: 1 } } });
    expect((await letZomatoIn()).statusCode).toBe(201);
  });

  // `toString` exists on every plain object by inheritance, so a simple lookup of the group name
  // would find it; the case holds the check to the object's own keys. The empty window is refused
  // only because it is switched on.
  test.each([
    ['no windows object', { windows: 'all day' }, 'Send the entry timings as groups with their hours.'],
    [
      'an unknown group',
      { windows: { guest: { start: '07:00', end: '09:00', enabled: true } } },
      '"guest" is not a visitor group with entry hours.',
    ],
    [
      'an inherited name',
      { windows: { toString: { start: '07:00', end: '09:00', enabled: true } } },
      '"toString" is not a visitor group with entry hours.',
    ],
    [
      'a time past 23:59',
      { windows: { cab: { start: '24:00', end: '09:00', enabled: true } } },
      'Give the hours of Cabs as HH:mm, such as 07:00.',
    ],
    [
      'a time without minutes',
      { windows: { cab: { start: '7', end: '09:00', enabled: true } } },
      'Give the hours of Cabs as HH:mm, such as 07:00.',
    ],
    [
      'no switch',
      { windows: { service: { start: '07:00', end: '09:00' } } },
      'Say whether the hours of Service visits apply.',
    ],
    [
      'an empty window',
      { windows: { cab: { start: '09:00', end: '09:00', enabled: true } } },
      'The hours of Cabs must start and end at different times.',
    ],
  ])('%s is refused and nothing changes', async (_case, body, message) => {
    const before = await data('/api/v1/gate-windows');
    const res = await postJson('/api/v1/gate-windows', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect(await data('/api/v1/gate-windows')).toEqual(before);
  });
});

describe('masters', () => {
  test('a save replaces the lists it names, trimmed, and keeps the others', async () => {
    // The padded text must come back trimmed and the number 42 as the text "42". `extra` is no
    // list of the society and is dropped without an error, while the two lists left out keep their
    // defaults.
    const res = await postJson('/api/v1/masters', {
      designations: ['  Lift operator ', 'Electrician', 42],
      expense_for: ['Society', 'Other'],
      extra: ['ignored'],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Masters saved.');
    expect(await data('/api/v1/masters')).toEqual({
      ...defaultMasters,
      designations: ['Lift operator', 'Electrician', '42'],
      expense_for: ['Society', 'Other'],
    });
  });

  test('"Other" may go from petty cash categories', async () => {
    // Only the expense and receipt lists must hold "Other", so a save of the categories without it
    // goes through.
    const categories = defaultMasters.categories.filter((c) => c !== 'Other');
    expect((await postJson('/api/v1/masters', { categories })).statusCode).toBe(200);
    expect((await data('/api/v1/masters')).categories).toEqual(categories);
  });

  // The duplicate case differs only by a leading space, so entries have to be compared after
  // trimming. The long entry has 101 characters, one over the limit, and the message quotes just
  // its first 20.
  test.each([
    ['"Other" left out of expense-for', { expense_for: ['Society'] }, '"Other" must stay in Expense done for.'],
    ['"Other" left out of receipt-towards', { receipt_towards: [] }, '"Other" must stay in Receipt towards.'],
    ['a list that is not a list', { categories: 'Garden' }, 'Send Petty cash categories as a list of texts.'],
    [
      'an entry that is not text',
      { categories: ['Garden', null] },
      'Every entry of Petty cash categories must be text.',
    ],
    ['an empty entry', { designations: ['Guard', '  '] }, 'Staff designations has an empty entry.'],
    ['the same entry twice', { designations: ['Guard', ' Guard'] }, '"Guard" is in Staff designations twice.'],
    [
      'a very long entry',
      { designations: ['x'.repeat(101)] },
      '"xxxxxxxxxxxxxxxxxxxx…" in Staff designations is longer than 100 characters.',
    ],
  ])('%s is refused and nothing changes', async (_case, body, message) => {
    // A valid change of the designations goes along with the faulty list, so storing list by list
    // would leave "Changed" behind. Cases that bring designations of their own replace it, because
    // `body` is spread last.
    const res = await postJson('/api/v1/masters', { designations: ['Changed'], ...body });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect(await data('/api/v1/masters')).toEqual(defaultMasters);
  });
});

describe('the gate ledger', () => {
  const ledger = (from: string, to: string) => get(`/api/v1/reports/gate-ledger?from=${from}&to=${to}`);
  // Takes off the byte-order mark, which would otherwise stick to the first heading. The CSV ends
  // with a line break, so the last element of the result is an empty string.
  const lines = (body: string) => body.replace(/^\uFEFF/, '').split('\r\n');

  test('is a CSV of every movement of the days, named by its dates', async () => {
    await letZomatoIn();
    // 25 minutes inside against a limit of 20 puts the visit over its limit.
    later(25);
    const res = await ledger('2025-03-10', '2025-03-10');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="gate-ledger-2025-03-10-to-2025-03-10.csv"');
    const rows = lines(res.body);
    expect(rows[0]).toBe(
      'Entry,Type,Name,Flat,Category,Persons,Vehicle,Mobile,In,Out,Duration,Minutes inside,Limit (min),Status,Let in by,Marked out by,Remarks',
    );
    expect(rows.at(-1)).toBe('');
    // The entry time is 06:30 UTC shown as 12:00 society time. The visitor is still inside, so the
    // Out cell and the one for who marked the exit are empty, while the duration runs to the
    // present moment. The status holds a comma and is therefore quoted.
    expect(rows.filter((r) => r.includes(',Zomato,'))).toEqual([
      expect.stringMatching(
        /^\d+,Visitor,Zomato delivery,A-201,Zomato,1,,9876543210,2025-03-10 12:00,,25 min,25,20,"Inside, over limit",Ramesh Yadav,,$/,
      ),
    ]);
    // The demo's people inside since this morning, and the movements of today.
    for (const name of ['Kamala Bai', 'Arjun Bhatt', 'Ganesh Pawar', 'Ravi', 'Rahul Menon', 'Sunil Kamble'])
      expect(rows.some((r) => r.split(',')[2] === name)).toBe(true);
    // Yesterday's movements stay out.
    expect(rows.some((r) => r.includes('Sakharam Jadhav') || r.includes('Lata Shinde'))).toBe(false);
    // Starting the range one day earlier brings in the movement that was just shown to be absent.
    expect(lines((await ledger('2025-03-09', '2025-03-10')).body).some((r) => r.includes('Lata Shinde'))).toBe(true);
  });

  test('cells a spreadsheet would run as formulas are written as text', async () => {
    const { db } = portal.app.portal;
    await letZomatoIn();
    // The texts are written straight to the table, so the test covers the export alone, whatever
    // the gate accepts at entry. Together with the next update they start with `=`, `+`, `@` and
    // `-`.
    db.prepare(
      `UPDATE gate_entries SET visitor_name = '=HYPERLINK("http://x.example","Open")', vehicle_number = '+1+1',
                               remarks = '@SUM(A1)' WHERE category = 'zomato'`,
    ).run();
    db.prepare("UPDATE gate_entries SET remarks = '-2+3' WHERE visitor_name = 'Ravi'").run();
    const rows = lines((await ledger('2025-03-10', '2025-03-10')).body);
    // The apostrophe goes in before the CSV quoting, so it stands inside the quotes of the name,
    // whose own quotes are doubled. The vehicle number has no comma or quote and gets only the
    // apostrophe.
    expect(rows.find((r) => r.includes('HYPERLINK'))).toMatch(
      /^\d+,Visitor,"'=HYPERLINK\(""http:\/\/x\.example"",""Open""\)",A-201,Zomato,1,'\+1\+1,.*,'@SUM\(A1\)$/,
    );
    expect(rows.find((r) => r.includes(',Ravi,'))).toMatch(/,'-2\+3$/);
  });

  // 2025-02-30 has the right form but is no real day: it would roll over to 2 March, so it is
  // refused like a badly written date. The last case has two good dates in the wrong order.
  test.each([
    ['', '2025-03-10', 'Choose the first day of the ledger as yyyy-MM-dd.'],
    ['2025-03-10', '10-03-2025', 'Choose the last day of the ledger as yyyy-MM-dd.'],
    ['2025-02-30', '2025-03-10', 'Choose the first day of the ledger as yyyy-MM-dd.'],
    ['2025-03-10', '2025-03-09', 'The last day of the ledger comes before its first day.'],
  ])('from %j to %j is refused', async (from, to, message) => {
    const res = await ledger(from, to);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });
});
