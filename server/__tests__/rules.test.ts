/** @jest-environment node */
import { setLogLevel } from 'firebase/app';
import { get, onDisconnect, onValue, ref, remove, set } from 'firebase/database';

import { nextMove, playNextLines, PROFILES, roomFor, roomOf, stored, succeeded } from '@test/rooms';

import {
  joinRoom,
  leaveRoom,
  playRoomMove,
  rematchRoom,
  roomGame,
  startRoomMatch,
  type Room,
  type RoomActionResult,
} from '@/room';

import { startGameServer, type GameServer } from '..';
import { connectClient, connectClients, eventually, freshCode, type TestClient } from './support/clients';
import { createIfAbsent, runRoomAction } from './support/transactions';

/**
 * Matches both spellings of the refusal, "permission_denied" and "Permission denied".
 */
const DENIED = /permission[_ ]denied/i;

/**
 * One server and four clients are shared by the whole suite. Their user ids are known only once
 * the setup has run, so anything using them must be built inside a test.
 */
let server: GameServer;
let host: TestClient;
let guest: TestClient;
let stranger: TestClient;
let signedOut: TestClient;

beforeAll(async () => {
  // The client warns about every refused write; here refusals are expected.
  setLogLevel('error');
  // No rules file is passed, so the server runs with its default rules.
  server = await startGameServer({ authPort: 0, dbPort: 0 });
  [host, guest, stranger] = (await connectClients(server.urls, 3)) as [TestClient, TestClient, TestClient];
  // The second argument leaves out the sign-in, so this client is connected but has no user.
  signedOut = await connectClient(server.urls, false);
}, 60_000);

afterAll(async () => {
  // Clients that the setup never reached are undefined and are filtered out, so a failed setup
  // does not fail again here.
  await Promise.all([host, guest, stranger, signedOut].filter(Boolean).map((client) => client.close()));
  await server?.stop();
});

/**
 * Host and guest in a room that has not started. It is built in memory by the app's own room
 * functions, and a test has to store it itself.
 */
function lobby(): Room {
  return succeeded(joinRoom(roomFor(host.uid), guest.uid, PROFILES[1]!, Date.now()));
}

/**
 * The lobby with its match started and the given number of lines drawn, 0 meaning that nobody has
 * moved.
 */
function playing(lines = 0): Room {
  return playNextLines(succeeded(startRoomMatch(lobby(), host.uid)), lines);
}

/**
 * Forty lines end the game on this board, and the expectation makes sure of it, so that the
 * rematch starts from a finished game. The result is in round 2.
 */
function rematched(): Room {
  const finished = playing(40);
  expect(roomGame(finished)?.status).toBe('finished');
  return succeeded(rematchRoom(finished, host.uid));
}

/**
 * Adds a member directly, without the checks of joinRoom, so tests can build rooms the app would
 * not produce. The order is the number of members before: with two in the room, the new one gets
 * 2.
 */
function withMember(room: Room, userId: string, name = 'Cy', color = '#8B5CF6'): Room {
  const order = Object.keys(room.members).length;
  return { ...room, members: { ...room.members, [userId]: { name, color, order } } };
}

/**
 * Changes just the given fields of the host's entry and keeps the others, so a row such as an
 * empty name differs from a valid room in that one point.
 */
function withHostMember(room: Room, change: Partial<Room['members'][string]>): Room {
  return { ...room, members: { ...room.members, [room.hostId]: { ...room.members[room.hostId]!, ...change } } };
}

/**
 * Needs a room with a match. Keys that a snapshot does not have are kept as given, which the row
 * with scores relies on.
 */
function withSnapshot(room: Room, change: Record<string, unknown>): Room {
  const match = room.match!;
  return { ...room, match: { ...match, snapshot: { ...match.snapshot, ...change } } };
}

/**
 * One write that the rules should refuse, with what must be in the database before it.
 */
interface Attempt {
  /** Stored first, past the rules. */
  readonly before?: Room;
  readonly actor: TestClient;
  /** The room's own path unless given. */
  readonly path?: string;
  readonly value: unknown;
}

/**
 * A write over an existing room. A null value stays null, which in this database means deletion.
 * The path is left out and follows from the stored room's code.
 */
function attemptOn(room: Room, actor: TestClient, value: Room | null): Attempt {
  return { before: room, actor, value: value === null ? null : stored(value) };
}

/**
 * A write where nothing was stored before. The path is given only when it should differ from the
 * room's own code.
 */
function creation(actor: TestClient, value: Room, path?: string): Attempt {
  return { actor, path, value: stored(value) };
}

describe('refused room writes', () => {
  // Each row holds a function because the table is evaluated while the tests are being collected,
  // before the setup has created the clients.
  test.each<[string, () => Attempt]>([
    ['creating a room while signed out', () => creation(signedOut, roomFor(host.uid))],
    ['creating a room for another host', () => creation(guest, roomFor(host.uid))],
    ['creating a room under another code than its own', () => creation(host, roomFor(host.uid), `rooms/${freshCode()}`)],
    ['creating a room under a code with a letter outside the alphabet', () => creation(host, roomFor(host.uid, { code: 'ABCDI' }))],
    ['creating a room with a second member already in', () => creation(host, lobby())],
    ['creating a room whose only member is someone else', () => {
      // The member entry is a valid one filed under another key, so the host named in the room is
      // not among its members.
      const room = roomFor(host.uid);
      return creation(host, { ...room, members: { someone: room.members[host.uid]! } });
    }],
    ['creating a room that has already started', () => {
      // The match is taken from a properly started room, so status and match are both present, as
      // in a room that is being played.
      const room = roomFor(host.uid);
      return creation(host, { ...room, status: 'playing', match: playing().match });
    }],
    ['creating a room with a key the record does not have', () => ({
      actor: host,
      value: { ...stored(roomFor(host.uid)), theme: 'dark' },
    })],
    ['creating a room with a board size that is not offered', () => creation(host, { ...roomFor(host.uid), boardSize: 9 })],
    ['creating a room with five seats', () => creation(host, { ...roomFor(host.uid), maxPlayers: 5 })],
    ['a member colour that is not a hex colour', () => creation(host, withHostMember(roomFor(host.uid), { color: 'blue' }))],
    ['an empty member name', () => creation(host, withHostMember(roomFor(host.uid), { name: '' }))],
    ['a member name of 41 characters', () => creation(host, withHostMember(roomFor(host.uid), { name: 'n'.repeat(41) }))],
    ['deleting a room', () => attemptOn(lobby(), host, null)],
    ['a stranger closing a room in the lobby', () => {
      // Status and closing name are both set, as when a member closes the room, which leaves the
      // writer as what is wrong.
      const room = lobby();
      return attemptOn(room, stranger, { ...room, status: 'closed', closedBy: 'Cy' });
    }],
    ['a stranger joining a room whose match has started', () => {
      const room = playing();
      return attemptOn(room, stranger, withMember(room, stranger.uid));
    }],
    ['a stranger joining and adding someone else too', () => {
      // Built by two nested calls, so the two newcomers get different places in the order, 2 and
      // 3.
      const room = lobby();
      return attemptOn(room, stranger, withMember(withMember(room, stranger.uid), 'someone', 'Di', '#0F9D8F'));
    }],
    ['a stranger joining and renaming a member', () => {
      // The stranger's own entry is added as in an ordinary join, and the host's name is changed
      // in the same write.
      const room = lobby();
      return attemptOn(room, stranger, withHostMember(withMember(room, stranger.uid), { name: 'Nobody' }));
    }],
    ['a stranger joining and starting the match', () => {
      const room = lobby();
      // The start is computed in the host's name, so the room functions accept it and return a
      // full match. The write is then sent by the stranger.
      const started = succeeded(startRoomMatch(withMember(room, stranger.uid), host.uid));
      return attemptOn(room, stranger, started);
    }],
    ['a member handing the room to another host', () => {
      const room = lobby();
      return attemptOn(room, guest, { ...room, hostId: guest.uid });
    }],
    ['a member changing the creation time', () => {
      // A difference of one millisecond has to be enough.
      const room = lobby();
      return attemptOn(room, guest, { ...room, createdAt: room.createdAt + 1 });
    }],
    ['a member changing the board size', () => {
      const room = lobby();
      return attemptOn(room, guest, { ...room, boardSize: 6 });
    }],
    ['a member changing the number of seats', () => {
      const room = lobby();
      return attemptOn(room, guest, { ...room, maxPlayers: 3 });
    }],
    ['a member reopening a closed room', () => {
      // The host leaves, which closes the room, while the guest is still a member and tries to
      // undo it. A null for closedBy means that the key is absent.
      const room = succeeded(leaveRoom(lobby(), host.uid));
      return attemptOn(room, guest, { ...room, status: 'lobby', closedBy: null });
    }],
    ['a member taking a started room back to the lobby', () => {
      // Setting the match to null removes it, so the result looks like an ordinary lobby. What is
      // wrong is the step back from a room that has started.
      const room = playing(3);
      return attemptOn(room, host, { ...room, status: 'lobby', match: null });
    }],
    ['a member starting without a match', () => {
      // The status alone moves on, with no match to go with it.
      const room = lobby();
      return attemptOn(room, host, { ...room, status: 'playing' });
    }],
    ['a member closing a room without naming who closed it', () => {
      // Closing needs closedBy in the same write, which is missing here.
      const room = lobby();
      return attemptOn(room, guest, { ...room, status: 'closed' });
    }],
    ['a member putting a match into a room in the lobby', () => {
      // The opposite of starting without a match: the match is there but the status stays at
      // lobby.
      const room = lobby();
      return attemptOn(room, host, { ...room, match: playing().match });
    }],
    ['a snapshot on another board size than its room', () => {
      // The room keeps its own size and only the snapshot differs, so the two disagree.
      const room = playing(2);
      return attemptOn(room, host, withSnapshot(room, { boardSize: 6 }));
    }],
    ['a snapshot key the record does not have', () => {
      const room = playing(2);
      return attemptOn(room, host, withSnapshot(room, { scores: [0, 0] }));
    }],
    ['a move without the player who drew it', () => {
      const room = playing(2);
      // Rebuilds the first move from its start and end, which drops the player. The remaining
      // moves stay as they were.
      const [first, ...rest] = room.match!.snapshot.moves as { start: unknown; end: unknown }[];
      return attemptOn(room, host, withSnapshot(room, { moves: [{ start: first!.start, end: first!.end }, ...rest] }));
    }],
    ['a fifth seat', () => {
      const room = playing();
      const match = room.match!;
      // Two seats repeated and one more make five: 2 + 2 + 1.
      return attemptOn(room, host, { ...room, match: { ...match, seats: [...match.seats, ...match.seats, host.uid] } });
    }],
    ['a round going back', () => {
      // The rematch is in round 2, and writing 1 takes it back.
      const room = rematched();
      return attemptOn(room, host, { ...room, match: { ...room.match!, round: 1 } });
    }],
    ['writing the list of all rooms', () => {
      const room = roomFor(host.uid);
      // The room inside is a valid one under its own code. What is refused is writing at the level
      // above it.
      return { actor: host, path: 'rooms', value: { [room.code]: stored(room) } };
    }],
  ])('%s', async (_, build) => {
    const { before, actor, path, value } = build();
    // Taken from the explicit path, else from the stored room, else from the value. A deletion has
    // a null value, so it depends on the stored room for its code.
    const target = path ?? `rooms/${before?.code ?? (value as Room).code}`;
    // Put in on the server, where the rules do not apply. Creations skip this step.
    if (before !== undefined) server.setData(target, stored(before));
    // Taken after the preparation and before the attempt. Comparing with it also works for the
    // list of all rooms, which may hold rooms from other tests.
    const previous = server.getData(target);

    await expect(set(ref(actor.db, target), value)).rejects.toThrow(DENIED);
    // The error reaches only the client, so the server's data is compared as well.
    expect(server.getData(target)).toEqual(previous);
  });

  test('a refused write through a transaction fails with the permission error too', async () => {
    const room = lobby();
    server.setData(`rooms/${room.code}`, stored(room));
    // The action reports success whatever the room's state, so the refusal has to come from the
    // rules and not from the room functions.
    await expect(
      runRoomAction(stranger.db, room.code, (current) => ({ ok: true, room: { ...current, status: 'closed', closedBy: 'Cy' } })),
    ).rejects.toThrow(DENIED);
  });
});

describe('refused presence writes', () => {
  // The same pattern as for rooms, with the stored state given as a pair of path and value that
  // setData takes as its arguments.
  test.each<[string, () => { before?: [string, unknown]; actor: TestClient; path: string; value: unknown }]>([
    ['marking someone else present', () => ({ actor: host, path: `presence/${freshCode()}/${guest.uid}`, value: true })],
    ['a mark of false', () => ({ actor: host, path: `presence/${freshCode()}/${host.uid}`, value: false })],
    ['a mark that is a text', () => ({ actor: host, path: `presence/${freshCode()}/${host.uid}`, value: 'here' })],
    ['a mark under something that is not a room code', () => ({ actor: host, path: `presence/abcde/${host.uid}`, value: true })],
    ['a mark while signed out', () => ({ actor: signedOut, path: `presence/${freshCode()}/someone`, value: true })],
    ['a whole presence map at once', () => ({ actor: host, path: `presence/${freshCode()}`, value: { [host.uid]: true } })],
    ['removing someone else’s mark', () => {
      // The code is drawn once and kept, because the mark stored first and the attempt to remove
      // it must be at the same path.
      const path = `presence/${freshCode()}/${guest.uid}`;
      return { before: [path, true], actor: host, path, value: null };
    }],
  ])('%s', async (_, build) => {
    const { before, actor, path, value } = build();
    if (before !== undefined) server.setData(...before);
    const previous = server.getData(path);

    await expect(set(ref(actor.db, path), value)).rejects.toThrow(DENIED);
    expect(server.getData(path)).toEqual(previous);
  });
});

describe('refused reads', () => {
  // Nothing is stored for these reads. An allowed read of an empty path would give null, so a
  // rejection can be told from simply finding nothing.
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
    // The third argument is called when the server cancels the subscription. Values are ignored,
    // since none should arrive.
    const stop = onValue(ref(signedOut.db, `rooms/${freshCode()}`), () => undefined, (error) => errors.push(error));
    await eventually(() => errors.length === 1);
    expect(errors[0]?.message).toMatch(DENIED);
    stop();
  });
});

describe('allowed writes', () => {
  test('a room goes through its whole life, every action as a transaction under the rules', async () => {
    const room = roomFor(host.uid, { maxPlayers: 3 });
    // Runs one action as a transaction and checks two things: the room functions did not refuse
    // it, and the write went through. Returns the room that came out, from which the next step
    // goes on.
    const act = async (client: TestClient, action: (current: Room) => RoomActionResult) => {
      const outcome = await runRoomAction(client.db, room.code, action);
      expect(outcome.refusal).toBeNull();
      expect(outcome.committed).toBe(true);
      return outcome.room!;
    };

    await expect(createIfAbsent(host.db, room)).resolves.toBe(true);
    await act(guest, (current) => joinRoom(current, guest.uid, PROFILES[1]!, Date.now()));
    await act(stranger, (current) => joinRoom(current, stranger.uid, PROFILES[2]!, Date.now()));
    let current = await act(host, (latest) => startRoomMatch(latest, host.uid));
    const clients = [host, guest, stranger];
    // Plays until the game is no longer running. Each line is drawn by the client whose turn it
    // is, so all three write under their own sign-in.
    while (roomGame(current)?.status === 'playing') {
      const { userId, move } = nextMove(current);
      current = await act(clients.find((client) => client.uid === userId)!, (latest) => playRoomMove(latest, userId, move));
    }
    expect(current.match?.snapshot.moves).toHaveLength(40);

    // The stranger goes after the game has finished, so the rematch seats only the two who remain.
    current = await act(stranger, (latest) => leaveRoom(latest, stranger.uid));
    current = await act(host, (latest) => rematchRoom(latest, host.uid));
    expect(current.match).toMatchObject({ round: 2, seats: [host.uid, guest.uid] });
    // The move is worked out from the room that the transaction hands over, so it suits whatever
    // state the action is run on.
    current = await act(host, (latest) => playRoomMove(latest, host.uid, nextMove(latest).move));
    current = await act(guest, (latest) => leaveRoom(latest, guest.uid));
    // The guest joined with the second profile, and its name is the one recorded as having closed
    // the room.
    expect(current).toMatchObject({ status: 'closed', closedBy: 'Ben' });
    // A member may still write the closed room unchanged, as leaving it again does.
    current = await act(host, (latest) => leaveRoom(latest, host.uid));
    expect(server.getData(`rooms/${room.code}`)).toEqual(stored(current));
  }, 30_000);

  // Each action is used twice: once as a transaction against the server, and once on the local
  // room to work out the expected result.
  test.each<[string, () => { room: Room; actor: TestClient; action: (current: Room) => RoomActionResult }]>([
    ['the host leaving the lobby, which closes the room', () => ({
      room: lobby(),
      actor: host,
      action: (current) => leaveRoom(current, host.uid),
    })],
    ['a guest leaving the lobby', () => ({ room: lobby(), actor: guest, action: (current) => leaveRoom(current, guest.uid) })],
    ['a member coming back into a started room', () => ({
      room: playing(3),
      actor: guest,
      action: (current) => joinRoom(current, guest.uid, PROFILES[1]!, Date.now()),
    })],
    ['a joiner asking for a colour that is taken', () => ({
      room: lobby(),
      actor: stranger,
      // Both wishes cannot be met as given: the colour is the first profile's and the name is
      // empty, which the rules refuse in a new room. The room that joinRoom returns still has to
      // pass the rules.
      action: (current) => joinRoom(current, stranger.uid, { name: '', color: PROFILES[0]!.color }, Date.now()),
    })],
  ])('%s', async (_, build) => {
    const { room, actor, action } = build();
    server.setData(`rooms/${room.code}`, stored(room));
    const outcome = await runRoomAction(actor.db, room.code, action);
    expect(outcome.committed).toBe(true);
    // The action runs again on the room from before, so the comparison holds only as long as the
    // same room leads to the same result.
    expect(server.getData(`rooms/${room.code}`)).toEqual(stored(succeeded(action(room))));
  });

  test('an action on a code with nothing stored writes nothing', async () => {
    const code = freshCode();
    const outcome = await runRoomAction(guest.db, code, (current) => joinRoom(current, guest.uid, PROFILES[1]!, Date.now()));
    // With no room stored, the outcome holds null and the check below makes sure that no partial
    // record was left.
    expect(outcome.room).toBeNull();
    expect(server.getData(`rooms/${code}`)).toBeNull();
  });

  test('creating on a taken code leaves the stored room as it was', async () => {
    // A closed room still occupies its code, so even that may not be replaced by a new one.
    const room = succeeded(leaveRoom(lobby(), host.uid));
    server.setData(`rooms/${room.code}`, stored(room));
    await expect(createIfAbsent(stranger.db, roomFor(stranger.uid, { code: room.code }))).resolves.toBe(false);
    expect(server.getData(`rooms/${room.code}`)).toEqual(stored(room));
  });

  test('a device marks itself present, arms its removal, reads the room’s marks and removes its own', async () => {
    const room = roomOf([host.uid, guest.uid]);
    server.setData(`rooms/${room.code}`, stored(room));
    const { code } = room;
    const mark = ref(host.db, `presence/${code}/${host.uid}`);
    // Armed before the mark is set, so there is no moment in which a lost connection would leave
    // the mark behind.
    await onDisconnect(mark).remove();
    await set(mark, true);
    // Another user reads the whole map of the room, while each may write only their own mark.
    expect((await get(ref(guest.db, `presence/${code}`))).val()).toEqual({ [host.uid]: true });
    // The armed removal is taken back before the mark goes, so nothing is left to run when this
    // shared client disconnects later.
    await onDisconnect(mark).cancel();
    await remove(mark);
    // With its last mark gone, the room's map no longer exists, so it reads as null and not as an
    // empty object.
    expect(server.getData(`presence/${code}`)).toBeNull();
  });
});
