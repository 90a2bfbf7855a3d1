/*
 * Runs the room service from several signed-in devices against one local game server that is
 * started once for the whole file. A typical test writes a starting record straight to the server,
 * acts through a device's service, then compares both the answer and the record left on the server
 * with what the plain room actions give. Fresh room codes keep the tests apart, although they
 * share the server and the three main devices. Because those devices are shared, a test that cuts
 * one off has to bring it online again.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import * as databaseSdk from '@firebase/database';
import { setLogLevel } from 'firebase/app';
import { goOffline, goOnline } from 'firebase/database';

import {
  eventually,
  freshCode,
  localConfig,
  localEmulators,
  nextMove,
  openDevice,
  openDevices,
  pause,
  recorder,
  succeeded,
  type Device,
} from '@test/firebaseDevices';

import { createFirebaseRoomService } from '@/firebase';
import {
  createRoom,
  joinRoom,
  leaveRoom,
  messageFor,
  parseRoom,
  playRoomMove,
  rematchRoom,
  REQUEST_REFUSED_MESSAGE,
  RoomActionError,
  roomGame,
  startRoomMatch,
  toStoredValue,
  type PlayerProfile,
  type Room,
  type RoomAction,
} from '@/room';
import { getAllLineKeys } from '@/rules';

import { startGameServer, type GameServer } from '../../../server';

/**
 * Accepts both the underscore and the space spelling, in upper or lower case.
 */
const DENIED = /permission[_ ]denied/i;
/**
 * A fixed time: the same action runs once in the service and once locally for the expected record,
 * and a moving clock could make the two differ.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const PROFILES: readonly PlayerProfile[] = [
  { name: 'Ann', color: '#3185E8' },
  { name: 'Ben', color: '#E67E55' },
  { name: 'Cy', color: '#8B5CF6' },
];

/**
 * Assigned in beforeAll, after the test tables have been built. That is why table rows name
 * devices and rooms through functions such as () => host; a plain host there would still be
 * undefined.
 */
let server: GameServer;
let host: Device;
let guest: Device;
let stranger: Device;
const extraDevices: Device[] = [];

beforeAll(async () => {
  // The client logs every refused request; here refusals are expected.
  setLogLevel('silent');
  // Port 0 asks the system for any free port, so devices must take the real addresses from
  // server.urls.
  server = await startGameServer({ authPort: 0, dbPort: 0 });
  [host, guest, stranger] = (await openDevices(server.urls, 3)) as [Device, Device, Device];
}, 60_000);

afterAll(async () => {
  // The filter skips devices that were never opened because the setup failed. Devices close before
  // the server stops, while it can still answer them.
  await Promise.all([host, guest, stranger, ...extraDevices].filter(Boolean).map((device) => device.close()));
  await server?.stop();
});

/**
 * Opens a device beyond the three shared ones and registers it, so that afterAll closes it even
 * when the test that asked for it fails.
 */
async function extraDevice(options?: Parameters<typeof openDevice>[1]): Promise<Device> {
  const device = await openDevice(server.urls, options);
  extraDevices.push(device);
  return device;
}

/**
 * The default host id is read at each call, not when the function is defined, so it works once
 * beforeAll has run. The room exists only in memory until a test stores it.
 */
function newRoom(hostId = host.uid): Room {
  return createRoom({ code: freshCode(), hostId, profile: PROFILES[0]!, boardSize: 5, maxPlayers: 4, now: NOW });
}

/**
 * A room with two members, the host and the guest, whose match has not started.
 */
function lobby(): Room {
  return succeeded(joinRoom(newRoom(), guest.uid, PROFILES[1]!, NOW));
}

/**
 * Builds a match with the given number of lines already played, using only the room actions, so
 * the state is one that real play can reach. With 0 lines it is the host's turn.
 */
function playing(lines = 0): Room {
  let room = succeeded(startRoomMatch(lobby(), host.uid));
  for (let line = 0; line < lines; line += 1) {
    // The player comes from nextMove along with the move, so the loop needs no turn-keeping of its
    // own when a captured box gives the same player another turn.
    const { userId, move } = nextMove(room);
    room = succeeded(playRoomMove(room, userId, move));
  }
  return room;
}

/**
 * Playing this many lines ends the match, and one fewer leaves just the last move to make.
 */
const LINES_5X5 = getAllLineKeys(5).length;

/** Stores the room past the rules. */
function place(room: Room): Room {
  // Stored in the database form that parseRoom reads back; the room itself is returned so that a
  // test can compare against it later.
  server.setData(`rooms/${room.code}`, toStoredValue(room));
  return room;
}

/**
 * The raw value, without parsing; null when nothing is stored under the code.
 */
function storedAt(code: string): unknown {
  return server.getData(`rooms/${code}`);
}

/**
 * Lists every key under the room whatever its value, whereas watchPresence counts only those
 * marked true. Sorted, so that comparisons do not depend on storage order.
 */
function presenceAt(code: string): string[] {
  return Object.keys((server.getData(`presence/${code}`) ?? {}) as object).sort();
}

describe('connect', () => {
  test('signs in anonymously: the same id on every call, another id on another device', async () => {
    // The devices were opened already signed in, so this is a repeated call and has to give the
    // same id.
    await expect(host.service.connect()).resolves.toBe(host.uid);
    // User ids become keys in database paths, where characters such as a dot or a slash are not
    // allowed.
    expect(host.uid).toMatch(/^[A-Za-z0-9]+$/);
    expect(new Set([host.uid, guest.uid, stranger.uid]).size).toBe(3);
  });

  test('a service on an app instance that is already signed in gives that user', async () => {
    // Not closed here: it shares the host's app instance.
    const again = await openDevice(server.urls, { appName: host.appName });
    expect(again.uid).toBe(host.uid);
  });
});

describe('createRoom', () => {
  test('stores the record under its code and completes with true', async () => {
    const room = newRoom();
    await expect(host.service.createRoom(room)).resolves.toBe(true);
    expect(storedAt(room.code)).toEqual(toStoredValue(room));
    // Reading the stored form back has to give an equal room, which the other tests rely on when
    // they compare through parseRoom.
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  test.each([
    ['an open room', () => toStoredValue(lobby())],
    ['a closed room', () => toStoredValue(succeeded(leaveRoom(lobby(), host.uid)))],
    ['a value that is not a room', () => ({ note: 'left over' })],
  ])('a code that holds %s is never overwritten: false, and the value stays', async (_name, value) => {
    const code = freshCode();
    // Called once and kept: each call builds a new room with a code of its own, so a second call
    // would not give the value that was stored.
    const before = value();
    server.setData(`rooms/${code}`, before);
    // Takes over the occupied code, so the guest's valid new room is aimed at a path that already
    // holds something.
    const mine = { ...newRoom(guest.uid), code };
    await expect(guest.service.createRoom(mine)).resolves.toBe(false);
    expect(storedAt(code)).toEqual(before);
  });

  test('of two devices creating under one code at once, one gets it', async () => {
    const code = freshCode();
    // Both requests are started before either is awaited, so they really compete for the code.
    const results = await Promise.all(
      [host, guest].map((device) => device.service.createRoom({ ...newRoom(device.uid), code })),
    );
    expect(results.filter(Boolean)).toHaveLength(1);
    // Exactly one result is true by now, so if it is not the host's it must be the guest's.
    const winner = results[0] ? host : guest;
    expect(parseRoom(storedAt(code))?.hostId).toBe(winner.uid);
  });
});

describe('updateRoom', () => {
  test('applies the action to the stored room and completes with the record as stored', async () => {
    const room = place(newRoom());
    const joined = await guest.service.updateRoom(room.code, (current) =>
      joinRoom(current, guest.uid, PROFILES[1]!, NOW),
    );
    // The expected record comes from applying the same action locally to the room that was placed.
    expect(joined).toEqual(succeeded(joinRoom(room, guest.uid, PROFILES[1]!, NOW)));
    expect(parseRoom(storedAt(room.code))).toEqual(joined);
  });

  test('nothing under the code: "not-found", the action never runs and nothing is created', async () => {
    const code = freshCode();
    // This action would succeed if it ran, so the failure can only come from the missing record.
    const action = jest.fn<ReturnType<RoomAction>, Parameters<RoomAction>>((room) => ({ ok: true, room }));
    await expect(guest.service.updateRoom(code, action)).rejects.toEqual(new RoomActionError('not-found'));
    expect(action).not.toHaveBeenCalled();
    expect(storedAt(code)).toBeNull();
  });

  test('a text that is not a room code: "not-found"', async () => {
    // The action accepts any room, so the refusal is due to the text given as the code.
    await expect(guest.service.updateRoom('rooms', (room) => ({ ok: true, room }))).rejects.toEqual(
      new RoomActionError('not-found'),
    );
  });

  test('a stored value without a status: "corrupt", the action never runs and nothing is written', async () => {
    // Drops only the status and keeps the rest, including the code, which then serves as the path
    // so that record and path agree.
    const { status: _status, ...withoutStatus } = toStoredValue(lobby()) as Record<string, unknown>;
    const code = withoutStatus.code as string;
    server.setData(`rooms/${code}`, withoutStatus);
    const action = jest.fn<ReturnType<RoomAction>, Parameters<RoomAction>>((room) => ({ ok: true, room }));
    await expect(host.service.updateRoom(code, action)).rejects.toEqual(new RoomActionError('corrupt'));
    expect(action).not.toHaveBeenCalled();
    expect(storedAt(code)).toEqual(withoutStatus);
  });

  test('a refusal fails with its code and writes nothing', async () => {
    const room = place(lobby());
    // Starting is for the host, so here the action itself refuses, and its code has to reach the
    // caller as the error.
    await expect(guest.service.updateRoom(room.code, (current) => startRoomMatch(current, guest.uid))).rejects.toEqual(
      new RoomActionError('not-host'),
    );
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  test('an action that changes nothing completes with the room and writes nothing', async () => {
    // A stranger may not write a room in play, so a write here would be refused.
    const room = place(playing(3));
    // Leaving changes nothing for someone who is not a member, so the answer is the room as it
    // stood.
    await expect(stranger.service.updateRoom(room.code, (current) => leaveRoom(current, stranger.uid))).resolves.toEqual(
      room,
    );
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  describe("the step's runs", () => {
    // Kept from before the spy is set, so that the replacement can call the real function instead
    // of itself.
    const realRunTransaction = databaseSdk.runTransaction;
    let spy: jest.SpyInstance | null = null;

    /** The values that the step of each transaction from now on is offered, in order. */
    function watchSteps(): unknown[][] {
      // One inner list per transaction, one entry per run of its step: [[null, room]] is a single
      // transaction whose step ran twice.
      const offered: unknown[][] = [];
      spy = jest.spyOn(databaseSdk, 'runTransaction').mockImplementation((ref, update, options) => {
        const seen: unknown[] = [];
        offered.push(seen);
        return realRunTransaction(
          ref,
          (current: unknown) => {
            seen.push(current);
            // The value and the result go through untouched, so the transaction behaves as it
            // would without the spy.
            return update(current);
          },
          options,
        );
      });
      return offered;
    }

    // Runs after a failed test too, so no later test goes through the recording version. The spy
    // is still null if the test failed before watchSteps was called.
    afterEach(() => {
      spy?.mockRestore();
      spy = null;
    });

    test('a step that first sees nothing cached and then the server’s room applies the action to that room', async () => {
      // The guest has never read this code, so its client has nothing cached for it.
      const room = place(newRoom());
      const offered = watchSteps();
      const joined = await guest.service.updateRoom(room.code, (current) =>
        joinRoom(current, guest.uid, PROFILES[1]!, NOW),
      );
      expect(offered).toHaveLength(1);
      const [runs] = offered as [unknown[]];
      // Firebase first runs a transaction's step on its local guess, which is null when nothing is
      // cached. A null on the first run therefore does not yet mean that the room is missing.
      expect(runs[0]).toBeNull();
      // Only the first and last runs are checked, since the number of runs between them is up to
      // the client.
      expect(parseRoom(runs.at(-1))).toEqual(room);
      expect(joined).toEqual(succeeded(joinRoom(room, guest.uid, PROFILES[1]!, NOW)));
      expect(parseRoom(storedAt(room.code))).toEqual(joined);
    });

    test('a step that succeeds on a stale cached room and refuses on the server’s room fails with the refusal', async () => {
      const room = place(playing());
      const rooms = recorder<Room | null>();
      // Watching keeps the room in the host's cache. The wait for the first delivery makes sure it
      // is there before the connection is cut.
      const stop = host.service.watchRoom(room.code, rooms.push, () => undefined);
      await eventually(() => rooms.values.length === 1);
      // Cut off, the host still holds the fresh match while the server already has its first line.
      goOffline(host.database());
      const { move } = nextMove(room);
      // The server gets the host's first line. One line cannot close a box, so the turn has passed
      // to the guest and the same move by the host is now refused.
      const moved = place(succeeded(playRoomMove(room, host.uid, move)));
      const offered = watchSteps();
      // Not awaited here: the first run can use the cached room, but the server's answer arrives
      // only after goOnline on the next line.
      const attempt = host.service.updateRoom(room.code, (current) => playRoomMove(current, host.uid, move));
      goOnline(host.database());
      await expect(attempt).rejects.toEqual(new RoomActionError('not-your-turn'));
      stop();
      const [runs] = offered as [unknown[]];
      // The first run saw the old room, on which the move is allowed; the last saw the server's,
      // on which it is not, and that last outcome decides.
      expect(parseRoom(runs[0])).toEqual(room);
      expect(parseRoom(runs.at(-1))).toEqual(moved);
      expect(parseRoom(storedAt(room.code))).toEqual(moved);
    });

    test('a refusal on the cached room is final at once: the server is not asked', async () => {
      const room = place(playing());
      const rooms = recorder<Room | null>();
      const stop = guest.service.watchRoom(room.code, rooms.push, () => undefined);
      await eventually(() => rooms.values.length === 1);
      goOffline(guest.database());
      // The guest is shared with later tests, so it goes back online even if an expectation fails.
      try {
        const offered = watchSteps();
        // Offline, so only the cache can have answered.
        await expect(
          guest.service.updateRoom(room.code, (current) => playRoomMove(current, guest.uid, nextMove(room).move)),
        ).rejects.toEqual(new RoomActionError('not-your-turn'));
        // One transaction with one run, on the cached room: there was no second run waiting for
        // the server.
        expect(offered).toEqual([[toStoredValue(room)]]);
      } finally {
        goOnline(guest.database());
        stop();
      }
    });
  });
});

describe('watchRoom', () => {
  test('an empty code delivers null once, then the record once it is created, then each change; stop ends it', async () => {
    const room = newRoom();
    // The number of listens the server holds for the guest beforehand; coming back to it shows
    // that stop really ended this one.
    const baseline = server.listenCount(guest.uid);
    const rooms = recorder<Room | null>();
    const errors = recorder<unknown>();
    const stop = guest.service.watchRoom(room.code, rooms.push, errors.push);
    await eventually(() => rooms.values.length === 1);
    // A delivery that should not happen cannot be waited for, so a short pause gives a second null
    // time to show up.
    await pause(100);
    expect(rooms.values).toEqual([null]);

    await host.service.createRoom(room);
    await eventually(() => rooms.values.length === 2);
    expect(rooms.values[1]).toEqual(room);
    // The watching device makes this change itself, and it still has to arrive as one delivery,
    // not several.
    const joined = await guest.service.updateRoom(room.code, (current) =>
      joinRoom(current, guest.uid, PROFILES[1]!, NOW),
    );
    await eventually(() => rooms.values.length === 3);
    expect(rooms.values[2]).toEqual(joined);

    stop();
    // The next change waits until the server has dropped the listen, so a late delivery cannot be
    // blamed on timing.
    await eventually(() => server.listenCount(guest.uid) === baseline);
    await host.service.updateRoom(room.code, (current) => startRoomMatch(current, host.uid));
    await pause(100);
    // Still three: null, the created room and the joined one. The start of the match came after
    // the stop.
    expect(rooms.values).toHaveLength(3);
    expect(errors.values).toEqual([]);
  });

  test('a stored value that does not read as a room delivers null', async () => {
    const code = freshCode();
    // It has a status but no members or settings, so it cannot be read as a room. Watching gives
    // null for this, while updateRoom fails with "corrupt" on an unreadable record.
    server.setData(`rooms/${code}`, { code, status: 'lobby' });
    const rooms = recorder<Room | null>();
    const stop = guest.service.watchRoom(code, rooms.push, () => undefined);
    await eventually(() => rooms.values.length === 1);
    expect(rooms.values).toEqual([null]);
    stop();
  });

  test('a text that is not a room code delivers null once, and its stop works before that', async () => {
    const delivered = recorder<Room | null>();
    guest.service.watchRoom('no', delivered.push, () => undefined);
    const stopped = recorder<Room | null>();
    // The stop is called in the same breath as the watch. The list stays empty only because the
    // null is delivered later and not during the call itself.
    guest.service.watchRoom('no', stopped.push, () => undefined)();
    await pause(50);
    expect(delivered.values).toEqual([null]);
    expect(stopped.values).toEqual([]);
  });

  test('a subscription that the rules refuse calls the error callback with a permission error', async () => {
    // Opened without connecting, so it has no signed-in user when it asks for the room.
    const signedOut = await extraDevice({ connect: false });
    const room = place(lobby());
    const rooms = recorder<Room | null>();
    const errors = recorder<unknown>();
    signedOut.service.watchRoom(room.code, rooms.push, errors.push);
    await eventually(() => errors.values.length === 1);
    expect(String(errors.values[0])).toMatch(DENIED);
    // The raw error carries the permission text; messageFor turns it into the sentence meant for
    // the player.
    expect(messageFor(errors.values[0])).toBe(REQUEST_REFUSED_MESSAGE);
    expect(rooms.values).toEqual([]);
  });
});

describe('presence', () => {
  // Records every set delivered to a device, while ids reads only the latest one, sorted. Before
  // the first delivery ids is also empty, so a test that expects nobody has to make sure that a
  // set has arrived.
  function watchPresenceOf(device: Device, code: string) {
    const sets = recorder<ReadonlySet<string>>();
    const stop = device.service.watchPresence(code, sets.push);
    const ids = () => [...(sets.last() ?? [])].sort();
    return { sets, stop, ids };
  }

  test.each([
    ['one entry true and one false', { a: true, b: false }, ['a']],
    ['entries that are not exactly true', { a: 'true', b: 1, c: { d: true } }, []],
    ['an empty path', null, []],
  ])('watchPresence on %s delivers the ids marked true', async (_name, value, expected) => {
    const code = freshCode();
    if (value !== null) server.setData(`presence/${code}`, value);
    const watch = watchPresenceOf(host, code);
    // Waits for a delivery rather than for the ids, because two of the rows expect an empty list,
    // which ids would give even if nothing had come.
    await eventually(() => watch.sets.values.length === 1);
    expect(watch.ids()).toEqual(expected);
    watch.stop();
  });

  test('a tracked device shows in the room’s presence; stopping removes its mark at once, for good', async () => {
    const code = freshCode();
    const watch = watchPresenceOf(host, code);
    const stop = guest.service.trackPresence(code, guest.uid);
    // The joined text equals the id only when that id is the sole one present; a second would add
    // a comma.
    await eventually(() => watch.ids().join() === guest.uid);
    expect(presenceAt(code)).toEqual([guest.uid]);

    stop();
    // Well before the connection could drop: the mark is removed, not left to the server.
    await eventually(() => watch.ids().length === 0, 500);
    expect(presenceAt(code)).toEqual([]);

    // Nor does a reconnection write it again; a mark tracked elsewhere shows the reconnection.
    const witnessCode = freshCode();
    const stopWitness = guest.service.trackPresence(witnessCode, guest.uid);
    await eventually(() => presenceAt(witnessCode).length === 1);
    goOffline(guest.database());
    await eventually(() => presenceAt(witnessCode).length === 0);
    goOnline(guest.database());
    await eventually(() => presenceAt(witnessCode).length === 1);
    // By now the device has dropped and returned, and the mark it had stopped tracking has stayed
    // away.
    expect(presenceAt(code)).toEqual([]);
    stopWitness();
    watch.stop();
  });

  test('a device whose connection drops leaves presence through the server, and is back once reconnected', async () => {
    const device = await extraDevice();
    const code = freshCode();
    const watch = watchPresenceOf(host, code);
    const stop = device.service.trackPresence(code, device.uid);
    await eventually(() => watch.ids().join() === device.uid);

    goOffline(device.database());
    await eventually(() => watch.ids().length === 0);
    goOnline(device.database());
    await eventually(() => watch.ids().join() === device.uid);
    // A second round, because a Firebase onDisconnect operation runs only once: the mark can
    // vanish again only if its removal was arranged anew after the reconnection.
    goOffline(device.database());
    await eventually(() => watch.ids().length === 0);
    goOnline(device.database());
    await eventually(() => watch.ids().join() === device.uid);
    stop();
    watch.stop();
  });

  describe('a device in another process', () => {
    const children: ChildProcess[] = [];
    // Ends any process that a failed test left running, as each is added to the list as soon as it
    // starts.
    afterAll(() => children.forEach((child) => child.kill('SIGKILL')));

    /** Starts a device process present in the room and completes with its user id. */
    function startDeviceProcess(code: string): { readonly child: ChildProcess; readonly uid: Promise<string> } {
      // The tsx import lets Node run the TypeScript file directly. Its standard output is piped
      // because the user id is read from there, and its errors show in the test's own output.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, '..', '..', '..', 'jest', 'presenceDevice.ts'), JSON.stringify(server.urls), code],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      children.push(child);
      const uid = new Promise<string>((resolve, reject) => {
        createInterface({ input: child.stdout! }).once('line', resolve);
        // Fails the wait at once if the process dies early. After the id has arrived this has no
        // effect, since a settled promise ignores later calls, so killing the process on purpose
        // is no error.
        child.once('exit', () => reject(new Error('The device process ended before it was present.')));
      });
      return { child, uid };
    }

    test('disappears from the others’ presence when it is killed, and a device that connects then appears', async () => {
      const code = freshCode();
      const watch = watchPresenceOf(host, code);
      const first = startDeviceProcess(code);
      const firstUid = await first.uid;
      await eventually(() => watch.ids().join() === firstUid, 15_000);

      // SIGKILL cannot be caught, so the process has no chance to remove its own mark; the server
      // has to do it.
      first.child.kill('SIGKILL');
      await eventually(() => watch.ids().length === 0);
      expect(presenceAt(code)).toEqual([]);

      const second = startDeviceProcess(code);
      const secondUid = await second.uid;
      await eventually(() => watch.ids().join() === secondUid, 15_000);
      second.child.kill('SIGKILL');
      await eventually(() => watch.ids().length === 0);
      watch.stop();
    }, 40_000);
  });
});

describe('loading the client on first use', () => {
  // A second service on an app instance that is already signed in: its subscriptions are asked
  // for before its own load of the client has completed.
  function freshService(device: Device) {
    // The app name makes the new service share the device's signed-in user, while it still has to
    // load the client for itself.
    return createFirebaseRoomService(localConfig(server.urls), {
      appName: device.appName,
      emulators: localEmulators(server.urls),
    });
  }

  test('a subscription asked for before the client has loaded starts when it arrives', async () => {
    const room = place(lobby());
    const service = freshService(guest);
    const rooms = recorder<Room | null>();
    const present = recorder<ReadonlySet<string>>();
    const stops = [
      service.watchRoom(room.code, rooms.push, () => undefined),
      service.watchPresence(room.code, present.push),
      service.trackPresence(room.code, guest.uid),
    ];
    expect(rooms.values).toEqual([]);
    // Two conditions cover all three subscriptions: the guest's id can appear in the presence set
    // only once its own tracking has started too.
    await eventually(() => rooms.values.length === 1 && [...(present.last() ?? [])].join() === guest.uid);
    expect(rooms.values[0]).toEqual(room);
    stops.forEach((stop) => stop());
    await eventually(() => presenceAt(room.code).length === 0);
  });

  test('its stop before then: it never starts and holds nothing on the server', async () => {
    const room = place(lobby());
    // A device of its own: the server's count of its listens is not still settling from earlier tests.
    const device = await extraDevice();
    const baseline = server.listenCount(device.uid);
    const service = freshService(device);
    const rooms = recorder<Room | null>();
    const present = recorder<ReadonlySet<string>>();
    // The second pair of brackets calls the returned stop immediately, before the client can have
    // loaded.
    service.watchRoom(room.code, rooms.push, () => undefined)();
    service.watchPresence(room.code, present.push)();
    service.trackPresence(room.code, device.uid)();

    // A subscription kept open shows that the client has loaded and the server has answered.
    const witness = recorder<Room | null>();
    const stopWitness = service.watchRoom(room.code, witness.push, () => undefined);
    await eventually(() => witness.values.length === 1);
    await pause(100);
    expect(rooms.values).toEqual([]);
    expect(present.values).toEqual([]);
    expect(presenceAt(room.code)).toEqual([]);
    // The one listen above the baseline belongs to the witness, so the stopped subscriptions hold
    // none.
    expect(server.listenCount(device.uid)).toBe(baseline + 1);
    stopWitness();
  });
});

describe('the database rules, through the service', () => {
  function finished(): Room {
    const room = playing(LINES_5X5);
    // Checks the assumption the tests rest on: drawing every line really ends the match.
    expect(roomGame(room)?.status).toBe('finished');
    return room;
  }

  /** An action that a modified client could send: it stores whatever `change` makes of the room. */
  function forged(change: (room: Room) => Room): RoomAction {
    // Always reports success, so none of the room actions' own checks apply and only the database
    // rules can refuse the write.
    return (room) => ({ ok: true, room: change(room) });
  }

  function withMember(room: Room, userId: string): Room {
    return { ...room, members: { ...room.members, [userId]: { name: 'Cy', color: '#8B5CF6', order: 5 } } };
  }

  function renameHost(room: Room): Room {
    return { ...room, members: { ...room.members, [host.uid]: { ...room.members[host.uid]!, name: 'Nobody' } } };
  }

  // Each row gives the acting device, the stored room and the change it tries. The last one
  // returns null as the room, which in this database means deleting the record.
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
    // Turns either outcome into a value. If the write went through, the text "stored" fails the
    // permission check below, so an accepted write cannot pass unnoticed.
    const failure: unknown = await actor().service.updateRoom(room.code, action).then(
      () => 'stored',
      (error: unknown) => error,
    );
    expect(String(failure)).toMatch(DENIED);
    expect(messageFor(failure)).toBe(REQUEST_REFUSED_MESSAGE);
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  // Each record differs from a valid one in a single respect, and the guest sends it under a fresh
  // code, so an occupied code cannot be the reason for the refusal.
  test.each<[string, () => Room]>([
    ['with another user as host', () => newRoom(host.uid)],
    ['with a board size out of range', () => ({ ...newRoom(guest.uid), boardSize: 9 })],
    ['whose host is not a member', () => ({ ...newRoom(guest.uid), members: {} })],
  ])('creating a room %s is refused with a permission error', async (_name, record) => {
    const room = record();
    const failure: unknown = await guest.service.createRoom(room).then(
      () => 'stored',
      (error: unknown) => error,
    );
    expect(String(failure)).toMatch(DENIED);
    expect(messageFor(failure)).toBe(REQUEST_REFUSED_MESSAGE);
  });

  test('a presence mark under someone else’s id is refused quietly and never stored', async () => {
    const code = freshCode();
    const stop = stranger.service.trackPresence(code, host.uid);
    const witness = freshCode();
    const stopWitness = stranger.service.trackPresence(witness, stranger.uid);
    // Tracking reports no error, so there is nothing to wait for directly. The permitted mark was
    // asked for later by the same device, and its arrival shows that the refused one has had its
    // turn.
    await eventually(() => presenceAt(witness).length === 1);
    expect(presenceAt(code)).toEqual([]);
    stop();
    stopWitness();
  });

  /** The member whose turn it is. */
  function mover(room: Room): Device {
    // Looks only at host and guest, the two members of every room that playing builds.
    return [host, guest].find((device) => device.uid === nextMove(room).userId)!;
  }

  // The counterpart of the refusals above: ordinary actions that the rules have to let through.
  // Actions that already take a room and a user id, such as leaveRoom, are passed as they are.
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
    // The room is handed to the actor function because for a move the right device depends on
    // whose turn it is.
    const device = actor(room);
    // Worked out locally before the service acts, then compared with both the service's answer and
    // the stored record.
    const expected = succeeded(action(room, device.uid));
    await expect(device.service.updateRoom(room.code, (current) => action(current, device.uid))).resolves.toEqual(
      expected,
    );
    expect(parseRoom(storedAt(room.code))).toEqual(expected);
  });
});
