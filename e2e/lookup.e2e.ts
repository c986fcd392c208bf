// The guard types a flat number the way it comes, and the gate console tells a frozen portal from a quiet one.
import { account, pagePerTest, portal, seen, signIn } from './browser';
import { GATE_URL, PORTAL_URL } from './env';

const current = pagePerTest();
const page = () => current.page();
const errors = () => current.errors();

const guard = account('security');
// Faults only: a reset would also end the guard's session.
const clearFaults = () => fetch(`${PORTAL_URL}/__dev/faults`, { method: 'DELETE', headers: { 'x-sorvale-dev': '1' } });
afterEach(clearFaults);

async function signedIn() {
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await page().getByRole('tab', { name: /^Gate/ }).waitFor();
}

// First: its slow answers come in while the next test runs, not after the portal has closed.
test('a portal that stops answering shows the console offline within 12 s of freezing', async () => {
  await signedIn();
  await seen(page(), 'Ask flat').waitFor();
  await portal.fault({ method: 'GET', path: '/api/v1/security', mode: 'slow', delayMs: 20_000 });
  const frozen = Date.now();
  // The console's next quiet reload (within its 6-second tick) is the first to meet the frozen portal.
  await page().waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/security', {
    timeout: 8_000,
  });
  await seen(page(), /^Offline · updated \d{1,2}:\d{2} [AP]M$/).waitFor({ timeout: 12_000 });
  // A little room for the browser's own scheduling on a busy machine.
  expect(Date.now() - frozen).toBeLessThanOrEqual(12_500);
  // What was on show stays usable under the line.
  await seen(page(), 'Ask flat').waitFor();

  await clearFaults();
  await page().getByTestId('stale line').filter({ visible: true }).getByRole('button', { name: /Retry/ }).click();
  await page().getByTestId('stale line').filter({ visible: true }).waitFor({ state: 'hidden' });
  expect(errors()).toEqual([]);
});

test('"a101" finds A-101 in the Ask-flat picker and in the directory', async () => {
  await signedIn();
  await seen(page(), 'Ask flat').click();
  const field = page().getByLabel('Flat *', { exact: true }).filter({ visible: true }).first();
  await field.fill('a101');
  const suggestions = page().getByLabel('Flat suggestions');
  await suggestions.getByText('A-101 · Priya Nair').waitFor();
  await field.fill('a 999');
  await seen(page(), 'No match for “a 999”').waitFor();
  await page().getByRole('link', { name: 'Back' }).filter({ visible: true }).last().click();

  await page()
    .getByRole('tab', { name: /^Directory/ })
    .click();
  await seen(page(), 'Meera Joshi').waitFor();
  await page().getByPlaceholder('Flat, name or mobile').fill('a101');
  await page().getByText('Meera Joshi').waitFor({ state: 'hidden' });
  await page().getByRole('button', { name: 'Flat A-101, Priya Nair' }).waitFor();
  await page().getByPlaceholder('Flat, name or mobile').fill('zz 999');
  await seen(page(), 'No match for “zz 999”').waitFor();
  expect(errors()).toEqual([]);
});
