import { field, fields, number, primitiveUnion, string, unknown, type DecoderError } from 'tiny-decoders';

import { guarded, isRecord, where } from '@/records';
import { isBoardSizeOption, isPlayerCount, MAX_PLAYERS } from '@/rules';

import {
  ROOM_CODE_ALPHABET,
  ROOM_CODE_LENGTH,
  ROOM_PROTOCOL,
  type Room,
  type RoomMatch,
  type RoomMember,
  type RoomMove,
  type RoomPlayer,
  type RoomStatus,
} from './room';
import { roomGame } from './roomGame';
import { toStoredRoom } from './storedRoom';
import { sameValue } from './storedValue';

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const LINE_KEY = /^[hv]:[0-7],[0-7]$/;
const CODE = new RegExp(`^[${ROOM_CODE_ALPHABET}]{${ROOM_CODE_LENGTH}}$`);
const STATUSES = ['lobby', 'playing', 'closed'] as const satisfies readonly RoomStatus[];
/** The most code units a stored name may take: 20 code points, each at most two units. */
const MAX_NAME_UNITS = 40;

/** A stored room read: the room, or what is wrong with the stored value. */
export type RoomReading = { readonly room: Room } | { readonly problem: string };

class Unreadable extends Error {}

function fail(problem: string): never {
  throw new Unreadable(problem);
}

function isWholeNumber(value: unknown, low: number, high = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function onlyKeys(record: Record<string, unknown>, allowed: readonly string[], what: string): void {
  const extra = Object.keys(record).find((key) => !allowed.includes(key));
  if (extra !== undefined) fail(`${what} has a key "${extra}" the record does not have`);
}

/**
 * The items of a stored list, which the database hands back as a list (with holes where items
 * are missing) or as a record keyed by index: in index order, each checked, with no gaps.
 */
function listOf<T>(value: unknown, what: string, read: (item: unknown, index: number) => T): T[] {
  if (value === undefined) return [];
  const entries = Array.isArray(value) ? Array.from(value, (item: unknown, index) => [String(index), item] as const) : isRecord(value) ? Object.entries(value) : null;
  if (entries === null) fail(`${what} is not a list`);
  const present = entries.filter(([, item]) => item !== undefined && item !== null);
  return present.map(([key, item], index) => {
    if (key !== String(index)) fail(`${what} has a gap before ${key}`);
    return read(item, index);
  });
}

function readName(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.length < 1 || value.length > MAX_NAME_UNITS) fail(`${what} is not a name of 1 to 20 characters`);
  return value;
}

function readColor(value: unknown, what: string): string {
  if (typeof value !== 'string' || !HEX_COLOR.test(value)) fail(`${what} is not a colour`);
  return value;
}

function readMember(value: unknown, id: string, maxPlayers: number): RoomMember {
  const what = `member ${id}`;
  if (!isRecord(value)) fail(`${what} is not a record`);
  onlyKeys(value, ['name', 'color', 'order', 'place'], what);
  const { order, place } = value;
  if (!isWholeNumber(order, 0)) fail(`${what} has no join order`);
  if (!isWholeNumber(place, 0, maxPlayers - 1)) fail(`${what} holds no place of the room`);
  return { name: readName(value.name, `${what}'s name`), color: readColor(value.color, `${what}'s colour`), order, place };
}

/** The places, by number: the database hands them back as a list when few are empty. */
function readPlaces(value: unknown, maxPlayers: number): Map<number, string> {
  const entries = Array.isArray(value) ? Array.from(value, (item: unknown, index) => [String(index), item] as const) : isRecord(value) ? Object.entries(value) : null;
  if (entries === null) fail('the places are not a record');
  const held = new Map<number, string>();
  for (const [key, holder] of entries) {
    if (holder === null || holder === undefined) continue;
    const place = Number(key);
    if (!/^[0-3]$/.test(key) || place >= maxPlayers) fail(`place ${key} is not one of the room's`);
    if (typeof holder !== 'string') fail(`place ${key} holds no user id`);
    held.set(place, holder);
  }
  return held;
}

function readMembers(value: { readonly members?: unknown; readonly places?: unknown }, maxPlayers: number): Record<string, RoomMember> {
  const stored = value.members ?? {};
  if (!isRecord(stored)) fail('the members are not a record');
  // fromEntries defines own keys, so an id such as "__proto__" stays an ordinary member.
  const members = Object.fromEntries(Object.entries(stored).map(([id, entry]) => [id, readMember(entry, id, maxPlayers)]));
  const held = readPlaces(value.places ?? {}, maxPlayers);
  const ids = Object.keys(members);
  for (const [id, member] of Object.entries(members)) {
    if (held.get(member.place) !== id) fail(`member ${id}'s place ${member.place} does not hold them`);
  }
  for (const [place, holder] of held) {
    if (!Object.prototype.hasOwnProperty.call(members, holder) || members[holder]!.place !== place) fail(`place ${place} holds someone who is not in it`);
  }
  const colors = new Set(ids.map((id) => members[id]!.color.toLowerCase()));
  if (colors.size !== ids.length) fail('two members share a colour');
  const orders = new Set(ids.map((id) => members[id]!.order));
  if (orders.size !== ids.length) fail('two members share a join order');
  return members;
}

function readMatch(value: unknown, boardSize: number): { match: RoomMatch; stored: Record<string, unknown> } {
  if (!isRecord(value)) fail('the match is not a record');
  onlyKeys(value, ['round', 'seats', 'first', 'turn', 'count', 'players', 'moves', 'drawn', 'last'], 'the match');
  const { round, first } = value;
  if (!isWholeNumber(round, 1)) fail('the match has no round');
  const seats = listOf(value.seats, 'the seats', (item, index) => (typeof item === 'string' ? item : fail(`seat ${index} holds no user id`)));
  if (!isPlayerCount(seats.length) || new Set(seats).size !== seats.length) fail('the seats are not 2 to 4 different members');
  const players = listOf(value.players, 'the players', (item, index): RoomPlayer => {
    if (!isRecord(item)) fail(`player ${index} is not a record`);
    onlyKeys(item, ['name', 'color'], `player ${index}`);
    return { name: readName(item.name, `player ${index}'s name`), color: readColor(item.color, `player ${index}'s colour`) };
  });
  if (players.length !== seats.length) fail('the players do not match the seats');
  if (first !== (round - 1) % seats.length) fail('the round begins at the wrong seat');
  const moves = listOf(value.moves, 'the moves', (item, index): RoomMove => {
    if (!isRecord(item)) fail(`move ${index} is not a record`);
    onlyKeys(item, ['line', 'by'], `move ${index}`);
    const { line, by } = item;
    if (typeof line !== 'string' || !LINE_KEY.test(line) || typeof by !== 'string') fail(`move ${index} is not a line and its writer`);
    return { line, by };
  });
  if (moves.length > 2 * boardSize * (boardSize - 1)) fail('the match has more moves than lines');
  return { match: { round, seats, first, players, moves }, stored: value };
}

/**
 * The room's outer record: its own fields, each checked, and no key it does not have. Its places,
 * members and match are read on their own below, since each depends on the others.
 */
const OUTER_ROOM = fields(
  {
    protocol: where(number, (version) => version === ROOM_PROTOCOL, `protocol ${ROOM_PROTOCOL}`),
    code: where(string, (code) => CODE.test(code), 'a room code'),
    hostId: string,
    status: primitiveUnion(STATUSES),
    boardSize: guarded(isBoardSizeOption, 'a board size'),
    maxPlayers: guarded((count): count is number => isWholeNumber(count, 2, MAX_PLAYERS), 'a number of places'),
    createdAt: where(number, Number.isFinite, 'a time'),
    places: field(unknown, { optional: true }),
    members: field(unknown, { optional: true }),
    match: field(unknown, { optional: true }),
    closedBy: field(string, { optional: true }),
  },
  { allowExtraFields: false },
);

/** What is wrong with a field of the outer record, in the words of the server's log. */
const OUTER_PROBLEMS: Readonly<Record<string, string>> = {
  protocol: `it is not a room of protocol ${ROOM_PROTOCOL}`,
  code: 'it has no room code',
  hostId: 'it has no host or creation time',
  createdAt: 'it has no host or creation time',
  status: 'its status is none of lobby, playing and closed',
  boardSize: 'its board or its number of places is not one offered',
  maxPlayers: 'its board or its number of places is not one offered',
  closedBy: 'it names a closer exactly when closed: not so',
};

function outerProblem(error: DecoderError): string {
  if (error.tag === 'object') return 'it is not a record';
  if (error.tag === 'exact fields') {
    const extra = error.got.find((key) => !error.knownFields.includes(key));
    return `the room has a key "${extra}" the record does not have`;
  }
  const key = error.tag === 'missing field' ? error.field : String(error.path[0]);
  return OUTER_PROBLEMS[key] ?? `its ${key} is not what a room holds`;
}

function readRoomValue(stored: unknown): Room {
  const outer = OUTER_ROOM.decoder(stored);
  if (outer.tag === 'DecoderError') fail(outerProblem(outer.error));
  const value = outer.value;
  const { code, hostId, createdAt, status, boardSize, maxPlayers, closedBy } = value;
  const members = readMembers(value, maxPlayers);
  const read = value.match === undefined || value.match === null ? null : readMatch(value.match, boardSize);
  if (status === 'playing' && read === null) fail('it is playing without a match');
  if ((status === 'closed') !== (closedBy !== undefined)) fail('it names a closer exactly when closed: not so');
  const room: Room = {
    code,
    hostId,
    status,
    boardSize,
    maxPlayers,
    createdAt,
    members,
    match: read?.match ?? null,
    closedBy: closedBy ?? null,
  };
  if (read !== null && roomGame(room) === null) fail('its match does not replay');
  // What the rules judge each line by must agree with the moves themselves.
  if (read !== null && !sameValue((toStoredRoom(room).match as Record<string, unknown>) ?? null, normalized(read.stored))) {
    fail('its counter, marks or turn disagree with its moves');
  }
  return room;
}

/** The stored match with its lists as the records they are stored as. */
function normalized(value: unknown): unknown {
  if (Array.isArray(value)) {
    return Object.fromEntries(value.flatMap((item, index) => (item === null || item === undefined ? [] : [[String(index), normalized(item)]])));
  }
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, normalized(item)]));
  return value;
}

/** Reads a stored room strictly, saying what is wrong when it does not read. */
export function readRoom(value: unknown): RoomReading {
  try {
    return { room: readRoomValue(value) };
  } catch (error) {
    if (error instanceof Unreadable) return { problem: error.message };
    throw error;
  }
}

/**
 * Reads a value from the database as a room, or null. Records come from other phones and may be
 * written by a modified client; the database rules keep them to this shape, so a value that is
 * not exactly a room of this protocol (a room of an older app among them) reads as none.
 */
export function parseRoom(value: unknown): Room | null {
  const reading = readRoom(value);
  return 'room' in reading ? reading.room : null;
}
