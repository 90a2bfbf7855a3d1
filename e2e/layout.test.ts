/**
 * The screens' frame at phone size and in wider browser windows: the back and close buttons keep
 * the content's inset, the menus keep a centred column on a desktop, and the match screen gives
 * the board the room the panels leave (beside them in a landscape window). Screenshots of the
 * match in each shape land in e2e/screenshots/.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, byTestId, saveScreenshot } from './support/browser';
import { boardSide, drawLine, openSetup } from './support/localMatch';

/** The content's inset from the screen's edges (the theme's `spacing.lg`). */
const INSET = 16;
/** The widest the menus' column grows. */
const COLUMN = 560;

/**
 * Returns an element's position and size in CSS pixels, relative to the viewport. An element that
 * isn't visible has no box; throwing with its test id gives a clearer failure than a null met
 * later in a sum.
 */
async function boxOf(page: Page, testId: string) {
  const box = await byTestId(page, testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen.`);
  return box;
}

/** From the home screen: an 8 × 8 match between Ada and Grace, three lines in. */
async function startLargeMatch(page: Page): Promise<void> {
  // The 8 × 8 size is picked explicitly, so a size remembered from an earlier match can't change
  // the layout being measured.
  await openSetup(page);
  await byTestId(page, 'board-size-8').click();
  await byTestId(page, 'player-1-name').fill('Ada');
  await byTestId(page, 'player-2-name').fill('Grace');
  await byTestId(page, 'setup-start').click();
  await byTestId(page, 'board-touch-surface').waitFor();
  await drawLine(page, 8, 'h:0,0');
  // Ada's first line brings up the hand-off card, which covers the turn change to Grace. The two
  // lines after it are drawn without another card to dismiss.
  await byTestId(page, 'handoff-continue').click();
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  await drawLine(page, 8, 'v:0,0');
  await drawLine(page, 8, 'h:3,3');
}

browserTest('the back and close buttons of the secondary screens keep the content’s inset', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  for (const [path, name] of [
    ['/game/setup', 'Go back'],
    ['/settings', 'Go back'],
    ['/how-to-play', 'Close tutorial'],
    ['/online', 'Go back'],
  ] as const) {
    // Each path is loaded directly, so the button has to be there without any earlier screen to
    // return to.
    await open(path);
    const box = await page.getByRole('button', { name }).boundingBox();
    assert.ok(box !== null && box.x >= INSET, `${path}: "${name}" starts at x = ${box?.x}, within the inset`);
  }
});

browserTest('phone portrait: the board spans the width, with the panels close above and below', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await startLargeMatch(page);
  // Read from the page instead of written down, so the check follows whatever phone size the
  // device has.
  const width = page.viewportSize()!.width;
  const board = await boxOf(page, 'board-touch-surface');
  // The inset counts once on each side: on a screen 390 wide, for example, the board must measure
  // at least 390 − 32 = 358.
  assert.ok((await boardSide(page)) >= width - 2 * INSET, `an 8 × 8 board of ${board.width} on a ${width} screen`);
  const cards = await boxOf(page, 'score-card-2');
  const hint = await page.getByText('Close a box to score and take another turn.').boundingBox();
  // The gap runs from the bottom edge of the second player's card to the top edge of the board.
  assert.ok(board.y - (cards.y + cards.height) < 100, 'the scores stand close above the board');
  assert.ok(hint !== null && hint.y - (board.y + board.height) < 40, 'the hint stands close below the board');
  await saveScreenshot(page, 'layout-phone-match');
});

browserTest('a desktop window: the menus keep a centred column, the board takes the height', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  // Set before the first load, so the app starts in the wide window and needn't react to a resize.
  await page.setViewportSize({ width: 1440, height: 900 });
  await open('/');
  const play = await boxOf(page, 'home-play');
  assert.ok(play.width <= COLUMN, `"Play Now" is ${play.width} wide`);
  // 720 is half of 1440. A button 560 wide starting at x = 440 has its middle at 440 + 280 = 720;
  // up to 2 pixels of rounding are allowed.
  assert.ok(Math.abs(play.x + play.width / 2 - 720) < 2, '"Play Now" stands in the middle');
  await openSetup(page);
  const start = await boxOf(page, 'setup-start');
  assert.ok(start.width <= COLUMN, `"Start Game" is ${start.width} wide`);
  // startLargeMatch begins on the home screen, so the setup opened for measuring has to be left
  // first.
  await page.goBack();
  await byTestId(page, 'home-play').waitFor();

  await startLargeMatch(page);
  const side = await boardSide(page);
  // 60 % of 900 is 540 pixels.
  assert.ok(side >= 0.6 * 900, `an 8 × 8 board of ${side} in a window 900 high`);
  const card = await boxOf(page, 'score-card-1');
  // Two cards side by side have to fit in the 560 column, so one must stay below 280.
  assert.ok(card.width < COLUMN / 2, `a score card ${card.width} wide`);
  await saveScreenshot(page, 'layout-desktop-match');
});

browserTest('a landscape window: the scoreboard stands beside the board, never under 60 % of the height', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await page.setViewportSize({ width: 844, height: 390 });
  await open('/');
  await startLargeMatch(page);
  const side = await boardSide(page);
  // 60 % of 390 is 234 pixels, the least the board may measure here.
  assert.ok(side >= 0.6 * 390, `an 8 × 8 board of ${side} in a window 390 high`);
  const board = await boxOf(page, 'board-touch-surface');
  const card = await boxOf(page, 'score-card-1');
  // The card's left edge may touch the board's right edge but not lie left of it, which rules out
  // a card above or below the board.
  assert.ok(card.x >= board.x + board.width, 'the scores stand to the right of the board');
  await saveScreenshot(page, 'layout-landscape-match');
});
