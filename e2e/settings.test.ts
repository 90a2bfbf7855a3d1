/*
 * Drives the settings screen in a real browser and checks both what it shows and what it keeps in
 * localStorage. Each test opens its own device with empty storage, so the first test sees the
 * defaults and the second starts from them. The second flips the switches through the page, then
 * compares the stored record, the number of writes and the state after a reload. The write counter
 * lives in the page, so it has to be installed after the page loads and read before the reload.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { STORAGE_KEYS } from '@/records';

import { browserTest, byTestId, readLocalStorage, saveScreenshot } from './support/browser';
import { switchState } from './support/controls';

async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const text = (await readLocalStorage(page))[STORAGE_KEYS.settings];
  assert.ok(text !== undefined, 'settings record stored');
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Goes in through the home screen's button, which gives the later "Go back" press a screen to
 * return to. Waiting for the heading keeps callers from querying before the screen is there.
 */
async function openSettings(page: Page, open: (path: string) => Promise<void>): Promise<void> {
  await open('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

browserTest('the settings screen shows both switches on, the privacy text and the credits', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice();
  await openSettings(page, open);
  for (const title of ['GAMEPLAY', 'HELP', 'PRIVACY', 'ABOUT']) {
    assert.equal(await page.getByRole('heading', { name: title }).isVisible(), true, title);
  }
  assert.equal(await switchState(page, 'Sound effects'), 'true');
  assert.equal(await switchState(page, 'Haptic feedback'), 'true');
  assert.equal(await page.getByText('Version 1.1.0', { exact: true }).isVisible(), true);
  assert.equal(await byTestId(page, 'settings-developer').textContent(), 'Built by QUILLMERE STUDIO');
  assert.equal(await page.getByText(/^© \d{4} QUILLMERE STUDIO$/).isVisible(), true);
  assert.equal(
    await page.getByText('There are no accounts, ads or tracking', { exact: false }).isVisible(),
    true,
  );
  // This build names no privacy policy link.
  assert.equal(await page.getByRole('button', { name: 'Privacy Policy' }).count(), 0);
  await saveScreenshot(page, 'settings');

  await page.getByRole('button', { name: 'Go back' }).click();
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});

/** Counts the writes of the settings record from now on, in the page itself. */
async function countSettingsWrites(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((key) => {
    const counted = window as unknown as { settingsWrites: number };
    counted.settingsWrites = 0;
    const setItem = Storage.prototype.setItem;
    // A plain function rather than an arrow, so that `this` is the storage object being written
    // and the real setItem can be called on it. Writes to other keys pass through uncounted.
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) counted.settingsWrites += 1;
      setItem.call(this, name, value);
    };
  }, STORAGE_KEYS.settings);
  return () => page.evaluate(() => (window as unknown as { settingsWrites: number }).settingsWrites);
}

browserTest('switch changes are stored as the whole record and survive a reload', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await openSettings(page, open);
  const settingsWrites = await countSettingsWrites(page);

  await byTestId(page, 'settings-sound').click();
  // The click can resolve before the app has rendered the change, so wait for a switch to report
  // off before reading states.
  await page.waitForFunction(
    () => document.querySelector('[role="switch"][aria-checked="false"]') !== null,
  );
  assert.equal(await switchState(page, 'Sound effects'), 'false');
  assert.equal(await switchState(page, 'Haptic feedback'), 'true');
  // The flip of the switch is one change, not also a press of the row around it.
  assert.equal(await settingsWrites(), 1);

  // A press on the row's text flips its switch just as the switch itself does.
  await page.getByText('Haptic feedback', { exact: true }).click();
  // Sound is already off, so this press is done when two switches report off: 1 + 1 = 2.
  await page.waitForFunction(
    () => document.querySelectorAll('[role="switch"][aria-checked="false"]').length === 2,
  );
  assert.equal(await settingsWrites(), 2);

  const stored = await storedSettings(page);
  // Comparing the key lists pins the order of the fields too, which the object comparison below
  // ignores.
  assert.deepEqual(Object.keys(stored), [
    'soundEnabled',
    'hapticsEnabled',
    'boardSize',
    'opponent',
    'aiLevel',
    'playerCount',
    'firstMove',
    'onlineName',
    'onlineColor',
    'roomSize',
    'appearance',
  ]);
  assert.deepEqual(stored, {
    soundEnabled: false,
    hapticsEnabled: false,
    boardSize: 8,
    opponent: 'friend',
    aiLevel: 'medium',
    playerCount: 2,
    firstMove: 1,
    onlineName: '',
    onlineColor: '#3185E8',
    roomSize: 2,
    appearance: 'system',
  });

  // The reload keeps the device's storage and the settings address but discards the page's memory,
  // so the states read next come from the stored record.
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  assert.equal(await switchState(page, 'Sound effects'), 'false');
  assert.equal(await switchState(page, 'Haptic feedback'), 'false');

  await page.getByText('Sound effects', { exact: true }).click();
  // Both switches were off after the reload, so exactly one reporting on means this press took
  // effect.
  await page.waitForFunction(
    () => document.querySelectorAll('[role="switch"][aria-checked="true"]').length === 1,
  );
  assert.equal(await switchState(page, 'Sound effects'), 'true');
  assert.equal((await storedSettings(page)).soundEnabled, true);
});
