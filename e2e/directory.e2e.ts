/*
 * Checks the flat directory and the number plate lookup, the first two tests as a guard in the
 * gate build and the last as a resident. Each signs in through the form, opens a tab and waits for
 * texts to become visible, so a missing text fails the test by timing out. Each ends by asserting
 * that the page threw no uncaught error.
 */
import { account, pagePerTest, signIn } from './browser';
import { GATE_URL, RESIDENT_URL } from './env';

const current = pagePerTest();
/**
 * Read through a function because pagePerTest makes a new page and error list before each test;
 * neither exists yet when this line runs.
 */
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
  // Meera Joshi was seen before the search, so her disappearance shows that the filter has been
  // applied.
  await page().getByText('Meera Joshi').waitFor({ state: 'hidden' });
  await page().getByRole('button', { name: 'Flat A-101, Priya Nair' }).click();
  await seen('Lakshmi Nair').waitFor();
  // The time inside depends on when the test runs, so the hours are optional: '5 min' and '1 h 5
  // min' both match.
  await seen(/^INSIDE · Maid · (\d+ h )?\d+ min$/).waitFor();
  await seen('Waiting for approval · Guest').first().waitFor();
  await seen('Approved staff: Kamala Bai (Maid)').waitFor();

  // The lookup opens with the plate field focused: the guard types straight away.
  await page().getByLabel('Find vehicle owner').click();
  await seen('Vehicle blocking your way?').waitFor();
  await page().keyboard.type('mh 43 ck 7788');
  await page().keyboard.press('Enter');
  // The plate was typed in lower case and is shown in capitals.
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
  const plate = page().getByLabel('Number plate').filter({ visible: true });

  // Typed without spaces here and in lower case with spaces below; the lookup has to take both
  // forms.
  await plate.fill('MH43AT4521');
  await page().getByRole('button', { name: 'Find owner' }).filter({ visible: true }).click();
  await seen('Aarav Nair').waitFor();
  await seen('Flat A-101 · Parking TW-A11').waitFor();

  await plate.fill('mh 01 zz 9999');
  await plate.press('Enter');
  await seen('No vehicle with the number MH 01 ZZ 9999 is registered in this society.').waitFor();
  // The earlier owner must go away, or the guard could take him for the owner of the unknown
  // plate.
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
  // A string is matched exactly by seen, so 'RFID' is not satisfied by 'NO RFID'; the list must
  // show both.
  await seen('RFID').waitFor();
  await seen('NO RFID').waitFor();

  // The outer spaces and small letters must not matter: this still finds the car of flat A-201.
  await page().getByLabel('Number plate').filter({ visible: true }).fill(' mh 43 bz 1001 ');
  await page().getByRole('button', { name: 'Find owner' }).filter({ visible: true }).click();
  await seen('Sunil Kamble (driver)').waitFor();
  await seen('Flat A-201 · Parking P-A21').waitFor();
  await seen('WhatsApp').waitFor();
  expect(errors()).toEqual([]);
});
