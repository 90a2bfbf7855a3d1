/** @jest-environment node */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { setLogLevel } from 'firebase/app';
import { get, goOffline, goOnline, onDisconnect, onValue, ref, serverTimestamp, set, update, type DataSnapshot } from 'firebase/database';
import { signOut } from 'firebase/auth';

import { PROFILES, roomFor, roomOf, stored, succeeded } from '@test/rooms';

import { joinRoom, parseRoom, roomUpdate, type Room } from '@/room';

import { startGameServer, type GameServer } from '..';
import { DROP_USER_PATH } from '../testControls';
import { connectClient, connectClients, eventually, freshCode, type TestClient } from './support/clients';

let server: GameServer;
let clients: TestClient[] = [];
let host: TestClient;
let guest: TestClient;

beforeAll(async () => {
  // The client warns about every refused write; here refusals are expected.
  setLogLevel('error');
  // Port 0 leaves the choice of a free port to the system, so tests must take addresses from
  // `server.urls`.
  server = await startGameServer({ authPort: 0, dbPort: 0 });
  // Six is the least the race test can do with: it takes `clients.slice(1, 6)` as five joiners
  // beside the host.
  clients = await connectClients(server.urls, 6);
  // `guest` is also the first joiner in the race test; both are shared by the tests, so a test
  // that drops or signs out a connection makes a client of its own.
  [host, guest] = clients as [TestClient, TestClient];
}, 60_000);

afterAll(async () => {
  // `clients` starts as an empty array and the server is stopped with `?.`, so this also works
  // when `beforeAll` failed halfway.
  await Promise.all(clients.map((client) => client.close()));
  await server?.stop();
});

/** Values delivered to a subscription, in order; `stop` ends it. */
function subscribe(client: TestClient, dataPath: string) {
  // The caller holds these same arrays and they grow as callbacks run, which is why tests poll
  // them with `eventually` instead of reading them once.
  const values: unknown[] = [];
  const errors: Error[] = [];
  const stop = onValue(
    ref(client.db, dataPath),
    (snapshot: DataSnapshot) => values.push(snapshot.val()),
    (error) => errors.push(error),
  );
  return { values, errors, stop };
}

/**
 * Builds the lobby by real joins in the order given: the first member opens the room, the second
 * joins with `PROFILES[1]`, the third with `PROFILES[2]`. The list must not be empty.
 */
async function storedLobby(members: readonly TestClient[]): Promise<Room> {
  const [first, ...rest] = members;
  let room = roomFor(first!.uid);
  rest.forEach((member, index) => {
    room = succeeded(joinRoom(room, member.uid, PROFILES[index + 1]!, Date.now()));
  });
  // Put straight into the server's data, not sent by a client, so the setup does not depend on any
  // member's right to write.
  server.setData(`rooms/${room.code}`, stored(room));
  return room;
}

/** The update that turns the stored `before` into `after`, as a device writes it. */
function write(client: TestClient, before: Room, after: Room): Promise<void> {
  // `before` need not still be what the server holds: the race test sends updates worked out from
  // an outdated room. The promise rejects when the server refuses the write.
  return update(ref(client.db, `rooms/${before.code}`), roomUpdate(before, after));
}

describe('values and subscriptions', () => {
  test('a subscription receives the stored value, then every change, and its end closes the listen on the server', async () => {
    const room = await storedLobby([host]);
    const watch = subscribe(guest, `rooms/${room.code}`);
    // The first value must be in before the join is written; otherwise the stored room and the
    // change could arrive as one value and the count would never reach 2.
    await eventually(() => watch.values.length === 1);
    expect(parseRoom(watch.values[0])).toEqual(room);
    await write(guest, room, succeeded(joinRoom(room, guest.uid, PROFILES[1]!, Date.now())));
    await eventually(() => watch.values.length === 2);
    expect(Object.keys(parseRoom(watch.values[1])!.members).sort()).toEqual([host.uid, guest.uid].sort());
    watch.stop();
    // Ending a subscription only sends a message, so the count falls a little later. It reaches 0
    // only if earlier tests ended the guest's other subscriptions.
    await eventually(() => server.listenCount(guest.uid) === 0);
  });

  test('get reads the server value without a subscription, also for an empty path', async () => {
    const room = await storedLobby([host]);
    const [roomValue, nothing] = await Promise.all([
      get(ref(guest.db, `rooms/${room.code}`)),
      get(ref(guest.db, `rooms/${freshCode()}`)),
    ]);
    expect(parseRoom(roomValue.val())).toEqual(room);
    expect(nothing.exists()).toBe(false);
  });

  test('writes are seen by a get sent right after them', async () => {
    const room = await storedLobby([host]);
    const mark = ref(host.db, `presence/${room.code}/${host.uid}`);
    const presence = ref(host.db, `presence/${room.code}`);
    for (let round = 0; round < 3; round += 1) {
      // The get asks for the whole map, which the client does not hold, so the server answers it.
      const [, , after] = await Promise.all([set(mark, serverTimestamp()), set(mark, true), get(presence)]);
      // Calls on one connection go out in the order made: timestamp, `true`, then the read. A
      // number here would mean that the read overtook the second write.
      expect(after.val()).toEqual({ [host.uid]: true });
    }
  });
});

describe('writes that race', () => {
  test.each([1, 2, 3])('five joins made on the same record, all for its one next place: exactly one gets in (round %i)', async () => {
    const room = await storedLobby([host]);
    const joiners = clients.slice(1, 6);
    // Four of the five writes are expected to reject; `Promise.all` would reject at the first of
    // them and lose the other outcomes.
    const outcomes = await Promise.allSettled(
      joiners.map((joiner, index) => write(joiner, room, succeeded(joinRoom(room, joiner.uid, PROFILES[index + 1]!, Date.now())))),
    );
    // Outcomes keep the order of `joiners`, whichever write finished first, so the index pairs
    // each one with its client.
    const admitted = joiners.filter((_, index) => outcomes[index]!.status === 'fulfilled').map((joiner) => joiner.uid);
    expect(admitted).toHaveLength(1);
    const stored = parseRoom(server.getData(`rooms/${room.code}`))!;
    expect(Object.keys(stored.members).sort()).toEqual([host.uid, ...admitted].sort());
    // Each joiner worked out its join from the room with the host alone, so the place is 1 whoever
    // won.
    expect(stored.members[admitted[0]!]?.place).toBe(1);
  });
});

describe('connection state and on-disconnect writes', () => {
  /** A room stored past the rules whose members are these ids; its code. */
function memberRoom(userIds: readonly string[]): string {
  const room = roomOf(userIds);
  server.setData(`rooms/${room.code}`, stored(room));
  return room.code;
}

function presenceOf(code: string): string[] {
    // The database keeps no empty maps: once the last mark is removed nothing is stored at the
    // path, and that counts as nobody present.
    return Object.keys((server.getData(`presence/${code}`) ?? {}) as object);
  }

  test('.info/connected turns false on goOffline and true again on goOnline', async () => {
    const client = await connectClient(server.urls);
    try {
      const connected = subscribe(client, '.info/connected');
      // Without this wait, a `false` delivered before the connection was made would satisfy the
      // next check at once.
      await eventually(() => connected.values.at(-1) === true);
      goOffline(client.db);
      await eventually(() => connected.values.at(-1) === false);
      goOnline(client.db);
      await eventually(() => connected.values.at(-1) === true);
      connected.stop();
    } finally {
      await client.close();
    }
  });

  test('an on-disconnect removal runs when the connection drops, and not once cancelled', async () => {
    const client = await connectClient(server.urls);
    try {
      const code = memberRoom([client.uid]);
      const mark = ref(client.db, `presence/${code}/${client.uid}`);
      const watch = subscribe(guest, `presence/${code}`);
      // Registered before the mark is set, so the mark is never stored without its removal
      // pending.
      await onDisconnect(mark).remove();
      await set(mark, true);
      await eventually(() => JSON.stringify(watch.values.at(-1)) === JSON.stringify({ [client.uid]: true }));

      goOffline(client.db);
      await eventually(() => watch.values.at(-1) === null);
      expect(presenceOf(code)).toEqual([]);

      goOnline(client.db);
      const witnessCode = memberRoom([client.uid]);
      const witness = ref(client.db, `presence/${witnessCode}/${client.uid}`);
      // An on-disconnect write runs once, and the drop above used up the first, so there must be a
      // new one to cancel.
      await onDisconnect(mark).remove();
      await set(mark, true);
      await onDisconnect(mark).cancel();
      await onDisconnect(witness).remove();
      await set(witness, true);
      goOffline(client.db);
      // The witness mark going shows that the server has handled the dropped connection.
      await eventually(() => presenceOf(witnessCode).length === 0);
      // Polling for this would prove nothing, since the mark is there before the drop too; it
      // counts only after the witness has gone.
      expect(presenceOf(code)).toEqual([client.uid]);
      watch.stop();
    } finally {
      await client.close();
    }
  });

  test('an on-disconnect write that the rules forbid is refused when it is registered', async () => {
    const code = freshCode();
    // No connection is dropped here: the registration itself rejects, as the host names the
    // guest's mark.
    await expect(onDisconnect(ref(host.db, `presence/${code}/${guest.uid}`)).remove()).rejects.toThrow(
      /permission[_ ]denied/i,
    );
  });

  test('a client whose process is killed is marked away with the server’s time', async () => {
    const code = freshCode();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'support', 'presenceClient.ts'), JSON.stringify(server.urls), code],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    try {
      const lines = createInterface({ input: child.stdout! });
      const nextLine = () =>
        new Promise<string>((resolve, reject) => {
          // Each call must come before its line is printed, as a line with no listener is lost. An
          // exit after the line has arrived changes nothing, because the promise is already
          // settled.
          lines.once('line', resolve);
          child.once('exit', () => reject(new Error('The presence client ended before it was present.')));
        });
      const childUid = await nextLine();
      // Only members mark themselves present: the room it is in, then the word to go.
      server.setData(`rooms/${code}`, stored(roomOf([childUid])));
      child.stdin!.write('present\n');
      await nextLine();
      expect(presenceOf(code)).toEqual([childUid]);
      const watch = subscribe(host, `presence/${code}`);
      // The subscription must be delivering before the kill, so that the change to a number is
      // seen through it.
      await eventually(() => watch.values.length > 0);
      const killedAt = Date.now();
      // SIGKILL lets the process run no more code, so the number can only come from the server.
      child.kill('SIGKILL');
      // The server writes its own time as the mark: the moment the others count the absence from.
      await eventually(() => typeof (watch.values.at(-1) as Record<string, unknown> | null)?.[childUid] === 'number');
      expect((server.getData(`presence/${code}/${childUid}`) as number) >= killedAt - 1000).toBe(true);
      watch.stop();
    } finally {
      // Ends the child when a check above failed; for a child already gone the call does nothing.
      child.kill('SIGKILL');
    }
  }, 30_000);
});

describe('test controls', () => {
  test('are not served unless asked for', async () => {
    const { databaseHost, databasePort } = server.urls;
    const response = await fetch(`http://${databaseHost}:${databasePort}${DROP_USER_PATH}?uid=${guest.uid}&ms=1000`, {
      method: 'POST',
    });
    expect(response.status).toBe(404);
  });
});

describe('sign-in state', () => {
  test('a client that never signed in is not checked as the last signed-in writer', async () => {
    const anonymous = await connectClient(server.urls, false);
    try {
      const room = await storedLobby([host]);
      // The host's write makes it the last signed-in writer, and the anonymous client then tries
      // the same path, so only the identity differs.
      await set(ref(host.db, `presence/${room.code}/${host.uid}`), true);
      await expect(get(ref(anonymous.db, `rooms/${room.code}`))).rejects.toThrow(/permission[_ ]denied/i);
      await expect(set(ref(anonymous.db, `presence/${room.code}/${host.uid}`), true)).rejects.toThrow(
        /permission[_ ]denied/i,
      );
    } finally {
      await anonymous.close();
    }
  });

  test('signing out revokes the subscriptions and the access of that connection', async () => {
    const client = await connectClient(server.urls);
    try {
      const room = await storedLobby([host]);
      const watch = subscribe(client, `rooms/${room.code}`);
      await eventually(() => watch.values.length === 1);
      await signOut(client.auth);
      // The server ends the listen by itself, and that reaches the subscription's error callback,
      // not its values.
      await eventually(() => watch.errors.length === 1);
      expect(watch.errors[0]?.message).toMatch(/permission[_ ]denied/i);
      await expect(get(ref(client.db, `rooms/${room.code}`))).rejects.toThrow(/permission[_ ]denied/i);
      await expect(set(ref(client.db, `presence/${room.code}/${client.uid}`), true)).rejects.toThrow(
        /permission[_ ]denied/i,
      );
    } finally {
      await client.close();
    }
  });
});
