// Signing in, creating rooms and running room actions on the local game server.
import * as databaseSdk from '@firebase/database';
import { goOffline, goOnline } from 'firebase/database';

import { eventually, freshCode, nextMove, openDevice, recorder, succeeded } from '@test/firebaseDevices';
import { PROFILES } from '@test/rooms';

import {
  joinRoom,
  leaveRoom,
  parseRoom,
  playRoomMove,
  RoomActionError,
  startRoomMatch,
  toStoredValue,
  type Room,
  type RoomAction,
} from '@/room';

import {
  guest,
  host,
  lobby,
  newRoom,
  NOW,
  place,
  playing,
  server,
  storedAt,
  stranger,
  setUpServiceFixture,
} from './serviceFixture';

// Runs sign-in, room creation and room actions through the service, then compares what each call
// answers with what the server holds. Starting rooms are mostly placed directly in the server's
// data, and expected results come from running the same room action locally. The last group wraps
// the SDK's transaction function to record which values each step is offered, which shows whether
// a decision was made on the cache or on the server's room. The three devices are shared by all
// tests here, so a test that takes one offline must bring it back.
setUpServiceFixture();

describe('connect', () => {
  test('signs in anonymously: the same id on every call, another id on another device', async () => {
    await expect(host.service.connect()).resolves.toBe(host.uid);
    // User ids serve as keys under a room's members and under presence, and database keys may not
    // contain characters such as dots, slashes or brackets.
    expect(host.uid).toMatch(/^[A-Za-z0-9]+$/);
    expect(new Set([host.uid, guest.uid, stranger.uid]).size).toBe(3);
  });

  test('a service on an app instance that is already signed in gives that user', async () => {
    // Not closed here: it shares the host's app instance.
    const again = await openDevice(server.urls, { appName: host.appName });
    // `currentUserId` waits for the auth state and returns the current user if there is one, so no
    // second anonymous sign-in takes place.
    expect(again.uid).toBe(host.uid);
  });
});

describe('createRoom', () => {
  test('stores the record under its code and completes with true', async () => {
    const room = newRoom();
    await expect(host.service.createRoom(room)).resolves.toBe(true);
    // The raw comparison would reveal a missing or extra stored field; the parsed one below shows
    // that the record reads back as the same room.
    expect(storedAt(room.code)).toEqual(toStoredValue(room));
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  test.each([
    ['an open room', () => toStoredValue(lobby())],
    ['a closed room', () => toStoredValue(succeeded(leaveRoom(lobby(), host.uid)))],
    ['a value that is not a room', () => ({ note: 'left over' })],
  ])('a code that holds %s is never overwritten: false, and the value stays', async (_name, value) => {
    const code = freshCode();
    const before = value();
    server.setData(`rooms/${code}`, before);
    // The guest hosts this room itself, because the rules refuse a record that names someone else
    // as host. The false answer is then due to the filled slot alone.
    const mine = { ...newRoom(guest.uid), code };
    await expect(guest.service.createRoom(mine)).resolves.toBe(false);
    expect(storedAt(code)).toEqual(before);
  });

  test('of two devices creating under one code at once, one gets it', async () => {
    const code = freshCode();
    // Each device writes its own id as host, so the stored record tells who won. The loser must
    // complete with false: a rejection would fail the whole `Promise.all`.
    const results = await Promise.all(
      [host, guest].map((device) => device.service.createRoom({ ...newRoom(device.uid), code })),
    );
    expect(results.filter(Boolean)).toHaveLength(1);
    // Results keep the order of the devices, so the first belongs to the host.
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
    // The action gives the same result here as in the service because the profile and the time
    // passed in are the same.
    expect(joined).toEqual(succeeded(joinRoom(room, guest.uid, PROFILES[1]!, NOW)));
    expect(parseRoom(storedAt(room.code))).toEqual(joined);
  });

  test('nothing under the code: "not-found", the action never runs and nothing is created', async () => {
    const code = freshCode();
    // This action would accept any room, so a rejection can only come from the service's own check
    // before running it.
    const action = jest.fn<ReturnType<RoomAction>, Parameters<RoomAction>>((room) => ({ ok: true, room }));
    await expect(guest.service.updateRoom(code, action)).rejects.toEqual(new RoomActionError('not-found'));
    expect(action).not.toHaveBeenCalled();
    expect(storedAt(code)).toBeNull();
  });

  test('a text that is not a room code: "not-found"', async () => {
    await expect(guest.service.updateRoom('rooms', (room) => ({ ok: true, room }))).rejects.toEqual(
      new RoomActionError('not-found'),
    );
  });

  test('a stored value without a status: "corrupt", the action never runs and nothing is written', async () => {
    // Destructuring drops only the status and keeps the code, which is still needed for the path.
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
    // The guest is a member of this lobby but not its host, so the action itself refuses.
    await expect(guest.service.updateRoom(room.code, (current) => startRoomMatch(current, guest.uid))).rejects.toEqual(
      new RoomActionError('not-host'),
    );
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  test('an action that changes nothing completes with the room and writes nothing', async () => {
    // A stranger may not write a room in play, so a write here would be refused.
    const room = place(playing(3));
    // Leaving a room one is not in gives the room back unchanged, which the service must treat as
    // success without a write.
    await expect(stranger.service.updateRoom(room.code, (current) => leaveRoom(current, stranger.uid))).resolves.toEqual(
      room,
    );
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  describe("the step's runs", () => {
    // Kept before the spy replaces it, since the replacement still has to run the real
    // transaction. The spy goes on the scoped package because `firebase/database` only re-exports
    // it.
    const realRunTransaction = databaseSdk.runTransaction;
    let spy: jest.SpyInstance | null = null;

    /** The values that the step of each transaction from now on is offered, in order. */
    function watchSteps(): unknown[][] {
      const offered: unknown[][] = [];
      spy = jest.spyOn(databaseSdk, 'runTransaction').mockImplementation((ref, update, options) => {
        const seen: unknown[] = [];
        // Added before the transaction starts and filled as its step runs: one inner list per
        // transaction, one entry per run. A single transaction that ran twice reads as [[first,
        // second]].
        offered.push(seen);
        return realRunTransaction(
          ref,
          (current: unknown) => {
            seen.push(current);
            return update(current);
          },
          options,
        );
      });
      return offered;
    }

    afterEach(() => {
      // Optional, because a test can fail before it installs the spy.
      spy?.mockRestore();
      spy = null;
    });

    test('with nothing cached, the step’s first and only run already sees the room as stored', async () => {
      const room = place(newRoom());
      const offered = watchSteps();
      const joined = await guest.service.updateRoom(room.code, (current) =>
        joinRoom(current, guest.uid, PROFILES[1]!, NOW),
      );
      expect(offered).toHaveLength(1);
      const [runs] = offered as [unknown[]];
      // The guest has never listened to this fresh code, so a bare transaction would first offer
      // its step null. `transactOnStored` holds a listener until the stored value is there, which
      // leaves one run on the real room.
      expect(runs).toHaveLength(1);
      expect(parseRoom(runs[0])).toEqual(room);
      expect(joined).toEqual(succeeded(joinRoom(room, guest.uid, PROFILES[1]!, NOW)));
      expect(parseRoom(storedAt(room.code))).toEqual(joined);
    });

    test('a step that succeeds on a stale cached room and refuses on the server’s room fails with the refusal', async () => {
      const room = place(playing());
      const rooms = recorder<Room | null>();
      const stop = host.service.watchRoom(room.code, rooms.push, () => undefined);
      // The room must be in the host's cache before the connection is cut; the open watch then
      // keeps it there.
      await eventually(() => rooms.values.length === 1);
      // Cut off, the host still holds the fresh match while the server already has its first line.
      goOffline(host.database());
      const { move } = nextMove(room);
      // Stored directly on the server, so the offline host does not learn of it. After this line
      // it is the guest's turn.
      const moved = place(succeeded(playRoomMove(room, host.uid, move)));
      const offered = watchSteps();
      // Not awaited yet: offline, the proposal cannot be confirmed, and waiting here would never
      // reach the reconnect below. The step accepts the move on the cached room, then runs again
      // on the server's room and refuses it.
      const attempt = host.service.updateRoom(room.code, (current) => playRoomMove(current, host.uid, move));
      goOnline(host.database());
      await expect(attempt).rejects.toEqual(new RoomActionError('not-your-turn'));
      stop();
      const [runs] = offered as [unknown[]];
      expect(parseRoom(runs[0])).toEqual(room);
      // Only the first and last runs are checked, so the number of retries between them does not
      // matter.
      expect(parseRoom(runs.at(-1))).toEqual(moved);
      expect(parseRoom(storedAt(room.code))).toEqual(moved);
    });

    test('a refusal on the cached room is final at once: the server is not asked', async () => {
      const room = place(playing());
      const rooms = recorder<Room | null>();
      const stop = guest.service.watchRoom(room.code, rooms.push, () => undefined);
      await eventually(() => rooms.values.length === 1);
      goOffline(guest.database());
      try {
        const offered = watchSteps();
        // Offline, so only the cache can have answered.
        await expect(
          guest.service.updateRoom(room.code, (current) => playRoomMove(current, guest.uid, nextMove(room).move)),
        ).rejects.toEqual(new RoomActionError('not-your-turn'));
        // One transaction with one run, and that run saw the cached room. The guest is not on turn
        // in a fresh match, so the step refuses without proposing anything to send.
        expect(offered).toEqual([[toStoredValue(room)]]);
      } finally {
        // Runs even when an expectation fails, since later tests and the closing of devices use
        // the same guest.
        goOnline(guest.database());
        stop();
      }
    });
  });
});
