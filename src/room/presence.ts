import { isMember, memberOf } from './members';
import type { PresenceMarks, Room } from './room';

/** How long a player may be unreachable before the computer plays their turns, and before the host's part passes on. */
export const STAND_IN_AFTER_MS = 20_000;

export function isPresent(presence: PresenceMarks, userId: string): boolean {
  return presence.get(userId) === true;
}

/**
 * From when (by the server's clock) the member counts as gone: at once when they have left the
 * room or hold no presence mark, `STAND_IN_AFTER_MS` after the server saw their device go, and
 * never while they are present. The database rules judge it the same way.
 */
export function goneFrom(room: Room, presence: PresenceMarks, userId: string): number | null {
  const mark = presence.get(userId);
  if (!isMember(room, userId) || mark === undefined) return Number.NEGATIVE_INFINITY;
  return mark === true ? null : mark + STAND_IN_AFTER_MS;
}

function isGoneAt(room: Room, presence: PresenceMarks, userId: string, now: number): boolean {
  const since = goneFrom(room, presence, userId);
  return since !== null && since <= now;
}

/**
 * Who may start a match or a new round, or take a finished room back to the lobby: the host, or,
 * once the host has left or been away long enough, the present member who joined first. `now`
 * is the server's time.
 */
export function mayStartRound(room: Room, userId: string, presence: PresenceMarks, now: number): boolean {
  const me = memberOf(room, userId);
  if (me === undefined) return false;
  if (userId === room.hostId) return true;
  if (!isGoneAt(room, presence, room.hostId, now) || !isPresent(presence, userId)) return false;
  return Object.entries(room.members).every(([id, member]) => id === userId || !isPresent(presence, id) || member.order > me.order);
}

/**
 * Whom the texts name as the one to start the next round: the host while present; otherwise the
 * present member who joined first, whose part it is once the host has left or been away 20 s.
 * Null when nobody is present. Never someone absent.
 */
export function roundLeader(room: Room, presence: PresenceMarks): string | null {
  if (isMember(room, room.hostId) && isPresent(presence, room.hostId)) return room.hostId;
  let leader: string | null = null;
  for (const [id, member] of Object.entries(room.members)) {
    if (isPresent(presence, id) && (leader === null || member.order < room.members[leader]!.order)) leader = id;
  }
  return leader;
}

/** Who may close the room: the host when nobody else is present, or the last member. */
export function mayClose(room: Room, userId: string, presence: PresenceMarks): boolean {
  if (!isMember(room, userId)) return false;
  const others = Object.keys(room.members).filter((id) => id !== userId);
  return others.length === 0 || (userId === room.hostId && others.every((id) => !isPresent(presence, id)));
}
