// The app against a failing portal: every screen that loads data, with its load answering 500 with an
// HTML page, malformed JSON, 401, no answer in time, or a dropped connection. Each ends in the text that
// screen's rules give, and the page never throws.
import type { Page } from 'playwright-core';

import { account, launch, openPage, portal, screenshotOnFailure, signIn } from './browser';
import { GATE_URL, PORTAL_URL, RESIDENT_URL } from './env';

// Faults only: a reset would also revoke the session the scenario signed in with.
const clearFaults = () => fetch(`${PORTAL_URL}/__dev/faults`, { method: 'DELETE' });

type Mode = 'html500' | 'malformed' | 'unauthorized' | 'timeout' | 'drop';

/** What a person reads after each failure, besides the sign-in page that 401 always leads to. */
const failureText: Record<Exclude<Mode, 'unauthorized'>, string> = {
  html500: 'The server returned an unexpected response (HTTP 500).',
  malformed: 'The server returned an unexpected response (HTTP 200).',
  timeout: 'The server did not answer within 30 seconds.',
  // Chromium's own words for a connection that closed without an answer.
  drop: 'Failed to fetch',
};

interface LoadScenario {
  screen: string;
  url: string;
  role: string;
  /** The request whose answer fails. */
  path: string;
  /** From the signed-in home to the screen; the failing load starts on the way. */
  open(page: Page): Promise<void>;
  /** Where the failure shows: over the whole screen, or in a snack bar over what was there. */
  shows: 'error view' | 'snack';
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
};

const moreEntry = (title: string) => async (page: Page) => {
  await tab('More')(page);
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
};

const resident = (screen: string, path: string, open: (page: Page) => Promise<void>, role = 'owner'): LoadScenario => ({
  screen,
  url: RESIDENT_URL,
  role,
  path,
  open,
  shows: 'error view',
});

const scenarios: LoadScenario[] = [
  {
    screen: 'gate console',
    url: GATE_URL,
    role: 'security',
    path: '/api/v1/security/log',
    open: async () => {},
    shows: 'error view',
  },
  {
    screen: 'directory',
    url: GATE_URL,
    role: 'security',
    path: '/api/v1/security/directory',
    open: tab('Directory'),
    shows: 'error view',
  },
  {
    screen: 'ask a flat (the flat list)',
    url: GATE_URL,
    role: 'security',
    path: '/api/v1/flats',
    open: async (page) => {
      await page.getByText('Ask flat', { exact: true }).click();
    },
    shows: 'snack',
  },
  resident('dashboard', '/api/v1/dashboard', tab('Home')),
  resident('visitors', '/api/v1/access', tab('Visitors')),
  resident('notices', '/api/v1/notices', tab('Notices')),
  resident('petty cash', '/api/v1/petty-cash/summary', tab('Petty cash'), 'admin'),
  resident('family members', '/api/v1/family', moreEntry('Family members')),
  resident('financial statements', '/api/v1/financial-statements', moreEntry('Financial statements')),
  resident('payment', '/api/v1/payment', moreEntry('Pay society dues')),
  resident('vehicles', '/api/v1/vehicles', moreEntry('Vehicles & parking help')),
  resident('gate settings', '/api/v1/gate-limits', moreEntry('Gate settings & ledger'), 'admin'),
  resident('masters', '/api/v1/masters', moreEntry('Masters'), 'admin'),
];

// 401 signs the scenario's user out, so it runs last.
const modes: Mode[] = ['html500', 'malformed', 'timeout', 'drop', 'unauthorized'];

let browser: Awaited<ReturnType<typeof launch>>;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

let ran = 0;
let failed = 0;
afterAll(() => {
  console.log(`Fault suite: ${ran} scenarios run, ${failed} failed.`);
});

describe.each(scenarios)('$screen', (scenario) => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    await portal.reset();
    ({ page, errors } = await openPage(browser));
    const { username, password } = account(scenario.role);
    await signIn(page, scenario.url, username, password);
    await page.getByRole('tab').first().waitFor();
  });
  afterAll(async () => {
    await page?.context().close();
  });

  test.each(modes)('its load meeting %s', async (mode) => {
    ran += 1;
    try {
      if (mode === 'timeout') await page.clock.install();
      await portal.fault({
        path: scenario.path,
        mode: mode === 'timeout' ? 'slow' : mode,
        delayMs: mode === 'timeout' ? 60_000 : undefined,
      });
      await page.reload();
      const signInPage = page.getByLabel('Username, email or mobile').filter({ visible: true }).first();
      if (mode === 'unauthorized') {
        // Tab screens load as soon as the shell shows, so the 401 may sign out before the tab is opened.
        const opened = page
          .getByRole('tab')
          .first()
          .waitFor()
          .then(() => scenario.open(page));
        await Promise.race([opened.catch(() => undefined), signInPage.waitFor()]);
      } else {
        await page.getByRole('tab').first().waitFor();
        await scenario.open(page);
      }
      if (mode === 'timeout') {
        await page.waitForTimeout(300);
        await page.clock.runFor(31_000);
        await page.clock.resume();
      }
      if (mode === 'unauthorized') {
        await signInPage.waitFor();
      } else {
        await page.getByText(failureText[mode]).filter({ visible: true }).first().waitFor();
        if (scenario.shows === 'error view') {
          await page.getByText('Could not load').filter({ visible: true }).first().waitFor();
          await page
            .getByRole('button', { name: /Try again/ })
            .filter({ visible: true })
            .first()
            .waitFor();
        }
      }
      expect(errors).toEqual([]);
    } catch (error) {
      failed += 1;
      await screenshotOnFailure(page, `fault ${scenario.screen} ${mode}`);
      throw error;
    } finally {
      await clearFaults();
    }
  });
});
