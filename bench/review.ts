/**
 * The match review's grading in the browser: a finished match reviewed in the web build at phone
 * size with the page's CPU slowed fourfold, its grading's tasks timed in the page and every task
 * of the page's main thread taken from Chromium's trace while the grading runs. Beside them, the
 * same grading done in one task, as it would be without its slices, in Node at full speed (the
 * page, four times slower, would take about four times as long). Goal: no task of the grading
 * longer than 16 ms, a frame at 60 frames a second.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { newMatch, playLines, seededRandom } from '@test/games';

import { chooseComputerMove, gradeMatch } from '@/ai';
import { serializeMatch, STORAGE_KEYS } from '@/records';
import { getLineKey, parseLineKey, type GameState } from '@/rules';

import { CHROMIUM_ARGS, ensureChromium } from '../e2e/support/chromium';
import { startStaticServer } from '../e2e/support/server';
import { BOARD_EDGE_CLEARANCE, computeBoardLayout, dotToPixel } from '@/geometry';

import { median, printTable, timeMicros } from './stats';

const ROOT = resolve(__dirname, '..');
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

interface ReviewRun {
  /** The grading's own tasks, in the page's milliseconds. */
  readonly gradingTasks: readonly number[];
  /** Every task of the page's main thread from the grading's first task to its last. */
  readonly longestTaskMs: number;
  /** The whole grading done at once, in one task. */
  readonly unslicedMs: number;
}

async function reviewOnce(browser: Browser, url: string, boardSize: number, seed: number): Promise<ReviewRun> {
  const { game, last } = lastLineLeft(boardSize, seed);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  await context.addInitScript(
    ([key, match]) => window.localStorage.setItem(key, match),
    [STORAGE_KEYS.activeMatch, serializeMatch(game)] as const,
  );
  // The grading runs in timer tasks of its own (nothing else sets timers on the review): each
  // one is timed, and marked for the trace.
  await context.addInitScript(() => {
    const tasks: number[] = [];
    (window as Window & { gradingTasks?: number[] }).gradingTasks = tasks;
    const original = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      if (typeof handler !== 'function') return original(handler, delay, ...rest);
      return original(() => {
        const reviewing = location.pathname === '/game/review';
        if (reviewing) performance.mark('grading-task');
        const began = performance.now();
        (handler as () => void)();
        if (reviewing) {
          tasks.push(performance.now() - began);
          performance.mark('grading-task');
        }
      }, delay);
    }) as typeof window.setTimeout;
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.locator('[data-testid="home-resume"]').click();
  await page.locator('[data-testid="handoff-continue"]').click({ timeout: 2_000 }).catch(() => undefined);
  // A tap on the middle of the last line, where the board lays it out.
  const box = (await page.locator('[data-testid="board-touch-surface"]').boundingBox())!;
  const layout = computeBoardLayout(Math.min(box.width, box.height), boardSize, BOARD_EDGE_CLEARANCE);
  const { start, end } = parseLineKey(last);
  const [a, b] = [dotToPixel(layout, start), dotToPixel(layout, end)];
  await page.mouse.click(box.x + (a.x + b.x) / 2, box.y + (a.y + b.y) / 2);
  await page.locator('[data-testid="result-review"]').click();
  await page.locator('[data-testid="review-board"]').waitFor();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'] });
  await page.getByText(/^(Turning point:|Every graded line)/).waitFor({ timeout: 120_000 });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const gradingTasks = await page.evaluate(() => (window as Window & { gradingTasks?: number[] }).gradingTasks ?? []);
  await context.close();

  const main = trace.traceEvents.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')?.tid;
  const marks = trace.traceEvents.filter((event) => event.name === 'grading-task').map((event) => event.ts);
  const from = Math.min(...marks);
  const to = Math.max(...marks);
  const tasks = trace.traceEvents.filter(
    (event) => event.tid === main && event.name === 'ThreadControllerImpl::RunTask' && event.ph === 'X' && event.ts + (event.dur ?? 0) >= from && event.ts <= to,
  );
  const longestTaskMs = Math.max(0, ...tasks.map((event) => (event.dur ?? 0) / 1000));
  const finished = playLines(game, [last]);
  // One slice as large as the whole grading: the same work in one go.
  const inOneGo = () => {
    const grading = gradeMatch(finished, { players: [1, 2], nodesPerSlice: Number.MAX_SAFE_INTEGER });
    while (grading.next().done !== true);
  };
  return { gradingTasks, longestTaskMs, unslicedMs: timeMicros(inOneGo) / 1000 };
}

async function main(): Promise<void> {
  const outputDir = mkdtempSync(join(tmpdir(), 'tallyfen-bench-review-'));
  try {
    const build = spawnSync('./node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
    });
    if (build.status !== 0) throw new Error(`web build failed:\n${build.stderr}`);
    const server = await startStaticServer(outputDir);
    const browser = await chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_ARGS] });
    try {
      for (const boardSize of [5, 8]) {
        const rows: [string, string][] = [];
        for (let run = 1; run <= RUNS; run += 1) {
          const result = await reviewOnce(browser, server.url, boardSize, boardSize * 10 + run);
          const worst = Math.max(...result.gradingTasks);
          rows.push(
            [`run ${run}: grading tasks (count; median / worst ms)`, `${result.gradingTasks.length}; ${median(result.gradingTasks).toFixed(1)} / ${worst.toFixed(1)}`],
            [`run ${run}: longest main-thread task while grading (ms)`, result.longestTaskMs.toFixed(1)],
            [`run ${run}: the same grading in one task, in Node at full speed (ms)`, result.unslicedMs.toFixed(0)],
            [`run ${run}: goal, grading tasks within ${FRAME_MS} ms`, worst <= FRAME_MS ? 'met' : `missed by ${(worst - FRAME_MS).toFixed(1)} ms`],
          );
        }
        printTable(`Match review grading on ${boardSize} × ${boardSize}, a whole match of two people (headless Chromium at 390 × 844, CPU ${CPU_SLOWDOWN}× slower)`, rows);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
