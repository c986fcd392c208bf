// The gate console at rest: a guard leaves it open all shift, and every 6 seconds it reloads quietly. With
// data that does not change, a reload should cost little CPU, change nothing on screen and keep nothing:
// no memory, no timers, no event listeners. The page's clock is Playwright's, held still and moved only by
// the bench, so a whole shift of reloads (4,800: 8 hours) runs without waiting and none comes on its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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
/** A whole shift; `REST_RELOADS` sets fewer (or more) for a quicker look. */
const SHIFT = Number(process.env.REST_RELOADS ?? 4800);
/** The CPU rates the whole shift runs at (both together take about 5 min on this machine). */
const SHIFT_RATES = [1, 4];
const SHIFT_HOURS = (SHIFT * RELOAD_MS) / 3_600_000;
const SHIFT_START = new Date('2026-12-21T06:00:00+05:30');
/** How long, in real time, a reload may take to settle before the bench gives up on the run. */
const SETTLE_LIMIT_MS = 10_000;
/** With `REST_TRACE`, the bench prints the page's first changes and every aborted request, with the shift's time. */
const TRACE = process.env.REST_TRACE === '1';

/**
 * Runs before the app's code: every setTimeout not yet fired or cleared and every setInterval not yet
 * cleared is live; listeners are addEventListener calls minus removeEventListener calls. It wraps the
 * fake clock's functions (installed just before it), so the clock's own real timers are not counted.
 */
const COUNTERS = `(function () {
  var live = new Map();
  var listeners = 0;
  var fake = !!window.__pwClock;
  var setT = window.setTimeout, clearT = window.clearTimeout;
  var setI = window.setInterval, clearI = window.clearInterval;
  var setTimeoutCounted = function (callback, delay) {
    var args = Array.prototype.slice.call(arguments);
    var id;
    if (typeof callback === 'function')
      args[0] = function () { live.delete(id); return callback.apply(this, arguments); };
    id = setT.apply(window, args);
    if (typeof callback === 'function') live.set(id, Number(delay) || 0);
    return id;
  };
  setTimeoutCounted.counted = true;
  window.setTimeout = setTimeoutCounted;
  window.clearTimeout = function (id) { live.delete(id); return clearT.apply(window, arguments); };
  window.setInterval = function () { var id = setI.apply(window, arguments); live.set(id, -1); return id; };
  window.clearInterval = function (id) { live.delete(id); return clearI.apply(window, arguments); };
  var add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function () { listeners++; return add.apply(this, arguments); };
  EventTarget.prototype.removeEventListener = function () { listeners--; return remove.apply(this, arguments); };
  var aborts = [];
  var abort = AbortController.prototype.abort;
  AbortController.prototype.abort = function () { aborts.push(new Date().toISOString()); return abort.apply(this, arguments); };
  window.__aborts = function () { return aborts; };
  window.__counters = function () {
    var limits = 0;
    live.forEach(function (delay) { if (delay === ${RELOAD_MS}) limits++; });
    return { limits: limits, timers: live.size, listeners: listeners, fake: fake, counted: window.setTimeout === setTimeoutCounted };
  };
})();`;

/** Short timers a render sets (a list's next batch): run after each reload, within its 6 seconds. */
const AFTER_MS = 50;

/** Both answers of the reload the clock sets off next, read to the end by the page. */
function answersOfNextReload(page: Page): Promise<unknown> {
  return Promise.all(
    ['/api/v1/security', '/api/v1/security/log'].map((path) =>
      page.waitForResponse((r) => new URL(r.url()).pathname === path).then((r) => r.finished()),
    ),
  );
}

/**
 * Waits until a quiet reload is wholly done: its answers read and its time limits cleared. Moving the
 * held clock on any sooner fires a limit the app was about to clear, and shows the offline line.
 */
async function settled(page: Page, answered: Promise<unknown>): Promise<void> {
  await answered;
  // Asked from here, not polled in the page: the page's own timers are counted and held.
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  while ((await page.evaluate<number>('window.__counters().limits')) > 0) {
    if (Date.now() > deadline) throw new Error(`A quiet reload was not done within ${SETTLE_LIMIT_MS} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // Its render runs a task later; then any short timers the render set.
  await page.evaluate(`new Promise(function (resolve) {
    var channel = new MessageChannel();
    channel.port1.onmessage = function () { channel.port1.close(); resolve(); };
    channel.port2.postMessage(0);
  })`);
  await page.clock.runFor(AFTER_MS);
}

/**
 * Puts the console's 6-second tick half a reload ahead of the clock: each reload then moves it exactly
 * 6 seconds, so every tick falls in the part of the move the bench waits on, however long the shift.
 */
async function alignToTick(page: Page): Promise<void> {
  const answered = answersOfNextReload(page);
  let ticked = false;
  const seen = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === '/api/v1/security') ticked = true;
  };
  page.on('request', seen);
  for (let moved = 0; !ticked; moved += 10) {
    if (moved > 2 * RELOAD_MS) throw new Error('The console did not reload by itself.');
    await page.clock.runFor(10);
  }
  page.off('request', seen);
  await settled(page, answered);
  await page.clock.runFor(RELOAD_MS / 2 - AFTER_MS);
}

/** Moves the page's clock past one quiet reload, exactly its 6 seconds, and waits until it is done. */
async function oneReload(page: Page): Promise<void> {
  const answered = answersOfNextReload(page);
  await page.clock.runFor(RELOAD_MS - AFTER_MS);
  await settled(page, answered);
}

/** A moment of real time for work the page has left (answers, renders); its clock stays where it is. */
const quiet = (page: Page) => page.waitForTimeout(250);

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** With `REST_HEAP_SNAPSHOTS` set to a folder, the heap at each snapshot is written there, for DevTools' comparison. */
const SNAPSHOTS = process.env.REST_HEAP_SNAPSHOTS;

async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, chunks.join(''));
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

async function snapshot(page: Page, cdp: CDPSession, name: string): Promise<Snapshot> {
  await quiet(page);
  const counters = await page.evaluate<{ timers: number; listeners: number }>('window.__counters()');
  const heap = await heapBytes(cdp);
  if (SNAPSHOTS) await writeHeapSnapshot(cdp, join(SNAPSHOTS, `${name}.heapsnapshot`));
  return { heap, timers: counters.timers, listeners: counters.listeners };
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
    await page.evaluate(`window.__mutations = 0; window.__changes = [];
      new MutationObserver(function (records) {
        window.__mutations += records.length;
        records.forEach(function (r) {
          if (window.__changes.length >= 40) return;
          var node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          window.__changes.push(new Date().toISOString() + ' ' + r.type + ' ' + (r.attributeName || '') +
            ' on ' + (node ? node.tagName + '[' + (node.getAttribute('data-testid') || '') + ' in ' +
            ((node.parentElement && node.parentElement.closest('[data-testid]')) || { getAttribute: function () { return '?'; } }).getAttribute('data-testid') + '] "' +
            (node.textContent || '').slice(0, 60) + '"' : '?') +
            (r.type === 'attributes' ? ' was "' + r.oldValue + '" now "' + (node && node.getAttribute(r.attributeName)) + '"' : '') +
            (r.addedNodes.length ? ' +' + r.addedNodes.length : '') + (r.removedNodes.length ? ' -' + r.removedNodes.length : ''));
        });
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true });`);
    await alignToTick(page);
    const cpuBefore = await cpuSeconds(cdp);
    for (let i = 0; i < CPU_RELOADS; i++) await oneReload(page);
    await quiet(page);
    const cpu = (await cpuSeconds(cdp)) - cpuBefore;
    if (!SHIFT_RATES.includes(profile.rate)) return { profile, cpu };

    const started = Date.now();
    for (let done = 1 + CPU_RELOADS; done < EARLY; done++) await oneReload(page);
    const early = await snapshot(page, cdp, `${profile.rate}x-${EARLY}`);
    for (let done = EARLY; done < SHIFT; done++) await oneReload(page);
    const late = await snapshot(page, cdp, `${profile.rate}x-${SHIFT}`);
    const mutations = await page.evaluate<number>('window.__mutations');
    if (TRACE) {
      console.log(`${profile.label}: changes to the page`, await page.evaluate('window.__changes'));
      console.log(`${profile.label}: aborted requests`, await page.evaluate('window.__aborts()'));
    }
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

/** With `REST_COMPARE` set to another gate build's folder, that build is measured too, taking turns. */
const COMPARE = process.env.REST_COMPARE;

/** Each measure at each profile, in turn. */
export async function gateRestBench(): Promise<BenchRow[]> {
  const portal = await benchPortal(() => 100, PORTAL_PORT);
  await buildWeb('gate', `http://127.0.0.1:${PORTAL_PORT}`, 'bench/.build/gate');
  const app = await serveStatic('bench/.build/gate', APP_PORT);
  const other = COMPARE ? await serveStatic(COMPARE, APP_PORT + 1) : undefined;
  const browser = await launchChromium();
  try {
    const byProfile: BenchRow[][] = [];
    for (const profile of PROFILES) {
      byProfile.push(rowsOf(await atRest(browser, app.url, profile)));
      if (other) {
        const label = `${profile.label}; the build in ${COMPARE}`;
        byProfile.push(rowsOf(await atRest(browser, other.url, { ...profile, label })));
      }
    }
    const longest = Math.max(...byProfile.map((rows) => rows.length));
    return Array.from({ length: longest }, (_, measure) =>
      byProfile.flatMap((rows) => (rows[measure] ? [rows[measure]] : [])),
    ).flat();
  } finally {
    await browser.close();
    await app.close();
    await other?.close();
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
