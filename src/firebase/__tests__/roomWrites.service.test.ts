// Signing in, creating rooms and running room actions on the local game server.
import { goOffline, goOnline } from 'firebase/database';

import { eventually, freshCode, nextMove, openDevice, recorder, succeeded } from '@test/firebaseDevices';
import { PROFILES, stored } from '@test/rooms';

import {
  joinRoom,
  leaveRoom,
  parseRoom,
  playRoomMove,
  ROOM_CREATION_INTERVAL_MS,
  RoomActionError,
  startRoomMatch,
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

setUpServiceFixture();

describe('connect', () => {
  test('signs in anonymously: the same id on every call, another id on another device', async () => {
    // The device already has its uid, so this is a repeated call, and it must return the same user
    // instead of signing in a new one.
    await expect(host.service.connect()).resolves.toBe(host.uid);
    expect(host.uid).toMatch(/^[A-Za-z0-9]+$/);
    expect(new Set([host.uid, guest.uid, stranger.uid]).size).toBe(3);
  });

  test('a service on an app instance that is already signed in gives that user', async () => {
    // Not closed here: it shares the host's app instance.
    const again = await openDevice(server.urls, { appName: host.appName });
    // The signed-in user belongs to the app instance and not to the service object, so a second
    // service under the same app name reports the host's id.
    expect(again.uid).toBe(host.uid);
  });
});

describe('createRoom', () => {
  /** The account's creation stamp is cleared past the rules, so that each test may create at once. */
  function freshAccount(userId: string): void {
    // Writing null removes the whole account entry, which leaves no last creation time for the
    // interval to be measured from.
    server.setData(`accounts/${userId}`, null);
  }

  test('stores the record under its code at the server’s time, with the account’s stamp, and completes with true', async () => {
    freshAccount(host.uid);
    const room = newRoom();
    const before = Date.now();
    await expect(host.service.createRoom(room)).resolves.toBe(true);
    const created = parseRoom(storedAt(room.code))!;
    // The stored creation time is put into the expected room because the server sets it; every
    // other field must come back as it was given.
    expect(created).toEqual({ ...room, createdAt: created.createdAt });
    expect(created.createdAt).toBeGreaterThanOrEqual(before);
    // Exact equality is wanted, not nearness: the wait before the account's next room is counted
    // from this stamp, so it must be the room's own creation time.
    expect(server.getData(`accounts/${host.uid}/roomAt`)).toBe(created.createdAt);
  });

  // The values are functions because Jest builds this table while collecting the tests, before any
  // device is open. Reading host.uid directly in the table would come too early.
  test.each([
    ['an open room', () => stored(lobby())],
    ['a closed room', () => stored(succeeded(leaveRoom(lobby(), host.uid, new Map())))],
    ['a value that is not a room', () => ({ note: 'left over' })],
  ])('a code that holds %s is never overwritten: false, and the value stays', async (_name, value) => {
    // With the stamp cleared, a false can be put down to the occupied code and not to the creation
    // interval.
    freshAccount(guest.uid);
    const code = freshCode();
    server.setData(`rooms/${code}`, value());
    // The value is read back from the server for the later comparison, since calling value() again
    // may build a different room.
    const before = storedAt(code);
    const mine = { ...newRoom(guest.uid), code };
    await expect(guest.service.createRoom(mine)).resolves.toBe(false);
    expect(storedAt(code)).toEqual(before);
  });

  test('of two devices creating under one code at once, one gets it', async () => {
    [host, guest].forEach((device) => freshAccount(device.uid));
    const code = freshCode();
    const results = await Promise.all([host, guest].map((device) => device.service.createRoom({ ...newRoom(device.uid), code })));
    expect(results.filter(Boolean)).toHaveLength(1);
    // The results keep the order of the devices, so a true in first place means the host won. The
    // check for exactly one true above makes the other case the guest's.
    const winner = results[0] ? host : guest;
    expect(parseRoom(storedAt(code))?.hostId).toBe(winner.uid);
  });

  test('a room made moments after the account’s last one waits out the rules’ interval, then is stored', async () => {
    // The stamp lies one second short of a full interval in the past, so the next room is allowed
    // about one second from now. The wait is really exercised without the test taking the whole
    // interval.
    const madeAt = Date.now() - ROOM_CREATION_INTERVAL_MS + 1_000;
    server.setData(`accounts/${stranger.uid}/roomAt`, madeAt);
    const room = newRoom(stranger.uid);
    await expect(stranger.service.createRoom(room)).resolves.toBe(true);
    // The creation time may not fall before the stamp plus the interval; a room stored without
    // waiting would be about a second too early.
    expect(parseRoom(storedAt(room.code))!.createdAt).toBeGreaterThanOrEqual(madeAt + ROOM_CREATION_INTERVAL_MS);
  });
});

describe('updateRoom', () => {
  test('applies the action to the stored room, writes what it changes, and completes with the record as written', async () => {
    const room = place(newRoom());
    const joined = await guest.service.updateRoom(room.code, (current) => joinRoom(current, guest.uid, PROFILES[1]!, NOW));
    // The same action is applied locally to the placed room with the same NOW, so the result can
    // be compared whole, without leaving out any time field.
    expect(joined).toEqual(succeeded(joinRoom(room, guest.uid, PROFILES[1]!, NOW)));
    expect(parseRoom(storedAt(room.code))).toEqual(joined);
  });

  test('nothing under the code: "not-found", the action never runs and nothing is created', async () => {
    const code = freshCode();
    // The mock would accept whatever room it was given, so a rejection cannot come from the
    // action; it has to be decided before the action runs.
    const action = jest.fn<ReturnType<RoomAction>, Parameters<RoomAction>>((room) => ({ ok: true, room }));
    await expect(guest.service.updateRoom(code, action)).rejects.toEqual(new RoomActionError('not-found'));
    expect(action).not.toHaveBeenCalled();
    expect(storedAt(code)).toBeNull();
  });

  test('a text that is not a room code: "not-found"', async () => {
    await expect(guest.service.updateRoom('rooms', (room) => ({ ok: true, room }))).rejects.toEqual(new RoomActionError('not-found'));
  });

  test('a stored value without a status: "corrupt", the action never runs and nothing is written', async () => {
    const { status: _status, ...withoutStatus } = stored(lobby());
    const code = withoutStatus.code as string;
    server.setData(`rooms/${code}`, withoutStatus);
    const before = storedAt(code);
    const action = jest.fn<ReturnType<RoomAction>, Parameters<RoomAction>>((room) => ({ ok: true, room }));
    // Something is stored here but does not read as a room, which is reported apart from an empty
    // code: "corrupt" instead of "not-found".
    await expect(host.service.updateRoom(code, action)).rejects.toEqual(new RoomActionError('corrupt'));
    expect(action).not.toHaveBeenCalled();
    expect(storedAt(code)).toEqual(before);
  });

  test('a refusal fails with its code and writes nothing', async () => {
    const room = place(lobby());
    // Both members are marked present, so that absence cannot be the ground for refusing the
    // start; what remains is that the guest is not the host.
    const context = { presence: new Map([[host.uid, true], [guest.uid, true]] as const), now: Date.now() };
    await expect(guest.service.updateRoom(room.code, (current) => startRoomMatch(current, guest.uid, context))).rejects.toEqual(
      new RoomActionError('not-host'),
    );
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  test('an action that changes nothing completes with the room and writes nothing', async () => {
    // A stranger may not write a room in play, so a write here would be refused.
    const room = place(playing(3));
    // The stranger is no member, so leaveRoom hands the room back unchanged, and updateRoom must
    // notice that there is nothing to write.
    await expect(stranger.service.updateRoom(room.code, (current) => leaveRoom(current, stranger.uid, new Map()))).resolves.toEqual(room);
    expect(parseRoom(storedAt(room.code))).toEqual(room);
  });

  test('a write that the rules refuse because the room moved on is run again on the fresher record', async () => {
    const room = place(playing());
    const rooms = recorder<Room | null>();
    const stop = host.service.watchRoom(room.code, rooms.push, () => undefined);
    // The host must have received the room before it is cut off, or it would have no stale record
    // to start from.
    await eventually(() => rooms.values.length === 1);
    // Cut off, the host still holds the fresh match while the server already has its first line.
    goOffline(host.database());
    const { move } = nextMove(room);
    // Placed while the host is offline, the first line reaches the server without reaching the
    // host. In the other order the host could learn of it and never try the stale write.
    const moved = place(succeeded(playRoomMove(room, host.uid, move)));
    const seen: Room[] = [];
    // The attempt begins offline, and `seen` records the room each run of the action was given, so
    // that the last run can be checked.
    const attempt = host.service.updateRoom(room.code, (current) => {
      seen.push(current);
      return playRoomMove(current, host.uid, move);
    });
    goOnline(host.database());
    // On the stale record it is the host's turn and the action succeeds; on the fresh one the
    // host's line is already drawn and the turn has passed, so the second run ends in the action's
    // own refusal, not in a permission error.
    await expect(attempt).rejects.toEqual(new RoomActionError('not-your-turn'));
    stop();
    // First on the stale record, whose line the rules refused; then on the server's.
    expect(seen.at(-1)).toEqual(moved);
    expect(parseRoom(storedAt(room.code))).toEqual(moved);
  });
});
