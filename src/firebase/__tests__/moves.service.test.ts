// A line written as the update from the room this device has, the connection state and the
// server's clock.
import { goOffline, goOnline } from 'firebase/database';

import { eventually, nextMove, recorder, succeeded } from '@test/firebaseDevices';
import { move } from '@test/games';
import { hereNow, lineWrite, openLines, playNextLines, PROFILES } from '@test/rooms';

import { joinRoom, memberAtSeat, parseRoom, playRoomMove, roomGame, sameValue, startRoomMatch, type Room } from '@/room';

import { guest, host, lobby, place, playing, setUpServiceFixture, storedAt, stranger } from './serviceFixture';

setUpServiceFixture();

/**
 * The lookup covers these three devices; any other id gives undefined despite the assertion, and
 * fails at the first use.
 */
const deviceOf = (userId: string) => [host, guest, stranger].find((device) => device.uid === userId)!;

/** The room after the next line in the fixed order, drawn by whoever is to move, as `writer`. */
function nextLineOf(room: Room, key = nextMove(room).key, writer?: string): Room {
  // The mover is the member in the seat whose turn it is. The writer is the same member unless a
  // caller names another, as the test of two devices standing in for an absent seat does.
  const mover = memberAtSeat(room, roomGame(room)!.currentPlayerId)!;
  return succeeded(playRoomMove(room, mover, move(key), writer ?? mover));
}

describe('writeMove', () => {
  test('writes the next line, and every subscriber gets the room with it', async () => {
    const room = place(playing(3));
    const rooms = recorder<Room | null>();
    const stop = guest.service.watchRoom(room.code, rooms.push, () => undefined);
    // The first delivery is awaited so that the change seen later is known to come from the write
    // and not from the initial load.
    await eventually(() => rooms.values.length === 1);
    const after = nextLineOf(room);
    const mover = deviceOf(memberAtSeat(room, roomGame(room)!.currentPlayerId)!);

    await expect(mover.service.writeMove(room.code, lineWrite(room, after))).resolves.toBe('written');
    expect(parseRoom(storedAt(room.code))).toEqual(after);
    // Three lines were stored at the start, so the subscriber must end up with 3 + 1 = 4.
    await eventually(() => rooms.last()?.match?.moves.length === 4);
    stop();
  });

  test('a line drawn from a room that another device’s line has since moved on is "taken", and nothing is written', async () => {
    const room = place(playing(2));
    // Placing the next state under the same code puts the server one line ahead: it holds 3 lines,
    // while `room` still holds 2 and serves as the outdated starting point for the write below.
    const later = place(nextLineOf(room));
    const before = storedAt(room.code);
    // The same seat's line, drawn on the room as it stood before: the counter has moved on.
    const mover = deviceOf(memberAtSeat(room, roomGame(room)!.currentPlayerId)!);
    await expect(mover.service.writeMove(room.code, lineWrite(room, nextLineOf(room, openLines(room)[1])))).resolves.toBe('taken');
    expect(storedAt(room.code)).toEqual(before);
    expect(later.match?.moves).toHaveLength(3);
  });

  test('two devices standing in for one absent seat at once: exactly one line is written, in every run, and both see it', async () => {
    // With three members and turns that simply pass round, 2, 5, 8 and 11 lines each leave the
    // third seat to move, being two more than a multiple of three. The expectation on the current
    // player below guards this, since the rest of the test depends on it.
    for (const lines of [2, 5, 8, 11]) {
      // The stranger's seat is to move, and the stranger has no presence mark: either may play it.
      const waiting = succeeded(joinRoom(lobby(), stranger.uid, PROFILES[2]!, Date.now()));
      const room = place(playNextLines(succeeded(startRoomMatch(waiting, host.uid, hereNow(waiting, Date.now()))), lines));
      expect(memberAtSeat(room, roomGame(room)!.currentPlayerId)).toBe(stranger.uid);
      const [first, second] = openLines(room);
      const views = [host, guest].map((device) => {
        const seen = recorder<Room | null>();
        return { seen, stop: device.service.watchRoom(room.code, seen.push, () => undefined) };
      });
      // Both devices must hold the room before the race, so that each writes from the same known
      // state.
      await eventually(() => views.every(({ seen }) => seen.values.length > 0));

      // Both writes start before either is awaited. They draw different lines, so the stored line
      // tells which device won.
      const outcomes = await Promise.all([
        host.service.writeMove(room.code, lineWrite(room, nextLineOf(room, first, host.uid))),
        guest.service.writeMove(room.code, lineWrite(room, nextLineOf(room, second, guest.uid))),
      ]);
      // Sorted because the winner may differ from run to run, while the pair of outcomes may not.
      expect([...outcomes].sort()).toEqual(['taken', 'written']);
      const written = parseRoom(storedAt(room.code))!;
      expect(written.match!.moves).toHaveLength(lines + 1);
      // `by` names the device that wrote the line, not the absent member whose seat it was drawn
      // for.
      expect(written.match!.moves.at(-1)).toEqual(outcomes[0] === 'written' ? { line: first, by: host.uid } : { line: second, by: guest.uid });
      await eventually(() => views.every(({ seen }) => sameValue(seen.last(), written)));
      views.forEach(({ stop }) => stop());
    }
  });
});

describe('watchConnection and serverTime', () => {
  test('the connection state follows the device going offline and back', async () => {
    const states = recorder<boolean>();
    const stop = guest.service.watchConnection('AAAAA', states.push);
    // Being online is awaited first; otherwise a false reported before the first connection could
    // pass for the effect of goOffline.
    await eventually(() => states.last() === true);
    goOffline(guest.database());
    await eventually(() => states.last() === false);
    goOnline(guest.database());
    await eventually(() => states.last() === true);
    stop();
  });

  test('the server time is the wall clock here, give or take the measured offset, which is delivered as it is measured', async () => {
    const time = await host.service.serverTime('AAAAA');
    expect(Math.abs(time - Date.now())).toBeLessThan(60_000);
    const offsets = recorder<number>();
    const stop = host.service.watchClockOffset('AAAAA', offsets.push);
    await eventually(() => offsets.values.length > 0);
    // The expected offset is worked out from the earlier reading of `time`, so it shrinks by the
    // milliseconds spent since then. A server 40 ms ahead, checked 15 ms later, gives about 25
    // here; the one-second margin absorbs that.
    expect(Math.abs(offsets.last()! - (time - Date.now()))).toBeLessThan(1_000);
    stop();
  });
});
