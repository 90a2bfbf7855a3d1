/**
 * The screens' frame at phone size and in wider browser windows: the back and close buttons keep
 * the content's inset, the menus keep a centred column on a desktop, and the match screen gives
 * the board the room the panels leave (beside them in a landscape window). Screenshots of the
 * match in each shape land in e2e/screenshots/.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { HIT_RADIUS } from '@/geometry';
import { AI_LEVELS } from '@/rules';

import { browserTest, byTestId, saveScreenshot } from './support/browser';
import { isChecked, pathname } from './support/controls';
import { waitForScrollEnd } from './support/layers';
import { boardSide, drawLine, openSetup } from './support/localMatch';

/** The content's inset from the screen's edges (the theme's `spacing.lg`). */
const INSET = 16;
/** The widest the menus' column grows. */
const COLUMN = 560;
/** The smallest phone screen the app is laid out for. */
const SMALL_PHONE = { width: 360, height: 640 } as const;

/**
 * Gives an element's box in viewport pixels. It throws where Playwright returns null, so callers
 * can do arithmetic on the result without a null check and a missing element fails by its test id.
 */
async function boxOf(page: Page, testId: string) {
  const box = await byTestId(page, testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen.`);
  return box;
}

/** From the home screen: an 8 × 8 match between Ada and Grace, three lines in. */
async function startLargeMatch(page: Page): Promise<void> {
  // The caller must already be on the home screen, because the walk starts there and goes through
  // the setup. The two names are typed in so that the score cards and the turn text hold known
  // words.
  await openSetup(page);
  await byTestId(page, 'board-size-8').click();
  await byTestId(page, 'player-1-name').fill('Ada');
  await byTestId(page, 'player-2-name').fill('Grace');
  await byTestId(page, 'setup-start').click();
  await byTestId(page, 'board-touch-surface').waitFor();
  // This line closes no box, so the turn passes to Grace and the hand-off card covers the board.
  // It has to be dismissed, and gone from the document, before the next line can be tapped. The
  // two lines after it also pass the turn, but no further card is waited for.
  await drawLine(page, 8, 'h:0,0');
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
    await open(path);
    // The box is null when the button is not shown, and the assertion below counts that as a
    // failure too. Its message then prints x as undefined.
    const box = await page.getByRole('button', { name }).boundingBox();
    assert.ok(box !== null && box.x >= INSET, `${path}: "${name}" starts at x = ${box?.x}, within the inset`);
  }
});

browserTest('phone portrait (390 × 844): the board spans the width, the scores right under the top bar and the panels close to it', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await startLargeMatch(page);
  const { width, height } = page.viewportSize()!;
  const board = await boxOf(page, 'board-touch-surface');
  const side = await boardSide(page);
  // Either condition is enough. On 390 × 844 the first asks for 0.55 × 844 = 464.2, more than the
  // width, so a square board that stays within the screen passes by the second: its side must
  // reach the full 390.
  assert.ok(side >= 0.55 * height || side >= width, `an 8 × 8 board of ${side} on a ${width} × ${height} screen`);
  // The pause button stands for the top bar here, so the band measured below runs from the
  // button's lower edge to the top of the second player's card.
  const topBar = await boxOf(page, 'play-pause');
  const cards = await boxOf(page, 'score-card-2');
  const hint = await page.getByText('Close a box to score and take another turn.').boundingBox();
  const band = cards.y - (topBar.y + topBar.height);
  assert.ok(band <= 24, `an empty band of ${band} above the scores`);
  // A distance between facing edges: the board's top less the card's bottom. The hint is measured
  // the same way below the board, with a tighter limit of 40.
  assert.ok(board.y - (cards.y + cards.height) < 100, 'the scores stand close above the board');
  assert.ok(hint !== null && hint.y - (board.y + board.height) < 40, 'the hint stands close below the board');
  await saveScreenshot(page, 'layout-phone-match');
});

browserTest('a small phone (360 × 640): the outer lines reach no nearer than 24 to the screen’s sides', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  // The size is set before the app opens, so the first layout is already the small one and no
  // resize has to settle.
  await page.setViewportSize(SMALL_PHONE);
  await open('/');
  await startLargeMatch(page);
  // The dots as drawn: their columns give the spacing, and the outer lines' reach lies 0.42 of it
  // beyond the outer columns.
  const columns = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="board-area"] circle')]
      .map((dot) => dot.getBoundingClientRect())
      .filter((box) => box.width > 0)
      .map((box) => Math.round((box.left + box.width / 2) * 10) / 10),
  );
  // The dots of one column share an x once rounded to a tenth of a pixel, so the set folds the 64
  // dots of an 8 × 8 board into 8 values. The numeric comparison matters, as a plain sort would
  // order them as text.
  const xs = [...new Set(columns)].sort((a, b) => a - b);
  assert.equal(xs.length, 8, `dots in columns at ${xs.join(', ')}`);
  // Eight columns have seven gaps between them, so the distance from the first to the last is
  // divided by 7.
  const spacing = (xs.at(-1)! - xs[0]!) / 7;
  // With a reach of 0.42, seven gaps and both reaches take 7.84 spacings. Keeping 24 free on each
  // side leaves 312 of the 360, so the spacing can be about 39.8 at most, with the first column
  // near x = 40.7.
  const left = xs[0]! - HIT_RADIUS * spacing;
  const right = SMALL_PHONE.width - (xs.at(-1)! + HIT_RADIUS * spacing);
  // Half a pixel is allowed on each side for the rounding of the dots' positions.
  assert.ok(left >= 24 - 0.5 && right >= 24 - 0.5, `the outer lines reach to ${left} and ${right} from the sides`);
  await saveScreenshot(page, 'layout-small-phone-match');
});

browserTest('a small phone (360 × 640): the levels that come with a seat handed to the computer are in sight, clear of “Start Game”', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await page.setViewportSize(SMALL_PHONE);
  await open('/');
  await openSetup(page);
  await byTestId(page, 'player-2-ai').click();
  await byTestId(page, 'player-2-ai-level-easy').waitFor();
  // The check below compares positions in the viewport, so a scroll still under way would move the
  // buttons between measuring and hitting.
  await waitForScrollEnd(page);
  for (const { id } of AI_LEVELS) {
    // Nothing over the button's centre: a tap there lands on it, not on the bar of the main button.
    const onTop = await page.evaluate((testId) => {
      // Both the box and elementFromPoint use viewport coordinates. A centre outside the window
      // gives null and fails, while a hit on the button itself or on something inside it passes,
      // since contains also holds for the node itself.
      const button = document.querySelector(`[data-testid="${testId}"]`);
      if (button === null) return false;
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && button.contains(hit);
    }, `player-2-ai-level-${id}`);
    assert.ok(onTop, `"${id}" can be tapped at its centre`);
  }
  await saveScreenshot(page, 'layout-small-phone-setup-computer');
  const easy = await boxOf(page, 'player-2-ai-level-easy');
  // A click at raw coordinates does not scroll the button into view first, as a locator's click
  // would. It works only if the button is already in sight and uncovered.
  await page.mouse.click(easy.x + easy.width / 2, easy.y + easy.height / 2);
  assert.equal(await isChecked(page, 'player-2-ai-level-easy'), true);
  // Still being on the setup shows that the tap chose a level and did not start the match.
  assert.equal(pathname(page), '/game/setup');
});

browserTest('a desktop window: the menus keep a centred column, the board takes the height', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await page.setViewportSize({ width: 1440, height: 900 });
  await open('/');
  const play = await boxOf(page, 'home-play');
  assert.ok(play.width <= COLUMN, `"Play Now" is ${play.width} wide`);
  // 720 is half of the 1440 wide window. The button's centre may be off by less than 2 pixels.
  assert.ok(Math.abs(play.x + play.width / 2 - 720) < 2, '"Play Now" stands in the middle');
  await openSetup(page);
  const start = await boxOf(page, 'setup-start');
  assert.ok(start.width <= COLUMN, `"Start Game" is ${start.width} wide`);
  // The match helper below begins at the home screen, so the test returns there and waits for it
  // first.
  await page.goBack();
  await byTestId(page, 'home-play').waitFor();

  await startLargeMatch(page);
  const side = await boardSide(page);
  // 60 % of 900 is 540, the least the board's side may measure here. The score card further down
  // must stay under 280, half the menus' column.
  assert.ok(side >= 0.6 * 900, `an 8 × 8 board of ${side} in a window 900 high`);
  const card = await boxOf(page, 'score-card-1');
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
  // The least side here is 0.6 × 390 = 234. The height is what limits the board in a window this
  // wide.
  assert.ok(side >= 0.6 * 390, `an 8 × 8 board of ${side} in a window 390 high`);
  const board = await boxOf(page, 'board-touch-surface');
  const card = await boxOf(page, 'score-card-1');
  // Edges may touch but not overlap: the card has to begin at or after the board's right edge.
  assert.ok(card.x >= board.x + board.width, 'the scores stand to the right of the board');
  await saveScreenshot(page, 'layout-landscape-match');
});

browserTest('a window turned mid-match: the board takes the new shape’s room each way', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await startLargeMatch(page);
  // Kept for the last assertion, which expects exactly this side again once the window is back at
  // 390 × 844.
  const portraitSide = await boardSide(page);

  // The scores move beside the board once the window is wider than high, and back under it.
  const scoresBeside = (beside: boolean) =>
    page.waitForFunction((wanted) => {
      const card = document.querySelector('[data-testid="score-card-1"]')?.getBoundingClientRect();
      // The comparison with 200 is evaluated first, then matched against the wanted side. A card
      // that is not in the document gives false for either wish, so the wait goes on until it is
      // there.
      return card !== undefined && card.x > 200 === wanted;
    }, beside);

  await page.setViewportSize({ width: 844, height: 390 });
  // The layout follows the resize a little later. Measuring before the card has moved could read
  // the side of the old shape.
  await scoresBeside(true);
  const landscapeSide = await boardSide(page);
  assert.ok(landscapeSide >= 0.6 * 390, `an 8 × 8 board of ${landscapeSide} after turning to 844 × 390`);
  await saveScreenshot(page, 'layout-turned-landscape-match');

  await page.setViewportSize({ width: 390, height: 844 });
  await scoresBeside(false);
  assert.equal(await boardSide(page), portraitSide, 'the board as wide as before the turns');
});
