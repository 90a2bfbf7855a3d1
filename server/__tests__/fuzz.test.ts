/** @jest-environment node */
// `npm run game-server` under bounded bursts of random, truncated, oversized and malformed frames
// on both of its ports, from raw sockets with and without a sign-in, while two devices play a
// match through the room service: the process stays up, both servers keep serving honest clients,
// and no write they had acknowledged is lost, in the database or in its data file.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setLogLevel } from 'firebase/app';
import WebSocket from 'ws';

import { eventually, openDevice, type Device } from '@test/firebaseDevices';
import { move, seededRandom } from '@test/games';
import { freshCode, lineWrite, openLines, PROFILES, roomFor, succeeded } from '@test/rooms';

import { joinRoom, memberAtSeat, parseRoom, playRoomMove, roomGame, startRoomMatch, type Room } from '@/room';

import { GAME_SERVER_HOST, type GameServerUrls } from '..';
import { MAX_FRAME_BYTES, MAX_FRAME_LENGTH } from '../frames';
import { claimPort } from '../ports';
import { connectClient } from './support/clients';
import { startGameServerProcess, urlsFor, type GameServerProcess } from './support/gameServerProcess';

/**
 * Yields numbers from 0 up to but not including 1. pick relies on that bound, since a 1 would
 * index one past the end of its list.
 */
type Random = () => number;

/**
 * One burst offers up to 12 × 25 = 300 frames, so the 8 bursts make up to 2400, besides the raw
 * TCP and HTTP traffic.
 */
const BURSTS = 8;
const SOCKETS_PER_BURST = 12;
const FRAMES_PER_SOCKET = 25;

/**
 * The list must not be empty, as the result is asserted to exist. With 4 items a draw of 0.99
 * gives floor(3.96) = 3, the last index.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * The choices are functions and only the picked one is called, so the others neither recurse nor
 * use up draws. Lists and records hold up to three children and come out empty once depth passes
 * 3, which ends the recursion. The last choice ignores depth and wraps a 0 in 2000 nested arrays,
 * to strain code that walks values recursively.
 */
function junk(random: Random, depth = 0): unknown {
  return pick(random, [
    () => null,
    () => random() < 0.5,
    () => pick(random, [0, -1, 1e308, -0, 2 ** 53, 3.5]),
    () => pick(random, ['', '/', '.sv', 'timestamp', '\u0000', '\uD800', 'rooms/ABCDE', '../..', 'x'.repeat(1000)]),
    () => (depth > 3 ? [] : Array.from({ length: Math.floor(random() * 4) }, () => junk(random, depth + 1))),
    () => (depth > 3 ? {} : Object.fromEntries(Array.from({ length: Math.floor(random() * 4) }, () => [pick(random, ['p', 'd', 'h', '.sv', '.value', '__proto__', 'x']), junk(random, depth + 1)]))),
    () => Array.from({ length: 2000 }).reduce((inner) => [inner], 0),
  ])();
}

/** One frame: text or bytes, whole or cut off, within the size cap or over it. */
function frame(random: Random, token: string | null): string | Buffer {
  // The envelope is valid JSON with plausible names around random contents, so these frames get
  // past parsing to the code that handles requests. Request numbers run from 0 to 999 and may
  // repeat on one socket. The credential may be the real token, so a socket can also sign in
  // halfway through.
  const request = () =>
    JSON.stringify({
      t: 'd',
      d: {
        r: Math.floor(random() * 1000),
        a: pick(random, ['q', 'l', 'n', 'g', 'p', 'm', 'o', 'om', 'oc', 'auth', 'gauth', 'unauth', 's', 'echo', 'zz']),
        b: { p: pick(random, ['/', '/rooms', '/rooms/ABCDE', '/presence/ABCDE/x', '/accounts/x', '/.info', 5, null]), d: junk(random), h: pick(random, ['', 'x', 5]), q: junk(random), t: pick(random, [1, 'x', null]), cred: pick(random, ['', 'x.y.z', token ?? 'none', 5]) },
      },
    });
  // A complete request stands twice among the eight choices, so about a quarter of the frames are
  // whole ones. Cut requests keep at most 59 characters, fewer than the shortest complete request
  // has, so they are broken off or empty. An é is one character but two bytes in UTF-8, so that
  // string's byte size is twice its length.
  return pick(random, [
    () => Buffer.from(Array.from({ length: Math.floor(random() * 200) }, () => Math.floor(random() * 256))),
    () => String(Math.floor(random() * 200)),
    () => 'x'.repeat(MAX_FRAME_BYTES + 1 + Math.floor(random() * 1000)),
    () => 'é'.repeat(MAX_FRAME_LENGTH + 1),
    () => request().slice(0, Math.floor(random() * 60)),
    () => request(),
    () => request(),
    () => JSON.stringify(junk(random)),
  ])();
}

/** A raw WebSocket to the database that sends `count` frames, having signed in first with `token` if given. */
async function rawSocket(urls: GameServerUrls, random: Random, token: string | null, count: number): Promise<void> {
  const socket = new WebSocket(`ws://${urls.databaseHost}:${urls.databasePort}/.ws?v=5&ns=${urls.projectId}`);
  // A WebSocket without an error listener throws when it emits an error, which would end the test
  // run instead of one socket.
  socket.on('error', () => undefined);
  // A refused handshake ends in a close without an open, so listening for both settles this wait
  // either way.
  const opened = await new Promise<boolean>((resolve) => {
    socket.once('open', () => resolve(true));
    socket.once('close', () => resolve(false));
  });
  if (!opened) return;
  // Messages on one socket keep their order, so the sign-in reaches the server ahead of the random
  // frames.
  if (token !== null) socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token } } }));
  // Nothing in this loop awaits, so one socket's frames are drawn and queued in a single turn,
  // without draws by other sockets in between.
  for (let sent = 0; sent < count && socket.readyState === WebSocket.OPEN; sent += 1) {
    const data = frame(random, token);
    // Some bytes go out as text: a frame that is not UTF-8.
    socket.send(data, { binary: typeof data !== 'string' && random() < 0.5 });
  }
  // The pause lets queued frames go out before terminate drops the connection without a closing
  // handshake.
  await new Promise((resolve) => setTimeout(resolve, 20));
  socket.terminate();
}

/** Bytes that are no protocol at all, or HTTP gone wrong, straight onto a port. */
async function rawTcp(port: number, random: Random): Promise<void> {
  const socket = connect(port, GAME_SERVER_HOST);
  // The server may reset the connection during these writes. Without a listener that error would
  // be thrown in the test process.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  // These are random bytes, a header of 100,000 characters, a body far shorter than its declared
  // 99,999 bytes, and an upgrade whose key is not the 16 base64-encoded bytes WebSocket asks for.
  // The choices are values here, so the 4000 random bytes are drawn on each call, whichever one is
  // sent.
  socket.write(
    pick(random, [
      Buffer.from(Array.from({ length: 4000 }, () => Math.floor(random() * 256))),
      `GET / HTTP/1.1\r\nHost: x\r\nX: ${'a'.repeat(100_000)}\r\n\r\n`,
      'POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=x HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 99999\r\n\r\n{"a":[[[[[',
      'GET /.ws?v=5 HTTP/1.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: zzz\r\n\r\n',
    ]),
  );
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Destroying the socket leaves the short request unfinished, so the server also meets a client
  // that goes away in the middle of a body.
  socket.destroy();
}

/** Requests with bodies of every kind to the Authentication emulator's endpoints. */
async function authRequests(urls: GameServerUrls, random: Random, count: number): Promise<void> {
  // Requests go one after another, each waiting for its answer or its failure.
  for (let sent = 0; sent < count; sent += 1) {
    const endpoint = pick(random, ['identitytoolkit.googleapis.com/v1/accounts:signUp', 'identitytoolkit.googleapis.com/v1/accounts:lookup', 'securetoken.googleapis.com/v1/token', 'emulator/v1/projects/demo-tallyfen/accounts', 'nothing']);
    const body = pick(random, [JSON.stringify(junk(random)), '{', 'x'.repeat(2_000_000), '']);
    // Error statuses and dropped connections are both accepted, as rejecting junk is a fine
    // answer. What counts is that the process lives on, which the test checks separately.
    await fetch(`${urls.authEmulatorUrl}/${endpoint}?key=demo-api-key`, { method: 'POST', body, headers: { 'content-type': pick(random, ['application/json', 'text/plain']) } })
      .then((response) => response.text())
      .catch(() => undefined);
  }
}

let folder: string;
let server: GameServerProcess;
let urls: GameServerUrls;

/** The operation, or a failure as soon as the server's process ends. */
function whileServerRuns<T>(operation: Promise<T>): Promise<T> {
  // The exit is turned into a rejection, so a process that ends is reported at once with its code
  // and not as a timeout much later. The race also handles this promise when the operation wins,
  // so the planned stop at the end of the test raises no unhandled rejection.
  const ended = server.exited.then((code): never => {
    throw new Error(`The game server's process ended (exit code ${String(code)}).`);
  });
  return Promise.race([operation, ended]);
}

beforeAll(async () => {
  setLogLevel('silent');
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfen-fuzz-'));
  // Both ports must be known before the process starts, because it gets them through its
  // environment and the clients' addresses are built from the same numbers.
  const authPort = await claimPort(GAME_SERVER_HOST, 0);
  const databasePort = await claimPort(GAME_SERVER_HOST, 0);
  server = await startGameServerProcess({
    GAME_SERVER_AUTH_PORT: String(authPort),
    GAME_SERVER_DATABASE_PORT: String(databasePort),
    GAME_SERVER_DATA: path.join(folder, 'data.json'),
  });
  urls = urlsFor(authPort, databasePort);
}, 60_000);

afterAll(() => {
  // The server is undefined if the setup failed before assigning it. After the test's own SIGTERM
  // this kill finds nothing left to end.
  server?.child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

test('random frames on both ports close at most their own sockets; honest play goes on and keeps every acknowledged line', async () => {
  // A fixed seed repeats the same sequence of draws, though which socket takes which draw still
  // depends on timing.
  const random = seededRandom(23);
  const [host, guest] = (await Promise.all([openDevice(urls), openDevice(urls)])) as [Device, Device];
  // This client supplies a valid token but does not join the room, so the signed-in frames come
  // from an account that is no member.
  const signedIn = await connectClient(urls);
  const token = await signedIn.auth.currentUser!.getIdToken();
  const devices = new Map([host, guest].map((device) => [device.uid, device]));
  try {
    const code = freshCode();
    const created = roomFor(host.uid, { code, maxPlayers: 2, now: await host.service.serverTime(code) });
    expect(await host.service.createRoom(created)).toBe(true);
    await guest.service.updateRoom(code, (room) => joinRoom(room, guest.uid, PROFILES[1]!, Date.now()));
    let latest: Room | null = null;
    const stopWatching = host.service.watchRoom(code, (room) => (latest = room), () => undefined);
    // Both players are marked present by hand, so starting the match does not wait for presence to
    // arrive.
    const here = new Map([[host.uid, true], [guest.uid, true]] as const);
    await host.service.updateRoom(code, (room) => startRoomMatch(room, host.uid, { presence: here, now: Date.now() }));

    // A line is added only after its write returned 'written', so this list is exactly what the
    // server has promised to keep: 5 lines in each of 8 bursts, 40 in the end.
    const acknowledged: string[] = [];
    for (let burst = 0; burst < BURSTS; burst += 1) {
      // The burst is started but not awaited, so the lines below are played while it runs. Sockets
      // with an even index get the token, which makes six signed in and six not.
      const attack = Promise.all([
        ...Array.from({ length: SOCKETS_PER_BURST }, (_, index) => rawSocket(urls, random, index % 2 === 0 ? token : null, FRAMES_PER_SOCKET)),
        rawTcp(urls.databasePort, random),
        rawTcp(Number(new URL(urls.authEmulatorUrl).port), random),
        authRequests(urls, random, 3),
      ]);
      // Honest lines meanwhile, each written once its device has seen the one before.
      for (let line = 0; line < 5; line += 1) {
        // The host's view must hold exactly the acknowledged lines first. A move computed from an
        // older room would be for the wrong turn.
        await whileServerRuns(eventually(() => latest !== null && (latest.match?.moves.length ?? 0) === acknowledged.length, 10_000, 'the last line'));
        const room = latest!;
        const game = roomGame(room)!;
        const mover = memberAtSeat(room, game.currentPlayerId)!;
        const key = openLines(room)[0]!;
        expect(await whileServerRuns(devices.get(mover)!.service.writeMove(code, lineWrite(room, succeeded(playRoomMove(room, mover, move(key))))))).toBe('written');
        acknowledged.push(key);
      }
      // Waiting here keeps bursts from overlapping, and exitCode stays null only while the process
      // has not exited.
      await whileServerRuns(attack);
      expect(server.child.exitCode).toBeNull();
    }
    stopWatching();

    // A newcomer signs in and reads the room: every acknowledged line, in order.
    const reader = await openDevice(urls);
    // The first value settles the promise, and a failed subscription gives null, so the comparison
    // below fails instead of hanging.
    const stored = await new Promise<Room | null>((resolve) => {
      const stop = reader.service.watchRoom(code, (room) => {
        // The callback might run before watchRoom has returned, when stop is not yet assigned. The
        // microtask puts the call off until it is.
        queueMicrotask(() => stop());
        resolve(room);
      }, () => resolve(null));
    });
    expect(stored?.match?.moves.map((entry) => entry.line)).toEqual(acknowledged);
    await reader.close();

    // Stopped, the server has written them to its data file too.
    server.child.kill('SIGTERM');
    // The file is read only after the process has exited, so a save made while stopping is
    // complete by then.
    await expect(server.exited).resolves.toBe(0);
    const data = JSON.parse(readFileSync(path.join(folder, 'data.json'), 'utf8')) as { rooms: Record<string, unknown> };
    expect(parseRoom(data.rooms[code])?.match?.moves.map((entry) => entry.line)).toEqual(acknowledged);
  } finally {
    await Promise.all([host.close(), guest.close(), signedIn.close()]);
  }
}, 120_000);
