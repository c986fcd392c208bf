import { mkdirSync } from 'node:fs';

// A resident whose phone speaks Hindi or Marathi, on a narrow phone (360 wide): the home, notices,
// family, statements, notifications and payment pages read in the language, and no text on them is cut
// short.
import type { Page } from 'playwright-core';

import type { Namespace } from '../src/core/i18n/catalog_types';
import type { en } from '../src/core/i18n/en';

import { account, button, pagePerTest, seen } from './browser';
import { translated } from './catalog';
import { RESIDENT_URL } from './env';
import { cutTexts } from './page_checks';

// With SCREENSHOTS=1 (`npm run screenshots`) the Marathi page is kept as a picture for the README.
async function keepForReadme(page: Page, name: string) {
  if (process.env.SCREENSHOTS !== '1') return;
  // Let entering animations finish.
  await page.waitForTimeout(400);
  mkdirSync('docs/screenshots', { recursive: true });
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

describe.each([
  ['hi', 'hi-IN'],
  ['mr', 'mr-IN'],
] as const)('in %s', (language, locale) => {
  const current = pagePerTest({ locale });
  const page = () => current.page();
  const words = <NS extends Namespace>(namespace: NS, key: keyof (typeof en)[NS]) =>
    translated(language, namespace, key);

  /** What is cut on the screen now, named by `where`. */
  async function uncut(where: string) {
    // Let entering animations finish, so sizes are final.
    await page().waitForTimeout(400);
    const cut = await page().evaluate<string[]>(cutTexts);
    expect({ where, cut }).toEqual({ where, cut: [] });
  }

  const tab = (label: string) =>
    page()
      .getByRole('tab', { name: new RegExp(`^${label}`) })
      .click();
  // Pushed screens keep the address; the header's back arrow is the way back, as for a person.
  const back = () =>
    page()
      .getByRole('link', { name: words('common', 'back') })
      .filter({ visible: true })
      .last()
      .click();
  const moreEntry = async (title: string) => {
    await tab(words('shell', 'more'));
    await seen(page(), title).click();
  };

  async function signIn(p: Page) {
    const owner = account('owner');
    await p.setViewportSize({ width: 360, height: 780 });
    await p.goto(RESIDENT_URL);
    await p.getByLabel(words('signIn', 'identifier')).fill(owner.username);
    await p.getByLabel(words('signIn', 'password'), { exact: true }).fill(owner.password);
    await p.getByRole('button', { name: words('signIn', 'signIn') }).click();
  }

  test('the home and its pages read in the language at 360 wide, nothing cut', async () => {
    await signIn(page());
    await tab(words('shell', 'tabHome'));
    await seen(page(), words('home', 'quickActions')).waitFor();
    await seen(page(), words('home', 'tapToAnswer')).waitFor();
    if (language === 'mr') await keepForReadme(page(), 'resident_home_marathi');
    await button(page(), words('home', 'committeeContacts')).click();
    await seen(page(), words('home', 'call')).first().waitFor();
    await uncut('home');

    await tab(words('shell', 'tabNotices'));
    await seen(page(), /./).first().waitFor();
    await uncut('notices');

    await moreEntry(words('shell', 'family'));
    await button(page(), words('home', 'addMember')).first().waitFor();
    // The stack's title too.
    await page()
      .getByRole('heading', { name: words('home', 'familyTitle') })
      .filter({ visible: true })
      .waitFor();
    await uncut('family');
    await button(page(), words('home', 'addMember')).first().click();
    await seen(page(), words('home', 'addTitle')).waitFor();
    await button(page(), words('home', 'relation')).click();
    await uncut('family form');
    await page().keyboard.press('Escape');
    await seen(page(), words('home', 'addTitle')).waitFor({ state: 'hidden' });
    await back();

    await moreEntry(words('shell', 'statements'));
    await seen(page(), words('home', 'receipts')).waitFor();
    await uncut('statements');
    await back();

    await moreEntry(words('shell', 'notifications'));
    await page().getByText(words('notices', 'markAllRead')).filter({ visible: true }).waitFor();
    await uncut('notifications');
    await back();

    await moreEntry(words('shell', 'payDues'));
    await seen(page(), words('notices', 'bankTransfer')).waitFor();
    await uncut('payment');
    expect(current.errors()).toEqual([]);
  });
});
