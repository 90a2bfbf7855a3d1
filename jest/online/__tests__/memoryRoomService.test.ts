/*
 * Checks the in-memory room service through one or more services that share a database, each
 * acting as a device with its own user id. Creating and updating a room take effect in the
 * database by the time their promise resolves, while subscriptions and new presence marks are
 * checked after `database.flush()`. A test therefore decides what a device has already seen by
 * flushing or not flushing between two steps. Failures are armed beforehand with `failNext`, and
 * stored values are compared before and after a call to show that a failed one wrote nothing.
 */
import { move } from '@test/games';
import { createMemoryDatabase, createMemoryRoomService } from '@test/online';
import { GUESTS, HOST, hereNow, lobby, newRoom, stored } from '@test/rooms';

import { joinRoom, parseRoom, playRoomMove, RoomActionError, startRoomMatch, type Room, type RoomAction } from '@/room';

const ADA = GUESTS[0]!;

/**
 * Both services work on the same new database, so what one writes the other can read, and every
 * test can use the code ABCDE without meeting another test's room.
 */
function setUp() {
  const database = createMemoryDatabase();
  const host = createMemoryRoomService({ database, userId: HOST });
  const guest = createMemoryRoomService({ database, userId: ADA.id });
  return { database, host, guest };
}

/** Collects what a room subscription delivers. */
function watch(service: ReturnType<typeof createMemoryRoomService>, code: string) {
  // A null in this list is a delivery too: it stands for a code with no readable room. An empty
  // list means that nothing was delivered at all.
  const rooms: (Room | null)[] = [];
  const errors: unknown[] = [];
  const stop = service.watchRoom(code, (room) => rooms.push(room), (error) => errors.push(error));
  return { rooms, errors, stop };
}

/**
 * Hands back the error itself, so that a test can check its identity with `toBe` or its content
 * with `toEqual`. The final throw stands outside the `try`; inside it, the `catch` would return it
 * as if the operation had failed.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the operation to fail');
}

describe('connect', () => {
  test('gives the device its user id; devices get different ids by default', async () => {
    const database = createMemoryDatabase();
    const first = createMemoryRoomService({ database });
    const second = createMemoryRoomService({ database });
    expect(await first.connect()).toBe(first.userId);
    expect(first.userId).not.toBe(second.userId);
    expect(await createMemoryRoomService({ database, userId: 'me' }).connect()).toBe('me');
  });

  test('fails once with the error it was given', async () => {
    const service = createMemoryRoomService();
    const error = Object.assign(new Error('sign-in refused'), { code: 'auth/operation-not-allowed' });
    // The failure is used up by one call: the first `connect` rejects with this very object, and
    // the second succeeds.
    service.failNext('connect', error);
    expect(await rejection(service.connect())).toBe(error);
    expect(await service.connect()).toBe(service.userId);
  });
});

describe('createRoom', () => {
  test('stores a copy the way the database keeps it: no nulls, no empty lists', async () => {
    const { database, host } = setUp();
    const room = newRoom();
    expect(await host.createRoom(room)).toBe(true);
    // The first check fixes the stored form, with nulls and empty lists left out; the second shows
    // that `parseRoom` fills them in again, so nothing of the room is lost.
    expect(database.read('ABCDE')).toEqual(stored(room));
    expect(parseRoom(database.read('ABCDE'))).toEqual(room);
  });

  test('never overwrites: a code holding a closed room stays as it was', async () => {
    const { database, host } = setUp();
    database.write('ABCDE', { ...stored(newRoom()), status: 'closed', closedBy: HOST });
    const before = database.read('ABCDE');
    expect(await host.createRoom(newRoom())).toBe(false);
    expect(database.read('ABCDE')).toEqual(before);
  });

  test('a code holding something that is not a room is taken too', async () => {
    const { database, host } = setUp();
    // What counts is that the code holds a value, not that the value can be read as a room.
    // `createRoom` reports this with false rather than by throwing.
    database.write('ABCDE', 'junk');
    expect(await host.createRoom(newRoom())).toBe(false);
  });
});

describe('updateRoom', () => {
  test('on a code with nothing stored fails with not-found and leaves nothing behind', async () => {
    const { database, host } = setUp();
    // This action would accept whatever room it got, so the error can only come from the service.
    // The mock also shows that the action is not run when there is no room to give it.
    const action = jest.fn<ReturnType<RoomAction>, Parameters<RoomAction>>((room) => ({ ok: true, room }));
    const error = await rejection(host.updateRoom('ZZZZZ', action));
    expect(error).toEqual(new RoomActionError('not-found'));
    expect(action).not.toHaveBeenCalled();
    expect(database.read('ZZZZZ')).toBeNull();
  });

  test('on a stored value without status fails with corrupt and writes nothing', async () => {
    const { database, host } = setUp();
    const value = { code: 'ABCDE', hostId: HOST, createdAt: 1, boardSize: 5, maxPlayers: 2 };
    database.write('ABCDE', value);
    // The action accepts the room unchanged, so the failure comes from the stored value and not
    // from a refusal by the action.
    expect(await rejection(host.updateRoom('ABCDE', (room) => ({ ok: true, room })))).toEqual(
      new RoomActionError('corrupt'),
    );
    expect(database.read('ABCDE')).toEqual(value);
  });

  test('with nothing cached, the step is run on the stored room', async () => {
    const { database, host, guest } = setUp();
    await host.createRoom(newRoom());
    // Collects the room of every run. One entry equal to the stored room shows that the action ran
    // once, with no earlier run on an empty cache, as can happen in a Firebase transaction.
    const seen: Room[] = [];
    const stored = await guest.updateRoom('ABCDE', (room) => {
      seen.push(room);
      return joinRoom(room, ADA.id, ADA.profile, room.createdAt);
    });
    expect(seen).toEqual([newRoom()]);
    expect(Object.keys(stored.members)).toEqual([HOST, ADA.id]);
    expect(parseRoom(database.read('ABCDE'))).toEqual(stored);
  });

  test('an action runs first on the stored record, not on what this device last saw', async () => {
    const { database, host, guest } = setUp();
    await host.createRoom(lobby(1));
    await host.updateRoom('ABCDE', (room) => startRoomMatch(room, HOST, hereNow(room)));
    const hostView = watch(host, 'ABCDE');
    await host.updateRoom('ABCDE', (room) => playRoomMove(room, HOST, move('h:0,0')));
    // Brings the host's subscription up to its own first line. There is no flush after the guest's
    // line below, so the host's view stays one move behind the database.
    await database.flush();

    // The guest's line has not reached the host's subscription yet; the host's action sees it.
    await guest.updateRoom('ABCDE', (room) => playRoomMove(room, ADA.id, move('h:1,0')));
    // Records the result of every run, not just the last. On the host's outdated view, with one
    // line drawn, it would be the guest's turn and the host's `h:2,0` would be refused; a single
    // "ok" shows that no such run took place.
    const outcomes: string[] = [];
    const stored = await host.updateRoom('ABCDE', (room) => {
      const result = playRoomMove(room, HOST, move('h:2,0'));
      outcomes.push(result.ok ? 'ok' : result.error);
      return result;
    });
    expect(outcomes).toEqual(['ok']);
    expect(stored.match?.moves).toHaveLength(3);
    hostView.stop();
  });

  test('a change this device has not seen yet decides the action', async () => {
    const { database, host, guest } = setUp();
    await host.createRoom(lobby(1));
    const hostView = watch(host, 'ABCDE');
    // After this flush the host has seen an open lobby, in which it could start the match. The
    // guest's closing is stored but not flushed, so the "closed" error can only come from the
    // stored record.
    await database.flush();
    await guest.updateRoom('ABCDE', (room) => ({ ok: true, room: { ...room, status: 'closed', closedBy: ADA.id } }));

    const before = database.read('ABCDE');
    const error = await rejection(host.updateRoom('ABCDE', (room) => startRoomMatch(room, HOST, hereNow(room))));
    expect(error).toEqual(new RoomActionError('closed'));
    expect(database.read('ABCDE')).toEqual(before);
    hostView.stop();
  });

  test('a step that throws fails the call as "action-failed" and writes nothing', async () => {
    const { database, host } = setUp();
    await host.createRoom(lobby(1));
    const before = database.read('ABCDE');
    const error = await rejection(
      host.updateRoom('ABCDE', () => {
        throw new Error('Players must have different colors.');
      }),
    );
    // The caller gets the general "action-failed" error in place of the one thrown inside the
    // step.
    expect(error).toEqual(new RoomActionError('action-failed'));
    expect(database.read('ABCDE')).toEqual(before);
  });

  test('a failure given to failNext ends the call without writing', async () => {
    const { database, host } = setUp();
    await host.createRoom(lobby(1));
    const before = database.read('ABCDE');
    const error = new Error('network down');
    host.failNext('updateRoom', error);
    // `toBe` checks that the armed error arrives as the same object, unlike an error thrown by a
    // step, which is replaced by a `RoomActionError`.
    expect(await rejection(host.updateRoom('ABCDE', (room) => startRoomMatch(room, HOST, hereNow(room))))).toBe(error);
    expect(database.read('ABCDE')).toEqual(before);
  });

  test('records are copied on the way in and out', async () => {
    const { database, host } = setUp();
    const room = lobby(1);
    // Deliberately not awaited yet: the room is changed while the write is under way, so the test
    // passes only if the service copied the room when it was called.
    const writing = host.createRoom(room);
    (room.members as Record<string, unknown>)[HOST] = 'changed after the call';
    await writing;
    const before = database.read('ABCDE');
    (database.read('ABCDE') as { members: Record<string, unknown> }).members.x = 'changed on a read';
    // The step changes the room it was given and then refuses. If that room were the stored object
    // itself, the change would remain in the database despite the refusal.
    await rejection(
      host.updateRoom('ABCDE', (current) => {
        (current.members as Record<string, unknown>)[HOST] = 'changed by a step';
        return { ok: false, error: 'full' };
      }),
    );
    expect(database.read('ABCDE')).toEqual(before);
    // `before` was read after the caller changed its own object, so comparing it with a newly
    // built lobby covers the copy on the way in. The check above covers the read and the step.
    expect(parseRoom(before)).toEqual(lobby(1));
  });
});

describe('watchRoom', () => {
  test('on an empty code delivers null once, then the room once it is created', async () => {
    const { database, host, guest } = setUp();
    const view = watch(guest, 'ABCDE');
    // Subscribing does not call back on the spot, not even with the first value; that arrives by
    // the flush.
    expect(view.rooms).toEqual([]);
    await database.flush();
    expect(view.rooms).toEqual([null]);
    await host.createRoom(newRoom());
    await database.flush();
    expect(view.rooms).toEqual([null, newRoom()]);
  });

  test('delivers every change, read by parseRoom, as fresh copies', async () => {
    const { database, host } = setUp();
    await host.createRoom(lobby(1));
    const first = watch(host, 'ABCDE');
    const second = watch(host, 'ABCDE');
    await database.flush();
    // `parseRoom` cannot read this as a room, so subscribers get null, just as for an empty code,
    // and no error.
    database.write('ABCDE', { junk: true });
    await database.flush();
    expect(first.rooms).toEqual([lobby(1), null]);
    // Each subscriber has an object of its own, so one that changes its room does not affect the
    // other.
    expect(first.rooms[0]).not.toBe(second.rooms[0]);
  });

  test('a write that changes nothing delivers nothing', async () => {
    const { database, host } = setUp();
    await host.createRoom(lobby(1));
    const view = watch(host, 'ABCDE');
    await host.updateRoom('ABCDE', (room) => ({ ok: true, room }));
    await database.flush();
    // The one delivery is the room as it stood; the update that returned it unchanged adds no
    // second.
    expect(view.rooms).toHaveLength(1);
  });

  test('a stopped subscription hears nothing more, even what was under way', async () => {
    const { database, host } = setUp();
    await host.createRoom(lobby(1));
    const view = watch(host, 'ABCDE');
    // Stopped before any flush, so the first delivery is still pending, and the write below adds a
    // change. Neither may arrive.
    view.stop();
    database.write('ABCDE', stored(newRoom({ code: 'ABCDE', maxPlayers: 2 })));
    await database.flush();
    expect(view.rooms).toEqual([]);
  });

  test('a refused subscription calls the error callback', async () => {
    const { database, host } = setUp();
    const error = new Error('PERMISSION_DENIED: no');
    // Has to be armed before `watch`, because subscribing is the operation that fails. The error
    // then comes through the error callback, and no null is delivered as if the code were empty.
    host.failNext('watchRoom', error);
    const view = watch(host, 'ABCDE');
    await database.flush();
    expect(view).toMatchObject({ rooms: [], errors: [error] });
  });
});

describe('presence', () => {
  function watchPresence(service: ReturnType<typeof createMemoryRoomService>, code: string) {
    const sets: string[][] = [];
    // The ids are sorted so that a comparison does not depend on the order in which the marks were
    // written.
    const stop = service.watchPresence(code, (presence) => sets.push([...presence.keys()].sort()));
    return { sets, stop };
  }

  test('an empty room delivers no marks; marks come and go', async () => {
    const { database, host, guest } = setUp();
    const view = watchPresence(guest, 'ABCDE');
    await database.flush();
    expect(view.sets).toEqual([[]]);

    const stopHost = host.trackPresence('ABCDE', HOST);
    const stopGuest = guest.trackPresence('ABCDE', ADA.id);
    await database.flush();
    expect(database.presence('ABCDE')).toEqual(new Set([HOST, ADA.id]));

    stopHost();
    // Stopping removes the mark from the database at once, with no flush; the watcher is checked
    // only after the next one.
    expect(database.presence('ABCDE')).toEqual(new Set([ADA.id]));
    await database.flush();
    expect(view.sets.at(-1)).toEqual([ADA.id]);
    stopGuest();
    view.stop();
  });

  test('a dropped connection turns the mark into the server’s time; reconnecting writes it again', async () => {
    const { database, host } = setUp();
    const stop = host.trackPresence('ABCDE', HOST);
    await database.flush();
    const before = Date.now();
    host.dropConnection();
    expect(database.presence('ABCDE').size).toBe(0);
    // A device that dropped out no longer counts as present but keeps an entry holding a time. The
    // comparison allows equality because both times can fall in the same millisecond.
    expect(database.marks('ABCDE').get(HOST)).toBeGreaterThanOrEqual(before);
    host.restoreConnection();
    await database.flush();
    expect(database.presence('ABCDE')).toEqual(new Set([HOST]));
    stop();
    // A second drop and return after `stop` shows that reconnecting writes marks only for what is
    // still tracked.
    host.dropConnection();
    host.restoreConnection();
    await database.flush();
    expect(database.presence('ABCDE').size).toBe(0);
  });

  test('tracking stopped before the mark lands leaves no mark', async () => {
    const { database, host } = setUp();
    // The second pair of parentheses calls the returned stop function immediately, before the
    // flush, so the pending mark must be cancelled rather than land later with nothing left to
    // remove it.
    host.trackPresence('ABCDE', HOST)();
    await database.flush();
    expect(database.presence('ABCDE').size).toBe(0);
  });
});
