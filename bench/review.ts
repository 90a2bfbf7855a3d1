/**
 * The match review's grading in the browser: a finished match reviewed in the web build at phone
 * size with the page's CPU slowed fourfold, every task of the page's main thread (and of the
 * grading's worker) taken from Chromium's trace while the grading runs. The web app grades in a
 * worker; side by side, the same page with no worker to be had, where the grading falls back to
 * slices on the page's thread (as on phones), and the same grading in one task in Node at full
 * speed (the page, four times slower, would take about four times as long). Goal: no task of the
 * page's main thread longer than 16 ms while the grading runs, a frame at 60 frames a second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { newMatch, playLines, seededRandom } from '@test/games';

import { chooseComputerMove, gradeMatch } from '@/ai';
import { BOARD_EDGE_CLEARANCE, computeBoardLayout, dotToPixel } from '@/geometry';
import { serializeMatch, STORAGE_KEYS } from '@/records';
import { getLineKey, parseLineKey, type GameState } from '@/rules';

import { CHROMIUM_ARGS, ensureChromium } from '../e2e/support/chromium';
import { startStaticServer } from '../e2e/support/server';

import { atMost, withGoal } from './goal';
import { median, printTable, timeMicros } from './stats';
import { buildApp } from './webBuild';

const CPU_SLOWDOWN = 4;
const FRAME_MS = 16;
const RUNS = 2;

/** A pass-and-play match played to its last line by the medium and the hard computer. */
function lastLineLeft(boardSize: number, seed: number): { game: GameState; last: string } {
  const random = seededRandom(seed);
  let state = newMatch(boardSize, [{ name: 'Ada' }, { name: 'Grace' }]);
  for (;;) {
    const move = chooseComputerMove(state, state.currentPlayerId === 1 ? 'medium' : 'hard', random)!;
    const key = getLineKey(move.start, move.end)!;
    const next = playLines(state, [key]);
    if (next.status === 'finished') return { game: state, last: key };
    state = next;
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** Where the grading runs: in its worker, or with none to be had, in slices on the page's thread. */
type Mode = 'worker' | 'slices';

interface ReviewRun {
  /** Every task of the page's main thread while the grading runs, in the page's milliseconds. */
  readonly mainTasks: readonly number[];
  /** How many workers the page started. */
  readonly workers: number;
  /** From the review's board in sight to the grading's result on screen. */
  readonly gradingMs: number;
}

function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const threads = new Set(
    events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => event.tid),
  );
  return events
    .filter((event) => threads.has(event.tid) && event.name === 'ThreadControllerImpl::RunTask' && event.ph === 'X')
    .map((event) => (event.dur ?? 0) / 1000);
}

async function reviewOnce(browser: Browser, url: string, game: GameState, last: string, mode: Mode): Promise<ReviewRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  await context.addInitScript(
    ([key, match]) => window.localStorage.setItem(key, match),
    [STORAGE_KEYS.activeMatch, serializeMatch(game)] as const,
  );
  if (mode === 'slices') {
    await context.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
  } else {
    // Each worker the page starts is counted, so that the figures say where the grading ran.
    await context.addInitScript(() => {
      const Original = window.Worker;
      const counted = window as Window & { workersMade?: number };
      counted.workersMade = 0;
      window.Worker = class extends Original {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          counted.workersMade! += 1;
        }
      };
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.locator('[data-testid="home-resume"]').click();
  await page.locator('[data-testid="handoff-continue"]').click({ timeout: 2_000 }).catch(() => undefined);
  // A tap on the middle of the last line, where the board lays it out.
  const box = (await page.locator('[data-testid="board-touch-surface"]').boundingBox())!;
  const layout = computeBoardLayout(Math.min(box.width, box.height), game.boardSize, BOARD_EDGE_CLEARANCE);
  const { start, end } = parseLineKey(last);
  const [a, b] = [dotToPixel(layout, start), dotToPixel(layout, end)];
  await page.mouse.click(box.x + (a.x + b.x) / 2, box.y + (a.y + b.y) / 2);
  await page.locator('[data-testid="result-review"]').click();
  // From the review's first drawing on: the screen's own arrival is no part of the grading.
  await page.locator('[data-testid="review-board"] line').first().waitFor({ state: 'attached' });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  const began = performance.now();
  // A light check of the summary's text a few times a second: the page's thread is what is measured.
  await page.waitForFunction(
    () => /^(Turning point:|Every graded line)/.test(document.querySelector('[data-testid="review-summary"]')?.textContent ?? ''),
    undefined,
    { polling: 100, timeout: 300_000 },
  );
  const gradingMs = performance.now() - began;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const workers = await page.evaluate(() => (window as Window & { workersMade?: number }).workersMade ?? 0);
  await context.close();
  return { mainTasks: mainThreadTasks(trace.traceEvents), workers, gradingMs };
}

/** The same grading in one go, in Node: one slice as large as the whole of it. */
function inOneGoMs(game: GameState, last: string): number {
  const finished = playLines(game, [last]);
  return (
    timeMicros(() => {
      const grading = gradeMatch(finished, { players: [1, 2], nodesPerSlice: Number.MAX_SAFE_INTEGER });
      while (grading.next().done !== true);
    }) / 1000
  );
}

const ms = (value: number) => value.toFixed(1);
const worst = (values: readonly number[]) => Math.max(0, ...values);

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tallyfen-bench-review-'));
  try {
    console.error('bench:review: building the app…');
    const build = await buildApp(folder);
    const server = await startStaticServer(build.dir);
    const browser = await chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_ARGS] });
    try {
      for (const boardSize of [5, 8]) {
        const rows: [string, string][] = [];
        for (let run = 1; run <= RUNS; run += 1) {
          const { game, last } = lastLineLeft(boardSize, boardSize * 10 + run);
          const inWorker = await reviewOnce(browser, server.url, game, last, 'worker');
          const inSlices = await reviewOnce(browser, server.url, game, last, 'slices');
          rows.push(
            [
              `run ${run}: in the worker: the page's main-thread tasks while grading (count; median / longest ms)`,
              withGoal(
                `${inWorker.mainTasks.length}; ${ms(median(inWorker.mainTasks))} / ${ms(worst(inWorker.mainTasks))}`,
                atMost(worst(inWorker.mainTasks), FRAME_MS, ' ms'),
              ),
            ],
            [
              `run ${run}: in the worker: workers started; grading done after (ms)`,
              `${inWorker.workers}; ${inWorker.gradingMs.toFixed(0)}`,
            ],
            [
              `run ${run}: no worker, slices on the page's thread: its main-thread tasks (count; median / longest ms), done after (ms)`,
              `${inSlices.mainTasks.length}; ${ms(median(inSlices.mainTasks))} / ${ms(worst(inSlices.mainTasks))}, ${inSlices.gradingMs.toFixed(0)}`,
            ],
            [`run ${run}: baseline, the same grading in one task, in Node at full speed (ms)`, inOneGoMs(game, last).toFixed(0)],
          );
        }
        printTable(
          `Match review grading on ${boardSize} × ${boardSize}, a whole match of two people (headless Chromium at 390 × 844, CPU ${CPU_SLOWDOWN}× slower)`,
          rows,
        );
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
