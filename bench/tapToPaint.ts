import type { Browser, Page } from 'playwright-core';

import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { BOARD_EDGE_CLEARANCE, computeBoardLayout, dotToPixel } from '@/geometry';
import { serializeMatch, STORAGE_KEYS } from '@/records';
import { getLineKey, parseLineKey } from '@/rules';

import { median } from './stats';

const DOTS = 8;
const TAPS = 20;
/** Longer than a line's growth, a box's fade and a score's pop together. */
const SETTLE_MS = 1_500;

export interface TapFigures {
  /** From a tap's release to the first painted frame that shows its line, per tap. */
  readonly toPaintMs: readonly number[];
  /** The browser's own measure of the tap (Event Timing), per tap; 16 stands for "under 16". */
  readonly eventTimingMs: readonly number[];
  /** React commits from a tap until everything it started has settled, per tap. */
  readonly commits: readonly number[];
}

// The page's side, as plain script: functions handed over from here would carry the transpiler's
// helpers, which the page does not have.
//
// React tells a global DevTools hook of every commit, in a production build too, when one is
// installed before React loads: that counts the commits. The release of each tap and the
// browser's Event Timing entries are noted as they come. `tapToPaint.wait(n)` resolves with the
// time from the release to just after the first frame that shows the tapped line: the board's
// own line for it (the board then counts n drawn lines), or the line the board shows as played
// until the move is rendered. The frame is found by its animation callback, and a message posted
// from there runs once it is painted.
const PAGE_SCRIPT = `
(() => {
  const PLAYED = '[data-testid="board-played-line"][data-line]';
  const state = { commits: 0, startedAt: 0, releasedAt: null, events: [] };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => { state.commits += 1; },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  const released = (event) => { if (state.releasedAt === null) state.releasedAt = event.timeStamp; };
  window.addEventListener('touchend', released, { capture: true });
  window.addEventListener('pointerup', released, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.events.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.tapToPaint = {
    reset: () => {
      state.commits = 0;
      state.releasedAt = null;
      state.events = [];
      state.startedAt = performance.now();
    },
    wait: (lines) => new Promise((done) => {
      const label = '[aria-label^="Game board. ' + lines + ' of "]';
      const check = () => {
        const shown = document.querySelector(label) !== null || document.querySelector(PLAYED) !== null;
        if (!shown) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - state.releasedAt);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    }),
    settled: () => ({
      commits: state.commits,
      longest: Math.max(16, ...state.events.filter((entry) => entry.startTime >= state.startedAt).map((entry) => entry.duration)),
    }),
  };
})();
`;

/** The page point of a line's middle, from the touch surface's box as the board lays itself out. */
async function linePoint(page: Page, key: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('board-touch-surface').boundingBox();
  if (box === null) throw new Error('The board is not on screen.');
  const layout = computeBoardLayout(Math.min(box.width, box.height), DOTS, BOARD_EDGE_CLEARANCE);
  const { start } = parseLineKey(key);
  const across = key.startsWith('h');
  const middle = dotToPixel(layout, { x: start.x + (across ? 0.5 : 0), y: start.y + (across ? 0 : 0.5) });
  return { x: box.x + middle.x, y: box.y + middle.y };
}

/** The lines of one seeded random match, in the order drawn. */
function randomMatchKeys(seed: number): string[] {
  const states = playRandomMatch(newMatch(DOTS), seededRandom(seed));
  const last = states.at(-1)!;
  return last.lines.map((line) => getLineKey(line.start, line.end)!);
}

/**
 * Taps `TAPS` lines of an 8 × 8 pass-and-play match resumed after `drawnBefore` lines (at least
 * one), one at a time, on a page whose CPU runs `slowdown` times slower.
 */
export async function measureTaps(browser: Browser, url: string, drawnBefore: number, slowdown: number): Promise<TapFigures> {
  const keys = randomMatchKeys(7);
  // Resumed with at least one line, a pass-and-play match first asks to pass the phone on.
  const start = playLines(newMatch(DOTS), keys.slice(0, drawnBefore));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: PAGE_SCRIPT });
  await context.addInitScript(
    ([key, match]) => window.localStorage.setItem(key, match),
    [STORAGE_KEYS.activeMatch, serializeMatch(start)] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const figures = { toPaintMs: [] as number[], eventTimingMs: [] as number[], commits: [] as number[] };
  try {
    await page.goto(url);
    await page.getByTestId('home-resume').click();
    await page.getByTestId('handoff-continue').click();
    await page.getByTestId('handoff-overlay').waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
    for (let tap = 0; tap < TAPS; tap += 1) {
      const drawn = drawnBefore + tap;
      const point = await linePoint(page, keys[drawn]!);
      await page.evaluate('window.tapToPaint.reset()');
      const painted = page.evaluate<number>(`window.tapToPaint.wait(${drawn + 1})`);
      await page.touchscreen.tap(point.x, point.y);
      figures.toPaintMs.push(await painted);
      await page.waitForTimeout(SETTLE_MS);
      const { commits, longest } = await page.evaluate<{ commits: number; longest: number }>('window.tapToPaint.settled()');
      figures.commits.push(commits);
      figures.eventTimingMs.push(longest);
      // A line that captures nothing passes the phone to the other player, who takes it.
      const handoff = page.getByTestId('handoff-continue');
      if (await handoff.isVisible()) {
        await handoff.click();
        await page.getByTestId('handoff-overlay').waitFor({ state: 'detached' });
      }
    }
  } finally {
    await context.close();
  }
  return figures;
}

/** "median / worst" of a list of milliseconds. */
export function medianAndWorst(values: readonly number[]): string {
  return `${median(values).toFixed(0)} / ${Math.max(...values).toFixed(0)}`;
}
