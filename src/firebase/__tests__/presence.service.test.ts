// Presence marks: tracked, dropped with the connection, and held by another process.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { goOffline, goOnline } from 'firebase/database';

import { eventually, freshCode, pause, recorder, type Device } from '@test/firebaseDevices';
import { roomOf } from '@test/rooms';

import type { PresenceMarks } from '@/room';

import { extraDevice, guest, host, marksAt, place, presenceAt, server, setUpServiceFixture } from './serviceFixture';

setUpServiceFixture();

describe('presence', () => {
  function watchPresenceOf(device: Device, code: string) {
    const sets = recorder<PresenceMarks>();
    const stop = device.service.watchPresence(code, sets.push);
    // The ids marked present, and the marks that are times: the server's of a device gone.
    const ids = () => [...(sets.last() ?? [])].filter(([, mark]) => mark === true).map(([id]) => id).sort();
    // Before the first delivery there is no map, and the fallback gives an empty list. Callers
    // join the ids and compare the text with one uid, which holds when that device is the sole one
    // in the list.
    const away = () => [...(sets.last() ?? [])].filter(([, mark]) => typeof mark === 'number').map(([id]) => id).sort();
    return { sets, stop, ids, away };
  }

  test.each([
    ['one entry true and one false', { a: true, b: false }, [['a', true]]],
    ['a time and things that are no mark', { a: 'true', b: 1_700_000_000_000, c: { d: true } }, [['b', 1_700_000_000_000]]],
    ['an empty path', null, []],
  ])('watchPresence on %s delivers the marks that are true or a time', async (_name, value, expected) => {
    // Written past the rules, which take marks only from members.
    const code = freshCode();
    // For the empty path nothing is written: the fresh code already has no presence, and the
    // watcher must still deliver once, with an empty map.
    if (value !== null) server.setData(`presence/${code}`, value);
    const watch = watchPresenceOf(host, code);
    await eventually(() => watch.sets.values.length === 1);
    // In the second row the text 'true' and the nested object are dropped, and the number under b
    // is kept, so the map spreads to a single pair.
    expect([...watch.sets.last()!]).toEqual(expected);
    watch.stop();
  });

  test('a tracked device shows in the room’s presence; stopping removes its mark at once, for good', async () => {
    // Both devices are made members because the rules accept a presence mark from members alone.
    const { code } = place(roomOf([host.uid, guest.uid]));
    const watch = watchPresenceOf(host, code);
    const stop = guest.service.trackPresence(code, guest.uid);
    await eventually(() => watch.ids().join() === guest.uid);
    expect(presenceAt(code)).toEqual([guest.uid]);

    stop();
    // Well before the connection could drop: the mark is removed, not left to the server.
    await eventually(() => watch.ids().length === 0, 500);
    expect(presenceAt(code)).toEqual([]);

    // Nor does a reconnection write it again; a mark tracked elsewhere shows the reconnection.
    const { code: witnessCode } = place(roomOf([host.uid, guest.uid]));
    const stopWitness = guest.service.trackPresence(witnessCode, guest.uid);
    await eventually(() => presenceAt(witnessCode).length === 1);
    goOffline(guest.database());
    await eventually(() => presenceAt(witnessCode).length === 0);
    goOnline(guest.database());
    // Once the witness mark is back, the guest's reconnection has taken effect. Checking the
    // stopped room any earlier would prove nothing, as the device might still be offline.
    await eventually(() => presenceAt(witnessCode).length === 1);
    expect(presenceAt(code)).toEqual([]);
    stopWitness();
    watch.stop();
  });

  test('a device whose connection drops is marked away by the server with its own time, and is back once reconnected', async () => {
    // goOffline cuts the whole database connection of a device, so this test uses one of its own
    // and leaves the shared guest connected.
    const device = await extraDevice();
    const { code } = place(roomOf([host.uid, device.uid]));
    const watch = watchPresenceOf(host, code);
    const stop = device.service.trackPresence(code, device.uid);
    await eventually(() => watch.ids().join() === device.uid);

    const droppedAt = Date.now();
    goOffline(device.database());
    await eventually(() => watch.away().join() === device.uid);
    // An away mark is a time, and it cannot be earlier than the moment just before the connection
    // was cut.
    expect(marksAt(code)[device.uid]).toBeGreaterThanOrEqual(droppedAt);
    goOnline(device.database());
    await eventually(() => watch.ids().join() === device.uid);
    // The second round matters: a disconnect handler in Firebase fires once, so it has to be
    // registered again after each reconnection. A device that did so just the first time would
    // pass the first round and fail here.
    goOffline(device.database());
    await eventually(() => watch.away().join() === device.uid);
    goOnline(device.database());
    await eventually(() => watch.ids().join() === device.uid);
    stop();
    watch.stop();
  });

  test('a mark taken away while the device holds its connection (a dead connection closing late) comes back', async () => {
    const device = await extraDevice();
    const { code } = place(roomOf([host.uid, device.uid]));
    const watch = watchPresenceOf(host, code);
    const stop = device.service.trackPresence(code, device.uid);
    await eventually(() => watch.ids().join() === device.uid);
    // What the server does when it finally closes a connection the device already replaced.
    server.setData(`presence/${code}/${device.uid}`, Date.now());
    // The server is asked first, because the host's watcher may still show the mark from before
    // the overwrite.
    await eventually(() => presenceAt(code).join() === device.uid);
    await eventually(() => watch.ids().join() === device.uid);
    stop();
    await eventually(() => presenceAt(code).length === 0);
    watch.stop();
  });

  test.each([
    ['the mark removed under it (the room pruned, a restart that lost it)', true],
    ['a room it is no member of, whose rules refuse its mark', false],
  ])('%s: no mark is written again on its own, for as long as the connection lasts', async (_, member) => {
    const device = await extraDevice();
    // As a member the device gets its mark and then loses it; as an outsider its first write is
    // already refused. Both cases must end the same way, with no mark and no further writing.
    const { code } = place(roomOf(member ? [host.uid, device.uid] : [host.uid]));
    const stop = device.service.trackPresence(code, device.uid);
    if (member) {
      // The mark must be there before it is removed. Clearing the path too early would let the
      // device's first write land afterwards and look like a rewrite.
      await eventually(() => presenceAt(code).join() === device.uid);
      server.setData(`presence/${code}`, null);
    }
    // Half a second lets the writes that belong to the setup finish before the count is taken; a
    // repeated attempt in the following two seconds would then raise it.
    await pause(500);
    const written = server.writeCount(device.uid);
    await pause(2_000);
    expect(server.writeCount(device.uid)).toBe(written);
    expect(presenceAt(code)).toEqual([]);
    stop();
  });

  describe('a device in another process', () => {
    const children: ChildProcess[] = [];
    // Killing every recorded child here keeps processes from outliving a test that failed before
    // its own kill.
    afterAll(() => children.forEach((child) => child.kill('SIGKILL')));

    /** Starts a device process present in the room and completes with its user id. */
    function startDeviceProcess(code: string): { readonly child: ChildProcess; readonly uid: Promise<string> } {
      // The child runs under the same Node binary, with tsx loaded so that it can execute
      // TypeScript directly. It receives the server's URLs and the room code as arguments; its
      // output is piped for reading the user id, and its errors go to the test's own output.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, '..', '..', '..', 'jest', 'presenceDevice.ts'), JSON.stringify(server.urls), code],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      children.push(child);
      const uid = new Promise<string>((resolve, reject) => {
        createInterface({ input: child.stdout! }).once('line', resolve);
        // An exit before the first line turns into a failure instead of a wait until the timeout.
        // After the id has arrived the promise is settled, so the exit caused by a later kill
        // changes nothing.
        child.once('exit', () => reject(new Error('The device process ended before it was present.')));
      });
      return { child, uid };
    }

    test('is marked away when it is killed, and a device that connects then appears', async () => {
      // Each device process joins the room before it marks itself present there.
      const { code } = place(roomOf([host.uid]));
      const watch = watchPresenceOf(host, code);
      const first = startDeviceProcess(code);
      const firstUid = await first.uid;
      // The longer limit of 15 seconds allows for a separate process that has to become present on
      // its own.
      await eventually(() => watch.ids().join() === firstUid, 15_000);

      // SIGKILL cannot be caught, so the process gets no chance to clear its mark; the change to a
      // time has to come from the server.
      first.child.kill('SIGKILL');
      await eventually(() => watch.away().join() === firstUid);
      expect(presenceAt(code)).toEqual([]);

      const second = startDeviceProcess(code);
      const secondUid = await second.uid;
      // The first device still has an entry, but as a time, so the second must be the sole id
      // marked true.
      await eventually(() => watch.ids().join() === secondUid, 15_000);
      second.child.kill('SIGKILL');
      await eventually(() => watch.away().sort().join() === [firstUid, secondUid].sort().join());
      watch.stop();
    }, 40_000);
  });
});
