// The app against a failing portal, in two halves. Every screen that loads data, with its load answering
// 500 with an HTML page, malformed JSON, 401, no answer in time, or a dropped connection: each ends in the
// text that screen's rules give. And every form that sends, with its send answering 500 or dropped: the
// failure shows, every typed value and picked photo is still there, the send button works again, and a
// second send once the portal is back goes through. The page never throws.
import type { Locator, Page } from 'playwright-core';

import { placeholderPng } from '../dev-portal/src/gate/demo';

import { account, button, launch, openPage, portal, screenshotOnFailure, seen, signIn } from './browser';
import { GATE_URL, PORTAL_URL, RESIDENT_URL } from './env';

// Faults only: a reset would also revoke the session the scenario signed in with.
const clearFaults = () => fetch(`${PORTAL_URL}/__dev/faults`, { method: 'DELETE' });

/**
 * The ways a load fails here. The portal knows four of them by the same name; "timeout" is this
 * file's own word and is asked of the portal as a slow answer.
 */
type Mode = 'html500' | 'malformed' | 'unauthorized' | 'timeout' | 'drop';

/** What a person reads after each failure, besides the sign-in page that 401 always leads to. */
const failureText: Record<Exclude<Mode, 'unauthorized'>, string> = {
  html500: 'The server returned an unexpected response (HTTP 500).',
  malformed: 'The server returned an unexpected response (HTTP 200).',
  timeout: "The society's portal did not answer within 30 seconds. The connection may be weak: try again in a moment.",
  // Never Chromium's own words ("Failed to fetch") for a connection that closed without an answer.
  drop: "No connection to the society's portal. Check the phone's internet and try again.",
};

/**
 * One screen and the load that is made to fail. All modes run in one signed-in page that is
 * reloaded each time, so open has to work from the home screen again and again.
 */
interface LoadScenario {
  screen: string;
  url: string;
  /**
   * Chooses the demo account that signs in; account() throws for a role that has none.
   */
  role: string;
  /** The request whose answer fails. */
  path: string;
  /** From the signed-in home to the screen; the failing load starts on the way. */
  open(page: Page): Promise<void>;
  /** Where the failure shows: over the whole screen, or in a snack bar over what was there. */
  shows: 'error view' | 'snack';
}

/**
 * Returns a step to be run later, so the tables below can name a tab before any page exists. Only
 * the start of the name is matched: "Notices 3" would do for "Notices".
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
};

/**
 * Goes through the More tab first, because the entry counts only when visible, then matches the
 * title exactly so that a longer text containing it is not pressed.
 */
const moreEntry = (title: string) => async (page: Page) => {
  await tab('More')(page);
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
};

/**
 * Fills in what the resident app's rows share. They sign in as the owner unless a role is given,
 * as petty cash, gate settings and masters do with "admin".
 */
const resident = (screen: string, path: string, open: (page: Page) => Promise<void>, role = 'owner'): LoadScenario => ({
  screen,
  url: RESIDENT_URL,
  role,
  path,
  open,
  shows: 'error view',
});

const loadScenarios: LoadScenario[] = [
  {
    screen: 'gate console',
    url: GATE_URL,
    role: 'security',
    path: '/api/v1/security/log',
    // The console is what the guard's app opens on, so its load is already under way once the tabs
    // show and there is nothing to press.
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
    // The flat list is loaded for the form this press opens. The form itself still shows when that
    // load fails, so the message comes in a snack bar.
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

/**
 * One browser serves the whole file; each group of tests opens a context of its own in it, so
 * sessions and storage do not mix.
 */
let browser: Awaited<ReturnType<typeof launch>>;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is undefined when the launch failed; the optional call then keeps a second error
  // from hiding the first.
  await browser?.close();
});

/**
 * Totals for the summary lines. The first pair counts the load tests and the form tests together,
 * the offline pair the tests of the screens that reload by themselves. Each catch block counts a
 * failure and throws it on, so the test still fails.
 */
let ran = 0;
let failed = 0;
let offlineRan = 0;
let offlineFailed = 0;
afterAll(() => {
  console.log(`Fault suite: ${ran} scenarios run, ${failed} failed.`);
  console.log(`Fault suite, portal unreachable: ${offlineRan} scenarios run, ${offlineFailed} failed.`);
});

describe.each(loadScenarios)('$screen', (scenario) => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // Once for the screen and not before each mode, since a reset ends the session that the
    // following modes go on using.
    await portal.reset();
    ({ page, errors } = await openPage(browser));
    const { username, password } = account(scenario.role);
    await signIn(page, scenario.url, username, password);
    // The tabs show that the sign-in has gone through. Reloading before that could bring back the
    // sign-in form instead of the screen under test.
    await page.getByRole('tab').first().waitFor();
  });
  afterAll(async () => {
    await page?.context().close();
  });

  test.each(modes)('its load meeting %s', async (mode) => {
    ran += 1;
    try {
      // Installed before the reload, so that the app starts on the fake clock and the time limit
      // of its load can be run down without a real wait.
      if (mode === 'timeout') await page.clock.install();
      await portal.fault({
        path: scenario.path,
        mode: mode === 'timeout' ? 'slow' : mode,
        delayMs: mode === 'timeout' ? 60_000 : undefined,
      });
      // The fault is in place before the app starts again, which matters for a screen that loads
      // without being opened, such as the gate console.
      await page.reload();
      const signInPage = page.getByLabel('Username, email or mobile').filter({ visible: true }).first();
      if (mode === 'unauthorized') {
        // Tab screens load as soon as the shell shows, so the 401 may sign out before the tab is opened.
        const opened = page
          .getByRole('tab')
          .first()
          .waitFor()
          .then(() => scenario.open(page));
        // Either end will do: the screen was opened, or the sign-in page came first. Opening may
        // fail because the tabs vanish in the middle of a press, so that error is dropped; the
        // wait for the sign-in page further down decides the result.
        await Promise.race([opened.catch(() => undefined), signInPage.waitFor()]);
      } else {
        await page.getByRole('tab').first().waitFor();
        await scenario.open(page);
      }
      if (mode === 'timeout') {
        // A short real wait, so the request has left and its time limit is running before the
        // clock moves. A limit that began after the jump would still have its full length ahead.
        await page.waitForTimeout(300);
        // 31 seconds on the page's clock pass the 30 named in the expected message at once, while
        // the portal holds its answer back for 60 real seconds and so cannot come in first.
        await page.clock.runFor(31_000);
        // The page and its fake clock live on through "drop" and "unauthorized", which come after
        // this mode, so time has to run by itself again.
        await page.clock.resume();
      }
      if (mode === 'unauthorized') {
        await signInPage.waitFor();
      } else {
        // In this branch the type of mode no longer includes "unauthorized", the one mode without
        // a text. A mode added to the type does not compile until failureText has words for it.
        await page.getByText(failureText[mode]).filter({ visible: true }).first().waitFor();
        // A snack bar brings only the message. The error view must also carry its heading and a
        // way to try again.
        if (scenario.shows === 'error view') {
          await page.getByText('Could not load').filter({ visible: true }).first().waitFor();
          await page
            .getByRole('button', { name: /Try again/ })
            .filter({ visible: true })
            .first()
            .waitFor();
        }
      }
      // The list belongs to the page and is not emptied between modes, so an uncaught error in one
      // mode also fails the modes after it.
      expect(errors).toEqual([]);
    } catch (error) {
      failed += 1;
      // Taken before the error is thrown on, while the page still shows the failure: the next mode
      // reloads it.
      await screenshotOnFailure(page, `fault ${scenario.screen} ${mode}`);
      throw error;
    } finally {
      await clearFaults();
    }
  });
});

// The forms that send. Only the send fails: the form itself loaded from a healthy portal.

type SendMode = 'html500' | 'drop';
/**
 * Both modes run in this order in one signed-in page. Each ends with a send that goes through, so
 * the "drop" run meets what the "html500" run saved.
 */
const sendModes: SendMode[] = ['html500', 'drop'];

// Playwright's web-first assertions, for Jest's expect: they wait a moment for the page to settle.
declare global {
  // Tells TypeScript of the two matchers that expect.extend adds below. Both return promises:
  // without await, the test would go on before the check has ended.
  namespace jest {
    interface Matchers<R> {
      toHaveValue(expected: string): Promise<R>;
      toBeEnabled(): Promise<R>;
    }
  }
}

/**
 * Asks until the probe says true or the time is up. A probe that throws counts as "not yet", so an
 * element still to be drawn is tried again. The time is looked at after a probe, so there is at
 * least one, and a last probe of 1 second can carry a 5 second wait to about 6.
 */
async function settles(probe: () => Promise<boolean>, withinMs = 5_000): Promise<boolean> {
  const end = Date.now() + withinMs;
  for (;;) {
    if (await probe().catch(() => false)) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Both matchers wait for the condition to become true. Used with .not they would therefore spend
// the full waiting time before they pass.
expect.extend({
  async toHaveValue(field: Locator, expected: string) {
    let actual: string | undefined;
    // The assignment inside the comparison keeps the last value read for the message. It stays
    // undefined when no read succeeded.
    const pass = await settles(async () => (actual = await field.inputValue({ timeout: 1_000 })) === expected);
    return {
      pass,
      message: () => `${field} holds ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`,
    };
  },
  async toBeEnabled(control: Locator) {
    // isEnabled waits up to a second for the control to exist and throws if it does not, which
    // settles takes as a reason to ask again.
    const pass = await settles(() => control.isEnabled({ timeout: 1_000 }));
    return { pass, message: () => `${control} is not enabled` };
  },
});

/** The values each run types: the second run must not meet what the first one saved. */
const byMode = <T>(mode: SendMode, first: T, second: T): T => (mode === 'html500' ? first : second);

/**
 * Exact, because a loose match on "Mobile" would also find "Mobile number". Screens underneath
 * stay mounted and can carry the same labels, hence the filter on what is visible.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
/**
 * Loose on the name, because an icon's glyph comes first in it, and the first match wins. Where
 * two visible buttons share words, the scenarios ask by role with an exact name, or within a
 * sheet.
 */
const control = (page: Page, name: string | RegExp) => button(page, name).first();
/** A chip: one choice of several, a radio. */
const choice = (page: Page, name: string) => page.getByRole('radio', { name }).filter({ visible: true }).first();

async function fillAll(page: Page, values: Record<string, string>) {
  // fill replaces what a field holds, so a value loaded from the portal needs no clearing first.
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

/**
 * Takes the same record as fillAll: a field added to a form's record is typed and checked with no
 * other change.
 */
async function keepsAll(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await expect(field(page, label)).toHaveValue(value);
}

/** Answers the browser's file chooser, which stands in for the camera on the web, with a small PNG. */
async function pickPhoto(page: Page, press: () => Promise<void>, name: string) {
  // The wait starts before the press, because the press itself brings up the chooser and the event
  // would be gone by the time a later wait began.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: placeholderPng([180, 120, 90]) });
}

/** From a fresh load of the build, signed in as before, to its first tab. */
async function home(page: Page, url: string) {
  // A full load, so that an open sheet or a half-filled form left by the mode before cannot pass
  // for input that was kept.
  await page.goto(url);
  await page.getByRole('tab').first().waitFor();
}

/** A bottom sheet's form, found by its heading: the screen under it may carry a button of the same name. */
const sheet = (page: Page, heading: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) })
    .last();

/**
 * One form, written as steps that the test calls in this order: open, fill, send, check, send,
 * sent. Nothing is filled in between the two sends, so check has to leave the form ready to be
 * sent again.
 */
interface FormScenario {
  form: string;
  url: string;
  role: string;
  /** The sign-in form starts signed out; every other form starts signed in. */
  signedOut?: boolean;
  /** The send; the scanner's verification is its only GET. */
  method?: 'GET' | 'POST';
  /**
   * Handed to the portal's fault control as it stands. Some sends go under /api/v1 and others,
   * such as /access/passes, do not.
   */
  path: string;
  /** Where the app's words for a failed send differ from a failed load's. */
  failure?: Partial<Record<SendMode, string>>;
  /** To the empty form. */
  open(page: Page): Promise<void>;
  /**
   * The mode chooses the values through byMode; check and sent must be given the same mode to look
   * for the same ones.
   */
  fill(page: Page, mode: SendMode): Promise<void>;
  /** Presses the send button. */
  send(page: Page): Promise<void>;
  /** After the failure: everything filled in is still there and the send button works. */
  check(page: Page, mode: SendMode): Promise<void>;
  /** What shows once a send went through. */
  sent(page: Page, mode: SendMode): Promise<void>;
}

const guard = account('security');

/**
 * Keyed by the fields' labels, so one record serves to type the values, to compare them after the
 * failure and to find the name in the console's list.
 */
const visitor = (mode: SendMode) => ({
  'Visitor name (optional)': byMode(mode, 'Kavya Iyer', 'Farhan Ali'),
  Mobile: byMode(mode, '9820012345', '9820054321'),
});

const pass = (mode: SendMode) => ({
  'Visitor name (optional)': byMode(mode, 'Meera Pillai', 'Joseph Dsouza'),
  'Mobile number': byMode(mode, '9820011111', '9820022222'),
  'Vehicle no.': byMode(mode, 'MH43AB1234', 'MH04XY9876'),
  'Purpose of visit': byMode(mode, 'Birthday dinner', 'Book club'),
  'Remarks for security': byMode(mode, 'Parks in the visitor bay', 'Comes by auto'),
});

/**
 * Every value differs between the runs, because the first person is already registered when the
 * second one is sent.
 */
const staff = (mode: SendMode) => ({
  '12-digit Aadhaar number *': byMode(mode, '918273645041', '918273645002'),
  'Full name *': byMode(mode, 'Sarita Pawar', 'Geeta Jadhav'),
  Mobile: byMode(mode, '9812345601', '9812345602'),
  'Emergency contact': byMode(mode, '9812345611', '9812345612'),
  Address: byMode(mode, 'Room 4, Sai Chawl, Turbhe', '9, Gaondevi Road, Juinagar'),
});

const member = (mode: SendMode) => ({
  'Full name *': byMode(mode, 'Meera Nair', 'Kabir Nair'),
  Age: byMode(mode, '12', '9'),
  'Mobile number': byMode(mode, '9820011009', '9820011010'),
});

const reason = (mode: SendMode) => byMode(mode, 'Moving to Pune next month', 'Selling the flat');

const expense = (mode: SendMode) => ({
  Amount: byMode(mode, '150', '240'),
  'What was it for? *': byMode(mode, 'Lobby tube lights', 'Terrace tap washer'),
  'Paid to (shop / person)': byMode(mode, 'Om Electricals', 'Shree Hardware'),
  'Bill number *': byMode(mode, 'OM-601', 'SH-77'),
});

/**
 * The first run saves its figures, so the second needs others: had it typed 1500 again, the check
 * could not tell a kept value from one loaded from the portal.
 */
const cashRules = (mode: SendMode) => ({
  'Small-amount shortcut': byMode(mode, '1500', '2500'),
  'Monthly budget': byMode(mode, '30000', '40000'),
  'Opening balance': byMode(mode, '5000', '6000'),
});
const newCategory = (mode: SendMode) => byMode(mode, 'Pest control', 'Lift repair');

/**
 * Presses of the "more" button. 2 steps end at "11 min" and 3 at "16 min", so the second run
 * cannot be satisfied by the limit the first one saved.
 */
const zomatoSteps = (mode: SendMode) => byMode(mode, 2, 3);
// From the shortest limit of 1 minute, each step adds 5.
const zomatoMinutes = (mode: SendMode) => `${1 + 5 * zomatoSteps(mode)} min`;
/**
 * Each run needs a group whose hours are still off. The first one saves Cab as on, so the second
 * takes Services. The "from" text is the button that appears once the group is switched on.
 */
const hoursFor = (mode: SendMode) =>
  byMode(mode, { group: 'Cab', from: 'From 06:00' }, { group: 'Services', from: 'From 09:00' });

const designation = (mode: SendMode) => byMode(mode, 'Lift operator', 'Pump operator');
/**
 * An entry that is in the list when the run begins: the first run saves the list without its own,
 * so the second has to delete another.
 */
const droppedDesignation = (mode: SendMode) => byMode(mode, 'Gardener', 'Plumber');

async function openPettyCash(page: Page) {
  await home(page, RESIDENT_URL);
  await tab('Petty cash')(page);
  // Waits for the loaded content, since the callers go straight on to buttons of this screen.
  await seen(page, 'CASH IN HAND').waitFor();
}

/**
 * Goes from the More tab through the question to the dialog that asks for the reason, and types
 * nothing. That lets check use it too, to see what the dialog offers by itself.
 */
async function openDeletionPrompt(page: Page) {
  await moreEntry('Delete my account')(page);
  await seen(page, 'Delete your account?').waitFor();
  await control(page, 'Request deletion').click();
  await seen(page, 'Reason (optional)').waitFor();
}

const formScenarios: FormScenario[] = [
  {
    form: 'sign-in',
    url: GATE_URL,
    role: 'security',
    signedOut: true,
    path: '/api/v1/auth/login',
    // A connection that never answered is not the portal's word, so the form says it plainly.
    failure: { drop: 'Could not reach the server. Check your connection.' },
    // Does not go through home(), which waits for a tab: signed out, there is none.
    open: async (page) => {
      await page.goto(GATE_URL);
      await control(page, 'Sign in').waitFor();
    },
    fill: (page) => fillAll(page, { 'Username, email or mobile': guard.username, Password: guard.password }),
    send: (page) => control(page, 'Sign in').click(),
    // The password is not compared here. The second send covers it, as it signs in without
    // anything being typed again.
    check: async (page) => {
      await expect(field(page, 'Username, email or mobile')).toHaveValue(guard.username);
      await expect(control(page, 'Sign in')).toBeEnabled();
    },
    sent: (page) => page.getByRole('tab', { name: /^Gate/ }).waitFor(),
  },
  {
    form: 'ask flat',
    url: GATE_URL,
    role: 'security',
    path: '/security/requests',
    open: async (page) => {
      await home(page, GATE_URL);
      await seen(page, 'Ask flat').click();
      await field(page, 'Flat *').waitFor();
    },
    fill: async (page, mode) => {
      // Typing the flat only brings up the suggestions. Picking one puts the full "flat · owner"
      // text into the field, and that is what the check reads back.
      await field(page, 'Flat *').fill('A-101');
      await page.getByLabel('Flat suggestions').getByText('A-101 · Priya Nair').first().click();
      await fillAll(page, visitor(mode));
      // One press takes the counter from 1 to 2, which the check finds as "2 persons".
      await control(page, 'More persons').click();
      await pickPhoto(page, () => control(page, /Take gate photo/).click(), 'gate.png');
      // The photo is taken in after the chooser has closed. Sending before this button shows could
      // send the form without it.
      await control(page, 'Photo ready · retake').waitFor();
    },
    send: (page) => control(page, 'Send approval request').click(),
    check: async (page, mode) => {
      await expect(field(page, 'Flat *')).toHaveValue('A-101 · Priya Nair');
      await keepsAll(page, visitor(mode));
      await page.getByLabel('2 persons').filter({ visible: true }).waitFor();
      await control(page, 'Photo ready · retake').waitFor();
      await expect(control(page, 'Send approval request')).toBeEnabled();
    },
    // The form closes onto the console, which lists the new request.
    sent: (page, mode) =>
      seen(page, new RegExp(`FLAT A-101\\s+·\\s+${visitor(mode)['Visitor name (optional)']}`)).waitFor(),
  },
  {
    form: 'scanner’s pasted code',
    url: GATE_URL,
    role: 'security',
    method: 'GET',
    path: '/security/verify',
    open: async (page) => {
      await home(page, GATE_URL);
      await seen(page, 'Scan pass / ID').click();
      await field(page, 'Pass code or link').waitFor();
    },
    // The same link serves both runs, as this send only looks a pass up and has no new entry to
    // tell apart from an older one.
    fill: (page) => field(page, 'Pass code or link').fill(`${PORTAL_URL}/pass/Q7X4M2KDTA`),
    send: (page) => control(page, 'Verify code').click(),
    check: async (page) => {
      await expect(field(page, 'Pass code or link')).toHaveValue(`${PORTAL_URL}/pass/Q7X4M2KDTA`);
      await expect(control(page, 'Verify code')).toBeEnabled();
    },
    sent: (page) => seen(page, 'Anita Rao').waitFor(),
  },
  {
    form: 'new pass',
    url: RESIDENT_URL,
    role: 'owner',
    path: '/access/passes',
    open: async (page) => {
      await home(page, RESIDENT_URL);
      await control(page, 'New pass').click();
      await seen(page, 'Who is coming?').waitFor();
    },
    fill: async (page, mode) => {
      await fillAll(page, pass(mode));
      await control(page, 'More persons').click();
      // A click turns the switch over, whatever its state, so this relies on the freshly loaded
      // form having it off. The check then asks for it by its checked state.
      await page.getByRole('switch', { name: 'Multiple entries' }).click();
    },
    send: (page) => control(page, 'Create pass & show QR').click(),
    check: async (page, mode) => {
      await keepsAll(page, pass(mode));
      await page.getByLabel('2 persons').filter({ visible: true }).waitFor();
      await page.getByRole('switch', { name: 'Multiple entries', checked: true }).waitFor();
      await expect(control(page, 'Create pass & show QR')).toBeEnabled();
    },
    sent: (page, mode) =>
      seen(page, `Pass created for ${pass(mode)['Visitor name (optional)']}. Share it with your visitor.`).waitFor(),
  },
  {
    form: 'staff registration',
    url: RESIDENT_URL,
    role: 'owner',
    path: '/access/staff',
    open: async (page) => {
      await home(page, RESIDENT_URL);
      await moreEntry('Register maid / staff')(page);
      await field(page, '12-digit Aadhaar number *').waitFor();
    },
    fill: async (page, mode) => {
      await fillAll(page, staff(mode));
      await choice(page, 'Female').click();
      await choice(page, 'Cook').click();
      await pickPhoto(page, () => control(page, /Take a clear face photo/).click(), 'face.png');
      // This button exists only while a photo is held, so it marks the end of the picking here and
      // proves in the check that the photo was kept.
      await control(page, 'Remove photo').waitFor();
    },
    send: (page) => control(page, /Submit to society office/).click(),
    check: async (page, mode) => {
      await keepsAll(page, staff(mode));
      await page.getByAltText('Staff photo').filter({ visible: true }).waitFor();
      await control(page, 'Remove photo').waitFor();
      await expect(control(page, /Submit to society office/)).toBeEnabled();
    },
    sent: (page, mode) =>
      seen(
        page,
        `${staff(mode)['Full name *']} is registered. The society office will approve it and issue the ID card.`,
      ).waitFor(),
  },
  {
    form: 'family member',
    url: RESIDENT_URL,
    role: 'owner',
    path: '/api/v1/family',
    open: async (page) => {
      await home(page, RESIDENT_URL);
      await moreEntry('Family members')(page);
      // A member from the demo data: the list has been loaded before the form opens over it.
      await seen(page, 'Lakshmi Nair').waitFor();
      await control(page, 'Add member').click();
      await seen(page, 'Add family member').waitFor();
    },
    fill: async (page, mode) => {
      await fillAll(page, member(mode));
      // Opens a list of choices. After a choice the button carries it in its name, as in
      // "Relation: Son", and that name is what the check looks for.
      await control(page, 'Relation').click();
      await page.getByRole('radio', { name: byMode(mode, 'Daughter', 'Son') }).click();
      await control(page, 'Blood').click();
      // Exact, because "AB+" contains "B+" too.
      await page.getByRole('radio', { name: 'B+', exact: true }).click();
    },
    // Looked up inside the sheet: the screen under it has an "Add member" button as well, and
    // control() would take the first of the two.
    send: (page) => sheet(page, 'Add family member').getByRole('button', { name: 'Add member' }).click(),
    check: async (page, mode) => {
      await keepsAll(page, member(mode));
      await control(page, `Relation: ${byMode(mode, 'Daughter', 'Son')}`).waitFor();
      await control(page, 'Blood: B+').waitFor();
      await expect(sheet(page, 'Add family member').getByRole('button', { name: 'Add member' })).toBeEnabled();
    },
    sent: (page, mode) => seen(page, `${member(mode)['Full name *']} was added to your flat.`).waitFor(),
  },
  {
    form: 'account deletion request',
    url: RESIDENT_URL,
    role: 'owner',
    path: '/api/v1/account/deletion-request',
    open: async (page) => {
      await home(page, RESIDENT_URL);
      // Stops at the tab. The dialog is opened by fill, since the reason can be typed only there.
      await tab('More')(page);
    },
    fill: async (page, mode) => {
      await openDeletionPrompt(page);
      await page.getByPlaceholder('Why are you leaving?').fill(reason(mode));
    },
    send: (page) => control(page, 'Send request').click(),
    // The reason was typed in a dialog the send closed: asking again must offer it back.
    check: async (page, mode) => {
      await expect(control(page, /^Delete my account/)).toBeEnabled();
      // Leaves the dialog open with the reason in it, which is where the second send finds its
      // "Send request" button.
      await openDeletionPrompt(page);
      await expect(page.getByPlaceholder('Why are you leaving?')).toHaveValue(reason(mode));
    },
    sent: (page) =>
      seen(
        page,
        'Your request has been sent to the society office. Your account will be deleted within 7 days.',
      ).waitFor(),
  },
  {
    form: 'petty cash entry',
    url: RESIDENT_URL,
    role: 'admin',
    path: '/api/v1/petty-cash/entries',
    open: async (page) => {
      await openPettyCash(page);
      await control(page, 'Record').click();
      await page.getByRole('button', { name: 'Expense', exact: true }).click();
      await seen(page, 'What are you recording?').waitFor();
    },
    fill: async (page, mode) => {
      await fillAll(page, expense(mode));
      await choice(page, 'Electrical').click();
      await choice(page, 'Society').click();
      await control(page, 'Bill date *').click();
      // Accepts the day that the picker proposes. The last visible "OK" is taken, as the picker is
      // drawn over the form.
      await page.getByText('OK', { exact: true }).filter({ visible: true }).last().click();
      await control(page, 'Attach bill (optional)').click();
      // The button before this one only offers the ways to attach a bill. The file chooser comes
      // from this press, so this is the one that pickPhoto has to surround.
      await pickPhoto(page, () => control(page, 'Take a photo').click(), 'bill.png');
      await seen(page, 'bill attached').waitFor();
    },
    send: (page) => control(page, 'Submit for approval').click(),
    check: async (page, mode) => {
      await keepsAll(page, expense(mode));
      await page.getByAltText('bill').filter({ visible: true }).waitFor();
      await control(page, 'Remove bill').waitFor();
      await expect(control(page, 'Submit for approval')).toBeEnabled();
    },
    // Only the opening words are matched; what the message says after them is left open.
    sent: (page) => seen(page, /^Expense recorded\./).waitFor(),
  },
  {
    form: 'petty cash settings',
    url: RESIDENT_URL,
    role: 'admin',
    path: '/api/v1/petty-cash/settings',
    open: async (page) => {
      await openPettyCash(page);
      await page.getByRole('button', { name: 'Settings', exact: true }).filter({ visible: true }).click();
      await field(page, 'Monthly budget').waitFor();
    },
    fill: async (page, mode) => {
      await fillAll(page, cashRules(mode));
      // Two kinds of "Add" are involved: the first one on the page opens the dialog for a new
      // category, and the last one, three lines on, is the dialog's own.
      await page.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).first().click();
      await seen(page, 'New category').waitFor();
      await page.getByPlaceholder('e.g. Pest control').fill(newCategory(mode));
      await page.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).last().click();
      await seen(page, newCategory(mode)).waitFor();
    },
    send: (page) => control(page, 'Save settings').click(),
    check: async (page, mode) => {
      await keepsAll(page, cashRules(mode));
      // The new category is not saved at this point. It is on screen only if the failed send left
      // the edited list alone.
      await seen(page, newCategory(mode)).waitFor();
      await expect(control(page, 'Save settings')).toBeEnabled();
    },
    sent: (page) => seen(page, 'Petty cash settings saved.').waitFor(),
  },
  {
    form: 'gate time limits',
    url: RESIDENT_URL,
    role: 'admin',
    path: '/api/v1/gate-limits',
    open: async (page) => {
      await home(page, RESIDENT_URL);
      await moreEntry('Gate settings & ledger')(page);
      await control(page, 'Save time limits').waitFor();
    },
    fill: async (page, mode) => {
      const less = control(page, 'Less time for Zomato');
      // Goes down to the shortest limit from whatever is set, which in the second run is what the
      // first one saved. The button being disabled ends the loop, and the bound of 60 ends it if
      // that never happens.
      for (let i = 0; i < 60 && (await less.isEnabled()); i++) await less.click();
      for (let i = 0; i < zomatoSteps(mode); i++) await control(page, 'More time for Zomato').click();
      await seen(page, zomatoMinutes(mode)).waitFor();
    },
    send: (page) => control(page, 'Save time limits').click(),
    check: async (page, mode) => {
      await seen(page, zomatoMinutes(mode)).waitFor();
      await expect(control(page, 'Save time limits')).toBeEnabled();
    },
    sent: (page) => seen(page, 'Time limits saved. The gate uses them from now on.').waitFor(),
  },
  {
    form: 'gate entry hours',
    url: RESIDENT_URL,
    role: 'admin',
    path: '/api/v1/gate-windows',
    open: async (page) => {
      await home(page, RESIDENT_URL);
      await moreEntry('Gate settings & ledger')(page);
      await control(page, 'Save entry timings').waitFor();
    },
    fill: async (page, mode) => {
      // Asking for the unchecked switch makes the step fail when the hours are already on; a plain
      // click would turn them off without a word.
      await page.getByRole('switch', { name: `Entry hours for ${hoursFor(mode).group}`, checked: false }).click();
      await control(page, hoursFor(mode).from).waitFor();
    },
    send: (page) => control(page, 'Save entry timings').click(),
    check: async (page, mode) => {
      await page.getByRole('switch', { name: `Entry hours for ${hoursFor(mode).group}`, checked: true }).waitFor();
      await control(page, hoursFor(mode).from).waitFor();
      await expect(control(page, 'Save entry timings')).toBeEnabled();
    },
    sent: (page) => seen(page, 'Entry timings saved. The gate uses them from now on.').waitFor(),
  },
  {
    form: 'masters',
    url: RESIDENT_URL,
    role: 'admin',
    path: '/api/v1/masters',
    open: async (page) => {
      await home(page, RESIDENT_URL);
      await moreEntry('Masters')(page);
      await seen(page, 'Security Supervisor').waitFor();
    },
    fill: async (page, mode) => {
      await control(page, 'Add to staff designations').click();
      await seen(page, 'Add to staff designations').waitFor();
      // The dialog's text box is found by its kind and its place as the last visible one.
      await page.locator('textarea').filter({ visible: true }).last().fill(designation(mode));
      await page.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).last().click();
      await seen(page, designation(mode)).waitFor();
      // One entry is added and another deleted before the send, so the check covers both sorts of
      // edit.
      await page.getByRole('button', { name: `Delete ${droppedDesignation(mode)}`, exact: true }).click();
      await page.getByText(droppedDesignation(mode), { exact: true }).waitFor({ state: 'detached' });
    },
    send: (page) => control(page, 'Save masters').click(),
    check: async (page, mode) => {
      await seen(page, designation(mode)).waitFor();
      // count() answers at once without waiting. It comes after the wait for the added entry, so
      // the list has been drawn by then.
      expect(await page.getByText(droppedDesignation(mode), { exact: true }).count()).toBe(0);
      await expect(control(page, 'Save masters')).toBeEnabled();
    },
    // A saved list closes the screen.
    sent: async (page) => {
      // The message is awaited before the screen's end, so a screen that closed without saving
      // would not pass.
      await seen(page, 'Masters saved.').waitFor();
      await page.getByRole('button', { name: 'Save masters' }).waitFor({ state: 'detached' });
    },
  },
];

describe.each(formScenarios)('the $form form', (scenario) => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    await portal.reset();
    ({ page, errors } = await openPage(browser));
    if (scenario.signedOut) {
      // Every load of the sign-in form's page starts signed out, also after a sign-in that went through.
      await page.addInitScript('localStorage.clear()');
      // No sign-in and no page load yet: the scenario's own open goes to the form, with the script
      // above already in place.
      return;
    }
    const { username, password } = account(scenario.role);
    await signIn(page, scenario.url, username, password);
    await page.getByRole('tab').first().waitFor();
  });
  afterAll(async () => {
    await page?.context().close();
  });

  test.each(sendModes)('its send meeting %s keeps what was filled in', async (mode) => {
    ran += 1;
    try {
      await scenario.open(page);
      await scenario.fill(page, mode);
      // Set after the form is open and filled, and for one method only. The family list and the
      // masters are loaded from the very path they are sent to, and that load must go on working.
      await portal.fault({ method: scenario.method ?? 'POST', path: scenario.path, mode });
      await scenario.send(page);
      // A form's own words come first, and the general ones stand in where it has none. Only the
      // sign-in form has its own, and only for a dropped connection.
      await seen(page, scenario.failure?.[mode] ?? failureText[mode]).waitFor();
      await scenario.check(page, mode);
      expect(errors).toEqual([]);

      await clearFaults();
      // Nothing is typed between the two sends, so what goes out now is what the form kept through
      // the failure.
      await scenario.send(page);
      await scenario.sent(page, mode);
      expect(errors).toEqual([]);
    } catch (error) {
      failed += 1;
      // The page is closed only after both modes, so it can still be pictured here.
      await screenshotOnFailure(page, `fault ${scenario.form} send ${mode}`);
      throw error;
    } finally {
      await clearFaults();
    }
  });
});

// The screens that reload by themselves, with the portal out of reach: refused for a while, then dropping
// the connection, 30 seconds in all on the page's clock. The content stays as it was under a line that
// says since when, without an error view; the line goes with the first good answer. And the browser's own
// offline switch: back online, the screen reloads once at once, not at its next tick.

interface ReloadingScreen {
  screen: string;
  url: string;
  role: string;
  /** The load every tick sends. */
  path: string;
  /**
   * Has to equal the screen's own reload period: the test moves the clock on by this much and
   * counts on a reload having come due.
   */
  intervalMs: number;
  open(page: Page): Promise<void>;
  /** Text that shows once the content is on screen. */
  content: string;
}

const reloadingScreens: ReloadingScreen[] = [
  {
    screen: 'gate console',
    url: GATE_URL,
    role: 'security',
    path: '/api/v1/security',
    intervalMs: 6_000,
    // The console is already on screen after the sign-in.
    open: async () => {},
    content: 'Scan pass / ID',
  },
  {
    screen: 'resident dashboard',
    url: RESIDENT_URL,
    role: 'owner',
    path: '/api/v1/dashboard',
    intervalMs: 8_000,
    open: tab('Home'),
    content: 'Quick actions',
  },
];

// 8:42:00 PM at the gate; the outage starts at 8:42:50, so its failures come at 8:43 and after.
const CLOCK_START = new Date('2025-03-14T20:42:00+05:30');
/**
 * In the same minute as the last good load, but close to its end. The clock then passes into 8:43
 * while the line must go on saying 8:42, so a line that showed the latest try would be caught.
 */
const OUTAGE_START = new Date('2025-03-14T20:42:50+05:30');
/**
 * Whole ticks make up this time: the gate's 6 seconds give 5 of them, ending at 8:43:20, and the
 * dashboard's 8 seconds give 4, ending at 8:43:22.
 */
const OUTAGE_MS = 30_000;
/**
 * The time as the society's zone writes it; openPage sets that zone, so the machine's own does not
 * matter.
 */
const STALE = 'Offline · updated 8:42 PM';
/**
 * What a failed load says elsewhere. Here it is looked for only to prove that it stays away.
 */
const NO_CONNECTION = "No connection to the society's portal. Check the phone's internet and try again.";

/** What the screen shows, less the staleness line. */
const contentText = (page: Page) =>
  page.evaluate(() => {
    // Works on a copy, so taking the line out does not touch the app's live page. The copy is not
    // rendered, so its innerText holds the text of hidden parts as well.
    const body = document.body.cloneNode(true) as HTMLElement;
    body.querySelectorAll('[data-testid="stale line"]').forEach((line) => line.remove());
    return body.innerText;
  });

const staleLine = (page: Page) => page.getByTestId('stale line').filter({ visible: true });

async function noErrorView(page: Page) {
  // Looks once and does not wait, so callers first wait for the stale line to come or go; asked
  // earlier, it could pass before the failure had been drawn.
  expect(await page.getByText('Could not load').filter({ visible: true }).count()).toBe(0);
}

describe.each(reloadingScreens)('the $screen with the portal out of reach', (scenario) => {
  let page: Page;
  let errors: string[];

  // A new page for each test, unlike the groups above: a paused clock, a blocked route or the
  // offline switch would otherwise reach into the next test.
  beforeEach(async () => {
    await portal.reset();
    ({ page, errors } = await openPage(browser));
    const { username, password } = account(scenario.role);
    await signIn(page, scenario.url, username, password);
    await page.getByRole('tab').first().waitFor();
    // Installed after the sign-in and followed by a reload, so the app starts anew at 8:42 and
    // sets its reload timer on the fake clock. A timer set before would not follow it.
    await page.clock.install({ time: CLOCK_START });
    await page.reload();
    await page.getByRole('tab').first().waitFor();
    await scenario.open(page);
    // Makes sure that a good load has been drawn; its time is the one the line has to name later.
    await seen(page, scenario.content).waitFor();
  });
  afterEach(async () => {
    await clearFaults();
    await page?.context().close();
  });

  test('refused, then dropped, for 30 seconds: the content stays under the line, which goes once it is back', async () => {
    offlineRan += 1;
    try {
      // Jumps ahead and stops. From here time moves only through runFor, so each reload comes when
      // the test asks for it. The clock cannot go back, so the setup must take less than the 50
      // seconds between the two times.
      await page.clock.pauseAt(OUTAGE_START);
      // Taken while the portal still answers; the full text is compared with it after the later
      // ticks.
      const before = await contentText(page);

      // Ends the requests inside the browser, so that none reaches the portal. The app's own pages
      // lie outside this pattern.
      await page.route(`${PORTAL_URL}/api/**`, (route) => route.abort('connectionrefused'));
      let elapsed = 0;
      const tick = async () => {
        await page.clock.runFor(scenario.intervalMs);
        elapsed += scenario.intervalMs;
      };
      // The first failed reload stands outside the loop because it is the one that has to bring
      // the line up.
      await tick();
      await staleLine(page).getByText(STALE).waitFor({ timeout: 5_000 });
      await noErrorView(page);

      while (elapsed < OUTAGE_MS) {
        // Changes the kind of failure halfway. At the gate, ticks 1 to 3 are refused and 4 and 5
        // dropped, as the elapsed time first passes 15 seconds at 18; on the dashboard it is two
        // of each.
        if (elapsed >= OUTAGE_MS / 2) {
          // The route has to come off first: while it is on, no request gets as far as the portal
          // to be dropped there.
          await page.unroute(`${PORTAL_URL}/api/**`);
          await portal.fault({ path: '/api/*', mode: 'drop' });
        }
        await tick();
        // Settle: the tick's load fails in real time.
        await page.waitForTimeout(500);
        await staleLine(page).getByText(STALE).waitFor({ timeout: 5_000 });
        expect(await contentText(page)).toBe(before);
        await noErrorView(page);
        // Not limited to what is visible, so the message may not even stand in a hidden part of
        // the page.
        expect(await page.getByText(NO_CONNECTION).count()).toBe(0);
      }

      await clearFaults();
      // On the stopped clock no reload comes due by itself, so recovery needs one more tick.
      await tick();
      await staleLine(page).waitFor({ state: 'detached', timeout: 5_000 });
      await seen(page, scenario.content).waitFor();
      await noErrorView(page);
      expect(errors).toEqual([]);
    } catch (error) {
      offlineFailed += 1;
      await screenshotOnFailure(page, `unreachable ${scenario.screen}`);
      throw error;
    }
  });

  test("the browser's offline switch: the next tick says so at once; back online, one reload at once", async () => {
    offlineRan += 1;
    try {
      await page.clock.pauseAt(OUTAGE_START);
      const loads: string[] = [];
      // Listens before the switch is thrown, so no request is missed. The path is compared whole
      // and without its query: a call to /api/v1/security/log does not count for /api/v1/security.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === scenario.path) loads.push(request.url());
      });

      await page.context().setOffline(true);
      await page.clock.runFor(scenario.intervalMs);
      await staleLine(page).getByText(STALE).waitFor({ timeout: 5_000 });
      await noErrorView(page);
      // Known offline, the reload sent nothing and waited for no time limit.
      expect(loads).toEqual([]);

      // Waiting begins before the browser is back online, because the reload follows at once and
      // its answer could otherwise slip by.
      const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === scenario.path);
      // The clock is not moved here, so the reload that follows comes from the browser's return
      // and not from a tick.
      await page.context().setOffline(false);
      await reloaded;
      // The answer has arrived but may not be drawn yet; the line's going shows that the screen
      // has taken it in, and only then are the loads counted.
      await staleLine(page).waitFor({ state: 'detached', timeout: 5_000 });
      // The clock stands still: a second load could only come with the first (the one 'online' event) or
      // from its answer, before the content it brought was drawn.
      expect(loads).toHaveLength(1);
      await noErrorView(page);
      expect(errors).toEqual([]);
    } catch (error) {
      offlineFailed += 1;
      await screenshotOnFailure(page, `offline switch ${scenario.screen}`);
      throw error;
    }
  });
});
