import { PLAYER_COLOR_OPTIONS, sanitizePlayerName } from '@/rules';

import type { Room, RoomMember } from './room';

/**
 * The member under a user id. Looked up as an own key only: ids such as "constructor" must not
 * find what every object inherits.
 */
export function memberOf(room: Room, userId: string): RoomMember | undefined {
  return Object.prototype.hasOwnProperty.call(room.members, userId) ? room.members[userId] : undefined;
}

export function isMember(room: Room, userId: string): boolean {
  return memberOf(room, userId) !== undefined;
}

/** Member ids by join order, the host first: the seat order of a new match. */
export function memberIds(room: Room): string[] {
  return Object.entries(room.members)
    .sort(([idA, a], [idB, b]) => a.order - b.order || idA.localeCompare(idB))
    .map(([id]) => id);
}

/** The seat (from 1) that the id holds in the current match, or null. */
export function seatOf(room: Room, userId: string): number | null {
  const index = room.match?.seats.indexOf(userId) ?? -1;
  return index === -1 ? null : index + 1;
}

export function memberAtSeat(room: Room, seat: number): string | null {
  if (room.match === null || !Number.isInteger(seat) || seat < 1) return null;
  return room.match.seats[seat - 1] ?? null;
}

/** The lowest place nobody holds, or null when the room is full. */
export function freePlace(room: Room): number | null {
  const held = new Set(Object.values(room.members).map((member) => member.place));
  for (let place = 0; place < room.maxPlayers; place += 1) if (!held.has(place)) return place;
  return null;
}

/**
 * A newcomer keeps the colour they ask for unless a member has it; then they get the first free
 * palette colour. A room of at most four members never exhausts the six of the palette.
 */
export function pickColor(room: Room, color: string): string {
  const taken = new Set(Object.values(room.members).map((member) => member.color.toLowerCase()));
  if (!taken.has(color.toLowerCase())) return color;
  return PLAYER_COLOR_OPTIONS.find((option) => !taken.has(option.hex.toLowerCase()))?.hex ?? color;
}

/**
 * A stored name as screens show it: cleaned like a name typed on this phone, since another
 * device may have written anything. Cleaned as player 1, so white space alone reads as "Blue".
 */
export function shownName(storedName: string): string {
  return sanitizePlayerName(storedName, 1);
}

/** The name of a member, or null for someone who is not one (any more). */
export function memberName(room: Room, userId: string): string | null {
  const member = memberOf(room, userId);
  return member === undefined ? null : shownName(member.name);
}
