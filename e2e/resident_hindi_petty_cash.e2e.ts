// Petty cash on a phone 360 px wide whose browser speaks Hindi or Marathi: the office records a cash
// expense, a checker approves it, and on every screen on the way no text is cut and no sentence is in
// Latin letters but what the portal holds (names, descriptions, categories).
import type { Page } from 'playwright-core';

import { openPage, pagePerTest, portal, seen } from './browser';
import { translated } from './catalog';
import { PORTAL_URL, RESIDENT_URL } from './env';
import { cutTexts } from './page_checks';

const current = pagePerTest();

const DESCRIPTION = 'Stair lights';
const BILL = 'ST-77';

/** Every visible text of the page, one per element that holds text of its own. */
const shownTexts = `(function () {
  var texts = [];
  document.querySelectorAll('div, span').forEach(function (el) {
    var own = Array.prototype.filter.call(el.childNodes, function (n) { return n.nodeType === 3; })
      .map(function (n) { return n.textContent; }).join('').trim();
    if (!own) return;
    var box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) return;
    if (getComputedStyle(el).visibility === 'hidden') return;
    texts.push(own);
  });
  return texts;
})()`;

// Two Latin words in a row make a sentence (or a label) left in English; one word ("UPI", "PDF") does not.
const LATIN_WORDS = /[A-Za-z]{2,}[\s,.'’()/-]+[A-Za-z]{2,}/;

/** Every text the portal holds for petty cash, as a user of it reads them: data, shown as sent. */
async function portalData(username: string, password: string): Promise<string[]> {
  const { token } = await portal.login(username, password);
  const found = new Set<string>([DESCRIPTION, BILL]);
  const collect = (value: unknown): void => {
    if (typeof value === 'string' && value.trim() !== '') found.add(value.trim());
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
  };
  const read = async (path: string) => {
    const response = await fetch(`${PORTAL_URL}${path}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return response.ok ? ((await response.json()) as { data: unknown }) : { data: undefined };
  };
  collect(await read('/api/v1/petty-cash/summary'));
  const { data: entries } = await read('/api/v1/petty-cash/entries');
  collect(entries);
  // Each entry's own record holds more (the checkers' names, remarks).
  for (const entry of Array.isArray(entries) ? (entries as { id: number }[]) : [])
    collect(await read(`/api/v1/petty-cash/${entry.id}`));
  // Longest first, so a name is taken out whole before a shorter one inside it.
  return [...found].sort((a, b) => b.length - a.length);
}

/** The screen now: nothing cut short, and nothing in Latin letters beyond the portal's own data. */
async function check(page: Page, where: string, data: readonly string[]) {
  await page.waitForTimeout(400);
  expect({ where, cut: await page.evaluate<string[]>(cutTexts) }).toEqual({ where, cut: [] });
  const shown = await page.evaluate<string[]>(shownTexts);
  const english = shown.filter((text) =>
    LATIN_WORDS.test(data.reduce((left, item) => left.split(item).join(' '), text)),
  );
  expect({ where, english }).toEqual({ where, english: [] });
}

async function signIn(page: Page, language: 'hi' | 'mr', username: string, password: string) {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(RESIDENT_URL);
  await page.getByLabel(translated(language, 'signIn', 'identifier')).fill(username);
  await page.getByLabel(translated(language, 'signIn', 'password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: translated(language, 'signIn', 'signIn') }).click();
  await page.getByRole('tab', { name: new RegExp(`^${translated(language, 'shell', 'pettyCash')}`) }).click();
  await seen(page, translated(language, 'pettyCash', 'cashInHandHeading')).waitFor();
}

test.each([
  ['hi-IN', 'hi'],
  ['mr-IN', 'mr'],
] as const)(
  'in %s the office records a cash expense and a checker approves it, every screen in the language',
  async (locale, language) => {
    const say = (key: Parameters<typeof translated<'pettyCash'>>[2]) => translated(language, 'pettyCash', key);
    const browser = current.page().context().browser()!;
    const office = await openPage(browser, { locale });
    const checker = await openPage(browser, { locale });
    try {
      // The office, a maker, records ₹1,000 paid in cash.
      const page = office.page;
      await signIn(page, language, 'office', 'Office@123');
      await check(page, 'office home', await portalData('office', 'Office@123'));

      await page
        .getByRole('button', { name: say('record') })
        .filter({ visible: true })
        .click();
      await seen(page, say('expenseNote')).waitFor();
      await check(page, 'record sheet', []);
      await page.getByRole('button', { name: say('expense') }).click();
      await page.getByLabel(say('amount')).filter({ visible: true }).fill('1000');
      await seen(page, translated(language, 'pettyCash', 'needsApprovals_other').replace('{{count}}', '2')).waitFor();
      await page.getByRole('radio', { name: 'Electrical' }).click();
      await page.getByRole('radio', { name: 'Society' }).click();
      await page.getByLabel(say('whatFor')).fill(DESCRIPTION);
      await page.getByLabel(say('billNumber')).fill(BILL);
      await page.getByRole('button', { name: `${say('billDate')} *` }).click();
      await seen(page, translated(language, 'common', 'ok')).click();
      await check(page, 'record form', await portalData('office', 'Office@123'));

      await page.getByRole('button', { name: say('submitForApproval') }).click();
      await seen(page, say('expenseRecorded')).waitFor();
      await page.getByRole('button', { name: say('scopeMine') }).click();
      await seen(page, DESCRIPTION).waitFor();
      await check(page, 'office mine', await portalData('office', 'Office@123'));

      // A checker approves it from the list that waits for him.
      const other = checker.page;
      await signIn(other, language, 'vikram', 'Checker@123');
      const data = await portalData('vikram', 'Checker@123');
      await check(other, 'checker home', data);
      await seen(other, DESCRIPTION).click();
      await seen(other, say('waitingForCheckers')).waitFor();
      await check(other, 'checker entry', data);
      await other
        .getByRole('button', { name: say('approve') })
        .filter({ visible: true })
        .first()
        .click();
      await seen(other, say('approveMessage')).waitFor();
      await check(other, 'approve dialog', data);
      await other
        .getByRole('button', { name: say('approve') })
        .filter({ visible: true })
        .last()
        .click();
      await seen(other, say('approvedDone')).waitFor();
      await seen(other, say('approvalsOf').replace('{{given}}', '1').replace('{{required}}', '2')).waitFor();
      await check(other, 'checker entry approved', await portalData('vikram', 'Checker@123'));

      expect([...office.errors, ...checker.errors]).toEqual([]);
    } finally {
      await office.page.context().close();
      await checker.page.context().close();
    }
  },
);
