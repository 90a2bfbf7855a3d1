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
import { BLUE, CORAL, CREATED_AT, GUESTS, HOST } from '@test/rooms';

import { COMPUTER_MOVE_DELAY_MS } from '@/ai';
import { sameValue, STAND_IN_AFTER_MS, roomGame, type RoomService } from '@/room';
import type { ReturnableRoom } from '@/state';

import { createOnlineStore, ENTRY_TIMEOUT_MS } from '..';
import { RECONNECTING_AFTER_MS } from '../roomSession';

const CONNECTION = "Couldn't reach the game server. Check your connection and try again.";
const HANA = { name: 'Hana', color: BLUE };
const ADA = { name: 'Ada', color: CORAL };
const BO = { name: 'Bo', color: '#8B5CF6' };

// The stores' clock: fixed, or running with the fake timers from the moment a test starts them.
const clock = { now: () => CREATED_AT };

function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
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
  const service = createMemoryRoomService({ database, userId, serverNow: () => clock.now() + ahead, clockOffsetMs: ahead });
  const memory = createTestRoomMemory();
  const offers: (ReturnableRoom | null)[] = [];
  const store = createOnlineStore({
    getService: () => options.service ?? service,
    now: () => clock.now(),
    random: seededRandom(userId.length),
    memory,
    offerReturn: (room) => offers.push(room),
  });
  return { service, store, memory, offers, state: () => store.getState() };
}

type Device = ReturnType<typeof device>;
const devices: Device[] = [];

function track(made: Device): Device {
  devices.push(made);
  return made;
}

afterEach(async () => {
  jest.useRealTimers();
  clock.now = () => CREATED_AT;
  await Promise.all(devices.splice(0).map((made) => made.state().leaveRoom()));
});

/** Lets the in-memory database answer, with fake timers running. */
async function settleFake(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await jest.advanceTimersByTimeAsync(1);
}

async function room(players: number, fakeTimers = false, options: DeviceOptions = {}) {
  const database = createMemoryDatabase();
  const host = track(device(database, HOST, options));
  const guests = GUESTS.slice(0, players - 1).map((guest) => track(device(database, guest.id, options)));
  const settle = fakeTimers ? settleFake : () => database.flush();
  const hosting = host.state().createRoom(HANA, { boardSize: 5, maxPlayers: players });
  await settle();
  expect(await hosting).toBe(true);
  const code = host.state().code!;
  for (const [index, guest] of guests.entries()) {
    const joining = guest.state().joinRoom(code, [ADA, BO][index]!);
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
  await setUp.settle();
  return setUp;
}

describe('a create or join that never answers', () => {
  function silentService(base: MemoryRoomService): { service: RoomService; answer: () => void } {
    let release: () => void = () => undefined;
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

    const base = createMemoryRoomService({ database, userId: 'late-guest', serverNow: () => clock.now() });
    const { service, answer } = silentService(base);
    const guest = track(device(database, 'late-guest', { service }));
    const joining = guest.state().joinRoom(code, ADA);
    expect(guest.state().busy).toBe(true);
    await jest.advanceTimersByTimeAsync(ENTRY_TIMEOUT_MS - 1);
    expect(guest.state().busy).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await joining).toBe(false);
    expect(guest.state()).toMatchObject({ busy: false, error: CONNECTION, code: null });

    // The join goes through at last: the device leaves again, and nobody waits for it.
    answer();
    await settleFake();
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
    const realUpdate = host.service.updateRoom.bind(host.service);
    jest.spyOn(host.service, 'updateRoom').mockImplementationOnce((code, action) => gate.then(() => realUpdate(code, action)));
    const refused = host.state().startMatch();
    await host.state().leaveRoom();
    release();
    expect(await refused).toBe(false);
    await database.flush();
    expect(host.state().error).toBeNull();
  });

  test('the end of a slow leave does not wipe the error of a join begun after it', async () => {
    const { database, host, guests, code } = await room(2);
    const [guest] = guests as [Device];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const realUpdate = guest.service.updateRoom.bind(guest.service);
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
    expect(guest.state().error).toBe('No room with that code. Check the code and try again.');
    expect(host.state().code).toBe(code);
  });
});

describe('the remembered room', () => {
  test('is saved on entering, forgotten on leaving', async () => {
    const { host, code } = await room(2);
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
    await host.state().leaveRoom();
    await database.flush();
    expect(ada.state().room?.status).toBe('closed');
    expect(ada.memory.current).toBeNull();

    const other = await room(2);
    database.write(other.code, null);
    other.database.write(other.code, null);
    await other.database.flush();
    expect(other.guests[0]!.state()).toMatchObject({ vanished: true, room: null });
    expect(other.guests[0]!.memory.current).toBeNull();
    expect(bo.state().code).toBe(code);
  });

  test.each([
    ['an open room this user is in is offered with its state', 'member', { status: 'lobby' }, true],
    ['a room that is gone is forgotten quietly', 'gone', null, false],
    ['a closed room is forgotten quietly', 'closed', null, false],
    ['a room another user is in (another browser tab) is left alone and not offered', 'other-user', null, true],
  ] as const)('at start-up: %s', async (_, kind, offered, remembered) => {
    const { database, guests, code } = await room(2);
    const [guest] = guests as [Device];
    const userId = kind === 'other-user' ? 'someone-else' : guest.service.userId;
    if (kind === 'gone') database.write(code, null);
    if (kind === 'closed') await guests[0]!.service.updateRoom(code, (current) => ({ ok: true, room: { ...current, status: 'closed', closedBy: HOST } }));

    const restarted = track(device(database, guest.service.userId));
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
    await jest.advanceTimersByTimeAsync(RECONNECTING_AFTER_MS - 1);
    expect(host.state().reconnecting).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.state().reconnecting).toBe(true);
    const writes = jest.spyOn(host.service, 'writeMove');
    expect(await host.state().playMove(move('h:0,0'))).toBe(false);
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
    await jest.advanceTimersByTimeAsync(RECONNECTING_AFTER_MS);
    expect(host.state().reconnecting).toBe(false);
  });
});

/** The host draws the match's first line, with the fake timers running. */
async function firstLineBy(host: Device): Promise<void> {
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
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS - 1_000);
    expect(roomGame(host.state().room!)?.moveCount).toBe(1);
    expect(bo.state().standIns.size).toBe(0);

    await jest.advanceTimersByTimeAsync(1_000);
    await settleFake();
    // Hana joined first, so her device plays for Ada; every device says so.
    const game = roomGame(host.state().room!)!;
    expect(game.moveCount).toBe(2);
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
    host.service.failNext('writeMove', new Error('PERMISSION_DENIED: Permission denied'));
    const writes = jest.spyOn(host.service, 'writeMove');
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS);
    await settleFake();
    expect(writes).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(writes).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(600);
    await settleFake();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(roomGame(host.state().room!)?.moveCount).toBe(2);
  });

  test('never plays for a member who is online', async () => {
    useFakeClock();
    const { host } = await started(2, true);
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
    await jest.advanceTimersByTimeAsync(COMPUTER_MOVE_DELAY_MS + 100);
    await settleFake();
    const game = roomGame(host.state().room!)!;
    expect(game.moveCount).toBe(2);
    expect(host.state().room!.match!.moves[1]).toEqual({ line: expect.any(String), by: HOST });
    expect([...bo.state().standIns]).toEqual([ada.service.userId]);
  });
});

describe('the host’s part passing on', () => {
  test('20 s after the host’s device went, the present member who joined first may start; the later one may not', async () => {
    useFakeClock();
    const { host, guests } = await room(3, true);
    const [ada, bo] = guests as [Device, Device];
    expect([host, ada, bo].map((each) => each.state().canStartRound)).toEqual([true, false, false]);
    host.service.dropConnection();
    await settleFake();
    await jest.advanceTimersByTimeAsync(STAND_IN_AFTER_MS - 100);
    expect(ada.state().canStartRound).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect([ada, bo].map((each) => each.state().canStartRound)).toEqual([true, false]);
    const starting = ada.state().startMatch();
    await settleFake();
    expect(await starting).toBe(true);
    expect(bo.state().room?.match?.seats).toEqual([HOST, ada.service.userId, bo.service.userId]);
  });

  test('at once when the host leaves the room', async () => {
    const { database, host, guests } = await room(2);
    const [ada] = guests as [Device];
    await host.state().leaveRoom();
    await database.flush();
    expect(ada.state().room?.status).toBe('lobby');
    expect(ada.state().canStartRound).toBe(true);
  });
});
