/** @jest-environment node */
// The computer's wait for an absent player, on a game server whose clock the test moves on: the
// room service marks a device away with the server's time when its connection drops, and the
// rules take another member's line for its seat from 20 s after that mark, not a millisecond
// before; and the app's own count, read against the server's clock, says the same.
import { setLogLevel } from 'firebase/app';

import { eventually, openDevice, type Device } from '@test/firebaseDevices';
import { move } from '@test/games';
import { freshCode, lineWrite, openLines, PROFILES, roomFor, succeeded } from '@test/rooms';

import {
  joinRoom,
  playRoomMove,
  roomGame,
  STAND_IN_AFTER_MS,
  standInsAt,
  startRoomMatch,
  type PresenceMarks,
  type Room,
} from '@/room';

import { startGameServer, type GameServer } from '..';
import { DENIED } from './support/refereeKit';

let server: GameServer;
let host: Device;
let guest: Device;
// The server's clock is the wall clock until the test stops it at a time of its choosing.
let stoppedAt: number | null = null;
const serverNow = () => stoppedAt ?? Date.now();

beforeAll(async () => {
  setLogLevel('silent');
  server = await startGameServer({ authPort: 0, dbPort: 0, now: serverNow });
  [host, guest] = await Promise.all([openDevice(server.urls), openDevice(server.urls)]);
}, 60_000);

afterAll(async () => {
  await Promise.all([host, guest].filter(Boolean).map((device) => device.close()));
  await server?.stop();
});

test('a line for a dropped player’s seat is refused until 20 s of server time after its mark, and taken from then on', async () => {
  const code = freshCode();
  const created = roomFor(host.uid, { code, maxPlayers: 2, now: await host.service.serverTime(code) });
  expect(await host.service.createRoom(created)).toBe(true);
  await guest.service.updateRoom(code, (room) => joinRoom(room, guest.uid, PROFILES[1]!, serverNow()));
  let marks: PresenceMarks = new Map();
  const rooms: Room[] = [];
  const stops = [
    host.service.watchPresence(code, (delivered) => (marks = delivered)),
    host.service.watchRoom(code, (room) => room !== null && rooms.push(room), () => undefined),
    host.service.trackPresence(code, host.uid),
    guest.service.trackPresence(code, guest.uid),
  ];
  await eventually(() => marks.get(host.uid) === true && marks.get(guest.uid) === true);
  await host.service.updateRoom(code, (room) => startRoomMatch(room, host.uid, { presence: marks, now: serverNow() }));
  await eventually(() => roomGame(rooms.at(-1)!) !== null);
  const first = succeeded(playRoomMove(rooms.at(-1)!, host.uid, move('h:0,0')));
  expect(await host.service.writeMove(code, lineWrite(rooms.at(-1)!, first))).toBe('written');
  await eventually(() => rooms.at(-1)!.match!.moves.length === 1);

  // The guest's connection drops: the server marks it away with its own time.
  server.dropUser(guest.uid, 60_000);
  await eventually(() => typeof marks.get(guest.uid) === 'number');
  const awayAt = marks.get(guest.uid) as number;
  const room = rooms.at(-1)!;
  const standIn = succeeded(playRoomMove(room, guest.uid, move(openLines(room)[0]!), host.uid));

  stoppedAt = awayAt + STAND_IN_AFTER_MS - 1;
  expect(standInsAt(room, marks, serverNow())).toEqual(new Set());
  await expect(host.service.writeMove(code, lineWrite(room, standIn))).rejects.toThrow(DENIED);
  expect(server.getData(`rooms/${code}/match/count`)).toBe(1);

  stoppedAt = awayAt + STAND_IN_AFTER_MS;
  expect(standInsAt(room, marks, serverNow())).toEqual(new Set([guest.uid]));
  expect(await host.service.writeMove(code, lineWrite(room, standIn))).toBe('written');
  expect(server.getData(`rooms/${code}/match/moves/1`)).toEqual({ line: 'h:1,0', by: host.uid });
  stops.forEach((stop) => stop());
});
