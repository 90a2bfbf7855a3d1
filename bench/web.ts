/**
 * The web app in headless Chromium, its CPU slowed fourfold like a mid-range phone: the first
 * screen beside an empty Expo Router app's, a move from the release of a tap to its painted
 * frame, and what twenty local matches in a row leave behind. Each figure is printed beside its
 * goal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { STORAGE_KEYS } from '@/records';

import { CHROMIUM_ARGS, ensureChromium } from '../e2e/support/chromium';
import { startStaticServer, type StaticServer } from '../e2e/support/server';
import { storedMatch } from '../e2e/support/storage';

import { loadOnce, type FirstScreen, type Load } from './firstScreen';
import { allOf, atMost, below, withGoal } from './goal';
import { measureLeaks, type Held, type LeakRun } from './leaks';
import { median, percentile, printTable } from './stats';
import { measureTaps, type Tap } from './tapToPaint';
import { buildApp, buildEmptyApp, EMPTY_APP_BUTTON, scriptSizes, type ScriptSize, type WebBuild } from './webBuild';

/**
 * With ten values, median takes the fifth smallest, since percentile picks index ceil(0.5 × 10) −
 * 1 = 4; it never averages the two middle ones.
 */
const LOADS = 10;
/**
 * Passed to the page loads and the taps, but not to measureLeaks, which is given no slowdown.
 */
const CPU_SLOWDOWN = 4;
/**
 * With an odd count, the median is the middle run.
 */
const LEAK_RUNS = 3;
const LEAK_MATCHES = 20;

const FIRST_LOAD_GOAL_KB = 315;
const HOME_RATIO_GOAL = 1.15;
const MOVE_MEDIAN_GOAL_MS = 25;
const MOVE_P95_GOAL_MS = 40;
/** The frame of the mark, or the next. */
const FRAMES_APART_GOAL = 1;
const COMMITS_GOAL = 2;
/** The pass-the-phone card may add one. */
const HANDOFF_COMMITS_GOAL = COMMITS_GOAL + 1;
/**
 * Held against the largest single commit among taps that capture nothing. Commits of capturing
 * taps are printed without a goal.
 */
const COMPONENTS_GOAL = 12;
const LEAK_GOAL_PERCENT = 2;

// A stored unfinished match: the home screen offers it only once start-up hydration has ended,
// so its resume button marks the hydrated home.
const HOME: Omit<FirstScreen, 'url'> = {
  button: 'home-resume',
  localStorage: { [STORAGE_KEYS.activeMatch]: storedMatch(5, ['h:0,0']) },
};
const EMPTY: Omit<FirstScreen, 'url'> = { button: EMPTY_APP_BUTTON };

/**
 * A KB here is 1024 bytes, so the 315 KB goal stands for 322,560 bytes.
 */
const kilobytes = (bytes: number) => bytes / 1024;
const kb = (bytes: number) => `${kilobytes(bytes).toFixed(1)} KB`;
const ms = (value: number) => value.toFixed(0);
const sum = (sizes: readonly ScriptSize[], key: 'raw' | 'gzipped') => sizes.reduce((total, size) => total + size[key], 0);
/**
 * From 200 to 205 gives 2.5. The starting value must not be zero, because it is the divisor.
 */
const percentChange = (from: number, to: number) => (100 * (to - from)) / from;
/**
 * Only the plus has to be added, as toFixed writes the minus itself. A tiny loss such as −0.04
 * comes out as "-0.0 %".
 */
const signed = (percent: number) => `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;

interface Served {
  readonly build: WebBuild;
  readonly server: StaticServer;
}

/**
 * Only build.dir is served. The source maps were moved to mapsDir beforehand, so they stay out of
 * the server's reach.
 */
async function serve(build: WebBuild): Promise<Served> {
  return { build, server: await startStaticServer(build.dir) };
}

/** Cold loads of the app's home and the empty app's screen, in turn, so that both share the machine's moods. */
async function firstScreens(browser: Browser, app: Served, empty: Served): Promise<{ app: Load[]; empty: Load[] }> {
  const loads = { app: [] as Load[], empty: [] as Load[] };
  // Each load is awaited before the next begins, so the two apps never compete for the processor.
  for (let load = 0; load < LOADS; load += 1) {
    loads.app.push(await loadOnce(browser, { ...HOME, url: app.server.url }, CPU_SLOWDOWN));
    loads.empty.push(await loadOnce(browser, { ...EMPTY, url: empty.server.url }, CPU_SLOWDOWN));
  }
  return loads;
}

/**
 * Splits a build's scripts by whether the browser fetched them. One load out of the ten is enough
 * to make a script count as first-load. The names in load.scripts must have the form of those
 * scriptSizes reads from the folder, or a script lands in the later group.
 */
function firstLoadSizes(build: WebBuild, loads: readonly Load[]): { first: ScriptSize[]; later: ScriptSize[] } {
  const fetched = new Set(loads.flatMap((load) => load.scripts));
  const sizes = scriptSizes(build);
  return { first: sizes.filter((size) => fetched.has(size.file)), later: sizes.filter((size) => !fetched.has(size.file)) };
}

function printFirstScreen(app: WebBuild, empty: WebBuild, loads: { app: Load[]; empty: Load[] }): void {
  const ours = firstLoadSizes(app, loads.app);
  const theirs = firstLoadSizes(empty, loads.empty);
  const gzipped = sum(ours.first, 'gzipped');
  // The ratio printed below divides one median by the other, rather than taking a median of paired
  // ratios: 1150 ms against 1000 ms gives 1.15, just within the goal.
  const home = median(loads.app.map((load) => load.paintedMs));
  const bare = median(loads.empty.map((load) => load.paintedMs));
  printTable(
    `First screen (headless Chromium, ${LOADS} cold loads each, CPU ${CPU_SLOWDOWN}× slower; the empty app is an ` +
      'Expo Router app of one screen with a button, with this project’s dependencies, built and loaded the same way)',
    [
      [
        'first-load JavaScript, gzipped: app / empty app',
        withGoal(`${kb(gzipped)} / ${kb(sum(theirs.first, 'gzipped'))}`, atMost(kilobytes(gzipped), FIRST_LOAD_GOAL_KB, ' KB')),
      ],
      ['first-load JavaScript, raw: app / empty app', `${kb(sum(ours.first, 'raw'))} / ${kb(sum(theirs.first, 'raw'))}`],
      ['app, loaded on demand, gzipped', ours.later.map((size) => `${size.file.split('-')[0]} ${kb(size.gzipped)}`).join(', ') || 'none'],
      [
        'navigation to the first painted frame with the button: hydrated home (resume) / empty app (median ms)',
        `${ms(home)} / ${ms(bare)}`,
      ],
      ['hydrated home ÷ empty app', withGoal((home / bare).toFixed(2), atMost(home / bare, HOME_RATIO_GOAL, '×'))],
    ],
  );
}

/**
 * For twenty taps the p95 is index ceil(0.95 × 20) − 1 = 18, the second slowest, so one stray tap
 * doesn't move it. An empty list prints NaN.
 */
const medianAndP95 = (values: readonly number[]) => `${ms(median(values))} / ${ms(percentile(values, 95))}`;
/**
 * The leading 0 makes an empty list answer 0 instead of −Infinity.
 */
const most = (values: readonly number[]) => Math.max(0, ...values);

/**
 * The early taps fill only two rows, which have no goal; everything else comes from the late ones.
 * The line ranges in the labels are fixed text, so they must be changed together with the starting
 * counts in main and the number of taps measureTaps makes.
 */
function printTaps(early: readonly Tap[], late: readonly Tap[]): void {
  const moveMs = late.map((tap) => tap.moveMs);
  const framesApart = most(late.map((tap) => tap.framesApart));
  // Taps followed by the card are judged apart because the card may cost one more commit. Either
  // group can be empty and then shows 0, which is why the row's label prints both tap counts.
  const handedOff = late.filter((tap) => tap.handedOff);
  const others = late.filter((tap) => !tap.handedOff);
  const plainCommits = most(others.map((tap) => tap.commits.length));
  const handoffCommits = most(handedOff.map((tap) => tap.commits.length));
  // Flattened to one number per commit, not per tap: a tap whose commits rendered 12 and 3
  // components adds two values, and the median runs over commits.
  const quiet = late.filter((tap) => !tap.captured).flatMap((tap) => tap.commits);
  const capturing = late.filter((tap) => tap.captured).flatMap((tap) => tap.commits);
  printTable(
    `Taps on an 8 × 8 board between two people (headless Chromium at phone size, CPU ${CPU_SLOWDOWN}× slower, ${late.length} taps each)`,
    [
      ['release to the painted instant mark, lines 2–21 (median / p95 ms)', medianAndP95(early.map((tap) => tap.markMs))],
      ['release to the painted move (line, boxes, score, turn), lines 2–21 (median / p95 ms)', medianAndP95(early.map((tap) => tap.moveMs))],
      ['release to the painted instant mark, lines 81–100 (median / p95 ms)', medianAndP95(late.map((tap) => tap.markMs))],
      [
        'release to the painted move (line, boxes, score, turn), lines 81–100 (median / p95 ms)',
        withGoal(
          medianAndP95(moveMs),
          allOf(below(median(moveMs), MOVE_MEDIAN_GOAL_MS), below(percentile(moveMs, 95), MOVE_P95_GOAL_MS)),
        ),
      ],
      [
        'frames from the instant mark to the move, lines 81–100 (most; 0 = the same frame)',
        withGoal(String(framesApart), atMost(framesApart, FRAMES_APART_GOAL)),
      ],
      [
        'Event Timing of the tap, lines 81–100 (median / most ms; 16 = under 16)',
        `${ms(median(late.map((tap) => tap.eventTimingMs)))} / ${ms(most(late.map((tap) => tap.eventTimingMs)))}`,
      ],
      [
        `React commits per move, lines 81–100: without / with the pass-the-phone card (most; ${others.length} / ${handedOff.length} taps)`,
        withGoal(
          `${plainCommits} / ${handoffCommits}`,
          allOf(atMost(plainCommits, COMMITS_GOAL), atMost(handoffCommits, HANDOFF_COMMITS_GOAL)),
        ),
      ],
      [
        'components of src/ rendered per commit, lines 81–100 that capture nothing (median / most)',
        withGoal(`${median(quiet)} / ${most(quiet)}`, atMost(most(quiet), COMPONENTS_GOAL)),
      ],
      ['components of src/ rendered per commit, lines 81–100 that capture (median / most)', capturing.length === 0 ? 'none captured' : `${median(capturing)} / ${most(capturing)}`],
    ],
  );
}

/**
 * Growth is worked out within each run before the median is taken, so it need not match the two
 * figures printed beside it. Runs of 100→102, 200→200 and 300→330 print 200 / 200 with +2.0 %, the
 * middle of 0, 2 and 10. The goal looks at the absolute value, so shrinking by 3 % misses it just
 * as growing by 3 % does. With goal false, the row is shown for information only.
 */
function printLeaks(runs: readonly LeakRun[]): void {
  const row = (label: string, pick: (held: Held) => number, show: (value: number) => string, goal = true): [string, string] => {
    const first = median(runs.map((run) => pick(run.first)));
    const last = median(runs.map((run) => pick(run.last)));
    const growth = median(runs.map((run) => percentChange(pick(run.first), pick(run.last))));
    const figure = `${show(first)} / ${show(last)} (${signed(growth)})`;
    return [
      `${label} after 1 / ${LEAK_MATCHES} matches (growth)`,
      goal ? withGoal(figure, atMost(Math.abs(growth), LEAK_GOAL_PERCENT, ' %')) : figure,
    ];
  };
  const megabytes = (value: number) => `${(value / 1_048_576).toFixed(2)} MB`;
  printTable(
    `${LEAK_MATCHES} local matches in a row (5 × 5 between two people, from Play Now to the results’ Home; after a garbage collection forced through the DevTools protocol; medians of ${runs.length} runs)`,
    [
      row('JavaScript event listeners', (held) => held.listeners, (value) => value.toFixed(0)),
      row('JavaScript heap: its objects (heap snapshot, V8’s compiled code left out)', (held) => held.objectBytes, megabytes),
      row('JavaScript heap in use as the browser counts it, compiled code included', (held) => held.heapBytes, megabytes, false),
    ],
  );
}

/**
 * Measures everything before printing, so a failure in any step leaves no partial tables. Clean-up
 * runs from the inside out: the browser, then the servers it was loading from, then the folder
 * they serve.
 */
async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tallyfen-bench-web-'));
  // Filled as each server starts, so that if the second cannot start, the first is still closed.
  const served: Served[] = [];
  try {
    // Progress goes to standard error, while printTable writes to standard output, so the tables
    // can be redirected on their own.
    console.error('bench:web: building the app and the empty app…');
    // The array is evaluated left to right: the app's build has finished before the empty app's
    // starts, and that one blocks until it is done.
    const [appBuild, emptyBuild] = [await buildApp(folder), buildEmptyApp(folder)];
    const app = await serve(appBuild);
    served.push(app);
    const empty = await serve(emptyBuild);
    served.push(empty);
    const browser = await chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_ARGS] });
    try {
      console.error('bench:web: first screens…');
      const loads = await firstScreens(browser, app, empty);
      console.error('bench:web: taps…');
      // One line is the least that works: measureTaps waits for the pass-the-phone card, which a
      // resumed match shows only when lines are drawn.
      const early = await measureTaps(browser, app.server.url, appBuild.mapsDir, 1, CPU_SLOWDOWN);
      const late = await measureTaps(browser, app.server.url, appBuild.mapsDir, 80, CPU_SLOWDOWN);
      console.error('bench:web: matches in a row…');
      const leaks: LeakRun[] = [];
      for (let run = 0; run < LEAK_RUNS; run += 1) leaks.push(await measureLeaks(browser, app.server.url, LEAK_MATCHES));
      printFirstScreen(appBuild, emptyBuild, loads);
      printTaps(early, late);
      printLeaks(leaks);
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(served.map(({ server }) => server.close()));
    rmSync(folder, { recursive: true, force: true });
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written before the
// process ends with a failure status.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
