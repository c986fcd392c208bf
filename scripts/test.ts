// `npm test`: typecheck, lint, format, import cycles, the Jest suites and the browser
// suite, in that order, with one closing line that counts every test run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

/**
 * One command of the run; a non-zero exit fails it, whatever its output says.
 */
interface Step {
  name: string;
  command: string[];
  /**
   * Laid over the process's own variables, so a name set here wins.
   */
  env?: Record<string, string>;
  /**
   * Where Jest writes its JSON report; it must match the `--outputFile` in `command`, or the
   * step's tests go uncounted.
   */
  results?: string;
}

// Each build is typechecked as its bundler sees it (see the tsconfig.*.json files and metro.config.js).
const typecheck = (name: string, config: string): Step => ({
  name: `Typecheck (${name})`,
  command: ['npx', 'tsc', '--noEmit', '-p', config],
});

const steps: Step[] = [
  typecheck('app and its tests', 'tsconfig.json'),
  typecheck('Node: portal, browser suite, scripts', 'tsconfig.node.json'),
  typecheck('gate build', 'tsconfig.gate.json'),
  typecheck('resident build', 'tsconfig.resident.json'),
  typecheck('gate web build', 'tsconfig.browser.json'),
  typecheck('resident web build', 'tsconfig.browser.resident.json'),
  { name: 'Lint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'Format', command: ['npx', 'prettier', '--check', '.'] },
  { name: 'Import cycles', command: ['npx', 'madge', '--circular', '--extensions', 'ts,tsx', 'src'] },
  {
    name: 'Unit and screen tests',
    command: ['npx', 'jest', '--ci', '--json', '--outputFile', '.jest-results.json'],
    env: { TZ: 'Asia/Kolkata' },
    results: '.jest-results.json',
  },
  {
    name: 'Browser tests',
    command: ['npx', 'jest', '--ci', '-c', 'e2e/jest.config.js', '--json', '--outputFile', 'e2e/.jest-results.json'],
    results: 'e2e/.jest-results.json',
  },
];

/**
 * Test totals summed over the steps that have `results`; typecheck, lint and the like add nothing.
 */
let passed = 0;
let failed = 0;
const failedSteps: string[] = [];

// A failed step doesn't stop the loop, so one run shows the failures of all steps.
for (const step of steps) {
  console.log(`\n▶ ${step.name}`);
  // An earlier run's report would otherwise be counted again if Jest stops before writing a new
  // one.
  if (step.results) rmSync(step.results, { force: true });
  const run = spawnSync(step.command[0], step.command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  if (step.results && existsSync(step.results)) {
    const report = JSON.parse(readFileSync(step.results, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  }
  // `status` is null when the command could not start or was killed by a signal, and that counts
  // as failed too.
  if (run.status !== 0) failedSteps.push(step.name);
}

console.log('');
if (failedSteps.length) console.log(`Failed: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// Decided by the steps, not the test counts: a lint error alone gives "0 failed" and still exits
// 1.
process.exit(failedSteps.length ? 1 : 0);
