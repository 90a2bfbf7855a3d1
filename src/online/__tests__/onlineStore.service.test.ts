/*
 * Runs two online stores, each on its own signed-in device, against one local game server through
 * the whole life of a room. The steps form one sequence in which each depends on the state left by
 * the one before. An action's promise settles on the device that called it, while the other device
 * learns of the change separately, so the test polls until both stores agree before going on. The
 * closing checks read the server's data directly, since by then both stores have dropped the room.
 */
import { setLogLevel } from 'firebase/app';

import { eventually, movesOf, openDevices, serviceServerOptions, type Device } from '@test/firebaseDevices';
import { PROFILES } from '@test/rooms';

import { memberAtSeat, parseRoom, roomGame, type PlayerProfile } from '@/room';
import { getAllLineKeys, getDrawnLineKeys, parseLineKey } from '@/rules';

import { startGameServer, type GameServer } from '../../../server';
import { createOnlineStore } from '..';

const [ANN, BEN] = PROFILES as [PlayerProfile, PlayerProfile];

let server: GameServer;
let devices: Device[] = [];

beforeAll(async () => {
  setLogLevel('silent');
  server = await startGameServer(serviceServerOptions());
  devices = await openDevices(server.urls, 2);
}, 60_000);

// Devices sign out and close while the server still runs. If startup failed, `server` is undefined
// and `devices` may be empty, and cleanup must not throw over the original error.
afterAll(async () => {
  await Promise.all(devices.map((device) => device.close()));
  await server?.stop();
});

/**
 * `state` is a function so that every poll reads the store's current state, not a snapshot taken
 * at creation.
 */
function storeOn(device: Device) {
  const store = createOnlineStore({ getService: () => device.service });
  return { device, store, state: () => store.getState() };
}

test('two stores on the real service play a whole 5 × 5 match, a rematch, and leave', async () => {
  const host = storeOn(devices[0]!);
  const guest = storeOn(devices[1]!);
  const both = [host, guest];

  expect(await host.state().createRoom(ANN, { boardSize: 5, maxPlayers: 2 })).toBe(true);
  // Kept in a variable because leaving clears the store's code, which the server checks at the end
  // still need.
  const code = host.state().code!;
  expect(host.state()).toMatchObject({ uid: host.device.uid, busy: false, error: null });
  expect(await guest.state().joinRoom(code, BEN)).toBe(true);
  expect(guest.state()).toMatchObject({ code, uid: guest.device.uid, busy: false, error: null });
  const everyone = [host.device.uid, guest.device.uid].sort();
  await eventually(() =>
    both.every(({ state }) => Object.keys(state().room?.members ?? {}).length === 2 && state().present.size === 2),
  );
  expect(both.map(({ state }) => [...state().present].sort())).toEqual([everyone, everyone]);

  await host.state().startMatch();
  await eventually(() => both.every(({ state }) => state().room?.status === 'playing'));

  // A move out of turn is refused by the room action and shown, and the message stays.
  expect(await guest.state().playMove(parseLineKey(getAllLineKeys(5)[0]!))).toBe(false);
  expect(guest.state().error).toBe("It's not your turn.");
  // Cleared so that the null check after the last line speaks only for the moves in between.
  guest.state().clearError();

  const lines = getAllLineKeys(5).length;
  for (let line = 1; line <= lines; line += 1) {
    // The mover is worked out from the host's copy but plays through its own store, so each round
    // ends by waiting until both show the same number of moves.
    const room = host.state().room!;
    const game = roomGame(room)!;
    const mover = both.find(({ state }) => state().uid === memberAtSeat(room, game.currentPlayerId))!;
    const open = getAllLineKeys(5).find((key) => !getDrawnLineKeys(game).has(key))!;
    expect(await mover.state().playMove(parseLineKey(open))).toBe(true);
    await eventually(() => both.every(({ state }) => movesOf(state().room) === line));
  }
  const finished = both.map(({ state }) => roomGame(state().room!)!);
  expect(finished.map((game) => game.status)).toEqual(['finished', 'finished']);
  expect(finished[0]!.scores).toEqual(finished[1]!.scores);
  // A 5 × 5 dot board has 4 × 4 = 16 boxes, and with all 40 lines drawn each one has been scored.
  expect(Object.values(finished[0]!.scores).reduce((sum, boxes) => sum + boxes, 0)).toBe(16);
  expect(both.map(({ state }) => state().error)).toEqual([null, null]);

  await host.state().rematch();
  await eventually(() => both.every(({ state }) => state().room?.match?.round === 2 && movesOf(state().room) === 0));

  // The guest leaves mid-match: gone at once on this device; the host plays on, against the
  // computer in the guest's seat, its first line of round 2 passed on to that seat.
  const leaving = guest.state().leaveRoom();
  // Checked before `leaving` is awaited: the store must empty itself without waiting for the
  // server, yet keep its uid.
  expect(guest.state()).toMatchObject({ code: null, room: null, error: null, uid: guest.device.uid });
  expect(guest.state().present.size).toBe(0);
  await leaving;
  await eventually(() => host.state().present.size === 1 && host.state().standIns.has(guest.device.uid));
  // The test plays no line in round 2, so an entry under the host's uid can only come from the
  // host's store acting by itself.
  await eventually(() => (host.state().room?.match?.moves ?? []).some((entry) => entry.by === host.device.uid), 5_000);
  expect(host.state().room?.status).toBe('playing');

  // The last member's leaving closes the room, in its own name.
  await host.state().leaveRoom();
  expect(host.state()).toMatchObject({ code: null, room: null, error: null });
  await eventually(() => server.getData(`presence/${code}`) === null);
  expect(parseRoom(server.getData(`rooms/${code}`))).toMatchObject({ status: 'closed', closedBy: host.device.uid });
  // Nothing of the room stays subscribed.
  await eventually(() => server.listenCount(host.device.uid) + server.listenCount(guest.device.uid) === 0);
}, 30_000);
