/*
 * Builds the web app into a temporary directory, serves it locally and measures it in headless
 * Chromium. Cold loads come first and yield the time to the hydrated home and the names of the
 * scripts requested by then; those names split the files on disk into first-load and on-demand
 * JavaScript. Tap measurements follow on the same browser and server, early and late in a match.
 * The figures are printed after both have closed, and the build directory is removed at the end,
 * even after a failure.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { STORAGE_KEYS } from '@/records';

import { CHROMIUM_ARGS, ensureChromium } from '../e2e/support/chromium';
import { finishWebBuild } from '../scripts/web/finishWebBuild';
import { startStaticServer } from '../e2e/support/server';
import { storedMatch } from '../e2e/support/storage';

import { median, printTable } from './stats';
import { measureTaps, medianAndWorst } from './tapToPaint';

const ROOT = resolve(__dirname, '..');
const LOADS = 10;
const CPU_SLOWDOWN = 4;

// A stored unfinished match: the home screen offers it only once start-up hydration has ended,
// so its resume button marks the hydrated home.
const STORED_MATCH = storedMatch(5, ['h:0,0']);

/** The web build as `npm run web:build` makes it, service worker included. */
async function buildWebApp(outputDir: string): Promise<void> {
  const build = spawnSync('./node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  // A process ended by a signal has a null status, which this comparison also takes as a failure.
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stderr}`);
  await finishWebBuild(outputDir);
}

/**
 * Sizes come from the files on disk, compressed here at level 9, so they don't depend on how the
 * local server sends them.
 */
function scriptSizes(outputDir: string): { file: string; raw: number; gzipped: number }[] {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const body = readFileSync(join(dir, file));
      return { file, raw: body.length, gzipped: gzipSync(body, { level: 9 }).length };
    });
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const outputDir = mkdtempSync(join(tmpdir(), 'tallyfen-bench-web-'));
  try {
    await buildWebApp(outputDir);
    const sizes = scriptSizes(outputDir);
    const server = await startStaticServer(outputDir);
    const browser = await chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_ARGS] });
    const loadTimes: number[] = [];
    // Collected over all loads: a script counts as first-load if at least one load asked for it in
    // time, and repeats count once.
    const firstLoadScripts = new Set<string>();
    let early: Awaited<ReturnType<typeof measureTaps>> | null = null;
    let late: Awaited<ReturnType<typeof measureTaps>> | null = null;
    try {
      for (let load = 0; load < LOADS; load += 1) {
        // A fresh context each time: an empty cache and storage holding only the stored match.
        const context = await browser.newContext();
        // Init scripts run before the page's own, so the match is already in storage when the app
        // starts.
        await context.addInitScript(
          ([key, match]) => window.localStorage.setItem(key, match),
          [STORAGE_KEYS.activeMatch, STORED_MATCH] as const,
        );
        // Notes the moment the hydrated home first shows, as the page itself sees it.
        await context.addInitScript(() => {
          // Disconnects at the first sighting, so later changes to the page can't overwrite the
          // moment. `performance.now()` counts from the start of the navigation, which makes the
          // value a load time as it stands.
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="home-resume"]') === null) return;
            (window as Window & { homeReadyAt?: number }).homeReadyAt = performance.now();
            observer.disconnect();
          });
          // The document itself is observed because its elements may not exist yet when an init
          // script runs.
          observer.observe(document, { childList: true, subtree: true });
        });
        const page = await context.newPage();
        // A mid-range phone: the page's CPU slowed fourfold.
        const cdp = await context.newCDPSession(page);
        // Set before the navigation, so that start-up runs slowed from its beginning.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(server.url, { waitUntil: 'commit' });
        await page.locator('[data-testid="home-resume"]').waitFor({ state: 'visible' });
        // The scripts asked for before the home screen was ready; what the page fetches ahead
        // afterwards, while idle, is not first-load JavaScript.
        const { now, scripts } = await page.evaluate(() => {
          // Falls back to the current time if the observer has left no mark, which gives a later
          // reading rather than none.
          const readyAt = (window as Window & { homeReadyAt?: number }).homeReadyAt ?? performance.now();
          return {
            now: readyAt,
            scripts: performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime <= readyAt)
              .map((entry) => new URL(entry.name).pathname)
              .filter((path) => path.endsWith('.js')),
          };
        });
        // Read from the page's clock, so the round trips between this process and the browser are
        // not part of it.
        loadTimes.push(now);
        // Keeps the last path segment, since `scriptSizes` lists bare file names:
        // `/_expo/static/js/web/a.js` becomes `a.js`.
        for (const path of scripts) firstLoadScripts.add(path.split('/').at(-1)!);
        await context.close();
      }
      early = await measureTaps(browser, server.url, 1, CPU_SLOWDOWN);
      late = await measureTaps(browser, server.url, 80, CPU_SLOWDOWN);
    } finally {
      await browser.close();
      await server.close();
    }
    const firstLoad = sizes.filter((size) => firstLoadScripts.has(size.file));
    const later = sizes.filter((size) => !firstLoadScripts.has(size.file));
    const sum = (list: typeof sizes, key: 'raw' | 'gzipped') => list.reduce((total, size) => total + size[key], 0);
    printTable(`Web app (headless Chromium, ${LOADS} cold loads)`, [
      ['first-load JavaScript, gzipped', kilobytes(sum(firstLoad, 'gzipped'))],
      ['first-load JavaScript, raw', kilobytes(sum(firstLoad, 'raw'))],
      ['loaded on demand, gzipped', later.map((size) => `${size.file.split('-')[0]} ${kilobytes(size.gzipped)}`).join(', ') || 'none'],
      [`navigation to hydrated home, CPU ${CPU_SLOWDOWN}× slower (median ms)`, median(loadTimes).toFixed(0)],
    ]);
    // A failed measurement throws past this point, so both are set here; the check narrows their
    // types.
    if (early !== null && late !== null) {
      printTable(`Taps on an 8 × 8 board (headless Chromium at phone size, CPU ${CPU_SLOWDOWN}× slower, 20 taps each)`, [
        ['release to the painted line, lines 2–21 (median / worst ms)', medianAndWorst(early.toPaintMs)],
        ['release to the painted line, lines 81–100 (median / worst ms)', medianAndWorst(late.toPaintMs)],
        ['Event Timing of the tap, lines 81–100 (median / worst ms; 16 = under 16)', medianAndWorst(late.eventTimingMs)],
        ['React commits per tap, lines 2–21 (median / most)', `${median(early.commits)} / ${Math.max(...early.commits)}`],
        ['React commits per tap, lines 81–100 (median / most)', `${median(late.commits)} / ${Math.max(...late.commits)}`],
      ]);
    }
  } finally {
    // The outer `finally` also covers a failed build, which would otherwise leave its partial
    // output in the temporary directory.
    rmSync(outputDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Setting the exit code instead of calling `process.exit` lets pending output be written before
  // the process ends.
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
