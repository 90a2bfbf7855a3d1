/**
 * The dark scheme in the web build: on a phone set to dark, home, setup, a match, its results and
 * the settings are drawn dark, and axe-core finds no serious or critical violation on any of
 * them; "Light" in the settings overrides the phone's dark scheme, and "System" follows it again.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { STORAGE_KEYS } from '@/records';
import { darkColors, lightColors } from '@/theme';

import { expectNoSeriousViolations } from './support/axe';
import { browserTest, byTestId, readLocalStorage, saveScreenshot } from './support/browser';
import { waitForOverlay } from './support/layers';
import { openSetup, playAgainstComputerToEnd, startComputerMatch, startFriendMatch } from './support/localMatch';

/** Longer than the results' delay after the last line. */
const RESULTS_DELAY_MS = 1_000;

/** A colour as the browser computes it ("rgb(15, 22, 37)") from the palette's "#RRGGBB". */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/** The colour the page's body shows behind the screens. */
function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** The background of the element drawn for `testId`. */
function backgroundOf(page: Page, testId: string): Promise<string> {
  return byTestId(page, testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function waitForBodyBackground(page: Page, hex: string): Promise<void> {
  await page.waitForFunction((expected) => getComputedStyle(document.body).backgroundColor === expected, rgb(hex));
}

browserTest('dark: home, setup and a pass-and-play match, with a hint shown, are dark and pass axe', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true, colorScheme: 'dark' });
  await open('/');
  await byTestId(page, 'home-play').waitFor();
  await waitForBodyBackground(page, darkColors.background);
  await saveScreenshot(page, 'dark-home');
  await expectNoSeriousViolations(page, 'home, dark');

  await openSetup(page);
  await saveScreenshot(page, 'dark-setup');
  await expectNoSeriousViolations(page, 'setup, dark');
  await page.goBack();
  await byTestId(page, 'home-play').waitFor();

  await startFriendMatch(page);
  await saveScreenshot(page, 'dark-match');
  await expectNoSeriousViolations(page, 'match, dark');
  await byTestId(page, 'play-hint').click();
  await byTestId(page, 'board-hint').waitFor({ state: 'attached' });
  await expectNoSeriousViolations(page, 'match with a hint shown, dark');
});

browserTest(
  'dark: the results of a match against the computer pass axe',
  async ({ openDevice }) => {
    const { page, open } = await openDevice({ reducedMotion: true, colorScheme: 'dark' });
    await page.clock.install();
    await open('/');
    await startComputerMatch(page);
    await playAgainstComputerToEnd(page, 5);
    await saveScreenshot(page, 'dark-match-end');
    await page.clock.fastForward(RESULTS_DELAY_MS);
    await byTestId(page, 'results-card').waitFor();
    // The overlay's fade runs on animation frames, which the installed clock drives.
    await page.clock.fastForward(RESULTS_DELAY_MS);
    await waitForOverlay(page, 'results-overlay');
    assert.equal(await bodyBackground(page), rgb(darkColors.background));
    await saveScreenshot(page, 'dark-results');
    await expectNoSeriousViolations(page, 'results, dark');
  },
  { timeout: 90_000 },
);

browserTest('dark: "Light" in the settings overrides a dark phone, and "System" follows it again', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true, colorScheme: 'dark' });
  await open('/settings');
  await byTestId(page, 'settings-appearance-system').waitFor();
  await waitForBodyBackground(page, darkColors.background);
  await expectNoSeriousViolations(page, 'settings, dark');
  await saveScreenshot(page, 'dark-settings');
  const darkOption = await backgroundOf(page, 'settings-appearance-light');

  await byTestId(page, 'settings-appearance-light').click();
  await waitForBodyBackground(page, lightColors.background);
  // The screen's own styles change at once, not only the page behind it.
  assert.notEqual(await backgroundOf(page, 'settings-appearance-system'), darkOption);
  assert.equal(JSON.parse((await readLocalStorage(page))[STORAGE_KEYS.settings] ?? '{}').appearance, 'light');
  await expectNoSeriousViolations(page, 'settings, light on a dark phone');

  // The choice is kept: the next visit opens light on the dark phone.
  await open('/');
  await byTestId(page, 'home-play').waitFor();
  await waitForBodyBackground(page, lightColors.background);

  await open('/settings');
  await byTestId(page, 'settings-appearance-system').click();
  await waitForBodyBackground(page, darkColors.background);
});
