import { getApp } from 'firebase/app';
import { getDatabase, type Database } from 'firebase/database';

import { createFirebaseRoomService } from '@/firebase';
import { roomInstance, type Room, type RoomService } from '@/room';

import { closeApp, localConfig, localEmulators } from '../bench/online/devices';
import type { GameServerUrls } from '../server';

// One place for the configuration of an app on the local game server and for closing one: the
// online benchmark's device processes use the same, and carry them into older trees they measure.
export { closeApp, localConfig, localEmulators } from '../bench/online/devices';

/** One device: a room service on its own Firebase app instance, signed in as its own user. */
export interface Device {
  readonly appName: string;
  readonly service: RoomService;
  /** Empty for a device that never connected. */
  readonly uid: string;
  /** The database instance that keeps the room `code` (the first without one), for cutting and restoring its connection. */
  database(code?: string): Database;
  close(): Promise<void>;
}

let deviceCount = 0;

export async function openDevice(urls: GameServerUrls, options: { connect?: boolean; appName?: string } = {}) {
  deviceCount += 1;
  const appName = options.appName ?? `device-${process.pid}-${deviceCount}`;
  const service = createFirebaseRoomService(localConfig(urls), { appName, emulators: localEmulators(urls) });
  const uid = options.connect === false ? '' : await service.connect();
  const device: Device = {
    appName,
    service,
    uid,
    database: (code) => getDatabase(getApp(appName), urls.databaseUrls[code === undefined ? 0 : roomInstance(code, urls.databaseUrls.length)]),
    close: () => closeApp(appName),
  };
  return device;
}

export function openDevices(urls: GameServerUrls, count: number): Promise<Device[]> {
  return Promise.all(Array.from({ length: count }, () => openDevice(urls)));
}

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Every value a callback received, in order. */
export function recorder<T>() {
  const values: T[] = [];
  return { values, push: (value: T) => void values.push(value), last: () => values.at(-1) };
}

export function movesOf(room: Room | null | undefined): number {
  return room?.match?.moves.length ?? 0;
}

export { eventually, freshCode, nextMove, succeeded } from '@test/rooms';

/** The game server options of a room service test: free ports, data in memory. */
export function serviceServerOptions(): { authPort: 0; dbPort: 0 } {
  return { authPort: 0, dbPort: 0 };
}
