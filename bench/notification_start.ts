// The resident's start from a notification in Chromium: a stored session and a gate request's link in
// the address, from navigation start until that request's "Allow entry" shows on its own screen, against
// the blank app's first text, each in a fresh browser context, at each CPU profile, taking turns. The
// portal is the development one, in memory, on loopback: its answers take a millisecond or two.
import { startPortal } from '../dev-portal/src/main';
import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/static_server';
import { buildWeb } from '../scripts/web_build';

import { BLANK_TEXT, buildBlankApp } from './blank_app';
import { shownAt } from './cold_start';
import { type BenchRow, isMain, median, printTable, PROFILES, round } from './common';

const RUNS = 10;
const PORTAL_PORT = 18890;
const PORTAL = `http://127.0.0.1:${PORTAL_PORT}`;
const TARGET = 2;
// The seeded portal's first waiting request, for the owner's flat A-101 (the owner's Visitors tab lists it
// too, so the probe asks for the request's own screen: its way back is on show).
const REQUEST = 1;
const VISITOR = 'Suresh Kumar';
const OTHER_VISITOR = 'Neha Sharma';

/** The owner's session as a sign-in leaves it in the web build's store. */
async function ownerSession(): Promise<string> {
  const reply = await fetch(`${PORTAL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'priya', password: 'Owner@123', device_name: 'bench' }),
  });
  const answer = (await reply.json()) as { token: string; user: unknown; permissions: unknown };
  if (!answer.token) throw new Error(`The portal refused the owner's sign-in: ${JSON.stringify(answer)}`);
  const entries = {
    token: answer.token,
    user: JSON.stringify(answer.user),
    permissions: JSON.stringify(answer.permissions),
  };
  return Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(`sorvale.${key}`)}, ${JSON.stringify(value)});`)
    .join('\n');
}

// On screen: a visible "Allow entry" button inside the request's card (the innermost box holding its
// visitor and not the next one), with the pushed screen's "Back" link visible.
const allowShown = `(function () {
  var seen = function (el) { var r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight; };
  var back = document.querySelector('[role="link"][aria-label="Back"]');
  if (!back || !seen(back)) return false;
  var buttons = document.querySelectorAll('[role="button"]');
  for (var i = 0; i < buttons.length; i++) {
    var b = buttons[i];
    if (b.textContent.indexOf('Allow entry') < 0 || !seen(b)) continue;
    for (var n = b.parentElement; n; n = n.parentElement) {
      var text = n.textContent;
      if (text.indexOf(${JSON.stringify(OTHER_VISITOR)}) >= 0) break;
      if (text.indexOf(${JSON.stringify(VISITOR)}) >= 0) return true;
    }
  }
  return false;
})()`;

export async function notificationStartBench(): Promise<BenchRow[]> {
  buildBlankApp('bench/.build/blank');
  await buildWeb('resident', PORTAL, 'bench/.build/resident');
  const portal = await startPortal({ port: PORTAL_PORT, db: ':memory:', reset: true, quiet: true });
  const blank = await serveStatic('bench/.build/blank', 18891);
  const resident = await serveStatic('bench/.build/resident', 18892);
  const browser = await launchChromium();
  try {
    const session = await ownerSession();
    const link = `${resident.url}/access/requests/${REQUEST}`;
    const blankText = `document.body && document.body.innerText.indexOf(${JSON.stringify(BLANK_TEXT)}) >= 0`;
    const times = PROFILES.map(() => ({ app: [] as number[], floor: [] as number[] }));
    for (let run = 0; run < RUNS; run++)
      for (const [index, profile] of PROFILES.entries()) {
        times[index]!.floor.push(await shownAt(browser, blank.url, blankText, profile));
        times[index]!.app.push(await shownAt(browser, link, allowShown, profile, session));
      }
    return PROFILES.map((profile, index) => {
      const { app, floor } = times[index]!;
      const ratio = median(app) / median(floor);
      const phone = profile.rate > 1;
      return {
        measure: `resident's start from a notification: navigation start with a stored session and a gate request's link until its "Allow entry" shows on its own screen (${profile.label}; median of ${RUNS})`,
        value: `${Math.round(median(app))} ms`,
        floor: `${Math.round(median(floor))} ms`,
        ratio: `${round(ratio, 2)}×`,
        target: phone ? `≤ ${TARGET}× the blank app at ${profile.rate}× CPU` : 'informative',
        met: phone ? ratio <= TARGET : undefined,
      };
    });
  } finally {
    await browser.close();
    await blank.close();
    await resident.close();
    await portal.close();
  }
}

if (isMain('notification_start.ts'))
  notificationStartBench()
    .then((rows) => console.log(`\n${printTable("Resident's start from a notification", rows)}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
