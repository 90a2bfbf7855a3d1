import { deleteApp, getApp } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';
import { getDatabase, type Database } from 'firebase/database';

import { getAllLineKeys, getDrawnLineKeys, parseLineKey, type Move } from '@/rules';

import type { GameServerUrls } from '../../../server';
import type { FirebaseConfig, FirebaseEmulators } from '../firebaseConfig';
import { createFirebaseRoomService } from '../firebaseRoomService';
import { memberAtSeat } from '../members';
import type { Room } from '../room';
import type { RoomActionResult } from '../roomActions';
import { roomGame } from '../roomGame';
import type { RoomService } from '../service';

/** The build configuration of an app pointed at the local game server. */
export function localConfig(urls: GameServerUrls): FirebaseConfig {
  return {
    apiKey: 'demo-api-key',
    authDomain: '',
    databaseURL: urls.databaseUrl,
    projectId: urls.projectId,
    storageBucket: '',
    messagingSenderId: '',
    appId: 'demo-app',
    measurementId: '',
  };
}

export function localEmulators(urls: GameServerUrls): FirebaseEmulators {
  return { authUrl: urls.authEmulatorUrl, databaseHost: `${urls.databaseHost}:${urls.databasePort}` };
}

/** One device: a room service on its own Firebase app instance, signed in as its own user. */
export interface Device {
  readonly appName: string;
  readonly service: RoomService;
  /** Empty for a device that never connected. */
  readonly uid: string;
  /** The database instance the service talks through, for cutting and restoring its connection. */
  database(): Database;
  close(): Promise<void>;
}

let deviceCount = 0;

/**
 * Signs the service's app out and deletes it. The service has no teardown of its own (the app
 * keeps it for the whole run); in Node the auth refresh timer would keep the process alive.
 */
export async function closeApp(appName: string): Promise<void> {
  const app = getApp(appName);
  await signOut(getAuth(app));
  await deleteApp(app);
}

export async function openDevice(urls: GameServerUrls, options: { connect?: boolean; appName?: string } = {}) {
  deviceCount += 1;
  const appName = options.appName ?? `device-${process.pid}-${deviceCount}`;
  const service = createFirebaseRoomService(localConfig(urls), { appName, emulators: localEmulators(urls) });
  const uid = options.connect === false ? '' : await service.connect();
  const device: Device = {
    appName,
    service,
    uid,
    database: () => getDatabase(getApp(appName), urls.databaseUrl),
    close: () => closeApp(appName),
  };
  return device;
}

export function openDevices(urls: GameServerUrls, count: number): Promise<Device[]> {
  return Promise.all(Array.from({ length: count }, () => openDevice(urls)));
}

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('The expected state was not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Every value a callback received, in order. */
export function recorder<T>() {
  const values: T[] = [];
  return { values, push: (value: T) => void values.push(value), last: () => values.at(-1) };
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
let codeCount = 0;

/** A room code not used before by this test process. */
export function freshCode(): string {
  codeCount += 1;
  let rest = codeCount;
  let code = '';
  for (let position = 0; position < 5; position += 1) {
    code += CODE_ALPHABET[rest % CODE_ALPHABET.length];
    rest = Math.floor(rest / CODE_ALPHABET.length);
  }
  return code;
}

export function succeeded(result: RoomActionResult): Room {
  if (!result.ok) throw new Error(`The room action was refused: ${result.error}`);
  return result.room;
}

/** The first undrawn line in line-key order, and the member whose turn it is. */
export function nextMove(room: Room): { readonly userId: string; readonly move: Move } {
  const game = roomGame(room);
  if (game === null) throw new Error('The room has no playable match.');
  const drawn = getDrawnLineKeys(game);
  const key = getAllLineKeys(game.boardSize).find((candidate) => !drawn.has(candidate));
  const userId = memberAtSeat(room, game.currentPlayerId);
  if (key === undefined || userId === null) throw new Error('The match has no move left.');
  return { userId, move: parseLineKey(key) };
}

export function movesOf(room: Room | null | undefined): number {
  return room?.match?.snapshot.moves.length ?? 0;
}
