import { mkdirSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { demoAccounts } from '../dev-portal/src/seed';

import { findChromium, launchChromium } from './chromium';
import { ARTIFACTS, PORTAL_URL } from './env';

export { findChromium };

export const launch = launchChromium;

/** For the scanners' tests: the browser's test camera, and the page allowed to use it. */
export interface CameraOption {
  camera?: boolean;
}

const cameraAllowed = (camera?: boolean) => (camera ? { permissions: ['camera'] } : {});

/**
 * A fresh page that records uncaught errors, so a test can assert there were none. A phone of the
 * society's: a narrow screen in India's time zone (the portal's times are the society's), in `locale`'s language when given.
 */
export async function openPage(
  browser: Browser,
  { locale, camera }: { locale?: string } & CameraOption = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    timezoneId: 'Asia/Kolkata',
    locale,
    ...cameraAllowed(camera),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

export async function screenshotOnFailure(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}/${name.replace(/[^a-z0-9]+/gi, '_')}.png` }).catch(() => undefined);
}

/** The development portal's test controls. */
export const portal = {
  async reset() {
    await devPost('/__dev/reset', {});
    await fetch(`${PORTAL_URL}/__dev/faults`, { method: 'DELETE', headers: { 'x-sorvale-dev': '1' } });
  },
  /** Moves the portal's clock on, as if `ms` had passed (until the next reset). */
  advanceClock(ms: number) {
    return devPost('/__dev/clock', { advance_ms: String(ms) });
  },
  fault(body: { method?: string; path: string; mode: string; delayMs?: number; times?: number }) {
    return devPost('/__dev/faults', body);
  },
  notify(body: { username: string; title: string; message: string; type?: string; link?: string }) {
    return devPost('/__dev/notify', body);
  },
  async login(identifier: string, password: string) {
    const response = await fetch(`${PORTAL_URL}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ identifier, password, device_name: 'e2e' }),
    });
    return (await response.json()) as { token: string; user: unknown; permissions: unknown };
  },
};

async function devPost(path: string, body: unknown) {
  const response = await fetch(`${PORTAL_URL}${path}`, {
    method: 'POST',
    // The dev controls answer only requests that carry it, which a web page cannot send.
    headers: { 'Content-Type': 'application/json', 'x-sorvale-dev': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** Fills the sign-in form of the app at `url` and presses "Sign in". */
export async function signIn(page: Page, url: string, username: string, password: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Username, email or mobile').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export function account(role: string): { username: string; password: string } {
  const found = demoAccounts.find((a) => a.role === role);
  if (!found) throw new Error(`No demo account for ${role}`);
  return found;
}

/**
 * One browser for the file and a fresh page per test, with the portal reset
 * before each test and a screenshot kept when a test fails.
 */
export function pagePerTest({ locale, camera }: { locale?: string } & CameraOption = {}): {
  page: () => Page;
  errors: () => string[];
} {
  let browser: Browser;
  let current: { page: Page; errors: string[] };
  beforeAll(async () => {
    browser = await launch({ camera });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await portal.reset();
    current = await openPage(browser, { locale, camera });
  });
  afterEach(async () => {
    await screenshotOnFailure(current.page, expect.getState().currentTestName ?? 'test');
    await current.page.context().close();
  });
  return { page: () => current.page, errors: () => current.errors };
}

/**
 * A second page per test for the resident, in a browser context of its own (as on another phone, in
 * the society's zone), beside the test's page of `pagePerTest`; kept as a screenshot when a test fails.
 */
export function residentPagePerTest(
  main: () => Page,
  { camera }: CameraOption = {},
): { page: () => Page; errors: string[] } {
  let page: Page | undefined;
  const errors: string[] = [];
  beforeEach(async () => {
    const context = await main()
      .context()
      .browser()!
      .newContext({
        viewport: { width: 412, height: 860 },
        timezoneId: 'Asia/Kolkata',
        acceptDownloads: true,
        ...cameraAllowed(camera),
      });
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
  });
  afterEach(async () => {
    if (!page) return;
    await screenshotOnFailure(page, `${expect.getState().currentTestName ?? 'test'} (resident)`);
    await page.context().close();
    page = undefined;
    errors.length = 0;
  });
  return { page: () => page!, errors };
}

// Screens below a pushed one and tabs not in view stay mounted, so only what is visible counts.
export const seen = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true })
    .first();
/** Not exact: a button's name begins with its icon's glyph. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });
