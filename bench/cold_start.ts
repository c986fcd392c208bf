// Cold start in Chromium: from navigation start until the gate build's sign-in form is on screen, against
// the blank app's first text, each in a fresh browser context (empty cache), at each CPU profile. The two
// apps and the two profiles take turns run by run, so a slow spell of this shared machine falls on all.
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/static_server';
import { buildWeb } from '../scripts/web_build';

import { BLANK_TEXT, buildBlankApp } from './blank_app';
import { type BenchRow, isMain, median, printTable, type Profile, PROFILES, round, throttle } from './common';

const RUNS = 10;
const PORTAL = 'http://127.0.0.1:18887';

/**
 * ms after navigation start at which an element matching `probe` (page code returning a boolean) first
 * shows; `before` is page code run ahead of the page's own (a stored session, say).
 */
export async function shownAt(
  browser: Browser,
  url: string,
  probe: string,
  profile: Profile,
  before = '',
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await throttle(page, profile);
    if (before) await page.addInitScript(before);
    // Checked on every frame from the first script on, so the time is the frame that shows it.
    await page.addInitScript(`(function () {
      var check = function () {
        if (${probe}) { window.__shownAt = performance.now(); return; }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    await page.goto(url);
    await page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: 30_000 });
    return await page.evaluate<number>('window.__shownAt');
  } finally {
    await context.close();
  }
}

export async function coldStartBench(): Promise<BenchRow[]> {
  buildBlankApp('bench/.build/blank');
  await buildWeb('gate', PORTAL, 'bench/.build/gate');
  const blank = await serveStatic('bench/.build/blank', 18883);
  const gate = await serveStatic('bench/.build/gate', 18884);
  const browser = await launchChromium();
  try {
    const signIn = `!!document.querySelector('input[aria-label="Username, email or mobile"]')`;
    const blankText = `document.body && document.body.innerText.indexOf(${JSON.stringify(BLANK_TEXT)}) >= 0`;
    const times = PROFILES.map(() => ({ app: [] as number[], floor: [] as number[] }));
    for (let run = 0; run < RUNS; run++)
      for (const [index, profile] of PROFILES.entries()) {
        times[index]!.floor.push(await shownAt(browser, blank.url, blankText, profile));
        times[index]!.app.push(await shownAt(browser, gate.url, signIn, profile));
      }
    return PROFILES.map((profile, index) => {
      const { app, floor } = times[index]!;
      const ratio = median(app) / median(floor);
      return {
        measure: `cold start: navigation start until the sign-in form shows, gate build (${profile.label}; median of ${RUNS})`,
        value: `${Math.round(median(app))} ms`,
        floor: `${Math.round(median(floor))} ms`,
        ratio: `${round(ratio, 2)}×`,
        target: `≤ 1.3× the blank app at ${profile.rate}× CPU`,
        met: ratio <= 1.3,
      };
    });
  } finally {
    await browser.close();
    await blank.close();
    await gate.close();
  }
}

if (isMain('cold_start.ts'))
  coldStartBench()
    .then((rows) => console.log(`\n${printTable('Cold start', rows)}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
