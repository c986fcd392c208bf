/*
 * Follows one cash expense from the maker's form through two approvals to the lower balance. The
 * office works on the test's page, the first checker on a second page, and the second checker
 * through the portal's HTTP interface, so three sessions act on the same entry. The entry's id is
 * read from the portal by its description and then used for the direct decisions. The order
 * matters: the maker's own approval is tried while the entry is still pending, and the balance is
 * checked once both checkers have approved.
 */
import type { Page } from 'playwright-core';

import { placeholderPng } from '../dev-portal/src/gate/demo';

import { openPage, pagePerTest, portal, signIn } from './browser';
import { PORTAL_URL, RESIDENT_URL } from './env';

const current = pagePerTest();
const page = () => current.page();

const DESCRIPTION = 'Lobby tube lights';

/**
 * A body makes the call a POST, its absence a GET. The status is returned beside the JSON, not
 * thrown on, so that a test can assert a refusal such as 403.
 */
async function api(path: string, token: string, body?: unknown) {
  const response = await fetch(`${PORTAL_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { message: string; data: any } };
}

/** Signs in on the resident build and opens the petty cash tab. */
async function openPettyCash(on: Page, username: string, password: string) {
  await signIn(on, RESIDENT_URL, username, password);
  await on.getByRole('tab', { name: /^Petty cash/ }).click();
  // The heading shows that the tab's screen has been drawn, so callers can go on to its figures
  // and buttons.
  await on.getByText('CASH IN HAND').filter({ visible: true }).waitFor();
}

/**
 * Skips matches that are in the page but hidden. Several visible ones may remain, and Playwright
 * refuses to act on more than one, so callers add first() or last() where a text can repeat.
 */
const visible = (on: Page, text: string | RegExp) => on.getByText(text).filter({ visible: true });

test('a maker records a cash expense with a bill, two checkers approve it, and the cash in hand goes down', async () => {
  // The maker: the office records ₹1,000 in cash with a photo of the bill.
  await openPettyCash(page(), 'office', 'Office@123');
  // The starting balance that the end of the test relies on: 29,200 less the 1,000 spent gives the
  // 28,200 expected there.
  await visible(page(), '₹29,200.00').first().waitFor();
  await page().getByRole('button', { name: 'Record' }).click();
  await page().getByRole('button', { name: 'Expense' }).click();
  await visible(page(), 'Cash in hand ₹29,200.00').waitFor();

  await page().getByLabel('Amount').fill('1000');
  // Appears once the amount is filled in, and sets the course of the test: two different checkers
  // have to approve.
  await visible(page(), 'Needs 2 approvals').waitFor();
  await page().getByRole('radio', { name: 'Electrical' }).click();
  await page().getByRole('radio', { name: 'Society' }).click();
  await page().getByLabel('What was it for? *').fill(DESCRIPTION);
  await page().getByLabel('Paid to (shop / person)').fill('Om Electricals');
  await page().getByLabel('Bill number *').fill('OM-501');
  await page().getByRole('button', { name: 'Bill date *' }).click();
  await visible(page(), 'OK').last().click();

  await page().getByRole('button', { name: 'Attach bill (optional)' }).click();
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event.
  const chooser = page().waitForEvent('filechooser');
  await page().getByRole('button', { name: 'Take a photo' }).click();
  // The bill is a small PNG made in memory from one colour, so the test needs no image file on
  // disk.
  await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: placeholderPng([200, 160, 40]) });
  await visible(page(), 'bill attached').waitFor();

  await page().getByRole('button', { name: 'Submit for approval' }).click();
  await visible(page(), 'Expense recorded. It needs 2 approvals.').waitFor();
  // An administrator starts on the entries to approve, where the office's own never wait.
  await visible(page(), 'Nothing to approve').waitFor();
  await page().getByRole('button', { name: 'Mine' }).click();
  await visible(page(), DESCRIPTION).first().waitFor();
  await visible(page(), '0/2 approved').first().waitFor();

  // The portal refuses the maker's own approval.
  const office = await portal.login('office', 'Office@123');
  const mine = (await api('/api/v1/petty-cash/entries?scope=mine', office.token)).json.data;
  const entry = mine.find((e: { description: string }) => e.description === DESCRIPTION);
  // Checks the entry as the portal holds it: still pending, with the amount as the number 1000 and
  // not the text typed into the form.
  expect(entry).toMatchObject({ payment_mode: 'cash', amount: 1000, status: 'pending' });
  expect(entry.bill_url).toContain('/api/v1/petty-cash/files/');
  const own = await api(`/api/v1/petty-cash/${entry.id}/decide`, office.token, { decision: 'approve', remarks: '' });
  expect([own.status, own.json.message]).toEqual([403, 'You cannot approve or reject an entry you recorded.']);

  // The first checker approves in the app, from the list waiting for him.
  const other = await openPage(page().context().browser()!);
  // The checker's page has a context of its own, so the office stays signed in on the first page.
  // The finally closes that context even when a step fails.
  try {
    await openPettyCash(other.page, 'vikram', 'Checker@123');
    await visible(other.page, DESCRIPTION).first().click();
    await visible(other.page, 'Waiting for checkers').waitFor();
    await other.page.getByRole('button', { name: 'Approve' }).filter({ visible: true }).first().click();
    await visible(other.page, 'Confirm the bill and amount are correct.').waitFor();
    // With the confirmation open there are two visible Approve buttons; the last one belongs to
    // the confirmation.
    await other.page.getByRole('button', { name: 'Approve' }).filter({ visible: true }).last().click();
    await visible(other.page, 'Approved. 1 more approval is needed.').waitFor();
    await visible(other.page, '1 of 2 approvals').waitFor();
    expect(other.errors).toEqual([]);
  } finally {
    await other.page.context().close();
  }

  // The second, a different checker, through the portal.
  const sunita = await portal.login('sunita', 'Checker@123');
  // Uses the same call that was refused to the maker; what differs is whose token is sent.
  const second = await api(`/api/v1/petty-cash/${entry.id}/decide`, sunita.token, { decision: 'approve', remarks: '' });
  expect(second.json.message).toBe('Approved. The entry is now fully approved.');

  // The maker sees it approved, and ₹1,000 less in the box.
  await page().getByRole('button', { name: 'All' }).click();
  await visible(page(), '₹28,200.00').first().waitFor();
  await visible(page(), DESCRIPTION).first().click();
  await visible(page(), 'Fully approved').waitFor();
  await visible(page(), 'Bill / receipt').waitFor();
  await visible(page(), 'Vikram Desai').waitFor();
  await visible(page(), 'Sunita Rao').waitFor();
  // count() does not wait, so it comes after the texts that show the entry has loaded. Zero means
  // a fully approved entry offers no further approval.
  expect(await page().getByRole('button', { name: 'Approve' }).filter({ visible: true }).count()).toBe(0);
  expect(current.errors()).toEqual([]);
});
