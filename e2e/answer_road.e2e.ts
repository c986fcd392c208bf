import { mkdirSync, writeFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { account, button, pagePerTest, portal, seen, signIn } from './browser';
import { ARTIFACTS, GATE_URL, PORTAL_URL } from './env';

const current = pagePerTest();
const page = () => current.page();

// The guard's taps on the road, so it can be measured in them; typing into a field is not a tap.
let taps = 0;
beforeEach(() => {
  taps = 0;
});
async function tap(target: Locator) {
  taps++;
  await target.click();
}

// With SCREENSHOTS=1 (`npm run screenshots`) the answer on the console is kept as a picture for the README.
async function keepForReadme(name: string) {
  if (process.env.SCREENSHOTS !== '1') return;
  // Let entering animations finish.
  await page().waitForTimeout(400);
  mkdirSync('docs/screenshots', { recursive: true });
  await page().screenshot({ path: `docs/screenshots/${name}.png` });
}

interface Heard {
  speech: { text: string; lang: string }[];
  tones: number[];
}

/** Records what the page says and plays, without a sound: the voice and the tone's notes. */
async function listen(on: Page) {
  await on.addInitScript(() => {
    const heard: Heard = { speech: [], tones: [] };
    (window as unknown as { heard: Heard }).heard = heard;
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      heard.speech.push({ text: utterance.text, lang: utterance.lang });
    };
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      heard.tones.push(this.frequency.value);
      return start.call(this, when);
    };
  });
}

const heard = () => page().evaluate(() => (window as unknown as { heard: Heard }).heard);

/** Waits until the page has said something; the voice follows the tone. */
const spoken = () =>
  page().waitForFunction(() => (window as unknown as { heard: Heard }).heard.speech.length > 0, null, {
    timeout: 5_000,
  });

/** What `read` gives once it passes `check`, trying for a few seconds. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let tries = 0; !check(value) && tries < 20; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await read();
  }
  return value;
}

/** The guard signs in and asks A-101 about a guest; the request waits on the console. */
async function askFlat(visitor: string, vehicle = '') {
  const guard = account('security');
  await listen(page());
  await signIn(page(), GATE_URL, guard.username, guard.password);
  await tap(page().getByText('Ask flat', { exact: true }));
  await page().getByLabel('Flat *').fill('A-101');
  await tap(page().getByLabel('Flat suggestions').getByText('A-101').first());
  await page().getByLabel('Visitor name (optional)').fill(visitor);
  if (vehicle) await page().getByLabel('Vehicle number (optional)').fill(vehicle);
  await tap(page().getByRole('button', { name: 'Send approval request' }));
  await seen(page(), new RegExp(`FLAT A-101\\s+·\\s+${visitor}`)).waitFor();
  const session = await portal.login(guard.username, guard.password);
  const gate = await api('GET', '/api/v1/security', session.token);
  return { id: gate.data.pending.find((r) => r.visitor_name === visitor)!.id, token: session.token };
}

async function api(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${PORTAL_URL}${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { data: Record<string, { id: number; visitor_name: string }[]> };
}

/** Priya, the owner of A-101, answers from her own phone: here, the portal's API. */
async function residentAnswers(id: number, body: Record<string, string>) {
  const owner = await portal.login('priya', 'Owner@123');
  await api('POST', `/access/requests/${id}/respond`, owner.token, body);
}

test('an approval is heard and shown above the waiting list, and "Let in" records the entry', async () => {
  const { id, token } = await askFlat('Kavya Iyer', 'MH 12 AB 1234');
  expect(await heard()).toEqual({ speech: [], tones: [] });

  await residentAnswers(id, { decision: 'approve' });
  // Within one quiet reload, without the guard touching anything.
  const answer = page().getByTestId(`answer ${id}`);
  await answer.getByText('A-101 allowed').waitFor({ timeout: 15_000 });
  await spoken();
  expect((await heard()).speech).toEqual([{ text: 'A-101 allowed Kavya Iyer', lang: 'en-IN' }]);
  expect((await heard()).tones.length).toBeGreaterThan(0);
  // Above the waiting list: the other visitors waiting, then "Recently answered".
  const [answerBox, emptyBox] = await Promise.all([
    answer.boundingBox(),
    seen(page(), 'Recently answered').boundingBox(),
  ]);
  expect(answerBox!.y).toBeLessThan(emptyBox!.y);
  await keepForReadme('gate_answer');

  // A guest with a vehicle on record: one tap.
  await tap(button(page(), /Let in/));
  await answer.waitFor({ state: 'detached' });
  const inside = await eventually(
    async () => (await api('GET', '/api/v1/security', token)).data.inside.map((e) => e.visitor_name),
    (names) => names.includes('Kavya Iyer'),
  );
  expect(inside).toContain('Kavya Iyer');
  // From "Ask flat" to the entry recorded: the flat picked from its suggestion, "Send", then "Let in".
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(`${ARTIFACTS}/answer_taps.json`, JSON.stringify({ guard: taps }));
  expect(taps).toBe(4);
  await seen(page(), /^Inside \(\d+\)/).click();
  await seen(page(), 'Kavya Iyer').waitFor();
  // Said once: later reloads bring the same answer.
  await page().waitForTimeout(6_500);
  expect((await heard()).speech).toHaveLength(1);
});

test('a refusal is heard with its reason, and the reason shows in large text', async () => {
  const { id } = await askFlat('Rahul Menon');
  await residentAnswers(id, { decision: 'reject', reason: 'Not expecting anyone' });
  const answer = page().getByTestId(`answer ${id}`);
  await answer.getByText('A-101 refused').waitFor({ timeout: 15_000 });
  await answer.getByText('Not expecting anyone').waitFor();
  expect(await answer.getByRole('button').count()).toBe(0);
  await spoken();
  expect((await heard()).speech).toEqual([{ text: 'A-101 refused: Not expecting anyone', lang: 'en-IN' }]);
  expect((await heard()).tones.length).toBeGreaterThan(0);
});
