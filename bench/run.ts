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

const [full, phone] = PROFILES as [Profile, Profile];

// Why a target is missed, where it is known: the start of the row's measure, the profile whose miss
// prints it, and why. Printed under the table when that row misses.
const gaps: [string, Profile, string][] = [
  [
    'cold start: navigation start until the sign-in form shows',
    phone,
    "Cold start: traces of three starts of each app at each profile show where the difference goes. Both apps' script is compiled off the main thread while it downloads (the gate build's 1,438 KB in three files against 1,066 KB; its first task starts 3–28 ms later at 1×). That task runs the modules: 92–120 ms for the blank app (497–569 at 4×), 126–129 for the gate build (697–711 at 4×, 1,125 in a slow third). The gate build runs 608 of its 736 modules (1,282 KB) before the form against the blank app's 484 (1,061 KB); React Navigation (142 KB) is in the shared chunk that index.html loads, defined but not run. Timed module by module (three starts), the gate-only code run at start (the widgets barrel 50 KB, whose views.tsx styles alone take 14 ms at 4×, the MaterialIcons glyph map 44 KB, expo-image 34 KB, NetInfo, clipboard and image picker 29 KB, the app's core) costs 17 ms at 1× and 85 ms at 4×; the same Paper, React Native Web and React DOM modules also ran about a quarter slower in the gate build's bundle (cause not found). Then the blank app draws in one render (7 ms, 41–53 at 4×). The gate build renders twice: SafeAreaProvider draws no children until it has measured the insets, as initialWindowMetrics is null on the web (5–8 ms, 27–53 at 4×), then the sign-in page renders in one task of 35–45 ms (194–266 at 4×); the bench's own injected Playwright script (9–12 ms, 48–62 at 4×) runs between the two, as this form comes two tasks after the load event. Scratch builds, 10 starts each taking turns, two runs: plain inputs in place of Paper's two text fields 246 against 272 and 299 against 305 ms at 1×, 959 against 1051 and 1113 against 1245 at 4×; no gradient, no change; SafeAreaProvider given web metrics renders once, but the form's layout then falls before the probe, no gain. 1× needs about 10 ms off, which the plain fields give; 4× needs about 180: the plain fields (about 90–130 ms) and keeping the gate-only modules out of the start (about 85 ms: the sign-in page importing widgets by file, expo-image and the device modules loaded with the signed-in app), measured apart, not together.",
  ],
  [
    "resident's start from a notification:",
    phone,
    "Resident's start from a notification: traces of single starts at 4× (resource timing, long tasks, a CPU profile mapped to the sources) show four steps in a row. The start's own script runs first, in one long task of 500–580 ms, and the session is restored and the restoring page drawn at 830–950 ms, already 1.6–1.8× the blank app's whole start; expo-localization's reading of the browser's languages alone takes 54 ms of it. The signed-in chunk is asked for only then (946 ms), and the root suspends on it: React holds back content for 300 ms after a Suspense fallback shows, so at 1× the page sits idle from about 400 to 550 ms. The shell then draws all four tabs under the pushed screen (Visitors, which is the Access screen with the two waiting cards; Home, with the dashboard's requests; Notices; More), and the tabs' chunks are asked for only as they render (1,224–1,245 ms). The pushed Access screen asks for /api/v1/access and its log again, 150 ms after the Visitors tab did, and its answer (1,771 ms) takes 480 ms to show: the start's longest tasks after the first (190 and 243 ms) draw both Access screens, the dashboard and the notices. Scratch builds, 8 starts each, taking turns with this build and the blank app: the signed-in app and the lazy screens drawn without Suspense once their code is in, 533 against 802 ms at 1×, 2,199 against 2,114 at 4× (there the throttle's 300 ms is covered by work); with only the tab in view drawn as well, 438 ms at 1× (2.11×) and 1,951 ms at 4× (3.70×). The 2× target (about 1,070 ms) needs the start itself near the blank app's, the signed-in and Access code asked for with the session's first request, and tabs not in view left undrawn until shown.",
  ],
  [
    'gate console: key to echo (the field shows the key)',
    phone,
    "Key to echo: the echo is the key's own task and the frame straight after it. In three 4× traces that task (keydown, keypress, textInput and input) took 8–17 ms and the echo frame followed at once (echo 11–19 ms; 4.5–6 ms at 1×). In it (the CPU profile of one 4× trace) React DOM dispatches the four events (synthetic events, its select-event plugin, React Native Web's modality listeners) and renders and commits the field: 18 components by a hook counting each commit (one run), about 10 of them the clear button, Paper's IconButton (Surface, TouchableRipple, Pressable, icon), drawn again on every key because its onPress is a new closure, and React Native Web compiles the inline styles (the field's font size, the clear button's size) again. The list plays no part: at 100 rows the echo is 16.3 ms. A scratch build with the clear button memoised and the handlers and the input style kept across renders: 16.6 against 17.9 ms and 12.9 against 16.8 ms (medians of 16 and 10 keys, taking turns with this build, this machine busy), 0.2–0.7 ms less at 1×: at the target's edge. A clear button without Paper's IconButton would take off more (not measured).",
  ],
  [
    'gate console: key to the filtered lists laid out',
    phone,
    "Key to lists: the key's transition re-renders 80 components (a hook counting each commit, one run at each size: GateScreen, which holds the query, with its title bar and AsyncView, GateConsole, the segments, Paper's SegmentedButtons with four items of ripple, pressable and text, all redrawn because a count changes, and the FlatList with its ScrollView and RefreshControl), and at 1,000 rows it unmounts the five cards on show and mounts five new ones (\"Guest 1\" shows 1 and 10–13, \"Guest 17\" shows 17 and 170–173): 695 fibers and 135 DOM elements, 139 and 27 a card (each text is AppText, Paper's Text, React Native Web's Text and its LocaleProvider). At 100 rows it mounts one, so from the bench's two sizes a card costs about 2.4 ms at 1× and 14 ms at 4× (3 ms at 1× in traces). The render starts 6.5–8 ms after the key at 1× (the key's task and the echo frame), runs in 5 ms slices (2–3 at 1×, 6–12 at 4×) and commits, and the measure's own read then forces style and layout (about 2.5 ms at 1×, 10–18 at 4×). Updating the mounted cards in place (a scratch build keying cells by position, as a recycling list would): 21.5 against 26.4 and 24.4 against 31.0 ms at 1× (10 and 20 keys, taking turns), 79 against 141 and 110 against 128 ms at 4×, near the 1× target, far from 4×; it costs a recycling list, or cards holding no state of their own. Fewer cards in the first window (initialNumToRender 3) changed nothing: after a data change the list keeps its window. The 4× target also needs the part a key costs with no card, above it alone (62.7 ms at 100 rows, one card): the query held below the screen and its title bar, segments that redraw only the count that changed, and cards with fewer layers (not measured).",
  ],
  [
    'gate console at rest: JS heap after',
    full,
    "Heap over a shift: two heap snapshots 600 quiet reloads apart differ by one React hook update per reload (an object with lane, action, eagerState and next, its updater closure and that closure's scope, about 90 bytes), all in one growing list on a hook queue's pending updates. The updater is AsyncView's refreshQuietly state update, which returns the state unchanged when the reload brings the data on show; React then skips the render but keeps the update on the hook's queue until that component renders again, which at rest it does not.",
  ],
];

async function main() {
  const rows: BenchRow[] = [];
  for (const [name, bench] of benches) {
    console.log(`▶ ${name}`);
    rows.push(...(await bench()));
  }
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, Chromium from Debian`;
  const table = printTable('Results', rows);
  const missed = rows.filter((r) => r.met === false).length;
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
  writeFileSync('bench/results.md', text);
  console.log(`\n${table}\n\nWritten to bench/results.md`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
