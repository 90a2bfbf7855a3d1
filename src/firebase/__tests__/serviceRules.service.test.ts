// The database rules as the room service meets them: what a modified client may not write.
import { eventually, nextMove, succeeded, type Device } from '@test/firebaseDevices';
import { PROFILES, roomOf } from '@test/rooms';

import {
  joinRoom,
  leaveRoom,
  messageFor,
  parseRoom,
  playRoomMove,
  rematchRoom,
  REQUEST_REFUSED_MESSAGE,
  roomGame,
  startRoomMatch,
  type Room,
  type RoomAction,
} from '@/room';

import {
  DENIED,
  guest,
  host,
  LINES_5X5,
  lobby,
  newRoom,
  NOW,
  place,
  playing,
  presenceAt,
  storedAt,
  stranger,
  setUpServiceFixture,
} from './serviceFixture';

// Sends both forged and genuine changes through the room service to see which ones the server's
// rules let through. Forged actions claim success whatever they do to the room, so the refusal is
// left to the server, and the stored room must stay as it was. Genuine room actions must be stored
// exactly as they compute. Each case places its starting room past the rules, then acts as one of
// the three devices.
setUpServiceFixture();

describe('the database rules, through the service', () => {
  function finished(): Room {
    const room = playing(LINES_5X5);
    // Checked here so that a case needing a finished match fails at its setup if drawing every
    // line did not end it.
    expect(roomGame(room)?.status).toBe('finished');
    return room;
  }

  /** An action that a modified client could send: it stores whatever `change` makes of the room. */
  function forged(change: (room: Room) => Room): RoomAction {
    return (room) => ({ ok: true, room: change(room) });
  }

  function withMember(room: Room, userId: string): Room {
    return { ...room, members: { ...room.members, [userId]: { name: 'Cy', color: '#8B5CF6', order: 5 } } };
  }

  function renameHost(room: Room): Room {
    // Copies each level it changes, because the original room is compared with the stored one
    // afterwards.
    return { ...room, members: { ...room.members, [host.uid]: { ...room.members[host.uid]!, name: 'Nobody' } } };
  }

  // The table is built while the file loads, before the devices exist. Devices and rooms are
  // therefore given as functions and called inside the test.
  test.each<[string, () => Device, () => Room, RoomAction]>([
    [
      'a stranger adding themself to a room in play',
      () => stranger,
      () => playing(2),
      forged((room) => withMember(room, stranger.uid)),
    ],
    ['a joiner who also renames the host', () => stranger, lobby, forged((room) => renameHost(withMember(room, stranger.uid)))],
    ['a member changing the board size', () => guest, lobby, forged((room) => ({ ...room, boardSize: 6 }))],
    ['a member making themself the host', () => guest, lobby, forged((room) => ({ ...room, hostId: guest.uid }))],
    [
      'the host reopening a closed room',
      () => host,
      () => succeeded(leaveRoom(lobby(), host.uid)),
      forged((room) => ({ ...room, status: 'lobby', closedBy: null })),
    ],
    ['a member storing a match in the lobby', () => host, lobby, forged((room) => ({ ...room, match: playing().match }))],
    ['a member deleting the room', () => host, lobby, () => ({ ok: true, room: null as unknown as Room })],
  ])('%s is refused with a permission error, shown as the request refused message', async (_name, actor, setUp, action) => {
    const room = place(setUp());
    // Success becomes the text 'stored', so a change that got through fails the pattern check
    // below with a telling value.
    const failure: unknown = await actor().service.updateRoom(room.code, action).then(
      () => 'stored',
      (error: unknown) => error,
    );
    expect(String(failure)).toMatch(DENIED);
    expect(messageFor(failure)).toBe(REQUEST_REFUSED_MESSAGE);
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  test.each<[string, () => Room]>([
    ['with another user as host', () => newRoom(host.uid)],
    ['with a board size out of range', () => ({ ...newRoom(guest.uid), boardSize: 9 })],
    ['whose host is not a member', () => ({ ...newRoom(guest.uid), members: {} })],
  ])('creating a room %s is refused with a permission error', async (_name, record) => {
    const room = record();
    // The code is fresh and nothing is stored under it, so the refusal cannot count as a lost race
    // and must reach the caller as an error.
    const failure: unknown = await guest.service.createRoom(room).then(
      () => 'stored',
      (error: unknown) => error,
    );
    expect(String(failure)).toMatch(DENIED);
    expect(messageFor(failure)).toBe(REQUEST_REFUSED_MESSAGE);
  });

  test('a presence mark under someone else’s id is refused quietly and never stored', async () => {
    // The stranger is a member of both rooms, which leaves the foreign id as the one thing wrong
    // with the first mark.
    const { code } = place(roomOf([host.uid, stranger.uid]));
    const stop = stranger.service.trackPresence(code, host.uid);
    const { code: witness } = place(roomOf([host.uid, stranger.uid]));
    // A permitted mark, asked for after the refused one by the same device. Once it is visible,
    // the earlier request has had its turn, so the empty list below is a result and not just an
    // early look.
    const stopWitness = stranger.service.trackPresence(witness, stranger.uid);
    await eventually(() => presenceAt(witness).length === 1);
    expect(presenceAt(code)).toEqual([]);
    stop();
    stopWitness();
  });

  /** The member whose turn it is. */
  function mover(room: Room): Device {
    // The rooms used with this helper have only the host and the guest as members, so one of them
    // is always found.
    return [host, guest].find((device) => device.uid === nextMove(room).userId)!;
  }

  // Every action takes the room and the acting user's id, so one function serves both the local
  // expectation and the service call.
  test.each<[string, (room: Room) => Device, () => Room, (room: Room, uid: string) => ReturnType<RoomAction>]>([
    ['a join', () => stranger, lobby, (room, uid) => joinRoom(room, uid, PROFILES[2]!, NOW)],
    ['a member coming back to a room in play', () => guest, () => playing(3), (room, uid) => joinRoom(room, uid, PROFILES[1]!, NOW)],
    ['the start', () => host, lobby, startRoomMatch],
    ['a move', mover, playing, (room, uid) => playRoomMove(room, uid, nextMove(room).move)],
    ['the last move', mover, () => playing(LINES_5X5 - 1), (room, uid) => playRoomMove(room, uid, nextMove(room).move)],
    ['the rematch', () => host, finished, rematchRoom],
    ['a guest leaving the lobby', () => guest, lobby, leaveRoom],
    ['a guest leaving after the finish', () => guest, finished, leaveRoom],
    ['a guest leaving mid-match, which closes the room', () => guest, () => playing(5), leaveRoom],
    ['the host leaving, which closes the room', () => host, lobby, leaveRoom],
    ['leaving a closed room', () => guest, () => succeeded(leaveRoom(lobby(), host.uid)), leaveRoom],
  ])('%s is stored as the room action gives it', async (_name, actor, setUp, action) => {
    const room = place(setUp());
    // Chosen after the room is built, because for a move the actor depends on whose turn it is in
    // that room.
    const device = actor(room);
    const expected = succeeded(action(room, device.uid));
    // The service runs the action on the room it reads back from the database, so equality also
    // shows that nothing the action uses is lost in storage.
    await expect(device.service.updateRoom(room.code, (current) => action(current, device.uid))).resolves.toEqual(
      expected,
    );
    expect(parseRoom(storedAt(room.code))).toEqual(expected);
  });
});
