import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { newMatch, playLines } from '@test/games';

import { serializeMatch, STORAGE_KEYS } from '@/records';
import { captureChain, getAllLineKeys } from '@/rules';

import { browserTest, byTestId, saveScreenshot } from './support/browser';
import { focusedName, tabCycle } from './support/keyboard';
import { drawLine, statusText } from './support/localMatch';

// A 5 × 5 pass-and-play match in which every line is drawn but those between the boxes of a chain
// along the top row and down into the box below its end; its last line opened the chain, so the
// player to move takes three boxes one by one, then the last two at once, and the match with them.
const CHAIN = ['v:1,0', 'v:2,0', 'v:3,0', 'h:3,1'];
const OPENER = 'v:0,0';
const before = playLines(newMatch(5), [
  ...getAllLineKeys(5).filter((key) => !CHAIN.includes(key) && key !== OPENER),
  OPENER,
]);
const after = playLines(before, CHAIN);
const taker = before.players.find((player) => player.id === before.currentPlayerId)!;
const winner = after.players.find((player) => player.id === after.winnerId)!;
const [blue, coral] = before.players;
const seriesAfterOne = `Series: ${blue!.name} ${winner === blue ? 1 : 0} – ${winner === coral ? 1 : 0} ${coral!.name}`;

async function pauseMessage(page: Page, screenshot?: string): Promise<string> {
  await byTestId(page, 'play-pause').click();
  const dialog = page.getByRole('dialog', { name: 'Paused' });
  await dialog.waitFor();
  const text = await dialog.innerText();
  if (screenshot !== undefined) await saveScreenshot(page, screenshot);
  await byTestId(page, 'pause-resume').click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

browserTest(
  'a chain shows its counter as it is taken; the final board can be viewed from the results; a rematch, begun by the other player, keeps the series, through a reload too',
  async ({ openDevice }) => {
    assert.equal(captureChain(before), null);
    assert.equal(after.status, 'finished');
    assert.equal(winner, taker);
    const { page, open } = await openDevice({ localStorage: { [STORAGE_KEYS.activeMatch]: serializeMatch(before) } });
    await open('/');
    await byTestId(page, 'home-resume').click();
    await byTestId(page, 'handoff-continue').click();

    const counter = byTestId(page, 'chain-counter');
    for (const [index, key] of CHAIN.slice(0, 3).entries()) {
      await drawLine(page, 5, key);
      assert.equal(await counter.textContent(), `+${index + 1}`);
    }
    assert.equal(await counter.getAttribute('aria-hidden'), 'true');
    const colour = await counter.locator('div').first().evaluate((pill) => getComputedStyle(pill).backgroundColor);
    assert.equal(colour, hexToRgb(taker.color));
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'chain-mid-take', { moving: true });
    // About a second after the last capture the counter has gone.
    await counter.waitFor({ state: 'detached', timeout: 2_000 });

    await drawLine(page, 5, CHAIN[3]!);
    assert.equal(await counter.textContent(), '+5');
    assert.equal(await statusText(page), 'Match complete');
    await byTestId(page, 'results-card').waitFor();
    // No series yet: the note says only who begins the rematch.
    assert.equal(await byTestId(page, 'results-note').textContent(), `Play Again: ${coral!.name} moves first.`);
    await saveScreenshot(page, 'results-with-view-board');

    // Set aside with the mouse: the focus goes to the way back.
    await byTestId(page, 'result-view-board').click();
    await byTestId(page, 'results-overlay').waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Show Results');
    // The board stays as it ended: a tap draws nothing and scores nothing.
    const scores = await page.getByTestId(/^score-\d$/).allTextContents();
    await byTestId(page, 'board-touch-surface').click();
    assert.deepEqual(await page.getByTestId(/^score-\d$/).allTextContents(), scores);
    await saveScreenshot(page, 'final-board-set-aside');

    // And back with the keyboard: the card returns with the focus on "View Board".
    await page.keyboard.press('Enter');
    await byTestId(page, 'results-card').waitFor();
    assert.equal(await focusedName(page), 'View Board');
    const order = await tabCycle(page);
    assert.deepEqual(
      order.filter((name) => ['Play Again', 'View Board', 'Home'].includes(name ?? '')),
      ['View Board', 'Home', 'Play Again'],
    );

    await byTestId(page, 'results-play-again').click();
    await byTestId(page, 'results-overlay').waitFor({ state: 'detached' });
    assert.match(await pauseMessage(page, 'series-in-pause-menu'), new RegExp(`${coral!.name} to move · 40 lines left\n${seriesAfterOne}`));

    // The series is saved with the unfinished match: a reload and a resume keep it.
    await drawLine(page, 5, 'h:0,0');
    await page.reload();
    await byTestId(page, 'handoff-continue').click();
    assert.match(await pauseMessage(page), new RegExp(seriesAfterOne));
  },
  { timeout: 90_000 },
);

function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/** The animations running on the page that the app started (the browser's own transitions aside). */
function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () => document.getAnimations().filter((animation) => !(animation instanceof CSSTransition)).length,
  );
}

browserTest('with reduced motion nothing animates: not the logo, a capture, its counter or the results', async ({ openDevice }) => {
  const { page, open } = await openDevice({
    reducedMotion: true,
    localStorage: { [STORAGE_KEYS.activeMatch]: serializeMatch(before) },
  });
  await open('/');
  await byTestId(page, 'logo-drawing').waitFor();
  assert.equal(await runningAnimations(page), 0);
  await byTestId(page, 'home-resume').click();
  await byTestId(page, 'handoff-continue').click();
  for (const key of CHAIN) {
    await drawLine(page, 5, key);
    await byTestId(page, 'chain-counter').waitFor();
    assert.equal(await runningAnimations(page), 0);
  }
  await byTestId(page, 'results-card').waitFor();
  assert.equal(await runningAnimations(page), 0);
});

browserTest('the logo draws itself once when the home screen first appears', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/');
  await byTestId(page, 'logo-drawing').waitFor();
  assert.ok((await runningAnimations(page)) > 0);
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: 3_000 });
});
