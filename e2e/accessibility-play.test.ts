/**
 * Accessibility of local play in the web build: the setup screen, the match with its pause menu,
 * confirmations, pass-the-phone card and results. axe-core finds no serious or critical
 * violation in any of these states, and every control is reached with Tab and works from the
 * keyboard, the board included: it is one Tab stop whose arrow keys move over the undrawn lines
 * and whose Enter or Space draws one, so that a whole match can be played without a pointer.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './support/axe';
import { browserTest, byTestId, saveScreenshot } from './support/browser';
import { BOARD_SIZE_NAMES, COLOR_NAMES, isChecked, isDisabled, pressOn, SHORT_SCREEN } from './support/controls';
import { focusedName, tabCycle, tabTo } from './support/keyboard';
import { waitForDialogFocus, waitForOverlay, waitForScrollEnd } from './support/layers';
import {
  afterLinePainted,
  drawLine,
  focusedLineText,
  openSetup,
  playAgainstComputerToEnd,
  startComputerMatch,
  startFriendMatch,
  statusText,
  storedLineKeys,
  tapLine,
  waitForStatusChange,
} from './support/localMatch';

/** Longer than the results' delay after the last line. */
const RESULTS_DELAY_MS = 1_000;

const AI_LEVEL_NAMES = [
  'Easy. Plays casually and often misses boxes.',
  'Medium. Takes every box and avoids obvious giveaways.',
  'Hard. Thinks ahead and gives away as few boxes as possible.',
  'Advanced. Knows the all-but-two trick, not yet the chain count.',
  'Expert. Counts the chains and plays for control.',
] as const;

const PLAYER_COUNT_NAMES = ['2 players', '3 players', '4 players'] as const;

/** The colour options of a player that Tab reaches: all but the one the other player holds. */
function colorStops(taken: string): string[] {
  return COLOR_NAMES.filter((color) => color !== taken);
}

/** Waits until the focused control reports itself checked, as a radio does once picked. */
async function waitForFocusedChecked(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
}

/** What Tab meets for the board of a 5 × 5 match of Ada and Grace after `lines` lines, before any capture. */
const boardStop = (lines: number) => `Game board. ${lines} of 40 lines drawn. Ada 0, Grace 0.`;

/** Whether the board draws its keyboard focus. */
async function focusMarkShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const mark = document.querySelector('[data-testid="board-mark"]');
    return mark !== null && getComputedStyle(mark).display !== 'none';
  });
}

/** Presses a key on the focused board and waits until the match has taken the line it draws. */
async function drawByKey(page: Page, key: 'Enter' | 'Space'): Promise<string> {
  const before = await statusText(page);
  await page.keyboard.press(key);
  return waitForStatusChange(page, before);
}

/**
 * When the line just drawn passed the phone on: confirms the card by Enter, and the focus is back
 * on the board. Answers whether the card was there.
 */
async function handOverByKey(page: Page): Promise<boolean> {
  await afterLinePainted(page);
  if ((await byTestId(page, 'handoff-overlay').count()) === 0) return false;
  await waitForOverlay(page, 'handoff-overlay');
  const name = await byTestId(page, 'handoff-continue').getAttribute('aria-label');
  assert.match(name ?? '', /^Continue as (Ada|Grace)$/);
  // The card takes the focus as it comes, and gives it back to the board as it goes.
  assert.equal(await focusedName(page), name);
  await page.keyboard.press('Enter');
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  assert.match((await focusedName(page)) ?? '', /^Game board\./);
  return true;
}

/** Plays the computer match to its end and lets the results finish appearing. */
async function playToResults(page: Page): Promise<void> {
  await playAgainstComputerToEnd(page, 5);
  await page.clock.fastForward(RESULTS_DELAY_MS);
  await byTestId(page, 'results-card').waitFor();
  // The overlay's fade runs on animation frames, which the installed clock drives.
  await page.clock.fastForward(RESULTS_DELAY_MS);
  await waitForOverlay(page, 'results-overlay');
}

browserTest('axe: the setup screen against a friend and against the computer', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await openSetup(page);
  await expectNoSeriousViolations(page, 'setup, against a friend');

  await byTestId(page, 'player-2-ai').click();
  await byTestId(page, 'player-2-computer').waitFor();
  await saveScreenshot(page, 'setup-against-computer');
  await expectNoSeriousViolations(page, 'setup, against the computer');

  await byTestId(page, 'player-count-4').click();
  await byTestId(page, 'player-4-ai').click();
  await byTestId(page, 'player-4-computer').waitFor();
  await expectNoSeriousViolations(page, 'setup, four seats, two of them the computer');
});

browserTest(
  'axe: a pass-and-play match in progress, the hand-off card, the pause menu and both confirmations',
  async ({ openDevice }) => {
    const { page, open } = await openDevice({ reducedMotion: true });
    await open('/');
    await startFriendMatch(page);
    await expectNoSeriousViolations(page, 'match in progress');
    await byTestId(page, 'play-hint').click();
    await byTestId(page, 'board-hint').waitFor({ state: 'attached' });
    await expectNoSeriousViolations(page, 'match with a hint shown');

    await drawLine(page, 5, 'h:0,0');
    await waitForOverlay(page, 'handoff-overlay');
    await expectNoSeriousViolations(page, 'hand-off card');
    await byTestId(page, 'handoff-continue').click();
    await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
    // The undo button is enabled now, and the board shows its keyboard focus.
    await tabTo(page, boardStop(1));
    assert.equal(await focusMarkShown(page), true);
    await expectNoSeriousViolations(page, 'match with the undo button and the board focused');

    await byTestId(page, 'play-pause').click();
    await waitForDialogFocus(page, 'Paused');
    await expectNoSeriousViolations(page, 'pause menu');

    await byTestId(page, 'pause-restart').click();
    await waitForDialogFocus(page, 'Restart this match?');
    await expectNoSeriousViolations(page, 'restart confirmation');

    await page.getByRole('button', { name: 'Cancel' }).click();
    await waitForDialogFocus(page, 'Paused');
    await byTestId(page, 'pause-quit').click();
    await waitForDialogFocus(page, 'Quit this match?');
    await expectNoSeriousViolations(page, 'quit confirmation');
  },
);

browserTest(
  'axe: the results of a match against the computer',
  async ({ openDevice }) => {
    const { page, open } = await openDevice({ reducedMotion: true });
    await page.clock.install();
    await open('/');
    await startComputerMatch(page);
    await playToResults(page);
    await expectNoSeriousViolations(page, 'results');
  },
  { timeout: 90_000 },
);

browserTest('keyboard: the setup screen against a friend, from the choices to "Start Game"', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  // A short screen, so that the form scrolls as the focus moves down it.
  await page.setViewportSize(SHORT_SCREEN);
  await open('/');
  await byTestId(page, 'home-play').waitFor();
  await pressOn(page, 'Play Now', 'Enter');
  await byTestId(page, 'setup-start').waitFor();
  // Each player's colour row leaves out the colour the other holds.
  assert.deepEqual(await tabCycle(page), [
    'Go back',
    ...PLAYER_COUNT_NAMES,
    'Player 1 name',
    ...colorStops('Coral'),
    'Person',
    'AI',
    'Player 2 name',
    ...colorStops('Blue'),
    'Blue, player 1',
    'Coral, player 2',
    'Random',
    ...BOARD_SIZE_NAMES,
    'Start Game',
  ]);

  // Player 1's return key moves on to player 2's name.
  await tabTo(page, 'Player 1 name');
  await page.keyboard.type('Ada');
  await page.keyboard.press('Enter');
  // The scroll that brings the field into view must not take its focus away.
  await waitForScrollEnd(page);
  assert.equal(await focusedName(page), 'Player 2 name');
  await page.keyboard.type('Grace');
  assert.equal(await byTestId(page, 'player-2-name').inputValue(), 'Grace');

  // Space picks player 2's colour, which player 1 then cannot take, and frees coral for player 1.
  await pressOn(page, 'Violet', 'Space');
  await waitForFocusedChecked(page);
  assert.equal(await isChecked(page, 'player-2-color-violet'), true);
  assert.equal(await isDisabled(page, 'player-1-color-violet'), true);
  assert.equal(await isDisabled(page, 'player-1-color-coral'), false);

  // Enter and Space both pick a board size; Space scrolls nothing away from the focus.
  await pressOn(page, BOARD_SIZE_NAMES[0], 'Enter');
  await waitForFocusedChecked(page);
  assert.equal(await byTestId(page, 'setup-board-summary').textContent(), '5 × 5 dots · 16 boxes · 40 lines');
  await pressOn(page, BOARD_SIZE_NAMES[1], 'Space');
  await waitForFocusedChecked(page);
  assert.equal(await byTestId(page, 'setup-board-summary').textContent(), '6 × 6 dots · 25 boxes · 60 lines');
  assert.equal(await focusedName(page), BOARD_SIZE_NAMES[1]);

  await pressOn(page, 'Start Game', 'Enter');
  await byTestId(page, 'board-touch-surface').waitFor();
  assert.equal(new URL(page.url()).pathname, '/game/play');
  assert.equal(await statusText(page), '60 lines left');
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Ada's turn");
  assert.equal(await byTestId(page, 'score-card-2').getAttribute('aria-label'), 'Grace: 0 boxes');
});

browserTest('keyboard: the setup screen against the computer: opponent, level and colour by key', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await openSetup(page);
  await byTestId(page, 'player-2-person').focus();
  await pressOn(page, 'AI', 'Space');
  await byTestId(page, 'player-2-computer').waitFor();
  assert.equal(await isChecked(page, 'player-2-ai'), true);
  // The choice keeps the focus as the card turns into the computer's.
  assert.deepEqual(await tabCycle(page), [
    'AI',
    ...AI_LEVEL_NAMES,
    ...colorStops('Blue'),
    'Blue, player 1',
    'AI, player 2',
    'Random',
    ...BOARD_SIZE_NAMES,
    'Start Game',
    'Go back',
    ...PLAYER_COUNT_NAMES,
    'Player 1 name',
    ...colorStops('Coral'),
    'Person',
  ]);

  await pressOn(page, AI_LEVEL_NAMES[2], 'Space');
  await waitForFocusedChecked(page);
  assert.equal(
    await byTestId(page, 'player-2-ai-description').textContent(),
    'Thinks ahead and gives away as few boxes as possible.',
  );
  await pressOn(page, AI_LEVEL_NAMES[0], 'Enter');
  await waitForFocusedChecked(page);
  assert.equal(await isChecked(page, 'player-2-ai-level-easy'), true);
  // After the levels, the next Teal is the computer's.
  await tabTo(page, AI_LEVEL_NAMES[2]);
  await pressOn(page, 'Teal', 'Enter');
  await waitForFocusedChecked(page);
  assert.equal(await isChecked(page, 'player-2-color-teal'), true);

  await tabTo(page, 'Player 1 name');
  await page.keyboard.type('Zed');
  // Its return key is "done" here: the field gives up the focus and nothing starts.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement === document.body);
  assert.equal(new URL(page.url()).pathname, '/game/setup');

  await pressOn(page, 'Start Game', 'Space');
  await byTestId(page, 'board-touch-surface').waitFor();
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Zed's turn");
  assert.equal(await byTestId(page, 'score-card-2').getAttribute('aria-label'), 'AI: 0 boxes');
});

browserTest('keyboard: the pause menu and its confirmations, by Enter, Space and Escape', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await startFriendMatch(page);
  // Nothing to undo yet: the pause button, the board and the hint button below it are the screen's Tab stops.
  assert.deepEqual(await tabCycle(page), ['Pause match', boardStop(0), 'Show a good line']);

  // Each dialog opens on its first button, or on the one that destroys nothing; the focus comes back
  // to the pause button once the menu and its confirmations have all gone.
  await pressOn(page, 'Pause match', 'Enter');
  await waitForDialogFocus(page, 'Paused');
  assert.deepEqual(await tabCycle(page), ['Resume', 'Restart Match', 'Quit to Home', 'Close dialog']);
  await page.keyboard.press('Space');
  await page.getByRole('heading', { name: 'Paused' }).waitFor({ state: 'detached' });
  assert.equal(await focusedName(page), 'Pause match');

  await page.keyboard.press('Space');
  await waitForDialogFocus(page, 'Paused');
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Paused' }).waitFor({ state: 'detached' });

  // Restart: Cancel returns to the pause menu, Restart clears the board.
  await drawLine(page, 5, 'h:0,0');
  await byTestId(page, 'handoff-continue').click();
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  await pressOn(page, 'Pause match', 'Enter');
  await waitForDialogFocus(page, 'Paused');
  await pressOn(page, 'Restart Match', 'Enter');
  await waitForDialogFocus(page, 'Restart this match?');
  assert.deepEqual(await tabCycle(page), ['Cancel', 'Close dialog', 'Restart']);
  await page.keyboard.press('Enter');
  await waitForDialogFocus(page, 'Paused');
  assert.equal(await focusedName(page), 'Resume');
  await pressOn(page, 'Restart Match', 'Space');
  await waitForDialogFocus(page, 'Restart this match?');
  await pressOn(page, 'Restart', 'Space');
  await page.getByRole('heading', { name: 'Restart this match?' }).waitFor({ state: 'detached' });
  assert.equal(await statusText(page), '40 lines left');
  assert.equal(await focusedName(page), 'Pause match');

  // Quit: Escape returns to the pause menu, Keep Playing to the match, Quit Match goes home.
  await pressOn(page, 'Pause match', 'Enter');
  await waitForDialogFocus(page, 'Paused');
  await pressOn(page, 'Quit to Home', 'Enter');
  await waitForDialogFocus(page, 'Quit this match?');
  assert.deepEqual(await tabCycle(page), ['Keep Playing', 'Close dialog', 'Quit Match']);
  await page.keyboard.press('Escape');
  await waitForDialogFocus(page, 'Paused');
  await pressOn(page, 'Quit to Home', 'Enter');
  await waitForDialogFocus(page, 'Quit this match?');
  await page.keyboard.press('Space');
  await page.getByRole('heading', { name: 'Quit this match?' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('heading', { name: 'Paused' }).count(), 0);
  assert.equal(await focusedName(page), 'Pause match');

  await pressOn(page, 'Pause match', 'Enter');
  await waitForDialogFocus(page, 'Paused');
  await pressOn(page, 'Quit to Home', 'Enter');
  await waitForDialogFocus(page, 'Quit this match?');
  await pressOn(page, 'Quit Match', 'Enter');
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});

browserTest('keyboard: the hand-off card holds the focus, and Enter or Space hands over', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await startFriendMatch(page);
  await drawLine(page, 5, 'h:0,0');
  await waitForOverlay(page, 'handoff-overlay');
  // Nothing beneath the card, the pause button included, can be reached while it is up.
  assert.deepEqual(await tabCycle(page), ['Continue as Grace']);
  await pressOn(page, 'Continue as Grace', 'Enter');
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Grace's turn");
  assert.deepEqual(await tabCycle(page), ['Pause match', 'Undo last move', boardStop(1), 'Show a good line']);

  // Grace's line gives the phone back to Ada, and the card asks again, by Space this time.
  assert.equal(await drawLine(page, 5, 'v:0,0'), '38 lines left');
  await waitForOverlay(page, 'handoff-overlay');
  assert.deepEqual(await tabCycle(page), ['Continue as Ada']);
  await pressOn(page, 'Continue as Ada', 'Space');
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Ada's turn");

  // After a restart the first line hands over again.
  await byTestId(page, 'play-pause').click();
  await byTestId(page, 'pause-restart').click();
  await byTestId(page, 'confirm-restart').click();
  await drawLine(page, 5, 'v:0,0');
  await waitForOverlay(page, 'handoff-overlay');
  await pressOn(page, 'Continue as Grace', 'Enter');
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Grace's turn");
});

browserTest(
  'keyboard: a tap draws no keyboard focus on the board and Tab goes on; the results card’s buttons work by key',
  async ({ openDevice }) => {
    const { page, open } = await openDevice({ reducedMotion: true });
    await page.clock.install();
    await open('/');
    await startComputerMatch(page);

    await tapLine(page, 5, 'h:0,0');
    // A click or a tap is no keyboard use: the board draws no focus, and Tab goes on round.
    assert.equal(await focusMarkShown(page), false);
    await tabTo(page, 'Pause match', 3);

    await playToResults(page);
    // The card alone: the pause button beneath it is out of reach.
    assert.deepEqual(await tabCycle(page), ['Play Again', 'Review', 'View Board', 'Home']);
    await pressOn(page, 'Play Again', 'Enter');
    await byTestId(page, 'results-overlay').waitFor({ state: 'detached' });
    // The status follows the board a render behind: the card may be gone before it has caught up.
    await byTestId(page, 'lines-left').filter({ hasText: /^40 lines left$/ }).waitFor();

    await playToResults(page);
    await pressOn(page, 'Home', 'Space');
    await byTestId(page, 'home-play').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  },
  { timeout: 90_000 },
);

browserTest(
  'keyboard: a whole match on the board with the arrow keys, Enter and Space, each line announced',
  async ({ openDevice }) => {
    const { page, open } = await openDevice({ reducedMotion: true });
    await open('/');
    await startFriendMatch(page);

    await tabTo(page, boardStop(0));
    assert.equal(await focusMarkShown(page), true);
    assert.equal(await focusedLineText(page), 'Row 1, across, dots 1 to 2.');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedLineText(page), 'Row 1, across, dots 2 to 3.');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await drawByKey(page, 'Enter'), '39 lines left');
    await waitForOverlay(page, 'handoff-overlay');
    await pressOn(page, 'Continue as Grace', 'Enter');
    await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });

    // The drawn line handed the focus on to the next one.
    await tabTo(page, boardStop(1));
    assert.equal(await focusedLineText(page), 'Row 1, across, dots 2 to 3.');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedLineText(page), 'Column 2, down, dots 1 to 2.');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedLineText(page), 'Column 1, down, dots 1 to 2.');
    assert.equal(await drawByKey(page, 'Space'), '38 lines left');
    assert.equal(await handOverByKey(page), true);
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedLineText(page), 'Row 2, across, dots 1 to 2. Gives away a box.');
    assert.equal(await drawByKey(page, 'Enter'), '37 lines left');
    assert.equal(await handOverByKey(page), true);
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedLineText(page), 'Column 2, down, dots 1 to 2. Completes a box.');
    assert.equal(await drawByKey(page, 'Enter'), '36 lines left');
    assert.equal(await byTestId(page, 'turn-indicator').textContent(), 'Grace captured a box. Go again!');
    assert.deepEqual([...(await storedLineKeys(page))], ['h:0,0', 'v:0,0', 'h:0,1', 'v:1,0']);

    // Enter after Enter, each on the line the focus passed on to, to the end of the match.
    while ((await statusText(page)) !== 'Match complete') {
      await drawByKey(page, 'Enter');
      await handOverByKey(page);
    }
    // The results card takes the focus from the board, to its first button.
    await waitForOverlay(page, 'results-overlay');
    assert.equal(await focusedName(page), 'Play Again');
    assert.deepEqual(await tabCycle(page), ['Play Again', 'Review', 'View Board', 'Home']);
    // The board that had the focus went with the match: it comes back to the screen's first control.
    await page.keyboard.press('Enter');
    await byTestId(page, 'results-overlay').waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Pause match');
  },
  { timeout: 90_000 },
);
