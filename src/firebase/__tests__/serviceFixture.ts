import { setLogLevel } from 'firebase/app';

import {
  freshCode,
  nextMove,
  openDevice,
  openDevices,
  serviceServerOptions,
  succeeded,
  type Device,
} from '@test/firebaseDevices';
import { hereNow, PROFILES, stored } from '@test/rooms';

import { createRoom, joinRoom, playRoomMove, startRoomMatch, type Room } from '@/room';
import { getAllLineKeys } from '@/rules';

import { startGameServer, type GameServer } from '../../../server';

// What the room service's test files share: a game server of the file's own, three signed-in
// devices (a host, a guest and a stranger to every room) and rooms built by the room actions.
// The bindings are live: they hold their values once `setUpServiceFixture`'s beforeAll has run.

export const DENIED = /permission[_ ]denied/i;
// The server's rules take a new room's creation time only near the server's own clock.
export const NOW = Date.now();
export const LINES_5X5 = getAllLineKeys(5).length;

export let server: GameServer;
export let host: Device;
export let guest: Device;
export let stranger: Device;
const extraDevices: Device[] = [];

/** Starts the file's game server and devices before its tests, and stops them after. */
export function setUpServiceFixture(): void {
  beforeAll(async () => {
    // The client logs every refused request; here refusals are expected.
    setLogLevel('silent');
    server = await startGameServer(serviceServerOptions());
    [host, guest, stranger] = (await openDevices(server.urls, 3)) as [Device, Device, Device];
  }, 60_000);

  afterAll(async () => {
    await Promise.all([host, guest, stranger, ...extraDevices].filter(Boolean).map((device) => device.close()));
    await server?.stop();
  });
}

/** One more device, closed with the others. */
export async function extraDevice(options?: Parameters<typeof openDevice>[1]): Promise<Device> {
  const device = await openDevice(server.urls, options);
  extraDevices.push(device);
  return device;
}

export function newRoom(hostId = host.uid): Room {
  return createRoom({ code: freshCode(), hostId, profile: PROFILES[0]!, boardSize: 5, maxPlayers: 4, now: NOW });
}

export function lobby(): Room {
  return succeeded(joinRoom(newRoom(), guest.uid, PROFILES[1]!, NOW));
}

export function playing(lines = 0): Room {
  const waiting = lobby();
  let room = succeeded(startRoomMatch(waiting, host.uid, hereNow(waiting, Date.now())));
  for (let line = 0; line < lines; line += 1) {
    const { userId, move } = nextMove(room);
    room = succeeded(playRoomMove(room, userId, move));
  }
  return room;
}

/** Stores the room past the rules. */
export function place(room: Room): Room {
  server.setData(`rooms/${room.code}`, stored(room));
  return room;
}

export function storedAt(code: string): unknown {
  return server.getData(`rooms/${code}`);
}

/** The ids marked present (true) in the room, as the server holds them. */
export function presenceAt(code: string): string[] {
  return Object.entries((server.getData(`presence/${code}`) ?? {}) as Record<string, unknown>)
    .filter(([, mark]) => mark === true)
    .map(([id]) => id)
    .sort();
}

/** The room's presence marks as the server holds them: true, or a time. */
export function marksAt(code: string): Record<string, unknown> {
  return (server.getData(`presence/${code}`) ?? {}) as Record<string, unknown>;
}
