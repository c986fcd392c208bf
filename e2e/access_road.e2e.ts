import { mkdirSync, writeFileSync } from 'node:fs';

import type { Locator } from 'playwright-core';

import { account, button, pagePerTest, portal, residentPagePerTest, seen, signIn } from './browser';
import { ARTIFACTS, GATE_URL, PORTAL_URL, RESIDENT_URL } from './env';

// The guard works in the gate build on the test's page; the resident in the resident build on a
// second page of its own, in another browser context, as on another phone.
const current = pagePerTest();
const guardPage = () => current.page();
const second = residentPagePerTest(guardPage);
const resident = second.page;
const residentErrors = second.errors;

async function residentSignsIn() {
  const owner = account('owner');
  await signIn(resident(), RESIDENT_URL, owner.username, owner.password);
  await seen(resident(), 'Flat A-101').waitFor();
}

async function guardSignsIn() {
  const guard = account('security');
  await signIn(guardPage(), GATE_URL, guard.username, guard.password);
  await seen(guardPage(), 'Scan pass / ID').waitFor();
}

/** The guard lets in the visitor whose details dialog is open: a guest needs no photo or number. */
async function guardAllowsInDialog(title: string) {
  await seen(guardPage(), title).waitFor();
  await button(guardPage(), 'Allow entry').last().click();
}

test('the road of one gate request across both builds: asked, allowed, let in, marked out, in the history', async () => {
  await guardSignsIn();
  await residentSignsIn();

  await seen(guardPage(), 'Ask flat').click();
  await guardPage().getByLabel('Flat *').fill('A-101');
  await guardPage().getByLabel('Flat suggestions').getByText('A-101').first().click();
  await guardPage().getByLabel('Visitor name (optional)').fill('Kavya Iyer');
  await button(guardPage(), 'Send approval request').click();
  await seen(guardPage(), /FLAT A-101\s+·\s+Kavya Iyer/).waitFor();

  // The resident's list loads on opening; the request came after, so they pull it in again.
  await resident().reload();
  await seen(resident(), 'Waiting for your approval').waitFor();
  await seen(resident(), 'Kavya Iyer').waitFor();
  // Newest first: Kavya's card is the first of the flat's waiting requests.
  await button(resident(), 'Allow entry').first().click();
  await seen(resident(), 'Entry allowed. Security will let Kavya Iyer in.').waitFor();
  await seen(resident(), 'Waiting for security').waitFor();

  // The console picks the answer up on its own within a quiet reload.
  await guardPage().getByPlaceholder('Search flat no., name, mobile, vehicle').fill('Kavya');
  await seen(guardPage(), 'Recently answered').waitFor({ timeout: 15_000 });
  await seen(guardPage(), /^Expected \(1\)/).click();
  await button(guardPage(), 'Allow entry').first().click();
  await guardAllowsInDialog('Kavya Iyer · Flat A-101');
  await seen(guardPage(), /^Inside \(1\)/).click();
  await button(guardPage(), 'Mark out').click();
  await seen(guardPage(), 'Log').click();
  await seen(guardPage(), 'EXITED').waitFor();

  await resident().reload();
  await seen(resident(), 'History').click();
  await seen(resident(), 'Kavya Iyer').waitFor();
  await seen(resident(), /^Guest\s+In .+\s+Out .+$/).waitFor();
  expect([...current.errors(), ...residentErrors]).toEqual([]);
});

test('a resident creates a guest pass; the guard pastes its link into the scanner and lets the visitor in', async () => {
  await residentSignsIn();
  await button(resident(), 'New pass').click();
  await seen(resident(), 'Who is coming?').waitFor();
  await resident().getByLabel('Visitor name (optional)').filter({ visible: true }).fill('Farhan Ali');
  const detail = resident().waitForResponse((r) => /\/api\/v1\/access\/passes\/\d+$/.test(r.url()));
  await button(resident(), 'Create pass & show QR').click();
  const pass = (await (await detail).json()).data as { public_url: string };
  await seen(resident(), 'SORVALE VISITOR PASS').waitFor();
  await seen(resident(), 'Farhan Ali').waitFor();
  await seen(resident(), 'VALID').waitFor();
  await button(resident(), 'Share pass with visitor').waitFor();

  await guardSignsIn();
  await seen(guardPage(), 'Scan pass / ID').click();
  await guardPage().getByLabel('Pass code or link').filter({ visible: true }).fill(pass.public_url);
  await guardPage().getByLabel('Verify code').filter({ visible: true }).click();
  await seen(guardPage(), 'Farhan Ali').waitFor();
  await button(guardPage(), 'Allow entry').click();
  await guardAllowsInDialog('Farhan Ali · Flat A-101');
  await guardPage().getByPlaceholder('Search flat no., name, mobile, vehicle').fill('Farhan');
  await seen(guardPage(), /^Inside \(1\)/).click();
  await seen(guardPage(), 'Farhan Ali').waitFor();

  // A single-entry pass's link is spent once the visitor is in.
  await seen(guardPage(), 'Scan pass / ID').click();
  await guardPage().getByLabel('Pass code or link').filter({ visible: true }).fill(pass.public_url);
  await guardPage().getByLabel('Verify code').filter({ visible: true }).click();
  await seen(guardPage(), 'USED').waitFor();
  expect(await button(guardPage(), 'Allow entry').count()).toBe(0);
  expect([...current.errors(), ...residentErrors]).toEqual([]);
});

/** Counts the person's taps, so the road can be measured in them. */
function tapCounter() {
  let taps = 0;
  return {
    tap: async (target: Locator) => {
      taps++;
      await target.click();
    },
    get taps() {
      return taps;
    },
  };
}

test('the road in taps: the resident allows from the alert\'s "View"; the guard calls the flat from the waiting card', async () => {
  // The web opens a tel: link by navigating to it; the browser asks to hand it to the system's dialler.
  const dialled: string[] = [];
  const cdp = await guardPage().context().newCDPSession(guardPage());
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', ({ url }) => void (url.startsWith('tel:') && dialled.push(url)));
  await guardSignsIn();
  await resident().clock.install();
  const firstPoll = resident().waitForResponse((r) => r.url().includes('/api/v1/notifications'));
  await residentSignsIn();
  await firstPoll;

  await seen(guardPage(), 'Ask flat').click();
  await guardPage().getByLabel('Flat *').fill('A-101');
  await guardPage().getByLabel('Flat suggestions').getByText('A-101').first().click();
  await guardPage().getByLabel('Visitor name (optional)').fill('Kavya Iyer');
  await guardPage().getByLabel('Mobile', { exact: true }).fill('9876543210');
  await guardPage().getByLabel('Remark (optional)').fill('Says she is expected for lunch');
  await button(guardPage(), 'Send approval request').click();
  await seen(guardPage(), /FLAT A-101\s+·\s+Kavya Iyer/).waitFor();

  // The guard chases the flat: from the waiting card to the phone's dialler.
  const guard = tapCounter();
  await guard.tap(button(guardPage(), 'Call flat A-101').first());
  // A-101 has three numbers on file, so a short chooser comes first.
  await seen(guardPage(), 'Call flat A-101').waitFor();
  await guard.tap(button(guardPage(), /^Call Priya Nair, Owner/));
  for (let waited = 0; dialled.length === 0 && waited < 5_000; waited += 100) await guardPage().waitForTimeout(100);
  expect(dialled).toEqual(['tel:9820011001']);

  // The resident's next poll brings the alert; "View" opens the request, "Allow entry" answers it.
  await resident().clock.fastForward(45_000);
  await seen(resident(), /Visitor at the gate/).waitFor();
  const owner = tapCounter();
  // The snack's "View": the banners above the tabs have a "View" of their own.
  await owner.tap(resident().getByTestId('snack dock').getByRole('button', { name: 'View' }));
  await seen(resident(), 'Kavya Iyer').waitFor();
  await seen(resident(), /9876543210/).waitFor();
  await seen(resident(), /Says she is expected for lunch/).waitFor();
  await owner.tap(button(resident(), 'Allow entry').first());
  await seen(resident(), 'Entry allowed. Security will let Kavya Iyer in.').waitFor();

  await guardPage().getByPlaceholder('Search flat no., name, mobile, vehicle').fill('Kavya');
  await seen(guardPage(), 'Recently answered').waitFor({ timeout: 15_000 });

  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(`${ARTIFACTS}/taps.json`, JSON.stringify({ resident: owner.taps, guard: guard.taps }));
  expect(owner.taps).toBe(2);
  expect(guard.taps).toBeLessThanOrEqual(2);
  expect([...current.errors(), ...residentErrors]).toEqual([]);
});

/** The guard asks the flat through the portal's own interface, as the gate app does. */
async function guardAsks(visitorName: string) {
  const guard = account('security');
  const { token } = await portal.login(guard.username, guard.password);
  const response = await fetch(`${PORTAL_URL}/security/requests`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ flat_id: 1, category: 'guest', visitor_name: visitorName }),
  });
  expect(response.status).toBe(201);
}

// With SCREENSHOTS=1 (`npm run screenshots`) the banners are kept as a picture for the README.
async function keepForReadme(name: string) {
  if (process.env.SCREENSHOTS !== '1') return;
  // Let entering animations finish.
  await resident().waitForTimeout(400);
  mkdirSync('docs/screenshots', { recursive: true });
  await resident().screenshot({ path: `docs/screenshots/${name}.png` });
}

const banner = (name: string) => resident().getByRole('button', { name: `${name} is at the gate · View` });

test('a waiting request stays above the tabs until answered: its banner\'s "View", then "Allow entry"', async () => {
  await resident().clock.install();
  const firstPoll = resident().waitForResponse((r) => r.url().includes('/api/v1/notifications'));
  await residentSignsIn();
  await firstPoll;
  // A-101's two visitors waiting in the demo society each have theirs.
  await banner('Suresh Kumar').waitFor();
  await banner('Neha Sharma').waitFor();

  await guardAsks('Suresh Patil');
  // The next poll finds the new notification; the banners look again.
  await resident().clock.fastForward(45_000);
  await banner('Suresh Patil').waitFor();
  await resident().getByRole('tab', { name: /^Home/ }).click();
  await keepForReadme('resident_gate_banners');
  await banner('Suresh Patil').click();

  // The request is the newest, so its card comes first.
  await seen(resident(), 'Waiting for your approval').waitFor();
  await seen(resident(), 'Suresh Patil').waitFor();
  await button(resident(), 'Allow entry').first().click();
  await seen(resident(), 'Entry allowed. Security will let Suresh Patil in.').waitFor();
  await resident().getByRole('link', { name: 'Back' }).filter({ visible: true }).last().click();

  await banner('Suresh Patil').waitFor({ state: 'detached' });
  await banner('Suresh Kumar').waitFor();
  expect(await banner('Neha Sharma').count()).toBe(1);
  expect([...current.errors(), ...residentErrors]).toEqual([]);
});

test('an expired pass offers neither Share nor Cancel pass; Renew makes a new one from it', async () => {
  await residentSignsIn();
  await seen(resident(), 'Passes').click();
  // Deepak Nair's pass for A-101 ran out yesterday.
  await seen(resident(), 'Deepak Nair').click();
  await seen(resident(), 'SORVALE VISITOR PASS').waitFor();
  await seen(resident(), 'EXPIRED').waitFor();
  await button(resident(), 'Renew').waitFor();
  expect(await button(resident(), 'Share pass with visitor').count()).toBe(0);
  expect(await button(resident(), 'Cancel pass').count()).toBe(0);

  await button(resident(), 'Renew').click();
  await seen(resident(), 'Who is coming?').waitFor();
  expect(await resident().getByLabel('Visitor name (optional)').filter({ visible: true }).inputValue()).toBe(
    'Deepak Nair',
  );
  await button(resident(), 'Create pass & show QR').click();
  await seen(resident(), 'VALID').waitFor();
  await seen(resident(), 'Deepak Nair').waitFor();
  await button(resident(), 'Share pass with visitor').waitFor();
  expect(await button(resident(), 'Renew').count()).toBe(0);
  expect([...current.errors(), ...residentErrors]).toEqual([]);
});
