/*
 * Exercises a flat's gate access through HTTP requests to a test portal: what residents see, how
 * they answer requests, create and cancel passes, and block staff. Most tests change something as
 * the resident and then read it back as the guard, so that both sides must agree on one record.
 * Every test gets its own portal and a reset clock; the helpers below read those shared variables
 * when called, so they work only inside a running test. Literal ids, names and codes come from the
 * portal's demo rows, while passes made here start from one default form.
 */
import { placeholderPng } from '../gate/demo';
import { appForm, bearer, fixedNow, signIn, testPortal, type TestPortal } from '../testing';

import { setPassLinkKey } from './settings';

/**
 * Replies are parsed JSON without a declared shape, so a misspelled field reads as undefined at
 * run time instead of failing to compile.
 */
type Row = Record<string, any>;

let portal: TestPortal;
/**
 * The portal's idea of now. It is handed over as a function that reads this variable, so
 * reassigning it moves time for a portal that is already running.
 */
let clock: Date;
let guard: Record<string, string>;
let priya: Record<string, string>;
let rohan: Record<string, string>;

beforeEach(async () => {
  clock = fixedNow;
  portal = await testPortal({ clock: () => clock });
  // Promise.all keeps the order of its input, so the three names on the left must stay in the
  // order of the usernames.
  [guard, priya, rohan] = (await Promise.all(['guard', 'priya', 'rohan'].map((u) => signIn(portal, u)))).map(bearer);
});
afterEach(() => portal.close());

/**
 * Assigns a new Date and leaves the old one untouched: clock starts as the shared fixedNow, and
 * changing that object in place would carry the shift into later tests.
 */
const later = (minutes: number) => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

const post = (url: string, headers: Record<string, string>, fields: Row = {}, photo?: Buffer) =>
  portal.request({ method: 'POST', url, headers, payload: appForm(fields, photo) });

const get = (url: string, headers: Record<string, string>) => portal.request({ url, headers });
/**
 * Checks the status before unwrapping, so a refusal fails here with its code and not later on a
 * missing field. Tests that expect a refusal use get or post directly.
 */
const data = async (url: string, headers: Record<string, string>) => {
  const res = await get(url, headers);
  expect(res.statusCode).toBe(200);
  return res.json().data;
};
const access = () => data('/api/v1/access', priya);
/**
 * Takes a whole pass link, a bare pass code or a staff ID. Encoding keeps a link's own query
 * string inside the single token parameter.
 */
const verify = (token: string) => get(`/security/verify?token=${encodeURIComponent(token)}`, guard);

/** The ten fields of the app's form: a guest from noon to 4 pm unless told otherwise. */
const passForm = (over: Row = {}) => ({
  category: 'guest',
  visitor_name: 'Ravi Kumar',
  mobile: '',
  vehicle_number: '',
  purpose: '',
  remarks: '',
  persons: '1',
  pass_type: 'single',
  valid_from: '2025-03-10 12:00',
  valid_until: '2025-03-10 16:00',
  ...over,
});

/**
 * Returns the whole reply, with message and id beside data, because the wording is tested too. The
 * 201 check means it cannot be used for forms that should be refused.
 */
const createPass = async (over: Row = {}) => {
  const res = await post('/access/passes', priya, passForm(over));
  expect(res.statusCode).toBe(201);
  return res.json();
};

describe('what a resident sees', () => {
  test('the flat’s gate list, passes, staff and log, and nothing of other flats', async () => {
    const flat = await access();
    expect(flat).toMatchObject({ flat_id: 1, flat_number: 'A-101' });
    expect(flat.at_gate.map((r: Row) => [r.id, r.visitor_name, r.direction])).toEqual([
      [1, 'Suresh Kumar', 'to_resident'],
      [2, 'Neha Sharma', 'to_resident'],
    ]);
    // Other areas seed more of the flat's staff and visits; whatever there is belongs to A-101 alone.
    const log = await data('/api/v1/access/log', priya);
    // Comparing sets ignores how many rows there are, yet an empty list still fails: its set is
    // empty and not equal to the one holding A-101.
    for (const rows of [flat.passes, flat.staff, log])
      expect(new Set(rows.map((r: Row) => r.flat_number))).toEqual(new Set(['A-101']));
    expect(flat.passes.map((p: Row) => p.visitor_name)).toEqual(expect.arrayContaining(['Anita Rao', 'Deepak Nair']));
    expect(flat.staff).toContainEqual(
      expect.objectContaining({ assignment_id: 1, full_name: 'Kamala Bai', assignment_blocked: 0 }),
    );
    expect(log).toContainEqual(expect.objectContaining({ visitor_name: 'Kamala Bai', exited_at: '' }));
  });

  test.each([
    ['the office (no flat)', 'office', 200],
    ['the guard', 'guard', 403],
  ])('%s: %s', async (_who, username, status) => {
    // The two rows differ in kind: an account without a flat is answered with empty lists, while
    // the guard is refused outright, so the body is checked only for 200.
    const headers = bearer(await signIn(portal, username));
    const res = await get('/api/v1/access', headers);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.json().data).toEqual({ flat_id: null, flat_number: '', at_gate: [], passes: [], staff: [] });
      expect((await data('/api/v1/access/log', headers)).length).toBe(0);
    }
  });

  test.each([
    ['GET', '/api/v1/access/passes/2'],
    ['POST', '/access/passes/2/cancel'],
    ['POST', '/access/staff/2/toggle-block'],
    ['POST', '/access/requests/3/respond'],
  ])('another flat’s record is not found: %s %s', async (method, url) => {
    // One body serves all the POST routes; only respond has a use for a decision, as cancel and
    // toggle-block are called without fields in the tests below.
    const res = method === 'GET' ? await get(url, priya) : await post(url, priya, { decision: 'approve' });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });
});

test('the road of one request from the flat’s side: waiting, allowed, at the gate, let in, in the log', async () => {
  const raised = await post(
    '/security/requests',
    guard,
    {
      flat_id: 1,
      category: 'guest',
      visitor_name: 'Kavya Iyer',
      persons: 2,
      mobile: '98765 43210',
      vehicle_number: 'mh12 ab 1234',
      remarks: 'Carrying a cake box',
    },
    placeholderPng([1, 2, 3]),
  );
  const id = raised.json().id;
  // What the guard saw and noted reaches the flat with the request.
  expect((await access()).at_gate[0]).toMatchObject({
    id,
    direction: 'to_resident',
    persons: 2,
    mobile: '9876543210',
    vehicle_number: 'MH12 AB 1234',
    remarks: 'Carrying a cake box',
    gate_photo_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
  });

  const answered = await post(`/access/requests/${id}/respond`, priya, { decision: 'approve', reason: 'ignored' });
  expect(answered.json()).toMatchObject({ message: 'Entry allowed. Security will let Kavya Iyer in.' });
  expect(answered.json().data).toMatchObject({ approval_status: 'approved', rejection_reason: '' });
  // Approving turns the request into a pass with a two-hour window, 12:00 to 14:00, and reverses
  // its direction. From here waiting.id is the pass's id, which the gate's routes take, not the
  // request's id.
  const waiting = (await access()).at_gate.find((r: Row) => r.direction === 'to_security');
  expect(waiting).toMatchObject({
    visitor_name: 'Kavya Iyer',
    valid_from: '2025-03-10 12:00',
    valid_until: '2025-03-10 14:00',
    approval_status: 'approved',
    entry_count: 0,
  });
  const expected = (await data('/api/v1/security', guard)).expected;
  expect(expected.map((p: Row) => p.id)).toContain(waiting.id);

  expect((await post(`/security/passes/${waiting.id}/in`, guard)).statusCode).toBe(201);
  const after = await access();
  // Once the visitor is in, the to_security row leaves the gate list and only the two demo
  // requests remain; the pass itself is still found among the flat's passes.
  expect(after.at_gate.map((r: Row) => r.direction)).toEqual(['to_resident', 'to_resident']);
  expect(after.passes.find((p: Row) => p.id === waiting.id)).toMatchObject({ entry_count: 1, is_inside: 1 });
  // The latest entry comes first in the log, and an empty exited_at means the visitor has not been
  // marked out.
  expect((await data('/api/v1/access/log', priya))[0]).toMatchObject({ visitor_name: 'Kavya Iyer', exited_at: '' });
});

test('a rejection keeps the typed reason; an empty one is accepted', async () => {
  const res = await post('/access/requests/1/respond', priya, { decision: 'reject', reason: '' });
  expect(res.json()).toMatchObject({ message: 'Request rejected. Security will not let Suresh Kumar in.' });
  // A rejection makes no pass, hence the null pass_id.
  expect(res.json().data).toMatchObject({ approval_status: 'rejected', rejection_reason: '', pass_id: null });
  // The first answer stands: a second one does not replace the reason but names who already
  // decided.
  const again = await post('/access/requests/1/respond', priya, { decision: 'reject', reason: 'x' });
  expect(again.json().message).toBe('This request was already rejected by Priya Nair.');
});

describe('creating a pass', () => {
  test('a guest pass: the record, its signed link, verified once and then used', async () => {
    // The odd spacing and case are deliberate: the vehicle number is trimmed and upper-cased, the
    // mobile loses its space, and the persons text becomes the number 3.
    const reply = await createPass({ vehicle_number: ' mh12 ab 1 ', mobile: '98765 43210', persons: '3' });
    expect(reply).toMatchObject({
      message: 'Pass created for Ravi Kumar. Share it with your visitor.',
      id: reply.data.id,
    });
    expect(reply.data).toMatchObject({
      category: 'guest',
      flat_number: 'A-101',
      vehicle_number: 'MH12 AB 1',
      mobile: '9876543210',
      persons: 3,
      pass_type: 'single',
      entry_mode: 'qr',
      approval_status: 'approved',
      verification_status: 'valid',
      creator_name: 'Priya Nair',
    });
    const link: string = reply.data.public_url;
    // The t parameter is the pass's end with its separators removed, 2025-03-10 16:00 becoming
    // 202503101600, then a dot and a 32-character signature. Reading the pass again must give the
    // identical link, or one already shared would differ from what the app shows.
    expect(link).toMatch(new RegExp(`^${portal.url}/pass/${reply.data.code}\\?t=202503101600\\.[A-Za-z0-9_-]{32}$`));
    expect((await data(`/api/v1/access/passes/${reply.id}`, priya)).public_url).toBe(link);

    expect((await verify(link)).json()).toMatchObject({ type: 'visitor', data: { id: reply.id } });
    expect((await post(`/security/passes/${reply.id}/in`, guard)).statusCode).toBe(201);
    expect((await verify(link)).json()).toMatchObject({
      data: { verification_status: 'used' },
      message: 'This pass has already been used.',
    });
    // The used link above still resolves to its pass, so the guard learns why; it is the entry
    // itself that is refused with 422.
    expect((await post(`/security/passes/${reply.id}/in`, guard)).statusCode).toBe(422);
  });

  test('a multiple-entry pass lets the visitor in again; after its end the link has expired', async () => {
    const { id, data: pass } = await createPass({ pass_type: 'multiple' });
    for (let i = 0; i < 2; i++) {
      expect((await post(`/security/passes/${id}/in`, guard)).statusCode).toBe(201);
      // Marking out needs the entry's id, not the pass's. The inside list links the two through
      // pass_id, so the lookup must come after the visitor is let in and before they leave.
      const entry = (await data('/api/v1/security', guard)).inside.find((e: Row) => e.pass_id === id);
      await post(`/security/entries/${entry.id}/out`, guard);
    }
    expect((await verify(pass.public_url)).json().data.verification_status).toBe('valid');
    // 241 minutes is one more than the pass's whole length from 12:00 to 16:00.
    later(4 * 60 + 1);
    expect((await verify(pass.public_url)).json().data.verification_status).toBe('expired');
  });

  // Each edit alters one part and keeps the rest. The swapped-in code is that of demo pass 1, so a
  // real code does not help when the signature was made for another pass. The last row picks its
  // ending by what is there, so the edit can never leave the link unchanged.
  test.each([
    ['another code', (link: string, code: string) => link.replace(code, 'Q7X4M2KDTA')],
    ['a later end', (link: string) => link.replace('t=202503101600', 't=202503112359')],
    ['a changed signature', (link: string) => link.slice(0, -3) + (link.endsWith('AAA') ? 'BBB' : 'AAA')],
  ])('a link with %s is refused', async (_what, edit) => {
    const { data: pass } = await createPass();
    const res = await verify(edit(pass.public_url, pass.code));
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(
      'This pass link was changed or is not from this society. Ask the resident to share the pass again.',
    );
  });

  test('links signed with a key the portal no longer holds are refused', async () => {
    const { data: pass } = await createPass();
    // Written straight to the database while the portal runs, so the new key must take effect
    // without a restart. The bare code carries no signature and still finds the pass.
    setPassLinkKey(portal.app.portal.db, 'a-new-key-set-by-the-office');
    expect((await verify(pass.public_url)).statusCode).toBe(422);
    expect((await verify(pass.code)).json().data.id).toBe(pass.id);
  });

  test('a cab window keeps no visitor details typed before the switch and has no QR', async () => {
    const reply = await createPass({ category: 'cab', visitor_name: 'Typed earlier', mobile: '9876543210' });
    expect(reply.message).toBe('Cab window approved until 10 Mar 2025, 4:00 PM.');
    // readNewPass blanks the visitor fields for cabs and deliveries, so the typed name and mobile
    // must not come back.
    expect(reply.data).toMatchObject({ category: 'cab', visitor_name: '', mobile: '', entry_mode: 'window' });
    const zomato = await createPass({ category: 'zomato', visitor_name: '' });
    expect(zomato.message).toBe('Delivery window approved for Zomato until 10 Mar 2025, 4:00 PM.');
  });

  // Each row overrides the default form, and the first failing check in readNewPass decides the
  // message. Limits are probed closely: an end equal to the start is refused; yesterday is 9
  // March, so the 8th is too early even at 23:00; sixty days from 10 March is 9 May, so 10 May is
  // one day too far. 30 February fits the pattern, but Date rolls it into March, which the field
  // check notices.
  test.each([
    [{ category: 'ecom' }, 'Choose who is coming.'],
    [{ valid_until: '2025-03-10 12:00' }, 'The pass must end after it starts.'],
    [{ valid_from: '2025-03-10 18:00' }, 'The pass must end after it starts.'],
    [{ valid_from: '2025-03-08 23:00' }, 'A pass cannot start before yesterday.'],
    [
      { valid_from: '2025-03-09 09:00', valid_until: '2025-03-10 11:00' },
      'This pass would already be over. Pick an end later than now.',
    ],
    [{ valid_until: '2025-05-10 09:00' }, 'A pass can run at most 60 days ahead.'],
    [{ valid_from: '2025-02-30 10:00' }, 'Pick when the pass starts.'],
    [{ valid_until: '10/03/2025 16:00' }, 'Pick when the pass ends.'],
    [{ persons: '21' }, 'The number of persons must be from 1 to 20.'],
    [{ pass_type: 'twice' }, 'Choose a single or a multiple entry pass.'],
    [{ mobile: '12345' }, 'Enter a 10-digit mobile number, or leave it empty.'],
  ])('%j is refused and nothing is made', async (over, message) => {
    const before = (await access()).passes.length;
    const res = await post('/access/passes', priya, passForm(over));
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect((await access()).passes).toHaveLength(before);
  });

  test('the guard cannot make a pass for a flat', async () => {
    // The form is a valid one, so the 403 can only come from who is asking.
    expect((await post('/access/passes', guard, passForm())).statusCode).toBe(403);
  });
});

// Columns after the label: expected standing, pass type, entries to make, and minutes to move the
// clock. Only the single-entry pass is used up by one entry; the multiple one stays valid.
test.each([
  ['good now', 'valid', 'single', 0, 0],
  ['a single entry used', 'used', 'single', 1, 0],
  ['a multiple-entry pass used', 'valid', 'multiple', 1, 0],
  ['a pass whose time is over', 'expired', 'single', 0, 4 * 60 + 1],
])('the flat’s list judges %s as the gate would: %s', async (_what, standing, passType, entries, minutes) => {
  const { id } = await createPass({ pass_type: passType });
  for (let i = 0; i < entries; i++) {
    expect((await post(`/security/passes/${id}/in`, guard)).statusCode).toBe(201);
    const entry = (await data('/api/v1/security', guard)).inside.find((e: Row) => e.pass_id === id);
    await post(`/security/entries/${entry.id}/out`, guard);
  }
  later(minutes);
  const listed = (await access()).passes.find((p: Row) => p.id === id);
  // approval_status stays approved in all four rows, since it records the decision. Whether the
  // pass still works is told by verification_status, which shifts with entries and time.
  expect(listed).toMatchObject({ approval_status: 'approved', entry_count: entries, verification_status: standing });
  expect((await data(`/api/v1/access/passes/${id}`, priya)).verification_status).toBe(standing);
});

describe('cancelling a pass', () => {
  test('the gate stops expecting it, and it cannot be cancelled twice', async () => {
    const res = await post('/access/passes/1/cancel', priya);
    expect(res.json()).toMatchObject({
      message: 'The pass for Anita Rao was cancelled. Security will not let them in with it.',
      data: { approval_status: 'cancelled', verification_status: 'cancelled' },
    });
    const expected = (await data('/api/v1/security', guard)).expected;
    expect(expected.map((p: Row) => p.id)).not.toContain(1);
    // This is the code of pass 1. A cancelled pass is still found at the gate, so the guard gets
    // the reason and not an unknown code.
    expect((await verify('Q7X4M2KDTA')).json().message).toBe('The resident cancelled this pass.');
    const twice = await post('/access/passes/1/cancel', priya);
    expect(twice.statusCode).toBe(422);
    expect(twice.json().message).toBe('This pass is already cancelled.');
  });

  test('a pass whose visitor is inside is not cancelled', async () => {
    const { id } = await createPass({ visitor_name: 'Mohan' });
    // Let in and deliberately never marked out, as being inside is what blocks the cancellation.
    await post(`/security/passes/${id}/in`, guard);
    const res = await post(`/access/passes/${id}/cancel`, priya);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Mohan is inside now. Security marks them out at the gate.');
  });
});

test('blocking staff: the gate refuses the ID at once, unblocking lets them in again', async () => {
  // The same route blocks and unblocks, flipping the current state, so the order of the calls
  // matters. The block belongs to one assignment, not the person: assignment 2, the same worker at
  // another flat, must stay at 0.
  const blocked = await post('/access/staff/1/toggle-block', priya);
  expect(blocked.json()).toMatchObject({
    message: 'Kamala Bai is blocked. Security will not let them in for A-101.',
    data: { assignment_blocked: 1, verification_status: 'blocked' },
  });
  expect((await verify('SORVALE-STAFF-KB7Q2XA4M9DT')).json().data.verification_status).toBe('blocked');
  // Her work for A-102 is that flat's to decide.
  expect((await data('/api/v1/access', rohan)).staff).toContainEqual(
    expect.objectContaining({ assignment_id: 2, assignment_blocked: 0 }),
  );

  const unblocked = await post('/access/staff/1/toggle-block', priya);
  expect(unblocked.json().message).toBe('Kamala Bai is unblocked and may come in for A-101 again.');
  expect((await access()).staff.find((r: Row) => r.assignment_id === 1).assignment_blocked).toBe(0);
});

describe('the page a pass link opens', () => {
  test('shows the pass without signing in, and nothing for an edited link', async () => {
    const { data: pass } = await createPass();
    // public_url begins with the portal's address, which is cut off to leave the path to request.
    // The empty headers mean nobody is signed in.
    const path = pass.public_url.slice(portal.url.length);
    const page = await get(path, {});
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain('Ravi Kumar');
    expect(page.body).toContain('Valid now');
    expect(page.body).toContain('<img src="data:image/png;base64,');

    // Keeps the true end and the right signature length, so only the signature's value is wrong.
    // The page answers 404 where the guard's check gives 422, and a bare code, enough for the
    // guard, opens nothing here.
    const edited = await get(path.replace(/t=[^&]+/, 't=202503101600.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'), {});
    expect(edited.statusCode).toBe(404);
    expect(edited.body).not.toContain('Ravi Kumar');
    expect((await get(`/pass/${pass.code}`, {})).statusCode).toBe(404);
  });

  test('names in the page are written as text', async () => {
    const { data: pass } = await createPass({ visitor_name: '<script>alert(1)</script>' });
    const page = await get(pass.public_url.slice(portal.url.length), {});
    // Both checks are needed: the first shows the tag is not live, the second that the name was
    // escaped and not dropped.
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
