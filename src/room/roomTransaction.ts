import { RoomActionError } from './errors';
import { parseRoom } from './parseRoom';
import type { Room } from './room';
import type { RoomAction } from './service';
import { roomUpdate, type StoredValue } from './storedRoom';

/** What an action makes of a stored room: an update to send, the room as it is, or a refusal. */
export type RoomStep =
  | { readonly kind: 'write'; readonly room: Room; readonly next: Room; readonly update: Record<string, StoredValue | null> }
  | { readonly kind: 'unchanged'; readonly room: Room }
  | { readonly kind: 'refused'; readonly error: RoomActionError };

/**
 * One run of an action on the room's stored value, shared by every room service. A service runs
 * it on the value as stored, sends the update, and if the database refuses it because another
 * write got in first, runs it again on the fresher value.
 */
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
