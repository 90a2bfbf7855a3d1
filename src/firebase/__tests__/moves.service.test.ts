// A move written as one slot of the match's moves, the connection state and the server's clock.
import { goOffline, goOnline } from 'firebase/database';

import { eventually, nextMove, recorder, succeeded } from '@test/firebaseDevices';
import { move } from '@test/games';
import { openLines } from '@test/rooms';

import { toSnapshot, type SnapshotMove } from '@/records';
import { memberAtSeat, parseRoom, playRoomMove, roomGame, type Room } from '@/room';

import { guest, host, place, playing, setUpServiceFixture, storedAt } from './serviceFixture';

setUpServiceFixture();

/** The stored entry of `key` drawn next in the room by whoever is to move, and its slot. */
function entryFor(room: Room, key: string) {
  // The entry is always built for the player whose turn it is, whichever device writes it later.
  // The room must hold a running match, since the `!` assertions hide a missing game or seat.
  const userId = memberAtSeat(room, roomGame(room)!.currentPlayerId)!;
  // The move is played on an in-memory room only to obtain a well-formed entry; nothing is stored
  // until a test passes the entry to `writeMove`. `succeeded` unwraps the result.
  const moves = toSnapshot(roomGame(succeeded(playRoomMove(room, userId, move(key))))!).moves;
  // Slots count from zero: a room with 3 moves has 4 after this one, so the new entry belongs in
  // slot 3.
  return { userId, index: moves.length - 1, entry: moves.at(-1)! };
}

/** The next move in the fixed line order. */
function nextEntry(room: Room) {
  return entryFor(room, nextMove(room).key);
}

/** The moves as the room record holds them. */
function drawnMoves(room: Room): readonly SnapshotMove[] {
  return toSnapshot(roomGame(room)!).moves;
}

describe('writeMove', () => {
  test('fills the next slot, and every subscriber gets the room with the line', async () => {
    const room = place(playing(3));
    const rooms = recorder<Room | null>();
    const stop = guest.service.watchRoom(room.code, rooms.push, () => undefined);
    // Waiting for the first delivery makes sure the subscription is live before the write, so the
    // four-move room below arrives as an update.
    await eventually(() => rooms.values.length === 1);
    const { userId, index, entry } = nextEntry(room);
    const mover = userId === host.uid ? host : guest;

    await expect(mover.service.writeMove(room.code, index, entry)).resolves.toBe('written');
    const stored = parseRoom(storedAt(room.code));
    expect(stored?.match?.snapshot.moves).toHaveLength(4);
    expect(stored?.match?.snapshot.moves[3]).toEqual(entry);
    // The writer's promise does not tell when the subscriber hears of the move, so this is polled
    // separately.
    await eventually(() => rooms.last()?.match?.snapshot.moves.length === 4);
    stop();
  });

  test('a slot that is filled already is "taken", and nothing is written', async () => {
    const room = place(playing(2));
    const { userId } = nextEntry(room);
    const mover = userId === host.uid ? host : guest;
    const before = storedAt(room.code);
    // Two moves fill slots 0 and 1. Slot 1 is offered the very entry it already holds, so even an
    // identical line counts as "taken".
    await expect(mover.service.writeMove(room.code, 1, drawnMoves(room)[1]!)).resolves.toBe('taken');
    expect(storedAt(room.code)).toEqual(before);
  });

  test('two devices racing for one slot: exactly one line is written, in every run, and the loser never sees its own', async () => {
    for (let run = 0; run < 12; run += 1) {
      // `run % 3` starts the race from 0, 1 or 2 moves, so slots 0, 1 and 2 are each contested
      // four times.
      const room = place(playing(run % 3));
      // Each device draws a different line into the same slot: the host the first open line,
      // the guest, as a stand-in or a modified client might, the second.
      const [first, second] = openLines(room);
      const { index, entry } = entryFor(room, first!);
      // Both entries come from the same unchanged room, so they share `index` and differ in the
      // line drawn.
      const { entry: rival } = entryFor(room, second!);
      const seen = recorder<Room | null>();
      const stop = guest.service.watchRoom(room.code, seen.push, () => undefined);
      await eventually(() => seen.values.length === 1);

      const outcomes = await Promise.all([
        host.service.writeMove(room.code, index, entry),
        guest.service.writeMove(room.code, index, rival),
      ]);
      // Sorting removes the question of who won; two "written" or two "taken" would both fail.
      expect([...outcomes].sort()).toEqual(['taken', 'written']);
      const stored = parseRoom(storedAt(room.code))!.match!.snapshot.moves;
      expect(stored).toHaveLength(index + 1);
      // `Promise.all` keeps the order of its calls, so `outcomes[0]` belongs to the host whichever
      // write finished first.
      const winner = outcomes[0] === 'written' ? entry : rival;
      expect(stored[index]).toEqual(winner);
      await eventually(() => seen.last()?.match?.snapshot.moves.length === index + 1);
      if (winner === entry) {
        // Only the guest is subscribed, so this applies when the host won. Every delivery is
        // searched, not just the last, because a losing line shown briefly and then rolled back
        // would also be wrong.
        expect(seen.values.some((delivered) => JSON.stringify(delivered?.match?.snapshot.moves[index]) === JSON.stringify(rival))).toBe(false);
      }
      stop();
    }
  });
});

describe('watchConnection and serverTime', () => {
  test('the connection state follows the device going offline and back', async () => {
    const states = recorder<boolean>();
    const stop = guest.service.watchConnection(states.push);
    // Without seeing true first, an initial false could pass for the effect of going offline.
    await eventually(() => states.last() === true);
    goOffline(guest.database());
    await eventually(() => states.last() === false);
    goOnline(guest.database());
    // The guest is shared with the other tests, so it has to be connected again before this one
    // ends.
    await eventually(() => states.last() === true);
    stop();
  });

  test('the server time is the wall clock here, give or take the measured offset', async () => {
    const time = await host.service.serverTime();
    expect(Math.abs(time - Date.now())).toBeLessThan(60_000);
  });
});
