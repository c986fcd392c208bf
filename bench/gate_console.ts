// Benchmark of the gate console on the web build in Chromium, at each CPU profile: first content after
// the data arrives, and one search keystroke, until the field shows the key (its echo) and until the
// filtered lists are laid out, at 100 and 1,000 rows per list. Numbers, not a test.
import { createServer } from 'node:http';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/static_server';
import { buildWeb } from '../scripts/web_build';

import {
  type BenchRow,
  guard,
  guardPermissions,
  isMain,
  median,
  printTable,
  type Profile,
  PROFILES,
  round,
  storeGuardSession,
  throttle,
} from './common';

const PORTAL_PORT = 18887;
const APP_PORT = 18881;
const RUNS = 15;
const SEARCH = 'Search flat no., name, mobile, vehicle';
// The key is measured on the passes expected today, the longest list a guard searches: "Guest 1" to
// "Guest 17" takes it from 111 matches to 11 at 1,000 rows, from 11 to 1 at 100.
const TYPED = 'Guest 1';
const KEY = '7';

export function gateData(rows: number) {
  const flat = (i: number) => `${i % 2 ? 'A' : 'B'}-${100 + (i % 300)}`;
  const mobile = (i: number) => `98${String(i).padStart(8, '0')}`;
  const list = (make: (i: number) => object) => Array.from({ length: rows }, (_, i) => make(i));
  return {
    pending: list((i) => ({
      id: i + 1,
      flat_number: flat(i),
      visitor_name: `Visitor ${i}`,
      category: 'guest',
      created_at: '2026-12-20 06:00:00',
      approval_status: 'pending',
      mobile: mobile(i),
      vehicle_number: '',
    })),
    request_history: [],
    expected: list((i) => ({
      id: i + 1,
      flat_number: flat(i),
      visitor_name: `Guest ${i}`,
      category: 'guest',
      persons: 1,
      pass_type: 'single',
      valid_from: '2026-12-20 09:00',
      valid_until: '2026-12-20 21:00',
      mobile: mobile(i),
      vehicle_number: `MH01AB${i}`,
    })),
    inside: list((i) => ({
      id: i + 1,
      entry_type: 'visitor',
      flat_number: flat(i),
      visitor_name: `Inside ${i}`,
      category: 'guest',
      entered_at: '2026-12-20 06:00:00',
      exited_at: '',
      minutes_inside: 10,
      limit_minutes: 240,
      mobile: mobile(i),
      vehicle_number: '',
    })),
    log: list((i) => ({
      id: i + 1,
      entry_type: 'visitor',
      flat_number: flat(i),
      visitor_name: `Moved ${i}`,
      category: 'guest',
      entered_at: '2026-12-20 06:00:00',
      exited_at: '2026-12-20 06:30:00',
      minutes_inside: 30,
      security_name: 'Bench Guard',
      mobile: mobile(i),
      vehicle_number: '',
    })),
  };
}

/** A portal that answers only what the console asks, with `rows` rows in each list. */
export function benchPortal(rows: () => number, port = PORTAL_PORT) {
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Accept, Content-Type');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const { log, ...security } = gateData(rows());
    const answers: Record<string, object> = {
      '/api/v1/me': { success: true, user: guard, permissions: guardPermissions },
      '/api/v1/notifications': { success: true, unread: 0, data: [] },
      '/api/v1/security': { success: true, data: security },
      '/api/v1/security/log': { success: true, data: log },
    };
    const answer = answers[path];
    res.writeHead(answer ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer ?? { success: false, message: 'Not here.' }));
  });
  return new Promise<{ close(): void }>((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ close: () => server.close() })),
  );
}

// The first row the console shows: it opens on "Waiting" when requests wait, as they do here.
const FIRST_ROW = '·  Visitor 0';

/**
 * Watches every page the tab loads for the first row, on every frame from the first script on, so the
 * time is the frame that shows it (a text node of the row in the document, with a box).
 */
async function watchFirstRow(page: Page): Promise<void> {
  await page.addInitScript(`(function () {
    var check = function () {
      if (document.body && document.body.textContent.indexOf(${JSON.stringify(FIRST_ROW)}) >= 0) {
        var walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (var node = walk.nextNode(); node; node = walk.nextNode())
          if (node.nodeValue.indexOf(${JSON.stringify(FIRST_ROW)}) >= 0 && node.parentElement.getClientRects().length) {
            window.__firstRowAt = performance.now();
            return;
          }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
}

/**
 * Navigation with a stored session; ms from the data's arrival (the end of the later of the console's two
 * answers, by the page's resource timing) until the frame that shows the first row. Both ends are read
 * inside the page, so neither waits on the driver's polling.
 */
async function firstContent(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction('window.__firstRowAt !== undefined', undefined, { polling: 100, timeout: 30_000 });
  return page.evaluate<number>(`(function () {
    var ends = performance.getEntriesByType('resource')
      .filter(function (r) { return /\\/api\\/v1\\/security(\\/log)?$/.test(r.name); })
      .map(function (r) { return r.responseEnd; });
    if (ends.length < 2) throw new Error('The console did not ask for both of its lists.');
    return window.__firstRowAt - Math.max.apply(null, ends);
  })()`);
}

/** Waits until the document has not changed for `quietMs`, and at least `atLeastMs` in all. */
async function settled(page: Page, quietMs = 150, atLeastMs = 250): Promise<void> {
  await page.evaluate(`new Promise(function (resolve) {
    var began = performance.now();
    var last = began;
    var watch = new MutationObserver(function () { last = performance.now(); });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    (function check() {
      var now = performance.now();
      if (now - began >= ${atLeastMs} && now - last >= ${quietMs}) { watch.disconnect(); resolve(); }
      else setTimeout(check, 20);
    })();
  })`);
}

interface Keystroke {
  /** From the keydown until the first frame whose field holds the key. */
  echo: number;
  /** From the keydown until the new "Expected (n)" count is in the document and laid out. */
  lists: number;
}

/**
 * One key press in the search box, both moments measured inside the page from the keydown. The echo is
 * the first animation frame in which the field's value holds the key (polled every frame, so it is the
 * frame that paints it, whether the field's render comes alone or with the lists'), read on the page's
 * clock when the frame's callbacks run: the frame's own timestamp is when it was due, which comes before
 * a long task that held it back (at 4× the key's own handling is one). The lists are done
 * when the count changes: a mutation observer sees it, and reading the page's text lays it out, so what
 * is left is the paint of the next frame. The count's text node is watched cheaply, so a render of the
 * field alone costs no forced layout of its own.
 */
async function keystroke(page: Page): Promise<Keystroke> {
  const search = page.getByPlaceholder(SEARCH);
  await page.getByText(/^Expected \(\d+\)$/).click();
  await search.fill(TYPED);
  await page.getByText(/^Expected \(\d+\)$/).waitFor();
  // A guard's keys come a few hundred ms apart: let the list finish drawing the last one first.
  await settled(page);
  const measured = page.evaluate<Keystroke>(`new Promise(function (resolve) {
    var typed = ${JSON.stringify(TYPED + KEY)};
    var pattern = /^Expected \\(\\d+\\)$/;
    var label = function () { return (document.body.innerText.match(/Expected \\(\\d+\\)/) || [''])[0]; };
    var countNode = function () {
      var walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (var node = walk.nextNode(); node; node = walk.nextNode()) if (pattern.test(node.nodeValue)) return node;
      return null;
    };
    var before = label();
    var node = countNode();
    var beforeText = node ? node.nodeValue : before;
    var changed = function () {
      if (!node) return label() !== before;
      if (!node.isConnected) node = countNode();
      return !node || node.nodeValue !== beforeText;
    };
    var start = 0;
    var result = {};
    var done = function () { if (result.echo !== undefined && result.lists !== undefined) resolve(result); };
    document.addEventListener('keydown', function () {
      start = performance.now();
      var frame = function () {
        var field = document.querySelector(${JSON.stringify(`input[placeholder="${SEARCH}"]`)});
        if (field && field.value.indexOf(typed) >= 0) { result.echo = performance.now() - start; done(); }
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
    var watch = new MutationObserver(function () {
      if (start && changed() && label() !== before) {
        watch.disconnect();
        result.lists = performance.now() - start;
        done();
      }
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  })`);
  await search.press(KEY);
  return measured;
}

interface Measured {
  rows: number;
  runs: number;
  first: number;
  echo: number;
  lists: number;
}

/** First content and a search keystroke at 100 and 1,000 rows per list, in a page of its own at `profile`. */
async function measureAt(profile: Profile, url: string, setRows: (n: number) => void): Promise<Measured[]> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await throttle(page, profile);
    await watchFirstRow(page);
    await page.goto(url);
    await storeGuardSession(page);
    const measured: Measured[] = [];
    for (const rows of [100, 1000]) {
      setRows(rows);
      const first: number[] = [];
      const echo: number[] = [];
      const lists: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        first.push(await firstContent(page));
        const key = await keystroke(page);
        echo.push(key.echo);
        lists.push(key.lists);
      }
      measured.push({ rows, runs: RUNS, first: median(first), echo: median(echo), lists: median(lists) });
    }
    return measured;
  } finally {
    await browser.close();
  }
}

// The figures before the console drew the field ahead of the lists, at full speed.
const FIRST_BEFORE_MS = 104;
const LISTS_BEFORE_MS = 21.6;

function rowsAt(profile: Profile, [small, large]: Measured[]): BenchRow[] {
  if (!small || !large) throw new Error('Both list sizes are measured.');
  const full = profile.rate === 1;
  const of = (what: string) =>
    `gate console: ${what}, ${large.rows.toLocaleString('en-US')} rows per list (${profile.label}; median of ${large.runs})`;
  const growth = large.first / small.first;
  return [
    {
      measure: of('first content after the data'),
      value: `${Math.round(large.first)} ms`,
      floor: `${Math.round(small.first)} ms at ${small.rows} rows`,
      ratio: `${round(growth, 2)}×`,
      target: full
        ? `≤ ${FIRST_BEFORE_MS} ms (the figure before), and grows no faster than the rows (< 10× for 10× rows)`
        : 'grows no faster than the rows (< 10× for 10× rows)',
      met: growth < 10 && (!full || Math.round(large.first) <= FIRST_BEFORE_MS),
    },
    {
      measure: of('key to echo (the field shows the key)'),
      value: `${round(large.echo)} ms`,
      floor: `${round(small.echo)} ms at ${small.rows} rows`,
      ratio: `${round(large.echo / small.echo, 2)}×`,
      target: full ? 'informative' : '≤ 16 ms (one frame)',
      met: full ? undefined : large.echo <= 16,
    },
    {
      measure: of('key to the filtered lists laid out'),
      value: `${round(large.lists)} ms`,
      floor: `${round(small.lists)} ms at ${small.rows} rows`,
      ratio: `${round(large.lists / small.lists, 2)}×`,
      target: full ? `≤ ${LISTS_BEFORE_MS} ms (the figure before)` : '≤ 50 ms',
      met: round(large.lists) <= (full ? LISTS_BEFORE_MS : 50),
    },
  ];
}

/** The console's rows at each profile: each measure at 1×, then at 4×. */
export async function gateConsoleBench(): Promise<BenchRow[]> {
  let rows = 100;
  const portal = await benchPortal(() => rows);
  await buildWeb('gate', `http://127.0.0.1:${PORTAL_PORT}`, 'bench/.build/gate');
  const app = await serveStatic('bench/.build/gate', APP_PORT);
  try {
    const byProfile: BenchRow[][] = [];
    for (const profile of PROFILES)
      byProfile.push(
        rowsAt(
          profile,
          await measureAt(profile, app.url, (n) => {
            rows = n;
          }),
        ),
      );
    return byProfile[0]!.flatMap((_, measure) => byProfile.map((profileRows) => profileRows[measure]!));
  } finally {
    await app.close();
    portal.close();
  }
}

if (isMain('gate_console.ts'))
  gateConsoleBench()
    .then((rows) => console.log(`\n${printTable('Gate console (web build, Chromium)', rows)}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
