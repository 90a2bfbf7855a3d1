import assert from 'node:assert/strict';

import { browserTest } from './support/browser';

browserTest('the home page shows the game name without errors', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/');
  await page.getByText('Tally Fen', { exact: true }).waitFor({ state: 'visible' });
});

browserTest('a deep link loads the app instead of a 404', async ({ openDevice }) => {
  const { page } = await openDevice();
  const response = await page.goto('/online?code=K7MQP', { waitUntil: 'load' });
  assert.ok(response !== null);
  assert.equal(response.status(), 200);
  assert.match(response.headers()['content-type'] ?? '', /^text\/html/);
  // The client router took over: the app rendered into its root element.
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
});
