/*
 * Walks the five tutorial steps in a browser and checks the counter, title and buttons after each
 * move through one shared helper. The first three tests open the tutorial from the home screen,
 * the settings and a direct link, and check which screen and path leaving it leads to. The last
 * test goes on to the two practice positions on the final step, answers each wrongly, retries and
 * then plays the right line.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './support/axe';
import { browserTest, byTestId, saveScreenshot } from './support/browser';
import { tapLine } from './support/localMatch';

/**
 * The order is the order of the steps: step n shows `TITLES[n - 1]`. The tests spell out the steps
 * 2 to 5 in their loops, so a title added here needs those loops extended too.
 */
const TITLES = [
  'Connect two dots',
  'Close a box to capture it',
  'Capture, then go again',
  'Most boxes wins',
  'Chains and control',
];
const LAST = TITLES.length;

/**
 * The counter is awaited first because `count()` reads the page at once, without waiting: before
 * the counter changes it could still see the buttons of the previous step. On step 1 the expected
 * counts are Back 0, Next 1, Done 0; on step 5 they are Back 1, Next 0, Done 1.
 */
async function expectStep(page: Page, n: number): Promise<void> {
  await page.getByText(`STEP ${n} OF ${LAST}`, { exact: true }).waitFor();
  assert.equal(await byTestId(page, 'tutorial-title').textContent(), TITLES[n - 1]);
  assert.equal(await byTestId(page, 'tutorial-back').count(), n === 1 ? 0 : 1, `Back on step ${n}`);
  assert.equal(await byTestId(page, 'tutorial-next').count(), n === LAST ? 0 : 1, `Next on step ${n}`);
  assert.equal(await byTestId(page, 'tutorial-done').count(), n === LAST ? 1 : 0, `Done on step ${n}`);
}

browserTest('the tutorial steps forwards and back, and "Done" returns home', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/');
  await byTestId(page, 'home-how-to-play').click();
  await expectStep(page, 1);
  assert.equal(await page.getByRole('heading', { name: 'How to Play' }).isVisible(), true);
  await saveScreenshot(page, 'tutorial-step-1');

  for (const n of [2, 3, 4, 5]) {
    await byTestId(page, 'tutorial-next').click();
    await expectStep(page, n);
  }
  await saveScreenshot(page, 'tutorial-step-5');

  for (const n of [4, 3, 2, 1]) {
    await byTestId(page, 'tutorial-back').click();
    await expectStep(page, n);
  }
  // "Done" exists on the last step alone, so the test has to go forwards again after stepping back
  // to the first.
  for (const n of [2, 3, 4, 5]) {
    await byTestId(page, 'tutorial-next').click();
    await expectStep(page, n);
  }
  await byTestId(page, 'tutorial-done').click();
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});

browserTest('"Done" returns to the settings screen when the tutorial was opened from there', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice();
  await open('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await byTestId(page, 'settings-how-to-play').click();
  await expectStep(page, 1);
  for (const n of [2, 3, 4, 5]) {
    await byTestId(page, 'tutorial-next').click();
    await expectStep(page, n);
  }
  await byTestId(page, 'tutorial-done').click();
  await byTestId(page, 'settings-sound').waitFor();
  assert.equal(new URL(page.url()).pathname, '/settings');
});

browserTest('a tutorial opened from a link leads to the home screen, which then replaces it', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/how-to-play');
  await expectStep(page, 1);
  await byTestId(page, 'tutorial-next').click();
  await expectStep(page, 2);
  // Read just before closing, so that the two lengths differ only by what closing does. Pushing
  // the home screen as a new entry would make the history one longer; replacing the tutorial's
  // entry keeps the length.
  const historyLength = await page.evaluate(() => window.history.length);
  await page.getByRole('button', { name: 'Close tutorial' }).click();
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.evaluate(() => window.history.length), historyLength);
});

browserTest('the chains step ends with two positions to play: a wrong line is explained and tried again', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await page.setViewportSize({ width: 360, height: 640 });
  await open('/how-to-play');
  for (const n of [2, 3, 4, 5]) {
    await byTestId(page, 'tutorial-next').click();
    await expectStep(page, n);
  }
  const feedback = byTestId(page, 'tutorial-practice-feedback');
  await byTestId(page, 'board-touch-surface').scrollIntoViewIfNeeded();
  await page.getByText('Practice 1 of 2: Keep control').waitFor();

  // Taking the next box of the chain: wrong while a long chain waits.
  await tapLine(page, 4, 'v:2,0');
  await byTestId(page, 'tutorial-practice-retry').waitFor();
  assert.equal(await feedback.textContent(), 'Taking the last two leaves you to open the long chain, and Coral takes all six boxes.');
  await saveScreenshot(page, 'tutorial-practice-wrong');
  await byTestId(page, 'tutorial-practice-retry').click();
  // Retrying puts the opening prompt back, which shows that the wrong line's explanation is gone
  // before the second attempt.
  assert.equal(await feedback.textContent(), 'You are blue, and it is your turn.');
  await byTestId(page, 'board-touch-surface').scrollIntoViewIfNeeded();
  await tapLine(page, 4, 'v:3,0');
  await byTestId(page, 'tutorial-practice-next').waitFor();
  // Only the opening of the text is fixed here; the explanation after it can be reworded without
  // breaking the test.
  assert.match((await feedback.textContent()) ?? '', /^Right: /);

  await byTestId(page, 'tutorial-practice-next').click();
  await page.getByText('Practice 2 of 2: Take them all').waitFor();
  await byTestId(page, 'board-touch-surface').scrollIntoViewIfNeeded();
  // The answers swap between the two positions: `v:3,0`, right while a long chain waits, is wrong
  // here, and `v:2,0`, wrong before, is right.
  await tapLine(page, 4, 'v:3,0');
  assert.equal(await feedback.textContent(), 'With no long chain left, handing back the last two boxes only gives them away.');
  await byTestId(page, 'tutorial-practice-retry').click();
  await byTestId(page, 'board-touch-surface').scrollIntoViewIfNeeded();
  await tapLine(page, 4, 'v:2,0');
  await byTestId(page, 'tutorial-practice-next').waitFor();
  await saveScreenshot(page, 'tutorial-practice-right');
  await expectNoSeriousViolations(page, 'tutorial practice');
});
