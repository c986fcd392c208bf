/*
 * Plays out the guard's work at the gate in a browser page against a running portal, from asking a
 * flat to marking the visitor out. In the first test the guard clicks through the console while
 * the resident's answer goes to the portal as a plain HTTP call under the resident's own token.
 * The second test lets in a guest from a pasted pass link. Both search for the visitor before
 * opening a list, so the counts in the headings can be matched as exact numbers.
 */
import { account, pagePerTest, portal, signIn } from './browser';
import { GATE_URL, PORTAL_URL } from './env';

const current = pagePerTest();
const page = () => current.page();

/**
 * Calls the portal from the test process, not the browser. With no init it is a GET without a
 * body; a given body is sent as JSON. The reply is parsed whatever its status.
 */
async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const response = await fetch(`${PORTAL_URL}${path}`, {
    method: init.method ?? 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await response.json()) as { data: Record<string, { id: number; visitor_name: string }[]> };
}

test('a guard asks a flat, the resident allows, the guard lets the visitor in and marks them out', async () => {
  const guard = account('security');
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await page().getByText('Ask flat', { exact: true }).click();

  await page().getByLabel('Flat *').fill('A-101');
  await page().getByLabel('Flat suggestions').getByText('A-101').first().click();
  await page().getByLabel('Visitor name (optional)').fill('Kavya Iyer');
  await page().getByRole('button', { name: 'Send approval request' }).click();
  await page()
    .getByText(/FLAT A-101\s+·\s+Kavya Iyer/)
    .waitFor();

  // The resident's side, through the portal: their app's screen comes with the visitors work.
  const owner = await portal.login(account('owner').username, account('owner').password);
  // A second login for the guard, because the token here is for the test's own calls; the browser
  // page keeps the session it got by signing in.
  const guardSession = await portal.login(guard.username, guard.password);
  const pending = (await api('/api/v1/security', guardSession.token)).data.pending;
  const request = pending.find((r) => r.visitor_name === 'Kavya Iyer')!;
  await api(`/access/requests/${request.id}/respond`, owner.token, { method: 'POST', body: { decision: 'approve' } });

  // The console picks the answer up on its own within a quiet reload.
  await page().getByPlaceholder('Search flat no., name, mobile, vehicle').fill('Kavya');
  // The search leaves one match, hence the count of 1. The longer timeout covers the wait for the
  // console's next reload after the approval.
  await page()
    .getByText(/^Expected \(1\)/)
    .click({ timeout: 15_000 });
  await page().getByRole('button', { name: 'Allow entry' }).click();
  // The dialog's button has the same name as the one that opened it, so last() picks the dialog's.
  await page().getByRole('button', { name: 'Allow entry' }).last().click();

  await page()
    .getByText(/^Inside \(1\)/)
    .click();
  await page().getByRole('button', { name: 'Mark out' }).click();
  await page().getByText('Log', { exact: true }).click();
  await page().getByText('EXITED').waitFor();
});

test('a pasted pass link is verified by the portal and let in from the console', async () => {
  const guard = account('security');
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await page().getByText('Scan pass / ID', { exact: true }).first().click();
  // A guest pass with a vehicle on record goes straight in, without the details dialog.
  await page().getByLabel('Pass code or link').fill(`${PORTAL_URL}/pass/Q7X4M2KDTA`);
  await page().getByLabel('Verify code').click();
  // Screens below the scanner stay mounted, so only what is visible counts.
  await page().getByText('Anita Rao').filter({ visible: true }).first().waitFor();
  await page().getByRole('button', { name: 'Allow entry' }).filter({ visible: true }).click();
  // Narrows the list to this guest, so that the count below is hers and not that of others already
  // inside.
  await page().getByPlaceholder('Search flat no., name, mobile, vehicle').fill('Anita');
  await page()
    .getByText(/^Inside \(1\)/)
    .click();
  await page().getByText('Anita Rao').first().waitFor();
});
