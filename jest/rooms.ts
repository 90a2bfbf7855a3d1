// Room fixtures and helpers shared by the room, online store and screen tests, the game server's
// tests, the room service tests and the online benchmark. Every room is built by the room actions
// themselves, so a fixture is always a record some devices could have written.
import {
  createRoom,
  joinRoom,
  memberAtSeat,
  playRoomMove,
  ROOM_CODE_ALPHABET,
  ROOM_CODE_LENGTH,
  roomGame,
  roomUpdate,
  startRoomMatch,
  toStoredRoom,
  type MoveWrite,
  type PlayerProfile,
  type PresenceMarks,
  type Room,
  type RoomActionResult,
  type RoundContext,
} from '@/room';
import { getAllLineKeys, getDrawnLineKeys, parseLineKey, type LineKey, type Move } from '@/rules';

import { move } from './games';

export const CREATED_AT = 1_700_000_000_000;
export const HOST = 'host-id';
export const BLUE = '#3185E8';
export const CORAL = '#E67E55';
export const VIOLET = '#8B5CF6';
export const TEAL = '#0F9D8F';
export const ROSE = '#DB4C7E';
export const AMBER = '#C98A0C';

export const HOST_PROFILE: PlayerProfile = { name: 'Hana', color: BLUE };

/** The guests' ids and profiles, in joining order. */
export const GUESTS: readonly { readonly id: string; readonly profile: PlayerProfile }[] = [
  { id: 'guest-a', profile: { name: 'Ada', color: CORAL } },
  { id: 'guest-b', profile: { name: 'Bo', color: VIOLET } },
  { id: 'guest-c', profile: { name: 'Cy', color: TEAL } },
];

/** Profiles for devices that sign in with ids of their own: one per palette colour, then Gus. */
export const PROFILES: readonly PlayerProfile[] = [
  { name: 'Ann', color: BLUE },
  { name: 'Ben', color: CORAL },
  { name: 'Cy', color: VIOLET },
  { name: 'Di', color: TEAL },
  { name: 'Ed', color: ROSE },
  { name: 'Flo', color: AMBER },
  { name: 'Gus', color: BLUE },
];

let codeCount = 0;

/** A room code not used before in this process: counts up through the code alphabet. */
export function freshCode(): string {
  codeCount += 1;
  let rest = codeCount;
  let code = '';
  for (let position = 0; position < ROOM_CODE_LENGTH; position += 1) {
    code += ROOM_CODE_ALPHABET[rest % ROOM_CODE_ALPHABET.length];
    rest = Math.floor(rest / ROOM_CODE_ALPHABET.length);
  }
  return code;
}

/** Freezes a record all the way down, so an action that changes its input throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The room of an accepted action; a refusal fails the test that expected none. */
export function succeeded(result: RoomActionResult): Room {
  if (!result.ok) throw new Error(`The room action was refused: ${result.error}`);
  return result.room;
}

export interface NewRoomOptions {
  readonly code?: string;
  readonly hostId?: string;
  readonly profile?: PlayerProfile;
  readonly maxPlayers?: number;
  readonly boardSize?: number;
  readonly now?: number;
}

/** A new room in the lobby: Hana hosts a room of four on 5 × 5 unless told otherwise. */
export function newRoom(options: NewRoomOptions = {}): Room {
  return createRoom({
    code: options.code ?? 'ABCDE',
    hostId: options.hostId ?? HOST,
    profile: options.profile ?? HOST_PROFILE,
    boardSize: options.boardSize ?? 5,
    maxPlayers: options.maxPlayers ?? 4,
    now: options.now ?? CREATED_AT,
  });
}

/**
 * A new room for a device signed in to a real server as `hostId`: under a fresh code, with Ann
 * as its host's profile and the wall clock as its creation time, as the server's rules expect.
 */
export function roomFor(hostId: string, options: NewRoomOptions = {}): Room {
  return newRoom({ code: freshCode(), hostId, profile: PROFILES[0], now: Date.now(), ...options });
}

/**
 * A room in the lobby whose members are these user ids, the first its host, for tests of what
 * members alone may do (mark themselves present, say).
 */
export function roomOf(userIds: readonly string[], maxPlayers = 4): Room {
  const [hostId = HOST, ...others] = userIds;
  return lobbyRoom(
    [hostId, PROFILES[0]!],
    others.map((id, index) => [id, PROFILES[(index + 1) % PROFILES.length]!] as const),
    { code: freshCode(), maxPlayers, now: Date.now() },
  );
}

/** A lobby that `host` (user id and profile) created, with the guests joined in order. */
export function lobbyRoom(
  host: readonly [string, PlayerProfile],
  guests: readonly (readonly [string, PlayerProfile])[],
  options: Omit<NewRoomOptions, 'hostId' | 'profile'> = {},
): Room {
  const created = newRoom({ ...options, hostId: host[0], profile: host[1] });
  return guests.reduce((room, [id, profile]) => succeeded(joinRoom(room, id, profile, created.createdAt + 1)), created);
}

/** A lobby with the host and the first `guests` of `GUESTS`. */
export function lobby(guests: number, options: NewRoomOptions = {}): Room {
  return lobbyRoom(
    [options.hostId ?? HOST, options.profile ?? HOST_PROFILE],
    GUESTS.slice(0, guests).map(({ id, profile }) => [id, profile] as const),
    options,
  );
}

/** Every member of the room present. */
export function everyoneHere(room: Room): PresenceMarks {
  return new Map(Object.keys(room.members).map((id) => [id, true] as const));
}

/** Every member present, at the room's creation time (the server's clock, in a fixture). */
export function hereNow(room: Room, now = room.createdAt): RoundContext {
  return { presence: everyoneHere(room), now };
}

/** The room once its host has started the first match. */
export function started(guests: number, options: NewRoomOptions = {}): Room {
  const room = lobby(guests, options);
  return succeeded(startRoomMatch(room, room.hostId, hereNow(room)));
}

/** `lobbyRoom` with the match started. */
export function startedRoom(...args: Parameters<typeof lobbyRoom>): Room {
  const room = lobbyRoom(...args);
  return succeeded(startRoomMatch(room, room.hostId, hereNow(room)));
}

/** Plays the lines in order, each by whoever holds the seat to move. */
export function playRoomLines(room: Room, keys: readonly string[]): Room {
  return keys.reduce((current, key) => {
    const game = roomGame(current);
    const mover = game === null ? null : memberAtSeat(current, game.currentPlayerId);
    if (mover === null) throw new Error('The fixture room has nobody to move.');
    return succeeded(playRoomMove(current, mover, move(key)));
  }, room);
}

/** The lines of the room's match not drawn yet, in the board's fixed order. */
export function openLines(room: Room): LineKey[] {
  const game = roomGame(room);
  if (game === null) throw new Error('The fixture room has no match.');
  const drawn = getDrawnLineKeys(game);
  return getAllLineKeys(game.boardSize).filter((key) => !drawn.has(key));
}

/** The room after `count` more lines in the board's fixed order. */
export function playNextLines(room: Room, count: number): Room {
  return playRoomLines(room, openLines(room).slice(0, count));
}

/** The room after every line is drawn, in the board's fixed line order. */
export function finishedRoom(room: Room): Room {
  return playRoomLines(room, openLines(room));
}

/** The first undrawn line in line-key order, and the member whose turn it is. */
export function nextMove(room: Room): { readonly userId: string; readonly key: LineKey; readonly move: Move } {
  const game = roomGame(room);
  if (game === null) throw new Error('The room has no playable match.');
  const key = openLines(room)[0];
  const userId = memberAtSeat(room, game.currentPlayerId);
  if (key === undefined || userId === null) throw new Error('The match has no move left.');
  return { userId, key, move: parseLineKey(key) };
}

/**
 * The write of the room's newest line, as `moveWrite` makes it, from the record it was drawn on:
 * for tests that build the line with the room actions, or that write one no honest device would.
 */
export function lineWrite(before: Room, after: Room): MoveWrite {
  const line = after.match?.moves.at(-1)?.line;
  if (line === undefined) throw new Error('The fixture room has no line to write.');
  return { before, after, line, update: roomUpdate(before, after) };
}

/** A room record as the database keeps it. */
export function stored(room: Room): Record<string, unknown> {
  return toStoredRoom(room) as Record<string, unknown>;
}

/** Shorter than jest's test timeout, so that a wait that fails says so itself. */
const EVENTUALLY_TIMEOUT_MS = 3_000;

/** Resolves once `check` holds, polling; fails after `timeoutMs`, naming `what` it waited for. */
export async function eventually(
  check: () => boolean,
  timeoutMs = EVENTUALLY_TIMEOUT_MS,
  what = 'the expected state',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms for ${what}, in vain.`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
