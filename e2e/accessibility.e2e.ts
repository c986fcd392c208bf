// Every screen of both builds, checked as a screen reader and a thumb meet it: axe-core finds no serious
// or critical violation, every control has a name and a role, and every control is at least 48 px.
// With SCREENSHOTS=1 (`npm run screenshots`) the main screens are also kept as pictures for the README
// (docs/screenshots).
import { mkdirSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';

import { en } from '../src/core/i18n/en';

import { account, button, pagePerTest, seen, signIn } from './browser';
import { translated } from './catalog';
import { GATE_URL, RESIDENT_URL } from './env';
import { cutTexts } from './page_checks';

/**
 * The page is fetched through a function at each use and never stored, so every helper below acts
 * on the page that belongs to the test running at that moment.
 */
const current = pagePerTest();
const page = () => current.page();

/**
 * Measured in CSS pixels. The script pastes this number into its own text and allows half a pixel
 * for rounding: a control 47.5 wide passes, while one 47.4 wide is reported as 47.
 */
const MIN_TARGET = 48;

/**
 * Problems of the controls visible now: a control is anything a person can press or type into,
 * including anything the keyboard reaches; each needs a role, a name and a fingertip's size.
 */
const controlProblems = (minimum: number) => `(function () {
  var problems = [];
  var roles = 'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]';
  var controls = document.querySelectorAll(roles + ', [tabindex]:not([tabindex="-1"])');
  controls.forEach(function (el) {
    var box = el.getBoundingClientRect();
    var style = getComputedStyle(el);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
    if (el.closest('[aria-hidden="true"]')) return;
    var name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.getAttribute('title') || '').trim();
    var role = el.getAttribute('role') || (el.matches(roles) ? el.tagName.toLowerCase() : '');
    var what = (role || el.tagName.toLowerCase()) + ' "' + name.slice(0, 40) + '"';
    if (!role) problems.push(what + ' has no role');
    if (!name) problems.push(what + ' has no name');
    if (box.width < ${minimum} - 0.5 || box.height < ${minimum} - 0.5) problems.push(what + ' is ' + Math.round(box.width) + '×' + Math.round(box.height));
    // A tab tells whether it is the one selected.
    if (role === 'tab' && ['true', 'false'].indexOf(el.getAttribute('aria-selected')) < 0) problems.push(what + ' has no selected state');
  });
  var tabs = Array.prototype.filter.call(document.querySelectorAll('[role="tab"]'), function (el) {
    return el.getBoundingClientRect().width > 0 && !el.closest('[aria-hidden="true"]');
  });
  var selected = tabs.filter(function (el) { return el.getAttribute('aria-selected') === 'true'; });
  if (tabs.length > 0 && selected.length !== 1) problems.push(selected.length + ' of ' + tabs.length + ' tabs selected');
  return problems;
})()`;

/**
 * Doubles as the switch for taking pictures: any value other than exactly '1' leaves it undefined.
 * The path is relative, so it resolves from the folder the run is started in.
 */
const SHOTS = process.env.SCREENSHOTS === '1' ? 'docs/screenshots' : undefined;

/**
 * Checks what is on the screen now; `where` names it in a failure (and the screenshot's file). With
 * `uncut`, no text may be cut short either.
 */
async function check(where: string, { screenshot = false, uncut = false } = {}) {
  // Let entering animations finish, so sizes are final.
  await page().waitForTimeout(400);
  // Both the environment and the caller must ask for a picture. It is taken before the checks, so
  // a screen that fails them still leaves its picture behind.
  if (SHOTS && screenshot) {
    mkdirSync(SHOTS, { recursive: true });
    // Each run of other characters becomes one underscore: 'office Gate settings & ledger' is kept
    // as office_gate_settings_ledger.png. Two names that differ just in case or punctuation would
    // overwrite each other.
    await page().screenshot({ path: `${SHOTS}/${where.replace(/[^a-z0-9]+/gi, '_').toLowerCase()}.png` });
  }
  const results = await new AxeBuilder({ page: page() })
    // A phone app's screen is one region with no page-level landmarks or h1.
    .disableRules(['region', 'landmark-one-main', 'page-has-heading-one'])
    .analyze();
  // Minor and moderate findings are let through. Each remaining one becomes a line with the rule's
  // id and the selectors of at most three elements, so a rule broken by a long list stays
  // readable.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
  // The script travels as source text and runs inside the browser, so it can use nothing from this
  // module; the minimum has to be written into it. Its value is the list of problems, empty when
  // all is well.
  const controls = await page().evaluate<string[]>(controlProblems(MIN_TARGET));
  // When cut texts are not asked for, the empty list lets the comparison below pass on that point.
  const cut = uncut ? await page().evaluate<string[]>(cutTexts) : [];
  // One comparison of the whole object shows all the problems of a screen in a single failure.
  // `where` stands on both sides, so it never fails by itself but names the screen in the message.
  expect({ where, serious, controls, cut }).toEqual({ where, serious: [], controls: [], cut: [] });
}

/**
 * Matches the start of the accessible name, so a tab whose name continues after the word, with a
 * count for instance, is still found. The name enters the pattern unescaped, so pass plain words.
 */
const tab = (name: string) =>
  page()
    .getByRole('tab', { name: new RegExp(`^${name}`) })
    .click();
/**
 * Takes the first match in page order, so the patterns passed in are anchored with ^ to keep a
 * word inside another button's name from matching.
 */
const segment = (name: RegExp) => button(page(), name).first().click();
/**
 * Goes to More first each time, so entries can be opened one after another. The tab bar must be
 * within reach, which is why callers go back() from a pushed screen before the next entry.
 */
const moreEntry = async (title: string) => {
  await tab('More');
  await seen(page(), title).click();
};
// Pushed screens keep the address; the header's back arrow is the way back, as for a person.
const back = () => page().getByRole('link', { name: 'Back' }).filter({ visible: true }).last().click();

// Walks the guard's screens in one session, waiting for something typical of a screen where its
// content has to load or open. The order matters: the sign-in screen must be checked before
// signing in, and later steps start where the earlier ones end.
test('the gate build', async () => {
  await page().goto(GATE_URL);
  await page().getByLabel('Username, email or mobile').waitFor();
  await check('gate sign-in', { screenshot: true });
  const guard = account('security');
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await seen(page(), 'Scan pass / ID').waitFor();
  await check('gate console', { screenshot: true });
  // The pattern also names the screen: the source of /^Expected/ is '^Expected', and dropping its
  // first character gives 'gate console Expected'.
  for (const name of [/^Expected/, /^Inside/, /^Log/]) {
    await segment(name);
    await check(`gate console ${name.source.slice(1)}`);
  }

  await tab('Directory');
  await button(page(), /^Flat A-101/).waitFor();
  await check('gate directory');
  // The staff line is awaited after the press so that the check meets the opened card and not the
  // closed one.
  await button(page(), /^Flat A-101/).click();
  await seen(page(), /^Approved staff: /).waitFor();
  await check('gate directory open card', { screenshot: true });

  await tab('Vehicle');
  await check('gate vehicle');
  await tab('More');
  await check('gate more');

  // Ask flat and the scanner are both opened from the console, so the walk returns to the Gate tab
  // first, and goes back() between the two.
  await tab('Gate');
  await seen(page(), 'Ask flat').click();
  await seen(page(), 'Send approval request').waitFor();
  await check('gate ask flat', { screenshot: true });
  await back();
  await seen(page(), 'Scan pass / ID').click();
  await page().getByLabel('Pass code or link').filter({ visible: true }).waitFor();
  await check('gate scanner', { screenshot: true });
});

// Switches language through the app's own More screen. Labels are therefore English up to the
// choice of the radio button, and come from the Hindi catalog after it.
test('the gate build in Hindi: the console, its segments, the scanner and More, nothing cut', async () => {
  const guard = account('security');
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await tab('More');
  await seen(page(), 'Language').click();
  await page().getByRole('radio', { name: 'हिन्दी' }).click();
  await page()
    .getByRole('tab', { name: new RegExp(`^${translated('hi', 'shell', 'tabGate')}`) })
    .click();
  await seen(page(), translated('hi', 'gate', 'scanPass')).waitFor();
  await check('gate console hindi', { screenshot: true, uncut: true });
  // The catalog key finds the label and also names the screen, so failure messages stay in plain
  // Latin letters whatever the language.
  for (const name of ['expected', 'inside', 'log'] as const) {
    await segment(new RegExp(`^${translated('hi', 'gate', name)}`));
    await check(`gate console hindi ${name}`, { uncut: true });
  }
  await page()
    .getByRole('tab', { name: new RegExp(`^${translated('hi', 'shell', 'more')}`) })
    .click();
  await check('gate more hindi', { screenshot: true, uncut: true });
  await page()
    .getByRole('tab', { name: new RegExp(`^${translated('hi', 'shell', 'tabGate')}`) })
    .click();
  await seen(page(), translated('hi', 'gate', 'scanPass')).click();
  await page()
    .getByLabel(translated('hi', 'scan', 'pasteField'))
    .filter({ visible: true })
    .waitFor();
  await check('gate scanner hindi', { screenshot: true, uncut: true });
});

/**
 * Makes a text match literally inside a pattern: 'Inside (' becomes 'Inside \('. Without it, an
 * open bracket in a label would make the pattern invalid.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Runs the same walk once for each language, so labels are looked up by catalog key; names typed
// out as literals are data that must read the same in all three.
describe.each(['en', 'hi', 'mr'] as const)('the gate build in %s on a phone 360 wide', (language) => {
  // English comes straight from the imported catalog and the other languages through translated().
  // The type parameter ties the key to its namespace, so a key missing from the English catalog
  // does not compile.
  const words = <NS extends keyof typeof en>(ns: NS, key: keyof (typeof en)[NS]): string =>
    language === 'en' ? (en[ns] as Record<typeof key, string>)[key] : translated(language, ns, key);
  /** A text up to its first placeholder, as the start of what is on screen. */
  const opening = (text: string) => new RegExp(`^${escaped(text.split('{{')[0])}`);
  const tabIn = (key: 'tabGate' | 'tabDirectory' | 'tabVehicle' | 'more') =>
    page()
      .getByRole('tab', { name: new RegExp(`^${words('shell', key)}`) })
      .click();
  // Same as back() with a translated name. Screens below in the stack may still be in the page, so
  // the last visible link is the one pressed.
  const backIn = () =>
    page()
      .getByRole('link', { name: words('common', 'back') })
      .filter({ visible: true })
      .last()
      .click();

  test('the console, its segments, the scanner, Ask flat, the directory, the lookup, More and Notifications, nothing cut', async () => {
    // Set before the page loads, so the first layout is already made at this width.
    await page().setViewportSize({ width: 360, height: 780 });
    // Must come before goto, because an init script affects later page loads, where it runs ahead
    // of the page's own scripts. The language is handed over as an argument since the function
    // runs in the browser and cannot see this scope.
    await page().addInitScript((chosen) => window.localStorage.setItem('sorvale.language', chosen), language);
    const guard = account('security');
    await page().goto(GATE_URL);
    await page().getByLabel(words('signIn', 'identifier')).fill(guard.username);
    // Label matching accepts part of a text by default; `exact` keeps another control whose label
    // merely contains the word for password from matching too.
    await page().getByLabel(words('signIn', 'password'), { exact: true }).fill(guard.password);
    await button(page(), words('signIn', 'signIn')).click();
    await seen(page(), words('gate', 'scanPass')).waitFor();
    // A visitor's name is data and not a label, so waiting for it means the list has arrived and
    // its rows are measured as well.
    await seen(page(), /Suresh Kumar/).waitFor();
    for (const name of ['waiting', 'expected', 'inside', 'log'] as const) {
      // Cuts the label at its first placeholder, as the screen shows a value there: a text like
      // 'Inside ({{n}})' would be searched as ^Inside \( and match 'Inside (1)'.
      await segment(opening(words('gate', name)));
      await check(`gate console ${language} 360 ${name}`, { uncut: true });
    }

    await seen(page(), words('gate', 'scanPass')).click();
    await page().getByLabel(words('scan', 'pasteField')).filter({ visible: true }).waitFor();
    await check(`gate scanner ${language} 360`, { uncut: true });
    await backIn();
    await seen(page(), words('gate', 'askFlat')).click();
    await button(page(), words('scan', 'sendRequest')).waitFor();
    await check(`gate ask flat ${language} 360`, { uncut: true });
    await backIn();

    await tabIn('tabDirectory');
    // The flat number is filled in before opening() cuts the text. Otherwise a label such as 'Flat
    // {{number}}' would shrink to '^Flat ' and match the first card of any flat.
    const card = button(page(), opening(words('directory', 'flatCard').replace('{{number}}', 'A-101'))).first();
    await card.click();
    await seen(page(), opening(words('directory', 'approvedStaff'))).waitFor();
    await check(`gate directory open card ${language} 360`, { uncut: true });

    await tabIn('tabVehicle');
    const plate = page().getByLabel(words('directory', 'numberPlate')).filter({ visible: true });
    await plate.fill('MH43BZ1001');
    // Enter submits the lookup; the driver's name below shows that the result is in before the
    // texts are measured.
    await plate.press('Enter');
    await seen(page(), 'Sunil Kamble (driver)').waitFor();
    await check(`gate vehicle lookup ${language} 360`, { uncut: true });

    await tabIn('more');
    await check(`gate more ${language} 360`, { uncut: true });
    await seen(page(), words('shell', 'notifications')).click();
    await seen(page(), 'Gate limits updated').waitFor();
    await check(`gate notifications ${language} 360`, { uncut: true });
  });
});

// Follows a resident through visitors, a new pass, staff and the More entries. Each pushed screen
// has to be left again with back(), so a step added here needs its own way back or the following
// presses miss their targets.
test('the resident build', async () => {
  await page().goto(RESIDENT_URL);
  await page().getByLabel('Username, email or mobile').waitFor();
  await check('resident sign-in');
  const owner = account('owner');
  await signIn(page(), RESIDENT_URL, owner.username, owner.password);
  await page().getByRole('tab').first().waitFor();

  await tab('Home');
  await check('resident home', { screenshot: true });
  await tab('Notices');
  await check('resident notices');

  await tab('Visitors');
  await check('resident visitors', { screenshot: true });
  for (const name of [/^Staff/, /^History/, /^Passes/]) {
    await segment(name);
    await check(`resident visitors ${name.source.slice(1)}`);
  }

  await button(page(), 'New pass').click();
  await seen(page(), 'Who is coming?').waitFor();
  await check('resident new pass');
  await page().getByLabel('Visitor name (optional)').filter({ visible: true }).fill('Farhan Ali');
  await button(page(), 'Create pass & show QR').click();
  await seen(page(), 'SORVALE VISITOR PASS').waitFor();
  await check('resident pass', { screenshot: true });
  // A single step is expected to lead from the finished pass to Visitors, where the Staff segment
  // is; the form that made the pass is not on the way.
  await back();

  await segment(/^Staff/);
  await seen(page(), 'Kamala Bai').click();
  await seen(page(), 'Staff details').waitFor();
  await check('resident staff details');
  await button(page(), /View ID card/).click();
  await seen(page(), 'Domestic Staff Identity Card').waitFor();
  await check('resident staff card', { screenshot: true });
  await back();
  await button(page(), /Attendance/).click();
  // The screen's own title, with the name (the route's plain title shows only until the screen is in).
  await seen(page(), /^Kamala Bai.+Attendance$/).waitFor();
  await check('resident staff attendance');
  // Two steps: from attendance to the staff details, then to Visitors, which holds the register
  // button pressed next.
  await back();
  await back();

  await button(page(), /Register maid \/ cook \/ driver/).click();
  await page().getByLabel('Full name *').filter({ visible: true }).waitFor();
  await check('resident register staff', { screenshot: true });
  await button(page(), 'Scan Aadhaar QR').click();
  await check('resident aadhaar scanner');
  // The scanner was opened on top of the registration form, so the first step returns to the form
  // and the second leaves it.
  await back();
  await back();

  await tab('More');
  await check('resident more');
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
  await seen(page(), 'CASH IN HAND').waitFor();
  await check('office petty cash', { screenshot: true });
  // The entry is looked for under All, so finding it does not depend on which segment the screen
  // opens with.
  await segment(/^All/);
  await seen(page(), 'Garden maintenance').click();
  // The entry's own content: the stack's title for the route shows only until the screen sets its own.
  await seen(page(), 'Approval trail').waitFor();
  await check('office petty cash entry');
  await back();

  // Record first offers a choice of kinds; the form with the Amount field comes after Expense is
  // picked.
  await button(page(), 'Record').click();
  await page().getByRole('button', { name: 'Expense' }).click();
  await page().getByLabel('Amount').filter({ visible: true }).waitFor();
  await check('office record petty cash', { screenshot: true });
  await back();

  await page().getByRole('button', { name: 'Settings' }).filter({ visible: true }).click();
  await seen(page(), 'Approvals needed per entry').waitFor();
  await check('office petty cash settings');
  await back();

  for (const entry of ['Gate settings & ledger', 'Masters']) {
    await moreEntry(entry);
    // The picture is asked for on the ledger entry alone; Masters is checked without one.
    await check(`office ${entry}`, { screenshot: entry === 'Gate settings & ledger' });
    await back();
  }
});
