/*
 * Drives the flat directory and the vehicle lookup in a browser, first as a guard and then as a
 * resident, against the development portal's demo data. Every test gets a new page and a reset
 * portal from pagePerTest, signs in, and then mostly waits for texts: a text that does not come
 * fails the test by timing out. The closing block walks the guard's road again in Hindi and
 * Marathi on a narrower screen, takes its labels from the app's own catalog through translated,
 * and measures the page for cut texts. The tests end by asserting that the page threw no uncaught
 * error.
 */
import { account, pagePerTest, signIn } from './browser';
import { translated } from './catalog';
import { GATE_URL, RESIDENT_URL } from './env';

/**
 * Must be called while the file loads, since it registers the hooks that launch the browser and
 * open the pages. The page and its errors are replaced before each test, hence the two functions
 * below: a page read here would be read before there is one.
 */
const current = pagePerTest();
const page = () => current.page();
const errors = () => current.errors();

// Screens below a pushed one and tabs not in view stay mounted, so only what is visible counts.
const seen = (text: string | RegExp) =>
  page()
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true })
    .first();

test('a guard finds a flat by a family member’s name and looks up its car from the directory', async () => {
  const guard = account('security');
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await page()
    .getByRole('tab', { name: /^Directory/ })
    .click();
  await seen('Meera Joshi').waitFor();

  await page().getByPlaceholder('Flat, name or mobile').fill('lakshmi');
  // This row was on screen before the search, so its going shows that the filter has been applied.
  // The row pressed next stays although its own name lacks the searched word: the match is on
  // another member of the flat.
  await page().getByText('Meera Joshi').waitFor({ state: 'hidden' });
  await page().getByRole('button', { name: 'Flat A-101, Priya Nair' }).click();
  await seen('Lakshmi Nair').waitFor();
  // The hours part is optional, so "45 min" and "2 h 5 min" both match and the check does not hang
  // on how long ago the entry was made.
  await seen(/^INSIDE · Maid · (\d+ h )?\d+ min$/).waitFor();
  await seen('Waiting for approval · Guest').first().waitFor();
  await seen('Approved staff: Kamala Bai (Maid)').waitFor();

  // The lookup opens with the plate field focused: the guard types straight away.
  await page().getByLabel('Find vehicle owner').click();
  await seen('Vehicle blocking your way?').waitFor();
  // Typed at the keyboard and not into a located field, so the letters arrive only where the focus
  // already is. Lower case goes in; the card below shows the plate in capitals.
  await page().keyboard.type('mh 43 ck 7788');
  await page().keyboard.press('Enter');
  await seen('Flat A-101 · Parking P-A11').waitFor();
  await seen('MH 43 CK 7788').waitFor();
  await seen('Call').waitFor();
  expect(errors()).toEqual([]);
});

test('on the Vehicle tab a guard looks up a seeded two-wheeler, and an unknown plate says so', async () => {
  const guard = account('security');
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await page()
    .getByRole('tab', { name: /^Vehicle$/ })
    .click();
  // A locator is looked up again at each use, so this one serves both searches of the test.
  const plate = page().getByLabel('Number plate').filter({ visible: true });

  await plate.fill('MH43AT4521');
  await page().getByRole('button', { name: 'Find owner' }).filter({ visible: true }).click();
  await seen('Aarav Nair').waitFor();
  await seen('Flat A-101 · Parking TW-A11').waitFor();

  await plate.fill('mh 01 zz 9999');
  await plate.press('Enter');
  await seen('No vehicle with the number MH 01 ZZ 9999 is registered in this society.').waitFor();
  // The second search runs on the same screen as the first. Without this wait the test would pass
  // even if the earlier owner's card stayed beside the message about the unknown plate.
  await page().getByText('Aarav Nair').waitFor({ state: 'hidden' });
  expect(errors()).toEqual([]);
});

test('a resident sees the flat’s vehicles and finds whom to call about a blocking car', async () => {
  const owner = account('owner');
  await signIn(page(), RESIDENT_URL, owner.username, owner.password);
  await page().getByRole('tab', { name: /^More/ }).click();
  await seen('Vehicles & parking help').click();

  await seen('My vehicles').waitFor();
  await seen('MH 43 CK 7788').waitFor();
  await seen('TVS Jupiter · 2 Wheeler · Parking TW-A11 · Flat A-101').waitFor();
  await seen('RFID').waitFor();
  await seen('NO RFID').waitFor();

  await page().getByLabel('Number plate').filter({ visible: true }).fill(' mh 43 bz 1001 ');
  await page().getByRole('button', { name: 'Find owner' }).filter({ visible: true }).click();
  await seen('Sunil Kamble (driver)').waitFor();
  await seen('Flat A-201 · Parking P-A21').waitFor();
  await seen('WhatsApp').waitFor();
  expect(errors()).toEqual([]);
});

/** Texts on screen now whose box clips what they hold (cut to one line, or with an ellipsis). */
const cutTexts = () =>
  page().evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()))
      .filter((el) => el.getBoundingClientRect().width > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        const style = getComputedStyle(el);
        const clips =
          style.overflow === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        // One pixel of slack absorbs rounding, as these sizes are whole numbers: in a box 100
        // wide, content of 101 passes and content of 102 is reported.
        return clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      })
      .map((el) => (el as HTMLElement).innerText.trim()),
  );

describe.each(['hi', 'mr'] as const)('in %s on a phone 360 wide', (language) => {
  const words = <NS extends Parameters<typeof translated>[1]>(ns: NS, key: Parameters<typeof translated<NS>>[2]) =>
    translated(language, ns, key);

  test('a guard reads a flat’s people and contacts and reaches a car’s owner, nothing cut', async () => {
    await page().setViewportSize({ width: 360, height: 780 });
    // Runs in the page before the app's own scripts on each load, so it has to be added before
    // goto. The language is handed over as an argument because the function runs in the browser,
    // where this file's variables do not exist.
    await page().addInitScript((chosen) => window.localStorage.setItem('sorvale.language', chosen), language);
    const guard = account('security');
    await page().goto(GATE_URL);
    // The shared signIn looks for the English labels, so the form is filled here by the catalog's
    // words.
    await page().getByLabel(words('signIn', 'identifier')).fill(guard.username);
    await page().getByLabel(words('signIn', 'password'), { exact: true }).fill(guard.password);
    await page()
      .getByRole('button', { name: words('signIn', 'signIn') })
      .click();

    await page()
      .getByRole('tab', { name: new RegExp(`^${words('shell', 'tabDirectory')}`) })
      .click();
    await seen('Meera Joshi').waitFor();
    await page().getByPlaceholder(words('directory', 'searchHint')).fill('lakshmi');
    await page().getByText('Meera Joshi').waitFor({ state: 'hidden' });
    await page().getByRole('button', { name: /A-101/ }).first().click();
    // Work types and relations in the language; names and numbers as the portal sent them.
    await seen(
      new RegExp(`^${words('directory', 'personInside').split(' · ')[0]} · ${words('common', 'kindMaid')} · `),
    ).waitFor();
    await seen(`${words('labels', 'mother')} · 9820011003`).waitFor();
    await seen(`${words('labels', 'son')} · 9820011002`).waitFor();
    expect(await cutTexts()).toEqual([]);

    await page()
      .getByRole('tab', { name: new RegExp(`^${words('shell', 'tabVehicle')}$`) })
      .click();
    const plate = page().getByLabel(words('directory', 'numberPlate')).filter({ visible: true });
    await plate.fill('MH43BZ1001');
    await plate.press('Enter');
    await seen('Sunil Kamble (driver)').waitFor();
    await seen('WhatsApp').waitFor();
    await seen(words('directory', 'call')).waitFor();
    await page().screenshot({ path: `e2e/.artifacts/owner card ${language} 360.png` });
    expect(await cutTexts()).toEqual([]);

    await plate.fill('mh 01 zz 9999');
    await plate.press('Enter');
    // The catalog's text holds a placeholder, and the match is exact, so the plate is put in just
    // as the app writes it: "mh 01 zz 9999" becomes "MH 01 ZZ 9999".
    await seen(words('outcomes', 'vehicleNotFound').replace('{{plate}}', 'MH 01 ZZ 9999')).waitFor();
    expect(current.errors()).toEqual([]);
  });
});
