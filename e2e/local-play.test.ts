/*
 * Plays matches on one device through the app's own screens in a browser, against the computer and
 * between two people, and checks what the player sees and what is stored. A test opens its own
 * device, reaches a match through the setup or from a match seeded into localStorage, and draws
 * lines by tapping the board. The status text, with its count of lines left, is the main sign that
 * a tap or an undo has taken effect. The tests that play the computer to the end install the
 * page's clock before opening the app, because the wait for the results jumps that clock forward.
 * Storage and the running page are told apart by reloading in the middle of a match.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { newMatch, playLines } from '@test/games';

import { serializeMatch, STORAGE_KEYS } from '@/records';
import { getAllLineKeys } from '@/rules';
import { contrastRatio } from '@/theme';

import { browserTest, byTestId, saveScreenshot, type BrowserTestKit } from './support/browser';
import { isChecked, isDisabled, pathname } from './support/controls';
import {
  drawLine,
  gridPoint,
  linePoint,
  openSetup,
  playAgainstComputerToEnd,
  startFriendMatch,
  statusText,
  storedLineKeys,
  waitForStatusChange,
} from './support/localMatch';

/** "#RRGGBB" of a colour as the browser computes it ("rgb(15, 22, 37)"). */
function rgbToHex(rgb: string): string {
  // Only the first three numbers are used, so an alpha value is dropped. The padding keeps two
  // digits per channel: 15, 22 and 37 become 0f, 16 and 25, giving "#0f1625".
  const channels = rgb.match(/\d+/g)!.slice(0, 3).map(Number);
  return `#${channels.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

async function setUpAgainstEasyComputer(page: Page): Promise<void> {
  // Starts from the home screen and ends with the board ready for the first tap. The seat goes to
  // the computer before its level is chosen, as the levels come with that choice.
  await openSetup(page);
  await byTestId(page, 'player-2-ai').click();
  await byTestId(page, 'player-2-ai-level-easy').click();
  await byTestId(page, 'board-size-5').click();
  // The results pattern and the "Last match" line checked later contain this name, so it has to
  // change together with them. The computer's seat gets no name here and shows up as "AI".
  await byTestId(page, 'player-1-name').fill('Zed');
  await byTestId(page, 'player-1-color-violet').click();
  await byTestId(page, 'player-2-color-teal').click();
  // Five dots a side leave 4 × 4 = 16 boxes, with 5 × 4 = 20 horizontal lines and as many vertical
  // ones, 40 in all.
  assert.equal(await byTestId(page, 'setup-board-summary').textContent(), '5 × 5 dots · 16 boxes · 40 lines');
  await byTestId(page, 'setup-start').click();
  await byTestId(page, 'board-touch-surface').waitFor();
}

async function waitForResults(page: Page): Promise<void> {
  // Moves the page's timers on by a second, so the results need not be waited for in real time.
  // Both callers install the clock before they open the app.
  await page.clock.fastForward(1_000);
  await byTestId(page, 'results-card').waitFor();
  assert.equal(await statusText(page), 'Match complete');
  // Who wins depends on the computer's play, so all three outcomes are accepted. A missing text
  // becomes an empty string, which matches none of them.
  assert.match((await byTestId(page, 'results-title').textContent()) ?? '', /^(Zed wins!|AI wins!|It's a draw!)$/);
}

browserTest(
  'a 5 × 5 match against the easy computer ends in the results; Play Again starts afresh and Home leaves',
  async ({ openDevice }) => {
    const { page, open } = await openDevice();
    // Installed before the app opens, so that the timers it starts belong to the clock that the
    // test can move.
    await page.clock.install();
    await open('/');
    await setUpAgainstEasyComputer(page);
    assert.equal(pathname(page), '/game/play');
    assert.equal(await statusText(page), '40 lines left');
    assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Zed's turn");

    await playAgainstComputerToEnd(page, 5);
    await waitForResults(page);
    // In a finished match each box has an owner, so the two scores must add up to the 16 boxes
    // whoever won.
    const total = Number(await byTestId(page, 'final-score-1').textContent()) +
      Number(await byTestId(page, 'final-score-2').textContent());
    assert.equal(total, 16);
    // The overlay is in the document before it has faded in. Waiting for full opacity keeps the
    // screenshot from catching it half transparent.
    await page.waitForFunction(() => {
      const overlay = document.querySelector('[data-testid="results-overlay"]');
      return overlay !== null && getComputedStyle(overlay).opacity === '1';
    });
    await saveScreenshot(page, 'local-results');

    await byTestId(page, 'results-play-again').click();
    await byTestId(page, 'results-overlay').waitFor({ state: 'detached' });
    // The status follows the board a render behind: the card may be gone before it has caught up.
    await byTestId(page, 'lines-left').filter({ hasText: /^40 lines left$/ }).waitFor();
    assert.equal(await byTestId(page, 'score-1').textContent(), '0');
    assert.equal(await byTestId(page, 'score-2').textContent(), '0');

    // The second match is played out as well, so that Home is pressed on a finished match and the
    // home screen has a result to show.
    await playAgainstComputerToEnd(page, 5);
    await waitForResults(page);
    await byTestId(page, 'results-home').click();
    await byTestId(page, 'home-play').waitFor();
    assert.equal(pathname(page), '/');
    // The finished match is no longer resumable; its result is the last match's line.
    assert.equal(await byTestId(page, 'home-resume').count(), 0);
    assert.match(await page.locator('body').innerText(), /Last match: Zed \d+ – \d+ AI/);
  },
  { timeout: 90_000 },
);

browserTest('a pass-and-play match: the hand-off card, the pause menu, restart and quit', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/');
  await startFriendMatch(page);
  assert.equal(await page.getByText('Tap between two dots to draw a line.').count(), 1);

  // The helper returns the status after the line, here 40 − 1 = 39. No box is closed, so the turn
  // passes and the hand-off card comes up.
  assert.equal(await drawLine(page, 5, 'h:0,0'), '39 lines left');
  await byTestId(page, 'handoff-overlay').waitFor();
  assert.equal(await page.getByText('Pass the phone to').count(), 1);
  await page.getByRole('button', { name: 'Continue as Grace' }).click();
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Grace's turn");
  // The opening advice gives way to this one once a line has been drawn.
  assert.equal(await page.getByText('Close a box to score and take another turn.').count(), 1);

  await byTestId(page, 'play-pause').click();
  await page.getByText('Grace to move · 39 lines left').waitFor();
  await byTestId(page, 'pause-resume').click();
  // The wait for the menu to go matters, since the pause button is pressed again right after it.
  await page.getByText('Paused', { exact: true }).waitFor({ state: 'detached' });

  // Restart, first backing out of the confirmation.
  await byTestId(page, 'play-pause').click();
  await byTestId(page, 'pause-restart').click();
  await page.getByText('All lines and scores will be cleared. Players and colors stay the same.').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancel leads back to the pause menu, so Restart can be pressed again without reopening it.
  await byTestId(page, 'pause-restart').click();
  await byTestId(page, 'confirm-restart').click();
  await page.getByText('Restart this match?').waitFor({ state: 'detached' });
  // A restart gives back all 40 lines and the first turn to Ada, although Grace was to move before
  // it.
  assert.equal(await statusText(page), '40 lines left');
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Ada's turn");

  // The board takes lines again after the restart.
  assert.equal(await drawLine(page, 5, 'v:0,0'), '39 lines left');
  // The hand-off card comes again in the restarted match, so it has to be dismissed before the
  // pause button can be used.
  await page.getByRole('button', { name: 'Continue as Grace' }).click();

  // Quit, first keeping on playing.
  await byTestId(page, 'play-pause').click();
  await byTestId(page, 'pause-quit').click();
  await page.getByText('Your progress in this match will be lost.').waitFor();
  await page.getByRole('button', { name: 'Keep Playing' }).click();
  await page.getByText('Quit this match?').waitFor({ state: 'detached' });
  // Unlike Cancel in the restart confirmation, Keep Playing closes the pause menu too. That is why
  // the next step opens it anew.
  assert.equal(await page.getByText('Paused', { exact: true }).count(), 0);
  await byTestId(page, 'play-pause').click();
  await byTestId(page, 'pause-quit').click();
  await byTestId(page, 'confirm-quit').click();
  await byTestId(page, 'home-play').waitFor();
  assert.equal(pathname(page), '/');
  // A match that was quit is not offered for resuming, unlike one interrupted by a reload.
  assert.equal(await byTestId(page, 'home-resume').count(), 0);
});

browserTest('an unfinished match survives a reload of the match screen, which goes on with it', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  await open('/');
  await startFriendMatch(page);

  // Grace closes the top-left box with the fourth line.
  await drawLine(page, 5, 'h:0,0');
  await page.getByRole('button', { name: 'Continue as Grace' }).click();
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  // The two players alternate: Ada drew the top, Grace draws the left side, Ada the bottom and
  // Grace the right side. That fourth side closes the box, so Grace scores and keeps the turn.
  await drawLine(page, 5, 'v:0,0');
  await drawLine(page, 5, 'h:0,1');
  await drawLine(page, 5, 'v:1,0');
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), 'Grace captured a box. Go again!');

  // The match store starts empty after a reload; the screen waits for start-up and goes on with
  // the saved match, first asking to pass the phone to the player to move.
  await page.reload();
  await page.getByRole('button', { name: 'Continue as Grace' }).click();
  // Checked after the hand-off has been answered, when the saved match must already be in place of
  // the empty state.
  assert.equal(await page.getByText('No match in progress').count(), 0);
  assert.equal(pathname(page), '/game/play');
  // Four lines were drawn, so 40 − 4 = 36 remain. The box stays with Grace, who has the second
  // seat.
  assert.equal(await statusText(page), '36 lines left');
  assert.equal(await byTestId(page, 'score-2').textContent(), '1');
  // The capture message is not restored with the match: the plain turn text stands in its place,
  // while the turn itself is still Grace's.
  assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Grace's turn");
  assert.equal(await drawLine(page, 5, 'h:3,4'), '35 lines left');
});

browserTest('a reload as the computer is about to move: its line comes, and its sound is skipped without an error', async ({
  openDevice,
}) => {
  // No clock is installed here, so the computer's pause before its move runs in real time after
  // the reload.
  const { page, open } = await openDevice();
  await open('/');
  await setUpAgainstEasyComputer(page);
  // The stored match now holds one move and the computer is next. The reload has to come before
  // its answer, which the "before" value of 1 confirms later.
  await drawLine(page, 5, 'h:0,0');

  // Every call that Playwright makes into the page counts as the user's touch, which would let the
  // sound play: until the computer has moved, the page is watched through the protocol alone.
  const protocol = await page.context().newCDPSession(page);
  await page.reload({ waitUntil: 'load' });
  // The expression travels as text, so the storage key is put in through JSON.stringify as a
  // quoted literal. The script polls every 20 ms until two moves are stored, and a missing entry
  // counts as none. With awaitPromise the call lasts until the promise resolves, and returnByValue
  // brings back the plain object.
  const { result } = await protocol.send('Runtime.evaluate', {
    expression: `new Promise((moved) => {
      const lines = () => JSON.parse(localStorage.getItem(${JSON.stringify(STORAGE_KEYS.activeMatch)}) ?? '{"moves":[]}').moves.length;
      const before = lines();
      const touched = () => navigator.userActivation.hasBeenActive;
      // Two frames after the line: its sound has been asked for by then, and refused.
      const check = () => lines() < 2 ? setTimeout(check, 20) : requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => moved({ before, touched: touched() }))));
      check();
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  // One move before and no activation afterwards: a first count of 2 would mean that the computer
  // had moved before the page was watched, and a true "touched" that the sound had been allowed.
  assert.deepEqual(result.value, { before: 1, touched: false }, 'the computer’s line came after the reload, untouched');
  await protocol.detach();
  // Ordinary page calls are fine again from here, as the line has come. Ada's line and the
  // computer's leave 40 − 2 = 38.
  assert.equal(await statusText(page), '38 lines left');
});

/**
 * How a one-line text that starts with a name fits: whether the name is cut (and marked with an
 * ellipsis) and whether the rest of the line shows whole, inside the element given.
 */
function nameLine(page: Page, testId: string, name: string) {
  // The function runs inside the page and cannot see this file's variables, so the id and the name
  // are handed over as an argument.
  return page.evaluate(
    ({ id, leading }) => {
      const line = document.querySelector(`[data-testid="${id}"]`)!;
      const parts = [...line.querySelectorAll('div[dir="auto"]')] as HTMLElement[];
      // The name is found by its complete text. An ellipsis changes only what is painted, so
      // textContent still holds all of it even when the name is cut.
      const namePart = parts.find((part) => part.textContent === leading)!;
      const rest = parts.find((part) => part !== namePart && part.textContent !== '')!;
      // The rest of the line has to fit in its own box and also lie within this frame, because it
      // could be whole and yet be pushed out to the right. Half a pixel is allowed there for
      // fractional widths.
      const frame = line.getBoundingClientRect();
      const restBox = rest.getBoundingClientRect();
      return {
        text: line.textContent,
        nameCut: namePart.scrollWidth > namePart.clientWidth,
        ellipsis: getComputedStyle(namePart).textOverflow === 'ellipsis',
        restWhole: rest.scrollWidth <= rest.clientWidth && restBox.left >= frame.left && restBox.right <= frame.right + 0.5,
      };
    },
    { id: testId, leading: name },
  );
}

// A 5 × 5 pass-and-play match one chain from its end: the player to move takes its four lines'
// boxes, and the match with them.
const LAST_CHAIN = ['v:1,0', 'v:2,0', 'v:3,0', 'h:3,1'];
/**
 * Leaves out the four chain lines and moves "v:0,0" to the end, so 36 of the 40 lines are played.
 * That last line gives the top-left box only its third side, so it closes nothing and hands the
 * turn to the player who can take the chain.
 */
const BEFORE_LAST_CHAIN = [...getAllLineKeys(5).filter((key) => !LAST_CHAIN.includes(key) && key !== 'v:0,0'), 'v:0,0'];

/** A device at `size` that has resumed that match with `winner` to move, against Grace. */
async function resumeBeforeLastChain(
  openDevice: BrowserTestKit['openDevice'],
  size: { width: number; height: number },
  winner: string,
): Promise<Page> {
  // A first run with default names finds out which seat is to move after these lines. The second
  // run plays the same lines with the winner's name in that seat, so the order of the names
  // follows from the rules and is not fixed here.
  const takerId = playLines(newMatch(5), BEFORE_LAST_CHAIN).currentPlayerId;
  const entries = takerId === 1 ? [{ name: winner }, { name: 'Grace' }] : [{ name: 'Grace' }, { name: winner }];
  // The match goes into localStorage under the key the app itself uses, in the app's own
  // serialized form, so the home screen offers to resume it.
  const { page, open } = await openDevice({
    reducedMotion: true,
    localStorage: { [STORAGE_KEYS.activeMatch]: serializeMatch(playLines(newMatch(5, entries), BEFORE_LAST_CHAIN)) },
  });
  await page.setViewportSize(size);
  await open('/');
  await byTestId(page, 'home-resume').click();
  // Resuming asks for the phone to be handed over first. The page is returned only when that card
  // is gone and the board can be tapped.
  await byTestId(page, 'handoff-continue').click();
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  return page;
}

browserTest('a 20-character name gives way with "…" in the turn pill and the results title, and the rest of each line shows', async ({
  openDevice,
}) => {
  // Twenty wide letters, so that the name cannot fit beside the rest of the line on a 360 wide
  // screen.
  const long = 'W'.repeat(20);
  const page = await resumeBeforeLastChain(openDevice, { width: 360, height: 640 }, long);
  assert.deepEqual(await nameLine(page, 'turn-indicator', long), {
    text: `${long}'s turn`,
    nameCut: true,
    ellipsis: true,
    restWhole: true,
  });
  await saveScreenshot(page, 'long-name-turn');

  // The order counts. "v:1,0" closes the first box and gives the next its third side, and so on
  // along the top row, while "h:3,1" closes the box above it and the one below. Each line scores,
  // so the turn stays and no hand-off card comes between the taps.
  for (const key of LAST_CHAIN) await drawLine(page, 5, key);
  await byTestId(page, 'results-card').waitFor();
  assert.deepEqual(await nameLine(page, 'results-title', long), {
    text: `${long} wins!`,
    nameCut: true,
    ellipsis: true,
    restWhole: true,
  });
  // The heading keeps the full name for assistive technology, even though the painted text is cut.
  assert.equal(await page.getByRole('heading', { name: `${long} wins!` }).count(), 1);
  await saveScreenshot(page, 'long-name-results');
});

browserTest('a phone on its side: the results card scrolls, and its last button can be reached and pressed', async ({ openDevice }) => {
  const page = await resumeBeforeLastChain(openDevice, { width: 844, height: 390 }, 'Ada');
  for (const key of LAST_CHAIN) await drawLine(page, 5, key);
  await byTestId(page, 'results-card').waitFor();
  const home = byTestId(page, 'results-home');
  // At 390 high the card may be taller than the window, so the button is brought into sight before
  // its box is read.
  await home.scrollIntoViewIfNeeded();
  const box = await home.boundingBox();
  assert.ok(box !== null && box.y >= 0 && box.y + box.height <= 390, `"Home" at ${box?.y} in a window 390 high`);
  // The card scrolled within its layer: the screen beneath stayed put, still covered whole.
  assert.deepEqual(await byTestId(page, 'results-overlay').boundingBox(), { x: 0, y: 0, width: 844, height: 390 });
  await saveScreenshot(page, 'results-landscape-scrolled');
  // The press goes to the coordinates just measured, not through the locator, so it reaches Home
  // only if nothing lies over the button at that point.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await byTestId(page, 'home-play').waitFor();
});

browserTest(
  'taps mean what they touch, and undo takes back a capture: the stored match and a reload follow',
  async ({ openDevice }) => {
    const { page, open } = await openDevice();
    await open('/');
    await startFriendMatch(page);
    await drawLine(page, 5, 'h:0,0');
    await page.getByRole('button', { name: 'Continue as Grace' }).click();
    await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
    // Undo is available as soon as one line has been drawn, even though the turn has passed to the
    // other person.
    assert.equal(await isDisabled(page, 'play-undo'), false);

    // A little off the middle of the drawn line, and on a dot: nothing is drawn, the turn stays.
    for (const point of [await linePoint(page, 5, 'h:0,0', 0.22), await gridPoint(page, 5, 2, 2)]) {
      // Plain clicks, because neither tap is expected to change the status. The first lands beside
      // a line that is already drawn, the second on the dot at column 2, row 2.
      await page.mouse.click(point.x, point.y);
    }
    // A real line after them shows that the taps were taken and dropped, not still on their way.
    assert.equal(await drawLine(page, 5, 'v:0,0'), '38 lines left');
    // Spread into an array so that the order is compared too: the stored keys must follow the
    // order of play, with nothing from the two dropped taps.
    assert.deepEqual([...(await storedLineKeys(page))], ['h:0,0', 'v:0,0']);

    // Ada draws the bottom of the top-left box and Grace its right side, which closes it. This
    // gives the undo below a capture to take back.
    await drawLine(page, 5, 'h:0,1');
    await drawLine(page, 5, 'v:1,0');
    assert.equal(await byTestId(page, 'score-2').textContent(), '1');
    assert.equal(await byTestId(page, 'turn-indicator').textContent(), 'Grace captured a box. Go again!');

    await byTestId(page, 'play-undo').click();
    // The helper is given the old text and returns the one that replaces it, so the assertion
    // cannot read the status before the undo has shown.
    assert.equal(await waitForStatusChange(page, '36 lines left'), '37 lines left');
    assert.equal(await byTestId(page, 'score-2').textContent(), '0');
    assert.equal(await byTestId(page, 'turn-indicator').textContent(), "Grace's turn");
    // Grace made the capture and is still to move after it is undone. The phone stays in the same
    // hands, so no card appears.
    assert.equal(await byTestId(page, 'handoff-overlay').count(), 0);
    assert.deepEqual([...(await storedLineKeys(page))], ['h:0,0', 'v:0,0', 'h:0,1']);

    await page.reload();
    await page.getByRole('button', { name: 'Continue as Grace' }).click();
    // The undone state is what was saved: 37 lines left and no score, not the position with the
    // capture.
    assert.equal(await statusText(page), '37 lines left');
    assert.equal(await byTestId(page, 'score-2').textContent(), '0');
    // Undo takes back every line in turn, then has nothing left to take back. Each line taken
    // back is the last one drawn by the other person, to whom the phone then goes back.
    for (const [left, next] of [['38 lines left', 'Ada'], ['39 lines left', 'Grace'], ['40 lines left', '']] as const) {
      // Read before the press, since the wait recognises the undo by the status no longer being
      // this text.
      const before = await statusText(page);
      await byTestId(page, 'play-undo').click();
      assert.equal(await waitForStatusChange(page, before), left);
      // Three lines remain, by Ada, Grace and Ada. Taking them back from the last gives the phone
      // to Ada, then to Grace. The third undo empties the board and brings no card, which the
      // empty string stands for.
      if (next !== '') await page.getByRole('button', { name: `Continue as ${next}` }).click();
    }
    assert.equal(await byTestId(page, 'handoff-overlay').count(), 0);
    assert.equal(await isDisabled(page, 'play-undo'), true);
  },
);

browserTest('the setup remembers opponent, level and board size, and the names and colours of the last match', async ({
  openDevice,
}) => {
  const { page, open } = await openDevice();
  // Needed for the wait for the results further down, which moves this clock.
  await page.clock.install();
  await open('/');
  await openSetup(page);
  // First setup: names empty in blue and coral, a friend on an 8 × 8 board, the computer at medium.
  assert.equal(await byTestId(page, 'player-1-name').getAttribute('placeholder'), 'Blue');
  assert.equal(await byTestId(page, 'player-2-name').getAttribute('placeholder'), 'Coral');
  assert.equal(await isChecked(page, 'player-2-person'), true);
  assert.equal(await isChecked(page, 'board-size-8'), true);
  // Eight dots a side give 7 × 7 = 49 boxes and 2 × 8 × 7 = 112 lines.
  assert.equal(await byTestId(page, 'setup-board-summary').textContent(), '8 × 8 dots · 49 boxes · 112 lines');
  await byTestId(page, 'player-2-ai').click();
  assert.equal(await isChecked(page, 'player-2-ai-level-medium'), true);
  // Back to the home screen, where the next setup begins. No match was started here, so the names
  // checked later can come only from the one that follows.
  await page.getByRole('button', { name: 'Go back' }).click();

  await setUpAgainstEasyComputer(page);
  // Finish it so that the match stays in the store while the screen leaves.
  await playAgainstComputerToEnd(page, 5);
  await waitForResults(page);
  await byTestId(page, 'results-home').click();
  await openSetup(page);
  // The page has not been reloaded since the match, so names and colours can be taken from it. The
  // opponent, level and size must match as well.
  assert.equal(await byTestId(page, 'player-1-name').inputValue(), 'Zed');
  assert.equal(await isChecked(page, 'player-1-color-violet'), true);
  assert.equal(await isChecked(page, 'player-2-color-teal'), true);
  assert.equal(await isChecked(page, 'player-2-ai'), true);
  assert.equal(await isChecked(page, 'player-2-ai-level-easy'), true);
  assert.equal(await isChecked(page, 'board-size-5'), true);

  // After a restart only the preferences come back: the store holds no match yet.
  await open('/');
  await openSetup(page);
  // This is the difference a fresh load makes: the name is empty and the colours are blue and
  // coral again, while opponent, level and board size below keep their last values.
  assert.equal(await byTestId(page, 'player-1-name').inputValue(), '');
  assert.equal(await isChecked(page, 'player-1-color-blue'), true);
  assert.equal(await isChecked(page, 'player-2-color-coral'), true);
  assert.equal(await isChecked(page, 'player-2-ai'), true);
  assert.equal(await isChecked(page, 'player-2-ai-level-easy'), true);
  assert.equal(await isChecked(page, 'board-size-5'), true);
}, { timeout: 90_000 });

browserTest("the browser's back opens and closes the pause menu and leaves a finished match", async ({
  openDevice,
}) => {
  const { page, open } = await openDevice();
  await open('/');
  await openSetup(page);
  // The names are left empty, so the players go by their colours, "Blue" and "Coral", in the texts
  // below.
  await byTestId(page, 'board-size-5').click();
  await byTestId(page, 'setup-start').click();
  await byTestId(page, 'board-touch-surface').waitFor();

  // During a match, going back opens the pause menu and leaves the address as it is. Going back
  // once more only closes the menu.
  await page.goBack();
  await page.getByText('Blue to move · 40 lines left').waitFor();
  assert.equal(pathname(page), '/game/play');
  await page.goBack();
  await page.getByText('Paused', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(pathname(page), '/game/play');

  // In a confirmation, back returns to the pause menu.
  await byTestId(page, 'play-pause').click();
  await byTestId(page, 'pause-quit').click();
  await page.getByText('Quit this match?').waitFor();
  // One step back undoes one layer: the confirmation goes, the pause menu beneath it stays.
  await page.goBack();
  await page.getByText('Quit this match?').waitFor({ state: 'detached' });
  await page.getByText('Paused', { exact: true }).waitFor();
  await byTestId(page, 'pause-resume').click();

  // Both players' lines by one hand, to the end; then back goes home and keeps the result.
  const keys = getAllLineKeys(5);
  // The first line is drawn apart from the rest because it brings up the hand-off card. The other
  // 39 follow without another card to dismiss, through captures and changes of turn alike.
  await drawLine(page, 5, keys[0]!);
  await page.getByRole('button', { name: 'Continue as Coral' }).click();
  await byTestId(page, 'handoff-overlay').waitFor({ state: 'detached' });
  for (const key of keys.slice(1)) await drawLine(page, 5, key);
  await byTestId(page, 'results-card').waitFor();
  // With the match finished, back leaves for the home screen at once and opens no pause menu.
  await page.goBack();
  await byTestId(page, 'home-play').waitFor();
  assert.equal(pathname(page), '/');
  assert.match(await page.locator('body').innerText(), /Last match: Blue \d+ – \d+ Coral/);
});

browserTest('opened without a match, the play screen offers only the way home', async ({ openDevice }) => {
  const { page, open } = await openDevice();
  // The screen is opened by its address on a device with no saved match, so there is nothing to go
  // on with.
  await open('/game/play');
  await page.getByText('No match in progress').waitFor();
  await page.getByRole('button', { name: 'Home' }).click();
  await byTestId(page, 'home-play').waitFor();
  assert.equal(pathname(page), '/');
});

browserTest('a hint against Expert marks a line, dashed, for three seconds or until the board is touched, and says why; it pulses unless motion is reduced', async ({
  openDevice,
}) => {
  for (const { reducedMotion, colorScheme } of [
    { reducedMotion: false, colorScheme: 'light' },
    { reducedMotion: true, colorScheme: 'dark' },
  ] as const) {
    // Each pass opens its own device, so no hint, match or clock carries over. The two passes pair
    // normal motion with the light scheme and reduced motion with the dark one.
    const { page, open } = await openDevice({ reducedMotion, colorScheme });
    await page.clock.install();
    await open('/');
    await openSetup(page);
    await byTestId(page, 'player-2-ai').click();
    await byTestId(page, 'player-2-ai-level-expert').click();
    // On 6 × 6 the first lines are too far from any chain to play for control: any safe line does.
    await byTestId(page, 'board-size-6').click();
    await byTestId(page, 'setup-start').click();
    await byTestId(page, 'board-touch-surface').waitFor();

    await page.getByRole('button', { name: 'Show a good line' }).click();
    // Asks only that the hint be in the document, not that Playwright finds it visible.
    await byTestId(page, 'board-hint').waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'play-hint-reason').textContent(), 'A safe line: it gives nothing away.');
    assert.equal(await page.getByText('Tap between two dots to draw a line.').count(), 0);
    // With subtree set, animations on the elements inside the group are counted as well. One is
    // expected for the pulse, and none at all with reduced motion.
    const pulses = await byTestId(page, 'board-hint').evaluate((group) => group.getAnimations({ subtree: true }).length);
    assert.equal(pulses, reducedMotion ? 0 : 1, `pulses with reduced motion ${reducedMotion}`);
    // The dashes stand out from the board, whatever the scheme.
    const { stroke, dashes, board } = await byTestId(page, 'board-hint-line').evaluate((line) => ({
      stroke: line.getAttribute('stroke') ?? '',
      dashes: line.getAttribute('stroke-dasharray') ?? '',
      board: getComputedStyle(document.body).backgroundColor,
    }));
    assert.match(dashes, /^[\d.]+ [\d.]+$/);
    // The line's stroke is read as written in its attribute, but the browser reports the
    // background as "rgb(…)", so it is converted to hex first. The ratio of 3:1 is the least that
    // WCAG asks of graphical objects.
    const ratio = contrastRatio(stroke, rgbToHex(board));
    assert.ok(ratio >= 3, `the hinted line stands out ${ratio.toFixed(2)}:1 on the ${colorScheme} board`);
    // The reason and the button sit side by side under the board.
    const [area, reason, button] = await Promise.all(
      ['board-touch-surface', 'play-hint-reason', 'play-hint'].map(async (id) => (await byTestId(page, id).boundingBox())!),
    );
    // Both must start at or below the board's lower edge, so neither covers any part of it.
    assert.ok(reason!.y >= area!.y + area!.height && button!.y >= area!.y + area!.height, 'below the board');
    assert.ok(reason!.x + reason!.width <= button!.x, 'the reason ends before the button');
    await saveScreenshot(page, `local-hint-${colorScheme}`);

    // The two jumps add up to the three seconds: 2,900 ms in, the hint must still be there, and
    // the last 100 ms take it away.
    await page.clock.fastForward(2_900);
    assert.equal(await byTestId(page, 'board-hint').count(), 1, 'still shown before three seconds');
    await page.clock.fastForward(100);
    await byTestId(page, 'board-hint').waitFor({ state: 'detached' });
    await page.getByText('Tap between two dots to draw a line.').waitFor();
    // The element for the reason stays in the document and is only emptied, so it is its text that
    // is checked here.
    assert.equal(await byTestId(page, 'play-hint-reason').textContent(), '');

    // Asked again, it goes as soon as a finger comes down on the board, over no line at all.
    await page.getByRole('button', { name: 'Show a good line' }).click();
    await byTestId(page, 'board-hint').waitFor({ state: 'attached' });
    // Halfway between dots 2 and 3 in both directions is the middle of the centre box, as far as
    // possible from its four sides.
    const centre = await gridPoint(page, 6, 2.5, 2.5);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // Waited for while the button is still held down, which shows that the touch itself removes
    // the hint and not the release.
    await byTestId(page, 'board-hint').waitFor({ state: 'detached' });
    await page.mouse.up();
    // The touch drew nothing: all 2 × 6 × 5 = 60 lines are still left.
    assert.equal(await statusText(page), '60 lines left');

    // Closes no box, so the turn goes to the computer, and the hint button has to be gone from the
    // document.
    await drawLine(page, 6, 'h:0,0');
    assert.equal(await byTestId(page, 'play-hint').count(), 0, 'no hint on the computer’s turn');
  }
});
