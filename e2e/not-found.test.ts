/*
 * Opens an address the app has no route for, then the build's own /index.html, and checks which
 * screen each one ends on. The first must show the not-found screen and leave it by its button
 * without growing the browser history; the second must land on the home screen with the address
 * turned into the root path.
 */
import assert from 'node:assert/strict';

import { browserTest, byTestId, saveScreenshot } from './support/browser';

browserTest('an unknown path shows the not-found screen, and "Go Home" replaces it', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/no/such/page');
  await page.getByText('This page doesn’t exist', { exact: true }).waitFor();
  assert.equal(await page.getByText('Let’s get you back to the game.', { exact: true }).isVisible(), true);
  await saveScreenshot(page, 'not-found');

  // Read before the click, so that the comparison below can tell a replaced entry (same length)
  // from a pushed one (one longer).
  const historyLength = await page.evaluate(() => window.history.length);
  await page.getByRole('button', { name: 'Go Home' }).click();
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  // Replaced, not pushed: there is no way back to the dead end.
  assert.equal(await page.evaluate(() => window.history.length), historyLength);
  assert.equal(await page.getByText('This page doesn’t exist').count(), 0);
});

browserTest('/index.html, the page’s own file, opens the home screen', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/index.html');
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByText('This page doesn’t exist').count(), 0);
});
