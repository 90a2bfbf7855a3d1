import type { SnapshotMove } from '@/records';

import type { Room } from './room';
import type { RoomActionResult } from './roomActions';

/** A room action bound to everything but the room: what `updateRoom` runs inside its transaction. */
export type RoomAction = (room: Room) => RoomActionResult;

/** Ends a subscription. */
export type Stop = () => void;

/** How the online store reaches the shared room records. */
export interface RoomService {
  /** Signs this device in if needed; completes with its user id. */
  connect(): Promise<string>;
  /** Stores the record under its code only if nothing is stored there; true when it was stored. */
  createRoom(room: Room): Promise<boolean>;
  /**
   * Runs the action atomically on the stored record and completes with the record as stored
   * afterwards; fails with `RoomActionError` for a refusal, a missing room or a damaged one. The
   * action's first run already sees the room as stored, so its first proposal is its real result.
   */
  updateRoom(code: string, action: RoomAction): Promise<Room>;
  /**
   * Writes one move into its slot of the current match's moves, only if that slot is still
   * empty: "written", or "taken" when another device's move got there first. Nothing shows on
   * this device before the database has accepted it.
   */
  writeMove(code: string, index: number, move: SnapshotMove): Promise<MoveWrite>;
  /** Delivers each value of the room, read by `parseRoom` (null when absent or unreadable). */
  watchRoom(code: string, onRoom: (room: Room | null) => void, onError: (error: unknown) => void): Stop;
  /** Marks this device present in the room while it is connected. */
  trackPresence(code: string, userId: string): Stop;
  /** Delivers the set of user ids present in the room, on every change. */
  watchPresence(code: string, onPresence: (present: ReadonlySet<string>) => void): Stop;
  /** Delivers whether this device is connected to the database now, and every change of it. */
  watchConnection(onConnection: (connected: boolean) => void): Stop;
  /** The database server's clock in milliseconds, as well as this device knows it. */
  serverTime(): Promise<number>;
}

export type MoveWrite = 'written' | 'taken';
