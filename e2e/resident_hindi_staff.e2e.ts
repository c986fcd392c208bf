// A resident whose browser speaks Hindi (and, as a table, Marathi) registers a staff member from her
// Aadhaar card on a 360-point-wide phone, and opens her details, ID card and attendance once the office
// approved her: every screen of the road is in the language, with no text cut short and no sentence in
// Latin letters apart from what the portal sent (names, flats, numbers) and the codes people say as they
// are (QR, ID, UIDAI, PDF).
import type { Page } from 'playwright-core';

import { placeholderPng } from '../dev-portal/src/gate/demo';
import { LATA, makeKey, signedQr } from '../src/core/__fixtures__/signed_qr';
import type { Namespace } from '../src/core/i18n/catalog_types';
import { en } from '../src/core/i18n/en';
import { hi } from '../src/core/i18n/hi';
import { mr } from '../src/core/i18n/mr';
import shippedKeys from '../src/core/uidai_keys.json';

import { account, button, pagePerTest, portal, seen } from './browser';
import { translated } from './catalog';
import { PORTAL_URL, RESIDENT_URL } from './env';
import { holdUp, withCodeReader } from './fixtures/camera';
import { cutTexts } from './page_checks';

type Language = 'hi' | 'mr';

/** The texts a person sees now: each element's own text, where it is drawn in the window. */
const shownTexts = `(function () {
  var texts = [];
  document.querySelectorAll('body *').forEach(function (el) {
    var own = Array.prototype.filter.call(el.childNodes, function (n) { return n.nodeType === 3; })
      .map(function (n) { return n.textContent; }).join('').trim();
    if (!own || el.closest('[aria-hidden="true"]')) return;
    var box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return;
    if (getComputedStyle(el).visibility === 'hidden') return;
    // A screen under the one pushed over it is still laid out; only what is on top counts (a field's
    // label lies under its input).
    var x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    var y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    var top = document.elementFromPoint(x, y);
    if (top && top !== el && !el.contains(top) && !top.contains(el) && !/^(INPUT|TEXTAREA)$/.test(top.tagName)) return;
    texts.push(own);
  });
  return texts;
})()`;

// What the portal sent and the words said as they are in every language.
const DATA = [
  'Rekha Sawant',
  'Priya Nair',
  'Sorvale',
  'SORVALE FLAT OWNERS CO-OP HOUSING SOCIETY',
  'W/O Ram',
  'Gaondevi Road',
  'Juinagar',
  'Thane',
  'Maharashtra',
  // The delivery platforms' own names.
  'Blinkit',
  'Zepto',
  'Amazon',
  'Flipkart',
  'Zomato',
  'Swiggy',
];

/** The texts in Latin letters that are neither data nor a code such as QR; the dates' am/pm are the gate build's. */
const latinSentences = (texts: string[], more: string[]) =>
  texts.filter((text) => {
    let rest = text;
    for (const data of [...DATA, ...more].sort((a, b) => b.length - a.length)) rest = rest.split(data).join(' ');
    rest = rest.replace(/\b[A-Z]{2,}\b/g, ' ').replace(/\b\d{1,2}:\d{2} [ap]m\b/g, ' ');
    return /[A-Za-z]{2,}/.test(rest);
  });

/** `data`: more of what the portal sent that shows on this screen. */
async function noCutNoLatin(page: Page, where: string, data: string[] = []) {
  // Let entering animations finish, so sizes are final.
  await page.waitForTimeout(400);
  const cut = await page.evaluate<string[]>(cutTexts);
  const latin = latinSentences(await page.evaluate<string[]>(shownTexts), data);
  expect({ where, cut, latin }).toEqual({ where, cut: [], latin: [] });
}

const catalogs = { hi, mr };

/**
 * A text of a screen another part of the app draws, by its English words: the language's when the catalog
 * has it, else still the English (as a pattern that takes either).
 */
function either(language: Language, english: string): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const words = [english];
  for (const namespace of Object.keys(en) as Namespace[]) {
    const texts = en[namespace] as Record<string, string>;
    for (const [key, text] of Object.entries(texts))
      if (text === english) words.push((catalogs[language][namespace] as Record<string, string>)[key]!);
  }
  return new RegExp(`^(${words.map(escape).join('|')})`);
}

// The card is signed by a key pair of the test's own, written over the oldest key the app ships (which
// UIDAI used from 2017), so the app's own check verifies it.
const testKey = makeKey('e2e_hindi_card_key');
const overwritten = shippedKeys.keys.at(-1)!;
const aadhaarCard = signedQr(testKey, {
  fields: LATA.map(
    (f) => ({ 'Lata Shinde': 'Rekha Sawant', '778820190101120000123': '123820190101120000123' })[f] ?? f,
  ),
});

async function withTestKey(page: Page): Promise<void> {
  await page.context().route(`${RESIDENT_URL}/**/*.js`, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(overwritten.spki)) return route.fulfill({ response });
    await route.fulfill({ response, body: body.replaceAll(overwritten.spki, testKey.spki) });
  });
}

async function office<T>(path: string, method = 'GET'): Promise<T> {
  const { token } = await portal.login(account('admin').username, account('admin').password);
  const response = await fetch(`${PORTAL_URL}${path}`, {
    method,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: T }).data;
}

describe.each<[Language, string]>([
  ['hi', 'hi-IN'],
  ['mr', 'mr-IN'],
])('in %s', (language, locale) => {
  const current = pagePerTest({ locale, camera: true });
  const page = () => current.page();
  const w = <NS extends Namespace>(namespace: NS, key: keyof (typeof en)[NS]) => translated(language, namespace, key);
  const field = (label: string) => page().getByLabel(label, { exact: true }).filter({ visible: true });

  test('registering staff, her details, ID card and attendance: all in the language, nothing cut', async () => {
    await page().setViewportSize({ width: 360, height: 760 });
    await withTestKey(page());
    await withCodeReader(page());
    const owner = account('owner');
    await page().goto(RESIDENT_URL);
    await page().getByLabel(w('signIn', 'identifier')).fill(owner.username);
    await page().getByLabel(w('signIn', 'password'), { exact: true }).fill(owner.password);
    await page()
      .getByRole('button', { name: w('signIn', 'signIn') })
      .click();

    await page()
      .getByRole('tab', { name: new RegExp(`^${w('shell', 'more')}`) })
      .click();
    await seen(page(), w('shell', 'registerStaff')).click();
    await field(w('staffing', 'aadhaarField')).waitFor();
    await noCutNoLatin(page(), 'the empty form');

    await button(page(), w('staffing', 'scanAadhaar')).click();
    await page().locator('video').filter({ visible: true }).first().waitFor();
    await noCutNoLatin(page(), 'the scanner');
    await holdUp(page(), aadhaarCard);
    await seen(page(), w('kyc', 'signedByUidai')).waitFor();
    await seen(page(), w('kyc', 'cardPhotoCaption')).waitFor();
    await noCutNoLatin(page(), 'the form read from the card');

    // A mistyped number is refused before anything is sent; the fields' checks show under them.
    await field(w('staffing', 'aadhaarField')).fill('1234 5678 9012');
    await seen(page(), w('kyc', 'notANumber')).waitFor();
    await noCutNoLatin(page(), 'a mistyped number');

    await field(w('staffing', 'aadhaarField')).fill('9876 5432 1238');
    await page()
      .getByRole('radio', { name: w('common', 'kindCook') })
      .click();
    const chooser = page().waitForEvent('filechooser');
    await button(page(), w('staffing', 'takePhoto')).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: placeholderPng([180, 120, 90]) });
    await button(page(), w('staffing', 'removePhoto')).waitFor();
    await noCutNoLatin(page(), 'the filled form');
    await button(page(), w('staffing', 'submit')).click();
    await seen(page(), w('staffing', 'sentForApproval').replace('{{name}}', 'Rekha Sawant')).waitFor();

    const pending = await office<{ assignment_id: number; full_name: string }[]>('/api/v1/office/staff');
    const rekha = pending.find((s) => s.full_name === 'Rekha Sawant')!;
    await office(`/api/v1/office/staff/${rekha.assignment_id}/approve`, 'POST');

    await page().reload();
    await page()
      .getByRole('tab', { name: new RegExp(`^${w('shell', 'tabVisitors')}`) })
      .click();
    await button(page(), either(language, 'Staff')).first().click();
    await seen(page(), 'Rekha Sawant').click();
    await seen(page(), w('staffing', 'approvedNote')).waitFor();
    await noCutNoLatin(page(), 'the details');

    await button(page(), w('staffing', 'viewIdCard')).click();
    await seen(page(), w('staffing', 'cardHeading')).waitFor();
    await noCutNoLatin(page(), 'the ID card');
    // Pushed screens keep the address; the header's back arrow is the way back, as for a person.
    await page()
      .getByRole('link', { name: either(language, 'Back') })
      .filter({ visible: true })
      .last()
      .click();

    await button(page(), w('staffing', 'attendanceButton')).click();
    await seen(page(), w('staffing', 'daysPresent')).waitFor();
    await noCutNoLatin(page(), 'the attendance');
    expect(current.errors()).toEqual([]);
  });

  test('the office’s gate settings and masters: in the language, nothing cut', async () => {
    await page().setViewportSize({ width: 360, height: 760 });
    const admin = account('admin');
    await page().goto(RESIDENT_URL);
    await page().getByLabel(w('signIn', 'identifier')).fill(admin.username);
    await page().getByLabel(w('signIn', 'password'), { exact: true }).fill(admin.password);
    await page()
      .getByRole('button', { name: w('signIn', 'signIn') })
      .click();
    const more = page().getByRole('tab', { name: new RegExp(`^${w('shell', 'more')}`) });

    await more.click();
    await seen(page(), w('shell', 'gateSettings')).click();
    await seen(page(), w('admin', 'limitsTitle')).waitFor();
    await noCutNoLatin(page(), 'the gate settings');
    await seen(page(), w('admin', 'ledgerTitle')).scrollIntoViewIfNeeded();
    await noCutNoLatin(page(), 'the ledger');
    await button(page(), w('admin', 'saveLimits')).click();
    await seen(page(), w('admin', 'limitsSaved')).waitFor();
    await noCutNoLatin(page(), 'the limits saved');

    await page()
      .getByRole('link', { name: either(language, 'Back') })
      .filter({ visible: true })
      .last()
      .click();
    await seen(page(), w('shell', 'masters')).click();
    await seen(page(), w('admin', 'designationsTitle')).waitFor();
    // The lists' entries are the society's own words; "Other" is one of them.
    const entries = Object.values(await office<Record<string, string[]>>('/api/v1/masters')).flat();
    await noCutNoLatin(page(), 'the masters', entries);
    await seen(page(), w('admin', 'saveMasters')).scrollIntoViewIfNeeded();
    await noCutNoLatin(page(), 'the masters, further down', entries);
    expect(current.errors()).toEqual([]);
  });
});
