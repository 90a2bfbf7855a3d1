import { isMember, memberName, shownName, type Room } from '@/room';

/** The host's name, or "the host" once the host is no longer among the members. */
export function hostName(room: Room): string {
  return isMember(room, room.hostId) ? shownName(room.members[room.hostId]!.name) : 'the host';
}

/** The name of whoever starts the next round (`leader`, a present member), or the host's when nobody is known. */
export function leaderName(room: Room, leader: string | null): string {
  return (leader === null ? null : memberName(room, leader)) ?? hostName(room);
}
