/*
 * Drives the online store through simulated devices: each is a store with its own service, user id
 * and room memory, and devices that meet in a room share one in-memory database. A test calls
 * store actions, checks the boolean they resolve to, and reads the outcome from the store's state.
 * What one device writes is expected on the others once database.flush() has run, so checks across
 * devices come after it. One mutable clock serves as both device time and server time, which lets
 * a test age a room by assigning to it.
 */
import { move, seededRandom } from '@test/games';
import { createMemoryDatabase, createMemoryRoomService, createTestRoomMemory, type MemoryDatabase } from '@test/online';
import { BLUE, CORAL, CREATED_AT, GUESTS, HOST, lineWrite, lobby, newRoom, started, stored, succeeded } from '@test/rooms';

import { generateRoomCode, leaveRoom, memberAtSeat, parseRoom, playRoomMove, ROOM_TTL_MS, roomGame, type RoomService } from '@/room';
import { getAllLineKeys, getDrawnLineKeys } from '@/rules';

import { createOnlineStore, setRoomService, useOnlineStore } from '..';

/**
 * Compared as a whole string with the store's error, so a change of wording there has to be
 * repeated here.
 */
const CONNECTION = "Couldn't reach the game server. Check your connection and try again.";
const HANA = { name: 'Hana', color: BLUE };
const ADA = { name: 'Ada', color: CORAL };
const OPTIONS = { boardSize: 5, maxPlayers: 2 };

/**
 * The services and stores read this variable through closures, so assigning it moves time for
 * devices that already exist, too.
 */
let clock = CREATED_AT;
// Every store a test makes leaves its room afterwards, so that no timer of it outlives the test.
const stores: { getState: () => { leaveRoom: () => Promise<void> } }[] = [];
afterEach(async () => {
  // splice(0) hands over the collected stores and empties the list in one step, so the next test
  // starts with none. A store that has already left is no problem: leaving while in no room does
  // nothing.
  await Promise.all(stores.splice(0).map((store) => store.getState().leaveRoom()));
});

/**
 * The default random source is seeded with the length of the user id, so a device draws the same
 * numbers on every run. Two ids of equal length get the same sequence; pass `random` where that
 * matters.
 */
function device(database: MemoryDatabase, userId: string, random: () => number = seededRandom(userId.length)) {
  const service = createMemoryRoomService({ database, userId, serverNow: () => clock });
  const store = createOnlineStore({ getService: () => service, now: () => clock, random, memory: createTestRoomMemory() });
  stores.push(store);
  // `state` is a function because getState() returns the state of that moment. Calling it again
  // after an await gives the current values, where a stored result would be stale.
  return { service, store, state: () => store.getState() };
}

type Device = ReturnType<typeof device>;

/** A host in a new room of `maxPlayers` seats and a guest device, not yet joined. */
async function hostAndGuest(maxPlayers = 2) {
  const database = createMemoryDatabase();
  const host = device(database, HOST);
  const guest = device(database, GUESTS[0]!.id);
  // Checking the result here makes a failed set-up stop at its cause, and it backs the non-null
  // assertion on the code below.
  expect(await host.state().createRoom(HANA, { boardSize: 5, maxPlayers })).toBe(true);
  return { database, host, guest, code: host.state().code! };
}

async function inMatch() {
  const setUp = await hostAndGuest();
  expect(await setUp.guest.state().joinRoom(setUp.code, ADA)).toBe(true);
  await setUp.host.state().startMatch();
  // Starting is the host's write, so the guest learns of it through its subscription. Without the
  // flush a test could begin with a guest that still holds the lobby.
  await setUp.database.flush();
  return setUp;
}

/** Plays the first open line by whichever device holds the seat to move, until the match ends. */
async function playOut(database: MemoryDatabase, devices: readonly Device[]) {
  for (;;) {
    // Flushing first brings the first device's record up to date with the line drawn in the
    // previous pass; the seat to move and the open lines are both read from it.
    await database.flush();
    const room = devices[0]!.state().room!;
    const game = roomGame(room)!;
    if (game.status === 'finished') return;
    // The mover is looked up afresh from the game in each pass instead of alternating the devices,
    // so the loop holds whoever the rules let draw next.
    const mover = devices.find((candidate) => candidate.state().uid === memberAtSeat(room, game.currentPlayerId))!;
    const open = getAllLineKeys(game.boardSize).find((key) => !getDrawnLineKeys(game).has(key))!;
    expect(await mover.state().playMove(move(open))).toBe(true);
  }
}

/** Records the order in which a service's subscriptions start and stop. */
function logged(service: RoomService, log: string[]): RoomService {
  // The entry is pushed before the real stop runs, so the log shows the order in which stops were
  // asked for, even if stopping one has further effects.
  const logStop = (name: string, stop: () => void) => () => {
    log.push(`stop ${name}`);
    stop();
  };
  // The spread passes the other methods through unchanged, which works for a service whose methods
  // are its own properties. Subscriptions overridden below log their start before delegating.
  return {
    ...service,
    watchRoom(code, onRoom, onError) {
      log.push(`watchRoom ${code}`);
      return logStop(`watchRoom ${code}`, service.watchRoom(code, onRoom, onError));
    },
    watchPresence(code, onPresence) {
      log.push(`watchPresence ${code}`);
      return logStop(`watchPresence ${code}`, service.watchPresence(code, onPresence));
    },
    trackPresence(code, userId) {
      log.push(`trackPresence ${code}`);
      return logStop(`trackPresence ${code}`, service.trackPresence(code, userId));
    },
    watchConnection(code, onConnection) {
      log.push(`watchConnection ${code}`);
      return logStop(`watchConnection ${code}`, service.watchConnection(code, onConnection));
    },
    watchClockOffset(code, onOffset) {
      log.push(`watchClockOffset ${code}`);
      return logStop(`watchClockOffset ${code}`, service.watchClockOffset(code, onOffset));
    },
  };
}

beforeEach(() => {
  // Some tests below move the clock on by a day. Without this reset, later rooms stamped with
  // CREATED_AT would already be at or past their age limit.
  clock = CREATED_AT;
});

describe('the app store', () => {
  // Captured while the describe block is being set up, before any test runs, so it is the
  // untouched state of the shared store.
  const initial = useOnlineStore.getState();
  afterEach(() => {
    setRoomService(undefined);
    // Passing true replaces the whole state instead of merging into it, so no key set by one test
    // survives into the next.
    useOnlineStore.setState(initial, true);
  });

  // The actions are wrapped in functions so that they run inside the test, after the service has
  // been set to null, and not while the table is being built.
  test.each([
    ['createRoom', () => useOnlineStore.getState().createRoom(HANA, OPTIONS)],
    ['joinRoom', () => useOnlineStore.getState().joinRoom('ABCDE', HANA)],
  ])('%s without a room service reports online play unavailable', async (_, action) => {
    setRoomService(null);
    expect(await action()).toBe(false);
    expect(useOnlineStore.getState()).toMatchObject({
      busy: false,
      code: null,
      error: 'Online play is not available in this version of the app.',
    });
  });

  test('uses the service installed in the registry', async () => {
    const service = createMemoryRoomService();
    setRoomService(service);
    expect(await useOnlineStore.getState().createRoom(HANA, OPTIONS)).toBe(true);
    expect(useOnlineStore.getState().uid).toBe(service.userId);
    // The shared store is not in the list that afterEach empties, so this test has to leave the
    // room itself.
    await useOnlineStore.getState().leaveRoom();
  });
});

describe('createRoom', () => {
  test('is busy while it works, then is in the new room', async () => {
    const database = createMemoryDatabase();
    // A random source that stays at 0 picks the same first letter five times, which makes the room
    // code predictable: 'AAAAA'.
    const host = device(database, HOST, () => 0);
    // The name goes in with spaces around it and the room is compared as a whole below, so the
    // trimming of the name is covered by that comparison. The promise is kept, not awaited, to
    // look at the state in between.
    const creating = host.state().createRoom({ name: '  Hana ', color: BLUE }, { boardSize: 6, maxPlayers: 3 });
    expect(host.state()).toMatchObject({ busy: true, error: null });
    expect(await creating).toBe(true);
    expect(host.state()).toMatchObject({ busy: false, code: 'AAAAA', uid: HOST, error: null });
    expect(host.state().room).toEqual(newRoom({ code: 'AAAAA', boardSize: 6, maxPlayers: 3 }));

    await database.flush();
    expect(parseRoom(database.read('AAAAA'))).toEqual(host.state().room);
    expect(host.state().present).toEqual(new Set([HOST]));
    expect(database.presence('AAAAA')).toEqual(new Set([HOST]));
    await host.state().leaveRoom();
  });

  // The store offers at most five codes. With four taken, the fifth attempt succeeds; with five
  // taken, it gives up with the connection message.
  test.each([
    [4, true],
    [5, false],
  ])('with %i generated codes taken: %s', async (taken, created) => {
    const database = createMemoryDatabase();
    // The outer arrow captures one random source, so the six codes are successive draws from one
    // sequence. The device below gets the same seed and therefore offers these codes in this
    // order. The sixth stays free in both cases: a sixth attempt would succeed and so be noticed.
    const codes = Array.from({ length: 6 }, ((random) => () => generateRoomCode(random))(seededRandom(11)));
    codes.slice(0, taken).forEach((code) => database.write(code, stored(newRoom({ code }))));
    const host = device(database, HOST, seededRandom(11));
    const offer = jest.spyOn(host.service, 'createRoom');

    expect(await host.state().createRoom(HANA, OPTIONS)).toBe(created);
    // Both rows expect five offers. With 4 taken, slice(0, 5) keeps all five: four refusals and a
    // success. With 5 taken, slice(0, 6) of five codes is still five, so the sixth must not have
    // been tried.
    expect(offer.mock.calls.map(([room]) => room.code)).toEqual(codes.slice(0, 5).slice(0, taken + 1));
    // A collision must not overwrite the room that already has the code, so the stored rooms are
    // compared with what was put there.
    codes.slice(0, taken).forEach((code) => expect(parseRoom(database.read(code))).toEqual(newRoom({ code })));
    if (created) {
      expect(host.state()).toMatchObject({ code: codes[taken], busy: false, error: null });
      await host.state().leaveRoom();
    } else {
      expect(host.state()).toMatchObject({ code: null, room: null, busy: false, error: CONNECTION });
    }
  });

  // The first row needs no arranged failure, since its options are what is refused. The sign-in
  // error is told apart by its `code`, as its message says nothing, and the rules error by its
  // message text. Anything else falls back to the connection message.
  test.each([
    ['a bad room size', (_: Device) => undefined, { boardSize: 5, maxPlayers: 7 }, CONNECTION],
    [
      'anonymous sign-in switched off',
      (host: Device) => host.service.failNext('connect', Object.assign(new Error('x'), { code: 'auth/operation-not-allowed' })),
      OPTIONS,
      "The game server isn't accepting players yet: Anonymous sign-in is turned off in Firebase.",
    ],
    [
      'refusing database rules',
      (host: Device) => host.service.failNext('createRoom', new Error('PERMISSION_DENIED: Permission denied')),
      OPTIONS,
      'The game server refused the request. Check that the database rules are deployed.',
    ],
    ['a network failure', (host: Device) => host.service.failNext('createRoom', new Error('offline')), OPTIONS, CONNECTION],
  ])('fails on %s, staying outside', async (_, arrange, options, message) => {
    const database = createMemoryDatabase();
    const host = device(database, HOST);
    // failNext affects the next call of the named method, so it has to be set before the action
    // starts.
    arrange(host);
    expect(await host.state().createRoom(HANA, options)).toBe(false);
    expect(host.state()).toMatchObject({ busy: false, code: null, room: null, error: message });
  });
});

describe('joinRoom', () => {
  test('enters the room with the record the join stored', async () => {
    const { database, host, guest, code } = await hostAndGuest();
    const joining = guest.state().joinRoom(code, ADA);
    expect(guest.state().busy).toBe(true);
    expect(await joining).toBe(true);
    // Checked before any flush: the guest's room comes from the result of the join itself and does
    // not wait for the subscription to deliver it.
    expect(guest.state()).toMatchObject({ code, uid: GUESTS[0]!.id, busy: false, error: null });
    // toEqual compares the arrays in order, so this also fixes that members are kept in the order
    // they joined, the host first.
    expect(Object.keys(guest.state().room!.members)).toEqual([HOST, GUESTS[0]!.id]);

    await database.flush();
    expect(host.state().room).toEqual(guest.state().room);
    expect(host.state().present).toEqual(new Set([HOST, GUESTS[0]!.id]));
  });

  test.each([
    ['a full room', 'full', 'That room is full.'],
    ['a closed room', 'closed', 'That room has closed.'],
    ['a room that has started', 'started', 'That match has already started.'],
    ['a code without a room', 'missing', 'No room with that code. Check the code and try again.'],
    ['a room older than a day', 'old', 'No room with that code. Check the code and try again.'],
    ['a damaged room', 'damaged', 'This room’s data is damaged. Please create a new room.'],
  ])('into %s fails and stays outside', async (_, kind, message) => {
    const database = createMemoryDatabase();
    // Only the entry for the current kind is written. 'missing' has no entry, so nothing is stored
    // for it, and 'old' is an ordinary open room that is aged by the clock instead. 'full' has the
    // host and one guest in two seats.
    const rooms: Record<string, unknown> = {
      full: stored(lobby(1, { maxPlayers: 2 })),
      closed: stored(succeeded(leaveRoom(lobby(0), HOST, new Map()))),
      started: stored(started(1)),
      old: stored(lobby(1)),
      damaged: { ...stored(lobby(1)), status: 'paused' },
    };
    if (kind in rooms) database.write('ABCDE', rooms[kind]);
    // One millisecond past the limit is the first age that is refused; an age of exactly
    // ROOM_TTL_MS still admits.
    clock = kind === 'old' ? CREATED_AT + ROOM_TTL_MS + 1 : CREATED_AT;
    const before = database.read('ABCDE');
    const joiner = device(database, 'newcomer');

    expect(await joiner.state().joinRoom('ABCDE', ADA)).toBe(false);
    expect(joiner.state()).toMatchObject({ busy: false, code: null, room: null, error: message });
    // A refused join must leave the stored record as it was, whether that is a room, a damaged
    // record or nothing.
    expect(database.read('ABCDE')).toEqual(before);
  });

  test('a room exactly a day old still admits', async () => {
    const { guest, code } = await hostAndGuest();
    clock = CREATED_AT + ROOM_TTL_MS;
    expect(await guest.state().joinRoom(code, ADA)).toBe(true);
  });
});

describe('in a room', () => {
  test('the host starts the match; every device sees it', async () => {
    const { database, host, guest } = await inMatch();
    expect(host.state().room?.status).toBe('playing');
    expect(guest.state().room).toEqual(host.state().room);
    expect(roomGame(guest.state().room!)?.players.map((player) => player.name)).toEqual(['Hana', 'Ada']);
    expect(host.state().error).toBeNull();
    await database.flush();
  });

  test('a guest cannot start', async () => {
    const { guest, code } = await hostAndGuest();
    await guest.state().joinRoom(code, ADA);
    await guest.state().startMatch();
    expect(guest.state().error).toBe('Only the host can do that.');
  });

  test('a move out of turn is refused with its message, which lasts until the next successful action', async () => {
    const { database, host, guest } = await inMatch();
    // The spy sits on the guest's own service, so the host's later move does not count towards it.
    const writes = jest.spyOn(guest.service, 'writeMove');
    expect(await guest.state().playMove(move('h:0,0'))).toBe(false);
    expect(guest.state().error).toBe("It's not your turn.");
    // Refused against the room this device holds: nothing was sent.
    expect(writes).not.toHaveBeenCalled();

    expect(await host.state().playMove(move('h:0,0'))).toBe(true);
    await database.flush();
    // The host's move has reached the guest by now, and the message is still there: an incoming
    // room update does not clear it, but the guest's own successful move below does.
    expect(guest.state().error).toBe("It's not your turn.");
    expect(await guest.state().playMove(move('h:1,0'))).toBe(true);
    await database.flush();
    expect(roomGame(guest.state().room!)?.moveCount).toBe(2);
    expect(guest.state().error).toBeNull();
    expect(host.state().error).toBeNull();
  });

  test('a drawn line is refused with its message', async () => {
    const { database, host, guest } = await inMatch();
    await host.state().playMove(move('h:0,0'));
    // After this the guest knows of the line and has the turn, so the refusal can only be about
    // the line and not about whose turn it is.
    await database.flush();
    expect(await guest.state().playMove(move('h:0,0'))).toBe(false);
    expect(guest.state().error).toBe('That line is already drawn.');
  });

  test('a move that another device’s beat to its slot is lost: not shown, and said so', async () => {
    const { database, host, guest } = await inMatch();
    // A stand-in on another device (or a modified client) fills the host's slot first.
    const hostRoom = host.state().room!;
    await guest.service.writeMove(hostRoom.code, lineWrite(hostRoom, succeeded(playRoomMove(hostRoom, HOST, move('v:4,3'), GUESTS[0]!.id))));
    // There is no flush before this, so the host still holds a match without the other line. The
    // move passes the host's own check and is lost at the database, which is why the message
    // differs from an ordinary refusal.
    expect(await host.state().playMove(move('h:0,0'))).toBe(false);
    expect(host.state().error).toBe('Your line didn’t reach the room in time. Try again.');
    await database.flush();
    expect(roomGame(host.state().room!)?.lines.map((line) => line.start)).toEqual([{ x: 4, y: 3 }]);
  });

  test('while a move is on its way it is pending, and another is not sent', async () => {
    const { database, host } = await inMatch();
    // Holding the write keeps the move unconfirmed until release(), which gives the test a stable
    // moment in which a line is pending.
    const held = host.service.holdNextMove();
    const first = host.state().playMove(move('h:0,0'));
    expect(host.state().pendingLine).toBe('h:0,0');
    expect(await host.state().playMove(move('h:1,0'))).toBe(false);
    held.release();
    expect(await first).toBe(true);
    expect(host.state().pendingLine).toBeNull();
    await database.flush();
    // A count of 1 confirms that the second line was dropped, not queued to be sent after the
    // first.
    expect(roomGame(host.state().room!)?.moveCount).toBe(1);
  });

  test('a move while in no room does nothing', async () => {
    const database = createMemoryDatabase();
    const loner = device(database, 'loner');
    const update = jest.spyOn(loner.service, 'updateRoom');
    expect(await loner.state().playMove(move('h:0,0'))).toBe(false);
    await loner.state().startMatch();
    await loner.state().rematch();
    expect(loner.state().error).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  test('after the last line the host starts a rematch with the same seats, the guest drawing first', async () => {
    const { database, host, guest } = await inMatch();
    await host.state().rematch();
    expect(host.state().error).toBe('The match is still in progress.');
    host.state().clearError();

    await playOut(database, [host, guest]);
    // The room's status stays 'playing' after the last line. That a match is over is read from the
    // game, so code that looks only at the room's status would miss it.
    expect(host.state().room?.status).toBe('playing');
    await host.state().rematch();
    await database.flush();
    expect(guest.state().room?.match).toMatchObject({ round: 2, seats: [HOST, GUESTS[0]!.id] });
    // Round 2 keeps the seats but opens with player 2, so the first turn moves from the host to
    // the guest while the seat order stays fixed.
    expect(roomGame(guest.state().room!)).toMatchObject({ moveCount: 0, currentPlayerId: 2 });
    expect(host.state().error).toBeNull();
  });

  test('a refused room subscription shows the connection message and keeps the record', async () => {
    const database = createMemoryDatabase();
    const host = device(database, HOST);
    host.service.failNext('watchRoom', new Error('PERMISSION_DENIED'));
    await host.state().createRoom(HANA, OPTIONS);
    // Taken right after creating, before the subscription's failure is delivered by the flush, so
    // the comparison below shows that the failure did not remove the record.
    const room = host.state().room;
    await database.flush();
    expect(host.state()).toMatchObject({ error: CONNECTION, room });
  });
});

describe('leaveRoom', () => {
  test('clears the room at once, drops the presence mark and leaves no error', async () => {
    const { database, host, guest, code } = await hostAndGuest();
    await guest.state().joinRoom(code, ADA);
    // A guest may not start the match, so this call leaves an error behind on purpose; leaving
    // then has something to clear.
    await guest.state().startMatch();
    await database.flush();
    expect(guest.state().error).not.toBeNull();
    expect(database.presence(code)).toEqual(new Set([HOST, GUESTS[0]!.id]));

    // Not awaited, because the checks that follow are about what has changed before the leave is
    // stored: the room and the presence mark are gone at once, while the user id stays.
    const leaving = guest.state().leaveRoom();
    expect(guest.state()).toMatchObject({ code: null, room: null, error: null, uid: GUESTS[0]!.id });
    expect(guest.state().present.size).toBe(0);
    expect(database.presence(code)).toEqual(new Set([HOST]));
    await leaving;
    await database.flush();
    expect(guest.state()).toMatchObject({ code: null, room: null, error: null });
    expect(Object.keys(host.state().room!.members)).toEqual([HOST]);
  });

  test('a failure to leave is not shown', async () => {
    const { database, host } = await hostAndGuest();
    // The write that takes the member out of the record fails, yet the device is outside all the
    // same. Its own state does not depend on that write succeeding.
    host.service.failNext('updateRoom', new Error('offline'));
    await host.state().leaveRoom();
    expect(host.state()).toMatchObject({ code: null, room: null, error: null });
    await database.flush();
    expect(host.state().error).toBeNull();
  });

  test('the host leaving a match leaves the room to the guest, who plays on; leaving last closes it in the closer’s name', async () => {
    const { database, host, guest, code } = await inMatch();
    await host.state().leaveRoom();
    await database.flush();
    expect(guest.state().room).toMatchObject({ status: 'playing', closedBy: null });
    expect(Object.keys(guest.state().room!.members)).toEqual([GUESTS[0]!.id]);
    await guest.state().leaveRoom();
    await database.flush();
    expect(parseRoom(database.read(code))).toMatchObject({ status: 'closed', closedBy: GUESTS[0]!.id });
  });

  test('while in no room it does nothing', async () => {
    const database = createMemoryDatabase();
    const loner = device(database, 'loner');
    const update = jest.spyOn(loner.service, 'updateRoom');
    const listener = jest.fn();
    // A listener is notified of state changes, so its silence shows that the store did not even
    // set the same values again.
    loner.store.subscribe(listener);
    await loner.state().leaveRoom();
    expect(update).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});

test('entering a second room stops the first room’s subscriptions before starting the new ones', async () => {
  const database = createMemoryDatabase();
  const log: string[] = [];
  const service = logged(createMemoryRoomService({ database, userId: GUESTS[0]!.id, serverNow: () => clock }), log);
  const codes = ['AAAAA', 'BBBBB'];
  const store = createOnlineStore({ getService: () => service, now: () => clock, random: () => 0, memory: createTestRoomMemory() });
  codes.forEach((code) => database.write(code, stored(newRoom({ code }))));

  await store.getState().joinRoom('AAAAA', ADA);
  await database.flush();
  await store.getState().joinRoom('BBBBB', ADA);
  // The presence mark is withdrawn first, then the other subscriptions stop in the order they
  // started, and all of that comes before the first start for the new room. Otherwise a late event
  // of the old room could land in the new one.
  expect(log).toEqual([
    'watchRoom AAAAA',
    'watchPresence AAAAA',
    'trackPresence AAAAA',
    'watchConnection AAAAA',
    'watchClockOffset AAAAA',
    'stop trackPresence AAAAA',
    'stop watchRoom AAAAA',
    'stop watchPresence AAAAA',
    'stop watchConnection AAAAA',
    'stop watchClockOffset AAAAA',
    'watchRoom BBBBB',
    'watchPresence BBBBB',
    'trackPresence BBBBB',
    'watchConnection BBBBB',
    'watchClockOffset BBBBB',
  ]);
  expect(database.presence('AAAAA').size).toBe(0);

  // Closes the first room after the device has moved on. Had its subscription survived, this
  // change would replace the second room in the store.
  database.write('AAAAA', stored(succeeded(leaveRoom(newRoom({ code: 'AAAAA' }), HOST, new Map()))));
  await database.flush();
  expect(store.getState().room?.code).toBe('BBBBB');
  expect(database.presence('BBBBB')).toEqual(new Set([GUESTS[0]!.id]));
});

describe('racing for the last seat', () => {
  test.each([
    [2, 2],
    [4, 4],
  ])('%i devices joining a room of %i seats with one seat left: one gets in', async (racers, maxPlayers) => {
    const { database, host, code } = await hostAndGuest(maxPlayers);
    // Fills the room until one seat is left. With 4 seats two early guests join the host, making
    // three; with 2 seats the loop does not run, since the host alone already leaves one seat. The
    // guest device made by hostAndGuest takes no part.
    for (let seated = 1; seated < maxPlayers - 1; seated += 1) {
      expect(await device(database, `early-${seated}`).state().joinRoom(code, ADA)).toBe(true);
    }
    const devices = Array.from({ length: racers }, (_, index) => device(database, `racer-${index}`));
    // All joins are started before any is awaited, so the racers compete for the same seat instead
    // of finding it taken one after the other.
    const outcomes = await Promise.all(devices.map((racer) => racer.state().joinRoom(code, ADA)));

    expect(outcomes.filter(Boolean)).toHaveLength(1);
    const losers = devices.filter((_, index) => !outcomes[index]);
    losers.forEach((loser) => expect(loser.state()).toMatchObject({ code: null, busy: false, error: 'That room is full.' }));
    await database.flush();
    expect(Object.keys(host.state().room!.members)).toHaveLength(maxPlayers);
  });
});
