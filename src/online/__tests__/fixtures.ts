import { getAllLineKeys, getDrawnLineKeys } from '@/rules';
import { move } from '@test/games';

import {
  createRoom,
  joinRoom,
  memberAtSeat,
  playRoomMove,
  roomGame,
  startRoomMatch,
  type PlayerProfile,
  type Room,
  type RoomActionResult,
} from '..';

export const CREATED_AT = 1_700_000_000_000;
export const HOST = 'host-id';
export const BLUE = '#3185E8';
export const CORAL = '#E67E55';
export const VIOLET = '#8B5CF6';
export const TEAL = '#0F9D8F';

/** The guests' ids and profiles, in joining order. */
export const GUESTS: readonly { readonly id: string; readonly profile: PlayerProfile }[] = [
  { id: 'guest-a', profile: { name: 'Ada', color: CORAL } },
  { id: 'guest-b', profile: { name: 'Bo', color: VIOLET } },
  { id: 'guest-c', profile: { name: 'Cy', color: TEAL } },
];

/** Freezes a record all the way down, so an action that changes its input throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

export function expectRoom(result: RoomActionResult): Room {
  if (!result.ok) throw new Error(`fixture action refused: ${result.error}`);
  return result.room;
}

export function newRoom(options: { maxPlayers?: number; boardSize?: number; code?: string } = {}): Room {
  return createRoom({
    code: options.code ?? 'ABCDE',
    hostId: HOST,
    profile: { name: 'Hana', color: BLUE },
    boardSize: options.boardSize ?? 5,
    maxPlayers: options.maxPlayers ?? 4,
    now: CREATED_AT,
  });
}

/** A lobby with the host and the first `guests` guests. */
export function lobby(guests: number, options: { maxPlayers?: number; boardSize?: number } = {}): Room {
  return GUESTS.slice(0, guests).reduce(
    (room, guest) => expectRoom(joinRoom(room, guest.id, guest.profile, CREATED_AT + 1)),
    newRoom(options),
  );
}

export function started(guests: number, options: { maxPlayers?: number; boardSize?: number } = {}): Room {
  return expectRoom(startRoomMatch(lobby(guests, options), HOST));
}

/** Plays the lines, each by whoever holds the seat to move. */
export function playRoomLines(room: Room, keys: readonly string[]): Room {
  return keys.reduce((current, key) => {
    const game = roomGame(current);
    const mover = game === null ? null : memberAtSeat(current, game.currentPlayerId);
    if (mover === null) throw new Error('fixture room has no player to move');
    return expectRoom(playRoomMove(current, mover, move(key)));
  }, room);
}

/** The room after every line is drawn, in the board's fixed line order. */
export function finish(room: Room): Room {
  const game = roomGame(room);
  if (game === null) throw new Error('fixture room has no match');
  const drawn = getDrawnLineKeys(game);
  return playRoomLines(room, getAllLineKeys(game.boardSize).filter((key) => !drawn.has(key)));
}
