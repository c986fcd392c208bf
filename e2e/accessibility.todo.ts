// Not yet in the suite (named .todo.ts so the browser suite skips it): the field icons and several icon
// buttons still fail its checks. Run it with: npx jest -c e2e/jest.config.js --testMatch "**/accessibility.todo.ts"
// Every screen of both builds, checked as a screen reader and a thumb meet it: axe-core finds no serious
// or critical violation, every control has a name and a role, and every control is at least 48 dp.
import { mkdirSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';

import { account, pagePerTest, signIn } from './browser';
import { GATE_URL, RESIDENT_URL } from './env';

const current = pagePerTest();
const page = () => current.page();

const MIN_TARGET = 48;

/** Controls smaller than a fingertip, and controls without a name, on what is visible now. */
const controlProblems = (minimum: number) => `(function () {
  var problems = [];
  var controls = document.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]');
  controls.forEach(function (el) {
    var box = el.getBoundingClientRect();
    var style = getComputedStyle(el);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
    if (el.closest('[aria-hidden="true"]')) return;
    var name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.getAttribute('title') || '').trim();
    var what = (el.getAttribute('role') || el.tagName.toLowerCase()) + ' "' + name.slice(0, 40) + '"';
    if (!name) problems.push(what + ' has no name');
    if (box.width < ${minimum} - 0.5 || box.height < ${minimum} - 0.5) problems.push(what + ' is ' + Math.round(box.width) + '×' + Math.round(box.height));
  });
  return problems;
})()`;

// With SCREENSHOTS=1 every screen checked is also kept as a picture for the README.
const SHOTS = process.env.SCREENSHOTS === '1' ? 'docs/screenshots' : undefined;

async function check(where: string) {
  await page().waitForTimeout(400);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page().screenshot({ path: `${SHOTS}/${where.replace(/[^a-z0-9]+/gi, '_').toLowerCase()}.png` });
  }
  const results = await new AxeBuilder({ page: page() })
    .disableRules(['region', 'landmark-one-main', 'page-has-heading-one'])
    .analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
  const controls = await page().evaluate<string[]>(controlProblems(MIN_TARGET));
  expect({ where, serious, controls }).toEqual({ where, serious: [], controls: [] });
}

const tab = (name: string) =>
  page()
    .getByRole('tab', { name: new RegExp(`^${name}`) })
    .click();
const moreEntry = async (title: string) => {
  await tab('More');
  await page().getByText(title, { exact: true }).filter({ visible: true }).first().click();
};
// Pushed screens keep the address; the header's back arrow is the way back, as for a person.
const back = () => page().getByRole('link', { name: 'Back' }).filter({ visible: true }).last().click();

test('the gate build', async () => {
  await page().goto(GATE_URL);
  await page().getByLabel('Username, email or mobile').waitFor();
  await check('gate sign-in');
  const guard = account('security');
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await page().getByText('Scan pass / ID').first().waitFor();
  await check('gate console');
  for (const name of ['Directory', 'Vehicle', 'More']) {
    await tab(name);
    await check(`gate ${name}`);
  }
  await tab('Gate');
  await page().getByText('Ask flat', { exact: true }).click();
  await page().getByText('Send approval request').first().waitFor();
  await check('gate ask flat');
  await back();
  await page().getByText('Scan pass / ID', { exact: true }).first().click();
  await page().getByLabel('Pass code or link').waitFor();
  await check('gate scanner');
});

test('the resident build', async () => {
  await page().goto(RESIDENT_URL);
  await page().getByLabel('Username, email or mobile').waitFor();
  await check('resident sign-in');
  const owner = account('owner');
  await signIn(page(), RESIDENT_URL, owner.username, owner.password);
  await page().getByRole('tab').first().waitFor();
  for (const name of ['Visitors', 'Home', 'Notices', 'More']) {
    await tab(name);
    await check(`resident ${name}`);
  }
  for (const entry of [
    'Family members',
    'Notifications',
    'Financial statements',
    'Pay society dues',
    'Vehicles & parking help',
  ]) {
    await moreEntry(entry);
    await check(`resident ${entry}`);
    await back();
  }
});

test('the office in the resident build', async () => {
  const office = account('admin');
  await signIn(page(), RESIDENT_URL, office.username, office.password);
  await page().getByRole('tab').first().waitFor();
  await tab('Petty cash');
  await check('office petty cash');
  for (const entry of ['Gate settings & ledger', 'Masters']) {
    await moreEntry(entry);
    await check(`office ${entry}`);
    await back();
  }
});
