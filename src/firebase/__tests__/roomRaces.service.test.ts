import { setLogLevel } from 'firebase/app';

import {
  eventually,
  freshCode,
  movesOf,
  nextMove,
  openDevices,
  recorder,
  serviceServerOptions,
  succeeded,
  type Device,
} from '@test/firebaseDevices';
import { hereNow, lineWrite, PROFILES, stored } from '@test/rooms';

import {
  createRoom,
  joinRoom,
  leaveRoom,
  parseRoom,
  playRoomMove,
  RoomActionError,
  roomGame,
  startRoomMatch,
  type Room,
} from '@/room';
import { getAllLineKeys } from '@/rules';

import { startGameServer, type GameServer } from '../../../server';

// Each race is run many times: which device wins changes from run to run, the outcome's shape
// must not.
const ROUNDS = Array.from({ length: 12 }, (_, index) => index + 1);
// The server's rules take a new room's creation time only near the server's own clock.
const NOW = Date.now();

let server: GameServer;
let devices: Device[] = [];

beforeAll(async () => {
  setLogLevel('silent');
  server = await startGameServer(serviceServerOptions());
  devices = await openDevices(server.urls, 7);
}, 60_000);

afterAll(async () => {
  await Promise.all(devices.map((device) => device.close()));
  await server?.stop();
});

/** A room stored past the rules, with the first `members` devices in it. */
function placeLobby(members: number, maxPlayers = 4): Room {
  const [first, ...rest] = devices.slice(0, members);
  const code = freshCode();
  let room = createRoom({ code, hostId: first!.uid, profile: PROFILES[0]!, boardSize: 5, maxPlayers, now: NOW });
  rest.forEach((device, index) => {
    room = succeeded(joinRoom(room, device.uid, PROFILES[index + 1]!, NOW));
  });
  server.setData(`rooms/${room.code}`, stored(room));
  return room;
}

function storedRoom(code: string): Room | null {
  return parseRoom(server.getData(`rooms/${code}`));
}

/** The room after the next line in the fixed order, and who draws it. */
function nextLine(room: Room) {
  const { userId, move } = nextMove(room);
  return { userId, after: succeeded(playRoomMove(room, userId, move)) };
}

/** The lobby's match, started by its host with everyone here. */
function startedFrom(lobby: Room): Room {
  return succeeded(startRoomMatch(lobby, lobby.hostId, hereNow(lobby, Date.now())));
}

const DENIED = /permission[_ ]denied/i;

function reasonOf(outcome: PromiseSettledResult<unknown>): string {
  if (outcome.status === 'fulfilled') return 'ok';
  return outcome.reason instanceof RoomActionError ? outcome.reason.reason : String(outcome.reason);
}

test.each(ROUNDS)('four devices joining the last seat at once: exactly one gets in (round %i)', async () => {
  const room = placeLobby(3);
  const racers = devices.slice(3, 7);
  const outcomes = await Promise.allSettled(
    racers.map((racer, index) =>
      racer.service.updateRoom(room.code, (current) => joinRoom(current, racer.uid, PROFILES[index + 3]!, NOW)),
    ),
  );
  expect(outcomes.map(reasonOf).sort()).toEqual(['full', 'full', 'full', 'ok']);
  const winner = racers[outcomes.findIndex((outcome) => outcome.status === 'fulfilled')]!;
  const stored = storedRoom(room.code)!;
  expect(Object.keys(stored.members).sort()).toEqual([...Object.keys(room.members), winner.uid].sort());
  expect((outcomes.find((outcome) => outcome.status === 'fulfilled') as PromiseFulfilledResult<Room>).value).toEqual(
    stored,
  );
});

test('the same move sent twice at once is stored once, through a whole match', async () => {
  const [host, guest] = devices as [Device, Device];
  const started = startedFrom(placeLobby(2));
  server.setData(`rooms/${started.code}`, stored(started));
  // As in the app, each device keeps the room subscription that keeps its cache current.
  const seen = [host, guest].map((device) => {
    const rooms = recorder<Room | null>();
    return { rooms, stop: device.service.watchRoom(started.code, rooms.push, () => undefined) };
  });
  let room = started;
  for (let line = 1; line <= getAllLineKeys(5).length; line += 1) {
    const { userId, after } = nextLine(room);
    const mover = userId === host.uid ? host : guest;
    const outcomes = await Promise.all([1, 2].map(() => mover.service.writeMove(room.code, lineWrite(room, after))));
    expect([...outcomes].sort()).toEqual(['taken', 'written']);
    room = storedRoom(room.code)!;
    expect(movesOf(room)).toBe(line);
    await eventually(() => seen.every(({ rooms }) => movesOf(rooms.last()) === line));
  }
  expect(roomGame(room)?.status).toBe('finished');
  seen.forEach(({ stop }) => stop());
});

describe('a move and a leaving at once end in one consistent room', () => {
  test.each(ROUNDS)('the guest’s move while the host, alone present, closes the room (round %i)', async () => {
    const [host, guest] = devices as [Device, Device];
    const room = await raceMoveAndLeave(host, guest, host);
    expect(room).toMatchObject({ status: 'closed', closedBy: host.uid });
  });

  test.each(ROUNDS)('the host’s move while the guest leaves mid-match (round %i)', async () => {
    const [host, guest] = devices as [Device, Device];
    const room = await raceMoveAndLeave(host, host, guest);
    expect(room.status).toBe('playing');
    expect(Object.keys(room.members)).toEqual([host.uid]);
    // The leaving and the line touch different parts of the room: both are kept.
    expect(movesOf(room)).toBe(1);
  });

  /**
   * Races one move against one leaving in a match between the first two devices. The leaver sees
   * nobody else present: the host then closes the room, a guest only leaves it.
   */
  async function raceMoveAndLeave(host: Device, moverDevice: Device, leaver: Device): Promise<Room> {
    let room = startedFrom(placeLobby(2));
    if (moverDevice !== host) room = succeeded(playRoomMove(room, host.uid, nextMove(room).move));
    server.setData(`rooms/${room.code}`, stored(room));
    const { after } = nextLine(room);
    const [moved, left] = await Promise.allSettled([
      moverDevice.service.writeMove(room.code, lineWrite(room, after)),
      leaver.service.updateRoom(room.code, (current) => leaveRoom(current, leaver.uid, new Map())),
    ]);
    const written = storedRoom(room.code)!;
    expect(left.status).toBe('fulfilled');
    // Either the move came first and is kept, or the room had closed first and the database
    // refused a line into it; a guest's leaving touches nothing of the match.
    const drawn = movesOf(written) === movesOf(room) + 1;
    expect(moved!.status === 'fulfilled' ? moved!.value : String(moved!.reason)).toMatch(drawn ? 'written' : DENIED);
    expect([movesOf(room), movesOf(room) + 1]).toContain(movesOf(written));
    expect(roomGame(written)).not.toBeNull();
    return written;
  }
});
