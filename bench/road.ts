// The road of one gate request in time, on both web builds against the development portal, with the
// apps' own timers running for real: how soon the guard hears a flat's answer (the console's quiet
// reload), and how soon a resident without push sees a request (the notifications poll; the home's
// reload brings the unread count too, once the home has been shown). Numbers, not a test. Each
// figure is the interval's wait plus the app's work, so each run starts at its own point of the
// interval: the five points split it evenly (the middle of each fifth), and the worst of them is close
// to, not at, the worst a person can meet (a full interval plus the round trips).
import type { Browser, Page } from 'playwright-core';

import { startPortal } from '../dev-portal/src/main';
import { account, signIn } from '../e2e/browser';
import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/static_server';
import { buildWeb } from '../scripts/web_build';

import { type BenchRow, isMain, median, printTable, type Profile, PROFILES, round, throttle } from './common';

// The bundles of the other benchmarks are built against this address, so theirs serve here unchanged.
const PORTAL_PORT = 18887;
const PORTAL = `http://127.0.0.1:${PORTAL_PORT}`;
const GATE_PORT = 18885;
const RESIDENT_PORT = 18886;
const RUNS = 5;
const GATE_RELOAD_MS = 6_000;
const RESIDENT_POLL_MS = 10_000;
const OWNER = { username: 'priya', password: 'Owner@123' };
/** A-101, Priya's flat, in the demo society. */
const FLAT_ID = 1;
// Nothing here may wait for ever: a lost answer ends the run with an error.
const NEVER_MS = 30_000;

async function api(method: string, path: string, token: string | undefined, body?: unknown) {
  const response = await fetch(`${PORTAL}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

async function tokenOf({ username, password }: { username: string; password: string }): Promise<string> {
  const session = await api('POST', '/api/v1/auth/login', undefined, {
    identifier: username,
    password,
    device_name: 'bench',
  });
  return session.token as string;
}

async function reset() {
  const response = await fetch(`${PORTAL}/__dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-sorvale-dev': '1' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`/__dev/reset answered ${response.status}`);
}

/** The guard asks A-101 about a guest, through the portal's interface as the gate app does; its id. */
async function guardAsks(token: string, visitorName: string): Promise<number> {
  const created = await api('POST', '/security/requests', token, {
    flat_id: FLAT_ID,
    category: 'guest',
    visitor_name: visitorName,
  });
  const id = Number(created.id);
  if (!Number.isInteger(id)) throw new Error(`The new request came back without an id: ${JSON.stringify(created)}`);
  return id;
}

const sleepUntil = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

/** When each request to `path` left the page (the clock is the machine's, the same in Node and the page). */
function startsOf(page: Page, path: string): number[] {
  const starts: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) starts.push(Date.now());
  });
  return starts;
}

/**
 * The moment `phase` ms into the interval after the latest of `starts`, or into the next interval when
 * that moment has passed.
 */
function pointInInterval(starts: number[], every: number, phase: number): number {
  const latest = starts[starts.length - 1];
  if (latest === undefined) throw new Error('The page has not started its timer');
  let at = latest + phase;
  while (at < Date.now() + 50) at += every;
  return at;
}

const phases = (every: number) => Array.from({ length: RUNS }, (_, i) => ((i + 0.5) / RUNS) * every);

async function newPage(browser: Browser, profile: Profile): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  await throttle(page, profile);
  return page;
}

/** From the resident's answer leaving for the portal to the console's call to the voice, in ms. */
async function answerToVoice(browser: Browser, profile: Profile): Promise<number[]> {
  await reset();
  const page = await newPage(browser, profile);
  try {
    // Silent, and each call timed: the voice is the end of the road, after the tone.
    await page.addInitScript(() => {
      const said: { text: string; at: number }[] = [];
      (window as unknown as { said: typeof said }).said = said;
      speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
        said.push({ text: utterance.text, at: Date.now() });
      };
    });
    const reloads = startsOf(page, '/api/v1/security');
    const guard = account('security');
    await signIn(page, `http://127.0.0.1:${GATE_PORT}`, guard.username, guard.password);
    await page.getByText('Scan pass / ID', { exact: true }).first().waitFor({ timeout: NEVER_MS });

    // Every visitor waits on the console before the first answer: only a request seen waiting is news.
    const guardToken = await tokenOf(guard);
    const names = Array.from({ length: RUNS }, (_, i) => `Road Guest ${i + 1}`);
    const ids: number[] = [];
    for (const name of names) ids.push(await guardAsks(guardToken, name));
    await page.waitForResponse(
      async (response) =>
        new URL(response.url()).pathname === '/api/v1/security' &&
        ((await response.json()) as { data: { pending: { id: number }[] } }).data.pending.filter((r) =>
          ids.includes(r.id),
        ).length === ids.length,
      { timeout: NEVER_MS },
    );

    const ownerToken = await tokenOf(OWNER);
    const delays: number[] = [];
    for (const [run, phase] of phases(GATE_RELOAD_MS).entries()) {
      await sleepUntil(pointInInterval(reloads, GATE_RELOAD_MS, phase));
      const sent = Date.now();
      await api('POST', `/access/requests/${ids[run]}/respond`, ownerToken, { decision: 'approve' });
      const said = await page.waitForFunction(
        (count) => {
          const heard = (window as unknown as { said: { text: string; at: number }[] }).said;
          return heard.length >= count ? heard[count - 1] : undefined;
        },
        run + 1,
        { polling: 50, timeout: NEVER_MS },
      );
      const { text, at } = (await said.jsonValue()) as { text: string; at: number };
      if (!text.endsWith(names[run]!)) throw new Error(`The console said "${text}", not ${names[run]}'s answer`);
      delays.push(at - sent);
    }
    return delays;
  } finally {
    await page.context().close();
  }
}

/** From the guard's request leaving for the portal to its banner on the resident's screen, in ms. */
async function requestToBanner(browser: Browser, profile: Profile): Promise<number[]> {
  await reset();
  const page = await newPage(browser, profile);
  try {
    const polls = startsOf(page, '/api/v1/notifications');
    await signIn(page, `http://127.0.0.1:${RESIDENT_PORT}`, OWNER.username, OWNER.password);
    await page.getByText('Flat A-101', { exact: true }).first().waitFor({ timeout: NEVER_MS });

    const guardToken = await tokenOf(account('security'));
    const ownerToken = await tokenOf(OWNER);
    const delays: number[] = [];
    // Spread over the poll's interval; the dashboard's reload keeps an interval of its own.
    for (const [run, phase] of phases(RESIDENT_POLL_MS).entries()) {
      const name = `Road Visitor ${run + 1}`;
      await sleepUntil(pointInInterval(polls, RESIDENT_POLL_MS, phase));
      const sent = Date.now();
      const id = await guardAsks(guardToken, name);
      // Checked every frame, so the time is the frame the banner is drawn in.
      const shown = await page.waitForFunction(
        (label) => {
          const banner = document.querySelector(`[aria-label="${label}"]`);
          return banner !== null && banner.getBoundingClientRect().height > 0 ? Date.now() : undefined;
        },
        `${name} is at the gate · View`,
        { polling: 'raf', timeout: NEVER_MS },
      );
      delays.push(((await shown.jsonValue()) as number) - sent);
      // Answered, so the next run's banner is not scrolled out of the three in view.
      await api('POST', `/access/requests/${id}/respond`, ownerToken, { decision: 'reject', reason: 'Bench' });
    }
    return delays;
  } finally {
    await page.context().close();
  }
}

const seconds = (ms: number) => `${round(ms / 1000, 2)} s`;

function row(measure: string, profile: Profile, delays: number[], limitMs: number, why: string): BenchRow {
  const worst = Math.max(...delays);
  return {
    measure: `${measure} (${profile.label}; median and worst of ${delays.length}, spread over the interval)`,
    value: `${seconds(median(delays))}, worst ${seconds(worst)}`,
    target: `worst ≤ ${limitMs / 1000} s (${why})`,
    met: worst <= limitMs,
  };
}

export async function roadBench(): Promise<BenchRow[]> {
  // Built against the address the other benchmarks use: unchanged sources reuse their bundles.
  await buildWeb('gate', PORTAL, 'bench/.build/gate');
  await buildWeb('resident', PORTAL, 'bench/.build/resident');
  const portal = await startPortal({ port: PORTAL_PORT, db: ':memory:', devControls: true, reset: true, quiet: true });
  const gate = await serveStatic('bench/.build/gate', GATE_PORT);
  const resident = await serveStatic('bench/.build/resident', RESIDENT_PORT);
  const browser = await launchChromium();
  try {
    const rows: BenchRow[] = [];
    for (const profile of PROFILES) {
      rows.push(
        row(
          "the guard hears a flat's answer: from the resident's answer sent to the console's voice, gate build",
          profile,
          await answerToVoice(browser, profile),
          7_000,
          'the 6-s quiet reload, the load and the tone',
        ),
        row(
          "a resident without push sees a gate request: from the guard's request sent to its banner above the tabs, resident build",
          profile,
          await requestToBanner(browser, profile),
          10_000,
          "the 10-s poll in front; the home's 8-s reload brings the count too once the home has been shown",
        ),
      );
    }
    return rows;
  } finally {
    await browser.close();
    await resident.close();
    await gate.close();
    await portal.close();
  }
}

if (isMain('road.ts'))
  roadBench()
    .then((rows) => console.log(`\n${printTable('The road of one gate request, in time', rows)}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
