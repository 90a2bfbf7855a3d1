import {
  applyMove,
  defaultNameForColor,
  getLineKey,
  isPlayerCount,
  sanitizePlayerName,
  type Move,
} from '@/rules';

import type { RoomErrorCode } from './errors';
import { freePlace, isMember, memberIds, memberOf, pickColor } from './members';
import { isPresent, mayClose, mayStartRound } from './presence';
import { ROOM_TTL_MS, type PlayerProfile, type PresenceMarks, type Room, type RoomMatch } from './room';
import { roomGame } from './roomGame';

// These are the rules of online play, the same that the database rules enforce. Each is a pure
// function of its arguments, the clock and the presence marks included, so that a device can run
// it again on a fresher record.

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
  /** Milliseconds since the Unix epoch, by the server's clock. */
  readonly now: number;
}

/** What a start, a rematch or a return to the lobby is judged by: who is here, and when. */
export interface RoundContext {
  readonly presence: PresenceMarks;
  /** The server's time. */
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

/**
 * A round with no lines for these seats, its players the seated members as they are. The first
 * line passes on each round: round r begins at seat (r − 1) mod the number of seats.
 */
function freshMatch(room: Room, seats: readonly string[], round: number): RoomMatch {
  const players = seats.map((id) => {
    const { name, color } = memberOf(room, id)!;
    return { name, color };
  });
  return { round, seats, first: (round - 1) % seats.length, players, moves: [] };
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
    members: Object.fromEntries([[hostId, { name: memberName(profile.name, profile.color), color: profile.color, order: 0, place: 0 }]]),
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
  const place = freePlace(room);
  if (place === null) return refuse('full');

  const orders = Object.values(room.members).map((member) => member.order);
  const order = orders.length === 0 ? 1 : Math.max(0, ...orders) + 1;
  const color = pickColor(room, profile.color);
  const member = { name: memberName(profile.name, color), color, order, place };
  return succeed({ ...room, members: Object.fromEntries([...Object.entries(room.members), [userId, member]]) });
}

/** The room's first match, or the next one after the room went back to the lobby: every member seated, in join order. */
export function startRoomMatch(room: Room, userId: string, context: RoundContext): RoomActionResult {
  if (room.status === 'closed') return refuse('closed');
  if (!mayStartRound(room, userId, context.presence, context.now)) return refuse('not-host');
  if (room.status !== 'lobby') return refuse('already-started');
  const seats = memberIds(room);
  if (seats.length < 2) return refuse('not-enough-players');
  return succeed({ ...room, status: 'playing', match: freshMatch(room, seats, (room.match?.round ?? 0) + 1) });
}

export function playRoomMove(room: Room, userId: string, move: Move, writer: string = userId): RoomActionResult {
  if (room.status === 'closed') return refuse('closed');
  const { match } = room;
  if (room.status !== 'playing' || match === null) return refuse('match-in-progress');
  if (!isMember(room, writer)) return refuse('not-member');
  const game = roomGame(room);
  if (game === null) return refuse('corrupt');
  // The turn lives in the replayed match: the player to move is whoever holds that seat.
  if (match.seats[game.currentPlayerId - 1] !== userId) return refuse('not-your-turn');

  const result = applyMove(game, move);
  if (!result.ok) return refuse(result.error === 'game-not-active' ? 'match-in-progress' : 'illegal-move');
  const line = getLineKey(move.start, move.end)!;
  // The room stays "playing" when this line ends the match: that is when a rematch becomes possible.
  return succeed({ ...room, match: { ...match, moves: [...match.moves, { line, by: writer }] } });
}

/**
 * A new round once the match has all its lines, for the members present now (the one who starts
 * it among them): the players of the last round first, in their seats' order, then the others in
 * join order. A member away or gone is not seated, and waits in the room for a later round.
 */
export function rematchRoom(room: Room, userId: string, context: RoundContext): RoomActionResult {
  if (room.status === 'closed') return refuse('closed');
  if (!mayStartRound(room, userId, context.presence, context.now)) return refuse('not-host');
  const { match } = room;
  if (room.status !== 'playing' || match === null || roomGame(room)?.status !== 'finished') return refuse('match-in-progress');
  const here = (id: string) => isMember(room, id) && (id === userId || isPresent(context.presence, id));
  const stayed = match.seats.filter(here);
  const seats = [...stayed, ...memberIds(room).filter((id) => here(id) && !stayed.includes(id))];
  if (seats.length < 2) return refuse('not-enough-players');
  return succeed({ ...room, match: freshMatch(room, seats, match.round + 1) });
}

/** A finished match's room goes back to the lobby, where anyone may join again. */
export function returnToLobby(room: Room, userId: string, context: RoundContext): RoomActionResult {
  if (room.status === 'closed') return refuse('closed');
  if (!mayStartRound(room, userId, context.presence, context.now)) return refuse('not-host');
  if (room.status !== 'playing' || roomGame(room)?.status !== 'finished') return refuse('match-in-progress');
  return succeed({ ...room, status: 'lobby' });
}

/**
 * Always a success. The host with nobody else present, or the last member, closes the room (and
 * stays its member, so that the others can read who closed it); anyone else leaves it: their
 * entry and place go, and a seat they held stays in the round, for the computer to play.
 */
export function leaveRoom(room: Room, userId: string, presence: PresenceMarks): RoomActionResult {
  if (!isMember(room, userId) || room.status === 'closed') return succeed(room);
  if (mayClose(room, userId, presence)) return succeed({ ...room, status: 'closed', closedBy: userId });
  const members = Object.entries(room.members).filter(([id]) => id !== userId);
  return succeed({ ...room, members: Object.fromEntries(members) });
}
