// Devices of the online benchmark and the matches they play, through the room service as the
// app uses it.
import { hereNow } from '@test/rooms';

import { createFirebaseRoomService } from '@/firebase';
import { createRoom, joinRoom, playRoomMove, roomUpdate, startRoomMatch, type Room, type RoomService } from '@/room';
import { getAllLineKeys, getLineKey, type Move } from '@/rules';

import type { GameServerUrls } from '../../server';

import { closeApp, localConfig, localEmulators, nextMove, succeeded } from './devices';
import type { MoveWrites } from './protocol';

export const BOARD_SIZE = 5;
const LINES = getAllLineKeys(BOARD_SIZE).length;

/** One device in a room: its service, its user and the room as its subscription last gave it. */
export interface Device {
  readonly appName: string;
  readonly service: RoomService;
  readonly uid: string;
  room: Room | null;
  /** Called after every delivery. */
  onRoom: (() => void) | null;
  stop: () => void;
}

let deviceCount = 0;

export async function openDevice(urls: GameServerUrls): Promise<Device> {
  deviceCount += 1;
  const appName = `bench-${process.pid}-${deviceCount}`;
  const service = createFirebaseRoomService(localConfig(urls), { appName, emulators: localEmulators(urls) });
  const uid = await service.connect();
  return { appName, service, uid, room: null, onRoom: null, stop: () => undefined };
}

export async function closeDevice(device: Device): Promise<void> {
  device.stop();
  await closeApp(device.appName);
}

function movesOf(room: Room | null): number {
  return room?.match?.moves.length ?? 0;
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

/** The room as the server holds it: the first value of a new subscription. */
export function serverRoom(device: Device, code: string): Promise<Room | null> {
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

/** Two devices in a started room under `code`, both subscribed to it as the app would be. */
export async function startedRoom(code: string, host: Device, guest: Device): Promise<void> {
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
  await host.service.updateRoom(code, (current) => startRoomMatch(current, host.uid, hereNow(current, Date.now())));
  await Promise.all([host, guest].map((device) => seenRoom(device, (room) => room.status === 'playing')));
}

export interface MatchLog {
  /** Line keys of the moves that updateRoom reported as stored, in order. */
  readonly reported: string[];
  readonly commitMs: number[];
  readonly callbackMs: number[];
}

/** How the tree's app writes a move: in a slot of its own where its room service can, else as the whole room. */
export function moveWritesOf(service: RoomService): MoveWrites {
  return 'writeMove' in service && typeof service.writeMove === 'function' ? 'slot' : 'room';
}

/**
 * Writes the move as `moves` says: from the room as the mover's device has it, or as an action
 * run on the room read from the server first.
 */
async function writeMove(mover: Device, code: string, moverId: string, move: Move, moves: MoveWrites): Promise<void> {
  if (moves === 'room') {
    await mover.service.updateRoom(code, (room) => playRoomMove(room, moverId, move));
    return;
  }
  const before = mover.room!;
  const after = succeeded(playRoomMove(before, moverId, move));
  // Trees before the room actions' `moveWrite` took the two records; later ones take the write.
  const outcome =
    mover.service.writeMove.length >= 3
      ? await (mover.service.writeMove as unknown as (code: string, before: Room, after: Room) => Promise<string>)(code, before, after)
      : await mover.service.writeMove(code, { before, after, line: getLineKey(move.start, move.end)!, update: roomUpdate(before, after) });
  if (outcome !== 'written') throw new Error(`A move of ${code} found its slot taken.`);
}

/** Plays a whole match: each line by the device to move, as soon as both devices have seen the last. */
export async function playMatch(code: string, devices: readonly [Device, Device], moves: MoveWrites): Promise<MatchLog> {
  const log: MatchLog = { reported: [], commitMs: [], callbackMs: [] };
  for (let line = 1; line <= LINES; line += 1) {
    const { userId: moverId, key, move } = nextMove(devices[0].room!);
    const mover = devices.find((device) => device.uid === moverId)!;
    const other = devices.find((device) => device !== mover)!;
    const started = performance.now();
    const delivered = seenMoves(other, line).then(() => performance.now() - started);
    await writeMove(mover, code, moverId, move, moves);
    log.commitMs.push(performance.now() - started);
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
export function countFaults(stored: Room | null, reported: readonly string[]): { lost: number; duplicated: number } {
  const keys = (stored?.match?.moves ?? []).map((move) => move.line);
  const unique = new Set(keys);
  const lost = reported.filter((key) => !unique.has(key)).length;
  const duplicated = keys.length - unique.size + keys.filter((key) => !reported.includes(key)).length;
  return { lost, duplicated };
}
