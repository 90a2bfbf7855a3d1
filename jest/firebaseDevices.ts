import { deleteApp, getApp } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';
import { getDatabase, type Database } from 'firebase/database';

import { createFirebaseRoomService, type FirebaseConfig, type FirebaseEmulators } from '@/firebase';
import type { Room, RoomService } from '@/room';

import type { GameServerUrls } from '../server';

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
