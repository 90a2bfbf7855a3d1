/*
 * Checks what the home screen makes of the records in local storage: none at all, a valid
 * unfinished match and last result, and damaged ones. Records are either seeded before the first
 * load or written into a running page and followed by a reload, since the start-up is what has to
 * cope with them. Two further paths are covered: declining to replace an unfinished match, and
 * entering the app through a deep link.
 */
import assert from 'node:assert/strict';

import { STORAGE_KEYS } from '@/records';

import { browserTest, byTestId, readLocalStorage, saveScreenshot, writeLocalStorage } from './support/browser';
import { storedMatch } from './support/storage';

browserTest('a first launch shows the home screen with no resume panel and no last match', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/');
  await page.getByRole('heading', { name: 'Tally Fen' }).waitFor();
  assert.equal(
    await page.getByText('Connect the dots, close the boxes and outscore your friend.').isVisible(),
    true,
  );
  for (const id of ['home-play', 'home-online', 'home-how-to-play']) {
    assert.equal(await byTestId(page, id).isVisible(), true, id);
  }
  assert.equal(await byTestId(page, 'home-play').textContent(), 'Play Now');
  assert.equal(await page.getByRole('button', { name: 'Settings' }).isVisible(), true);
  assert.equal(await byTestId(page, 'home-developer').textContent(), 'Built by QUILLMERE STUDIO');
  // count() answers at once instead of waiting, so a zero means something only because the heading
  // was awaited first.
  assert.equal(await byTestId(page, 'home-resume').count(), 0);
  assert.equal(await page.getByText(/^Last match:/).count(), 0);
  // Nothing is written at start-up.
  const written = Object.keys(await readLocalStorage(page)).filter((key) => key.startsWith('tallyfen:'));
  assert.deepEqual(written, []);
  await saveScreenshot(page, 'home');
});

browserTest('a stored unfinished match and last result show up on the home screen', async ({ openDevice }) => {
  // The scores add up to 25, the number of boxes on a 6 × 6 board. Ann and Bo tie at 10, so
  // winnerId is null and the line on the home screen ends in "(draw)".
  const lastResult = {
    players: [
      { name: 'Ann', color: '#3185E8' },
      { name: 'Bo', color: '#E67E55' },
      { name: 'Cy', color: '#8B5CF6' },
    ],
    scores: { 1: 10, 2: 10, 3: 5 },
    winnerId: null,
    finishedAt: 1_760_000_000_000,
  };
  const { page, open } = await openDevice({
    localStorage: {
      // Four lines around the top-left box of a 6 × 6 board: Coral draws the fourth and owns it.
      [STORAGE_KEYS.activeMatch]: storedMatch(6, ['h:0,0', 'v:0,0', 'v:1,0', 'h:0,1']),
      [STORAGE_KEYS.lastResult]: JSON.stringify(lastResult),
    },
  });
  await open('/');
  await byTestId(page, 'home-resume').waitFor();
  assert.equal(await page.getByText('Unfinished 6 × 6 match · Blue 0 – 1 Coral').isVisible(), true);
  assert.equal(await page.getByText('Last match: Ann 10 · Bo 10 · Cy 5 (draw)').isVisible(), true);
  await saveScreenshot(page, 'home-with-saved-match');
});

browserTest('"Play Now" with an unfinished match asks first; dismissing the question changes nothing', async ({
  openDevice,
}) => {
  // The exact string is kept so that the end of the test can compare it with what is stored then.
  const stored = storedMatch(5, ['h:0,0']);
  const { page, open } = await openDevice({ localStorage: { [STORAGE_KEYS.activeMatch]: stored }, reducedMotion: true });
  await open('/');
  await byTestId(page, 'home-play').click();
  const dialogTitle = page.getByRole('heading', { name: 'Start a new match?' });
  await dialogTitle.waitFor();
  assert.equal(
    await page.getByText('Your unfinished match will be replaced once the new one starts.').isVisible(),
    true,
  );
  assert.equal(await byTestId(page, 'confirm-new-match').textContent(), 'New Match');
  await saveScreenshot(page, 'home-new-match-dialog');

  // A click lands in the middle of an element by default. The position moves it to 10 pixels from
  // the button's top-left corner, away from whatever is shown over its centre.
  await page.getByRole('button', { name: 'Close dialog' }).click({ position: { x: 10, y: 10 } });
  await dialogTitle.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await byTestId(page, 'home-resume').isVisible(), true);
  // Compared as text, so even rewriting the same match in another form would fail.
  assert.equal((await readLocalStorage(page))[STORAGE_KEYS.activeMatch], stored);
});

browserTest('a reload with damaged stored records still reaches the home screen', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/');
  await byTestId(page, 'home-play').waitFor();
  // Three kinds of damage: JSON cut off in the middle, a well-formed match with no players, and
  // well-formed JSON that is an array where the last result is an object.
  await writeLocalStorage(page, {
    [STORAGE_KEYS.settings]: '{"soundEnabled":',
    [STORAGE_KEYS.activeMatch]: '{"version":2,"boardSize":6,"players":[],"moves":[]}',
    [STORAGE_KEYS.lastResult]: '[1,2,3]',
  });
  // The app had already started with empty storage, so the damaged records are first met by this
  // new load.
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'home-play').waitFor();
  assert.equal(await byTestId(page, 'home-resume').count(), 0);
  assert.equal(await page.getByText(/^Last match:/).count(), 0);
  // The damaged unfinished match is deleted on the first start that meets it.
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, STORAGE_KEYS.activeMatch);
  // Unreadable settings read as the defaults.
  await page.getByRole('button', { name: 'Settings' }).click();
  // Both switches must read as on, although the stored settings text broke off before giving any
  // value.
  for (const label of ['Sound effects', 'Haptic feedback']) {
    assert.equal(await page.getByRole('switch', { name: label }).getAttribute('aria-checked'), 'true', label);
  }
});

browserTest('a deep link loads the app instead of a 404', async ({ openDevice }) => {
  const { page } = await openDevice();
  // Navigates directly because the test needs the server's response, which goto returns. It can be
  // null, hence the check before the status is read.
  const response = await page.goto('/online?code=K7MQP', { waitUntil: 'load' });
  assert.ok(response !== null);
  assert.equal(response.status(), 200);
  // Matches just the beginning, as a charset may follow the type.
  assert.match(response.headers()['content-type'] ?? '', /^text\/html/);
  // The client router took over: the app rendered into its root element.
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
});
