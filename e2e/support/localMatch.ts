import type { Page } from 'playwright-core';

import { BOARD_EDGE_CLEARANCE, computeBoardLayout, dotToPixel } from '@/geometry';
import { STORAGE_KEYS } from '@/records';
import { getAllLineKeys } from '@/rules';

import { byTestId, readLocalStorage } from './browser';

/**
 * The page point of a grid position (in dot spacings from the top-left dot), worked out from the
 * touch surface's box as the board lays itself out: a square of the smaller side, with the match
 * board's layout in it.
 */
export async function gridPoint(page: Page, dots: number, gx: number, gy: number): Promise<{ x: number; y: number }> {
  const box = await byTestId(page, 'board-touch-surface').boundingBox();
  if (box === null) throw new Error('The board is not on screen.');
  const layout = computeBoardLayout(Math.min(box.width, box.height), dots, BOARD_EDGE_CLEARANCE);
  const point = dotToPixel(layout, { x: gx, y: gy });
  return { x: box.x + point.x, y: box.y + point.y };
}

/** The page point `along` (0 to 1) of the way along a line from its left or upper dot; its middle by default. */
export async function linePoint(page: Page, dots: number, key: string, along = 0.5): Promise<{ x: number; y: number }> {
  const match = /^([hv]):(\d+),(\d+)$/.exec(key);
  if (match === null) throw new Error(`Not a line key: ${key}`);
  const [, kind, x, y] = match;
  const gx = Number(x) + (kind === 'h' ? along : 0);
  const gy = Number(y) + (kind === 'v' ? along : 0);
  return gridPoint(page, dots, gx, gy);
}

/** Taps the middle of a line, as a finger would. */
export async function tapLine(page: Page, dots: number, key: string): Promise<void> {
  const point = await linePoint(page, dots, key);
  await page.mouse.click(point.x, point.y);
}

/** The side of the board's square, in page units. */
export async function boardSide(page: Page): Promise<number> {
  const box = await byTestId(page, 'board-touch-surface').boundingBox();
  if (box === null) throw new Error('The board is not on screen.');
  return Math.min(box.width, box.height);
}

/** What screen readers hear for the board's focused line (its value). */
export async function focusedLineText(page: Page): Promise<string> {
  return (await page.getByRole('slider', { name: /^Game board\./ }).getAttribute('aria-valuetext')) ?? '';
}

/** The status beside the pause button: "{n} lines left" or "Match complete". */
export async function statusText(page: Page): Promise<string> {
  return (await byTestId(page, 'lines-left').textContent()) ?? '';
}

/** Waits until the status text differs from `previous` and returns the new one. */
export async function waitForStatusChange(page: Page, previous: string): Promise<string> {
  const handle = await page.waitForFunction(
    (before) => {
      const text = document.querySelector('[data-testid="lines-left"]')?.textContent ?? '';
      return text !== before ? text : false;
    },
    previous,
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Lets the frame that shows the last line be painted, and the work waiting for it run: the
 * pass-the-phone card comes then, a frame after its line.
 */
export async function afterLinePainted(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done, 0), 0))),
  );
}

/**
 * Confirms the pass-the-phone card when it is showing, as the person it names would, and waits
 * until it has gone.
 */
export async function handOverIfAsked(page: Page): Promise<void> {
  await afterLinePainted(page);
  const card = byTestId(page, 'handoff-continue');
  if ((await card.count()) === 0) return;
  await card.click();
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
}

/** Taps a line, after passing the phone on when asked, and waits until the match has taken it. */
export async function drawLine(page: Page, dots: number, key: string): Promise<string> {
  await handOverIfAsked(page);
  const before = await statusText(page);
  await tapLine(page, dots, key);
  return waitForStatusChange(page, before);
}

/** The line keys of the unfinished match in storage (none once it has finished). */
export async function storedLineKeys(page: Page): Promise<Set<string>> {
  const text = (await readLocalStorage(page))[STORAGE_KEYS.activeMatch];
  if (text === undefined) return new Set();
  const snapshot = JSON.parse(text) as {
    moves: { start: { x: number; y: number }; end: { x: number; y: number } }[];
  };
  return new Set(
    snapshot.moves.map(({ start, end }) => `${start.y === end.y ? 'h' : 'v'}:${start.x},${start.y}`),
  );
}

type MatchMoment = 'end' | 'human' | 'computer';

function matchMoment(page: Page): Promise<MatchMoment> {
  return page.evaluate(() => {
    const status = document.querySelector('[data-testid="lines-left"]')?.textContent ?? '';
    if (status === 'Match complete') return 'end';
    const turn = document.querySelector('[data-testid="turn-indicator"]')?.textContent ?? '';
    return /'s turn$|Go again!$/.test(turn) ? 'human' : 'computer';
  });
}

/** Longer than any wait of the computer before its line. */
const COMPUTER_WAIT_MS = 800;

/**
 * Plays a match against the computer to its end: the human draws the first undrawn line in a
 * fixed order at each of its turns. The page's clock must be installed (`page.clock.install()`
 * before the app loads): the computer's waits are skipped by moving the clock forward, so a
 * match takes seconds rather than half a minute.
 */
export async function playAgainstComputerToEnd(page: Page, dots: number): Promise<void> {
  const order = getAllLineKeys(dots);
  for (;;) {
    const moment = await matchMoment(page);
    if (moment === 'end') return;
    if (moment === 'computer') {
      const before = await statusText(page);
      await page.clock.fastForward(COMPUTER_WAIT_MS);
      await waitForStatusChange(page, before);
      continue;
    }
    const drawn = await storedLineKeys(page);
    const next = order.find((key) => !drawn.has(key));
    if (next === undefined) throw new Error('No line left for the human, yet the match goes on.');
    await drawLine(page, dots, next);
  }
}

/** From the home screen to the setup screen. */
export async function openSetup(page: Page): Promise<void> {
  await byTestId(page, 'home-play').click();
  await byTestId(page, 'setup-start').waitFor();
}

/** From the home screen: a pass-and-play match of Ada and Grace on 5 × 5, started with the mouse. */
export async function startFriendMatch(page: Page): Promise<void> {
  await openSetup(page);
  await byTestId(page, 'board-size-5').click();
  await byTestId(page, 'player-1-name').fill('Ada');
  await byTestId(page, 'player-2-name').fill('Grace');
  await byTestId(page, 'setup-start').click();
  await byTestId(page, 'board-touch-surface').waitFor();
}

/** From the home screen: a 5 × 5 match against the easy computer. */
export async function startComputerMatch(page: Page): Promise<void> {
  await openSetup(page);
  await byTestId(page, 'player-2-ai').click();
  await byTestId(page, 'player-2-ai-level-easy').click();
  await byTestId(page, 'board-size-5').click();
  await byTestId(page, 'setup-start').click();
  await byTestId(page, 'board-touch-surface').waitFor();
}
