import { account, pagePerTest, seen, signIn } from './browser';
import { GATE_URL } from './env';
import { holdUp, pixelOf, withCodeReader } from './fixtures/camera';

const current = pagePerTest({ camera: true });
const page = () => current.page();

// Kamala Bai's ID card for A-101 in the demo, and the colour of her photo on file there.
const KAMALA_CARD = 'SORVALE-STAFF-KB7Q2XA4M9DT';
const KAMALA_GREEN: [number, number, number] = [22, 131, 74];

test('the guard scans a staff ID with the camera and sees her photo on file, to hold against her face', async () => {
  await withCodeReader(page());
  const guard = account('security');
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await seen(page(), 'Scan pass / ID').click();
  await page().locator('video').filter({ visible: true }).first().waitFor();
  expect(await seen(page(), 'The camera could not start').count()).toBe(0);

  await holdUp(page(), KAMALA_CARD);
  await seen(page(), 'STAFF ID').waitFor();
  await seen(page(), 'Kamala Bai').waitFor();
  await seen(page(), 'Flat A-101 · Maid').waitFor();
  // The web draws the photo as an <img>, its label the image's text alternative.
  const photo = page()
    .getByRole('img', { name: 'Photo of Kamala Bai on file with the society', exact: true })
    .filter({ visible: true });
  await photo.waitFor();
  await seen(page(), 'Check that the face matches this photo.').waitFor();
  // Her own picture, fetched with the guard's sign-in, not an empty frame.
  expect(await pixelOf(photo)).toEqual({ width: 64, height: 64, rgb: KAMALA_GREEN });
  expect(
    await page()
      .getByText(/The photo could not be loaded/)
      .count(),
  ).toBe(0);
  expect(current.errors()).toEqual([]);
});
