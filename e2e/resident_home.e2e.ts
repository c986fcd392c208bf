/*
 * Tests the resident build from the resident's side: a visitor request that arrives while the
 * dashboard is open, and the upkeep of the family list. In the first test the guard's part is an
 * HTTP call to the portal, so the page has to learn of the request by itself. The second test
 * works through the page alone and takes one member from adding through editing to removal. Both
 * end by checking that the page collected no errors.
 */
import { account, pagePerTest, portal, signIn } from './browser';
import { PORTAL_URL, RESIDENT_URL } from './env';

const current = pagePerTest();
const page = () => current.page();
const errors = () => current.errors();

/**
 * Matches the start of the tab's name only, so a tab whose name goes on after the label, for
 * instance with a count, is still found.
 */
const tab = (name: string) => page().getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * Takes the last visible match, since the same text may also stand on a screen or list beneath the
 * current one.
 */
const shown = (text: string | RegExp) => page().getByText(text).filter({ visible: true }).last();

/** One call to the portal as a signed-in user, the way the other app would make it. */
async function api(path: string, token: string, body?: unknown) {
  const response = await fetch(`${PORTAL_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Fails the test at the call itself when the portal answers outside the 2xx range, before a
  // later step can time out for want of the data.
  expect(response.ok).toBe(true);
  return (await response.json()) as { data: Record<string, unknown>[] };
}

test('the dashboard shows a request the guard raises within one reload, and its notification leads to the Access screen', async () => {
  const owner = account('owner');
  await signIn(page(), RESIDENT_URL, owner.username, owner.password);
  await tab('Home').click();
  // A-101 has two visitors waiting in the demo society.
  await shown('2 visitors waiting at the gate').waitFor();

  const guard = account('security');
  const { token } = await portal.login(guard.username, guard.password);
  await api('/security/requests', token, { flat_id: 1, category: 'guest', visitor_name: 'Kavya Iyer' });
  // Two were waiting and one was added, so 3. The page is not reloaded by the test; the timeout
  // gives the dashboard time to refresh itself.
  await shown('3 visitors waiting at the gate').waitFor({ timeout: 12_000 });

  await page()
    .getByRole('button', { name: /^Notifications, \d+ unread$/ })
    .first()
    .click();
  await shown('Kavya Iyer (Guest) is waiting at the gate for A-101.').click();
  // The stack's app bar names the Access screen; the notifications list is gone from view.
  await shown('Visitors').waitFor();
  // The locator covers visible matches only, so this wait is also met when the list stays mounted
  // but hidden.
  await page().getByText('Mark all read').filter({ visible: true }).waitFor({ state: 'detached' });

  const resident = await portal.login(owner.username, owner.password);
  const list = (await api('/api/v1/notifications?all=1', resident.token)).data;
  // Opening the notification must also have marked it read at the portal, not just in the page.
  expect(list.find((n) => String(n.message).startsWith('Kavya Iyer'))).toMatchObject({ is_read: 1 });
  expect(errors()).toEqual([]);
});

test('a resident adds, edits and removes a family member', async () => {
  const owner = account('owner');
  await signIn(page(), RESIDENT_URL, owner.username, owner.password);
  await tab('More').click();
  await shown('Family members').click();
  await shown('Lakshmi Nair').waitFor();

  await page().getByRole('button', { name: 'Add member' }).filter({ visible: true }).first().click();
  await shown('Add family member').waitFor();
  await page().getByLabel('Full name *').fill('Meera Nair');
  await page().getByRole('button', { name: 'Relation' }).click();
  await page().getByRole('radio', { name: 'Daughter' }).click();
  // Labels match by part and without regard to case unless exact is set, so a plain Age would also
  // match a label such as Language.
  await page().getByLabel('Age', { exact: true }).fill('12');
  await page().getByLabel('Mobile number').fill('9820011009');
  // The button that opened the form has the same name; the last one submits it.
  await page().getByRole('button', { name: 'Add member' }).last().click();
  await shown('Meera Nair was added to your flat.').waitFor();
  await shown('Daughter · 12 yrs · 9820011009').waitFor();

  await shown('Daughter · 12 yrs · 9820011009').click();
  await shown('Edit family member').waitFor();
  await page().getByLabel('Age', { exact: true }).fill('13');
  await page().getByRole('button', { name: 'Save changes' }).click();
  await shown('Daughter · 13 yrs · 9820011009').waitFor();

  await page().getByRole('button', { name: 'More for Meera Nair' }).click();
  await page().getByRole('menuitem', { name: 'Remove' }).click();
  await shown('Remove Meera Nair?').waitFor();
  // Exact keeps out longer names that contain Remove, and last() takes the button of the
  // confirmation.
  await page().getByRole('button', { name: 'Remove', exact: true }).last().click();
  await shown('Meera Nair was removed from your flat.').waitFor();
  await page().getByText('Daughter · 13 yrs · 9820011009').waitFor({ state: 'detached' });
  // The member who was there from the start must still be listed, so the removal took out one row
  // and not the whole list.
  await shown('Lakshmi Nair').waitFor();
  expect(errors()).toEqual([]);
});
