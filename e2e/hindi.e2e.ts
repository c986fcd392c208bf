// A guard whose phone speaks Hindi: the gate build starts in Hindi without being told, signs the guard
// in and shows the console in Hindi; More's Language row switches the app to English and back at once.
import { account, pagePerTest, seen } from './browser';
import { translated } from './catalog';
import { GATE_URL } from './env';

const current = pagePerTest({ locale: 'hi-IN' });
const page = () => current.page();

test('a browser set to Hindi signs a guard in and finds the console in Hindi; More switches to English and back', async () => {
  const guard = account('security');
  await page().goto(GATE_URL);
  await page()
    .getByLabel(translated('hi', 'signIn', 'identifier'))
    .fill(guard.username);
  await page()
    .getByLabel(translated('hi', 'signIn', 'password'), { exact: true })
    .fill(guard.password);
  await page()
    .getByRole('button', { name: translated('hi', 'signIn', 'signIn') })
    .click();

  await seen(page(), translated('hi', 'gate', 'scanPass')).waitFor();
  await seen(page(), translated('hi', 'gate', 'askFlat')).waitFor();
  await page()
    .getByLabel(translated('hi', 'gate', 'searchPlaceholder'))
    .waitFor();
  for (const label of ['tabDirectory', 'tabVehicle', 'more'] as const)
    await page()
      .getByRole('tab', { name: new RegExp(`^${translated('hi', 'shell', label)}`) })
      .waitFor();
  // What the portal sends stays as sent.
  await seen(page(), /A-101/).first().waitFor();

  await page()
    .getByRole('tab', { name: new RegExp(`^${translated('hi', 'shell', 'more')}`) })
    .click();
  await seen(page(), translated('hi', 'shell', 'language')).click();
  await page().getByRole('radio', { name: 'English' }).click();
  await page().getByRole('tab', { name: /^Gate/ }).click();
  await seen(page(), 'Scan pass / ID').waitFor();

  await page().getByRole('tab', { name: /^More/ }).click();
  await seen(page(), 'Language').click();
  await page().getByRole('radio', { name: 'हिन्दी' }).click();
  await page()
    .getByRole('tab', { name: new RegExp(`^${translated('hi', 'shell', 'tabGate')}`) })
    .click();
  await seen(page(), translated('hi', 'gate', 'scanPass')).waitFor();
  expect(current.errors()).toEqual([]);
});
