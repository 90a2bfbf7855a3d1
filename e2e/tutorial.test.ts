/*
 * Drives the tutorial in a browser through three ways in: the home screen, the settings screen and
 * a direct link. Each test opens its own device, moves with the Next and Back buttons, and passes
 * every step through one shared check that compares the screen with the list of titles. The tests
 * then leave the tutorial and check which screen and path they land on.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, byTestId, saveScreenshot } from './support/browser';

/**
 * In step order, with step n at index n - 1. The tests' loops spell out steps 2 to 5, so a change
 * in the number of titles needs those loops changed too.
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
 * The wait must come first: `count()` reads the page at once without retrying, so it could still
 * see the previous step. For n = 1 it expects "Connect two dots", no Back, one Next and no Done;
 * for n = 5, one Back, no Next and one Done.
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
  // Done exists only on step 5, so the test has to walk forward again to leave.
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
  // Read just before closing, so that entries added earlier don't matter: pushing the home screen
  // on top would make the length one greater.
  const historyLength = await page.evaluate(() => window.history.length);
  await page.getByRole('button', { name: 'Close tutorial' }).click();
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.evaluate(() => window.history.length), historyLength);
});
