/*
 * Covers signing in and out on both builds, and the alert for a new notification. The tests go
 * through the real sign-in form, then look at the tabs the account is given or at the token in
 * localStorage. A resident on the gate build and a guard who signs out must both end on the
 * sign-in page with no token stored.
 */
import { account, portal, signIn, pagePerTest } from './browser';
import { GATE_URL, RESIDENT_URL } from './env';

const current = pagePerTest();
const page = () => current.page();
const errors = () => current.errors();

const tab = (name: string) => page().getByRole('tab', { name: new RegExp(`^${name}`) });

test('the guard signs in to the gate build and sees the four gate tabs', async () => {
  const { username, password } = account('security');
  await signIn(page(), GATE_URL, username, password);
  for (const name of ['Gate', 'Directory', 'Vehicle', 'More']) await tab(name).waitFor();
  // The loop shows that the four named tabs exist; the count shows there is no fifth. count() does
  // not wait, so it has to follow the loop.
  expect(await page().getByRole('tab').count()).toBe(4);
  expect(errors()).toEqual([]);
});

test('a resident signing in to the gate build is refused and ends signed out', async () => {
  const { username, password } = account('owner');
  await signIn(page(), GATE_URL, username, password);
  await page().getByText('This account is not a security account. Residents should use the Sorvale app.').waitFor();
  // Waiting for the button first lets the sign-out finish before the token is read, as evaluate
  // reads the store at once.
  await page().getByRole('button', { name: 'Sign in' }).waitFor();
  expect(await page().evaluate("localStorage.getItem('sorvale.token')")).toBeNull();
});

test('a resident signs in to the resident build and gets the tabs their permissions give', async () => {
  const { username, password } = account('owner');
  await signIn(page(), RESIDENT_URL, username, password);
  for (const name of ['Visitors', 'Home', 'Notices', 'More']) await tab(name).waitFor();
  expect(await page().getByRole('tab').count()).toBe(4);
});

test('signing out from More returns to the sign-in page', async () => {
  const { username, password } = account('security');
  await signIn(page(), GATE_URL, username, password);
  await tab('More').click();
  // Exact leaves out longer texts that contain these words, such as the question the dialog asks
  // next.
  await page().getByText('Sign out', { exact: true }).last().click();
  await page().getByText('Sign out of Sorvale on this device?').waitFor();
  // The dialog is drawn last, above the page, so its button is the last of the name.
  await page().getByRole('button', { name: 'Sign out', exact: true }).last().click();
  await page().getByRole('button', { name: 'Sign in' }).waitFor();
  expect(await page().evaluate("localStorage.getItem('sorvale.token')")).toBeNull();
});

test('a new notification raises the alert snack bar at the next poll', async () => {
  // Installed before the app loads, so that the timers it sets run on the controlled clock and can
  // be moved forward later.
  await page().clock.install();
  const { username, password } = account('security');
  // The first poll only records the newest notification; wait for it before adding one.
  const firstPoll = page().waitForResponse((r) => r.url().includes('/api/v1/notifications'));
  await signIn(page(), GATE_URL, username, password);
  await firstPoll;
  await portal.notify({ username, title: 'Visitor for A-101', message: 'Courier at the main gate' });
  // Jumps 45 seconds ahead without waiting for them, which makes the poll timer due.
  await page().clock.fastForward(45_000);
  await page()
    .getByText(/Visitor for A-101\s+Courier at the main gate/)
    .waitFor();
});
