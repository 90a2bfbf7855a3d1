import { ref, runTransaction, type Database } from 'firebase/database';

import { nextMove, succeeded } from '@test/rooms';

import { createRoom, parseRoom, playRoomMove, type PlayerProfile, type Room, type RoomAction } from '@/room';

export { nextMove, succeeded } from '@test/rooms';

export const PROFILES: readonly PlayerProfile[] = [
  { name: 'Ann', color: '#3185E8' },
  { name: 'Ben', color: '#E67E55' },
  { name: 'Cy', color: '#8B5CF6' },
  { name: 'Di', color: '#0F9D8F' },
  { name: 'Ed', color: '#DB4C7E' },
  { name: 'Flo', color: '#C98A0C' },
];

export const NOW = Date.parse('2026-06-01T12:00:00Z');

export function newRoom(code: string, hostId: string, maxPlayers = 4): Room {
  return createRoom({ code, hostId, profile: PROFILES[0]!, boardSize: 5, maxPlayers, now: NOW });
}

/** A room record as the database keeps it: without null members and empty lists. */
export function stored(room: Room): Record<string, unknown> {
  return JSON.parse(
    JSON.stringify(room, (_key, value: unknown) =>
      value === null || (Array.isArray(value) && value.length === 0) ? undefined : value,
    ),
  ) as Record<string, unknown>;
}

export interface ActionOutcome {
  readonly committed: boolean;
  /** The stored room afterwards, read back. */
  readonly room: Room | null;
  /** The refusal of the last run, if the action refused. */
  readonly refusal: string | null;
  /** How many times the client ran the step. */
  readonly runs: number;
}

/**
 * Runs a room action in a transaction the way the room service does: with nothing cached it
 * proposes nothing, so that the server's value decides; a refusal aborts.
 */
export async function runRoomAction(db: Database, code: string, action: RoomAction): Promise<ActionOutcome> {
  let refusal: string | null = null;
  let runs = 0;
  const result = await runTransaction(ref(db, `rooms/${code}`), (current: unknown) => {
    runs += 1;
    refusal = null;
    if (current === null) return null;
    const room = parseRoom(current);
    if (room === null) {
      refusal = 'corrupt';
      return undefined;
    }
    const outcome = action(room);
    if (!outcome.ok) {
      refusal = outcome.error;
      return undefined;
    }
    return outcome.room;
  });
  return { committed: result.committed, room: parseRoom(result.snapshot.val()), refusal, runs };
}

/** Stores the room only if its code is free, as a create-if-absent transaction. */
export async function createIfAbsent(db: Database, room: Room): Promise<boolean> {
  const result = await runTransaction(ref(db, `rooms/${room.code}`), (current: unknown) =>
    current === null ? room : undefined,
  );
  return result.committed;
}

/** The room after `count` more lines, each drawn by the member whose turn it is. */
export function playLines(room: Room, count: number): Room {
  let current = room;
  for (let line = 0; line < count; line += 1) {
    const { userId, move } = nextMove(current);
    current = succeeded(playRoomMove(current, userId, move));
  }
  return current;
}
