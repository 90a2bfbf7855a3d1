import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, openDevice } from '@test/firebaseDevices';

import { memberAtSeat, roomGame, type Room } from '@/room';
import { getAllLineKeys, getDrawnLineKeys } from '@/rules';

import { browserTest, byTestId } from './support/browser';
import { MATCH_TIMEOUT_MS, pathname } from './support/controls';
import { dropUser, gameServerUrls, userIdOf } from './support/gameServer';
import { tapLine } from './support/localMatch';
import { drawnLines, roomWithGuests, startMatch, textOf, waitForLines, waitForMatch } from './support/onlineRoom';

/**
 * Plays to the end with the computer standing in for a seat: whichever page's player is to move
 * draws the first open line, read from the room as the server keeps it; while it is the absent
 * player's turn, the stand-in's line is awaited.
 */
async function playToEndWithStandIn(code: string, pages: readonly Page[], dots: number): Promise<void> {
  const watcher = await openDevice(gameServerUrls());
  const rooms: (Room | null)[] = [];
  const stop = watcher.service.watchRoom(code, (room) => rooms.push(room), () => undefined);
  const players = await Promise.all(pages.map(userIdOf));
  try {
    for (;;) {
      await eventually(() => rooms.length > 0, 10_000, 'the room');
      const room = rooms.at(-1)!;
      const game = roomGame(room)!;
      if (game.status === 'finished') return;
      const drawn = getDrawnLineKeys(game);
      const mover = pages[players.indexOf(memberAtSeat(room, game.currentPlayerId) ?? '')];
      if (mover !== undefined) {
        await tapLine(mover, dots, getAllLineKeys(dots).find((key) => !drawn.has(key))!);
      }
      await waitForLines(pages, game.lines.length + 1);
      await eventually(() => (roomGame(rooms.at(-1)!)?.lines.length ?? 0) > game.lines.length, 10_000, 'the next line');
    }
  } finally {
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
    const code = await roomWithGuests(host, [[ada, 'Ada'], [bo, 'Bo']], 3);
    await startMatch(host, [ada, bo]);
    // Hana and Ada draw; Bo's page closes before his turn comes.
    await tapLine(host.page, 5, 'h:0,0');
    await waitForLines([host.page, ada.page], 1);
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
    const host = await openDevice();
    const guest = await openDevice();
    await roomWithGuests(host, [[guest, 'Ada']]);
    await startMatch(host, [guest]);
    const pages = [host.page, guest.page];
    await tapLine(host.page, 5, 'h:0,0');
    await waitForLines(pages, 1);

    await dropUser(await userIdOf(guest.page), 5_000);
    await byTestId(guest.page, 'reconnecting-banner').waitFor({ timeout: 5_000 });
    assert.equal(await textOf(guest.page, 'reconnecting-banner'), 'Reconnecting…');
    // It is the guest's turn, but the board takes nothing while the connection is down.
    await tapLine(guest.page, 5, 'h:1,0');
    await guest.page.waitForTimeout(500);
    assert.equal(await drawnLines(guest.page), 1);
    await host.page.waitForFunction(
      () => document.querySelector('[data-testid="score-caption-2"]')?.textContent === 'Offline',
    );

    const cutEnds = Date.now() + 5_000;
    await byTestId(guest.page, 'reconnecting-banner').waitFor({ state: 'detached', timeout: 20_000 });
    // Back online for the host within 5 s of reconnecting.
    await host.page.waitForFunction(
      () => document.querySelector('[data-testid="score-caption-2"]')?.textContent !== 'Offline',
      undefined,
      { timeout: Math.max(0, cutEnds - Date.now()) + 5_000 },
    );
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

  await guest.page.reload();
  await byTestId(guest.page, 'lobby-code').waitFor();
  assert.equal(pathname(guest.page), '/online/lobby');
  assert.equal(await textOf(guest.page, 'lobby-code'), code);

  await startMatch(host, [guest]);
  await guest.page.reload();
  await waitForMatch(guest.page);
  assert.equal(pathname(guest.page), '/online/play');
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
