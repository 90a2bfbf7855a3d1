/*
 * Damages valid stored rooms at random and checks that whatever parseRoom still accepts has the
 * right shape and can be replayed and acted on without an unexpected throw. Each record starts as
 * a copy of a base room, takes one to four mutations and goes through the reader; a null answer
 * ends that record there. Accepted rooms pass to the shape check and then to the actions, and both
 * add to one list of problems that must end empty. One seeded generator drives all the choices, so
 * adding or reordering a draw changes the records that follow.
 */
import { move, seededRandom } from '@test/games';
import { everyoneHere, finishedRoom, GUESTS, HOST, hereNow, lobby, playRoomLines, started, stored, succeeded } from '@test/rooms';

import {
  isMember,
  joinRoom,
  leaveRoom,
  memberAtSeat,
  memberIds,
  parseRoom,
  playRoomMove,
  rematchRoom,
  returnToLobby,
  roomGame,
  seatOf,
  standInsAt,
  startRoomMatch,
  shownName,
  type Room,
} from '..';
import { pickColor } from '../members';

type Random = () => number;

const RECORDS = 5000;
/**
 * Kept in alphabetical order, because the shape check sorts a room's keys before comparing; an
 * extra key fails as surely as a missing one.
 */
const ROOM_KEYS = ['boardSize', 'closedBy', 'code', 'createdAt', 'hostId', 'match', 'maxPlayers', 'members', 'status'];
// The roster refuses members a modified client could write: too many to seat, or sharing a colour.
const ROSTER_ERRORS = ['Players must have different colors.', 'A match has at most 4 players.'];

/**
 * Needs a non-empty list: an empty one yields undefined, which the `!` hides from the type.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * Hostile values of many kinds. Random lists and objects stop growing once depth passes 3, which
 * bounds the recursion, while the last kind builds a chain 300 objects deep on purpose. The
 * `__proto__` record goes through JSON.parse because that makes it an own key; an object literal
 * would set the prototype instead.
 */
function junk(random: Random, depth = 0): unknown {
  const kinds = [
    () => null,
    () => undefined,
    () => random() < 0.5,
    () => pick(random, [0, -1, 1, 2, 3, 4, 5, 8, 1.5, -0, 1e308, Number.NaN, Infinity, -Infinity]),
    () => Math.floor(random() * 100) - 10,
    () => pick(random, ['', ' ', 'lobby', 'playing', 'closed', '#3185E8', '#zzzzzz', HOST, '__proto__', 'constructor']),
    () => 'x'.repeat(Math.floor(random() * 2000)),
    () => (depth > 3 ? [] : Array.from({ length: Math.floor(random() * 4) }, () => junk(random, depth + 1))),
    () => (depth > 3 ? {} : Object.fromEntries(Array.from({ length: Math.floor(random() * 4) }, (_, i) => [`k${i}`, junk(random, depth + 1)]))),
    () => JSON.parse('{"__proto__": {"name": "P", "color": "#123456", "order": 1}}'),
    () => (random() < 0.1 ? Array.from({ length: 20_000 }, () => ({ start: { x: 0, y: 0 }, end: { x: 1, y: 0 }, playerId: 1 })) : []),
    () => Array.from({ length: 300 }).reduce((inner) => ({ inner }), {}),
  ];
  // Only the chosen maker runs, so the 20,000-move list is not built on every call.
  return pick(random, kinds)();
}

type Container = Record<string, unknown> | unknown[];

/** Containers in the value, each with the key of one of its entries; long lists by their head only. */
function places(value: unknown, found: [Container, string | number][] = []): [Container, string | number][] {
  if (Array.isArray(value)) {
    value.slice(0, 50).forEach((item, index) => {
      // Records the list itself, not the slice, so that a later write lands in the record; the
      // slice starts at 0, so its indexes fit both.
      found.push([value, index]);
      places(item, found);
    });
  } else if (typeof value === 'object' && value !== null) {
    Object.entries(value).forEach(([key, item]) => {
      found.push([value as Record<string, unknown>, key]);
      places(item, found);
    });
  }
  return found;
}

/**
 * Changes the value in place, at one entry picked from any depth.
 */
function mutate(value: Record<string, unknown>, random: Random): void {
  const spots = places(value);
  const [container, key] = pick(random, spots);
  const current = (container as Record<string | number, unknown>)[key];
  const set = (next: unknown) => {
    (container as Record<string | number, unknown>)[key] = next;
  };
  // The number and string mutations do nothing to a value of another type, so a step can leave the
  // record as it was. A number 4 becomes 5, 3, 6, -4 or 4000000.
  const mutations = [
    () => set(junk(random)),
    () => (Array.isArray(container) ? container.splice(Number(key), 1) : delete container[key as string]),
    () => (Array.isArray(container) ? container.push(junk(random)) : (container[`extra${spots.length}`] = junk(random))),
    () => (Array.isArray(container) ? container.push(structuredClone(current)) : set(String(current))),
    () => (Array.isArray(container) ? container.reverse() : set([current])),
    () => typeof current === 'number' && set(pick(random, [current + 1, current - 1, current * 1.5, -current, current * 1e6])),
    () => typeof current === 'string' && set(pick(random, ['', current.toLowerCase(), current + current, current.slice(1)])),
    () => set({ value: current }),
  ];
  pick(random, mutations)();
}

/**
 * Starting points from different stages: lobbies, matches just begun and under way, a finished
 * match, its rematch, and a match one guest has left.
 */
function baseRooms(): Room[] {
  const mid = playRoomLines(started(2), ['h:0,0', 'v:0,0', 'h:0,1', 'v:1,0', 'h:3,3']);
  const finished = finishedRoom(started(1));
  return [
    lobby(0),
    lobby(3),
    started(1),
    mid,
    finished,
    succeeded(rematchRoom(finished, HOST, hereNow(finished))),
    succeeded(leaveRoom(mid, GUESTS[0]!.id, everyoneHere(mid))),
  ];
}

/** Checks that a parsed room has the promised shape; answers a description of any breach. */
function shapeProblem(room: Room): string | null {
  if (Object.keys(room).sort().join() !== ROOM_KEYS.join()) return 'keys';
  for (const member of Object.values(room.members)) {
    // The order may be any number, fractions included, but the place must be whole.
    if (!/^#[0-9a-fA-F]{6}$/.test(member.color) || typeof member.order !== 'number' || !Number.isInteger(member.place)) return 'member';
    if (typeof member.name !== 'string') return 'name';
    const shown = shownName(member.name);
    // Counts code points, not UTF-16 units, so an emoji outside the basic plane counts as one of
    // the 20.
    const length = Array.from(shown).length;
    if (length < 1 || length > 20 || shown !== shown.trim()) return 'name';
  }
  if (room.match !== null) {
    if (typeof room.match.round !== 'number' || !room.match.seats.every((seat) => typeof seat === 'string')) return 'match';
    if (!Array.isArray(room.match.moves)) return 'moves';
  }
  return null;
}

/** Runs every reader and action on the room; answers the messages of anything thrown. */
function exercise(room: Room): string[] {
  const thrown: string[] = [];
  // Collects the message instead of failing at once, so one run can report many records. Returned
  // values are dropped: a refusal that is returned passes, one that is thrown is reported.
  const attempt = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      thrown.push(error instanceof Error ? error.message : String(error));
    }
  };
  const game = roomGame(room);
  // The last two ids name things every plain object inherits, so a lookup that does not check for
  // own keys would find a member there.
  const ids = [...memberIds(room), HOST, 'stranger', 'constructor', '__proto__'];
  for (const id of ids) {
    isMember(room, id);
    seatOf(room, id);
    attempt(() => joinRoom(room, id, { name: 'New', color: '#3185E8' }, room.createdAt));
    attempt(() => startRoomMatch(room, id, hereNow(room)));
    attempt(() => rematchRoom(room, id, hereNow(room)));
    attempt(() => returnToLobby(room, id, hereNow(room)));
    attempt(() => leaveRoom(room, id, everyoneHere(room)));
    attempt(() => playRoomMove(room, id, move('h:0,0')));
  }
  attempt(() => standInsAt(room, new Map(), room.createdAt));
  // Seats 0 and 5 lie just outside the 1 to 4 a match can have.
  for (let seat = 0; seat <= 5; seat += 1) memberAtSeat(room, seat);
  pickColor(room, '#3185E8');
  // A replayed game must have one player per seat; a game from a room with no match is caught too,
  // since undefined equals no length.
  if (game !== null && game.players.length !== room.match?.seats.length) thrown.push('seats');
  return thrown;
}

test(`${RECORDS} mutated room records read, replay and play without throwing`, () => {
  // The fixed seed makes a record number in a failure message point to the same record on the next
  // run.
  const random = seededRandom(2024);
  const bases = baseRooms().map((room) => stored(room));
  let read = 0;
  let replayed = 0;
  const problems: string[] = [];

  for (let record = 0; record < RECORDS; record += 1) {
    // Without the clone, damage would pile up in the shared bases from record to record.
    const value = structuredClone(pick(random, bases));
    const mutations = 1 + Math.floor(random() * 4);
    for (let step = 0; step < mutations; step += 1) mutate(value, random);

    const room = parseRoom(value);
    // Refusing a damaged record is a correct answer, so it is not a problem, only uncounted.
    if (room === null) continue;
    read += 1;
    if (roomGame(room) !== null) replayed += 1;
    const shape = shapeProblem(room);
    if (shape !== null) problems.push(`record ${record}: ${shape}`);
    exercise(room)
      .filter((message) => !ROSTER_ERRORS.includes(message))
      .forEach((message) => problems.push(`record ${record}: ${message}`));
  }

  expect(problems).toEqual([]);
  // The mutations must leave enough readable rooms for the deeper paths to be tried. The reader
  // takes only what the database rules would store, so most mutations make a record unreadable.
  expect(read).toBeGreaterThan(RECORDS * 0.05);
  // With 5000 records, more than 250 must be read and more than 200 of those replayed.
  expect(replayed).toBeGreaterThan(RECORDS * 0.04);
});

// The table mixes lists with other values, so each entry is passed as a single argument and `[1,
// 2]` reaches parseRoom whole.
test.each([null, undefined, 0, '', 'room', [], [1, 2], true, Number.NaN, {}, { code: 'ABCDE' }])(
  'parseRoom(%p) is null',
  (value) => {
    expect(parseRoom(value)).toBeNull();
  },
);
