import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

// A resident whose phone speaks Hindi or Marathi, on a narrow phone (360 px): Visitors, a new pass and its
// detail read in that language, with no text cut short and no English sentence left apart from the
// portal's data; answering a gate request says what happened in the same words.
import { account, button, pagePerTest, seen } from './browser';
import { translated } from './catalog';
import { RESIDENT_URL } from './env';
import { cutTexts } from './page_checks';

type Language = 'hi' | 'mr';

/** Runs of two or more lower-case Latin words in the visible text: a sentence nobody translated. */
const latinSentences = `(function () {
  var found = [];
  var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (var node = walker.nextNode(); node; node = walker.nextNode()) {
    var el = node.parentElement;
    if (!el || el.closest('[aria-hidden="true"]')) continue;
    var box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    var runs = node.textContent.match(/[A-Za-z]+(?:[ ,.'’]+[a-z]+)+/g) || [];
    runs.forEach(function (run) { found.push(run); });
  }
  return found;
})()`;

// The portal's own data on these screens, shown as sent: the demo flat's remark for its guard.
const DATA = ['Says he is your cousin from Pune'];

// With SCREENSHOTS=1 (`npm run screenshots`) the Marathi page is kept as a picture for the README.
async function keepForReadme(page: Page, name: string) {
  if (process.env.SCREENSHOTS !== '1') return;
  // Let entering animations finish.
  await page.waitForTimeout(400);
  mkdirSync('docs/screenshots', { recursive: true });
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

function suite(lang: Language) {
  const current = pagePerTest({ locale: lang === 'hi' ? 'hi-IN' : 'mr-IN' });
  const page = () => current.page();
  const t = (key: Parameters<typeof translated<'visitors'>>[2]) => translated(lang, 'visitors', key);

  /** What is on the screen now: nothing cut, no English sentence but the data. */
  async function check(where: string) {
    // Let entering animations finish, so sizes are final.
    await page().waitForTimeout(400);
    const cut = await page().evaluate<string[]>(cutTexts);
    const english = (await page().evaluate<string[]>(latinSentences)).filter(
      (run) => !DATA.some((data) => data.includes(run)),
    );
    expect({ where, cut, english }).toEqual({ where, cut: [], english: [] });
  }

  const segment = (label: string) =>
    button(page(), new RegExp(`^${label}`))
      .last()
      .click();

  test(`in ${lang} at 360 px: Visitors, a new pass and its detail, whole and in its words`, async () => {
    const owner = account('owner');
    await page().setViewportSize({ width: 360, height: 780 });
    await page().goto(RESIDENT_URL);
    await page()
      .getByLabel(translated(lang, 'signIn', 'identifier'))
      .fill(owner.username);
    await page()
      .getByLabel(translated(lang, 'signIn', 'password'), { exact: true })
      .fill(owner.password);
    await page()
      .getByRole('button', { name: translated(lang, 'signIn', 'signIn') })
      .click();

    await page()
      .getByRole('tab', { name: new RegExp(`^${translated(lang, 'shell', 'tabVisitors')}`) })
      .click();
    await seen(page(), t('waitingForYou')).waitFor();
    await check('visitors gate');
    if (lang === 'mr') await keepForReadme(page(), 'resident_visitors_marathi');
    for (const label of [t('tabPasses'), t('tabStaff'), t('tabHistory')]) {
      await segment(label);
      await check(`visitors ${label}`);
    }

    await segment(t('tabGate'));
    await button(page(), t('allowEntry')).first().click();
    await seen(page(), t('answerAllowed').replace('{{name}}', 'Suresh Kumar')).waitFor();

    await button(page(), t('newPass')).click();
    await seen(page(), t('whoIsComing')).waitFor();
    await check('new pass');
    await page()
      .getByRole('radio', { name: translated(lang, 'common', 'categoryEcommerce') })
      .click();
    await seen(page(), t('whichPlatform')).waitFor();
    await check('new delivery window');
    await page()
      .getByRole('radio', { name: translated(lang, 'common', 'categoryGuests') })
      .click();
    await page().getByLabel(t('visitorName')).filter({ visible: true }).fill('Farhan Ali');
    await button(page(), t('createPass')).click();
    await seen(page(), t('kicker')).waitFor();
    await seen(page(), t('share')).waitFor();
    await check('pass detail');
    expect(current.errors()).toEqual([]);
  });
}

describe.each(['hi', 'mr'] as const)('%s', (lang) => suite(lang));
