// The database rules as the room service meets them: what a modified client may not write, what
// honest play writes, and an app too old for the rules that are deployed.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { eventually, nextMove, openDevice, succeeded, type Device } from '@test/firebaseDevices';
import { hereNow, PROFILES, roomOf } from '@test/rooms';

import {
  joinRoom,
  leaveRoom,
  messageFor,
  parseRoom,
  playRoomMove,
  rematchRoom,
  REQUEST_REFUSED_MESSAGE,
  ROOM_ERROR_MESSAGES,
  ROOM_PROTOCOL,
  RoomActionError,
  roomGame,
  startRoomMatch,
  type Room,
  type RoomAction,
} from '@/room';

import { startGameServer, type GameServer } from '../../../server';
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
  server,
  storedAt,
  stranger,
  setUpServiceFixture,
} from './serviceFixture';

// This registers the hooks that start the server and open the devices. `server`, `host`, `guest`
// and `stranger` are unset until its beforeAll has run, so the tables below, which are built while
// the tests are being collected, reach them only inside functions.
setUpServiceFixture();

/**
 * Read afresh at each call. The start and the rematch take the whole value, `leaveRoom` just its
 * `presence`.
 */
const everyone = (room: Room) => hereNow(room, Date.now());

describe('the database rules, through the service', () => {
  function finished(): Room {
    // Each move played draws one line, so as many moves as the board has lines end the match. The
    // check below stops a row that would otherwise go on with an unfinished one.
    const room = playing(LINES_5X5);
    expect(roomGame(room)?.status).toBe('finished');
    return room;
  }

  /** An action that a modified client could send: it writes whatever `change` makes of the room. */
  function forged(change: (room: Room) => Room): RoomAction {
    // The result says ok whatever the change is, so none of the checks in the real room actions
    // apply and the decision is left to the rules.
    return (room) => ({ ok: true, room: change(room) });
  }

  function withMember(room: Room, userId: string): Room {
    return { ...room, members: { ...room.members, [userId]: { name: 'Cy', color: '#8B5CF6', order: 5, place: 3 } } };
  }

  // Laid over `withMember`, this puts a change to somebody else's record into the same update as a
  // join.
  function renameHost(room: Room): Room {
    return { ...room, members: { ...room.members, [host.uid]: { ...room.members[host.uid]!, name: 'Nobody' } } };
  }

  // Each row gives the sender, the room to start from and the forged action. Sender and room are
  // functions because the devices do not exist yet when the rows are built.
  test.each<[string, () => Device, () => Room, RoomAction]>([
    ['a stranger adding themself to a room in play', () => stranger, () => playing(2), forged((room) => withMember(room, stranger.uid))],
    ['a joiner who also renames the host', () => stranger, lobby, forged((room) => renameHost(withMember(room, stranger.uid)))],
    ['a member changing the board size', () => guest, lobby, forged((room) => ({ ...room, boardSize: 6 }))],
    ['a member making themself the host', () => guest, lobby, forged((room) => ({ ...room, hostId: guest.uid }))],
    [
      'the host reopening a closed room',
      () => host,
      () => succeeded(leaveRoom(lobby(), host.uid, new Map())),
      forged((room) => ({ ...room, status: 'lobby', closedBy: null })),
    ],
    ['a member putting a match into the lobby', () => host, lobby, forged((room) => ({ ...room, match: playing().match }))],
    ['a member removing another', () => host, lobby, forged((room) => ({ ...room, members: { [host.uid]: room.members[host.uid]! } }))],
  ])('%s is refused with a permission error, shown as the request refused message', async (_name, actor, setUp, action) => {
    const room = place(setUp());
    // Both outcomes become a value: a write that goes through gives 'stored', which then fails the
    // match on DENIED instead of passing unnoticed.
    const failure: unknown = await actor().service.updateRoom(room.code, action).then(
      () => 'stored',
      (error: unknown) => error,
    );
    expect(String(failure)).toMatch(DENIED);
    // The original refusal comes through, not 'outdated', because these rules let the device read
    // the path of this app's protocol.
    expect(messageFor(failure)).toBe(REQUEST_REFUSED_MESSAGE);
    // An update is written whole or not at all, so even the part of a forged change that might be
    // allowed alone must be missing from the store.
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  // The guest sends every one of these. The last two rows name the guest as host, so that the
  // board size or the missing member is the one thing wrong.
  test.each<[string, () => Room]>([
    ['with another user as host', () => newRoom(host.uid)],
    ['with a board size out of range', () => ({ ...newRoom(guest.uid), boardSize: 9 })],
    ['whose host is not a member', () => ({ ...newRoom(guest.uid), members: {} })],
  ])('creating a room %s is refused with a permission error', async (_name, record) => {
    const room = record();
    // After a refusal `createRoom` finds the code free and no `roomAt` stamp to wait for, so its
    // wait is -1 and it throws on the first attempt.
    const failure: unknown = await guest.service.createRoom(room).then(
      () => 'stored',
      (error: unknown) => error,
    );
    expect(String(failure)).toMatch(DENIED);
    expect(messageFor(failure)).toBe(REQUEST_REFUSED_MESSAGE);
  });

  test('a presence mark under someone else’s id is refused quietly and never stored', async () => {
    const { code } = place(roomOf([host.uid, stranger.uid]));
    const stop = stranger.service.trackPresence(code, host.uid);
    // A refused mark gives no event to wait for. This second mark, a permitted one asked for later
    // by the same device, shows when the first has had its chance.
    const { code: witness } = place(roomOf([host.uid, stranger.uid]));
    const stopWitness = stranger.service.trackPresence(witness, stranger.uid);
    await eventually(() => presenceAt(witness).length === 1);
    expect(presenceAt(code)).toEqual([]);
    stop();
    stopWitness();
  });

  /** The member whose turn it is. */
  function mover(room: Room): Device {
    // Rooms from `playing` have just these two members, so one of them has the turn.
    return [host, guest].find((device) => device.uid === nextMove(room).userId)!;
  }

  type Honest = [string, (room: Room) => Device, () => Room, (room: Room, uid: string) => ReturnType<RoomAction>, 'all here' | 'none here'];
  // The last column must agree with the presence given to `leaveRoom`: 'all here' goes with
  // everyone's marks, 'none here' with an empty map. Otherwise the action and the rules would
  // judge by different facts.
  test.each<Honest>([
    ['a join', () => stranger, lobby, (room, uid) => joinRoom(room, uid, PROFILES[2]!, NOW), 'all here'],
    ['a member coming back to a room in play', () => guest, () => playing(3), (room, uid) => joinRoom(room, uid, PROFILES[1]!, NOW), 'all here'],
    ['the start', () => host, lobby, (room, uid) => startRoomMatch(room, uid, everyone(room)), 'all here'],
    ['a move', mover, playing, (room, uid) => playRoomMove(room, uid, nextMove(room).move), 'all here'],
    ['the last move', mover, () => playing(LINES_5X5 - 1), (room, uid) => playRoomMove(room, uid, nextMove(room).move), 'all here'],
    ['the rematch, passing the first line on', () => host, finished, (room, uid) => rematchRoom(room, uid, everyone(room)), 'all here'],
    ['a guest leaving the lobby', () => guest, lobby, (room, uid) => leaveRoom(room, uid, everyone(room).presence), 'all here'],
    ['a guest leaving after the finish', () => guest, finished, (room, uid) => leaveRoom(room, uid, everyone(room).presence), 'all here'],
    ['a guest leaving mid-match, its seat left to the computer', () => guest, () => playing(5), (room, uid) => leaveRoom(room, uid, everyone(room).presence), 'all here'],
    ['the host leaving with the guest here', () => host, lobby, (room, uid) => leaveRoom(room, uid, everyone(room).presence), 'all here'],
    ['the host, nobody else here, closing the room', () => host, lobby, (room, uid) => leaveRoom(room, uid, new Map()), 'none here'],
    ['leaving a closed room', () => guest, () => succeeded(leaveRoom(lobby(), host.uid, new Map())), (room, uid) => leaveRoom(room, uid, new Map()), 'none here'],
  ])('%s is stored as the room action gives it', async (_name, actor, setUp, action, presence) => {
    const room = place(setUp());
    // The rules read who is here from the presence marks, which the device's view agrees with.
    if (presence === 'all here') server.setData(`presence/${room.code}`, Object.fromEntries(Object.keys(room.members).map((id) => [id, true])));
    const device = actor(room);
    // Worked out from the local room first; `updateRoom` then runs the same action on the room it
    // reads from the server, and the two results must match.
    const expected = succeeded(action(room, device.uid));
    await expect(device.service.updateRoom(room.code, (current) => action(current, device.uid))).resolves.toEqual(expected);
    expect(parseRoom(storedAt(room.code))).toEqual(expected);
  });
});

describe('an app meeting rules it was not written for', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-protocol-'));
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** A game server enforcing `rules`; a device of this app on it creates a room. */
  async function createUnder(rules: string): Promise<unknown> {
    // The random part keeps the rules of one call from overwriting another's in the shared folder.
    const rulesFile = path.join(folder, `rules-${Math.random()}.json`);
    writeFileSync(rulesFile, rules);
    const other: GameServer = await startGameServer({ authPort: 0, dbPort: 0, rulesFile });
    const device = await openDevice(other.urls);
    try {
      // The device is the host of its own valid room, leaving the rules as the reason for a
      // refusal. The `await` matters: without it, `finally` would close the device while the
      // request was still running.
      return await device.service.createRoom(newRoom(device.uid)).then(
        () => 'stored',
        (error: unknown) => error,
      );
    } finally {
      await device.close();
      await other.stop();
    }
  }

  test('rules for the next protocol: "Update the app to play online."', async () => {
    const current = readFileSync(path.join(__dirname, '..', '..', '..', 'database.rules.json'), 'utf8');
    // `replace` with a string changes the first match only: here the version whose path may be
    // read, then the number a written value must equal.
    const next = current
      .replace(`$version === '${ROOM_PROTOCOL}'`, `$version === '${ROOM_PROTOCOL + 1}'`)
      .replace(`"newData.val() === ${ROOM_PROTOCOL}"`, `"newData.val() === ${ROOM_PROTOCOL + 1}"`);
    // Text that is not found is left alone, so if the rules file no longer holds either phrase the
    // test stops here.
    expect(next).not.toBe(current);
    // The refused write leads to a read of this protocol's path, refused too, then of the next
    // three. The first of those is readable, which makes the answer 'outdated'.
    const failure = await createUnder(next);
    expect(failure).toEqual(new RoomActionError('outdated'));
    expect(messageFor(failure)).toBe('Update the app to play online.');
    expect(ROOM_ERROR_MESSAGES.outdated).toBe('Update the app to play online.');
  }, 60_000);

  test('no rules deployed at all: the request refused message, which says to deploy them', async () => {
    // Here even the look at whether the code is taken is refused, so `createRoom` throws that
    // read's error before it asks about protocols.
    const failure = await createUnder(JSON.stringify({ rules: { '.read': false, '.write': false } }));
    expect(String(failure)).toMatch(DENIED);
    expect(messageFor(failure)).toBe(REQUEST_REFUSED_MESSAGE);
  }, 60_000);
});
