import type { LineKey } from '@/rules';

export type RoomStatus = 'lobby' | 'playing' | 'closed';

/** Someone in a room, seated or waiting, stored under their user id. Fixed once joined. */
export interface RoomMember {
  /** Display name, cleaned when it was chosen: 1 to 20 characters. */
  readonly name: string;
  /** "#" and six hexadecimal digits, either case; no two members share one (in lower case). */
  readonly color: string;
  /** Join order: 0 for the host, each later joiner above everyone in the room when it joined. */
  readonly order: number;
  /** The numbered place (0 to `maxPlayers` − 1) that the member holds: a room has no more. */
  readonly place: number;
}

/** A player of a round, as the seated member was when the round began. */
export interface RoomPlayer {
  readonly name: string;
  readonly color: string;
}

/** One drawn line of a round and the member who wrote it (the computer's lines too). */
export interface RoomMove {
  readonly line: LineKey;
  readonly by: string;
}

export interface RoomMatch {
  /** 1 for the room's first match, one more for each rematch. */
  readonly round: number;
  /** User ids by seat: seat n (from 1) plays as player n. */
  readonly seats: readonly string[];
  /** The seat (from 0) that draws the round's first line: (round − 1) mod the number of seats. */
  readonly first: number;
  /** One per seat, in seat order. */
  readonly players: readonly RoomPlayer[];
  /** The lines in the order they were drawn. */
  readonly moves: readonly RoomMove[];
}

/** The shared record of an online game, stored at "rooms/{code}". */
export interface Room {
  readonly code: string;
  readonly hostId: string;
  readonly status: RoomStatus;
  readonly boardSize: number;
  /** Number of places, 2 to 4. */
  readonly maxPlayers: number;
  /** Creation time in milliseconds since the Unix epoch, by the server's clock. */
  readonly createdAt: number;
  readonly members: Readonly<Record<string, RoomMember>>;
  /** The current match, or the last one once the room is back in the lobby; null before any. */
  readonly match: RoomMatch | null;
  /** User id of the member who closed the room; null while it is open. */
  readonly closedBy: string | null;
}

/** What a device brings into a room. */
export interface PlayerProfile {
  /** As typed; may be empty. */
  readonly name: string;
  readonly color: string;
}

/**
 * The presence marks of a room's members, by user id: true while connected, or the server's
 * time at which the server saw the member's device go. A member without a mark has never been
 * there or has taken it away itself.
 */
export type PresenceMarks = ReadonlyMap<string, true | number>;

export const ROOM_CODE_LENGTH = 5;
/** A to Z without I and O, and 2 to 9: no characters that read alike. */
export const ROOM_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const ROOM_TTL_MS = 86_400_000;
/** The version of the room record; the database rules take rooms of this version only. */
export const ROOM_PROTOCOL = 2;
/** One account creates at most one room in this time. */
export const ROOM_CREATION_INTERVAL_MS = 10_000;
