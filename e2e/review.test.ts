/**
 * Who moves first and the match review, as a player meets them: the setup's "First move", which
 * Play Again passes on and the setup remembers through a reload of its page; and a lost match
 * reviewed from its turning point, stepped by keyboard, and played on from there.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CHAIN_OF_THREE_AND_LOOP } from '@test/endgames';
import { newMatch, playLines } from '@test/games';

import { serializeMatch, STORAGE_KEYS } from '@/records';

import { expectNoSeriousViolations } from './support/axe';
import { browserTest, byTestId, saveScreenshot } from './support/browser';
import { isChecked, MATCH_TIMEOUT_MS } from './support/controls';
import { focusedName } from './support/keyboard';
import { playToEnd, roomWithGuests, startMatch } from './support/onlineRoom';
import { drawLine, handOverIfAsked, openSetup, playAgainstComputerToEnd, statusText, waitForStatusChange } from './support/localMatch';

/** Longer than any wait of the computer before its line, and than the results' delay. */
const COMPUTER_WAIT_MS = 800;
const RESULTS_DELAY_MS = 1_000;

browserTest('"First move" lets the computer begin; Play Again passes the first line on; a reload of the setup keeps the choice', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await page.clock.install();
  await open('/');
  await openSetup(page);
  await byTestId(page, 'player-2-ai').click();
  await byTestId(page, 'player-2-ai-level-easy').click();
  await byTestId(page, 'board-size-5').click();
  assert.equal(await isChecked(page, 'first-move-1'), true);
  await byTestId(page, 'first-move-2').click();
  assert.equal(await byTestId(page, 'player-2-label').textContent(), 'Player 2 · AI · moves first');
  assert.equal(await byTestId(page, 'player-1-label').textContent(), 'You');
  await byTestId(page, 'setup-start').click();
  await byTestId(page, 'board-touch-surface').waitFor();

  // The computer draws the first line; then it is the person's turn.
  assert.equal(await statusText(page), '40 lines left');
  await page.clock.fastForward(COMPUTER_WAIT_MS);
  assert.equal(await waitForStatusChange(page, '40 lines left'), '39 lines left');
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), 'Blue\'s turn');

  await playAgainstComputerToEnd(page, 5);
  await page.clock.fastForward(RESULTS_DELAY_MS);
  await byTestId(page, 'results-card').waitFor();
  assert.equal(await byTestId(page, 'results-note').textContent(), 'Play Again: Blue moves first.');
  await byTestId(page, 'results-play-again').click();
  await byTestId(page, 'results-overlay').waitFor({ state: 'detached' });
  await page.clock.fastForward(100);
  assert.equal(await waitForStatusChange(page, 'Match complete'), '40 lines left');
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), 'Blue\'s turn');

  // Opened straight from its address, the setup shows what start-up read, not the defaults.
  await open('/game/setup');
  await byTestId(page, 'setup-start').waitFor();
  assert.equal(await isChecked(page, 'first-move-2'), true);
  assert.equal(await isChecked(page, 'board-size-5'), true);
  assert.equal(await isChecked(page, 'player-2-ai-level-easy'), true);
});

// Ada and Grace on 4 × 4 dots, at the chain of three and the loop of four, Grace to move.
const ENDGAME = playLines(newMatch(4, [{ name: 'Ada' }, { name: 'Grace' }]), CHAIN_OF_THREE_AND_LOOP);
// Grace opens the chain; Ada takes all three of it (her second box is the blunder: keeping the
// last two was worth 4 boxes more), must open the loop, and loses 3 – 6.
const REST = ['h:0,0', 'h:0,1', 'h:0,2', 'h:0,3', 'v:2,0', 'h:1,1', 'h:2,1', 'v:2,1'];

async function stepTitle(page: Page): Promise<string> {
  return (await byTestId(page, 'review-step-title').textContent()) ?? '';
}

async function playToTheReview(page: Page): Promise<void> {
  await byTestId(page, 'home-resume').click();
  // A match of two people taken up again first asks to pass the phone, once its screen is there.
  await byTestId(page, 'handoff-continue').click();
  for (const key of REST) await drawLine(page, 4, key);
  await byTestId(page, 'results-card').waitFor();
  assert.equal(await byTestId(page, 'results-title').textContent(), 'Grace wins!');
  await byTestId(page, 'result-review').click();
  await byTestId(page, 'review-board').waitFor();
  await page.getByText('Turning point: line 19, blunder (4 boxes)').waitFor();
}

for (const colorScheme of ['light', 'dark'] as const) {
  browserTest(`a lost match reviewed from its turning point, stepped by keyboard, and played on from there (${colorScheme})`, async ({
    openDevice,
  }) => {
    const { page, open } = await openDevice({
      reducedMotion: true,
      colorScheme,
      localStorage: { [STORAGE_KEYS.activeMatch]: serializeMatch(ENDGAME) },
    });
    await open('/');
    await playToTheReview(page);

    assert.equal(await stepTitle(page), 'Line 19 of 24 · Ada');
    assert.equal(await byTestId(page, 'review-grade').textContent(), 'Blunder');
    assert.equal(await byTestId(page, 'review-grade-detail').textContent(), 'cost 4 boxes against the best line');
    assert.equal(await byTestId(page, 'review-turning-tag').textContent(), 'Turning point');
    await saveScreenshot(page, `review-turning-point-${colorScheme}`);
    await expectNoSeriousViolations(page, `review, ${colorScheme}`);

    // The arrow keys step line by line, Home and End go to the ends, wherever the focus is.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await stepTitle(page), 'Line 18 of 24 · Ada');
    assert.equal(await byTestId(page, 'review-grade').textContent(), 'Best');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await stepTitle(page), 'Line 17 of 24 · Grace');
    assert.equal(await byTestId(page, 'review-grade').textContent(), 'Mistake');
    await page.keyboard.press('End');
    assert.equal(await stepTitle(page), 'Line 24 of 24 · Grace');
    await page.keyboard.press('ArrowRight');
    assert.equal(await stepTitle(page), 'Line 24 of 24 · Grace');
    await page.keyboard.press('Home');
    assert.equal(await stepTitle(page), 'Start · 24 lines to come');
    assert.equal(await byTestId(page, 'review-scores').textContent(), 'Ada 0 – 0 Grace');
    await page.keyboard.press('ArrowRight');
    assert.equal(await stepTitle(page), 'Line 1 of 24 · Ada');

    // In the slider the same keys are the slider's own: one step a key, not two.
    await byTestId(page, 'review-slider').focus();
    assert.equal(await focusedName(page), 'Line of the match');
    await page.keyboard.press('ArrowRight');
    assert.equal(await stepTitle(page), 'Line 2 of 24 · Grace');
    assert.equal(await byTestId(page, 'review-slider').getAttribute('aria-valuetext'), 'Line 2 of 24');

    await byTestId(page, 'review-turning-point').click();
    assert.equal(await stepTitle(page), 'Line 19 of 24 · Ada');
    for (const viewport of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(viewport);
      const [board, button] = await Promise.all(
        ['review-board', 'review-play-from-here'].map(async (id) => (await byTestId(page, id).boundingBox())!),
      );
      assert.ok(button!.y + button!.height <= viewport.height, `Play from here in sight at ${viewport.width} × ${viewport.height}`);
      assert.ok(board!.height >= 200, `a board to see at ${viewport.width} × ${viewport.height}`);
      await saveScreenshot(page, `review-${viewport.width}x${viewport.height}-${colorScheme}`);
    }

    // Play on from just before the blunder: Ada to move, with the six lines that were left then.
    await byTestId(page, 'review-play-from-here').click();
    await byTestId(page, 'board-touch-surface').waitFor();
    await handOverIfAsked(page);
    assert.equal(await statusText(page), '6 lines left');
    assert.equal(await byTestId(page, 'turn-indicator').textContent(), 'Ada\'s turn');
    // This time Ada hands the last two back, and Grace must open the loop.
    await drawLine(page, 4, 'h:0,3');
    await saveScreenshot(page, `review-played-on-${colorScheme}`);
    assert.equal(await statusText(page), '5 lines left');
  });
}

browserTest(
  'an online match, once finished, stays on the device for its review while the room plays on; Play from here leaves the room for a match against the computer',
  async ({ openDevice }) => {
    const host = await openDevice({ reducedMotion: true });
    const guest = await openDevice({ reducedMotion: true });
    // The level last chosen in the guest's setup is the one "Play from here" plays against.
    await guest.open('/');
    await openSetup(guest.page);
    await byTestId(guest.page, 'player-2-ai').click();
    await byTestId(guest.page, 'player-2-ai-level-advanced').click();
    await byTestId(guest.page, 'setup-start').click();
    await byTestId(guest.page, 'play-pause').click();
    await byTestId(guest.page, 'pause-quit').click();
    await byTestId(guest.page, 'confirm-quit').click();
    await byTestId(guest.page, 'home-play').waitFor();

    await roomWithGuests(host, [[guest, 'Ada']]);
    await startMatch(host, [guest]);
    const pages = [host.page, guest.page];
    await playToEnd(pages, 5);
    for (const page of pages) await byTestId(page, 'results-card').waitFor();

    await byTestId(guest.page, 'result-review').click();
    await guest.page.getByText(/^(Turning point:|Every graded line)/).waitFor({ timeout: 30_000 });
    await expectNoSeriousViolations(guest.page, 'review of an online match');
    // The host's rematch replaces the room's match; the guest's review keeps the finished one.
    await byTestId(host.page, 'results-play-again').click();
    await host.page.getByText(/ · 40 lines left$/).waitFor();
    await guest.page.keyboard.press('End');
    assert.match(await stepTitle(guest.page), /^Line 40 of 40 · (Hana|Ada)$/);
    await guest.page.keyboard.press('Home');
    await guest.page.keyboard.press('ArrowRight');
    assert.equal(await stepTitle(guest.page), 'Line 1 of 40 · Hana');
    // Ada's own line, the second of the match: she plays on from just before it.
    await guest.page.keyboard.press('ArrowRight');
    assert.equal(await stepTitle(guest.page), 'Line 2 of 40 · Ada');
    await byTestId(guest.page, 'review-play-from-here').click();
    await byTestId(guest.page, 'board-touch-surface').waitFor();
    assert.equal(new URL(guest.page.url()).pathname, '/game/play');
    assert.equal(await statusText(guest.page), '39 lines left');
    assert.equal(await byTestId(guest.page, 'turn-indicator').textContent(), 'Ada\'s turn');
    assert.equal(await byTestId(guest.page, 'score-card-1').getAttribute('aria-label'), 'AI: 0 boxes');
    // She has left the room: the device no longer offers to return to it.
    await guest.page.waitForFunction((key) => window.localStorage.getItem(key) === null, STORAGE_KEYS.onlineRoom);
  },
  { timeout: MATCH_TIMEOUT_MS },
);
