/*
 * Plays the society's office changing settings in the browser and confirms the result through the
 * portal's API, so a change counts once the portal holds it and not merely when the screen shows
 * it. The first test runs two pages side by side: a delivery let in over the API appears on the
 * gate console, the office lowers its time limit, and the portal's clock is moved until the
 * console marks it overdue. The second adds an entry to a list in Masters and reads the saved list
 * back.
 */
import type { Page } from 'playwright-core';

import { placeholderPng } from '../dev-portal/src/gate/demo';

import { account, pagePerTest, portal, signIn } from './browser';
import { GATE_URL, PORTAL_URL, RESIDENT_URL } from './env';

const current = pagePerTest();
const page = () => current.page();

type Row = Record<string, unknown>;

/**
 * Returns the parsed body whatever the HTTP status, so callers have to look at `success` or the
 * data themselves. No Content-Type is set: for a form, fetch must write that header itself, as it
 * carries the boundary between the parts.
 */
async function api(path: string, token: string, init: { method?: string; body?: BodyInit } = {}) {
  const response = await fetch(`${PORTAL_URL}${path}`, {
    method: init.method ?? 'GET',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: init.body,
  });
  return (await response.json()) as { success: boolean; message?: string; data: any };
}

const login = async (role: string) => {
  const { username, password } = account(role);
  return (await portal.login(username, password)).token;
};

/** The guard lets today's Zomato delivery window in with a gate photo, as the console would. */
async function letDeliveryIn(guardToken: string): Promise<number> {
  const expected: Row[] = (await api('/api/v1/security', guardToken)).data.expected;
  // Relies on the demo data holding an expected Zomato pass; without one, reading its id below
  // throws.
  const pass = expected.find((p) => p.category === 'zomato')!;
  const form = new FormData();
  form.set('mobile', '9876543210');
  form.set('photo', new Blob([new Uint8Array(placeholderPng([245, 158, 11]))], { type: 'image/png' }), 'gate.png');
  const entered = await api(`/security/passes/${pass.id}/in`, guardToken, { method: 'POST', body: form });
  expect(entered.success).toBe(true);
  // This is the id of the entry, not of the pass. The console's card and the ledger's row are both
  // found by it.
  return entered.data.id;
}

async function openAdmin(screen: string): Promise<Page> {
  const { username, password } = account('admin');
  await signIn(page(), RESIDENT_URL, username, password);
  await page().getByRole('tab', { name: /^More/ }).click();
  // The office's Visitors tab (hidden behind More) names the same screens.
  await page().getByText(screen, { exact: true }).filter({ visible: true }).click();
  return page();
}

/** The overlay's opacity a few times over one blink, as the browser draws it. */
function blinkOpacities(gate: Page, entryId: number): Promise<string[]> {
  // Takes eight samples 200 ms apart, about 1.6 seconds in all. A sample reads 'none' when the
  // overlay is not in the page at that moment.
  return gate.evaluate(`new Promise(function (done) {
    var seen = [];
    var tick = setInterval(function () {
      var overlay = document.querySelector('[data-testid="inside ${entryId}"] [data-testid="overdue blink"]');
      seen.push(overlay ? getComputedStyle(overlay).opacity : 'none');
      if (seen.length === 8) { clearInterval(tick); done(seen); }
    }, 200);
  })`);
}

test('the office lowers a delivery limit: the delivery inside blinks on the console and is in the ledger', async () => {
  const guardToken = await login('security');
  const entryId = await letDeliveryIn(guardToken);

  // The console, still under the old limit of 20 minutes.
  const gate = await page().context().newPage();
  const { username, password } = account('security');
  await signIn(gate, GATE_URL, username, password);
  // Narrows the console to this delivery, so the Inside count can be expected to be exactly 1.
  await gate.getByPlaceholder('Search flat no., name, mobile, vehicle').fill('Zomato delivery');
  await gate.getByText(/^Inside \(1\)/).click();
  const card = gate.getByTestId(`inside ${entryId}`);
  await card.getByText(/inside 0 min$/).waitFor();
  expect(await card.getByTestId('overdue blink').count()).toBe(0);

  const admin = await openAdmin('Gate settings & ledger');
  await admin.getByText('20 min').first().waitFor();
  const less = admin.getByRole('button', { name: 'Less time for Zomato' });
  // Four presses bring the limit from 20 minutes to 1, where the button becomes disabled. A fifth
  // click would wait for it to be enabled and time out.
  for (let i = 0; i < 4; i++) await less.click();
  await admin.getByText('1 min', { exact: true }).waitFor();
  expect(await less.isDisabled()).toBe(true);
  await admin.getByRole('button', { name: 'Save time limits' }).click();
  await admin.getByText('Time limits saved. The gate uses them from now on.').waitFor();
  const limits: Row[] = (await api('/api/v1/gate-limits', await login('admin'))).data;
  expect(limits.find((l) => l.category === 'zomato')).toEqual({ category: 'zomato', max_minutes: 1 });

  // Listening starts together with the click; awaiting the click first could let the response pass
  // unnoticed.
  const [ledger] = await Promise.all([
    admin.waitForResponse((r) => r.url().startsWith(`${PORTAL_URL}/api/v1/reports/gate-ledger?`)),
    admin.getByRole('button', { name: 'Download ledger (CSV)' }).click(),
  ]);
  expect(ledger.status()).toBe(200);
  // The comma after the id keeps entry 5 from matching the row of entry 51.
  const movement = (await ledger.text()).split('\r\n').find((line) => line.startsWith(`${entryId},`));
  expect(movement).toMatch(/^\d+,Visitor,Zomato delivery,A-201,Zomato,1,,9876543210,\d{4}-\d\d-\d\d \d\d:\d\d,,/);

  // A whole minute later on the portal's clock, the next quiet reload brings the entry over its new limit.
  await portal.advanceClock(61_000);
  await card.getByText(/ · OVER LIMIT$/).waitFor({ timeout: 15_000 });
  const opacities = await blinkOpacities(gate, entryId);
  expect(opacities).not.toContain('none');
  // More than two distinct values mean the overlay fades; plain switching between 1 and 0 would
  // give just two.
  expect(new Set(opacities).size).toBeGreaterThan(2);
}, 180_000);

test('the office adds a staff designation in Masters and saves the lists', async () => {
  const admin = await openAdmin('Masters');
  await admin.getByText('Security Supervisor').waitFor();
  await admin.getByRole('button', { name: 'Add to staff designations' }).click();
  await admin.getByText('Add to staff designations', { exact: true }).waitFor();
  // The spaces around the words are part of the test: the saved list compared at the end must hold
  // the name without them.
  await admin.locator('textarea').last().fill('  Lift operator ');
  await admin.getByRole('button', { name: 'Add', exact: true }).last().click();
  await admin.getByText('Lift operator', { exact: true }).waitFor();
  await admin.getByRole('button', { name: 'Save masters' }).click();

  await admin.getByText('Masters saved.').waitFor();
  // A successful save closes the screen.
  await admin.getByRole('button', { name: 'Save masters' }).waitFor({ state: 'detached' });
  const masters = (await api('/api/v1/masters', await login('admin'))).data;
  // Compares the whole list in order, so the new name must come last and the five existing ones
  // must be unchanged.
  expect(masters.designations).toEqual([
    'Security Supervisor',
    'Electrician',
    'Plumber',
    'Gardener',
    'Housekeeping',
    'Lift operator',
  ]);
});
