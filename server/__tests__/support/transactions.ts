// Room transactions as a raw SDK client runs them, for the server's own tests.
import { onValue, ref, runTransaction, type Database } from 'firebase/database';

import { parseRoom, type Room, type RoomAction } from '@/room';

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

/**
 * `runRoomAction` as the room service runs it: with a listener on the room held from before the
 * transaction, so that its first run already sees the stored room.
 */
export async function runOnStored(db: Database, code: string, action: RoomAction): Promise<ActionOutcome> {
  let stopListening: () => void = () => undefined;
  await new Promise<void>((resolve, reject) => {
    stopListening = onValue(ref(db, `rooms/${code}`), () => resolve(), reject);
  });
  try {
    return await runRoomAction(db, code, action);
  } finally {
    stopListening();
  }
}
