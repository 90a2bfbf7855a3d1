import type { Browser, CDPSession, Page } from 'playwright-core';

import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { BOARD_EDGE_CLEARANCE, computeBoardLayout, dotToPixel } from '@/geometry';
import { serializeMatch, STORAGE_KEYS } from '@/records';
import { getLineKey, lineCountFor, parseLineKey, type GameState } from '@/rules';

import { COMMIT_LOG_SCRIPT, commitCount, commitsSince, componentSources, isAppSource } from './reactCommits';

const DOTS = 8;
const TAPS = 20;
/** Longer than a line's growth, a box's fade, a score's pop and a chain counter together. */
const SETTLE_MS = 1_500;

export interface Tap {
  /** From the release to the first painted frame that shows the tapped line in any form. */
  readonly markMs: number;
  /** From the release to the first painted frame that shows the move rendered: its line, boxes, score and turn. */
  readonly moveMs: number;
  /** Frames from the one that showed the line first to the one that showed the move (0: the same). */
  readonly framesApart: number;
  /** The browser's own measure of the tap (Event Timing); 16 stands for "under 16". */
  readonly eventTimingMs: number;
  /** For each React commit from the release until everything it started had settled: the app's components it rendered. */
  readonly commits: readonly number[];
  readonly captured: boolean;
  /** The pass-the-phone card came after the line. */
  readonly handedOff: boolean;
}

// The page's side, as plain script. The release of each tap and the browser's Event Timing
// entries are noted as they come. `tapToPaint.watch(expected)` looks at the page at every
// animation frame, just before the frame is drawn, for the tapped line (the mark drawn at once,
// outside React, or the board's own line) and for the move as React renders it (the board's
// count of lines, the status, every score and the turn); each time is taken in a message
// posted from that frame's callback, which runs once the frame has been painted.
const PAGE_SCRIPT = `
(() => {
  const state = { releasedAt: null, startedAt: 0, events: [] };
  const released = (event) => { if (state.releasedAt === null) state.releasedAt = event.timeStamp; };
  window.addEventListener('touchend', released, { capture: true });
  window.addEventListener('pointerup', released, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.events.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const text = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent ?? null;
  const boardCounts = (lines) => document.querySelector('[aria-label^="Game board. ' + lines + ' of "]') !== null;
  const markShown = (expected) => {
    const mark = document.querySelector('[data-testid="board-played-line"][data-line="' + expected.key + '"]');
    return (mark !== null && mark.style.display !== 'none') || boardCounts(expected.lines);
  };
  const moveShown = (expected) =>
    boardCounts(expected.lines) &&
    (text('lines-left') ?? '').includes(expected.status) &&
    expected.scores.every(([id, score]) => text('score-' + id) === String(score)) &&
    (document.querySelector('[data-testid="turn-indicator"]')?.getAttribute('aria-label') ?? '').includes(expected.turn);
  window.tapToPaint = {
    reset: () => {
      state.releasedAt = null;
      state.events = [];
      state.startedAt = performance.now();
    },
    watch: (expected) => new Promise((done) => {
      const seen = { frame: 0, mark: null, move: null };
      const painted = (which) => {
        seen[which] = { frame: seen.frame, ms: null };
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          seen[which].ms = performance.now() - state.releasedAt;
          if (seen.mark.ms !== null && seen.move !== null && seen.move.ms !== null) {
            done({ markMs: seen.mark.ms, moveMs: seen.move.ms, framesApart: seen.move.frame - seen.mark.frame });
          }
        };
        channel.port2.postMessage(null);
      };
      const check = () => {
        seen.frame += 1;
        if (state.releasedAt !== null) {
          if (seen.mark === null && markShown(expected)) painted('mark');
          if (seen.mark !== null && seen.move === null && moveShown(expected)) painted('move');
        }
        if (seen.move === null) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }),
    longestEvent: () =>
      Math.max(16, ...state.events.filter((entry) => entry.startTime >= state.startedAt).map((entry) => entry.duration)),
  };
})();
`;

/** What the page shows once the move is rendered. */
interface Expected {
  readonly key: string;
  readonly lines: number;
  /** A part of the status that only this record has: its number of lines left. */
  readonly status: string;
  readonly scores: readonly (readonly [number, number])[];
  /** The name of the player to move, which the turn indicator names. */
  readonly turn: string;
}

function expectedAfter(game: GameState, key: string): Expected {
  const left = lineCountFor(game.boardSize) - game.lines.length;
  return {
    key,
    lines: game.lines.length,
    status: game.status === 'finished' ? 'complete' : String(left),
    scores: game.players.map((player) => [player.id, game.scores[player.id] ?? 0] as const),
    turn: game.players.find((player) => player.id === game.currentPlayerId)!.name,
  };
}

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

/** The records of one seeded random match, from the empty board on. */
function randomMatch(seed: number): GameState[] {
  return playRandomMatch(newMatch(DOTS), seededRandom(seed));
}

async function passThePhone(page: Page): Promise<boolean> {
  const handoff = page.getByTestId('handoff-continue');
  if (!(await handoff.isVisible())) return false;
  await handoff.click();
  await page.getByTestId('handoff-overlay').waitFor({ state: 'detached' });
  return true;
}

/**
 * Taps `TAPS` lines of an 8 × 8 match between two people on one phone, resumed after
 * `drawnBefore` lines (at least one), one at a time, on a page whose CPU runs `slowdown` times
 * slower. `mapsDir` holds the build's source maps, which name the components rendered.
 */
export async function measureTaps(
  browser: Browser,
  url: string,
  mapsDir: string,
  drawnBefore: number,
  slowdown: number,
): Promise<Tap[]> {
  const records = randomMatch(7);
  const keys = records.at(-1)!.lines.map((line) => getLineKey(line.start, line.end)!);
  const start = playLines(newMatch(DOTS), keys.slice(0, drawnBefore));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: COMMIT_LOG_SCRIPT });
  await context.addInitScript({ content: PAGE_SCRIPT });
  await context.addInitScript(
    ([key, match]) => window.localStorage.setItem(key, match),
    [STORAGE_KEYS.activeMatch, serializeMatch(start)] as const,
  );
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const taps: Omit<Tap, 'commits'>[] = [];
  const rendered: (readonly (readonly number[])[])[] = [];
  try {
    await page.goto(url);
    await page.getByTestId('home-resume').click();
    // Resumed with lines drawn, a match between people first asks to pass the phone on, once the
    // match screen has come (it is loaded on demand).
    await page.getByTestId('handoff-continue').waitFor();
    await passThePhone(page);
    await page.waitForTimeout(SETTLE_MS);
    for (let tap = 0; tap < TAPS; tap += 1) {
      const drawn = drawnBefore + tap;
      const key = keys[drawn]!;
      const before = records[drawn]!;
      const after = records[drawn + 1]!;
      const point = await linePoint(page, key);
      await page.evaluate('window.tapToPaint.reset()');
      const logged = await commitCount(page);
      const painted = page.evaluate<{ markMs: number; moveMs: number; framesApart: number }>(
        `window.tapToPaint.watch(${JSON.stringify(expectedAfter(after, key))})`,
      );
      await page.touchscreen.tap(point.x, point.y);
      const times = await painted;
      await page.waitForTimeout(SETTLE_MS);
      const commits = await commitsSince(page, logged);
      const eventTimingMs = await page.evaluate<number>('window.tapToPaint.longestEvent()');
      const captured = after.scores[before.currentPlayerId] !== before.scores[before.currentPlayerId];
      // A line that captures nothing passes the phone to the other player, who takes it.
      const handedOff = await passThePhone(page);
      taps.push({ ...times, eventTimingMs, captured, handedOff });
      rendered.push(commits.map((commit) => commit.rendered));
    }
    const sources = await componentSources(page, cdp, mapsDir);
    return taps.map((tap, index) => ({
      ...tap,
      commits: rendered[index]!.map((components) => components.filter((id) => isAppSource(sources[id]!)).length),
    }));
  } finally {
    await context.close();
  }
}
