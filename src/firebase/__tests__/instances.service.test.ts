// Rooms spread over two database instances of one game server: each room, its presence and its
// creation stamp live in the instance its code names, and every device finds it from the code.
import { setLogLevel } from 'firebase/app';

import { eventually, openDevice, openDevices, serviceServerOptions, type Device } from '@test/firebaseDevices';
import { freshCode, PROFILES, roomFor } from '@test/rooms';

import { joinRoom, roomInstance, type Room } from '@/room';

import { startGameServer, type GameServer } from '../../../server';

/**
 * This number goes both to the server as its database count and to roomInstance when the tests
 * work out where a code belongs. The two must agree, or the expected instance would be computed
 * for a different layout.
 */
const INSTANCES = 2;
const ROOMS = 4;

let server: GameServer;
let devices: Device[] = [];

beforeAll(async () => {
  setLogLevel('silent');
  server = await startGameServer({ ...serviceServerOptions(), databases: INSTANCES });
  devices = await openDevices(server.urls, 2);
}, 60_000);

afterAll(async () => {
  await Promise.all(devices.map((device) => device.close()));
  // If startup failed before the server was assigned, there is nothing to stop, hence the optional
  // call. The devices close first, while their server still runs.
  await server?.stop();
});

/** Where a path holds a value: the instances, by number. */
function instancesHolding(path: string): number[] {
  // Returning the full list of instances lets one comparison check two things: a path held by the
  // second instance alone gives [1], so equality with [home] shows the value is there and nowhere
  // else.
  return Array.from({ length: INSTANCES }, (_, instance) => instance).filter((instance) => server.getData(path, instance) !== null);
}

test('the server names one URL per instance, on its one database port', () => {
  expect(server.urls.databaseUrls).toEqual([
    `http://127.0.0.1:${server.urls.databasePort}?ns=demo-tallyfen`,
    `http://127.0.0.1:${server.urls.databasePort}?ns=demo-tallyfen-2`,
  ]);
});

test('rooms made under many codes each live in the instance of their code, with their presence and stamp, and are joined by code alone', async () => {
  const [host, guest] = devices as [Device, Device];
  // Codes whose hash picks each instance, so that both are used whatever the counter gives.
  const codes: string[] = [];
  // The length so far, modulo 2, is the instance wanted next, so four codes ask for 0, 1, 0, 1. A
  // fresh code that falls in the other instance is dropped and another is drawn.
  while (codes.length < ROOMS) {
    const code = freshCode();
    if (roomInstance(code, INSTANCES) === codes.length % INSTANCES) codes.push(code);
  }
  for (const code of codes) {
    const room = roomFor(host.uid, { code, maxPlayers: 2, now: await host.service.serverTime(code) });
    expect(await host.service.createRoom(room)).toBe(true);
    const stop = host.service.trackPresence(code, host.uid);
    const joined = await guest.service.updateRoom(code, (current) => joinRoom(current, guest.uid, PROFILES[1]!, Date.now()));
    expect(Object.keys(joined.members).sort()).toEqual([host.uid, guest.uid].sort());
    const home = roomInstance(code, INSTANCES);
    // trackPresence returns its stop function and no promise, so the mark has to be polled for
    // before the checks below can read it.
    await eventually(() => server.getData(`presence/${code}/${host.uid}`, home) === true);
    expect(instancesHolding(`rooms/${code}`)).toEqual([home]);
    expect(instancesHolding(`presence/${code}`)).toEqual([home]);
    stop();
  }
  expect(codes.map((code) => roomInstance(code, INSTANCES))).toEqual(codes.map((_, index) => index % INSTANCES));
  // The host created rooms in both instances, so its account must carry a stamp in each of them.
  for (let instance = 0; instance < INSTANCES; instance += 1) {
    expect(server.getData(`accounts/${host.uid}/roomAt`, instance)).toEqual(expect.any(Number));
  }
}, 120_000);

test('a device that knows only the code (a remembered room, an invitation) finds the room in its instance', async () => {
  const [host] = devices as [Device, Device];
  const code = freshCode();
  const room = roomFor(host.uid, { code, maxPlayers: 2, now: await host.service.serverTime(code) });
  expect(await host.service.createRoom(room)).toBe(true);
  const newcomer = await openDevice(server.urls);
  try {
    const seen = await new Promise<Room | null>((resolve, reject) => {
      const stop = newcomer.service.watchRoom(code, (delivered) => {
        // The callback may run before watchRoom has returned, when reading `stop` would throw.
        // Queuing a microtask that looks it up is meant for delivery after the assignment; resolve
        // takes the first room and ignores later ones.
        queueMicrotask(stop);
        resolve(delivered);
      }, reject);
    });
    expect(seen?.code).toBe(code);
  } finally {
    await newcomer.close();
  }
}, 30_000);
