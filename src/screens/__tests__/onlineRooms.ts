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
} from '@/room';
import { getAllLineKeys, getDrawnLineKeys } from '@/rules';

const CREATED_AT = 1_700_000_000_000;

function accepted(result: RoomActionResult): Room {
  if (!result.ok) throw new Error(`fixture room action refused: ${result.error}`);
  return result.room;
}

/** A room hosted by `host` with the guests joined in order, on a 5 × 5 board, still in the lobby. */
export function lobbyRoom(
  host: readonly [string, PlayerProfile],
  guests: readonly (readonly [string, PlayerProfile])[],
  maxPlayers = 2,
): Room {
  const created = createRoom({
    code: 'K7MQP',
    hostId: host[0],
    profile: host[1],
    boardSize: 5,
    maxPlayers,
    now: CREATED_AT,
  });
  return guests.reduce((room, [id, profile]) => accepted(joinRoom(room, id, profile, CREATED_AT)), created);
}

export function startedRoom(...args: Parameters<typeof lobbyRoom>): Room {
  const room = lobbyRoom(...args);
  return accepted(startRoomMatch(room, room.hostId));
}

/** Plays the lines in order, each by whoever holds the seat to move. */
export function playRoomLines(room: Room, keys: readonly string[]): Room {
  return keys.reduce((current, key) => {
    const game = roomGame(current);
    const mover = game === null ? null : memberAtSeat(current, game.currentPlayerId);
    if (mover === null) throw new Error('fixture room has nobody to move');
    return accepted(playRoomMove(current, mover, move(key)));
  }, room);
}

/** The lines of the room's match not drawn yet, in the board's fixed order. */
export function openLines(room: Room): string[] {
  const game = roomGame(room);
  if (game === null) throw new Error('fixture room has no match');
  const drawn = getDrawnLineKeys(game);
  return getAllLineKeys(game.boardSize).filter((key) => !drawn.has(key));
}

export function finishedRoom(room: Room): Room {
  return playRoomLines(room, openLines(room));
}
