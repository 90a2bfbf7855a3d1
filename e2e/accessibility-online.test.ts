/**
 * Accessibility of online play in the web build, with two devices against the local game server:
 * the entry form, the lobby and the match with its menu, results and closed room. axe-core finds
 * no serious or critical violation in any of these states, and every control is reached with Tab
 * and works from the keyboard.
 */
import assert from 'node:assert/strict';

import { expectNoSeriousViolations } from './support/axe';
import { browserTest, byTestId, type Device } from './support/browser';
import { BOARD_SIZE_NAMES, COLOR_NAMES, isChecked, MATCH_TIMEOUT_MS, pressOn, SHORT_SCREEN } from './support/controls';
import { dropUser, userIdOf } from './support/gameServer';
import { focusedName, tabCycle, tabTo } from './support/keyboard';
import { waitForDialogFocus, waitForOverlay, waitForScrollEnd } from './support/layers';
import {
  createRoom,
  joinByLink,
  playToEnd,
  textOf,
  waitForLines,
  waitForMatch,
  waitForMembers,
} from './support/onlineRoom';

const ROOM_SIZES = ['2 players', '3 players', '4 players'] as const;
const NO_ROOM = 'No room with that code. Check the code and try again.';

// The browser reports each reconnection that the server turns away while a connection is cut.
const CUT_CONNECTION = /^WebSocket connection to '.*' failed/;

/**
 * The host leaves the match (by `leave`, or through the menu by touch) while the guest's
 * connection is cut: nobody else is present, so the room closes. The guest, back, finds it closed.
 */
async function closeWhileCut(host: Device, guest: Device, leave?: () => Promise<void>): Promise<void> {
  await dropUser(await userIdOf(guest.page), 3_000);
  await host.page.waitForFunction(() => document.querySelector('[data-testid="score-caption-2"]')?.textContent === 'Offline');
  if (leave !== undefined) {
    await leave();
  } else {
    await byTestId(host.page, 'online-pause').click();
    await byTestId(host.page, 'online-leave').click();
    await host.page.getByText('Nobody else is here, so the room will close.').waitFor();
    await byTestId(host.page, 'confirm-leave-match').click();
  }
  await byTestId(host.page, 'home-play').waitFor();
  // Back once the server lets it in again.
  await byTestId(guest.page, 'room-closed').waitFor({ timeout: 30_000 });
  await waitForOverlay(guest.page, 'room-closed');
  assert.equal(await textOf(guest.page, 'room-closed-message'), 'Hana left the room.');
}

/** A code that is not the room's: no room has it. */
function otherCode(code: string): string {
  return code === 'ZZZZZ' ? 'YYYYY' : 'ZZZZZ';
}

browserTest(
  'axe: the online entry, the lobby on both devices with its leave dialog, and the match with its menu, results and closed room',
  async ({ openDevice }) => {
    const host = await openDevice({ reducedMotion: true });
    const guest = await openDevice({ reducedMotion: true });

    await guest.open('/online');
    await byTestId(guest.page, 'online-submit').waitFor();
    await expectNoSeriousViolations(guest.page, 'online entry, create mode');
    await byTestId(guest.page, 'online-mode-join').click();
    await byTestId(guest.page, 'online-code').waitFor();
    await expectNoSeriousViolations(guest.page, 'online entry, join mode');

    const code = await createRoom(host, { name: 'Hana', players: 2, boardSize: 5 });
    await expectNoSeriousViolations(host.page, 'lobby, host alone');

    await byTestId(guest.page, 'player-1-name').fill('Ada');
    await byTestId(guest.page, 'online-code').fill(otherCode(code));
    await byTestId(guest.page, 'online-submit').click();
    await byTestId(guest.page, 'online-error').waitFor();
    assert.equal(await textOf(guest.page, 'online-error'), NO_ROOM);
    await expectNoSeriousViolations(guest.page, 'online entry, join mode with an error');

    await joinByLink(guest, code, 'Ada');
    await Promise.all([waitForMembers(host.page, 2), waitForMembers(guest.page, 2)]);
    await expectNoSeriousViolations(host.page, 'lobby, host');
    await expectNoSeriousViolations(guest.page, 'lobby, guest');
    await host.page.getByLabel('Leave room').click();
    await waitForDialogFocus(host.page, 'Leave this room?');
    await expectNoSeriousViolations(host.page, 'lobby, leave dialog');
    await host.page.getByRole('button', { name: 'Stay' }).click();
    await host.page.getByRole('heading', { name: 'Leave this room?' }).waitFor({ state: 'detached' });

    await byTestId(host.page, 'lobby-start').click();
    await Promise.all([waitForMatch(host.page), waitForMatch(guest.page)]);
    await expectNoSeriousViolations(host.page, 'online match, own turn');
    await expectNoSeriousViolations(guest.page, 'online match, waiting');
    await byTestId(host.page, 'online-pause').click();
    await waitForDialogFocus(host.page, `Room ${code}`);
    await expectNoSeriousViolations(host.page, 'online match menu');
    await byTestId(host.page, 'online-leave').click();
    await waitForDialogFocus(host.page, 'Leave this match?');
    await expectNoSeriousViolations(host.page, 'online leave confirmation');
    await host.page.getByRole('button', { name: 'Keep Playing' }).click();
    await host.page.getByRole('heading', { name: 'Leave this match?' }).waitFor({ state: 'detached' });

    await playToEnd([host.page, guest.page], 5);
    await Promise.all([waitForOverlay(host.page, 'results-overlay'), waitForOverlay(guest.page, 'results-overlay')]);
    await expectNoSeriousViolations(host.page, 'online results, host');
    await expectNoSeriousViolations(guest.page, 'online results, guest');

    // A rematch, which the host leaves while the guest's connection is cut: with nobody else
    // there, the room closes, and the guest finds it closed once back.
    await byTestId(host.page, 'results-play-again').click();
    await byTestId(guest.page, 'results-overlay').waitFor({ state: 'detached' });
    await closeWhileCut(host, guest);
    await expectNoSeriousViolations(guest.page, 'online match, room closed');
  },
  { timeout: MATCH_TIMEOUT_MS, expectedErrors: [CUT_CONNECTION] },
);

browserTest(
  'keyboard: create, invite, join, start, the match menu, results, rematch and the closed room, all by key',
  async ({ openDevice, baseUrl }) => {
    const host = await openDevice({ reducedMotion: true });
    const guest = await openDevice({ reducedMotion: true });
    await host.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await guest.page.setViewportSize(SHORT_SCREEN);

    // The host fills in the create form.
    await host.open('/');
    await byTestId(host.page, 'home-play').waitFor();
    await pressOn(host.page, 'Play Online', 'Enter');
    await byTestId(host.page, 'online-submit').waitFor();
    assert.deepEqual(await tabCycle(host.page), [
      'Go back',
      'Create Room',
      'Join Room',
      'Player 1 name',
      ...COLOR_NAMES,
      ...ROOM_SIZES,
      ...BOARD_SIZE_NAMES,
      'Create Room',
    ]);
    await tabTo(host.page, 'Player 1 name');
    await host.page.keyboard.type('Hana');
    await pressOn(host.page, 'Teal', 'Space');
    await host.page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
    await pressOn(host.page, ROOM_SIZES[0], 'Space');
    await pressOn(host.page, BOARD_SIZE_NAMES[0], 'Enter');
    await host.page.getByText('5 × 5 dots · 16 boxes · up to 2 players', { exact: true }).waitFor();
    assert.equal(await isChecked(host.page, 'player-1-color-teal'), true);
    assert.equal(await isChecked(host.page, 'room-size-2'), true);
    // After the options, the next "Create Room" is the submit button.
    await pressOn(host.page, 'Create Room', 'Enter');
    await byTestId(host.page, 'lobby-code').waitFor();
    const code = await textOf(host.page, 'lobby-code');

    // Alone, the host cannot start: the disabled button is no Tab stop.
    assert.deepEqual(await tabCycle(host.page), ['Leave room', 'Invite Friends']);
    await pressOn(host.page, 'Invite Friends', 'Enter');
    await host.page.getByText('Invitation copied', { exact: true }).waitFor();

    // The guest picks join mode with Space and types a wrong code first.
    await guest.open('/');
    await byTestId(guest.page, 'home-play').waitFor();
    await pressOn(guest.page, 'Play Online', 'Enter');
    await byTestId(guest.page, 'online-submit').waitFor();
    await pressOn(guest.page, 'Join Room', 'Space');
    await byTestId(guest.page, 'online-code').waitFor();
    assert.equal(await isChecked(guest.page, 'online-mode-join'), true);
    // Without a code the submit button is disabled and no Tab stop.
    assert.deepEqual(await tabCycle(guest.page), [
      'Join Room',
      'Player 1 name',
      ...COLOR_NAMES,
      'Room code',
      'Go back',
      'Create Room',
    ]);
    await tabTo(guest.page, 'Player 1 name');
    await guest.page.keyboard.type('Ada');
    await tabTo(guest.page, 'Room code');
    // The field stays focused when the form scrolls it into view.
    await waitForScrollEnd(guest.page);
    assert.equal(await focusedName(guest.page), 'Room code');
    await guest.page.keyboard.type(otherCode(code).toLowerCase());
    assert.equal(await byTestId(guest.page, 'online-code').inputValue(), otherCode(code));
    // The code field's return key submits.
    await guest.page.keyboard.press('Enter');
    await byTestId(guest.page, 'online-error').waitFor();
    assert.equal(await textOf(guest.page, 'online-error'), NO_ROOM);

    await tabTo(guest.page, 'Room code');
    await guest.page.keyboard.press('ControlOrMeta+A');
    await guest.page.keyboard.type(code.toLowerCase());
    await pressOn(guest.page, 'Join Room', 'Space');
    await Promise.all([waitForMembers(host.page, 2), waitForMembers(guest.page, 2)]);
    assert.equal(await byTestId(guest.page, 'lobby-player-1').getAttribute('aria-label'), 'Player 1: Hana, Host');
    assert.equal(await byTestId(guest.page, 'lobby-player-2').getAttribute('aria-label'), 'Player 2: Ada, You');

    // The guest opens the leave dialog from the header and stays.
    assert.deepEqual(await tabCycle(guest.page), ['Leave room', 'Invite Friends']);
    await pressOn(guest.page, 'Leave room', 'Enter');
    await waitForDialogFocus(guest.page, 'Leave this room?');
    // The confirmation opens on the button that leaves nothing.
    assert.deepEqual(await tabCycle(guest.page), ['Stay', 'Close dialog', 'Leave Room']);
    await guest.page.keyboard.press('Space');
    await guest.page.getByRole('heading', { name: 'Leave this room?' }).waitFor({ state: 'detached' });

    // With a guest in, "Start Match" joins the Tab order after the invitation.
    assert.deepEqual(await tabCycle(host.page), ['Invite Friends', 'Start Match', 'Leave room']);
    await pressOn(host.page, 'Start Match', 'Enter');
    await Promise.all([waitForMatch(host.page), waitForMatch(guest.page)]);

    // The match menu, its leave confirmation, Escape and the way back to the match.
    const pages = [host.page, guest.page];
    const stops = await tabCycle(host.page);
    // The board is a Tab stop of its own, named by the match's state.
    assert.deepEqual(
      stops.map((name) => (name.startsWith('Game board. 0 of 40 lines drawn.') ? 'board' : name)),
      ['Match menu', 'board'],
    );
    await pressOn(host.page, 'Match menu', 'Enter');
    await waitForDialogFocus(host.page, `Room ${code}`);
    assert.deepEqual(await tabCycle(host.page), ['Back to Match', 'Leave Room', 'Close dialog']);
    await host.page.keyboard.press('Space');
    await host.page.getByRole('heading', { name: `Room ${code}` }).waitFor({ state: 'detached' });
    assert.equal(await focusedName(host.page), 'Match menu');
    await pressOn(host.page, 'Match menu', 'Enter');
    await waitForDialogFocus(host.page, `Room ${code}`);
    await pressOn(host.page, 'Leave Room', 'Enter');
    await waitForDialogFocus(host.page, 'Leave this match?');
    assert.deepEqual(await tabCycle(host.page), ['Keep Playing', 'Close dialog', 'Leave Match']);
    await host.page.keyboard.press('Escape');
    await waitForDialogFocus(host.page, `Room ${code}`);
    await pressOn(host.page, 'Leave Room', 'Space');
    await waitForDialogFocus(host.page, 'Leave this match?');
    await host.page.keyboard.press('Enter');
    await host.page.getByRole('heading', { name: 'Leave this match?' }).waitFor({ state: 'detached' });
    assert.equal(await host.page.getByRole('heading', { name: `Room ${code}` }).count(), 0);
    assert.equal(await focusedName(host.page), 'Match menu');

    // The board still takes the host's line by touch after all this.
    await playToEnd(pages, 5);
    await Promise.all(pages.map((page) => waitForOverlay(page, 'results-overlay')));
    // Only the result card can be reached: the match menu beneath it cannot.
    assert.deepEqual(await tabCycle(guest.page), ['Review', 'View Board', 'Leave Room']);
    assert.deepEqual(await tabCycle(host.page), ['Play Again', 'Review', 'View Board', 'Leave Room']);
    await pressOn(host.page, 'Play Again', 'Enter');
    await Promise.all(pages.map((page) => byTestId(page, 'results-overlay').waitFor({ state: 'detached' })));
    await waitForLines(pages, 0);

    // The host leaves the rematch by key while the guest is cut off; the guest's closed room
    // goes home with Enter.
    await closeWhileCut(host, guest, async () => {
      await pressOn(host.page, 'Match menu', 'Enter');
      await waitForDialogFocus(host.page, `Room ${code}`);
      await pressOn(host.page, 'Leave Room', 'Enter');
      await waitForDialogFocus(host.page, 'Leave this match?');
      await pressOn(host.page, 'Leave Match', 'Enter');
    });
    assert.deepEqual(await tabCycle(guest.page), ['Home']);
    await pressOn(guest.page, 'Home', 'Enter');
    await byTestId(guest.page, 'home-play').waitFor();
    assert.equal(new URL(guest.page.url()).pathname, '/');
  },
  { timeout: MATCH_TIMEOUT_MS, expectedErrors: [CUT_CONNECTION] },
);
