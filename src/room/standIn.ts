import { isMember, memberIds } from './members';
import type { Room } from './room';
import { roomGame } from './roomGame';

/** How long a seated player may be unreachable before the computer plays their turns. */
export const STAND_IN_AFTER_MS = 20_000;

/**
 * The seated players of a match in progress that nobody is playing for: not reachable (no
 * presence mark) or no longer members.
 */
export function absentSeats(room: Room, present: ReadonlySet<string>): string[] {
  const game = roomGame(room);
  if (room.status !== 'playing' || room.match === null || game === null || game.status !== 'playing') return [];
  return room.match.seats.filter((id) => !present.has(id) || !isMember(room, id));
}

/** The absent seated players who have been away long enough for the computer to play for them. */
export function standInsAt(
  room: Room,
  present: ReadonlySet<string>,
  absentSince: ReadonlyMap<string, number>,
  now: number,
): Set<string> {
  return new Set(
    absentSeats(room, present).filter((id) => {
      const since = absentSince.get(id);
      return since !== undefined && now - since >= STAND_IN_AFTER_MS;
    }),
  );
}

export interface StandInTurn {
  /** The seat to move, which the computer plays. */
  readonly userId: string;
  /** When the computer may play it: 20 s after its player went away, at the earliest. */
  readonly dueAt: number;
}

/**
 * The turn that `deviceId` should play for an absent player, or null. One device does it: of the
 * members present, the one who joined first. The database lets only one move into each slot, so
 * two devices that both think it theirs still make one move.
 */
export function standInTurn(
  room: Room,
  present: ReadonlySet<string>,
  absentSince: ReadonlyMap<string, number>,
  deviceId: string,
): StandInTurn | null {
  const game = roomGame(room);
  if (game === null || room.match === null) return null;
  const userId = room.match.seats[game.currentPlayerId - 1];
  if (userId === undefined || userId === deviceId || !absentSeats(room, present).includes(userId)) return null;
  const chosen = memberIds(room).find((id) => present.has(id));
  if (chosen !== deviceId) return null;
  const since = absentSince.get(userId);
  return since === undefined ? null : { userId, dueAt: since + STAND_IN_AFTER_MS };
}
