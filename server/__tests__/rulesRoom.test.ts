/** @jest-environment node */
// The database rules on a room's own fields, its creation, closing and reading.
import { get, onValue, ref } from 'firebase/database';

import { nextMove, PROFILES, roomFor, stored, succeeded } from '@test/rooms';

import { joinRoom, leaveRoom, playRoomMove, rematchRoom, roomGame, startRoomMatch, type Room, type RoomActionResult } from '@/room';

import { eventually, freshCode, type TestClient } from './support/clients';
import {
  attemptOn,
  creation,
  DENIED,
  expectAllowed,
  expectRefused,
  guest,
  host,
  lobby,
  playing,
  server,
  setUpRulesKit,
  signedOut,
  stranger,
  withMember,
  withMemberChange,
  type Attempt,
} from './support/rulesKit';
import { createIfAbsent, runOnStored } from './support/transactions';

// Checks against a running game server which writes and reads of a room the database rules refuse
// and which they let through. Refused writes are described as attempts: a room stored past the
// rules where one is needed, then one plain write by a chosen client. Allowed writes are real room
// actions run in transactions, with the stored result compared afterwards. The server and the four
// clients are shared by the tests here and exist only once the hooks registered by this call have
// run.
setUpRulesKit();

/**
 * In milliseconds, 600,000. The creation case below adds 60,000 to it, so its room is 660,000 ms
 * old and must be refused, while the room five minutes old near the end must be accepted.
 */
const TEN_MINUTES = 10 * 60 * 1000;

// Each row holds a function, not a finished attempt, because the table is built while tests are
// being collected, when `host`, `guest` and the others are still undefined.
describe('refused room writes', () => {
  test.each<[string, () => Attempt]>([
    ['creating a room while signed out', () => creation(signedOut, roomFor(host.uid))],
    ['creating a room for another host', () => creation(guest, roomFor(host.uid))],
    ['creating a room under another code than its own', () => creation(host, roomFor(host.uid), `rooms/${freshCode()}`)],
    ['creating a room under a code with a letter outside the alphabet', () => creation(host, roomFor(host.uid, { code: 'ABCDI' }))],
    ['creating a room with a second member already in', () => creation(host, lobby())],
    ['creating a room whose only member is someone else', () => {
      // The member record itself stays valid and `hostId` still names the writer; only the key it
      // is stored under differs.
      const room = roomFor(host.uid);
      return creation(host, { ...room, members: { someone: room.members[host.uid]! } });
    }],
    ['creating a room that has already started', () => {
      // A new room has no match to offer, so one is borrowed from a separately built room. With
      // it, the refusal cannot be put down to a playing room that lacks its match.
      const room = roomFor(host.uid);
      return creation(host, { ...room, status: 'playing', match: playing().match });
    }],
    ['creating a room with a key the record does not have', () => ({ actor: host, value: { ...stored(roomFor(host.uid)), theme: 'dark' } })],
    ['creating a room with a board size that is not offered', () => creation(host, { ...roomFor(host.uid), boardSize: 9 })],
    ['creating a room with five seats', () => creation(host, { ...roomFor(host.uid), maxPlayers: 5 })],
    // Refused: a room that never expires, or one that joiners are told is gone.
    ['creating a room made at the start of time', () => creation(host, roomFor(host.uid, { now: 0 }))],
    ['creating a room made far in the future', () => creation(host, roomFor(host.uid, { now: 1e15 }))],
    ['creating a room made eleven minutes ago', () => creation(host, roomFor(host.uid, { now: Date.now() - TEN_MINUTES - 60_000 }))],
    ['deleting a room', () => attemptOn(lobby(), host, null)],
    ['a stranger closing a room in the lobby', () => {
      // The stranger is signed in but has no entry in the room's members, which hold just the host
      // and the guest.
      const room = lobby();
      return attemptOn(room, stranger, { ...room, status: 'closed', closedBy: 'Cy' });
    }],
    ['a member handing the room to another host', () => {
      // The guest is a real member and changes nothing but `hostId`, so membership alone must not
      // be enough for this write.
      const room = lobby();
      return attemptOn(room, guest, { ...room, hostId: guest.uid });
    }],
    ['a member changing the creation time', () => {
      // One millisecond is the smallest change possible, so even a tiny shift of the creation time
      // has to be refused.
      const room = lobby();
      return attemptOn(room, guest, { ...room, createdAt: room.createdAt + 1 });
    }],
    ['a member changing the board size', () => {
      const room = lobby();
      return attemptOn(room, guest, { ...room, boardSize: 6 });
    }],
    ['a member changing the number of seats', () => {
      // Three seats would still hold the two members, so the refusal is about changing the number
      // and not about a room that has become too small.
      const room = lobby();
      return attemptOn(room, guest, { ...room, maxPlayers: 3 });
    }],
    ['a member reopening a closed room', () => {
      // The host leaving the lobby closes the room and the guest stays a member. `stored` drops
      // the null `closedBy`, so the write looks like a lobby that was never closed; only the
      // earlier stored status tells them apart.
      const room = succeeded(leaveRoom(lobby(), host.uid));
      return attemptOn(room, guest, { ...room, status: 'lobby', closedBy: null });
    }],
    ['a member taking a started room back to the lobby', () => {
      // The null match is dropped by `stored`, so this write would also erase the three lines
      // already drawn.
      const room = playing(3);
      return attemptOn(room, host, { ...room, status: 'lobby', match: null });
    }],
    ['a member starting without a match', () => {
      const room = lobby();
      return attemptOn(room, host, { ...room, status: 'playing' });
    }],
    ['a member closing a room without naming who closed it', () => {
      const room = lobby();
      return attemptOn(room, guest, { ...room, status: 'closed' });
    }],
    // Refused: "Ann closed the room", written by someone else.
    ['a member closing the room in the host’s name', () => {
      // The name does belong to a member, so checking it against the members in general would let
      // this through; it has to be matched with the writer's own entry.
      const room = lobby();
      return attemptOn(room, guest, { ...room, status: 'closed', closedBy: room.members[host.uid]!.name });
    }],
    ['a member closing the room with its name padded', () => {
      // The guest's own name with a space on either side, so " Ben " instead of "Ben": the
      // comparison has to be exact.
      const room = lobby();
      return attemptOn(room, guest, { ...room, status: 'closed', closedBy: ` ${room.members[guest.uid]!.name} ` });
    }],
    ['a member renaming who closed a closed room', () => {
      // The guest leaving mid-match has closed the room. The host now gives its own name, which
      // would be right when closing an open room, so the refusal rests on the room being closed
      // already.
      const room = succeeded(leaveRoom(playing(2), guest.uid));
      return attemptOn(room, host, { ...room, closedBy: room.members[host.uid]!.name });
    }],
    ['writing the list of all rooms', () => {
      // The value is a map keyed by room code and has no `code` of its own, so the path must be
      // given explicitly. The room inside is the host's own, which leaves the level of the write
      // as the thing refused.
      const room = roomFor(host.uid);
      return { actor: host, path: 'rooms', value: { [room.code]: stored(room) } };
    }],
  ])('%s', async (_, build) => {
    // Built here, inside the test, because the clients are connected by now.
    await expectRefused(build());
  });

  test('a refused write through a transaction fails with the permission error too', async () => {
    const room = lobby();
    server.setData(`rooms/${room.code}`, stored(room));
    // An action that refuses only aborts, and the transaction resolves with `committed` false. A
    // refusal by the rules rejects the promise instead. The listener held by `runOnStored` makes
    // the first run propose the closed room rather than an empty placeholder.
    await expect(
      runOnStored(stranger.db, room.code, (current) => ({ ok: true, room: { ...current, status: 'closed', closedBy: 'Cy' } })),
    ).rejects.toThrow(DENIED);
  });
});

describe('refused reads', () => {
  test.each<[string, () => { actor: TestClient; path: string }]>([
    ['a room while signed out', () => ({ actor: signedOut, path: `rooms/${freshCode()}` })],
    ['a presence map while signed out', () => ({ actor: signedOut, path: `presence/${freshCode()}` })],
    ['the list of all rooms', () => ({ actor: host, path: 'rooms' })],
    ['the whole database', () => ({ actor: host, path: '/' })],
  ])('%s', async (_, build) => {
    const { actor, path } = build();
    await expect(get(ref(actor.db, path))).rejects.toThrow(DENIED);
  });

  test('a subscription while signed out is cancelled with the permission error', async () => {
    const errors: Error[] = [];
    // A listener does not throw when it is refused; the error arrives later through the third
    // argument, so it is collected and waited for.
    const stop = onValue(ref(signedOut.db, `rooms/${freshCode()}`), () => undefined, (error) => errors.push(error));
    await eventually(() => errors.length === 1);
    expect(errors[0]?.message).toMatch(DENIED);
    stop();
  });
});

describe('allowed room writes', () => {
  test('a room goes through its whole life, every action as a transaction under the rules', async () => {
    const room = roomFor(host.uid, { maxPlayers: 3 });
    // Runs one step as the given client and returns the room read back from the transaction, so
    // the next step starts from what was stored. A refusal by the action shows in `refusal`; one
    // by the rules rejects and fails the test at once.
    const act = async (client: TestClient, action: (current: Room) => RoomActionResult) => {
      const outcome = await runOnStored(client.db, room.code, action);
      expect(outcome.refusal).toBeNull();
      expect(outcome.committed).toBe(true);
      return outcome.room!;
    };

    await expect(createIfAbsent(host.db, room)).resolves.toBe(true);
    await act(guest, (current) => joinRoom(current, guest.uid, PROFILES[1]!, Date.now()));
    await act(stranger, (current) => joinRoom(current, stranger.uid, PROFILES[2]!, Date.now()));
    let current = await act(host, (latest) => startRoomMatch(latest, host.uid));
    const clients = [host, guest, stranger];
    // The turn decides which client writes: `nextMove` names the member to play, and the client
    // with that uid sends the move.
    while (roomGame(current)?.status === 'playing') {
      const { userId, move } = nextMove(current);
      current = await act(clients.find((client) => client.uid === userId)!, (latest) => playRoomMove(latest, userId, move));
    }
    // On 5 × 5 dots there are 5 × 4 lines across and 5 × 4 down, so 40 moves fill the board.
    expect(current.match?.snapshot.moves).toHaveLength(40);

    current = await act(stranger, (latest) => leaveRoom(latest, stranger.uid));
    current = await act(host, (latest) => rematchRoom(latest, host.uid));
    // The stranger left after the first match ended, so the second round seats only the two who
    // remain.
    expect(current.match).toMatchObject({ round: 2, seats: [host.uid, guest.uid] });
    current = await act(host, (latest) => playRoomMove(latest, host.uid, nextMove(latest).move));
    // Round 2 has one move and is still being played, so the guest leaving closes the room under
    // the guest's name.
    current = await act(guest, (latest) => leaveRoom(latest, guest.uid));
    expect(current).toMatchObject({ status: 'closed', closedBy: 'Ben' });
    // A member may still write the closed room unchanged, as leaving it again does.
    current = await act(host, (latest) => leaveRoom(latest, host.uid));
    expect(server.getData(`rooms/${room.code}`)).toEqual(stored(current));
  }, 30_000);

  test.each<[string, () => { room: Room; actor: TestClient; action: (current: Room) => RoomActionResult }]>([
    ['the host leaving the lobby, which closes the room', () => ({ room: lobby(), actor: host, action: (current) => leaveRoom(current, host.uid) })],
    ['a guest leaving the lobby', () => ({ room: lobby(), actor: guest, action: (current) => leaveRoom(current, guest.uid) })],
    ['a guest leaving mid-match, which closes the room', () => ({ room: playing(3), actor: guest, action: (current) => leaveRoom(current, guest.uid) })],
    ['a member coming back into a started room', () => ({
      room: playing(3),
      actor: guest,
      // The guest is already a member of the started room, so this join is a return and not a new
      // seat.
      action: (current) => joinRoom(current, guest.uid, PROFILES[1]!, Date.now()),
    })],
    // Handled: a member's name of 40 code units, as the rules allow, does not stop anyone joining.
    ['a joiner next to a member with a 40-unit name', () => ({
      room: withMemberChange(lobby(), guest.uid, { name: '😀'.repeat(20) }),
      actor: stranger,
      // The emoji takes two UTF-16 code units, so twenty of them make 40.
      action: (current) => joinRoom(current, stranger.uid, PROFILES[2]!, Date.now()),
    })],
    ['a room created at the server’s time, give or take a few minutes', () => ({
      room: withMember(lobby(), stranger.uid),
      actor: guest,
      action: (current) => leaveRoom(current, guest.uid),
    })],
  ])('%s', async (_, build) => {
    const { room, actor, action } = build();
    // The action runs in the transaction and once more on the local room to get the expected
    // record, so it must give the same result both times.
    await expectAllowed(room, actor, action);
  });

  test('creating a room made a few minutes off the server’s clock, as a phone’s clock may be', async () => {
    await expect(createIfAbsent(host.db, roomFor(host.uid, { now: Date.now() - 5 * 60_000 }))).resolves.toBe(true);
  });

  test('an action on a code with nothing stored writes nothing', async () => {
    const code = freshCode();
    // With no room there, the transaction step returns null before it reaches the action, so
    // `joinRoom` is never called.
    const outcome = await runOnStored(guest.db, code, (current) => joinRoom(current, guest.uid, PROFILES[1]!, Date.now()));
    expect(outcome.room).toBeNull();
    expect(server.getData(`rooms/${code}`)).toBeNull();
  });

  test('creating on a taken code leaves the stored room as it was', async () => {
    // A closed room still occupies its code.
    const room = succeeded(leaveRoom(lobby(), host.uid));
    server.setData(`rooms/${room.code}`, stored(room));
    // Once the transaction sees the stored room it returns undefined and aborts, so the promise
    // resolves to false instead of rejecting.
    await expect(createIfAbsent(stranger.db, roomFor(stranger.uid, { code: room.code }))).resolves.toBe(false);
    expect(server.getData(`rooms/${room.code}`)).toEqual(stored(room));
  });
});
