// The gate console at rest: a guard leaves it open all shift, and every 6 seconds it reloads quietly. With
// data that does not change, a reload should cost little CPU, change nothing on screen and keep nothing:
// no memory, no timers, no event listeners. The page's clock is Playwright's, held still and moved only by
// the bench, so a whole shift of reloads (4,800: 8 hours) runs without waiting and none comes on its own.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/static_server';
import { buildWeb } from '../scripts/web_build';

import {
  type BenchRow,
  isMain,
  printTable,
  type Profile,
  PROFILES,
  round,
  storeGuardSession,
  throttle,
} from './common';
import { benchPortal } from './gate_console';

const PORTAL_PORT = 18887;
const APP_PORT = 18882;
const RELOAD_MS = 6000;
const CPU_RELOADS = 10;
const EARLY = 100;
const SHIFT = 4800;
/** The CPU rates the whole shift runs at (both together take about 5 min on this machine). */
const SHIFT_RATES = [1, 4];
const SHIFT_HOURS = (SHIFT * RELOAD_MS) / 3_600_000;
const SHIFT_START = new Date('2026-12-21T06:00:00+05:30');

/**
 * Runs before the app's code: every setTimeout not yet fired or cleared and every setInterval not yet
 * cleared is live; listeners are addEventListener calls minus removeEventListener calls. It wraps the
 * fake clock's functions (installed just before it), so the clock's own real timers are not counted.
 */
const COUNTERS = `(function () {
  var live = new Set();
  var listeners = 0;
  var fake = !!window.__pwClock;
  var setT = window.setTimeout, clearT = window.clearTimeout;
  var setI = window.setInterval, clearI = window.clearInterval;
  var setTimeoutCounted = function (callback) {
    var args = Array.prototype.slice.call(arguments);
    var id;
    if (typeof callback === 'function')
      args[0] = function () { live.delete(id); return callback.apply(this, arguments); };
    id = setT.apply(window, args);
    if (typeof callback === 'function') live.add(id);
    return id;
  };
  setTimeoutCounted.counted = true;
  window.setTimeout = setTimeoutCounted;
  window.clearTimeout = function (id) { live.delete(id); return clearT.apply(window, arguments); };
  window.setInterval = function () { var id = setI.apply(window, arguments); live.add(id); return id; };
  window.clearInterval = function (id) { live.delete(id); return clearI.apply(window, arguments); };
  var add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function () { listeners++; return add.apply(this, arguments); };
  EventTarget.prototype.removeEventListener = function () { listeners--; return remove.apply(this, arguments); };
  window.__counters = function () {
    return { timers: live.size, listeners: listeners, fake: fake, counted: window.setTimeout === setTimeoutCounted };
  };
})();`;

/** Moves the page's clock past one quiet reload and waits until both of its answers are in. */
async function oneReload(page: Page): Promise<void> {
  // Both of the reload's answers: the page's clock is held, so one still out when the bench moves it on
  // would count as a portal that never answered and show the offline line.
  const answered = ['/api/v1/security', '/api/v1/security/log'].map((path) =>
    page.waitForResponse((r) => new URL(r.url()).pathname === path),
  );
  await page.clock.runFor(RELOAD_MS);
  await Promise.all(answered);
  // Let the answer's render run (a task later; the page's timers are the held clock's), then any short
  // timers it set.
  await page.evaluate(`new Promise(function (resolve) {
    var channel = new MessageChannel();
    channel.port1.onmessage = function () { channel.port1.close(); resolve(); };
    channel.port2.postMessage(0);
  })`);
  await page.clock.runFor(50);
}

/** A moment of real time for work the page has left (answers, renders); its clock stays where it is. */
const quiet = (page: Page) => page.waitForTimeout(250);

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function cpuSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

interface Snapshot {
  heap: number;
  timers: number;
  listeners: number;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await quiet(page);
  const counters = await page.evaluate<{ timers: number; listeners: number }>('window.__counters()');
  return { heap: await heapBytes(cdp), timers: counters.timers, listeners: counters.listeners };
}

interface AtRest {
  profile: Profile;
  cpu: number;
  shift?: { mutations: number; early: Snapshot; late: Snapshot; minutes: number };
}

async function atRest(browser: Browser, url: string, profile: Profile): Promise<AtRest> {
  // A day shift at the gate, in the society's zone: 8 hours from 06:00 stay within one day, so the
  // figures are the reloads' own and not the console's turn of the day at midnight.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, timezoneId: 'Asia/Kolkata' });
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, profile);
    await page.clock.install({ time: SHIFT_START });
    await page.clock.pauseAt(SHIFT_START.getTime() + 1000);
    await page.addInitScript(COUNTERS);
    await page.goto(url);
    await storeGuardSession(page);
    await page.reload();
    // The first content: the console's first list is drawn by the held clock's frames.
    await page.clock.runFor(1000);
    await page.getByText(/·  Visitor 0$/).waitFor();
    await page.clock.runFor(1000);
    await quiet(page);
    const counters = await page.evaluate<{ fake: boolean; counted: boolean }>('window.__counters()');
    if (!counters.fake || !counters.counted) throw new Error('The timer counters do not wrap the fake clock.');
    await cdp.send('Performance.enable');

    // Every change to the document from here on: a redrawn row or count would show up as one.
    await page.evaluate(`window.__mutations = 0;
      new MutationObserver(function (records) { window.__mutations += records.length; })
        .observe(document, { subtree: true, childList: true, characterData: true, attributes: true });`);
    await oneReload(page);
    const cpuBefore = await cpuSeconds(cdp);
    for (let i = 0; i < CPU_RELOADS; i++) await oneReload(page);
    await quiet(page);
    const cpu = (await cpuSeconds(cdp)) - cpuBefore;
    if (!SHIFT_RATES.includes(profile.rate)) return { profile, cpu };

    const started = Date.now();
    for (let done = 1 + CPU_RELOADS; done < EARLY; done++) await oneReload(page);
    const early = await snapshot(page, cdp);
    for (let done = EARLY; done < SHIFT; done++) await oneReload(page);
    const late = await snapshot(page, cdp);
    const mutations = await page.evaluate<number>('window.__mutations');
    return { profile, cpu, shift: { mutations, early, late, minutes: (Date.now() - started) / 60_000 } };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${round(bytes / 1024 / 1024, 2)} MB`;
const signed = (value: number, digits = 1) => `${value >= 0 ? '+' : ''}${round(value, digits)}`;

/** The rows of one profile: main-thread time first, then the shift's (none when it was not run). */
function rowsOf({ profile, cpu, shift }: AtRest): BenchRow[] {
  const rows: BenchRow[] = [
    {
      measure: `gate console at rest: main-thread time over 60 s of quiet reloads (${CPU_RELOADS}) of unchanged data (${profile.label})`,
      value: `${Math.round(cpu * 1000)} ms`,
      target: 'informative (a small share of 60 s)',
    },
  ];
  if (!shift) return rows;
  const { mutations, early, late, minutes } = shift;
  const whole = `${SHIFT.toLocaleString('en-US')} quiet reloads (${SHIFT_HOURS} h) of unchanged data`;
  const skipped = PROFILES.filter((p) => !SHIFT_RATES.includes(p.rate));
  const only = skipped.length
    ? `; not run at ${skipped.map((p) => `${p.rate}×`).join(', ')}: ${round(minutes, 1)} min at ${profile.rate}× here, and that many times more`
    : '';
  const growth = late.heap - early.heap;
  const perReload = growth / (SHIFT - EARLY);
  return [
    ...rows,
    {
      measure: `gate console at rest: changes to the page over ${whole}, a MutationObserver over the whole document (${profile.label}${only})`,
      value: String(mutations),
      target: '0',
      met: mutations === 0,
    },
    {
      measure: `gate console at rest: JS heap after ${whole} (${profile.label}${only})`,
      value: mb(late.heap),
      floor: `${mb(early.heap)} after ${EARLY}`,
      ratio: `${signed(growth / 1024)} KB (${signed((growth / early.heap) * 100)} %; ${signed(perReload, 0)} B a reload)`,
      target: `within 5 % of the heap after ${EARLY}`,
      met: Math.abs(growth) <= early.heap * 0.05,
    },
    {
      measure: `gate console at rest: live timers (setTimeout not yet fired or cleared, setInterval not cleared) after ${whole} (${profile.label}${only})`,
      value: String(late.timers),
      floor: `${early.timers} after ${EARLY}`,
      ratio: signed(late.timers - early.timers, 0),
      target: `no growth from reload ${EARLY}`,
      met: late.timers <= early.timers,
    },
    {
      measure: `gate console at rest: event listeners (addEventListener calls minus removeEventListener) after ${whole} (${profile.label}${only})`,
      value: String(late.listeners),
      floor: `${early.listeners} after ${EARLY}`,
      ratio: signed(late.listeners - early.listeners, 0),
      target: `no growth from reload ${EARLY}`,
      met: late.listeners <= early.listeners,
    },
  ];
}

/** Each measure at each profile, in turn. */
export async function gateRestBench(): Promise<BenchRow[]> {
  const portal = await benchPortal(() => 100, PORTAL_PORT);
  await buildWeb('gate', `http://127.0.0.1:${PORTAL_PORT}`, 'bench/.build/gate');
  const app = await serveStatic('bench/.build/gate', APP_PORT);
  const browser = await launchChromium();
  try {
    const byProfile: BenchRow[][] = [];
    for (const profile of PROFILES) byProfile.push(rowsOf(await atRest(browser, app.url, profile)));
    const longest = Math.max(...byProfile.map((rows) => rows.length));
    return Array.from({ length: longest }, (_, measure) =>
      byProfile.flatMap((rows) => (rows[measure] ? [rows[measure]] : [])),
    ).flat();
  } finally {
    await browser.close();
    await app.close();
    portal.close();
  }
}

if (isMain('gate_rest.ts'))
  gateRestBench()
    .then((rows) => console.log(`\n${printTable('Gate console at rest', rows)}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
