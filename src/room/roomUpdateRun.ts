import { RoomActionError } from './errors';
import { parseRoom } from './parseRoom';
import type { Room } from './room';
import type { RoomAction } from './service';
import { roomUpdate, type StoredValue } from './storedRoom';
import { sameValue } from './storedValue';

/** A multi-path update relative to the room's own path; null removes a path. */
export type RoomUpdate = Record<string, StoredValue | null>;

/** What an action makes of a stored room: an update to send, the room as it is, or a refusal. */
export type RoomStep =
  | { readonly kind: 'write'; readonly room: Room; readonly next: Room; readonly update: RoomUpdate }
  | { readonly kind: 'unchanged'; readonly room: Room }
  | { readonly kind: 'refused'; readonly error: RoomActionError };

/** Runs of an action that lose a race to another device's write before the update gives up. */
export const ROOM_UPDATE_ATTEMPTS = 4;

/** One run of an action on the room's stored value. */
export function roomStep(action: RoomAction, stored: unknown): RoomStep {
  if (stored === null || stored === undefined) return { kind: 'refused', error: new RoomActionError('not-found') };
  const room = parseRoom(stored);
  if (room === null) return { kind: 'refused', error: new RoomActionError('corrupt') };
  let result;
  try {
    result = action(room);
  } catch {
    // A record no action foresaw: nothing is written, and the device says so rather than blame
    // the connection.
    return { kind: 'refused', error: new RoomActionError('action-failed') };
  }
  if (!result.ok) return { kind: 'refused', error: new RoomActionError(result.error) };
  // Nothing changed (a member rejoining, a leave from outside the room): nothing is written,
  // which the rules would refuse for someone who is not a member.
  if (result.room === room) return { kind: 'unchanged', room };
  const update = roomUpdate(room, result.room);
  if (Object.keys(update).length === 0) return { kind: 'unchanged', room };
  return { kind: 'write', room, next: result.room, update };
}

/** How a room service reaches one room's stored value for an update. */
export interface RoomUpdateChannel {
  /** The stored value, as fresh as this device has it. */
  read(): Promise<unknown>;
  /** Sends the update: true when it was stored, false when the database refused it. */
  write(update: RoomUpdate): Promise<boolean>;
  /** Waits before the new try `retry` (1 for the first). */
  pause(retry: number): Promise<void>;
}

export type RoomUpdateOutcome = { readonly kind: 'done'; readonly room: Room } | { readonly kind: 'refused' };

/**
 * Runs an action on the room and writes what it changes. A write that the database refuses may
 * have lost a race to another device's: after a pause (1 s, 2 s, 4 s …) the room is read again,
 * and when it has changed the action runs again on it; each try starts from what is stored then,
 * never from an earlier try's reading. A room that has not changed means the write itself was
 * refused, and the update ends there. An action that refuses the room ends the update with its
 * `RoomActionError`.
 */
export async function runRoomUpdate(
  action: RoomAction,
  channel: RoomUpdateChannel,
  attempts = ROOM_UPDATE_ATTEMPTS,
): Promise<RoomUpdateOutcome> {
  let refusedOn: unknown = undefined;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    if (attempt > 0) await channel.pause(attempt);
    const stored = await channel.read();
    if (attempt > 0 && sameValue(stored, refusedOn)) return { kind: 'refused' };
    const step = roomStep(action, stored);
    if (step.kind === 'refused') throw step.error;
    if (step.kind === 'unchanged') return { kind: 'done', room: step.room };
    if (await channel.write(step.update)) return { kind: 'done', room: step.next };
    refusedOn = stored;
  }
  return { kind: 'refused' };
}
