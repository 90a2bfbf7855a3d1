/**
 * The room service on loopback, against its own local game server (real Firebase clients):
 * the latency of one updateRoom, the time from a move to the other player's room callback, and
 * 50 rooms of two devices each playing whole 5 × 5 matches at once. The game server runs in a
 * process of its own, as `npm run game-server`, so that it does not share a thread with the
 * hundred clients.
 *
 *   npm run bench:online
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { setLogLevel } from 'firebase/app';

import { closeApp, localConfig, localEmulators } from '@test/firebaseDevices';
import { freshCode, nextMove } from '@test/rooms';

import { createFirebaseRoomService } from '@/firebase';
import { createRoom, joinRoom, playRoomMove, startRoomMatch, type Room, type RoomService } from '@/room';
import { getAllLineKeys, getLineKey, type Move } from '@/rules';

import { claimPort, DEFAULT_PROJECT_ID, GAME_SERVER_HOST, type GameServerUrls } from '../server';

import { median, percentile, printTable } from './stats';

const LATENCY_MATCHES = 6;
const CONCURRENT_ROOMS = 50;
const BOARD_SIZE = 5;
const LINES = getAllLineKeys(BOARD_SIZE).length;

/** One device in a room: its service, its user and the room as its subscription last gave it. */
interface Device {
  readonly appName: string;
  readonly service: RoomService;
  readonly uid: string;
  room: Room | null;
  /** Called after every delivery. */
  onRoom: (() => void) | null;
  stop: () => void;
}

let deviceCount = 0;

/** `npm run game-server` on free ports; resolves once it is ready. */
async function startServerProcess(): Promise<{ readonly urls: GameServerUrls; readonly child: ChildProcess }> {
  const authPort = await claimPort(GAME_SERVER_HOST, 0);
  const databasePort = await claimPort(GAME_SERVER_HOST, 0);
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, '..', 'server', 'cli.ts')], {
    env: { ...process.env, GAME_SERVER_AUTH_PORT: String(authPort), GAME_SERVER_DATABASE_PORT: String(databasePort) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('Ready in')) ready();
    });
    child.once('exit', () => fail(new Error('The game server ended before it was ready.')));
  });
  const urls: GameServerUrls = {
    projectId: DEFAULT_PROJECT_ID,
    authEmulatorUrl: `http://${GAME_SERVER_HOST}:${authPort}`,
    databaseHost: GAME_SERVER_HOST,
    databasePort,
    databaseUrl: `http://${GAME_SERVER_HOST}:${databasePort}?ns=${DEFAULT_PROJECT_ID}`,
  };
  return { urls, child };
}

function stopServerProcess(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** The room as the server holds it: the first value of a new subscription. */
function serverRoom(device: Device, code: string): Promise<Room | null> {
  return new Promise((done, fail) => {
    // Deliveries come later than this call returns, so `stop` is set by then.
    const stop = device.service.watchRoom(
      code,
      (room) => {
        stop();
        done(room);
      },
      fail,
    );
  });
}

async function openDevice(urls: GameServerUrls): Promise<Device> {
  deviceCount += 1;
  const appName = `bench-${deviceCount}`;
  const service = createFirebaseRoomService(localConfig(urls), { appName, emulators: localEmulators(urls) });
  const uid = await service.connect();
  return { appName, service, uid, room: null, onRoom: null, stop: () => undefined };
}

function movesOf(room: Room | null): number {
  return room?.match?.snapshot.moves.length ?? 0;
}

/** Resolves once the device's subscription has delivered a room that passes `check`. */
function seenRoom(device: Device, check: (room: Room) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const test = () => {
      if (device.room === null || !check(device.room)) return;
      device.onRoom = null;
      resolve();
    };
    device.onRoom = test;
    test();
  });
}

function seenMoves(device: Device, count: number): Promise<void> {
  return seenRoom(device, (room) => movesOf(room) >= count);
}

/** Two devices in a started room, both subscribed to it as the app would be. */
async function startedRoom(host: Device, guest: Device): Promise<string> {
  const code = freshCode();
  const profile = { name: 'Ann', color: '#3185E8' };
  const room = createRoom({ code, hostId: host.uid, profile, boardSize: BOARD_SIZE, maxPlayers: 2, now: Date.now() });
  const created = await host.service.createRoom(room);
  if (!created) throw new Error(`The code ${code} is taken.`);
  await guest.service.updateRoom(code, (current) =>
    joinRoom(current, guest.uid, { name: 'Ben', color: '#E67E55' }, Date.now()),
  );
  for (const device of [host, guest]) {
    device.stop();
    device.room = null;
    device.stop = device.service.watchRoom(
      code,
      (delivered) => {
        device.room = delivered;
        device.onRoom?.();
      },
      (error) => {
        console.error(`The subscription of ${device.appName} was refused:`, error);
        process.exitCode = 1;
      },
    );
  }
  await host.service.updateRoom(code, (current) => startRoomMatch(current, host.uid));
  await Promise.all([host, guest].map((device) => seenRoom(device, (room) => room.status === 'playing')));
  return code;
}

interface MatchLog {
  /** Line keys of the moves that updateRoom reported as stored, in order. */
  readonly reported: string[];
  readonly updateMs: number[];
  readonly callbackMs: number[];
}

/** Plays a whole match: each line by the device to move, as soon as both devices have seen the last. */
async function playMatch(code: string, devices: readonly [Device, Device]): Promise<MatchLog> {
  const log: MatchLog = { reported: [], updateMs: [], callbackMs: [] };
  for (let line = 1; line <= LINES; line += 1) {
    const { userId: moverId, key, move } = nextMove(devices[0].room!);
    const mover = devices.find((device) => device.uid === moverId)!;
    const other = devices.find((device) => device !== mover)!;
    const started = performance.now();
    const delivered = seenMoves(other, line).then(() => performance.now() - started);
    await mover.service.updateRoom(code, (room) => playRoomMove(room, moverId, move));
    log.updateMs.push(performance.now() - started);
    log.reported.push(key);
    log.callbackMs.push(await delivered);
    await seenMoves(mover, line);
  }
  return log;
}

/**
 * Moves reported as stored that the server's room lacks (lost), and moves it holds more than
 * once or that nobody reported (duplicated).
 */
function countFaults(stored: Room | null, reported: readonly string[]): { lost: number; duplicated: number } {
  const moves = (stored?.match?.snapshot.moves ?? []) as readonly Move[];
  const keys = moves.map((move) => String(getLineKey(move.start, move.end)));
  const unique = new Set(keys);
  const lost = reported.filter((key) => !unique.has(key)).length;
  const duplicated = keys.length - unique.size + keys.filter((key) => !reported.includes(key)).length;
  return { lost, duplicated };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  setLogLevel('silent');
  const server = await startServerProcess();
  const devices: Device[] = [];
  try {
    const pair = [await openDevice(server.urls), await openDevice(server.urls)] as [Device, Device];
    devices.push(...pair);
    // One match to warm up the connections and the code paths, then the measured ones.
    await playMatch(await startedRoom(...pair), pair);
    const updateMs: number[] = [];
    const callbackMs: number[] = [];
    for (let match = 0; match < LATENCY_MATCHES; match += 1) {
      const log = await playMatch(await startedRoom(...pair), pair);
      updateMs.push(...log.updateMs);
      callbackMs.push(...log.callbackMs);
    }
    const size = `${BOARD_SIZE} × ${BOARD_SIZE}`;
    printTable(`One move at a time on loopback (${updateMs.length} moves, ${LATENCY_MATCHES} matches of ${size})`, [
      ['updateRoom with playRoomMove, the store’s playMove (median / p95)', `${ms(median(updateMs))} / ${ms(percentile(updateMs, 95))}`],
      ['move to the other device’s room callback (median / p95)', `${ms(median(callbackMs))} / ${ms(percentile(callbackMs, 95))}`],
    ]);

    const rooms: { code: string; pair: [Device, Device] }[] = [];
    for (let room = 0; room < CONCURRENT_ROOMS; room += 1) {
      const roomPair = (await Promise.all([openDevice(server.urls), openDevice(server.urls)])) as [Device, Device];
      devices.push(...roomPair);
      rooms.push({ code: await startedRoom(...roomPair), pair: roomPair });
    }
    const started = performance.now();
    const logs = await Promise.all(rooms.map(({ code, pair: roomPair }) => playMatch(code, roomPair)));
    const seconds = (performance.now() - started) / 1000;
    const moves = logs.reduce((sum, log) => sum + log.reported.length, 0);
    let lost = 0;
    let duplicated = 0;
    const checker = await openDevice(server.urls);
    devices.push(checker);
    for (const [index, { code }] of rooms.entries()) {
      const faults = countFaults(await serverRoom(checker, code), logs[index]!.reported);
      lost += faults.lost;
      duplicated += faults.duplicated;
    }
    const allUpdates = logs.flatMap((log) => log.updateMs);
    const allCallbacks = logs.flatMap((log) => log.callbackMs);
    printTable(`${CONCURRENT_ROOMS} rooms of two devices, whole ${size} matches at once`, [
      ['total time', `${seconds.toFixed(2)} s`],
      ['moves', String(moves)],
      ['moves per second', (moves / seconds).toFixed(0)],
      ['updateRoom median / p95', `${ms(median(allUpdates))} / ${ms(percentile(allUpdates, 95))}`],
      ['to the other’s callback median / p95', `${ms(median(allCallbacks))} / ${ms(percentile(allCallbacks, 95))}`],
      ['lost moves', String(lost)],
      ['duplicated moves', String(duplicated)],
    ]);
    if (lost + duplicated > 0) process.exitCode = 1;
  } finally {
    devices.forEach((device) => device.stop());
    await Promise.all(devices.map((device) => closeApp(device.appName)));
    await stopServerProcess(server.child);
  }
}

main().then(
  () => process.exit(),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
