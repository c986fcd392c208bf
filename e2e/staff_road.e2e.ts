import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { placeholderPng } from '../dev-portal/src/gate/demo';
import { FACE_SIZE, LATA, makeKey, signedQr } from '../src/core/__fixtures__/signed_qr';
import shippedKeys from '../src/core/uidai_keys.json';

import { account, button, pagePerTest, portal, residentPagePerTest, seen, signIn } from './browser';
import { GATE_URL, PORTAL_URL, RESIDENT_URL } from './env';
import { holdUp, pixelOf, withCodeReader } from './fixtures/camera';

// The resident works in the resident build on a page of their own, in another browser context (as on
// another phone, in the society's zone); the guard on the test's page in the gate build. Both phones
// have a camera, which reads the codes the test holds up.
const current = pagePerTest({ camera: true });
const guardPage = () => current.page();
const second = residentPagePerTest(guardPage, { camera: true });
const resident = second.page;
const residentErrors = second.errors;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

type Staff = { assignment_id: number; full_name: string; qr_text: string; approval_status: string };

async function office<T>(path: string, method = 'GET'): Promise<T> {
  const { token } = await portal.login(account('admin').username, account('admin').password);
  const response = await fetch(`${PORTAL_URL}${path}`, {
    method,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: T }).data;
}

/** How many pixels of a PNG (base64) are within a few steps of the colour, counted in the page. */
function photoPixels(page: Page, png: string, rgb: [number, number, number]): Promise<number> {
  // Plain promises and no destructured parameters: the test's compiler must not add helpers the page lacks.
  return page.evaluate(
    (args) => {
      const image = new Image();
      image.src = `data:image/png;base64,${args.png}`;
      return image.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, image.width, image.height).data;
        let count = 0;
        for (let i = 0; i < data.length; i += 4) {
          const off =
            Math.abs(data[i] - args.rgb[0]) + Math.abs(data[i + 1] - args.rgb[1]) + Math.abs(data[i + 2] - args.rgb[2]);
          if (off < 24) count++;
        }
        return count;
      });
    },
    { png, rgb },
  );
}

// Her Aadhaar card's QR is signed by a key pair of the test's own. The resident's page is served the
// app with that public key written over the oldest key of the list it ships, so the app's check runs
// unchanged and verifies the card as it would one signed with that UIDAI key: what the app says of
// the card is all the test claims.
const testKey = makeKey('e2e_card_key');
const overwritten = shippedKeys.keys.at(-1)!;
const names: Record<string, string> = {
  'Lata Shinde': 'Rekha Sawant',
  '778820190101120000123': '123820190101120000123',
};
const aadhaarCard = signedQr(testKey, { fields: LATA.map((f) => names[f] ?? f) });

/** Serves the resident build with the test's key in place of `overwritten`'s; counts the scripts changed. */
async function withTestKey(page: Page): Promise<() => number> {
  let changed = 0;
  await page.context().route(`${RESIDENT_URL}/**/*.js`, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(overwritten.spki)) return route.fulfill({ response });
    changed++;
    await route.fulfill({ response, body: body.replaceAll(overwritten.spki, testKey.spki) });
  });
  return () => changed;
}

const near = (rgb: number[], target: number[]) => rgb.every((v, i) => Math.abs(v - target[i]!) <= 8);

async function openStaffSegment() {
  await seen(resident(), 'Flat A-101').waitFor();
  await button(resident(), /^Staff/)
    .first()
    .click();
}

test('a resident registers a staff member, the office approves, the guard lets her in from the card’s QR', async () => {
  const owner = account('owner');
  const keyChanged = await withTestKey(resident());
  await withCodeReader(resident());
  await signIn(resident(), RESIDENT_URL, owner.username, owner.password);
  await openStaffSegment();
  await button(resident(), /Register maid \/ cook \/ driver/).click();

  // She holds her Aadhaar card's QR up to the resident's camera.
  await button(resident(), 'Scan Aadhaar QR').click();
  await resident().locator('video').filter({ visible: true }).first().waitFor();
  await holdUp(resident(), aadhaarCard);
  await seen(resident(), 'Read from Aadhaar QR: Rekha Sawant · ending 1238').waitFor();
  await seen(resident(), 'Details read from Aadhaar. Type the 12-digit number ending in 1238 to continue.').waitFor();
  expect(await field(resident(), 'Full name *').inputValue()).toBe('Rekha Sawant');
  expect(await resident().getByRole('radio', { name: 'Female' }).isChecked()).toBe(true);
  // The signature line, and the year of the shipped entry the test's key was written over (in use from 2017).
  await seen(resident(), 'Signed by UIDAI').waitFor();
  await seen(resident(), 'With UIDAI’s key of 2017').waitFor();
  expect(keyChanged()).toBe(1);
  // The face printed in the code, decoded from its JPEG 2000, beside the place for the new photo.
  await seen(resident(), 'Photo on the Aadhaar QR').waitFor();
  const cardPhoto = resident().getByRole('img', { name: 'Aadhaar QR photo', exact: true }).filter({ visible: true });
  expect(await pixelOf(cardPhoto)).toMatchObject(FACE_SIZE);

  await field(resident(), '12-digit Aadhaar number *').fill('9876 5432 1238');
  await field(resident(), 'Mobile').fill('9812345678');
  await resident().getByRole('radio', { name: 'Cook' }).click();
  // On the web the camera is the browser's file input.
  const chooser = resident().waitForEvent('filechooser');
  await button(resident(), /Take a clear face photo/).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: placeholderPng([180, 120, 90]) });
  await button(resident(), 'Remove photo').waitFor();
  const sent = resident().waitForResponse(
    (r) => r.url() === `${PORTAL_URL}/access/staff` && r.request().method() === 'POST',
  );
  await button(resident(), /Submit to society office/).click();
  expect({ status: (await sent).status(), body: await (await sent).json() }).toMatchObject({
    status: 201,
    body: { data: { full_name: 'Rekha Sawant', work_type: 'cook', mobile: '9812345678', approval_status: 'pending' } },
  });
  await seen(
    resident(),
    'Rekha Sawant is registered. The society office will approve it and issue the ID card.',
  ).waitFor();

  // The Access screen reloads on the form's close: the new member waits for the office.
  await seen(resident(), 'Rekha Sawant').waitFor();
  const pending = await office<Staff[]>('/api/v1/office/staff');
  const rekha = pending.find((s) => s.full_name === 'Rekha Sawant')!;
  expect(rekha.approval_status).toBe('pending');
  const approved = await office<Staff>(`/api/v1/office/staff/${rekha.assignment_id}/approve`, 'POST');
  expect(approved.approval_status).toBe('approved');

  await resident().reload();
  await openStaffSegment();
  await seen(resident(), 'Rekha Sawant').click();
  await seen(resident(), 'Staff details').waitFor();
  await seen(resident(), /Approved by the society office/).waitFor();
  await button(resident(), /View ID card/).click();
  await seen(resident(), 'Domestic Staff Identity Card').waitFor();
  await seen(resident(), 'Scan at the security gate').waitFor();
  // Without a share sheet the browser downloads the card's image, named after the person.
  const download = resident().waitForEvent('download');
  await button(resident(), /Share ID card & QR/).click();
  expect((await download).suggestedFilename()).toBe('staff_id_Rekha_Sawant.png');
  // The card carries her photo, not an empty frame: count its pixels of the photo's colour.
  const card = (await readFile((await (await download).path())!)).toString('base64');
  expect(await photoPixels(resident(), card, [180, 120, 90])).toBeGreaterThan(5000);
  await button(resident(), /Share ID card & QR/).waitFor();

  const guard = account('security');
  await withCodeReader(guardPage());
  await signIn(guardPage(), GATE_URL, guard.username, guard.password);
  await seen(guardPage(), 'Scan pass / ID').click();
  await guardPage().locator('video').filter({ visible: true }).first().waitFor();
  await holdUp(guardPage(), approved.qr_text);
  await seen(guardPage(), 'STAFF ID').waitFor();
  await seen(guardPage(), 'Rekha Sawant').waitFor();
  // The photo the resident took, fetched with the guard's sign-in, to hold against her face.
  const onFile = guardPage()
    .getByRole('img', { name: 'Photo of Rekha Sawant on file with the society', exact: true })
    .filter({ visible: true });
  await seen(guardPage(), 'Check that the face matches this photo.').waitFor();
  expect(near((await pixelOf(onFile)).rgb, [180, 120, 90])).toBe(true);
  expect(
    await guardPage()
      .getByText(/The photo could not be loaded/)
      .count(),
  ).toBe(0);
  await button(guardPage(), /Allow entry/).click();
  await seen(guardPage(), 'Entry recorded for Rekha Sawant (Cook, A-101).').waitFor();

  await resident().reload();
  await openStaffSegment();
  await seen(resident(), 'Rekha Sawant').click();
  await button(resident(), /Attendance \(entry & exit\)/).click();
  await seen(resident(), 'Days present').waitFor();
  await seen(resident(), /^In \d{1,2}:\d{2} [AP]M {2}→ {2}still inside$/).waitFor();
  await seen(resident(), 'Currently inside').waitFor();
  const today = new Intl.DateTimeFormat('en-GB', { day: '2-digit', timeZone: 'Asia/Kolkata' }).format(new Date());
  await seen(resident(), today).waitFor();
  expect([...current.errors(), ...residentErrors]).toEqual([]);
});
