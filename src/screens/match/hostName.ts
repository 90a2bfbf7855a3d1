import { isMember, shownName, type Room } from '@/room';

/** The host's name, or "the host" once the host is no longer among the members. */
export function hostName(room: Room): string {
  return isMember(room, room.hostId) ? shownName(room.members[room.hostId]!.name) : 'the host';
}
