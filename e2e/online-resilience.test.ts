/*
 * Takes rooms of two and three through cut connections, closed pages, reloads, departures and a
 * removed room, and checks what the remaining pages show. The tests drive the pages by their test
 * ids, while server helpers cut a user off, remove the room or count writes behind the app's back.
 * Lines are drawn one at a time and awaited before the next, since a tap counts only on the
 * player's own turn. Where the computer holds a seat, a separate client follows the room on the
 * server, so that the test knows whose turn it is without asking a page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, openDevice } from '@test/firebaseDevices';

import { memberAtSeat, roomGame, type Room } from '@/room';
import { getAllLineKeys, getDrawnLineKeys } from '@/rules';

import { browserTest, byTestId } from './support/browser';
import { MATCH_TIMEOUT_MS, pathname } from './support/controls';
import { dropUser, gameServerUrls, removeRoom, userIdOf, writeCount } from './support/gameServer';
import { tapLine } from './support/localMatch';
import { beginMatch, drawnLines, matchOfTwoUnderway, roomWithGuests, startMatch, textOf, waitForLines, waitForMatch } from './support/onlineRoom';

/**
 * Plays to the end with the computer standing in for a seat: whichever page's player is to move
 * draws the first open line, read from the room as the server keeps it; while it is the absent
 * player's turn, the stand-in's line is awaited.
 */
async function playToEndWithStandIn(code: string, pages: readonly Page[], dots: number): Promise<void> {
  const watcher = await openDevice(gameServerUrls());
  // Snapshots are appended as they arrive, so the last one is the newest state received.
  const rooms: (Room | null)[] = [];
  const stop = watcher.service.watchRoom(code, (room) => rooms.push(room), () => undefined);
  // Kept in the order of `pages`, so that an index found here picks the same player's page.
  const players = await Promise.all(pages.map(userIdOf));
  try {
    // One line per pass: read the newest room, tap if the player to move has a page here, then
    // wait until the pages and the watcher have both moved on. The finished status is the only
    // normal way out; a line that fails to come ends the loop by a timeout.
    for (;;) {
      await eventually(() => rooms.length > 0, 10_000, 'the room');
      const room = rooms.at(-1)!;
      const game = roomGame(room)!;
      if (game.status === 'finished') return;
      const drawn = getDrawnLineKeys(game);
      // For the absent player's seat the member is not among `players`, so indexOf gives -1,
      // `pages[-1]` is undefined and nothing is tapped.
      const mover = pages[players.indexOf(memberAtSeat(room, game.currentPlayerId) ?? '')];
      if (mover !== undefined) {
        // An unfinished match has at least one open line, which is what the `!` relies on.
        await tapLine(mover, dots, getAllLineKeys(dots).find((key) => !drawn.has(key))!);
      }
      // With 7 lines in the snapshot, the pages must reach 8 and the watcher must hold more than
      // 7. Without the second wait the next pass could read the old snapshot and pick the same
      // mover and the same line again. It asks for more, not for exactly one more, because the
      // next line may already have followed.
      await waitForLines(pages, game.lines.length + 1);
      await eventually(() => (roomGame(rooms.at(-1)!)?.lines.length ?? 0) > game.lines.length, 10_000, 'the next line');
    }
  } finally {
    // Runs on failure too, ending the subscription before closing the client that carries it.
    stop();
    await watcher.close();
  }
}

browserTest(
  'in a room of three, the computer plays for a player whose page closed, and the match reaches its end',
  async ({ openDevice }) => {
    const host = await openDevice();
    const ada = await openDevice();
    const bo = await openDevice();
    // Hana and Ada draw; Bo's page closes before his turn comes.
    const code = await beginMatch(host, [[ada, 'Ada'], [bo, 'Bo']]);
    // Closed while it is still Ada's turn, so that the seat is already deserted when the turn
    // reaches it.
    await bo.page.close();
    await tapLine(ada.page, 5, 'h:1,0');
    await waitForLines([host.page, ada.page], 2);

    // Within 30 s of his going, a line appears for his seat.
    await host.page.waitForFunction(
      () => document.querySelector('[data-testid="score-caption-3"]')?.textContent === 'Offline · AI playing',
      undefined,
      { timeout: 30_000 },
    );
    await waitForLines([host.page, ada.page], 3);
    assert.equal(await textOf(ada.page, 'score-caption-3'), 'Offline · AI playing');

    await playToEndWithStandIn(code, [host.page, ada.page], 5);
    await byTestId(host.page, 'results-card').waitFor({ timeout: 15_000 });
  },
  { timeout: MATCH_TIMEOUT_MS },
);

browserTest(
  'a connection cut for 5 s: "Reconnecting…", no moves meanwhile, then the same record everywhere and online again',
  async ({ openDevice }) => {
    // Comes back with one line drawn and the guest, in seat 2, to move.
    const { host, guest } = await matchOfTwoUnderway(openDevice);
    const pages = [host.page, guest.page];

    await dropUser(await userIdOf(guest.page), 5_000);
    await byTestId(guest.page, 'reconnecting-banner').waitFor({ timeout: 5_000 });
    assert.equal(await textOf(guest.page, 'reconnecting-banner'), 'Reconnecting…');
    // It is the guest's turn, but the board takes nothing while the connection is down.
    await tapLine(guest.page, 5, 'h:1,0');
    // A tap that is ignored gives no event to wait for, so a line wrongly taken gets half a second
    // to show up.
    await guest.page.waitForTimeout(500);
    assert.equal(await drawnLines(guest.page), 1);
    await host.page.waitForFunction(
      () => document.querySelector('[data-testid="score-caption-2"]')?.textContent === 'Offline',
    );

    // Taken after the cut began, so it lies a little past the real end. If the banner goes 3 s
    // from here, the wait below allows 2 s + 5 s; if it goes after 6 s, the maximum with 0 keeps
    // the full 5 s instead of shortening it to 4 s.
    const cutEnds = Date.now() + 5_000;
    await byTestId(guest.page, 'reconnecting-banner').waitFor({ state: 'detached', timeout: 20_000 });
    // Back online for the host within 5 s of reconnecting.
    await host.page.waitForFunction(
      () => document.querySelector('[data-testid="score-caption-2"]')?.textContent !== 'Offline',
      undefined,
      { timeout: Math.max(0, cutEnds - Date.now()) + 5_000 },
    );
    // The same line that was ignored during the cut is still open, and drawing it now takes both
    // pages from 1 to 2.
    await tapLine(guest.page, 5, 'h:1,0');
    await waitForLines(pages, 2);
    assert.equal(await drawnLines(host.page), await drawnLines(guest.page));
  },
  // The browser reports each reconnection the server turns away while the cut lasts.
  { timeout: MATCH_TIMEOUT_MS, expectedErrors: [/^WebSocket connection to '.*' failed/] },
);

browserTest('a reload returns to the lobby and to the match; a fresh start of the tab offers "Return to Room"', async ({ openDevice }) => {
  const host = await openDevice();
  const guest = await openDevice();
  const code = await roomWithGuests(host, [[guest, 'Ada']]);

  // A reload drops everything the page held in memory, so seeing the same code again shows that
  // the app found its way back to the room.
  await guest.page.reload();
  await byTestId(guest.page, 'lobby-code').waitFor();
  assert.equal(pathname(guest.page), '/online/lobby');
  assert.equal(await textOf(guest.page, 'lobby-code'), code);

  await startMatch(host, [guest]);
  await guest.page.reload();
  await waitForMatch(guest.page);
  assert.equal(pathname(guest.page), '/online/play');
  // Drawn after the guest's reload: its arrival shows that the reloaded page follows the room
  // again and does not just display it.
  await tapLine(host.page, 5, 'h:0,0');
  await waitForLines([host.page, guest.page], 1);

  // The same tab opened afresh at the home screen: the room is offered, with its state.
  await guest.open('/');
  await byTestId(guest.page, 'home-return-room').waitFor();
  assert.equal(await guest.page.getByText(`Room ${code} · match in progress`).count(), 1);
  await byTestId(guest.page, 'home-return-room').click();
  await waitForMatch(guest.page);
  await waitForLines([guest.page], 1);
});

browserTest(
  'in a room of three, a guest leaving through the menu: the other two are told once and finish the match, the computer in that seat',
  async ({ openDevice }) => {
    const host = await openDevice();
    const ada = await openDevice();
    const bo = await openDevice();
    const code = await beginMatch(host, [[ada, 'Ada'], [bo, 'Bo']]);

    await byTestId(bo.page, 'online-pause').click();
    await byTestId(bo.page, 'online-leave').click();
    await bo.page.getByText('The AI will play your seat to the end of the match.').waitFor();
    await byTestId(bo.page, 'confirm-leave-match').click();
    await byTestId(bo.page, 'home-play').waitFor();

    for (const page of [host.page, ada.page]) {
      await byTestId(page, 'room-notice').waitFor();
      assert.equal(await textOf(page, 'room-notice'), 'Bo left · the AI plays for Bo');
      // A player who leaves by the menu is captioned "Left", unlike one whose page merely closes,
      // who counts as offline.
      await page.waitForFunction(() => document.querySelector('[data-testid="score-caption-3"]')?.textContent === 'Left');
    }
    // Bo's page is not passed, so his turns are waited for and not tapped.
    await playToEndWithStandIn(code, [host.page, ada.page], 5);
    for (const page of [host.page, ada.page]) {
      await byTestId(page, 'results-card').waitFor({ timeout: 15_000 });
      // The name may stand in more than one place, and waiting on a locator that matches several
      // elements throws; `first()` settles on one.
      await page.getByText('Bo (AI for part)').first().waitFor();
      assert.equal(await byTestId(page, 'room-closed').count(), 0);
    }
    // The host may start a rematch with Ada: those present are seated.
    await byTestId(host.page, 'results-play-again').click();
    await waitForLines([host.page, ada.page], 0);
    // Hana began the finished match, so the first line of the rematch passes to the next seat,
    // Ada's.
    assert.equal(await textOf(ada.page, 'turn-indicator'), 'Your turn');
  },
  { timeout: MATCH_TIMEOUT_MS },
);

browserTest(
  'a room that vanishes under two devices: each says so, and in the minute after sends at most five writes',
  async ({ openDevice }) => {
    const { host, guest, code } = await matchOfTwoUnderway(openDevice);
    const users = await Promise.all([host.page, guest.page].map(userIdOf));

    await removeRoom(code);
    for (const page of [host.page, guest.page]) {
      await byTestId(page, 'room-closed').waitFor();
      assert.match(await textOf(page, 'room-closed'), /This room is no longer available/);
    }
    // Counted only once both pages have shown the notice, so writes made up to then are left out.
    // The counts are running totals: 12 before and 15 after make 3 sent, and the limit of five
    // holds for each user, not for the sum.
    const before = await Promise.all(users.map(writeCount));
    await host.page.waitForTimeout(60_000);
    const after = await Promise.all(users.map(writeCount));
    const sent = after.map((count, index) => count - before[index]!);
    assert.ok(sent.every((writes) => writes <= 5), `writes in the minute after: ${sent.join(', ')}`);
  },
  { timeout: MATCH_TIMEOUT_MS },
);

browserTest(
  'a device cut off on its turn: "Reconnecting… your move waits", a board that says why it takes no lines, and never "Offline · AI playing" on its own card',
  async ({ openDevice }) => {
    const { host, guest } = await matchOfTwoUnderway(openDevice);
    // Every text the guest's own card shows from now on (a script of its own: no helper of the
    // test's compiled code reaches the page).
    await guest.page.evaluate(`(() => {
      const seen = new Set();
      window.ownCaptions = seen;
      const note = () => seen.add(document.querySelector('[data-testid="score-caption-2"]')?.textContent ?? '');
      note();
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);

    // Cut for longer than the 20 s after which the host's device plays the guest's seat.
    await dropUser(await userIdOf(guest.page), 26_000);
    await byTestId(guest.page, 'reconnecting-banner').waitFor({ timeout: 5_000 });
    assert.equal(await textOf(guest.page, 'turn-indicator'), 'Reconnecting… your move waits');
    assert.equal(await textOf(guest.page, 'online-hint'), 'No connection: the board takes lines again once it is back.');
    // The host's device plays for the guest once the server has had the guest away 20 s.
    await host.page.waitForFunction(
      () => document.querySelector('[data-testid="score-caption-2"]')?.textContent === 'Offline · AI playing',
      undefined,
      { timeout: 30_000 },
    );
    await waitForLines([host.page], 2);
    await byTestId(guest.page, 'reconnecting-banner').waitFor({ state: 'detached', timeout: 30_000 });
    await waitForLines([guest.page], 2);
    assert.equal(await drawnLines(host.page), await drawnLines(guest.page));
    // The set has been collecting since before the cut, so a caption that has since been replaced
    // is still in it.
    const captions = await guest.page.evaluate<string[]>('[...window.ownCaptions]');
    assert.ok(!captions.includes('Offline · AI playing'), `the guest's own card said: ${captions.join(' | ')}`);
  },
  { timeout: MATCH_TIMEOUT_MS, expectedErrors: [/^WebSocket connection to '.*' failed/] },
);
