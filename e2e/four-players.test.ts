/*
 * Takes one match with two people and two computer seats from the setup through play to the
 * results, the statistics and the next setup. The page's clock is installed before the app opens,
 * and the test moves it forward to get past the computer's waits, the fades and the delay before
 * the results. The first round is played by hand to examine the hand-off card; a loop then
 * finishes the match, choosing each move from the status, the turn indicator and the lines in
 * storage. What the loop returns shows who was handed the phone.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { getAllLineKeys } from '@/rules';

import { expectNoSeriousViolations } from './support/axe';
import { browserTest, byTestId, saveScreenshot } from './support/browser';
import { isChecked } from './support/controls';
import { waitForOverlay } from './support/layers';
import { afterLinePainted, drawLine, openSetup, statusText, storedLineKeys, waitForStatusChange } from './support/localMatch';

/** Longer than any wait of the computer before its line. */
const COMPUTER_WAIT_MS = 800;

/** Whose turn the turn indicator names: a person's ("Ada's turn", "… Go again!") or the computer's. */
async function turnText(page: Page): Promise<string> {
  // A missing text becomes an empty string, which the caller's test for a computer's turn does not
  // match.
  return (await byTestId(page, 'turn-indicator').textContent()) ?? '';
}

/**
 * Plays the match to its end, each person drawing the first free line of the board, the computer
 * left to its pace; answers whom the pass-the-phone card named, in order.
 */
async function playToEnd(page: Page, dots: number): Promise<string[]> {
  const order = getAllLineKeys(dots);
  const handedTo: string[] = [];
  for (;;) {
    // Kept for the whole round, since the wait after the computer's line needs the status from
    // before it.
    const status = await statusText(page);
    if (status === 'Match complete') return handedTo;
    await afterLinePainted(page);
    // Counting answers at once, with or without a card, where waiting for one would stall on each
    // turn that needs none.
    if ((await byTestId(page, 'handoff-continue').count()) > 0) {
      // The name is what remains of the label: "Continue as Kit" gives "Kit".
      const name = (await byTestId(page, 'handoff-continue').getAttribute('aria-label')) ?? '';
      handedTo.push(name.replace(/^Continue as /, ''));
    } else if (/ is thinking…$| goes again$/.test(await turnText(page))) {
      await page.clock.fastForward(COMPUTER_WAIT_MS);
      await waitForStatusChange(page, status);
      // Starts over instead of drawing, because a computer that took a box goes again and the
      // other one may be next.
      continue;
    }
    // Read afresh for each move, as the computer's lines fill the board too.
    const drawn = await storedLineKeys(page);
    const next = order.find((key) => !drawn.has(key));
    if (next === undefined) throw new Error('No line left for a person, yet the match goes on.');
    await drawLine(page, dots, next);
  }
}

browserTest(
  'four seats on one phone, two of them the computer, played to the end: the phone passes between the people, all four are ranked and the statistics count it',
  async ({ openDevice }) => {
    const { page, open } = await openDevice();
    // Must come before the app is opened, so that the timers it starts belong to the clock the
    // test moves.
    await page.clock.install();
    await open('/');
    await openSetup(page);
    await byTestId(page, 'player-count-4').click();
    await saveScreenshot(page, 'four-players-setup-top');
    await byTestId(page, 'player-1-name').fill('Ada');
    await byTestId(page, 'player-2-ai').click();
    await byTestId(page, 'player-2-ai-level-easy').click();
    await byTestId(page, 'player-3-name').fill('Kit');
    await byTestId(page, 'player-4-ai').click();
    await byTestId(page, 'player-4-ai-level-medium').click();
    // The computer seats have a count of their own: seat 2 is the first of them and seat 4 the
    // second, hence "AI 2" there.
    assert.equal(await byTestId(page, 'player-2-label').textContent(), 'Player 2 · AI 1');
    assert.equal(await byTestId(page, 'player-4-label').textContent(), 'Player 4 · AI 2');
    await saveScreenshot(page, 'four-players-setup');
    await byTestId(page, 'board-size-5').click();
    await saveScreenshot(page, 'four-players-setup-end');
    await byTestId(page, 'setup-start').click();
    await byTestId(page, 'board-touch-surface').waitFor();

    // Every score card, its name whole, and the whole board fit the phone's screen, a narrow one too.
    for (const size of [page.viewportSize()!, { width: 360, height: 740 }]) {
      // The narrow size comes last and is still set when the screenshot after the loop is taken.
      await page.setViewportSize(size);
      for (const id of [1, 2, 3, 4]) {
        const card = (await byTestId(page, `score-card-${id}`).boundingBox())!;
        assert.ok(card.x >= 0 && card.x + card.width <= size.width, `score card ${id} fits ${size.width} px`);
      }
      const names = byTestId(page, 'score-card-3').getByText('Kit', { exact: true });
      // Text that is cut off is wider than its box, so scrollWidth would exceed clientWidth.
      assert.equal(await names.evaluate((text) => text.scrollWidth <= text.clientWidth), true);
      const board = (await byTestId(page, 'board-touch-surface').boundingBox())!;
      assert.ok(board.y + board.height <= size.height, `the board fits ${size.width} × ${size.height}`);
    }
    await saveScreenshot(page, 'four-players-match-360');
    await page.setViewportSize({ width: 390, height: 844 });
    assert.deepEqual(
      await Promise.all([1, 2, 3, 4].map((id) => byTestId(page, `score-card-${id}`).getAttribute('aria-label'))),
      ['Ada: 0 boxes, current turn', 'AI 1: 0 boxes', 'Kit: 0 boxes', 'AI 2: 0 boxes'],
    );

    // Ada's line, the computer's answer, and the phone goes to Kit.
    await drawLine(page, 5, 'h:0,0');
    // A board of 5 × 5 dots has 40 lines, so 39 are left after Ada's. Two lines cannot close a
    // box, so the computer's single answer passes the turn to Kit.
    await page.clock.fastForward(COMPUTER_WAIT_MS);
    await waitForStatusChange(page, '39 lines left');
    // The card's fade runs on animation frames, which the installed clock drives.
    await page.clock.fastForward(500);
    await waitForOverlay(page, 'handoff-overlay');
    assert.equal(await byTestId(page, 'handoff-continue').getAttribute('aria-label'), 'Continue as Kit');
    await saveScreenshot(page, 'four-players-handoff');
    await expectNoSeriousViolations(page, 'the hand-off card in a match of four');
    await byTestId(page, 'handoff-continue').click();
    // The card must be gone before the scan, or axe would check the match with the card still over
    // it.
    await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'four-players-match');
    await expectNoSeriousViolations(page, 'a match of four players');

    // Kit's first card was dismissed above, before the loop began, so it is added by hand.
    const handedTo = ['Kit', ...(await playToEnd(page, 5))];
    // From Ada to Kit and back across the computer's turns, never to the computer.
    assert.ok(handedTo.length >= 2);
    // Duplicates and order are dropped, leaving just who was ever named; a computer's name would
    // make the list longer.
    assert.deepEqual([...new Set(handedTo)].sort(), ['Ada', 'Kit']);

    await page.clock.fastForward(1_000);
    await byTestId(page, 'results-card').waitFor();
    // Waits until the fade is complete, because axe would otherwise measure the contrast of
    // half-transparent colours.
    await page.waitForFunction(() => {
      const overlay = document.querySelector('[data-testid="results-overlay"]');
      return overlay !== null && getComputedStyle(overlay).opacity === '1';
    });
    await saveScreenshot(page, 'four-players-results');
    await expectNoSeriousViolations(page, 'results of four players');
    const scores = await Promise.all([1, 2, 3, 4].map(async (id) => Number(await byTestId(page, `final-score-${id}`).textContent())));
    // Five dots a side make 4 × 4 = 16 boxes, and each must be credited to exactly one player.
    assert.equal(scores.reduce((sum, score) => sum + score, 0), 16);
    const places = await Promise.all([1, 2, 3, 4].map((id) => byTestId(page, `final-place-${id}`).textContent()));
    for (const [index, place] of places.entries()) {
      // A place depends on how many scores are strictly higher, so ties share one: 6, 4, 4 and 2
      // give 1st, 2nd, 2nd and 4th.
      const above = scores.filter((score) => score > scores[index]!).length;
      assert.equal(place, ['1st', '2nd', '3rd', '4th'][above]);
    }

    await byTestId(page, 'results-home').click();
    await byTestId(page, 'home-play').waitFor();
    await open('/stats');
    // The match counts once as mixed, and not as easy although one seat played at that level.
    await byTestId(page, 'stats-mixed').getByText('1 match', { exact: true }).waitFor();
    await byTestId(page, 'stats-easy').getByText('No matches yet', { exact: true }).waitFor();

    // The next setup opens with the four seats as they were.
    await open('/');
    await openSetup(page);
    assert.equal(await isChecked(page, 'player-count-4'), true);
  },
  { timeout: 120_000 },
);
