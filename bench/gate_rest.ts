// The gate console at rest: a guard leaves it open all day, and every 6 seconds it reloads quietly. With
// data that does not change, a reload should cost little CPU, change nothing on screen and keep no memory.
// The page's clock is Playwright's, so 60 s of reloads (and 100 reload cycles) run without waiting.
import type { CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/static_server';
import { buildWeb } from '../scripts/web_build';

import { type BenchRow, isMain, printTable, round, storeGuardSession } from './common';
import { benchPortal } from './gate_console';

const PORTAL_PORT = 18887;
const APP_PORT = 18882;
const RELOAD_MS = 6000;

/** Moves the page's clock past one quiet reload and waits until both of its answers are in. */
async function oneReload(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/security/log'));
  await page.clock.runFor(RELOAD_MS);
  await answered;
  // Let the answer's render run.
  await page.evaluate('new Promise(function (resolve) { setTimeout(resolve, 0); })').catch(() => undefined);
  await page.clock.runFor(50);
}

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

export async function gateRestBench(): Promise<BenchRow[]> {
  const portal = await benchPortal(() => 100, PORTAL_PORT);
  await buildWeb('gate', `http://127.0.0.1:${PORTAL_PORT}`, 'bench/.build/gate');
  const app = await serveStatic('bench/.build/gate', APP_PORT);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.clock.install();
    await page.goto(app.url);
    await storeGuardSession(page);
    await page.reload();
    await page.getByText(/·  Visitor 0$/).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    await oneReload(page);
    const heapAfterOne = await heapBytes(cdp);

    // Every change to the document from here on: a redrawn row or count would show up as one.
    await page.evaluate(`window.__mutations = 0;
      new MutationObserver(function (records) { window.__mutations += records.length; })
        .observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });`);
    const cpuBefore = await cpuSeconds(cdp);
    for (let i = 0; i < 10; i++) await oneReload(page);
    const cpu = (await cpuSeconds(cdp)) - cpuBefore;
    const mutations = await page.evaluate<number>('window.__mutations');

    for (let i = 0; i < 89; i++) await oneReload(page);
    const heapAfterHundred = await heapBytes(cdp);
    const growth = heapAfterHundred - heapAfterOne;

    return [
      {
        measure: 'gate console at rest: main-thread time over 60 s of quiet reloads (10) of unchanged data',
        value: `${Math.round(cpu * 1000)} ms`,
        target: 'informative (a small share of 60 s)',
      },
      {
        measure:
          'gate console at rest: changes to the page over those 10 reloads (a redrawn row or count shows as one)',
        value: String(mutations),
        target: '0',
        met: mutations === 0,
      },
      {
        measure: 'gate console at rest: JS heap after 100 quiet reload cycles',
        value: `${round(heapAfterHundred / 1024 / 1024, 2)} MB`,
        floor: `${round(heapAfterOne / 1024 / 1024, 2)} MB after 1`,
        ratio: `${growth >= 0 ? '+' : ''}${round(growth / 1024, 1)} KB`,
        target: 'no growth (within 5 % for the collector)',
        met: growth <= heapAfterOne * 0.05,
      },
    ];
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
