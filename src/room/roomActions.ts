import { toSnapshot } from '@/records';
import {
  applyMove,
  createInitialGameState,
  createPlayers,
  defaultNameForColor,
  isPlayerCount,
  PLAYER_COLOR_OPTIONS,
  sanitizePlayerName,
  type GameState,
  type Move,
} from '@/rules';

import type { RoomErrorCode } from './errors';
import { isMember, memberIds, memberOf, pickColor } from './members';
import { ROOM_TTL_MS, type PlayerProfile, type Room, type RoomMatch, type StoredSnapshot } from './room';
import { roomGame } from './roomGame';

// These are the rules of online play. Each runs inside a database transaction that may run it
// more than once for one request, so each is a pure function of its arguments, the clock included.

export type RoomActionResult =
  | { readonly ok: true; readonly room: Room }
  | { readonly ok: false; readonly error: RoomErrorCode };

export interface NewRoomInput {
  /** A freshly generated room code. */
  readonly code: string;
  /** The creator's user id. */
  readonly hostId: string;
  readonly profile: PlayerProfile;
  readonly boardSize: number;
  readonly maxPlayers: number;
  /** Milliseconds since the Unix epoch. */
  readonly now: number;
}

function refuse(error: RoomErrorCode): RoomActionResult {
  return { ok: false, error };
}

function succeed(room: Room): RoomActionResult {
  return { ok: true, room };
}

/** The profile's name, cleaned, or else the label of the colour the member actually got. */
function memberName(name: string, color: string): string {
  return sanitizePlayerName(name, 1, defaultNameForColor(1, color));
}

function storedSnapshot(game: GameState): StoredSnapshot {
  return { ...toSnapshot(game) };
}

/**
 * The colours of a new match's roster: each member's own unless an earlier seat has it, then the
 * first free colour of the palette. Member entries are never changed for it: only their owner
 * may write them, and a modified client can store any colour there.
 */
function rosterColors(room: Room, seats: readonly string[]): string[] {
  const taken = new Set<string>();
  return seats.map((id) => {
    const own = memberOf(room, id)?.color;
    const color =
      own !== undefined && !taken.has(own.toLowerCase())
        ? own
        : (PLAYER_COLOR_OPTIONS.find((option) => !taken.has(option.hex.toLowerCase()))?.hex ?? own ?? '');
    taken.add(color.toLowerCase());
    return color;
  });
}

/**
 * The seats of a new round: the members given, each once, in that order, at most the room's
 * size. A record written by a modified client may hold more members than seats, or a seat twice.
 */
function seatsFrom(room: Room, candidates: readonly string[]): string[] {
  return [...new Set(candidates)].filter((id) => isMember(room, id)).slice(0, room.maxPlayers);
}

/** A match with no lines for these seats; player n is the member in seat n. */
function freshMatch(room: Room, seats: readonly string[], round: number): RoomMatch {
  const colors = rosterColors(room, seats);
  const players = createPlayers(seats.map((id, index) => ({ name: memberOf(room, id)?.name, color: colors[index] })));
  const game = createInitialGameState({ boardSize: room.boardSize, players });
  return { round, seats, snapshot: storedSnapshot(game) };
}

function closeRoom(room: Room, closedBy: string): Room {
  return { ...room, status: 'closed', closedBy };
}

/** The record of a new room in the lobby with only its host. Throws on a bad room size. */
export function createRoom(input: NewRoomInput): Room {
  const { code, hostId, profile, boardSize, maxPlayers, now } = input;
  if (!isPlayerCount(maxPlayers)) {
    throw new Error(`Invalid room size: ${maxPlayers}`);
  }
  return {
    code,
    hostId,
    status: 'lobby',
    boardSize,
    maxPlayers,
    createdAt: now,
    // The host's colour is never substituted: there is nobody to clash with yet.
    members: Object.fromEntries([[hostId, { name: memberName(profile.name, profile.color), color: profile.color, order: 0 }]]),
    match: null,
    closedBy: null,
  };
}

export function joinRoom(room: Room, userId: string, profile: PlayerProfile, now: number): RoomActionResult {
  // A returning member comes back at any phase, unchanged, with no age or capacity test.
  if (isMember(room, userId)) return room.status === 'closed' ? refuse('closed') : succeed(room);
  if (room.status === 'closed') return refuse('closed');
  if (room.status !== 'lobby') return refuse('already-started');
  if (now - room.createdAt > ROOM_TTL_MS) return refuse('not-found');
  const members = Object.values(room.members);
  if (members.length >= room.maxPlayers) return refuse('full');

  const highest = Math.max(...members.map((member) => member.order));
  const order = members.length === 0 || highest < 0 ? 1 : highest + 1;
  const color = pickColor(room, profile.color);
  const member = { name: memberName(profile.name, color), color, order };
  return succeed({ ...room, members: Object.fromEntries([...Object.entries(room.members), [userId, member]]) });
}

export function startRoomMatch(room: Room, userId: string): RoomActionResult {
  if (room.status === 'closed') return refuse('closed');
  if (userId !== room.hostId) return refuse('not-host');
  if (room.status !== 'lobby') return refuse('already-started');
  const seats = seatsFrom(room, memberIds(room));
  if (seats.length < 2) return refuse('not-enough-players');
  return succeed({ ...room, status: 'playing', match: freshMatch(room, seats, 1) });
}

export function playRoomMove(room: Room, userId: string, move: Move): RoomActionResult {
  if (room.status === 'closed') return refuse('closed');
  const { match } = room;
  if (room.status !== 'playing' || match === null) return refuse('match-in-progress');
  const game = roomGame(room);
  if (game === null) return refuse('corrupt');
  // The turn lives in the snapshot: the player to move is whoever holds that seat.
  if (match.seats[game.currentPlayerId - 1] !== userId) return refuse('not-your-turn');

  const result = applyMove(game, move);
  if (!result.ok) return refuse(result.error === 'game-not-active' ? 'match-in-progress' : 'illegal-move');
  // The room stays "playing" when this line ends the match: that is when a rematch becomes possible.
  return succeed({ ...room, match: { ...match, snapshot: storedSnapshot(result.state) } });
}

/**
 * A new round for the room's players. `damagedRound` is the round this device has seen damaged
 * (its record went backwards): like a round that no longer replays, the host may replace it
 * before it ends.
 */
export function rematchRoom(room: Room, userId: string, damagedRound?: number): RoomActionResult {
  if (room.status === 'closed') return refuse('closed');
  if (userId !== room.hostId) return refuse('not-host');
  const { match } = room;
  if (match === null) return refuse('match-in-progress');
  const game = roomGame(room);
  const replaceable = game === null || game.status === 'finished' || match.round === damagedRound;
  if (!replaceable) return refuse('match-in-progress');
  // Nobody can join while the room is playing, so the new seats are the old ones minus leavers;
  // a round that does not replay may have lost its seats, and then the members play in join order.
  const seats = seatsFrom(room, game === null ? memberIds(room) : match.seats);
  if (seats.length < 2) return refuse('not-enough-players');
  return succeed({ ...room, match: freshMatch(room, seats, match.round + 1) });
}

/** Always a success: leaving a room one is not in, or a closed one, changes nothing. */
export function leaveRoom(room: Room, userId: string): RoomActionResult {
  const leaver = memberOf(room, userId);
  if (leaver === undefined || room.status === 'closed') return succeed(room);
  if (userId === room.hostId) return succeed(closeRoom(room, leaver.name));
  // Walking out of an unfinished match ends it for everyone. A match that does not replay is
  // not in play.
  if (room.status === 'playing' && roomGame(room)?.status === 'playing') return succeed(closeRoom(room, leaver.name));
  // The leaver's seat stays in a finished match's seats; the next rematch leaves it out.
  const members = Object.entries(room.members).filter(([id]) => id !== userId);
  return succeed({ ...room, members: Object.fromEntries(members) });
}
