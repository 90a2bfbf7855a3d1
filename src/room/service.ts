import type { MoveWrite } from './moveWrite';
import type { PresenceMarks, Room } from './room';
import type { RoomActionResult } from './roomActions';

/** A room action bound to everything but the room: what `updateRoom` runs on the stored record. */
export type RoomAction = (room: Room) => RoomActionResult;

/** Ends a subscription. */
export type Stop = () => void;

/** How the online store reaches the shared room records. */
export interface RoomService {
  /** Signs this device in if needed; completes with its user id. */
  connect(): Promise<string>;
  /** Stores the new room under its code only if nothing is stored there; true when it was stored. */
  createRoom(room: Room): Promise<boolean>;
  /**
   * Runs the action on the stored record and writes what it changes, refereed by the database's
   * rules; a write that loses a race is run again on the fresher record. Completes with the
   * record as written; fails with `RoomActionError` for a refusal, a missing room or a damaged one.
   */
  updateRoom(code: string, action: RoomAction): Promise<Room>;
  /**
   * Writes one line (`moveWrite` of the room actions): "written", or "taken" when another
   * device's line got to its slot first. Fails for any other refusal or failure.
   */
  writeMove(code: string, write: MoveWrite): Promise<MoveOutcome>;
  /** Delivers each value of the room, read by `parseRoom` (null when absent or unreadable). */
  watchRoom(code: string, onRoom: (room: Room | null) => void, onError: (error: unknown) => void): Stop;
  /** Marks this device present in the room while it is connected, and away (at the server's time) once it is not. */
  trackPresence(code: string, userId: string): Stop;
  /** Delivers the room's presence marks, on every change. */
  watchPresence(code: string, onPresence: (presence: PresenceMarks) => void): Stop;
  /**
   * Delivers whether this device is connected now to the database that keeps the room `code`,
   * and every change of it.
   */
  watchConnection(code: string, onConnection: (connected: boolean) => void): Stop;
  /** Delivers how far the clock of the room's database is ahead of this device's (ms), and every new estimate. */
  watchClockOffset(code: string, onOffset: (offsetMs: number) => void): Stop;
  /** The clock of the database that keeps the room `code`, in milliseconds, as well as this device knows it. */
  serverTime(code: string): Promise<number>;
}

export type MoveOutcome = 'written' | 'taken';
