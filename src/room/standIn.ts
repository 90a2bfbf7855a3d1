import { memberIds } from './members';
import { goneFrom, isPresent } from './presence';
import type { PresenceMarks, Room } from './room';
import { roomGame } from './roomGame';

/** The seated players of a match in progress that nobody is playing for: not present, or no longer members. */
export function absentSeats(room: Room, presence: PresenceMarks): string[] {
  const game = roomGame(room);
  if (room.status !== 'playing' || room.match === null || game === null || game.status !== 'playing') return [];
  return room.match.seats.filter((id) => goneFrom(room, presence, id) !== null);
}

/** The absent seated players whom the computer plays for at the server time `now`. */
export function standInsAt(room: Room, presence: PresenceMarks, now: number): Set<string> {
  return new Set(absentSeats(room, presence).filter((id) => (goneFrom(room, presence, id) ?? Infinity) <= now));
}

export interface StandInTurn {
  /** The seat to move, which the computer plays. */
  readonly userId: string;
  /** From when (server time) the computer may play it. */
  readonly dueAt: number;
}

/**
 * The turn that `deviceId` should play for an absent player, or null. One device does it: of the
 * members present, the one who joined first. The database takes only one line for each turn, so
 * two devices that both think it theirs still make one move.
 */
export function standInTurn(room: Room, presence: PresenceMarks, deviceId: string): StandInTurn | null {
  const game = roomGame(room);
  if (game === null || room.match === null) return null;
  const userId = room.match.seats[game.currentPlayerId - 1];
  if (userId === undefined || userId === deviceId || !absentSeats(room, presence).includes(userId)) return null;
  const chosen = memberIds(room).find((id) => isPresent(presence, id));
  if (chosen !== deviceId) return null;
  const dueAt = goneFrom(room, presence, userId);
  return dueAt === null ? null : { userId, dueAt };
}

/**
 * The seats (from 1) of the room's match that the computer drew at least one line for: each line
 * records its writer, and a line written by someone other than the seat's own player was drawn
 * for them by another member's device.
 */
export function seatsPlayedByComputer(room: Room): ReadonlySet<number> {
  const game = roomGame(room);
  const seats = new Set<number>();
  if (game === null || room.match === null) return seats;
  const { moves, seats: players } = room.match;
  moves.forEach(({ by }, index) => {
    const seat = game.lines[index]?.playerId;
    if (seat !== undefined && players[seat - 1] !== by) seats.add(seat);
  });
  return seats;
}
