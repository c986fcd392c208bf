import type { Page } from 'playwright-core';

import { account, button, pagePerTest, seen, signIn } from './browser';
import { RESIDENT_URL } from './env';

// A web notification's click opens the app at the notification's link. The seeded portal has requests
// 1 (Suresh Kumar, the newer) and 2 (Neha Sharma) waiting for A-101, its owner's flat; the owner's
// Visitors tab shows them too, so the request's own screen is told apart by its way back.
const current = pagePerTest();
const page = () => current.page();

async function ownerSignsIn() {
  const owner = account('owner');
  await signIn(page(), RESIDENT_URL, owner.username, owner.password);
  await seen(page(), 'Flat A-101').waitFor();
}

const back = (on: Page) => on.getByRole('link', { name: 'Back' }).filter({ visible: true });

test("opened at a gate request's link, the signed-in resident is on that request and can answer it", async () => {
  await ownerSignsIn();
  await page().goto(`${RESIDENT_URL}/access/requests/1`);
  await back(page()).waitFor();
  await seen(page(), 'Suresh Kumar').waitFor();
  await button(page(), 'Allow entry').first().click();
  await seen(page(), 'Entry allowed. Security will let Suresh Kumar in.').waitFor();
  // The address is the app's start again: a reload opens the home, not the request.
  expect(new URL(page().url()).pathname).toBe('/');
  await page().reload();
  await seen(page(), 'Neha Sharma').waitFor();
  expect(await back(page()).count()).toBe(0);
  expect(current.errors()).toEqual([]);
});

test.each([
  ['a link the app does not know', '/admin/users'],
  ['a link with more after the number', '/access/requests/1/respond'],
  ['markup in the address', '/access/requests/1%3Cimg%20src=x%3E'],
])('opened at %s, the resident stays on the home and the address is left alone', async (_, path) => {
  await ownerSignsIn();
  await page().goto(`${RESIDENT_URL}${path}`);
  await seen(page(), 'Suresh Kumar').waitFor();
  expect(await back(page()).count()).toBe(0);
  expect(new URL(page().url()).pathname).toBe(path);
  expect(current.errors()).toEqual([]);
});
