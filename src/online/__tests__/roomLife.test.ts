// The online store through what real use brings: slow and lost requests, reloads, dropped
// connections, absent players and records that change under it.
import { move, seededRandom } from '@test/games';
import {
  createMemoryDatabase,
  createMemoryRoomService,
  createTestRoomMemory,
  type MemoryDatabase,
  type MemoryRoomService,
} from '@test/online';
import { BLUE, CORAL, CREATED_AT, GUESTS, HOST, openLines } from '@test/rooms';

import { COMPUTER_MOVE_DELAY_MS } from '@/ai';
import { moveWrite, sameValue, STAND_IN_AFTER_MS, roomGame, type RoomService } from '@/room';
import type { ReturnableRoom } from '@/state';

import { createOnlineStore, ENTRY_TIMEOUT_MS } from '..';
import { RECONNECTING_AFTER_MS } from '../roomSession';
import { LOBBY_RETURN_AFTER_MS } from '../standInScheduler';

const CONNECTION = "Couldn't reach the game server. Check your connection and try again.";
const HANA = { name: 'Hana', color: BLUE };
const ADA = { name: 'Ada', color: CORAL };
const BO = { name: 'Bo', color: '#8B5CF6' };
const CY = GUESTS[2]!.profile;

// The stores' clock: fixed, or running with the fake timers from the moment a test starts them.
const clock = { now: () => CREATED_AT };

function useFakeClock(): void {
  // These two stay real, so work queued through them runs without the fake clock having to be
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // Read after the timers are faked, because Date.now() is then faked as well. Advancing by 20 000
  // ms therefore makes the stores' clock read CREATED_AT + 20 000.
  const start = Date.now();
  clock.now = () => CREATED_AT + Date.now() - start;
}

interface DeviceOptions {
  readonly service?: RoomService;
  /** How far the server's clock runs ahead of the devices' (negative: behind). */
  readonly serverAheadMs?: number;
}

function device(database: MemoryDatabase, userId: string, options: DeviceOptions = {}) {
  const ahead = options.serverAheadMs ?? 0;
  // The server's time is shifted by `ahead` and the same amount is reported as the clock offset.
  // With 5 000, server time is 5 s later than the store's `now`, and the store can work out the
  // difference.
  const service = createMemoryRoomService({ database, userId, serverNow: () => clock.now() + ahead, clockOffsetMs: ahead });
  const memory = createTestRoomMemory();
  const offers: (ReturnableRoom | null)[] = [];
  const store = createOnlineStore({
    // A service given in the options is what the store talks to. The `service` returned below is
    // still the device's own, so a failure or a dropped connection set on that one does not reach
    // such a store.
    getService: () => options.service ?? service,
    // An arrow and not `clock.now` itself, because useFakeClock() replaces that function; a direct
    // reference would keep the old, fixed time.
    now: () => clock.now(),
    random: seededRandom(userId.length),
    memory,
    offerReturn: (room) => offers.push(room),
  });
  return { service, store, memory, offers, state: () => store.getState() };
}

type Device = ReturnType<typeof device>;
const devices: Device[] = [];

/**
 * Registers the device for the clean-up below and returns it, so that creating and registering fit
 * in one expression.
 */
function track(made: Device): Device {
  devices.push(made);
  return made;
}

afterEach(async () => {
  // Real timers come back before the devices leave. Under fake ones nothing would advance the time
  // any more, and a leave that waits on a timer would not finish.
  jest.useRealTimers();
  clock.now = () => CREATED_AT;
  await Promise.all(devices.splice(0).map((made) => made.state().leaveRoom()));
});

/** Lets the in-memory database answer, with fake timers running. */
async function settleFake(): Promise<void> {
  // Ten steps of 1 ms give a request that follows from an earlier answer a turn of its own. Each
  // call also moves the clock on by 10 ms, which the tests of exact time limits below have to
  // allow for.
  for (let round = 0; round < 10; round += 1) await jest.advanceTimersByTimeAsync(1);
}

async function room(players: number, fakeTimers = false, options: DeviceOptions = {}) {
  const database = createMemoryDatabase();
  const host = track(device(database, HOST, options));
  const guests = GUESTS.slice(0, players - 1).map((guest) => track(device(database, guest.id, options)));
  const settle = fakeTimers ? settleFake : () => database.flush();
  // The promise is stored first and awaited after settling. With fake timers an answer arrives
  // only as time is advanced, so awaiting at once would hang. The other helpers follow the same
  // pattern.
  const hosting = host.state().createRoom(HANA, { boardSize: 5, maxPlayers: players });
  await settle();
  expect(await hosting).toBe(true);
  const code = host.state().code!;
  // Guests join one after the other because the joining order matters: it decides the seats, who
  // plays for an absent member and who takes over from the host.
  for (const [index, guest] of guests.entries()) {
    const joining = guest.state().joinRoom(code, [ADA, BO, CY][index]!);
    await settle();
    expect(await joining).toBe(true);
  }
  await settle();
  return { database, host, guests, code, settle };
}

async function started(players: number, fakeTimers = false, options: DeviceOptions = {}) {
  const setUp = await room(players, fakeTimers, options);
  const starting = setUp.host.state().startMatch();
  await setUp.settle();
  expect(await starting).toBe(true);
  // The settling before the await lets the host's request finish; this one brings the started
  // match to the other devices.
  await setUp.settle();
  return setUp;
}

describe('a create or join that never answers', () => {
  function silentService(base: MemoryRoomService): { service: RoomService; answer: () => void } {
    let release: () => void = () => undefined;
    // The executor runs synchronously, so `release` already holds the real resolver when it is
    // returned as `answer` below. Until that is called, connect() stays pending while the other
    // methods work normally.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return {
      service: { ...base, connect: () => gate.then(() => base.connect()) },
      answer: release,
    };
  }

  test('gives up after 15 s with the connection message, and leaves a room it reached after all', async () => {
    useFakeClock();
    const database = createMemoryDatabase();
    const host = track(device(database, HOST));
    const hosting = host.state().createRoom(HANA, { boardSize: 5, maxPlayers: 2 });
    await settleFake();
    expect(await hosting).toBe(true);
    const code = host.state().code!;

    // Belongs to the same user and database as the device, so that once connect() answers, the
    // join really enters the host's room under this id.
    const base = createMemoryRoomService({ database, userId: 'late-guest', serverNow: () => clock.now() });
    const { service, answer } = silentService(base);
    const guest = track(device(database, 'late-guest', { service }));
    const joining = guest.state().joinRoom(code, ADA);
    expect(guest.state().busy).toBe(true);
    // No settling comes before this, since it would use up 10 ms of the limit. One millisecond
    // short of ENTRY_TIMEOUT_MS the join is still busy, and the next millisecond ends it.
    await jest.advanceTimersByTimeAsync(ENTRY_TIMEOUT_MS - 1);
    expect(guest.state().busy).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await joining).toBe(false);
    expect(guest.state()).toMatchObject({ busy: false, error: CONNECTION, code: null });

    // The join goes through at last: the device leaves again, and nobody waits for it.
    answer();
    await settleFake();
    // The join had already been reported as failed, so keeping the seat would leave a member in
    // the room whose screen shows no room.
    expect(Object.keys(host.state().room!.members)).toEqual([HOST]);
    expect(guest.state().code).toBeNull();
  });
});

describe('room sessions', () => {
  test('a refusal that comes back after the device left changes nothing', async () => {
    const { database, host } = await started(2);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before spyOn replaces the method, so the delayed call reaches the real update and not
    // the mock.
    const realUpdate = host.service.updateRoom.bind(host.service);
    // The replacement holds for one call, the startMatch below. The update made by leaving goes
    // straight through and overtakes it.
    jest.spyOn(host.service, 'updateRoom').mockImplementationOnce((code, action) => gate.then(() => realUpdate(code, action)));
    const refused = host.state().startMatch();
    await host.state().leaveRoom();
    release();
    expect(await refused).toBe(false);
    await database.flush();
    // The refusal belongs to a room the device is no longer in, so its message must not appear on
    // a screen outside that room.
    expect(host.state().error).toBeNull();
  });

  test('the end of a slow leave does not wipe the error of a join begun after it', async () => {
    const { database, host, guests, code } = await room(2);
    // room(2) makes exactly one guest; the cast tells the compiler so and saves a non-null
    // assertion at each use. The casts in the other tests do the same for their number of guests.
    const [guest] = guests as [Device];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const realUpdate = guest.service.updateRoom.bind(guest.service);
    // Catches the guest's next update, which is the one made by leaving, and holds it until the
    // gate opens.
    jest.spyOn(guest.service, 'updateRoom').mockImplementationOnce((roomCode, action) =>
      gate.then(() => realUpdate(roomCode, action)),
    );
    const leaving = guest.state().leaveRoom();
    // A second room that does not exist: the join fails with its message.
    expect(await guest.state().joinRoom('ZZZZZ', ADA)).toBe(false);
    expect(guest.state().error).toBe('No room with that code. Check the code and try again.');
    release();
    await leaving;
    await database.flush();
    // The leave has finished by now. Clearing the error at its end would remove a message that
    // belongs to the later join, so the end of a leave must not touch newer state.
    expect(guest.state().error).toBe('No room with that code. Check the code and try again.');
    expect(host.state().code).toBe(code);
  });
});

describe('the remembered room', () => {
  test('is saved on entering, forgotten on leaving', async () => {
    const { host, code } = await room(2);
    // The user id is kept with the code, so that at start-up the entry can be told from one that
    // another user left in the same storage.
    expect(host.memory.current).toEqual({ code, userId: HOST });
    await host.state().leaveRoom();
    expect(host.memory.current).toBeNull();
  });

  test('is forgotten when the room closes or vanishes under the device', async () => {
    const { database, host, guests, code } = await room(3);
    const [ada, bo] = guests as [Device, Device];
    // With nobody else present, the host's leaving closes the room.
    ada.service.dropConnection();
    bo.service.dropConnection();
    await database.flush();
    // Ada and Bo are still members, but without their presence marks nobody is there to take over.
    // Compare the lobby in which a guest is present, which stays open when its host leaves.
    await host.state().leaveRoom();
    await database.flush();
    expect(ada.state().room?.status).toBe('closed');
    expect(ada.memory.current).toBeNull();

    const other = await room(2);
    database.write(other.code, null);
    other.database.write(other.code, null);
    await other.database.flush();
    // A deleted record is not the same as a closed room: a closed one is still shown with its
    // status, while here the room is null and `vanished` tells the screen why.
    expect(other.guests[0]!.state()).toMatchObject({ vanished: true, room: null });
    expect(other.guests[0]!.memory.current).toBeNull();
    expect(bo.state().code).toBe(code);
  });

  // The last two columns are what is offered, null meaning no offer at all, and whether the entry
  // is still remembered afterwards. They vary separately: another user's room is not offered, yet
  // stays remembered.
  test.each([
    ['an open room this user is in is offered with its state', 'member', { status: 'lobby' }, true],
    ['a room that is gone is forgotten quietly', 'gone', null, false],
    ['a closed room is forgotten quietly', 'closed', null, false],
    ['a room another user is in (another browser tab) is left alone and not offered', 'other-user', null, true],
  ] as const)('at start-up: %s', async (_, kind, offered, remembered) => {
    const { database, guests, code } = await room(2);
    const [guest] = guests as [Device];
    // For 'other-user' the remembered id differs from the one the device signs in with, although
    // the room itself is open and would otherwise qualify.
    const userId = kind === 'other-user' ? 'someone-else' : guest.service.userId;
    if (kind === 'gone') database.write(code, null);
    if (kind === 'closed') await guests[0]!.service.updateRoom(code, (current) => ({ ok: true, room: { ...current, status: 'closed', closedBy: HOST } }));

    const restarted = track(device(database, guest.service.userId));
    // Each device gets its own room memory, so what a restart would find in storage has to be put
    // there by hand.
    restarted.memory.current = { code, userId };
    await restarted.state().recallRoom();
    expect(restarted.offers).toEqual(offered === null ? [] : [{ code, ...offered }]);
    expect(restarted.memory.current !== null).toBe(remembered);
  });

  test('a reload returns to the room and its record', async () => {
    const { database, guests, code } = await started(2);
    const [guest] = guests as [Device];
    const reloaded = track(device(database, guest.service.userId));
    reloaded.memory.current = { code, userId: guest.service.userId };
    // Takes no code: the room comes from the remembered entry set above. The match was running
    // already, so coming back is not refused the way a newcomer's join would be.
    expect(await reloaded.state().returnToRoom()).toBe(true);
    await database.flush();
    expect(reloaded.state().code).toBe(code);
    expect(sameValue(reloaded.state().room, guest.state().room)).toBe(true);
  });
});

describe('a dropped connection', () => {
  test('shows as reconnecting after 1.5 s, takes no moves meanwhile, and clears once back', async () => {
    useFakeClock();
    const { host } = await started(2, true);
    host.service.dropConnection();
    // Advances to 1 ms before the limit without settling first, so that the next millisecond is
    // exactly the one at which the notice appears.
    await jest.advanceTimersByTimeAsync(RECONNECTING_AFTER_MS - 1);
    expect(host.state().reconnecting).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.state().reconnecting).toBe(true);
    const writes = jest.spyOn(host.service, 'writeMove');
    expect(await host.state().playMove(move('h:0,0'))).toBe(false);
    // The move is turned down on the device. A write queued while offline could otherwise arrive
    // after the turn has passed to somebody else.
    expect(writes).not.toHaveBeenCalled();
    host.service.restoreConnection();
    await settleFake();
    expect(host.state().reconnecting).toBe(false);
  });

  test('a short blip shows nothing', async () => {
    useFakeClock();
    const { host } = await started(2, true);
    host.service.dropConnection();
    await jest.advanceTimersByTimeAsync(RECONNECTING_AFTER_MS / 2);
    host.service.restoreConnection();
    // By now 1.5 times the limit has passed since the drop. A timer that was not cancelled when
    // the connection came back would have fired in this stretch.
    await jest.advanceTimersByTimeAsync(RECONNECTING_AFTER_MS);
    expect(host.state().reconnecting).toBe(false);
  });
});

/** The host draws the match's first line, with the fake timers running. */
async function firstLineBy(host: Device): Promise<void> {
  // This line hands the turn to the second seat, which is Ada's in the tests that go on to take
  // her away.
  const moving = host.state().playMove(move('h:0,0'));
  await settleFake();
  expect(await moving).toBe(true);
  await settleFake();
}

describe('the computer standing in for an absent player', () => {
  test('after 20 s away, the first present member plays that seat at a computer’s pace; it stops when they are back', async () => {
    useFakeClock();
    const { host, guests } = await started(3, true);
    const [ada, bo] = guests as [Device, Device];
    // Hana moves, then Ada's phone goes away on her turn.
    await firstLineBy(host);
    ada.service.dropConnection();
    await settleFake();
    // Settling has used 10 ms, so this brings the absence to 19 010 ms, just under the 20 s of
    // STAND_IN_AFTER_MS. The further 1 000 ms below carry it over.
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS - 1_000);
    expect(roomGame(host.state().room!)?.moveCount).toBe(1);
    expect(bo.state().standIns.size).toBe(0);

    await jest.advanceTimersByTimeAsync(1_000);
    await settleFake();
    // Hana joined first, so her device plays for Ada; every device says so.
    const game = roomGame(host.state().room!)!;
    expect(game.moveCount).toBe(2);
    // The line counts for Ada's seat, player 2, although the host's device sent it. `standIns`
    // holds user ids, not seat numbers.
    expect(game.lines[1]!.playerId).toBe(2);
    expect([...bo.state().standIns]).toEqual([ada.service.userId]);

    ada.service.restoreConnection();
    await settleFake();
    expect(host.state().standIns.size).toBe(0);
  });

  test('a computer’s line that the database refused is sent again a second later, not at once', async () => {
    useFakeClock();
    const { host, guests } = await started(2, true);
    const [ada] = guests as [Device];
    await firstLineBy(host);
    ada.service.dropConnection();
    await settleFake();
    // Set after the host's own first line, so the failure hits the next write, which is the
    // computer's.
    host.service.failNext('writeMove', new Error('PERMISSION_DENIED: Permission denied'));
    const writes = jest.spyOn(host.service, 'writeMove');
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS);
    await settleFake();
    expect(writes).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(writes).toHaveBeenCalledTimes(1);
    // Together with the 500 ms above this makes 1 100 ms since the refusal was settled, just past
    // the one-second wait. Retrying at once would have shown up as a second call in the earlier
    // checks.
    await jest.advanceTimersByTimeAsync(600);
    await settleFake();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(roomGame(host.state().room!)?.moveCount).toBe(2);
  });

  test('never plays for a member who is online', async () => {
    useFakeClock();
    const { host } = await started(2, true);
    // A full minute, three times the limit, in which the host simply does not move. Being slow is
    // not being absent, so the seat must stay untouched.
    await jest.advanceTimersByTimeAsync(3 * STAND_IN_AFTER_MS);
    await settleFake();
    // The host is to move and present; the guest is present too: nobody plays for anyone.
    expect(roomGame(host.state().room!)?.moveCount).toBe(0);
  });

  test.each([
    ['ahead of', 5_000],
    ['behind', -5_000],
  ])('counts the 20 s by the server’s clock, %s the devices’ by 5 s', async (_, ahead) => {
    useFakeClock();
    const { host, guests } = await started(2, true, { serverAheadMs: ahead });
    const [ada] = guests as [Device];
    await firstLineBy(host);
    ada.service.dropConnection();
    await settleFake();
    // With the 10 ms of settling the absence is now 19 510 ms, so no line is due. The next 500 ms
    // make it 20 010.
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS - 500);
    expect(roomGame(host.state().room!)?.moveCount).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    await settleFake();
    expect(roomGame(host.state().room!)?.moveCount).toBe(2);
  });

  test('plays at once, at a computer’s pace, for a player who has left the match', async () => {
    useFakeClock();
    const { host, guests } = await started(3, true);
    const [ada, bo] = guests as [Device, Device];
    await firstLineBy(host);
    const leaving = ada.state().leaveRoom();
    await settleFake();
    await leaving;
    // There is no wait of 20 s here. Somebody who left is not expected back, so just the
    // computer's own delay has to pass.
    await jest.advanceTimersByTimeAsync(COMPUTER_MOVE_DELAY_MS + 100);
    await settleFake();
    const game = roomGame(host.state().room!)!;
    expect(game.moveCount).toBe(2);
    // `by` names the member whose device wrote the line, which is not the seat it was drawn for.
    // The line itself is the computer's choice, so any string will do.
    expect(host.state().room!.match!.moves[1]).toEqual({ line: expect.any(String), by: HOST });
    expect([...bo.state().standIns]).toEqual([ada.service.userId]);
  });
});

describe('the host’s part passing on', () => {
  test('20 s after the host’s device went, the present member who joined first may start; the later one may not', async () => {
    useFakeClock();
    const { host, guests } = await room(3, true);
    const [ada, bo] = guests as [Device, Device];
    // The flags are listed in joining order: host, Ada, Bo. Exactly one is true, so two devices
    // are not both offered the start.
    expect([host, ada, bo].map((each) => each.state().canStartRound)).toEqual([true, false, false]);
    host.service.dropConnection();
    await settleFake();
    // 10 ms of settling and 19 900 ms here make 19 910, still short of the limit; the next 100 ms
    // pass it.
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS - 100);
    expect(ada.state().canStartRound).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect([ada, bo].map((each) => each.state().canStartRound)).toEqual([true, false]);
    const starting = ada.state().startMatch();
    await settleFake();
    expect(await starting).toBe(true);
    // The absent host keeps the first seat: taking over the start does not change who is seated or
    // in what order.
    expect(bo.state().room?.match?.seats).toEqual([HOST, ada.service.userId, bo.service.userId]);
  });

  test('at once when the host leaves the room', async () => {
    const { database, host, guests } = await room(2);
    const [ada] = guests as [Device];
    await host.state().leaveRoom();
    await database.flush();
    expect(ada.state().room?.status).toBe('lobby');
    // The flag says who holds the host's part, not that a match could begin: it is true although
    // Ada is now alone in the room.
    expect(ada.state().canStartRound).toBe(true);
  });
});

/** The device of the seat to move, among `devices`, or null when the seat is nobody's here. */
function moverOf(devices: readonly Device[]): Device | null {
  const room = devices[0]!.state().room!;
  const game = roomGame(room)!;
  // Player numbers start at 1 and the seats array at 0, so player 2 is found at seats[1]. A seat
  // whose member is not among the given devices yields null, which callers take as the computer's
  // turn.
  return devices.find((each) => each.state().uid === room.match!.seats[game.currentPlayerId - 1]) ?? null;
}

/** Plays to the end with fake timers: each device its own seat, the computer the others'. */
async function playOutWithComputer(devices: readonly Device[]): Promise<void> {
  // The limit of 200 steps is well above the number of lines on a board of size 5. It makes a
  // match that has stopped advancing end in a failed check and not in an endless loop.
  for (let step = 0; step < 200 && roomGame(devices[0]!.state().room!)?.status === 'playing'; step += 1) {
    const mover = moverOf(devices);
    if (mover === null) {
      // Nothing is played by the test itself here. Letting the computer's delay pass is enough for
      // one of the devices to send the line for that seat.
      await jest.advanceTimersByTimeAsync(COMPUTER_MOVE_DELAY_MS);
    } else {
      const [line] = openLines(mover.state().room!);
      const moving = mover.state().playMove(move(line!));
      await settleFake();
      expect(await moving).toBe(true);
    }
    await settleFake();
  }
}

describe('leaving during a match', () => {
  test.each([2, 3, 4])('in a room of %i, a guest leaving on their turn is played by the computer to the end; the others are told once', async (players) => {
    useFakeClock();
    const { host, guests } = await started(players, true);
    const [ada, ...others] = guests as [Device, ...Device[]];
    await firstLineBy(host);
    const leaving = ada.state().leaveRoom();
    await settleFake();
    await leaving;
    const staying = [host, ...others];
    for (const each of staying) {
      expect(each.state().notice).toBe('Ada left · the AI plays for Ada');
      // Cleared so that the check at the end can notice a second notice; otherwise the first one
      // would still be standing there.
      each.state().clearNotice();
    }
    await playOutWithComputer(staying);
    const room = host.state().room!;
    expect(room.status).toBe('playing');
    expect(roomGame(room)?.status).toBe('finished');
    // Every line of Ada's seat was the computer's, written by another member's device.
    const game = roomGame(room)!;
    // The stored moves and the game's lines run in parallel: the entry at an index tells who wrote
    // the line, and the line at the same index tells which seat it counts for.
    const adaLines = room.match!.moves.filter((_, index) => game.lines[index]!.playerId === 2);
    // Needed because every() is true for an empty list; without a line from Ada's seat the next
    // check would prove nothing.
    expect(adaLines.length).toBeGreaterThan(0);
    expect(adaLines.every((line) => line.by !== ada.service.userId)).toBe(true);
    // Told once: nothing more after the first notice, whatever came since.
    staying.forEach((each) => expect(each.state().notice).toBeNull());
  });
});

describe('the host’s part passing on', () => {
  test('the texts’ leader is the host while present, then the present member who joined first', async () => {
    useFakeClock();
    const { host, guests } = await room(3, true);
    const [ada, bo] = guests as [Device, Device];
    expect([host, ada, bo].map((each) => each.state().leader)).toEqual([HOST, HOST, HOST]);
    host.service.dropConnection();
    await settleFake();
    // The name shown as leader changes as soon as the absence is known, after mere settling. The
    // right to start a round, tested above, waits the full 20 s.
    expect([ada, bo].map((each) => each.state().leader)).toEqual([ada.service.userId, ada.service.userId]);
    ada.service.dropConnection();
    await settleFake();
    expect(bo.state().leader).toBe(bo.service.userId);
  });
});

describe('rematches seat the people who are there', () => {
  test('a member away at Play Again is not seated, and waits in the room for the next round', async () => {
    useFakeClock();
    const { host, guests } = await started(3, true);
    const [ada, bo] = guests as [Device, Device];
    await playOutWithComputer([host, ada, bo]);
    bo.service.dropConnection();
    await settleFake();
    const again = host.state().rematch();
    await settleFake();
    expect(await again).toBe(true);
    bo.service.restoreConnection();
    await settleFake();
    // Bo sees the new round as a member without a seat, so the seats can be fewer than the
    // members. Code must not take every member for a player.
    expect(bo.state().room?.match).toMatchObject({ round: 2, seats: [HOST, ada.service.userId] });
    // Back, and still a member: the next round seats him again.
    await playOutWithComputer([host, ada]);
    const third = host.state().rematch();
    await settleFake();
    expect(await third).toBe(true);
    expect(bo.state().room?.match).toMatchObject({ round: 3, seats: [HOST, ada.service.userId, bo.service.userId] });
  });

  test('a match ended with fewer than two people present goes back to the lobby, where a friend can join again', async () => {
    useFakeClock();
    const { host, guests, code } = await started(2, true);
    const [ada] = guests as [Device];
    const leaving = ada.state().leaveRoom();
    await settleFake();
    await leaving;
    await playOutWithComputer([host]);
    // The finished match stays on screen at first; the return to the lobby is a timed step that
    // comes after LOBBY_RETURN_AFTER_MS.
    expect(host.state().room?.status).toBe('playing');
    await jest.advanceTimersByTimeAsync(LOBBY_RETURN_AFTER_MS);
    await settleFake();
    expect(host.state().room?.status).toBe('lobby');
    const joining = ada.state().joinRoom(code, ADA);
    await settleFake();
    expect(await joining).toBe(true);
    // Leaving removed Ada from the record, so she comes in as a new member after the host, and the
    // lobby has to be open again for that.
    expect(Object.keys(host.state().room!.members)).toEqual([HOST, ada.service.userId]);
  });
});

describe('writes that stop', () => {
  /** Counts the writes a device's service is asked for. */
  function countWrites(each: Device): () => number {
    // The spies are installed when this is called, so writes made while entering the room or
    // starting the match are left out. A write counts once it is asked for, even if it then fails.
    const calls = ['writeMove', 'updateRoom', 'createRoom', 'trackPresence'].map((name) =>
      jest.spyOn(each.service, name as 'writeMove' | 'updateRoom' | 'createRoom' | 'trackPresence'),
    );
    return () => calls.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  }

  test('a vanished room: the device stops its presence mark and writes nothing more', async () => {
    useFakeClock();
    const { database, host, guests, code } = await started(2, true);
    const [ada] = guests as [Device];
    await firstLineBy(host);
    const writes = countWrites(ada);
    database.write(code, null);
    await settleFake();
    expect(ada.state().vanished).toBe(true);
    expect(database.presence(code).has(ada.service.userId)).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(writes()).toBe(0);
  });

  test('a device that is itself disconnected never plays for an absent seat; once back, it does', async () => {
    useFakeClock();
    const { host, guests } = await started(3, true);
    const [ada, bo] = guests as [Device, Device];
    await firstLineBy(host);
    ada.service.dropConnection();
    host.service.dropConnection();
    bo.service.dropConnection();
    const writes = countWrites(host);
    // The absence is three times the limit and the turn is Ada's, so the connection of the host's
    // own device is the one thing that holds the line back.
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS * 3);
    await settleFake();
    expect(writes()).toBe(0);
    // This device's own seat is never one the computer plays for, on its own screen.
    expect(host.state().standIns.has(HOST)).toBe(false);
    host.service.restoreConnection();
    bo.service.restoreConnection();
    await settleFake();
    // Ada has been away far longer than 20 s by now, so no new wait begins once the others return;
    // the computer's usual delay is enough.
    await jest.advanceTimersByTimeAsync(COMPUTER_MOVE_DELAY_MS);
    await settleFake();
    expect(roomGame(host.state().room!)?.moveCount).toBe(2);
  });

  test('two devices and one absent seat: exactly one device sends the computer’s line', async () => {
    useFakeClock();
    const { host, guests } = await started(3, true);
    const [ada, bo] = guests as [Device, Device];
    await firstLineBy(host);
    // Spied on after the host's own first line, so the counts below hold the computer's lines
    // alone.
    const sends = [host, bo].map((each) => jest.spyOn(each.service, 'writeMove'));
    ada.service.dropConnection();
    await settleFake();
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS + COMPUTER_MOVE_DELAY_MS);
    await settleFake();
    // The host joined first and therefore sends, while Bo's device stays silent. After that line
    // the turn is no longer Ada's, so nothing further is due.
    expect(sends.map((spy) => spy.mock.calls.length)).toEqual([1, 0]);
    expect(roomGame(host.state().room!)?.moveCount).toBe(2);
  });
});

describe('this device’s line on its way', () => {
  test('is pending, not shown as drawn, until the database confirms it; then it lands', async () => {
    const { database, host } = await started(2);
    const held = host.service.holdNextMove();
    const moving = host.state().playMove(move('h:0,0'));
    await database.flush();
    expect(host.state().pendingLine).toBe('h:0,0');
    // Flushing with the write held leaves the board as it was. The line is known only as
    // `pendingLine`, so a refused one has nothing to undo in the match.
    expect(roomGame(host.state().room!)?.moveCount).toBe(0);
    held.release();
    expect(await moving).toBe(true);
    await database.flush();
    expect(host.state().pendingLine).toBeNull();
    expect(roomGame(host.state().room!)?.moveCount).toBe(1);
  });

  test('is withdrawn with a short notice when another device’s line took its slot first', async () => {
    const { database, host, guests } = await started(2);
    const [ada] = guests as [Device];
    const held = host.service.holdNextMove();
    // Kept from before the move, so that the competing line below is made for the same slot as the
    // held one.
    const before = host.state().room!;
    const moving = host.state().playMove(move('h:0,0'));
    await database.flush();
    // The computer on Ada's device, say, drew for this seat meanwhile.
    const taken = moveWrite(before, HOST, move('v:4,3'), ada.service.userId);
    // Narrows the result to its successful form, so that `taken.write` can be used below; a failed
    // set-up stops here with its own message.
    if (!taken.ok) throw new Error(taken.error);
    // Goes through Ada's service directly, because her store would refuse a move while the turn
    // belongs to the host.
    await ada.service.writeMove(before.code, taken.write);
    held.release();
    expect(await moving).toBe(false);
    await database.flush();
    expect(host.state()).toMatchObject({ pendingLine: null, error: 'Your line didn’t reach the room in time. Try again.' });
    // One entry remains, drawn for the host's seat and written by Ada's device. The host's own
    // line has left no trace in the record.
    expect(host.state().room!.match!.moves).toEqual([{ line: 'v:4,3', by: ada.service.userId }]);
  });
});
