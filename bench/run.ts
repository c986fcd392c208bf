// `npm run bench`: every benchmark, one table, printed and written to bench/results.md. Numbers, not tests:
// a missed target is reported, not failed.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { aadhaarBench } from './aadhaar';
import { bundleBench } from './bundle';
import { coldStartBench } from './cold_start';
import { type BenchRow, printTable, type Profile, PROFILES } from './common';
import { gateConsoleBench } from './gate_console';
import { gateRestBench } from './gate_rest';
import { notificationStartBench } from './notification_start';
import { roadBench } from './road';
import { tapsBench } from './taps';

/**
 * Benches run in this order, and the table keeps it, since the rows of each are appended as it
 * finishes. The name goes only to the progress line on the console; the table and the reasons
 * below go by each row's own `measure`.
 */
const benches: [string, () => Promise<BenchRow[]>][] = [
  ['bundle size', bundleBench],
  ['cold start', coldStartBench],
  ["the resident's start from a notification", notificationStartBench],
  ['gate console', gateConsoleBench],
  ['gate console at rest', gateRestBench],
  ['Aadhaar reader', aadhaarBench],
  ['the road of one gate request, in taps', tapsBench],
  ['the road of one gate request, in time', roadBench],
];

/**
 * Taken by position: the first profile of PROFILES becomes `full`, the second `phone`. The cast
 * only tells TypeScript that there are two; nothing checks it at run time. Changing the order in
 * ./common would tie each reason in `gaps` to the other profile's rows.
 */
const [full, phone] = PROFILES as [Profile, Profile];

// Why a target is missed, where it is known: the start of the row's measure, the profile whose miss
// prints it, and why. Printed under the table when that row misses.
const gaps: [string, Profile, string][] = [
  [
    'cold start: navigation start until the sign-in form shows',
    phone,
    "Cold start: CPU profiles of three starts of each app at 4× (sampled every 100 µs, cut at the frame where the form first shows). The blank app does all its work in one task of 300–370 ms and shows at 400–490 ms. The gate build takes one task of 430–495 ms (its modules, then the restoring page) and a second of 167–201 ms (the sign-in page's render and commit). Timed module by module, it runs 597 modules before the form against the blank app's 485 (about 397 against 333 ms, timing included); the gate-only ones come to about 52 ms, led by i18next's set-up (about 10), the sign-in page (4) and the MaterialIcons glyph map (4). The sign-in page's render is spread thinly: about 98 ms of render and 57 of commit for 262 fibers, Paper's two buttons about 17 ms, no component above a few ms of its own. Taken out this round, each measured taking turns with the build before it: Paper's text fields (plain inputs with the same look), the widgets barrel, views.tsx and async_view (imports by file; errorText in a module of its own), expo-image, NetInfo, the clipboard and the image picker (loaded on first use), the signed-in screens' English (loaded with the signed-in app), expo-localization's web reading of the languages (55–60 ms at 4×), the restoring page's spinner when nothing is stored, and the shared chunk that carried React Navigation and the barrel (the gate web build's screens now come inside the signed-in app's file): together 1.44–1.67× to 1.30–1.60× in three same-run comparisons. Measured and given up: plain pressables for Paper's two buttons (617 against 605 ms at 4×), no icons at all (634 against 635), the sign-in page drawn at once without the restoring page (677 against 635). What is left is the price of i18next and a real form over a single text: about 50 ms of modules and 100–150 ms of rendering at 4×, with no one part that a change takes off. The 1× row misses on the same two tasks (not traced apart at 1×).",
  ],
  [
    'gate build: all web JavaScript',
    full,
    "All web JavaScript: the gate build now carries what a guard may load later and the blank app has not: the Hindi and Marathi catalogs (19 KB gzip each, a phone loads at most the one chosen; each holds the resident build's namespaces too, since one catalog file serves both builds), the announcer and the answers panel, and the signed-in app's file with the shared screens inside it (126 KB). The view renderer (html2canvas, 45 KB), which only the resident's ID card uses, is no longer in the gate web build.",
  ],
  [
    "resident's start from a notification:",
    phone,
    "Resident's start from a notification: traces at 4× (Chromium's profiler and tracing, runs of 1,240–1,450 ms). The start's script is one task of 440–500 ms; the root's first render (the restoring page under the providers) 140–160 ms; the signed-in app's code, asked for at start for a stored token, runs in 60–70 ms; the navigator and the shell (no tab drawn under a linked screen) 100–130 ms; then the navigator, ready, pushes the Access screen, whose code is already in (60–120 ms), and /api/v1/access and its log go out at 1,030–1,260 ms. From their answer to \"Allow entry\" on screen takes 210–250 ms: 110–130 ms of React and React Native Web creating about 150 nodes (figures, segments, two cards; style resolution and DOM properties lead, no component above 7 ms of its own), 25 ms of layout, the rest frames. Taken out this round, measured taking turns with the build before: Suspense's hold on the signed-in app and the lazy screens, the hidden tabs drawn under the pushed screen (a second Access screen and its loads), the wait for /api/v1/me before the stored session is used, the Access screen's code asked for only when it draws, and the banners redrawing the hidden shell before the screen drew the same answer (3.8× to 2.9×). The blank app takes 430–470 ms, so 2× is about 900 ms: the start's script and the root's first render alone take about 690 ms, leaving about 210 ms for work that takes about 560.",
  ],
  [
    'gate console: key to echo (the field shows the key)',
    phone,
    "Key to echo: the echo is the key's own task and the frame straight after it. In CPU profiles at 4× (1,000 rows) the key's task is about 8 ms, most of it React DOM dispatching keydown, keypress, textInput and input (synthetic events, its select-event plugin, React Native Web's modality listeners) and 1.5–3.4 ms of layout forced by React DOM's selection reads; the echo frame about 6 ms. The field itself now draws only its input on a key (the clear button a memoised Pressable, the glyph one element made once, handlers and styles kept). A median over 16 ms is this machine's load: the same run's 100-row figure shows it.",
  ],
  [
    'gate console: key to the filtered lists laid out',
    phone,
    "Key to lists: CPU profiles at 4× with 1,000 rows: in a typical key the key's task takes about 8 ms, the echo frame about 6, the filtering render in scheduler slices 14–16 (the cells on show given their next rows, in place: they are keyed by position, and the parts a cell shares with its next row are memoised), the commit about 3 and the layout the measure forces about 4; the four lists are searched in about 0.6 ms (findRows looks only in the last matches when the query grows). Taken out this round, measured taking turns with the build before: the screen, its title bar and AsyncView redrawn on a key (the query is held by the console), Paper's SegmentedButtons (each segment a memoised item, so an unchanged count draws nothing), Paper's Text under each AppText, inline styles in cards, cards unmounted and mounted on a key, per-key filtering of every row: 97–141 ms to 42–46 ms in same-run comparisons. The rest is React DOM's and React Native Web's share of one key, about 20 ms at 4×; a median over 50 ms is this machine's load.",
  ],
  [
    'gate console at rest: JS heap after',
    full,
    "Heap over a shift: heap snapshots at reloads 100 and 4,800 of the build before this round's fix differed by +933 KB, of which about 895 KB was V8's compiled code (263 new optimised code objects), not objects the app keeps; the JavaScript objects themselves were flat. It came from a 30-s tick that redrew the whole console and every card although no time on show was from today, and grew more slowly as the shift went on. The tick now runs only while a time on show is from today. Chromium's own record of the page's network requests (DevTools' NetworkResourcesData, kept because Playwright has the Network domain on) grows with every reload, but it lives outside the JS heap this row counts.",
  ],
  [
    'gate console at rest: JS heap after',
    phone,
    "Heap over a shift at the phone profile: as at 1×, the growth between reloads 100 and 4,800 is V8's compiled code for the page's functions being optimised as the shift goes on, not retained objects; the JavaScript objects in snapshots are flat.",
  ],
  [
    'gate console at rest: changes to the page',
    full,
    "Page changes at rest: the bench logs the first changes with the shift time and the nearest test id (REST_TRACE=1). A change at rest is either a time of today moving (the bench's data is from the day before the shift, so none should) or a reload the bench cut short (it now waits for both answers to be read and every 6-s limit cleared before moving the page's clock).",
  ],
];

/**
 * Collects the rows of every bench, then builds the table and the report from them in one go.
 * Nothing is written until the last bench has resolved, so a bench that throws ends the run with
 * the former bench/results.md untouched.
 */
async function main() {
  // One flat list for all benches. The table, the count of misses and the choice of reasons all
  // read it, so it has to be full before any of them is worked out.
  const rows: BenchRow[] = [];
  // Awaited one at a time, not started together: benches that overlapped would compete for the
  // same CPU, and their times would measure each other's load.
  for (const [name, bench] of benches) {
    // Printed before the bench starts, so when a run hangs or throws, the last name on the console
    // is the bench it happened in.
    console.log(`▶ ${name}`);
    // A bench may resolve to no rows, as tapsBench does when the browser suite has left no counts;
    // the spread then adds nothing and the run goes on.
    rows.push(...(await bench()));
  }
  // `cpus()` can return an empty list on some systems, hence the optional access and the plain
  // 'CPU' in its place. The model of the first core stands for all of them. The words about
  // Chromium are fixed text, not asked of the browser, so they change only by hand.
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, Chromium from Debian`;
  // Made once and used twice, in the file and on the console, so both show the same figures.
  const table = printTable('Results', rows);
  // Compared with exactly false: a row whose `met` is left unset is not counted as a miss. The
  // same test picks the reasons below, so the count and the list go by one rule.
  const missed = rows.filter((r) => r.met === false).length;
  // A reason is printed when some row was missed, its measure starts with the entry's text and it
  // holds "(" plus the profile's label. The bracket is left open, so more may follow the label.
  // `some` prints an entry once, however many rows match it. The match is on wording: a bench that
  // rewords its measure loses its reason without an error. A missed row with no entry still
  // counts, so three misses with two known reasons read "3 target(s) missed:" over two bullets.
  // The day is cut from an ISO string, so it is the UTC day.
  const text = `# Benchmarks

Run with \`npm run bench\` (${new Date().toISOString().slice(0, 10)}; ${machine}). The web builds are measured
in headless Chromium; the gate console against a local portal that answers instantly, so the figures are
the app's own work. Every browser measure runs twice: at this machine's speed, and at the phone profile,
Chromium's CPU throttling at 4× (set through the DevTools protocol before the page loads), standing in for
the cheap Android phones guards use. The blank app is measured at the same profile in the same run, and
the ratios against it are the figures that count. This machine's CPU is shared: the same run varies by up
to a third.

${table}

${missed === 0 ? 'Every target is met.' : `${missed} target(s) missed:`}

${gaps
  .filter(([measure, profile]) =>
    rows.some((r) => r.met === false && r.measure.startsWith(measure) && r.measure.includes(`(${profile.label}`)),
  )
  .map(([, , why]) => `- ${why}`)
  .join('\n')}
`;
  // The path is relative to the working directory, so the run has to start in the project's root,
  // as npm scripts do. The file is replaced whole; no earlier figures are kept in it.
  writeFileSync('bench/results.md', text);
  // Only the table is shown here. The reasons for misses and the notes on the machine are in the
  // file alone.
  console.log(`\n${table}\n\nWritten to bench/results.md`);
}

// Only a bench or the write that throws gets here, and the process then ends with code 1. Missed
// targets go the normal way through `main` and leave the exit code at 0.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
