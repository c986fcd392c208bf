// A guard whose phone speaks Hindi (or Marathi) works a shift on the gate build — a wrong password, a
// sign-in, a flat asked, a pass let in, someone marked out, another society's code scanned, an unknown
// plate, the notifications — and after each step reads no English sentence on screen. What the portal
// holds as data (people's names, a resident's own reason, the office's notice) may stay in Latin letters.
import type { Page } from 'playwright-core';

import { account, button, pagePerTest, seen } from './browser';
import { translated } from './catalog';
import { GATE_URL } from './env';

/**
 * Data the demo society shows in Latin letters on the shift's screens: people and what a resident or the
 * office wrote, the society and the app's name. A single Latin word (QR, OTP, ID, WhatsApp, Zepto,
 * "English" among the languages) is never a run, and flats, plates, mobiles and times hold digits.
 */
const DATA = [
  // The guard, and the people on the console's lists
  'Ramesh Yadav',
  'Suresh Kumar',
  'Neha Sharma',
  'Pooja Kulkarni',
  'Raju Plumber',
  'Kiran Shah',
  'Kamala Bai',
  // A resident's reason for refusing, in their own words
  'We are not at home today.',
  // The office's notice to the guard
  'Gate limits updated',
  'Deliveries may now stay inside for up to 20 minutes.',
  // The society, and the app's name
  'Sorvale Flat Owners Co-op Housing Society',
  'Sorvale Gate',
];

/**
 * Runs of two or more Latin words in the texts a person sees now (text nodes of visible elements and
 * the placeholders of empty fields), after taking out `data`; each with the text it stands in.
 */
function latinSentences(data: string[]): string[] {
  const texts: string[] = [];
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (text.trim() && node.parentElement && shown(node.parentElement)) texts.push(text);
  }
  document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').forEach((field) => {
    if (field.placeholder && !field.value && shown(field)) texts.push(field.placeholder);
  });
  const found: string[] = [];
  for (const text of texts) {
    // Data splits a text: words on either side of a name are not one run with it.
    const parts = data.reduce((rest, item) => rest.split(item).join('\u0000'), text).split('\u0000');
    for (const part of parts) {
      let run: string[] = [];
      const end = () => {
        if (run.length >= 2) found.push(`“${run.join(' ')}” in “${text.trim()}”`);
        run = [];
      };
      for (const token of part.split(/\s+/)) {
        const word = token.replace(/^[("“‘'«]+|[)"”’'».,:;!?…*]+$/g, '');
        if (/^[A-Za-z]+(['’-][A-Za-z]+)*$/.test(word)) run.push(word);
        // A dot, a dash or an arrow between words does not end a sentence of them.
        else if (/[\p{L}\p{N}]/u.test(token)) end();
      }
      end();
    }
  }
  return found;
}

const englishOn = (page: Page) => page.evaluate(latinSentences, DATA);

describe.each([
  ['hi', 'hi-IN'],
  ['mr', 'mr-IN'],
] as const)('a browser set to %s', (language, locale) => {
  const current = pagePerTest({ locale });
  const page = () => current.page();
  const words = <NS extends Parameters<typeof translated>[1]>(ns: NS, key: Parameters<typeof translated<NS>>[2]) =>
    translated(language, ns, key);
  const filled = (text: string, values: Record<string, string>) =>
    Object.entries(values).reduce((rest, [name, value]) => rest.replace(`{{${name}}}`, value), text);
  const tab = (key: 'tabGate' | 'tabVehicle' | 'more') =>
    page()
      .getByRole('tab', { name: new RegExp(`^${words('shell', key)}`) })
      .click();
  // Pushed screens keep the address; the header's back arrow is the way back, as for a person.
  const back = () =>
    page()
      .getByRole('link', { name: words('common', 'back') })
      .filter({ visible: true })
      .last()
      .click();
  // Each step's English, told all at once at the end: one run shows every screen to mend.
  const english: Record<string, string[]> = {};
  const noEnglish = async (step: string) => {
    const found = await englishOn(page());
    if (found.length > 0) english[step] = found;
  };

  test('a guard works a shift and reads no English sentence but data', async () => {
    const guard = account('security');
    await page().goto(GATE_URL);
    await page().getByLabel(words('signIn', 'identifier')).fill(guard.username);
    await page().getByLabel(words('signIn', 'password'), { exact: true }).fill('not-the-password');
    await button(page(), words('signIn', 'signIn')).click();
    await seen(page(), words('signIn', 'wrongCredentials')).waitFor();
    await noEnglish('a wrong password');

    await page().getByLabel(words('signIn', 'password'), { exact: true }).fill(guard.password);
    await button(page(), words('signIn', 'signIn')).click();
    await seen(page(), words('gate', 'scanPass')).waitFor();
    await seen(page(), /Suresh Kumar/).waitFor();
    expect(await seen(page(), words('signIn', 'wrongCredentials')).count()).toBe(0);
    await noEnglish('the console after signing in');

    await seen(page(), words('gate', 'askFlat')).click();
    await page().getByLabel(words('scan', 'flatField')).filter({ visible: true }).fill('A-302');
    await page().getByLabel(words('scan', 'flatSuggestions')).getByText('A-302').first().click();
    await noEnglish('Ask flat, filled in');
    await button(page(), words('scan', 'sendRequest')).click();
    await seen(page(), filled(words('scan', 'requestSent'), { flat: 'A-302' })).waitFor();
    await noEnglish('a request sent');

    const search = page().getByLabel(words('gate', 'searchPlaceholder')).filter({ visible: true });
    await search.fill('Kiran');
    await button(page(), new RegExp(`^${words('gate', 'expected')}`))
      .first()
      .click();
    await button(page(), words('gate', 'allowEntry')).first().click();
    // A pass that needs nothing more goes straight in; otherwise the entry sheet asks first.
    const recorded = seen(page(), filled(words('outcomes', 'entryRecorded'), { name: 'Kiran Shah', flat: 'B-101' }));
    const sheet = page().getByRole('dialog').filter({ visible: true });
    await recorded.or(sheet).first().waitFor();
    if (await sheet.isVisible()) {
      await noEnglish('the entry sheet');
      await sheet.getByRole('button', { name: words('gate', 'allowEntry') }).click();
    }
    await recorded.waitFor();
    await noEnglish('an entry recorded');

    await search.fill('Kamala');
    await button(page(), new RegExp(`^${words('gate', 'inside')}`))
      .first()
      .click();
    await button(page(), words('gate', 'markOut')).first().click();
    const markedOut = filled(words('gate', 'markedOut'), { name: 'Kamala Bai' }).split('{{duration}}')[0];
    await seen(page(), new RegExp(`^${markedOut.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)).waitFor();
    await noEnglish('someone marked out');
    await search.fill('');

    await seen(page(), words('gate', 'scanPass')).click();
    const paste = page().getByLabel(words('scan', 'pasteField')).filter({ visible: true });
    await noEnglish('the scanner');
    // A pass code this society never issued.
    await paste.fill('K7W3Q9ZT2M');
    await page().getByLabel(words('scan', 'verifyCode')).filter({ visible: true }).click();
    await seen(page(), words('scan', 'notOfSociety')).waitFor();
    await noEnglish('another society’s code');
    await back();

    await tab('tabVehicle');
    const plate = page().getByLabel(words('directory', 'numberPlate')).filter({ visible: true });
    await plate.fill('mh 01 zz 9999');
    await plate.press('Enter');
    await seen(page(), filled(words('outcomes', 'vehicleNotFound'), { plate: 'MH 01 ZZ 9999' })).waitFor();
    await noEnglish('a vehicle not found');

    await tab('more');
    // The line under the guard's name is his role: a code the app has a word for, not data.
    await noEnglish('More (the role under the guard’s name must be in the language on show)');
    await seen(page(), words('shell', 'notifications')).click();
    await seen(page(), 'Gate limits updated').waitFor();
    await noEnglish('Notifications');
    expect(english).toEqual({});
    expect(current.errors()).toEqual([]);
  });
});

describe('the check for English', () => {
  const current = pagePerTest({ locale: 'en-IN' });

  test('finds the sentences of the English sign-in page', async () => {
    await current.page().goto(GATE_URL);
    await current.page().getByLabel('Username, email or mobile').waitFor();
    expect(await englishOn(current.page())).toEqual(
      expect.arrayContaining([
        '“Sign in with the account the society office gave you” in “Sign in with the account the society office gave you.”',
        '“Username email or mobile” in “Username, email or mobile”',
      ]),
    );
  });
});
