import { isRecord } from '@/records';
import { isBoardSizeOption, isPlayerCount } from '@/rules';

import type { Room, RoomMatch, RoomMember, RoomStatus } from './room';

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const STATUSES: readonly RoomStatus[] = ['lobby', 'playing', 'closed'];

function isRoomStatus(value: unknown): value is RoomStatus {
  return STATUSES.some((status) => status === value);
}

function readMember(value: unknown): RoomMember | null {
  if (!isRecord(value)) return null;
  const { name, color, order } = value;
  if (typeof name !== 'string' || typeof color !== 'string' || !HEX_COLOR.test(color)) return null;
  if (typeof order !== 'number') return null;
  // Kept exactly as stored: a room written back must not change another member's entry, which
  // the database refuses. Screens show it through `shownName`.
  return { name, color, order };
}

function readMembers(value: unknown): Record<string, RoomMember> {
  if (!isRecord(value)) return {};
  const members: [string, RoomMember][] = [];
  for (const [id, entry] of Object.entries(value)) {
    const member = readMember(entry);
    if (member !== null) members.push([id, member]);
  }
  // fromEntries defines own keys, so an id such as "__proto__" stays an ordinary member.
  return Object.fromEntries(members);
}

function readMatch(value: unknown): RoomMatch | null {
  if (!isRecord(value)) return null;
  const { round, seats, snapshot } = value;
  if (typeof round !== 'number' || !isRecord(snapshot)) return null;
  if (!Array.isArray(seats) || !seats.every((seat) => typeof seat === 'string')) return null;
  // The database keeps no empty lists, so a match without lines comes back without `moves`.
  const moves = Array.isArray(snapshot.moves) ? [...snapshot.moves] : [];
  return { round, seats: [...seats], snapshot: { ...snapshot, moves } };
}

/**
 * Reads a value from the database as a room, or null. Records come from other phones and may be
 * written by a modified client, so nothing is assumed; only the match's own replay
 * (`roomGame`) vouches for the match.
 */
export function parseRoom(value: unknown): Room | null {
  if (!isRecord(value)) return null;
  const { code, hostId, createdAt, status, boardSize, maxPlayers, closedBy } = value;
  if (typeof code !== 'string' || typeof hostId !== 'string' || typeof createdAt !== 'number') return null;
  if (!isRoomStatus(status)) return null;
  if (!isBoardSizeOption(boardSize) || !isPlayerCount(maxPlayers)) return null;

  let match: RoomMatch | null = null;
  // false, 0 and "" count as absent like null; anything else must read as a match.
  if (value.match) {
    match = readMatch(value.match);
    if (match === null) return null;
  }
  return {
    code,
    hostId,
    status,
    boardSize,
    maxPlayers,
    createdAt,
    members: readMembers(value.members),
    match,
    closedBy: typeof closedBy === 'string' ? closedBy : null,
  };
}
