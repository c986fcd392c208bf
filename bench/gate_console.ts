// Benchmark of the gate console on the web build in Chromium: first content
// after the data arrives, and one search keystroke until the filtered list is
// on screen, at 100 and 1,000 rows per list. Numbers, not a test.
import { createServer } from 'node:http';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/static_server';
import { buildWeb } from '../scripts/web_build';

import { type BenchRow, guard, guardPermissions, isMain, median, printTable, round, storeGuardSession } from './common';

const PORTAL_PORT = 18887;
const APP_PORT = 18881;
const RUNS = 15;
const SEARCH = 'Search flat no., name, mobile, vehicle';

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

/** Navigation with a stored session; ms from the log answer's arrival until the first row is visible. */
async function firstContent(page: Page): Promise<number> {
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/security/log')).then(() => performance.now());
  await page.reload();
  // The console opens on "Waiting" when requests wait, as they do here.
  await page.getByText(/·  Visitor 0$/).waitFor();
  return performance.now() - (await answered);
}

/**
 * One key press in the search box, measured inside the page: the work from the key until the filtered
 * count is in the document and laid out (a mutation observer reads it, which lays the page out), so what
 * is left is the paint of the next frame.
 */
async function keystroke(page: Page): Promise<number> {
  const search = page.getByPlaceholder(SEARCH);
  // The key is measured on the passes expected today, the longest list a guard searches.
  await page.getByText(/^Expected \(\d+\)$/).click();
  await search.fill('Guest 1');
  await page.getByText(/^Expected \(\d+\)$/).waitFor();
  // A guard's keys come a few hundred ms apart: let the list finish drawing the last one first.
  await page.waitForTimeout(250);
  const measured = page.evaluate<number>(`new Promise(function (resolve) {
    var label = function () { return (document.body.innerText.match(/Expected \\(\\d+\\)/) || [''])[0]; };
    var before = label();
    var start = 0;
    document.addEventListener('keydown', function () { start = performance.now(); }, { capture: true, once: true });
    var watch = new MutationObserver(function () {
      if (start && label() !== before) { watch.disconnect(); resolve(performance.now() - start); }
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  })`);
  await search.press('7');
  return measured;
}

/** First content and a search keystroke at 100 and 1,000 rows per list. */
export async function gateConsoleBench(): Promise<BenchRow[]> {
  let rows = 100;
  const portal = await benchPortal(() => rows);
  await buildWeb('gate', `http://127.0.0.1:${PORTAL_PORT}`, 'bench/.build/gate');
  const app = await serveStatic('bench/.build/gate', APP_PORT);
  const browser = await launchChromium();
  const results: BenchRow[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(app.url);
    await storeGuardSession(page);
    const measured: { rows: number; first: number; key: number }[] = [];
    for (const n of [100, 1000]) {
      rows = n;
      const first: number[] = [];
      const keys: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        first.push(await firstContent(page));
        keys.push(await keystroke(page));
      }
      measured.push({ rows: n, first: median(first), key: median(keys) });
    }
    const [small, large] = measured as [(typeof measured)[0], (typeof measured)[0]];
    results.push(
      {
        measure: `gate console: first content after the data, ${large.rows} rows per list (median of ${RUNS})`,
        value: `${Math.round(large.first)} ms`,
        floor: `${Math.round(small.first)} ms at ${small.rows} rows`,
        ratio: `${round(large.first / small.first, 2)}×`,
        target: 'grows no faster than the rows (< 10× for 10× rows)',
        met: large.first / small.first < 10,
      },
      {
        measure: `gate console: one search keystroke until laid out, ${large.rows} rows per list (median of ${RUNS})`,
        value: `${round(large.key)} ms`,
        floor: `${round(small.key)} ms at ${small.rows} rows`,
        ratio: `${round(large.key / small.key, 2)}×`,
        target: '≤ 16 ms (one frame)',
        met: large.key <= 16,
      },
    );
  } finally {
    await browser.close();
    await app.close();
    portal.close();
  }
  return results;
}

if (isMain('gate_console.ts'))
  gateConsoleBench()
    .then((rows) => console.log(`\n${printTable('Gate console (web build, Chromium)', rows)}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
