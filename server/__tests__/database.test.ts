/** @jest-environment node */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { setLogLevel } from 'firebase/app';
import { get, goOffline, goOnline, onDisconnect, onValue, ref, set, type DataSnapshot } from 'firebase/database';
import { signOut } from 'firebase/auth';

import { nextMove, PROFILES, roomFor, roomOf, stored, succeeded } from '@test/rooms';

import { joinRoom, playRoomMove, startRoomMatch, type Room } from '@/room';

import { startGameServer, type GameServer } from '..';
import { DROP_USER_PATH } from '../testControls';
import { connectClient, connectClients, eventually, freshCode, type TestClient } from './support/clients';
import { createIfAbsent, runRoomAction } from './support/transactions';

let server: GameServer;
let clients: TestClient[] = [];
let host: TestClient;
let guest: TestClient;

beforeAll(async () => {
  // The client warns about every refused write; here refusals are expected.
  setLogLevel('error');
  server = await startGameServer({ authPort: 0, dbPort: 0 });
  // Six clients serve the whole suite: the first is the host, and the other five, the guest among
  // them, are the joiners in the race for seats. Tests that disconnect or sign out a client
  // connect one of their own, so these stay usable.
  clients = await connectClients(server.urls, 6);
  [host, guest] = clients as [TestClient, TestClient];
}, 60_000);

afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await server?.stop();
});

/** Values delivered to a subscription, in order; `stop` ends it. */
function subscribe(client: TestClient, dataPath: string) {
  // A refused or revoked listen shows up in `errors`, not in `values`, so a test can tell a lost
  // permission from a value of null.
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
 * The first member creates the room and the others join in list order, the second with
 * `PROFILES[1]`, the third with `PROFILES[2]`. The result goes straight into the server's data,
 * with no client transaction involved. At least one member is needed.
 */
async function storedLobby(members: readonly TestClient[]): Promise<Room> {
  const [first, ...rest] = members;
  let room = roomFor(first!.uid);
  rest.forEach((member, index) => {
    room = succeeded(joinRoom(room, member.uid, PROFILES[index + 1]!, Date.now()));
  });
  server.setData(`rooms/${room.code}`, stored(room));
  return room;
}

describe('values and subscriptions', () => {
  test('a subscription receives the stored value, then every change, and its end closes the listen on the server', async () => {
    // The guest is shared between tests and may already hold listens, so the counts are compared
    // with this number and not with zero.
    const baseline = server.listenCount(guest.uid);
    const room = roomFor(host.uid);
    const watch = subscribe(guest, `rooms/${room.code}`);
    await eventually(() => watch.values.length === 1);
    expect(watch.values[0]).toBeNull();

    await expect(createIfAbsent(host.db, room)).resolves.toBe(true);
    await eventually(() => watch.values.length === 2);
    expect(watch.values[1]).toMatchObject({ code: room.code, hostId: host.uid, status: 'lobby' });
    expect(server.listenCount(guest.uid)).toBe(baseline + 1);

    watch.stop();
    // The end of the listen reaches the server a little later. Waiting for it first means the join
    // below is written with no listen open, and a third value would show that the subscription had
    // outlived its `stop`.
    await eventually(() => server.listenCount(guest.uid) === baseline);
    await runRoomAction(guest.db, room.code, (current) => joinRoom(current, guest.uid, PROFILES[1]!, Date.now()));
    expect(watch.values).toHaveLength(2);
  });

  test('get reads the server value without a subscription, also for an empty path', async () => {
    const room = await storedLobby([host]);
    const [roomValue, nothing] = await Promise.all([
      get(ref(guest.db, `rooms/${room.code}`)),
      get(ref(guest.db, `rooms/${freshCode()}`)),
    ]);
    expect(roomValue.val()).toEqual(stored(room));
    expect(nothing.exists()).toBe(false);
  });

  test('writes are seen by a get sent right after them', async () => {
    const room = await storedLobby([host]);
    const roomRef = ref(host.db, `rooms/${room.code}`);
    const name = ref(host.db, `rooms/${room.code}/members/${host.uid}/name`);
    const seen: unknown[] = [];
    // Both sets and the get are sent without waiting for one another. The plain `Ann` written
    // first in each round makes a late answer visible: in round 3 a get that ran too early would
    // give `Ann 2` or `Ann`, and only `Ann 3` passes.
    for (let round = 1; round <= 20; round += 1) {
      // The get asks for the whole room, which the client does not hold, so the server answers it.
      const [, , after] = await Promise.all([set(name, 'Ann'), set(name, `Ann ${round}`), get(roomRef)]);
      seen.push((after.val() as Room).members[host.uid]?.name);
    }
    expect(seen).toEqual(Array.from({ length: 20 }, (_, index) => `Ann ${index + 1}`));
  });
});

describe('transactions', () => {
  // The host takes one of four seats, so five joiners leave two refused as `full`. Which three win
  // depends on timing, hence the repeated rounds and the sorted comparison of ids.
  test.each([1, 2, 3, 4, 5])('five clients racing for three free seats: exactly three get in (round %i)', async () => {
    const room = await storedLobby([host]);
    const joiners = clients.slice(1, 6);
    const outcomes = await Promise.all(
      joiners.map((joiner, index) =>
        runRoomAction(joiner.db, room.code, (current) => joinRoom(current, joiner.uid, PROFILES[index + 1]!, Date.now())),
      ),
    );
    const admitted = joiners.filter((_, index) => outcomes[index]!.committed).map((joiner) => joiner.uid);
    expect(admitted).toHaveLength(3);
    expect(outcomes.filter((outcome) => !outcome.committed).map((outcome) => outcome.refusal)).toEqual([
      'full',
      'full',
    ]);
    // Read from the server's own data, so that a client told it got in while its seat was
    // overwritten would be found out.
    const members = Object.keys((server.getData(`rooms/${room.code}/members`) ?? {}) as object);
    expect(members.sort()).toEqual([host.uid, ...admitted].sort());
  });

  test('moves on a list of more than ten entries commit at the first try', async () => {
    const room = await storedLobby([host, guest]);
    const started = succeeded(startRoomMatch(room, host.uid));
    server.setData(`rooms/${room.code}`, stored(started));
    const watches = [subscribe(host, `rooms/${room.code}`), subscribe(guest, `rooms/${room.code}`)];
    // A room without moves has no stored list, so a missing list counts as zero. The check on
    // `values.length` keeps that apart from a subscription that has received nothing yet.
    const movesSeen = (count: number) =>
      watches.every((watch) => {
        const latest = watch.values.at(-1) as { match?: { snapshot?: { moves?: unknown[] } } } | undefined;
        return (latest?.match?.snapshot?.moves?.length ?? 0) === count && watch.values.length > 0;
      });
    await eventually(() => movesSeen(0));

    const runs: number[] = [];
    let current = started;
    // Sixteen moves take the list well past ten entries. From index 10 on, the order of keys as
    // text differs from their order as numbers: `10` sorts before `2`.
    for (let line = 1; line <= 16; line += 1) {
      const { userId, move } = nextMove(current);
      const mover = [host, guest].find((client) => client.uid === userId)!;
      const outcome = await runRoomAction(mover.db, room.code, (latest) => playRoomMove(latest, userId, move));
      expect(outcome.committed).toBe(true);
      runs.push(outcome.runs);
      current = outcome.room!;
      // Both clients must hold this move before the next one starts. Otherwise the next mover
      // could begin from an outdated room and need a second run, which would fail the check on
      // `runs` for a reason that has nothing to do with hashes.
      await eventually(() => movesSeen(line));
    }
    expect(server.getData(`rooms/${room.code}/match/snapshot/moves`)).toHaveLength(16);
    // With the client's cache up to date, a hash that disagreed with the client's would make
    // every transaction retry, up to the client's limit, once the list passed ten entries.
    expect(runs.every((count) => count === 1)).toBe(true);
    watches.forEach((watch) => watch.stop());
  });

  test('the listens that transactions hold while they run are gone afterwards', async () => {
    const room = await storedLobby([host]);
    // A client of its own starts with no listens, so the count can be expected to fall to exactly
    // zero.
    const client = await connectClient(server.urls);
    try {
      // Only the first attempt adds the member. The later ones join a room the client is already
      // in and must commit as well.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const outcome = await runRoomAction(client.db, room.code, (current) =>
          joinRoom(current, client.uid, PROFILES[1]!, Date.now()),
        );
        expect(outcome.committed).toBe(true);
      }
      await eventually(() => server.listenCount(client.uid) === 0);
    } finally {
      await client.close();
    }
  });
});

describe('connection state and on-disconnect writes', () => {
  /** A room stored past the rules whose members are these ids; its code. */
function memberRoom(userIds: readonly string[]): string {
  const room = roomOf(userIds);
  server.setData(`rooms/${room.code}`, stored(room));
  return room.code;
}

// An emptied record reads as null on the server, so it is turned into an empty list here.
function presenceOf(code: string): string[] {
    return Object.keys((server.getData(`presence/${code}`) ?? {}) as object);
  }

  test('.info/connected turns false on goOffline and true again on goOnline', async () => {
    const client = await connectClient(server.urls);
    try {
      const connected = subscribe(client, '.info/connected');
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
      // Registered before the mark is set, so there is no moment when the mark exists without its
      // removal.
      await onDisconnect(mark).remove();
      await set(mark, true);
      await eventually(() => JSON.stringify(watch.values.at(-1)) === JSON.stringify({ [client.uid]: true }));

      goOffline(client.db);
      // The mark was the only one in the room, so the watching guest receives null for the whole
      // record.
      await eventually(() => watch.values.at(-1) === null);
      expect(presenceOf(code)).toEqual([]);

      goOnline(client.db);
      // A mark's path ends in the client's own uid, so a second mark for the same client needs a
      // second room.
      const witnessCode = memberRoom([client.uid]);
      const witness = ref(client.db, `presence/${witnessCode}/${client.uid}`);
      // The first drop used up the earlier registration. This one is made afresh so that `cancel`
      // has something to undo.
      await onDisconnect(mark).remove();
      await set(mark, true);
      await onDisconnect(mark).cancel();
      await onDisconnect(witness).remove();
      await set(witness, true);
      goOffline(client.db);
      // The witness mark going shows that the server has handled the dropped connection.
      await eventually(() => presenceOf(witnessCode).length === 0);
      expect(presenceOf(code)).toEqual([client.uid]);
      watch.stop();
    } finally {
      await client.close();
    }
  });

  test('an on-disconnect write that the rules forbid is refused when it is registered', async () => {
    const code = freshCode();
    // The host asks for the removal of the guest's mark. The promise has to reject right away,
    // with no connection dropped, and the pattern accepts either spelling of the error.
    await expect(onDisconnect(ref(host.db, `presence/${code}/${guest.uid}`)).remove()).rejects.toThrow(
      /permission[_ ]denied/i,
    );
  });

  test('a client whose process is killed disappears from presence', async () => {
    const code = freshCode();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'support', 'presenceClient.ts'), JSON.stringify(server.urls), code],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    try {
      const lines = createInterface({ input: child.stdout! });
      // Rejecting on exit makes a child that crashes early fail the test at once and not at the
      // time limit. When the child is killed later the promises have already settled, so that exit
      // changes nothing.
      const nextLine = () =>
        new Promise<string>((resolve, reject) => {
          lines.once('line', resolve);
          child.once('exit', () => reject(new Error('The presence client ended before it was present.')));
        });
      // The child talks in lines: its uid comes first, because the room can't name it as a member
      // before that. Its second line follows the mark, which is why the presence check after it
      // doesn't wait.
      const childUid = await nextLine();
      // Only members mark themselves present: the room it is in, then the word to go.
      server.setData(`rooms/${code}`, stored(roomOf([childUid])));
      child.stdin!.write('present\n');
      await nextLine();
      expect(presenceOf(code)).toEqual([childUid]);
      const watch = subscribe(host, `presence/${code}`);
      // The first value must be in before the kill, so that the null awaited afterwards comes from
      // the removal.
      await eventually(() => watch.values.length > 0);

      // A process can't catch SIGKILL, so the child gets no chance to tidy up and the mark can go
      // only through the removal the server holds.
      child.kill('SIGKILL');
      await eventually(() => watch.values.at(-1) === null);
      expect(presenceOf(code)).toEqual([]);
      watch.stop();
    } finally {
      // Ends the child when a check above failed before the kill. On a process already gone it has
      // no effect.
      child.kill('SIGKILL');
    }
  }, 30_000);
});

describe('test controls', () => {
  test('are not served unless asked for', async () => {
    const { databaseHost, databasePort } = server.urls;
    // Both parameters are valid, so the 404 comes from the path not being served and not from a
    // bad request, which would be 400.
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
      const room = roomFor(host.uid);
      // This makes the host the last signed-in writer. The anonymous client then tries to write
      // the host's own mark in the host's room, a write that would pass if the host's identity had
      // carried over to its connection.
      await expect(createIfAbsent(host.db, room)).resolves.toBe(true);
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
      // The subscription has to work first, so that the error after signing out shows access being
      // taken away and not a listen refused from the start.
      await eventually(() => watch.values.length === 1);
      await signOut(client.auth);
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
