/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setLogLevel } from 'firebase/app';
import { getIdTokenResult } from 'firebase/auth';
import { onDisconnect, onValue, ref, set, type Database } from 'firebase/database';

import { nextMove, PROFILES, roomFor, stored } from '@test/rooms';

import { joinRoom, parseRoom, playRoomMove, startRoomMatch, type Room } from '@/room';

import { accountsFolderFor, GAME_SERVER_HOST, startGameServer } from '..';
import { startDatabaseServer } from '../databaseServer';
import { ThrottledSaver } from '../dataFile';
import { claimPort } from '../ports';
import { connectClient, eventually, freshCode, type TestClient } from './support/clients';
import { startGameServerProcess, urlsFor, type GameServerProcess } from './support/gameServerProcess';
import { createIfAbsent, runRoomAction } from './support/transactions';

const RULES_FILE = path.join(__dirname, '..', '..', 'database.rules.json');

let folder: string;

beforeAll(() => setLogLevel('silent'));

// A new folder for each test, so no test starts on rooms or accounts saved by another.
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-data-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Gives null for a file that does not exist yet, so the checks can poll before the first save. A
 * file that exists but is not whole JSON throws.
 */
function readJson(file: string): unknown {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown) : null;
}

/** The room as the file keeps it: lists as records keyed by index, as the database sends them. */
function savedRoom(dataFile: string, code: string): Record<string, unknown> | null {
  return (readJson(dataFile) as { rooms?: Record<string, Record<string, unknown>> } | null)?.rooms?.[code] ?? null;
}

/**
 * Counts the index keys of the saved record, so moves kept as {"0": …, "1": …} count as 2. A
 * missing file, room, match or list of moves counts as 0.
 */
function savedMoves(dataFile: string, code: string): number {
  const match = savedRoom(dataFile, code)?.match as { snapshot?: { moves?: object } } | undefined;
  return Object.keys(match?.snapshot?.moves ?? {}).length;
}

/**
 * Reads the account export kept in the folder that belongs to the data file. No export yet gives
 * an empty list.
 */
function savedUserIds(dataFile: string): string[] {
  const accounts = readJson(path.join(accountsFolderFor(dataFile), 'auth_export', 'accounts.json')) as {
    users?: { localId: string }[];
  } | null;
  return (accounts?.users ?? []).map((user) => user.localId);
}

/** As a device in a room does: marks itself present on every connection, removed when it drops. */
function holdPresence(db: Database, code: string, uid: string): () => void {
  const mark = ref(db, `presence/${code}/${uid}`);
  return onValue(ref(db, '.info/connected'), (snapshot) => {
    if (snapshot.val() !== true) return;
    // The removal is armed before the mark is set. In the other order, a connection lost in
    // between would leave a mark that nothing removes. Both steps run again on each reconnect,
    // since an armed removal belongs to one connection.
    void onDisconnect(mark)
      .remove()
      .then(() => set(mark, true))
      .catch(() => undefined);
  });
}

/**
 * Keeps every value received, not just the latest, so a test can also ask whether a state was
 * passed through. Before the first value, last() is undefined.
 */
function watch(db: Database, dataPath: string) {
  const values: unknown[] = [];
  const stop = onValue(ref(db, dataPath), (snapshot) => values.push(snapshot.val()));
  return { values, stop, last: () => values.at(-1) };
}

/**
 * For checks that are asynchronous. The check runs at least once, then about every 100 ms, and the
 * deadline is looked at only after a failed check.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The expected state was not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Takes a value as a client receives it, where the database library turns consecutive index keys
 * into an array. That is why length works here, while the saved file needs its keys counted.
 */
const movesOf = (room: unknown) => ((room as Room | null)?.match?.snapshot.moves.length ?? 0);

describe('a data file', () => {
  test('a server killed and started again keeps its rooms and sign-ins, and devices carry on in their room', async () => {
    const dataFile = path.join(folder, 'data.json');
    // Both ports are fixed for the whole test: the second start has to use the same ones, or the
    // devices would keep reconnecting to addresses where nothing listens.
    const authPort = await claimPort(GAME_SERVER_HOST, 0);
    const databasePort = await claimPort(GAME_SERVER_HOST, 0);
    const env = {
      GAME_SERVER_AUTH_PORT: String(authPort),
      GAME_SERVER_DATABASE_PORT: String(databasePort),
      GAME_SERVER_DATA: dataFile,
    };
    const urls = urlsFor(authPort, databasePort);
    let server: GameServerProcess = await startGameServerProcess(env);
    const devices: TestClient[] = [];
    const stops: (() => void)[] = [];
    try {
      const host = await connectClient(urls);
      const guest = await connectClient(urls);
      devices.push(host, guest);
      const code = freshCode();
      await createIfAbsent(host.db, { ...roomFor(host.uid, { code: code, maxPlayers: 2 }), createdAt: Date.now() });
      await runRoomAction(guest.db, code, (room) => joinRoom(room, guest.uid, PROFILES[1]!, Date.now()));
      const started = (await runRoomAction(host.db, code, (room) => startRoomMatch(room, host.uid))).room!;
      const rooms = devices.map((device) => watch(device.db, `rooms/${code}`));
      const presence = watch(host.db, `presence/${code}`);
      // Recorded from before the kill, so the drop and the return can both be found in the history
      // later.
      const connected = devices.map((device) => watch(device.db, '.info/connected'));
      stops.push(...devices.map((device) => holdPresence(device.db, code, device.uid)), presence.stop);
      stops.push(...rooms.map((room) => room.stop), ...connected.map((state) => state.stop));
      const first = nextMove(started);
      // The turn decides which device plays, so the mover is looked up by user id instead of being
      // assumed to be the host.
      const firstMover = devices.find((device) => device.uid === first.userId)!;
      await runRoomAction(firstMover.db, code, (room) => playRoomMove(room, first.userId, first.move));
      await eventually(() => Object.keys((presence.last() ?? {}) as object).length === 2);
      // Saved while running, without a stop.
      await eventually(
        () => savedMoves(dataFile, code) === 1 && [host.uid, guest.uid].every((uid) => savedUserIds(dataFile).includes(uid)),
        5000,
      );

      // SIGKILL cannot be handled, so no save on shutdown can run. What the next start finds is
      // what was saved while running.
      server.child.kill('SIGKILL');
      await server.exited;
      // The emulator, in a process of its own, notices and goes.
      await until(() => claimPort(GAME_SERVER_HOST, authPort).then(() => true, () => false), 15_000);
      server = await startGameServerProcess(env);

      // The latest value alone could still be the true from before the kill. Requiring a false in
      // the history proves that each device noticed the drop and came back.
      await eventually(() => connected.every((state) => state.values.includes(false) && state.last() === true), 30_000);
      // A start drops the marks it finds in the file, so holdPresence has to set them again after
      // the reconnect.
      await eventually(() => Object.keys((presence.last() ?? {}) as object).length === 2, 10_000);
      for (const device of devices) {
        // The second argument forces a refresh, so the token comes from the restarted emulator,
        // which must know the account again.
        const token = await getIdTokenResult(device.auth.currentUser!, true);
        expect(token.claims.user_id).toBe(device.uid);
      }
      // The next move is worked out from the room as the host's subscription holds it after the
      // restart.
      const second = nextMove(parseRoom(rooms[0]!.last())!);
      const secondMover = devices.find((device) => device.uid === second.userId)!;
      const played = await runRoomAction(secondMover.db, code, (room) => playRoomMove(room, second.userId, second.move));
      expect(played.committed).toBe(true);
      // One move from before the kill and one from after it, seen by both devices through
      // subscriptions opened before the restart.
      await eventually(() => rooms.every((room) => movesOf(room.last()) === 2));
    } finally {
      stops.forEach((stop) => stop());
      await Promise.all(devices.map((device) => device.close()));
      // By now the variable may hold the second process. The first one has exited by the time it
      // is replaced.
      server.child.kill('SIGKILL');
    }
  }, 90_000);

  test('a stop saves at once, and a new start reads the rooms and accounts back', async () => {
    // The nested folder does not exist yet, so saving has to create it.
    const dataFile = path.join(folder, 'nested', 'rooms.json');
    const first = await startGameServer({ authPort: 0, dbPort: 0, dataFile });
    const client = await connectClient(first.urls);
    // Made now: an older one would be pruned as expired at the next start.
    const room = { ...roomFor(client.uid), createdAt: Date.now() };
    try {
      await createIfAbsent(client.db, room);
    } finally {
      await client.close();
      await first.stop();
    }
    // Read without polling: the promise of stop() may resolve only once the room and the accounts
    // are on disk.
    expect(savedRoom(dataFile, room.code)).toEqual(stored(room));
    expect(savedUserIds(dataFile)).toContain(client.uid);

    const second = await startGameServer({ authPort: 0, dbPort: 0, dataFile });
    try {
      expect(second.getData(`rooms/${room.code}`)).toEqual(stored(room));
      // Lists the accounts through the emulator's own admin endpoint, for which it takes the
      // bearer token "owner".
      const accounts = await fetch(
        `${second.urls.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${second.urls.projectId}/accounts:batchGet?maxResults=-1`,
        { headers: { Authorization: 'Bearer owner' } },
      ).then((response) => response.json() as Promise<{ users?: { localId: string }[] }>);
      expect(accounts.users?.map((user) => user.localId)).toContain(client.uid);
    } finally {
      await second.stop();
    }
  }, 60_000);

  test('a data file that is not JSON stops the start with a message naming it', async () => {
    const dataFile = path.join(folder, 'data.json');
    writeFileSync(dataFile, '{"rooms": {');
    // Starts the database server alone, as the emulator plays no part in reading this file. The
    // error message has to contain the full path.
    await expect(startDatabaseServer({ host: GAME_SERVER_HOST, port: 0, rulesFile: RULES_FILE, dataFile })).rejects.toThrow(
      dataFile,
    );
  });
});

describe('saving after changes', () => {
  // The fake clock starts at 0, so the times recorded below are milliseconds since the test began.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  test('at most once a second, and once more on stop with what changed since', async () => {
    const saves: number[] = [];
    const saver = new ThrottledSaver(async () => {
      saves.push(Date.now());
    }, 1000);
    // Twenty changes in one go lead to a single save, and that one comes without waiting for the
    // interval.
    for (let change = 0; change < 20; change += 1) saver.changed();
    await jest.advanceTimersByTimeAsync(10);
    expect(saves).toEqual([0]);

    await jest.advanceTimersByTimeAsync(90);
    // Changes at 100 and 500 ms fall within a second of the save at 0. Nothing is saved by 900,
    // and one save at 1000 covers both.
    saver.changed();
    await jest.advanceTimersByTimeAsync(400);
    saver.changed();
    await jest.advanceTimersByTimeAsync(400);
    expect(saves).toEqual([0]);
    await jest.advanceTimersByTimeAsync(200);
    expect(saves).toEqual([0, 1000]);

    await jest.advanceTimersByTimeAsync(300);
    saver.changed();
    // The change comes at 1400 ms, when the interval would allow the next save at 2000. Stopping
    // does not wait for that and saves at 1400.
    await saver.stop();
    expect(saves).toEqual([0, 1000, 1400]);
    // After the stop a change is ignored: five more seconds bring no fourth save.
    saver.changed();
    await jest.advanceTimersByTimeAsync(5000);
    expect(saves).toHaveLength(3);
  });
});
