// Room subscriptions, and the client that loads on first use.
import {
  eventually,
  freshCode,
  localConfig,
  localEmulators,
  pause,
  recorder,
  type Device,
} from '@test/firebaseDevices';
import { hereNow, PROFILES } from '@test/rooms';

import { createFirebaseRoomService } from '@/firebase';
import { joinRoom, messageFor, REQUEST_REFUSED_MESSAGE, startRoomMatch, type PresenceMarks, type Room } from '@/room';

import {
  DENIED,
  extraDevice,
  guest,
  host,
  lobby,
  newRoom,
  NOW,
  place,
  presenceAt,
  server,
  setUpServiceFixture,
} from './serviceFixture';

setUpServiceFixture();

describe('watchRoom', () => {
  test('an empty code delivers null once, then the record once it is created, then each change; stop ends it', async () => {
    const room = newRoom();
    // The guest is shared between tests and may already hold listens, so the count is compared
    // with this baseline and not with zero.
    const baseline = server.listenCount(guest.uid);
    const rooms = recorder<Room | null>();
    const errors = recorder<unknown>();
    const stop = guest.service.watchRoom(room.code, rooms.push, errors.push);
    await eventually(() => rooms.values.length === 1);
    // A short wait leaves room for a second null to arrive, which the exact comparison below would
    // catch.
    await pause(100);
    expect(rooms.values).toEqual([null]);

    // The host's creation stamp is cleared so that createRoom does not have to wait out the
    // interval since an earlier room.
    server.setData(`accounts/${host.uid}`, null);
    await host.service.createRoom(room);
    await eventually(() => rooms.values.length === 2);
    // Stored with the server's time as its creation time.
    expect(rooms.values[1]).toEqual({ ...room, createdAt: rooms.values[1]?.createdAt });
    const joined = await guest.service.updateRoom(room.code, (current) =>
      joinRoom(current, guest.uid, PROFILES[1]!, NOW),
    );
    // One delivery per state is expected: null, the created room, then the joined room. A repeated
    // or partial delivery would break the exact count.
    await eventually(() => rooms.values.length === 3);
    expect(rooms.values[2]).toEqual(joined);

    stop();
    // The change below must come after the server has dropped the listen, so that it tests a
    // subscription that has really ended.
    await eventually(() => server.listenCount(guest.uid) === baseline);
    // Starting the match is a genuine change to the stored room, so a subscription still alive
    // would deliver a fourth value.
    await host.service.updateRoom(room.code, (current) => startRoomMatch(current, host.uid, hereNow(current, Date.now())));
    await pause(100);
    expect(rooms.values).toHaveLength(3);
    expect(errors.values).toEqual([]);
  });

  test('a stored value that does not read as a room delivers null', async () => {
    const code = freshCode();
    // The record has a code and a status but lacks the rest of a room, such as its members. The
    // subscriber gets the same null as for an empty code, so the two cases look alike from here.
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
    // The trailing call stops the subscription in the same turn in which it was made. The null
    // must therefore be delivered later and not from inside watchRoom, or it would already be
    // recorded.
    guest.service.watchRoom('no', stopped.push, () => undefined)();
    await pause(50);
    expect(delivered.values).toEqual([null]);
    expect(stopped.values).toEqual([]);
  });

  test('a subscription that the rules refuse calls the error callback with a permission error', async () => {
    // This device is opened without connecting, so it has no signed-in user when it asks for the
    // room.
    const signedOut = await extraDevice({ connect: false });
    const room = place(lobby());
    const rooms = recorder<Room | null>();
    const errors = recorder<unknown>();
    signedOut.service.watchRoom(room.code, rooms.push, errors.push);
    await eventually(() => errors.values.length === 1);
    expect(String(errors.values[0])).toMatch(DENIED);
    // The raw error goes to the callback, and messageFor must recognise it as a refusal and give
    // the matching text for the user.
    expect(messageFor(errors.values[0])).toBe(REQUEST_REFUSED_MESSAGE);
    expect(rooms.values).toEqual([]);
  });
});

describe('loading the client on first use', () => {
  // A second service on an app instance that is already signed in: its subscriptions are asked
  // for before its own load of the client has completed.
  function freshService(device: Device) {
    // Reusing the device's app name gives the new service that app's signed-in user, while the
    // service object itself is new and still has its client to load.
    return createFirebaseRoomService(localConfig(server.urls), {
      appName: device.appName,
      emulators: localEmulators(server.urls),
    });
  }

  test('a subscription asked for before the client has loaded starts when it arrives', async () => {
    const room = place(lobby());
    const service = freshService(guest);
    const rooms = recorder<Room | null>();
    const present = recorder<PresenceMarks>();
    const stops = [
      service.watchRoom(room.code, rooms.push, () => undefined),
      service.watchPresence(room.code, present.push),
      service.trackPresence(room.code, guest.uid),
    ];
    // Checked in the same turn as the three requests, before any awaited work can have completed:
    // asking must neither deliver at once nor fail.
    expect(rooms.values).toEqual([]);
    // The service's own presence watcher sees the mark made by its own trackPresence, so this one
    // wait covers all three requests.
    await eventually(() => rooms.values.length === 1 && present.last()?.get(guest.uid) === true);
    expect(rooms.values[0]).toEqual(room);
    stops.forEach((stop) => stop());
    // Stopping must also take the mark off the server, which is polled for because stop returns
    // nothing to await.
    await eventually(() => presenceAt(room.code).length === 0);
  });

  test('its stop before then: it never starts and holds nothing on the server', async () => {
    const room = place(lobby());
    // A device of its own: the server's count of its listens is not still settling from earlier tests.
    const device = await extraDevice();
    // Taken before the new service exists, so that the listens it opens can be counted on their
    // own.
    const baseline = server.listenCount(device.uid);
    const service = freshService(device);
    const rooms = recorder<Room | null>();
    const present = recorder<PresenceMarks>();
    // Each of these three requests is cancelled by the call at its end, in the same turn, before
    // the load of the client can have completed.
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
    // The one listen above the baseline belongs to the witness. A presence watch that had started
    // in spite of its stop would add to the count.
    expect(server.listenCount(device.uid)).toBe(baseline + 1);
    stopWitness();
  });
});
