import { account, pagePerTest, portal } from './browser';
import { GATE_URL } from './env';

const current = pagePerTest();
const page = () => current.page();
const errors = () => current.errors();

// Code run in the page is passed as text: Babel would rewrite a function with helpers the page lacks.

/** Puts a session in the web build's store, as an earlier visit would have left it. */
async function storeSession(token: string, user: unknown, permissions: unknown) {
  // localStorage belongs to an origin, so the page has to be on the gate's address before anything
  // is written.
  await page().goto(GATE_URL);
  const entries = { token, user: JSON.stringify(user), permissions: JSON.stringify(permissions) };
  // Stringifying again turns each value into a quoted script literal, so the token gives
  // localStorage.setItem("sorvale.token", "revoked-token"); and the quotes inside the user's JSON
  // are escaped.
  await page().evaluate(
    Object.entries(entries)
      .map(([key, value]) => `localStorage.setItem(${JSON.stringify(`sorvale.${key}`)}, ${JSON.stringify(value)});`)
      .join('\n'),
  );
}

const stored = () =>
  page().evaluate<(string | null)[]>(
    "['token', 'user', 'permissions'].map(function (k) { return localStorage.getItem('sorvale.' + k); })",
  );

test('the gate build loads and reaches the sign-in page', async () => {
  await page().goto(GATE_URL);
  await page().getByRole('button', { name: 'Sign in' }).waitFor();
  await expect(page().title()).resolves.toBe('Sorvale Gate');
  expect(errors()).toEqual([]);
});

test('a stored session is in force at once; when the portal rejects its token, the sign-in page shows, with the store emptied', async () => {
  await storeSession('revoked-token', { full_name: 'Old Guard', role_slug: 'security' }, {});
  await portal.fault({ method: 'GET', path: '/api/v1/me', mode: 'slow', delayMs: 1500 });
  // The unread poll would meet the same refusal; held back, the portal's check of the session is what ends it.
  await portal.fault({ method: 'GET', path: '/api/v1/notifications', mode: 'slow', delayMs: 5000 });
  await page().reload();
  // Without the gate's permission the stored guard meets the refusal page, before the portal has answered.
  await page().getByText('Old Guard does not have gate access. Residents should use the Sorvale app.').waitFor();
  expect(await page().getByLabel('Restoring your session').count()).toBe(0);
  await page().getByRole('button', { name: 'Sign in' }).waitFor();
  expect(await stored()).toEqual([null, null, null]);
  expect(errors()).toEqual([]);
});

test('an unreachable portal keeps a stored session signed in', async () => {
  const { username, password } = account('security');
  const session = await portal.login(username, password);
  await storeSession(session.token, session.user, session.permissions);
  await portal.fault({ method: 'GET', path: '/api/v1/me', mode: 'drop' });
  await page().reload();
  await page().getByRole('tab', { name: /^Gate/ }).waitFor();
  expect(await stored()).toEqual([session.token, JSON.stringify(session.user), JSON.stringify(session.permissions)]);
  expect(errors()).toEqual([]);
});
