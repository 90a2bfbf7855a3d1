/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getApp, setLogLevel } from 'firebase/app';
import { getAuth, getIdTokenResult } from 'firebase/auth';

import { openDevice, type Device } from '@test/firebaseDevices';
import { freshCode, lineWrite, nextMove, playRoomLines, PROFILES, roomFor, started, stored, succeeded } from '@test/rooms';

import { joinRoom, parseRoom, playRoomMove, startRoomMatch, type PresenceMarks, type Room } from '@/room';

import { accountsFolderFor, GAME_SERVER_HOST, startGameServer } from '..';
import { startDatabaseServer } from '../databaseServer';
import { ThrottledSaver } from '../dataFile';
import { claimPort } from '../ports';
import { connectClient, createRoomAs, eventually } from './support/clients';
import { startGameServerProcess, urlsFor, type GameServerProcess } from './support/gameServerProcess';

/**
 * Needed where a test starts the database server by itself and has to name the rules. The tests
 * that use startGameServer pass no rules file.
 */
const RULES_FILE = path.join(__dirname, '..', '..', 'database.rules.json');

let folder: string;

beforeAll(() => setLogLevel('silent'));

// Each test gets a new folder, so several can use the name data.json without reading each other's
// rooms.
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-data-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A missing file gives null, which lets the helpers below be polled before the first save has
 * happened.
 */
function readJson(file: string): unknown {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown) : null;
}

/** The room as the file keeps it: lists as records keyed by index, as the database sends them. */
function savedRoom(dataFile: string, code: string): Record<string, unknown> | null {
  // Any missing level, from the file itself down to the room's code, gives null.
  return (readJson(dataFile) as { rooms?: Record<string, Record<string, unknown>> } | null)?.rooms?.[code] ?? null;
}

/**
 * Counting keys works for a list and for a record keyed by index: {"0": …, "1": …} gives 2. A room
 * with no match, or a match with no moves saved yet, counts as 0.
 */
function savedMoves(dataFile: string, code: string): number {
  const match = savedRoom(dataFile, code)?.match as { moves?: object } | undefined;
  return Object.keys(match?.moves ?? {}).length;
}

/**
 * Accounts are kept apart from the rooms, in a folder derived from the data file's path. Before
 * the first export the list is empty.
 */
function savedUserIds(dataFile: string): string[] {
  const accounts = readJson(path.join(accountsFolderFor(dataFile), 'auth_export', 'accounts.json')) as {
    users?: { localId: string }[];
  } | null;
  return (accounts?.users ?? []).map((user) => user.localId);
}

/**
 * Unlike a plain condition, the check may be asynchronous. The deadline is looked at only after a
 * failed check, so the check runs at least once, and again about every 100 ms. A check that
 * rejects ends the wait with its own error.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The expected state was not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A device of the room: its service, and what its room and presence subscriptions last gave. */
function inRoom(device: Device, code: string) {
  // The callbacks replace fields of this one object, so callers must hold on to the object and
  // read its fields anew; a copied field would go stale. The connection states are collected as a
  // history, because the restart test has to see a loss followed by a return.
  const seen: { room: Room | null; presence: PresenceMarks; connected: boolean[] } = { room: null, presence: new Map(), connected: [] };
  const stops = [
    device.service.watchRoom(code, (room) => (seen.room = room), () => undefined),
    device.service.watchPresence(code, (presence) => (seen.presence = presence)),
    device.service.watchConnection(code, (connected) => seen.connected.push(connected)),
    device.service.trackPresence(code, device.uid),
  ];
  // One call ends the three watches and the presence tracking together.
  return { seen, stop: () => stops.forEach((stop) => stop()) };
}

/**
 * Only the mark true means present. A device that is away has a time as its mark, and one without
 * a mark gives undefined; both count as absent.
 */
const bothPresent = (presence: PresenceMarks, devices: readonly Device[]) => devices.every((device) => presence.get(device.uid) === true);

/** The next line, drawn by whichever device holds the seat to move. */
async function drawNext(devices: readonly Device[], code: string, room: Room): Promise<void> {
  // The room passed in must be the current one, since both the player and the move are worked out
  // from it and the write is expected to be accepted.
  const { userId, move } = nextMove(room);
  const mover = devices.find((device) => device.uid === userId)!;
  expect(await mover.service.writeMove(code, lineWrite(room, succeeded(playRoomMove(room, userId, move))))).toBe('written');
}

describe('a data file', () => {
  test('a server killed and started again keeps its rooms and sign-ins, and devices carry on in their room', async () => {
    const dataFile = path.join(folder, 'data.json');
    // The ports are fixed for the whole test because the second server has to appear at the
    // address the devices already hold; otherwise they could not reconnect.
    const authPort = await claimPort(GAME_SERVER_HOST, 0);
    const databasePort = await claimPort(GAME_SERVER_HOST, 0);
    const env = {
      GAME_SERVER_AUTH_PORT: String(authPort),
      GAME_SERVER_DATABASE_PORT: String(databasePort),
      GAME_SERVER_DATA: dataFile,
    };
    const urls = urlsFor(authPort, databasePort);
    // Reassigned after the restart, so the finally block ends whichever process is the latest.
    let server: GameServerProcess = await startGameServerProcess(env);
    const devices: Device[] = [];
    const stops: (() => void)[] = [];
    try {
      devices.push(await openDevice(urls), await openDevice(urls));
      const [host, guest] = devices as [Device, Device];
      const code = freshCode();
      const created = roomFor(host.uid, { code, maxPlayers: 2, now: await host.service.serverTime(code) });
      expect(await host.service.createRoom(created)).toBe(true);
      await guest.service.updateRoom(code, (room) => joinRoom(room, guest.uid, PROFILES[1]!, Date.now()));
      const watches = devices.map((device) => inRoom(device, code));
      stops.push(...watches.map((watch) => watch.stop));
      const [hostView] = watches.map((watch) => watch.seen) as [(typeof watches)[0]['seen']];
      // The start of the match is given the host's view of presence, so both marks must have
      // arrived before it is used.
      await eventually(() => bothPresent(hostView.presence, devices));
      await host.service.updateRoom(code, (room) => startRoomMatch(room, host.uid, { presence: hostView.presence, now: Date.now() }));
      await eventually(() => hostView.room?.status === 'playing');
      await drawNext(devices, code, hostView.room!);
      // Saved while running, without a stop.
      await eventually(
        () => savedMoves(dataFile, code) === 1 && [host.uid, guest.uid].every((uid) => savedUserIds(dataFile).includes(uid)),
        5000,
      );

      // SIGKILL leaves no chance to save on the way out, so whatever the next server knows must
      // come from the files written while this one ran.
      server.child.kill('SIGKILL');
      await server.exited;
      // The emulator, in a process of its own, notices and goes.
      await until(() => claimPort(GAME_SERVER_HOST, authPort).then(() => true, () => false), 15_000);
      // The same environment gives the new process the same ports and the same data file.
      server = await startGameServerProcess(env);

      // The history must contain a false and end in true. The last state alone could still be the
      // true from before the kill.
      await eventually(() => watches.every(({ seen }) => seen.connected.includes(false) && seen.connected.at(-1) === true), 30_000);
      await eventually(() => bothPresent(hostView.presence, devices), 10_000);
      for (const device of devices) {
        // The second argument forces a refresh, so the token has to come from the restarted
        // emulator and not from the SDK's cache. A matching user id shows that the account itself
        // was restored.
        const token = await getIdTokenResult(getAuth(getApp(device.appName)).currentUser!, true);
        expect(token.claims.user_id).toBe(device.uid);
      }
      // One line was drawn before the kill, so this second one can follow only if the room came
      // back with the first in place.
      await drawNext(devices, code, hostView.room!);
      await eventually(() => watches.every(({ seen }) => seen.room?.match?.moves.length === 2));
    } finally {
      // The subscriptions end before the devices they belong to are closed.
      stops.forEach((stop) => stop());
      await Promise.all(devices.map((device) => device.close()));
      server.child.kill('SIGKILL');
    }
  }, 90_000);

  test('a stop saves at once, and a new start reads the rooms and accounts back', async () => {
    // The folder nested does not exist yet, so the server has to create it in order to save.
    const dataFile = path.join(folder, 'nested', 'rooms.json');
    const first = await startGameServer({ authPort: 0, dbPort: 0, dataFile });
    const client = await connectClient(first.urls);
    const room = roomFor(client.uid);
    let saved: Room | null;
    try {
      await createRoomAs(client, room);
    } finally {
      // The client leaves before the server stops, and both happen even if creating the room
      // failed.
      await client.close();
      await first.stop();
    }
    // No polling is needed here: once stop has resolved, the room must already be in the file.
    saved = parseRoom(savedRoom(dataFile, room.code));
    // The creation time is taken from the saved room itself, so it may differ from the local one
    // while every other field must match. If nothing was saved, the comparison with null fails.
    expect(saved).toEqual({ ...room, createdAt: saved?.createdAt });
    expect(savedUserIds(dataFile)).toContain(client.uid);

    const second = await startGameServer({ authPort: 0, dbPort: 0, dataFile });
    try {
      // The second server ran none of the first one's writes, so this value can only have come
      // from the file.
      expect(parseRoom(second.getData(`rooms/${room.code}`))).toEqual(saved);
      // This asks the emulator's administrative endpoint for its accounts; the emulator accepts
      // the word owner as the bearer credential. It shows that the accounts were loaded, not
      // merely left on disk.
      const accounts = await fetch(
        `${second.urls.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${second.urls.projectId}/accounts:batchGet?maxResults=-1`,
        { headers: { Authorization: 'Bearer owner' } },
      ).then((response) => response.json() as Promise<{ users?: { localId: string }[] }>);
      expect(accounts.users?.map((user) => user.localId)).toContain(client.uid);
    } finally {
      await second.stop();
    }
  }, 60_000);

  // The first text cannot be parsed. The other three are valid JSON but have no object at the top,
  // so a check that only parses the file would let them through.
  test.each([
    ['is not JSON', '{"rooms": {'],
    ['holds a list', '[{"rooms": {}}]'],
    ['holds a number', '42'],
    ['holds text', '"rooms"'],
  ])('a data file that %s stops the start with a message naming it, and is left as it was', async (_, text) => {
    const dataFile = path.join(folder, 'data.json');
    writeFileSync(dataFile, text);
    // Given a string, toThrow looks for it within the message, so the error must mention the path
    // of the file.
    await expect(startDatabaseServer({ host: GAME_SERVER_HOST, port: 0, rulesFile: RULES_FILE, instances: [{ namespace: 'demo-tallyfen', dataFile }] })).rejects.toThrow(
      dataFile,
    );
    // The file must not be replaced by an empty database, as its text may still be repaired by
    // hand.
    expect(readFileSync(dataFile, 'utf8')).toBe(text);
  });

  test('rooms the rules would not keep, or that do not replay, are dropped at the start, one line each naming the code and why', async () => {
    const dataFile = path.join(folder, 'data.json');
    // A sound room with one line drawn, from which the faulty ones are derived, so each of those
    // differs from it in a single respect.
    const kept = stored(playRoomLines(started(1, { code: 'KEEPS' }), ['h:0,0']));
    // The copy is deep, so an edit does not reach the kept room or its siblings. The code is set
    // to the key the room is stored under, which leaves the edit as the only reason to drop it.
    const change = (code: string, edit: (room: Record<string, any>) => void) => {
      const room = structuredClone({ ...kept, code }) as Record<string, any>;
      edit(room);
      return [code, room] as const;
    };
    // TWYCE stores move 0 again as move 1, so its fields are well formed but the same line is
    // drawn twice and the replay fails. ELSEW is the sound room under a foreign key: its own code
    // still says KEEPS.
    const rooms = Object.fromEntries([
      ['KEEPS', kept],
      change('HACKS', (room) => (room.status = 'hacked')),
      change('NAMES', (room) => (Object.values(room.members)[0] as Record<string, unknown>).name = 'x'.repeat(100_000)),
      change('MANYS', (room) => (room.match.moves = Array.from({ length: 10_000 }, () => ({ line: 'h:0,0', by: 'host-id' })))),
      change('TWYCE', (room) => (room.match.moves['1'] = room.match.moves['0'])),
      change('ELDER', (room) => delete room.protocol),
      ['ELSEW', kept],
    ]);
    writeFileSync(dataFile, JSON.stringify({ rooms, presence: { KEEPS: { 'host-id': true } } }));
    // Captures the warnings for the checks below and keeps them out of the test output.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let lines: string[];
    try {
      const server = await startDatabaseServer({
        host: GAME_SERVER_HOST,
        port: 0,
        rulesFile: RULES_FILE,
        instances: [{ namespace: 'demo-tallyfen', dataFile }],
        // The clock stands at the moment the kept room was created, so its age is zero and cannot
        // be a reason to drop it. It also makes the presence mark below an exact value.
        now: () => kept.createdAt as number,
      });
      try {
        expect(Object.keys(server.getData('rooms') as object)).toEqual(['KEEPS']);
        // The file said true, but no device is connected when a server starts, so the mark becomes
        // the start time.
        expect(server.getData('presence/KEEPS/host-id')).toBe(kept.createdAt);
      } finally {
        await server.stop();
      }
    } finally {
      // The lines are copied before mockRestore, which clears the recorded calls.
      lines = warnings.mock.calls.map(([line]) => String(line));
      warnings.mockRestore();
    }
    // Seven rooms go in and one is kept, so six lines are expected and none for the room that
    // stays.
    expect(lines).toHaveLength(6);
    for (const [code, reason] of [
      ['HACKS', 'status'],
      ['NAMES', 'name'],
      ['MANYS', 'more moves'],
      ['TWYCE', 'replay'],
      ['ELDER', 'protocol'],
      ['ELSEW', 'another code'],
    ]) {
      // Comparing with a list of one element checks two things: exactly one line names the room,
      // and that line gives the reason.
      expect(lines.filter((line) => line.includes(`room ${code}`))).toEqual([expect.stringContaining(reason)]);
    }
  });
});

describe('saving after changes', () => {
  // The fake clock starts at 0, so the recorded save times read directly as milliseconds since the
  // start of the test.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  test('at most once a second, and once more on stop with what changed since', async () => {
    const saves: number[] = [];
    const saver = new ThrottledSaver(async () => {
      saves.push(Date.now());
    }, 1000);
    // Twenty changes in one turn lead to a single save, and the first save does not wait for the
    // interval to pass.
    for (let change = 0; change < 20; change += 1) saver.changed();
    await jest.advanceTimersByTimeAsync(10);
    expect(saves).toEqual([0]);

    await jest.advanceTimersByTimeAsync(90);
    // The clock stands at 100 here and at 500 for the next change. At 900 neither has been saved;
    // by 1100 one save at 1000 has covered both, a full second after the first.
    saver.changed();
    await jest.advanceTimersByTimeAsync(400);
    saver.changed();
    await jest.advanceTimersByTimeAsync(400);
    expect(saves).toEqual([0]);
    await jest.advanceTimersByTimeAsync(200);
    expect(saves).toEqual([0, 1000]);

    // This brings the clock to 1400, within a second of the last save. The change would otherwise
    // have to wait until 2000, but stop saves it at once.
    await jest.advanceTimersByTimeAsync(300);
    saver.changed();
    await saver.stop();
    expect(saves).toEqual([0, 1000, 1400]);
    // A change after the stop must not set off another save, even once far more than the interval
    // has passed.
    saver.changed();
    await jest.advanceTimersByTimeAsync(5000);
    expect(saves).toHaveLength(3);
  });
});
