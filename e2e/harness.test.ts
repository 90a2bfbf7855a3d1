/*
 * Checks the browser support that the end-to-end tests rely on. The first tests cause a fault
 * inside a page and expect the surrounding withDevices call to reject because of it. The rest open
 * devices through browserTest and try separate storage, reduced motion, lookup by test id and
 * screenshots. Where two devices are open side by side, the same question is put to both, so state
 * leaking from one to the other would show.
 */
import assert from 'node:assert/strict';
import { readFile, rm } from 'node:fs/promises';
import { test } from 'node:test';

import {
  browserTest,
  byTestId,
  emulateReducedMotion,
  readLocalStorage,
  saveScreenshot,
  withDevices,
  writeLocalStorage,
} from './support/browser';

/**
 * The first string completes the test's title, the second is source text run in the page. The
 * shared boom- prefix lets the assertion tell the injected fault from any other failure.
 */
const faults: readonly (readonly [string, string])[] = [
  ['an uncaught exception', "setTimeout(() => { throw new Error('boom-thrown'); }, 0)"],
  ['a console error', "console.error('boom-logged')"],
  ['an unhandled rejection', "void Promise.reject(new Error('boom-rejected'))"],
];
for (const [what, script] of faults) {
  test(`a device's ${what} fails the test at once`, async () => {
    await assert.rejects(
      withDevices(async ({ openDevice }) => {
        const { page, open } = await openDevice();
        await open('/');
        // This call itself should succeed: the throw sits in a timer and the rejected promise is
        // dropped with void, so both surface as page events afterwards.
        await page.evaluate(script);
        // Never appears: the test must end on the page's fault, not on this wait's timeout.
        await page.locator('#never-there').waitFor({ timeout: 8_000 });
      }),
      (error: Error) => {
        // A timeout of the wait above would not contain the injected text, so it can't pass for
        // the expected failure.
        assert.match(error.message, /device 1 .*boom-/);
        return true;
      },
    );
  });
}

browserTest('each device has its own storage, seeded before the first load', async ({ openDevice }) => {
  const first = await openDevice({ localStorage: { 'tallyfen.seed': 'one' } });
  const second = await openDevice();
  await first.open('/');
  await second.open('/');
  assert.equal(await first.page.evaluate(() => window.localStorage.getItem('tallyfen.seed')), 'one');

  await writeLocalStorage(second.page, { 'tallyfen.only-second': 'two' });
  await second.page.reload();
  assert.equal((await readLocalStorage(second.page))['tallyfen.only-second'], 'two');
  assert.equal((await readLocalStorage(second.page))['tallyfen.seed'], undefined);
  assert.equal((await readLocalStorage(first.page))['tallyfen.only-second'], undefined);

  // A null value removes the key, which then reads as undefined.
  await writeLocalStorage(first.page, { 'tallyfen.seed': null });
  assert.equal((await readLocalStorage(first.page))['tallyfen.seed'], undefined);
});

browserTest('reduced motion can be asked for up front or switched on later', async ({ openDevice }) => {
  const reducesMotion = (page: Awaited<ReturnType<typeof openDevice>>['page']) =>
    page.evaluate(() => window.matchMedia('(prefers-reduced-motion: reduce)').matches);
  const calm = await openDevice({ reducedMotion: true });
  const lively = await openDevice();
  await calm.open('/');
  await lively.open('/');
  assert.equal(await reducesMotion(calm.page), true);
  assert.equal(await reducesMotion(lively.page), false);
  await emulateReducedMotion(lively.page);
  assert.equal(await reducesMotion(lively.page), true);
});

browserTest('finds elements by test id and saves screenshots', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/');
  await page.evaluate(() => {
    const marker = document.createElement('div');
    marker.dataset.testid = 'harness-marker';
    marker.textContent = 'marked';
    document.body.append(marker);
  });
  assert.equal(await byTestId(page, 'harness-marker').textContent(), 'marked');

  const path = await saveScreenshot(page, 'harness-home');
  try {
    const png = await readFile(path);
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  } finally {
    await rm(path, { force: true });
  }
  await assert.rejects(saveScreenshot(page, '../outside'), /plain file name/);
});
