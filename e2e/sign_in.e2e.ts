/*
 * Drives the gate and resident web builds in a browser through signing in, being refused, signing
 * out and one notification poll, then repeats sign-in in Hindi and Marathi at phone width.
 * Credentials come from account(), and each step waits for text or a control on the page before
 * the next acts on it. The English tests sign in through the shared signIn helper, while the
 * language tests fill the form themselves by its translated labels. Layout is judged by a script
 * run in the page that returns a list of problems, so an empty list is a pass.
 */
import { account, portal, signIn, pagePerTest } from './browser';
import { translated } from './catalog';
import { GATE_URL, RESIDENT_URL } from './env';

const current = pagePerTest();
/**
 * Asked for at each use rather than held in a constant, so a test reads the page that is current
 * at that moment.
 */
const page = () => current.page();
const errors = () => current.errors();

/**
 * Matches the start of the tab's accessible name only, so text after the label does not matter.
 * The name goes into the pattern unescaped and must hold no regular expression characters.
 */
const tab = (name: string) => page().getByRole('tab', { name: new RegExp(`^${name}`) });

test('the guard signs in to the gate build and sees the four gate tabs', async () => {
  const { username, password } = account('security');
  await signIn(page(), GATE_URL, username, password);
  for (const name of ['Gate', 'Directory', 'Vehicle', 'More']) await tab(name).waitFor();
  // count() does not wait, so it comes after the loop has seen all four; it then rules out a fifth
  // tab.
  expect(await page().getByRole('tab').count()).toBe(4);
  expect(errors()).toEqual([]);
});

test('a resident signing in to the gate build is refused and ends signed out', async () => {
  const { username, password } = account('owner');
  await signIn(page(), GATE_URL, username, password);
  await page().getByText('This account is not a security account. Residents should use the Sorvale app.').waitFor();
  await page().getByRole('button', { name: 'Sign in' }).waitFor();
  // getItem gives null only for a missing key, so a token left as an empty string would fail here
  // too.
  expect(await page().evaluate("localStorage.getItem('sorvale.token')")).toBeNull();
});

test('a resident signs in to the resident build and gets the tabs their permissions give', async () => {
  const { username, password } = account('owner');
  await signIn(page(), RESIDENT_URL, username, password);
  for (const name of ['Visitors', 'Home', 'Notices', 'More']) await tab(name).waitFor();
  expect(await page().getByRole('tab').count()).toBe(4);
});

test('signing out from More returns to the sign-in page', async () => {
  const { username, password } = account('security');
  await signIn(page(), GATE_URL, username, password);
  await tab('More').click();
  await page().getByText('Sign out', { exact: true }).last().click();
  await page().getByText('Sign out of Sorvale on this device?').waitFor();
  // The dialog is drawn last, above the page, so its button is the last of the name.
  await page().getByRole('button', { name: 'Sign out', exact: true }).last().click();
  await page().getByRole('button', { name: 'Sign in' }).waitFor();
  expect(await page().evaluate("localStorage.getItem('sorvale.token')")).toBeNull();
});

test('a new notification raises the alert snack bar at the next poll', async () => {
  // Installed before the app loads, so the timers it sets run on the clock the test moves.
  await page().clock.install();
  const { username, password } = account('security');
  // The first poll only records the newest notification; wait for it before adding one.
  const firstPoll = page().waitForResponse((r) => r.url().includes('/api/v1/notifications'));
  await signIn(page(), GATE_URL, username, password);
  // The wait was begun before signing in; begun here, it could miss a response that had already
  // come.
  await firstPoll;
  await portal.notify({ username, title: 'Visitor for A-101', message: 'Courier at the main gate' });
  // Moves the page's clock on by 45 seconds without waiting them out, which brings the next poll
  // due.
  await page().clock.fastForward(45_000);
  await page()
    .getByText(/Visitor for A-101\s+Courier at the main gate/)
    .waitFor();
});

/** Controls under 48 px and texts cut short inside the viewport's width, on the page as it is now. */
const crampedOrCut = `(function () {
  var problems = [];
  document.querySelectorAll('[role="radio"]').forEach(function (el) {
    var box = el.getBoundingClientRect();
    if (box.width < 48 || box.height < 48) problems.push('small: ' + el.getAttribute('aria-label'));
    if (box.left < 0 || box.right > window.innerWidth) problems.push('outside: ' + el.getAttribute('aria-label'));
  });
  document.querySelectorAll('div, span').forEach(function (el) {
    if (!Array.prototype.some.call(el.childNodes, function (n) { return n.nodeType === 3 && n.textContent.trim(); })) return;
    var style = getComputedStyle(el);
    var clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) problems.push('cut: ' + el.innerText.trim().slice(0, 40));
  });
  return problems;
})()`;

describe.each(['hi', 'mr'] as const)('on a phone set to English, 360 wide, a guard choosing %s', (language) => {
  const words = (key: 'identifier' | 'password' | 'signIn' | 'wrongCredentials' | 'welcome') =>
    translated(language, 'signIn', key);
  // Each language is named in its own script, so the same name finds the radio before and after
  // the switch.
  const name = { hi: 'हिन्दी', mr: 'मराठी' }[language];

  test('switches the sign-in page at once, reads a refusal in it, and the refusal goes once he is in', async () => {
    await page().setViewportSize({ width: 360, height: 740 });
    await page().goto(GATE_URL);
    await page().getByRole('radio', { name }).click();
    await page().getByText(words('welcome')).waitFor();
    for (const shown of ['English', 'हिन्दी', 'मराठी']) await page().getByRole('radio', { name: shown }).waitFor();
    expect(await page().getByRole('radio', { name }).getAttribute('aria-checked')).toBe('true');
    await page().waitForTimeout(300);
    // The script reads the layout once, without retrying, hence the pause above. It lets content
    // overflow by one pixel: 101 in a box of 100 passes, 102 is reported as cut.
    expect(await page().evaluate<string[]>(crampedOrCut)).toEqual([]);

    const { username, password } = account('security');
    await page().getByLabel(words('identifier')).fill(username);
    await page().getByLabel(words('password'), { exact: true }).fill('not-the-password');
    await page()
      .getByRole('button', { name: words('signIn') })
      .click();
    // A locator is looked up afresh at each use, so this one also serves below to see the message
    // gone.
    const refusal = page().getByText(words('wrongCredentials'));
    await refusal.waitFor();
    expect(
      await page()
        .getByText(/records/)
        .count(),
    ).toBe(0);

    // fill() replaces the wrong password; the username still stands from the first attempt.
    await page().getByLabel(words('password'), { exact: true }).fill(password);
    await page()
      .getByRole('button', { name: words('signIn') })
      .click();
    await tab(translated(language, 'shell', 'tabGate')).waitFor();
    // Detached means gone from the document, not merely hidden, and it has one second to go once
    // the tab shows.
    await refusal.waitFor({ state: 'detached', timeout: 1_000 });
    expect(errors()).toEqual([]);
  });
});

describe.each(['hi', 'mr'] as const)('a resident choosing %s on the sign-in page, 360 wide', (language) => {
  const words = (key: 'identifier' | 'password' | 'signIn') => translated(language, 'signIn', key);
  const shell = (key: 'tabVisitors' | 'tabHome' | 'tabNotices' | 'more' | 'groupMyFlat' | 'family' | 'signOut') =>
    translated(language, 'shell', key);
  const name = { hi: 'हिन्दी', mr: 'मराठी' }[language];

  test('finds the tabs and More in it, nothing cut', async () => {
    await page().setViewportSize({ width: 360, height: 740 });
    await page().goto(RESIDENT_URL);
    await page().getByRole('radio', { name }).click();
    const { username, password } = account('owner');
    await page().getByLabel(words('identifier')).fill(username);
    await page().getByLabel(words('password'), { exact: true }).fill(password);
    await page()
      .getByRole('button', { name: words('signIn') })
      .click();

    for (const key of ['tabVisitors', 'tabHome', 'tabNotices', 'more'] as const) await tab(shell(key)).waitFor();
    await tab(shell('more')).click();
    await page().getByText(shell('groupMyFlat'), { exact: true }).waitFor();
    await page().getByText(shell('family'), { exact: true }).waitFor();
    await page().getByText(shell('signOut'), { exact: true }).last().waitFor();
    await page().waitForTimeout(300);
    // More is on screen by now, so its translated rows and the tab labels are what gets measured.
    expect(await page().evaluate<string[]>(crampedOrCut)).toEqual([]);
    expect(errors()).toEqual([]);
  });
});
