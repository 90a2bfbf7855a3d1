import { getLineKey, type LineKey, type Move } from '@/rules';

import type { RoomErrorCode } from './errors';
import type { Room } from './room';
import { playRoomMove } from './roomActions';
import type { RoomUpdate } from './roomUpdateRun';
import { roomUpdate } from './storedRoom';

/** One line as a device writes it: the record it is drawn on, the record with it, and the update between them. */
export interface MoveWrite {
  readonly before: Room;
  readonly after: Room;
  readonly line: LineKey;
  /** The slot, the counter, the mark and the turn, relative to the room's path. */
  readonly update: RoomUpdate;
}

export type MoveWriteResult = { readonly ok: true; readonly write: MoveWrite } | { readonly ok: false; readonly error: RoomErrorCode };

/**
 * The update that writes `move` for the seat of `seatUser` on the room as this device has it,
 * with `writer` as the line's writer (a device drawing for an absent player writes under its own
 * id), or why it may not be written. The player's own lines and the computer's go through here.
 */
export function moveWrite(room: Room, seatUser: string, move: Move, writer: string = seatUser): MoveWriteResult {
  const result = playRoomMove(room, seatUser, move, writer);
  if (!result.ok) return result;
  const line = getLineKey(move.start, move.end)!;
  return { ok: true, write: { before: room, after: result.room, line, update: roomUpdate(room, result.room) } };
}
