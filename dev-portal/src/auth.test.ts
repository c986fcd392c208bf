import { bearer, devControl, fixedNow, passwordOf, signIn, testPortal, type TestPortal } from './testing';

const login = (portal: TestPortal, payload: Record<string, unknown>) =>
  portal.request({ method: 'POST', url: '/api/v1/auth/login', payload });

const me = (portal: TestPortal, headers: Record<string, string> = {}) =>
  portal.request({ method: 'GET', url: '/api/v1/me', headers });

describe('password sign-in', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await testPortal();
  });
  afterAll(() => portal.close());

  test.each([
    ['username, padded', '  priya  '],
    ['username in capitals', 'PRIYA'],
    ['e-mail in another case, padded', ' Priya@Sorvale.example\t'],
    ['mobile, padded', ' 9820011001 '],
    ['mobile written with +91 and a space', '+91 98200 11001'],
  ])('by %s', async (_, identifier) => {
    const res = await login(portal, {
      identifier,
      password: 'Owner@123',
      device_name: 'Android portal',
    });

    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      success: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: {
        username: 'priya',
        full_name: 'Priya Nair',
        role_slug: 'owner',
        flat_number: 'A-101',
      },
      permissions: { notices: { view: true }, petty_cash: { approve: false } },
    });
    expect(body).not.toHaveProperty('data');
    const who = await me(portal, bearer(body.token));
    expect(who.json().user.id).toBe(body.user.id);
  });

  test('each sign-in gets its own token', async () => {
    const [first, second] = [await signIn(portal, 'rohan'), await signIn(portal, 'rohan')];
    expect(first).not.toBe(second);
  });

  test('the user record carries what the app reads, and no password hash', async () => {
    const res = await login(portal, { identifier: 'vikram', password: passwordOf('vikram') });
    const user = res.json().user;

    expect(user).toEqual({
      id: expect.any(Number),
      username: 'vikram',
      full_name: 'Vikram Desai',
      role_slug: 'committee',
      role_name: 'Committee Member',
      is_admin: 0,
      is_office: 0,
      flat_id: expect.any(Number),
      flat_number: 'A-201',
      wing: 'A',
      email: 'vikram@sorvale.example',
      mobile: '9820021001',
      profile_photo_url: '',
      committee_designation: 'Secretary',
    });
  });

  test.each([
    ['guard', 'security', 0, 0],
    ['office', 'admin', 1, 1],
  ])('%s has no flat: flat_id null and flat_number empty', async (username, roleSlug, isAdmin, isOffice) => {
    const user = (await login(portal, { identifier: username, password: passwordOf(username) })).json().user;
    expect(user).toMatchObject({
      role_slug: roleSlug,
      is_admin: isAdmin,
      is_office: isOffice,
      flat_id: null,
      flat_number: '',
    });
  });

  test.each([
    ['a wrong password', 'priya', 'owner@123'],
    ['the right password with a trailing blank', 'priya', 'Owner@123 '],
    ['an unknown identifier', 'nobody', 'Owner@123'],
    ['an unknown mobile', '9000000000', 'Owner@123'],
    ['an account that was never given a password', 'meera.joshi', '!'],
  ])('refuses %s with 422', async (_, identifier, password) => {
    const res = await login(portal, { identifier, password });

    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({
      success: false,
      message: 'These credentials do not match our records.',
    });
    expect(res.json()).not.toHaveProperty('token');
  });

  test.each([
    [{ identifier: '   ', password: 'x' }, 'Enter your username, email or mobile number.'],
    [{ identifier: 'priya' }, 'Enter your password.'],
    [{ identifier: ['priya'], password: 'Owner@123' }, 'Enter your username, email or mobile number.'],
  ])('validates %j', async (payload, message) => {
    const res = await login(portal, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, message });
  });

  test('a body that is not JSON is a 400 envelope', async () => {
    const res = await portal.request({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"identifier": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'The request body is not valid JSON.' });
  });
});

describe('sign-in throttling', () => {
  test('five failures lock the identifier for a minute, then it signs in again', async () => {
    let now = fixedNow;
    const portal = await testPortal({ clock: () => now });
    const attempt = (password: string) => login(portal, { identifier: 'priya', password });

    for (let i = 0; i < 5; i++) expect((await attempt('wrong')).statusCode).toBe(422);
    const locked = await attempt('Owner@123');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toBe('Too many sign-in attempts. Please try again in 60 seconds.');
    expect((await login(portal, { identifier: 'rohan', password: 'Tenant@123' })).statusCode).toBe(200);

    now = new Date(fixedNow.getTime() + 61_000);
    expect((await attempt('Owner@123')).statusCode).toBe(200);
    await portal.close();
  });

  test.each([
    ['the same mobile written three ways', ['9820011001', '+91 98200 11001', '098200-11001']],
    ['username, e-mail and mobile of one account', ['priya', 'Priya@Sorvale.example', '+91 9820011001']],
  ])('%s count as one account', async (_, spellings) => {
    const portal = await testPortal();
    for (let i = 0; i < 5; i++) {
      const res = await login(portal, { identifier: spellings[i % spellings.length], password: 'wrong' });
      expect(res.statusCode).toBe(422);
    }
    for (const identifier of spellings) {
      expect((await login(portal, { identifier, password: 'Owner@123' })).statusCode).toBe(429);
    }
    await portal.close();
  });

  test('parallel guesses are counted before any is checked: only five are evaluated', async () => {
    const portal = await testPortal();
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => login(portal, { identifier: 'priya', password: 'wrong' })),
    );
    const statuses = answers.map((res) => res.statusCode).sort();
    expect(statuses.filter((s) => s === 422)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(35);
    await portal.close();
  });

  test('one address guessing across accounts meets a ceiling, also for an account it never tried', async () => {
    const portal = await testPortal();
    const accounts = ['priya', 'rohan', 'aarav', 'vikram', 'sunita'];
    for (let i = 0; i < 20; i++) {
      const res = await login(portal, { identifier: accounts[i % 5], password: `wrong${i}` });
      expect(res.statusCode).toBe(422);
    }
    expect((await login(portal, { identifier: 'guard', password: 'Guard@123' })).statusCode).toBe(429);
    await portal.close();
  });

  test('a reset forgets failed attempts', async () => {
    const portal = await testPortal({ devControls: true });
    const attempt = (password: string) => login(portal, { identifier: 'priya', password });

    for (let i = 0; i < 5; i++) await attempt('wrong');
    expect((await attempt('Owner@123')).statusCode).toBe(429);
    await portal.request({ method: 'POST', url: '/__dev/reset', headers: devControl, payload: {} });
    expect((await attempt('Owner@123')).statusCode).toBe(200);
    await portal.close();
  });
});

describe('sessions', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await testPortal();
  });
  afterEach(() => portal.close());

  test('/me answers the user and permissions at the top level', async () => {
    const res = await me(portal, bearer(await signIn(portal, 'aarav')));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      user: { username: 'aarav', role_slug: 'family', flat_number: 'A-101' },
      permissions: {
        visitor_management: { view: true, create: true },
        financial_statements: { view: false },
      },
    });
  });

  test('logout revokes only the caller’s token', async () => {
    const phone = await signIn(portal, 'priya');
    const tablet = await signIn(portal, 'priya');

    const out = await portal.request({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer(phone),
      payload: {},
    });
    expect(out.statusCode).toBe(200);
    expect(out.json().success).toBe(true);

    const after = await me(portal, bearer(phone));
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({
      success: false,
      code: 'unauthenticated',
      message: 'Unauthenticated.',
    });
    expect((await me(portal, bearer(tablet))).statusCode).toBe(200);

    const again = await portal.request({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer(phone),
      payload: {},
    });
    expect(again.statusCode).toBe(401);
  });

  test('a logout with no body at all still works', async () => {
    const token = await signIn(portal, 'rohan');
    const out = await portal.request({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer(token),
    });
    expect(out.statusCode).toBe(200);
    expect((await me(portal, bearer(token))).statusCode).toBe(401);
  });

  test.each([
    ['no Authorization header', {}],
    ['a made-up token', { authorization: 'Bearer not-a-token' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['another scheme', { authorization: 'Basic cHJpeWE6T3duZXJAMTIz' }],
  ])('every signed-in route refuses %s', async (_, headers) => {
    const calls = [
      { method: 'GET' as const, url: '/api/v1/me' },
      { method: 'GET' as const, url: '/api/v1/notifications' },
      { method: 'POST' as const, url: '/api/v1/notifications/read-all', payload: {} },
      { method: 'POST' as const, url: '/api/v1/notifications/1/read', payload: {} },
      {
        method: 'POST' as const,
        url: '/api/v1/devices',
        payload: { push_token: 'x', platform: 'android' },
      },
      { method: 'POST' as const, url: '/api/v1/auth/logout', payload: {} },
    ];
    for (const call of calls) {
      const res = await portal.request({ ...call, headers });
      expect([call.url, res.statusCode, res.json()]).toEqual([
        call.url,
        401,
        { success: false, code: 'unauthenticated', message: 'Unauthenticated.' },
      ]);
    }
  });
});

describe('phone sign-in', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await testPortal();
  });
  afterAll(() => portal.close());

  const otpCheck = (mobile: unknown) =>
    portal.request({ method: 'POST', url: '/api/v1/auth/otp-check', payload: { mobile } });

  test.each([
    ['an owner', '9820011001', true],
    ['a tenant', '9820012002', true],
    ['a committee member living in a flat', '9820021001', true],
    ['a family member with a login, written +91', '+91 98200 11002', true],
    ['a family member known only from the flat’s list', '9820011003', true],
    ['the guard', '9820090001', false],
    ['the office administrator', '9820090002', false],
    ['a number nobody registered', '9000000000', false],
  ])('%s (%s): eligible %s', async (_, mobile, eligible) => {
    const res = await otpCheck(mobile);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      eligible,
      message: expect.stringMatching(/\S/),
    });
  });

  test.each([['98200110'], ['98200110012345'], [''], [null]])('refuses the malformed number %j', async (mobile) => {
    const res = await otpCheck(mobile);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({
      success: false,
      message: 'Enter your 10-digit mobile number.',
    });
  });

  test('firebase-login refuses plainly while phone sign-in is not set up', async () => {
    const res = await portal.request({
      method: 'POST',
      url: '/api/v1/auth/firebase-login',
      payload: { id_token: 'eyJhbGciOi...', device_name: 'Android portal' },
    });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({
      success: false,
      message: expect.stringContaining('Phone sign-in is not set up'),
    });
    expect(res.json()).not.toHaveProperty('token');
  });
});
