export type RoomStatus = 'lobby' | 'playing' | 'closed';

/** Someone in a room, seated or waiting, stored under their user id. */
export interface RoomMember {
  /** Display name, already cleaned: 1 to 20 characters. */
  readonly name: string;
  /** "#" and six hexadecimal digits, either case. */
  readonly color: string;
  /** Join order: 0 for the host, each later joiner one more than the highest present. */
  readonly order: number;
}

/**
 * A match snapshot as it sits in a room record. Reading a room checks only that it is a record
 * with a list of moves; whether it is a sound match is decided by replaying it (`roomGame`).
 */
export interface StoredSnapshot {
  readonly [key: string]: unknown;
  readonly moves: readonly unknown[];
}

export interface RoomMatch {
  /** 1 for the room's first match, one more for each rematch. */
  readonly round: number;
  /** User ids by seat: seat n (from 1) plays as player n. */
  readonly seats: readonly string[];
  readonly snapshot: StoredSnapshot;
}

/** The shared record of an online game, stored at "rooms/{code}". */
export interface Room {
  readonly code: string;
  readonly hostId: string;
  readonly status: RoomStatus;
  readonly boardSize: number;
  /** Number of seats, 2 to 4. */
  readonly maxPlayers: number;
  /** Creation time in milliseconds since the Unix epoch, by the creating device's clock. */
  readonly createdAt: number;
  readonly members: Readonly<Record<string, RoomMember>>;
  /** The current match; null until the host starts the first one. */
  readonly match: RoomMatch | null;
  /** Name of the member whose leaving closed the room; null while it is open. */
  readonly closedBy: string | null;
}

/** What a device brings into a room. */
export interface PlayerProfile {
  /** As typed; may be empty. */
  readonly name: string;
  readonly color: string;
}

export const ROOM_CODE_LENGTH = 5;
/** A to Z without I and O, and 2 to 9: no characters that read alike. */
export const ROOM_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const ROOM_TTL_MS = 86_400_000;
