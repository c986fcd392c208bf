// What the benchmarks share: a row of the results table, medians, the CPU profiles the browser measures
// run at, and a gate build with a stored session.
import type { CDPSession, Page } from 'playwright-core';

export interface BenchRow {
  measure: string;
  value: string;
  /** The same measure of the floor it is compared with, when there is one. */
  floor?: string;
  ratio?: string;
  target: string;
  /** undefined when the row is informative only. */
  met?: boolean;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export const round = (value: number, digits = 1) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/**
 * How fast the page's CPU runs. Guards use cheap Android phones with 4–6× less CPU than this machine;
 * Chromium's CPU throttling at 4× stands in for one.
 */
export interface Profile {
  rate: number;
  /** How a row names it, in the brackets after the measure. */
  label: string;
}

export const PROFILES: readonly Profile[] = [
  { rate: 1, label: 'this machine, 1× CPU' },
  { rate: 4, label: 'phone profile, 4× CPU' },
];

/**
 * Slows the page's CPU to `profile`, before it navigates or is measured; the rate holds for the page's
 * life, reloads and navigations included. The session is the page's, for other protocol calls.
 */
export async function throttle(page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.rate });
  return cdp;
}

export const guard = {
  id: 1,
  full_name: 'Bench Guard',
  role_slug: 'security',
  is_admin: 0,
  flat_id: null,
  flat_number: '',
};
export const guardPermissions = { security_gate: { view: true } };

/** Leaves a signed-in guard in the page's storage, as a restored session would find it. */
export async function storeGuardSession(page: Page): Promise<void> {
  await page.evaluate(
    `localStorage.setItem('sorvale.token', 'bench'); localStorage.setItem('sorvale.user', ${JSON.stringify(JSON.stringify(guard))}); localStorage.setItem('sorvale.permissions', ${JSON.stringify(JSON.stringify(guardPermissions))});`,
  );
}

export function printTable(title: string, rows: BenchRow[]): string {
  const lines = [
    `### ${title}`,
    '',
    '| measure | value | floor | ratio | target | met |',
    '|---|---:|---:|---:|---|:---:|',
    ...rows.map(
      (r) =>
        `| ${r.measure} | ${r.value} | ${r.floor ?? ''} | ${r.ratio ?? ''} | ${r.target} | ${r.met === undefined ? '' : r.met ? 'yes' : 'no'} |`,
    ),
  ];
  return lines.join('\n');
}

/** True when this module is the script node was started with. */
export const isMain = (file: string) => (process.argv[1] ?? '').endsWith(file);
