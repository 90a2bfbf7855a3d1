import { RoomActionError } from './errors';
import { parseRoom } from './parseRoom';
import type { Room } from './room';
import type { RoomAction } from './service';

/**
 * The transaction behind `updateRoom`, shared by every room service. The services deliver the
 * room's stored value before the first run, so that run decides on what is really there; a
 * database still runs the step again when another write got in first, so only the last run's
 * outcome may count: each run forgets what the previous one recorded.
 */
export interface RoomTransaction {
  /** One run on the value offered: the value to propose, or undefined to abort without change. */
  step(current: unknown): Room | null | undefined;
  /** After the transaction, given the value as stored: the room, or the recorded failure thrown. */
  finish(stored: unknown): Room;
}

export function roomTransaction(action: RoomAction): RoomTransaction {
  let failure: { readonly error: unknown } | null = null;
  return {
    step(current) {
      failure = null;
      if (current === null || current === undefined) {
        failure = { error: new RoomActionError('not-found') };
        return undefined;
      }
      const room = parseRoom(current);
      if (room === null) {
        failure = { error: new RoomActionError('corrupt') };
        return undefined;
      }
      let result;
      try {
        result = action(room);
      } catch {
        // A record no action foresaw, written by a modified client: nothing is written, and the
        // device says so rather than blame the connection.
        failure = { error: new RoomActionError('action-failed') };
        return undefined;
      }
      if (!result.ok) {
        failure = { error: new RoomActionError(result.error) };
        return undefined;
      }
      // Nothing changed (a member rejoining, a leave from outside the room): write nothing, which
      // the access rules would refuse for someone who is not a member, and report the room as is.
      if (result.room === room) return undefined;
      return result.room;
    },
    finish(stored) {
      if (failure !== null) throw failure.error;
      const room = parseRoom(stored);
      if (room === null) throw new RoomActionError('not-found');
      return room;
    },
  };
}
