/**
 * Accessibility of the web build: axe-core finds no serious or critical violation on any screen
 * or state checked here, and every control is reached with Tab and works from the keyboard.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { STORAGE_KEYS } from '@/records';

import { expectNoSeriousViolations } from './support/axe';
import { browserTest, byTestId, readLocalStorage } from './support/browser';
import { switchState } from './support/controls';
import { focusedName, tabCycle, tabTo } from './support/keyboard';
import { waitForDialogFocus } from './support/layers';
import { storedMatch } from './support/storage';

/**
 * The tests build the exact text "STEP n OF 5" from this number, so a tutorial with a step more or
 * less makes their waits time out.
 */
const TUTORIAL_STEPS = 5;

/**
 * The numbers agree with each other, as 2 won + 0 drawn + 1 lost = 3 played. The screen shows that
 * total as "3 matches", which the tests wait for.
 */
const COUNTED = { played: 3, won: 2, drawn: 0, lost: 1, streak: 1, bestStreak: 1, boxes: 41 };
const NOT_PLAYED = { played: 0, won: 0, drawn: 0, lost: 0, streak: 0, bestStreak: 0, boxes: 0 };
/**
 * Storage holds strings, so the record is serialized once here. The reset test later compares the
 * stored text with this same string to show that nothing was written.
 */
const STATISTICS = {
  [STORAGE_KEYS.statistics]: JSON.stringify({
    easy: NOT_PLAYED,
    medium: COUNTED,
    hard: NOT_PLAYED,
    expert: NOT_PLAYED,
    people: COUNTED,
    mixed: NOT_PLAYED,
  }),
};

/**
 * Together the two entries give home both its extra parts, the resume button and the "Last match"
 * line. The result is consistent with a board of 5 × 5 dots: 9 + 7 = 16 boxes, and the winner is
 * the player with 9.
 */
const SAVED_DATA = {
  // Blue drew the first three sides of the top-left box and Coral one more line.
  [STORAGE_KEYS.activeMatch]: storedMatch(5, ['h:0,0', 'v:0,0', 'h:0,1', 'h:3,4']),
  [STORAGE_KEYS.lastResult]: JSON.stringify({
    players: [
      { name: 'Ann', color: '#3185E8' },
      { name: 'Bo', color: '#E67E55' },
    ],
    scores: { 1: 9, 2: 7 },
    winnerId: 1,
    finishedAt: 1_760_000_000_000,
  }),
};

// Tests the helper that the other axe tests rely on. If it stopped rejecting, they would all pass
// without checking anything, so it is run here against markup known to be wrong.
browserTest('axe: the check fails on a serious violation and lets through only what it is told to', async ({
  openDevice,
}) => {
  // The app is never opened in this test; the page's content is set directly, so the one violation
  // found is the one planted.
  const { page } = await openDevice();
  // A button inside a button: axe's "nested-interactive", of serious impact.
  await page.setContent(
    '<!DOCTYPE html><html lang="en"><head><title>Probe</title></head><body><main><h1>Probe</h1>' +
      '<div role="button" tabindex="0" id="outer">Outer <button>Inner</button></div></main></body></html>',
  );
  // The rule's name may stand on a later line of the message than the count, so the pattern uses
  // [\s\S]*, which crosses line breaks where a dot would not.
  await assert.rejects(expectNoSeriousViolations(page, 'probe'), /probe: 1 serious or critical[\s\S]*nested-interactive/);
  // The rule matches but the element does not, so the violation must still be reported: an
  // allowance needs both.
  await assert.rejects(
    expectNoSeriousViolations(page, 'probe', {
      allow: [{ rule: 'nested-interactive', html: /id="elsewhere"/, reason: 'a different element' }],
    }),
    /nested-interactive/,
  );
  // No assertion is needed around this call, because a rejection would fail the test by itself.
  await expectNoSeriousViolations(page, 'probe', {
    allow: [{ rule: 'nested-interactive', html: /id="outer"/, reason: 'the probe itself' }],
  });
});

/**
 * Each screen brings its own sign of being drawn. Without that wait axe could scan a page that is
 * still empty and pass it.
 */
const SCREENS: readonly { name: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  { name: 'home, first launch', path: '/', ready: (page) => byTestId(page, 'home-play').waitFor() },
  { name: 'settings', path: '/settings', ready: (page) => byTestId(page, 'settings-sound').waitFor() },
  {
    name: 'not-found',
    path: '/no/such/page',
    // The text is matched exactly, typographic apostrophe included; a straight one would never be
    // found.
    ready: (page) => page.getByText('This page doesn’t exist', { exact: true }).waitFor(),
  },
];

// Registers a separate test for each screen, so a violation on one does not keep the others from
// being checked.
for (const screen of SCREENS) {
  browserTest(`axe: ${screen.name} has no serious or critical violations`, async ({ openDevice }) => {
    const { page, open } = await openDevice({ reducedMotion: true });
    await open(screen.path);
    await screen.ready(page);
    await expectNoSeriousViolations(page, screen.name);
  });
}

browserTest('axe: home with a saved match and a last result, and its "Start a new match?" dialog', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true, localStorage: SAVED_DATA });
  await open('/');
  // Both waits are needed, as the button and the line come from different stored entries. Scanning
  // earlier could check the same home as on a first launch.
  await byTestId(page, 'home-resume').waitFor();
  await page.getByText(/^Last match:/).waitFor();
  await expectNoSeriousViolations(page, 'home with a saved match');

  // With an unfinished match saved, this button asks before starting another, so the dialog can
  // only be reached with the seeded data.
  await byTestId(page, 'home-play').click();
  await waitForDialogFocus(page, 'Start a new match?');
  await expectNoSeriousViolations(page, 'home, new-match dialog');
});

browserTest('axe: the statistics with matches counted, and the "Reset statistics?" dialog', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true, localStorage: STATISTICS });
  await open('/stats');
  // The lookup stays inside the medium entry because the entry for people is seeded with the same
  // counts.
  await byTestId(page, 'stats-medium').getByText('3 matches', { exact: true }).waitFor();
  await expectNoSeriousViolations(page, 'statistics');

  await byTestId(page, 'stats-reset').click();
  await waitForDialogFocus(page, 'Reset statistics?');
  await expectNoSeriousViolations(page, 'statistics, reset dialog');
});

browserTest('axe: every step of the tutorial', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/how-to-play');
  for (let step = 1; step <= TUTORIAL_STEPS; step += 1) {
    await page.getByText(`STEP ${step} OF ${TUTORIAL_STEPS}`, { exact: true }).waitFor();
    await expectNoSeriousViolations(page, `tutorial step ${step}`);
    // The last step has no "Next", so it is pressed four times for five steps, and the loop ends
    // with step 5 scanned.
    if (step < TUTORIAL_STEPS) await byTestId(page, 'tutorial-next').click();
  }
});

browserTest('keyboard: the home screen’s controls are each one Tab stop, and Enter opens the tutorial', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await byTestId(page, 'home-play').waitFor();
  // Comparing the whole list checks order and number at once: a control with two stops would
  // appear twice, and one out of reach would be absent.
  assert.deepEqual(await tabCycle(page), ['Statistics', 'Settings', 'Play Now', 'Play Online', 'How to Play']);

  await tabTo(page, 'How to Play');
  await page.keyboard.press('Enter');
  await page.getByText(`STEP 1 OF ${TUTORIAL_STEPS}`, { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/how-to-play');
});

browserTest('keyboard: the tutorial steps with Enter and Space, and "Done" returns home', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await byTestId(page, 'home-play').waitFor();
  await tabTo(page, 'How to Play');
  await page.keyboard.press('Enter');
  await page.getByText(`STEP 1 OF ${TUTORIAL_STEPS}`, { exact: true }).waitFor();
  // The first step has nothing to go back to, so "Back" is not among the stops.
  assert.deepEqual(await tabCycle(page), ['Close tutorial', 'Next']);

  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');
  await page.getByText(`STEP 2 OF ${TUTORIAL_STEPS}`, { exact: true }).waitFor();
  // Pressed without tabbing again, which shows that the focus stays on "Next" when the step
  // changes.
  await page.keyboard.press('Space');
  await page.getByText(`STEP 3 OF ${TUTORIAL_STEPS}`, { exact: true }).waitFor();
  // The cycle is listed from the control that has the focus, here "Next", and wraps round to the
  // start of the page.
  assert.deepEqual(await tabCycle(page), ['Next', 'Close tutorial', 'Back']);

  await tabTo(page, 'Back');
  await page.keyboard.press('Space');
  await page.getByText(`STEP 2 OF ${TUTORIAL_STEPS}`, { exact: true }).waitFor();
  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');
  // Three presses in a row lead from step 2 through 3 and 4 to 5; only the arrival is waited for.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.getByText(`STEP 5 OF ${TUTORIAL_STEPS}`, { exact: true }).waitFor();

  await tabTo(page, 'Done');
  await page.keyboard.press('Enter');
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});

browserTest('keyboard: each settings switch is one Tab stop; Space and Enter flip it and the change is saved', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/');
  await byTestId(page, 'home-play').waitFor();
  await tabTo(page, 'Settings');
  await page.keyboard.press('Enter');
  await byTestId(page, 'settings-sound').waitFor();
  assert.deepEqual(await tabCycle(page), [
    'Go back',
    'Sound effects',
    'Haptic feedback',
    'Statistics',
    'System',
    'Light',
    'Dark',
    'How to Play',
  ]);

  await tabTo(page, 'Sound effects');
  await page.keyboard.press('Space');
  // Reading the state from the focused element checks two things together: the switch flipped, and
  // it kept the focus.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'false');
  // The other switch must not move along with the one pressed.
  assert.equal(await switchState(page, 'Haptic feedback'), 'true');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');

  await tabTo(page, 'Haptic feedback');
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'false');
  assert.equal(await switchState(page, 'Sound effects'), 'true');
  // With nothing saved, the empty object makes the assertions below fail on a missing value
  // instead of the parser throwing. Sound went off and on again while haptics stayed off, so the
  // two saved values must differ.
  const stored = JSON.parse((await readLocalStorage(page))[STORAGE_KEYS.settings] ?? '{}') as Record<string, unknown>;
  assert.equal(stored.soundEnabled, true);
  assert.equal(stored.hapticsEnabled, false);
  // Space moved no focus and scrolled nothing away: the row still has it.
  assert.equal(await focusedName(page), 'Haptic feedback');

  await tabTo(page, 'How to Play');
  await page.keyboard.press('Enter');
  await page.getByText(`STEP 1 OF ${TUTORIAL_STEPS}`, { exact: true }).waitFor();
  // Opened from the settings, the tutorial must close back to the settings and not to home.
  await tabTo(page, 'Close tutorial');
  await page.keyboard.press('Enter');
  await byTestId(page, 'settings-sound').waitFor();
  await tabTo(page, 'Go back');
  await page.keyboard.press('Enter');
  await byTestId(page, 'home-play').waitFor();
});

browserTest('keyboard: the new-match dialog keeps the focus, Escape closes it and the focus returns', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true, localStorage: SAVED_DATA });
  await open('/');
  await byTestId(page, 'home-resume').waitFor();
  // The saved match adds one stop, "Resume Match", ahead of "Play Now".
  assert.deepEqual(await tabCycle(page), [
    'Statistics',
    'Settings',
    'Resume Match',
    'Play Now',
    'Play Online',
    'How to Play',
  ]);

  await tabTo(page, 'Play Now');
  await page.keyboard.press('Enter');
  await waitForDialogFocus(page, 'Start a new match?');
  // Nothing behind the dialog can be reached while it is open.
  assert.deepEqual(await tabCycle(page), ['New Match', 'Resume Match', 'Close dialog']);

  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Start a new match?' }).waitFor({ state: 'detached' });
  // The focus must return to the button that opened the dialog, or a keyboard user would have to
  // start again from the top of the page.
  assert.equal(await focusedName(page), 'Play Now');
  assert.equal(new URL(page.url()).pathname, '/');
});

browserTest('keyboard: the statistics open from home; the reset asks first, Escape keeps the counts and Enter on "Reset" clears them', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice({ reducedMotion: true, localStorage: STATISTICS });
  await open('/');
  await byTestId(page, 'home-play').waitFor();
  await tabTo(page, 'Statistics');
  await page.keyboard.press('Enter');
  await byTestId(page, 'stats-medium').getByText('3 matches', { exact: true }).waitFor();
  assert.deepEqual(await tabCycle(page), ['Go back', 'Reset statistics']);

  await tabTo(page, 'Reset statistics');
  await page.keyboard.press('Enter');
  await waitForDialogFocus(page, 'Reset statistics?');
  // The confirmation opens on the button that clears nothing.
  assert.deepEqual(await tabCycle(page), ['Cancel', 'Close dialog', 'Reset']);
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Reset statistics?' }).waitFor({ state: 'detached' });
  assert.equal(await focusedName(page), 'Reset statistics');
  // The stored text must be identical, so even rewriting the same counts in another form would
  // fail.
  assert.equal((await readLocalStorage(page))[STORAGE_KEYS.statistics], STATISTICS[STORAGE_KEYS.statistics]);

  // Works without tabbing only because Escape gave the focus back to this button, as asserted
  // above.
  await page.keyboard.press('Enter');
  await waitForDialogFocus(page, 'Reset statistics?');
  await tabTo(page, 'Reset');
  await page.keyboard.press('Enter');
  await byTestId(page, 'stats-medium').getByText('No matches yet', { exact: true }).waitFor();
  // Resetting removes the entry altogether; a record full of zeros would not pass.
  assert.equal((await readLocalStorage(page))[STORAGE_KEYS.statistics], undefined);
});

browserTest('keyboard: "Go Home" on the not-found screen works with Enter', async ({ openDevice }) => {
  const { page, open } = await openDevice({ reducedMotion: true });
  await open('/no/such/page');
  await page.getByText('This page doesn’t exist', { exact: true }).waitFor();
  // One stop is all this screen has, so the way home cannot be missed.
  assert.deepEqual(await tabCycle(page), ['Go Home']);
  await tabTo(page, 'Go Home');
  await page.keyboard.press('Enter');
  await byTestId(page, 'home-play').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});
