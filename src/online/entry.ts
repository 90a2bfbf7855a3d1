import { leaveRoom, type Room, type RoomService, type Stop } from '@/room';

/** A create or join still unanswered after this long is given up (the database only waits). */
export const ENTRY_TIMEOUT_MS = 15_000;

/** A room entered: its code, this device's user id and the record as the entry left it. */
export interface Entered {
  readonly code: string;
  readonly uid: string;
  readonly room: Room;
}

/**
 * The entry's room, null when it entered none, or "timed-out" once `timeoutMs` have passed. A room
 * that the entry reaches after that is left again at once, so that nobody waits for this device.
 * A failure of the entry fails this too.
 */
export function enterWithinTime(
  service: RoomService,
  entry: Promise<Entered | null>,
  timeoutMs: number = ENTRY_TIMEOUT_MS,
): Promise<Entered | null | 'timed-out'> {
  return new Promise((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      resolve('timed-out');
    }, timeoutMs);
    entry.then(
      (entered) => {
        clearTimeout(timer);
        if (!timedOut) resolve(entered);
        else if (entered !== null) abandonRoom(service, entered);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(error);
      },
    );
  });
}

/** Leaves a room this device entered but no longer wants (an entry given up on, or overtaken). */
export function abandonRoom(service: RoomService, { code, uid }: Entered): void {
  void service.updateRoom(code, (room) => leaveRoom(room, uid, new Map())).catch(() => undefined);
}

/** The first value the service delivers for a room (null when absent), once. */
export function firstDelivery(service: RoomService, code: string): Promise<Room | null> {
  return new Promise((resolve, reject) => {
    let done = false;
    let stop: Stop = () => undefined;
    stop = service.watchRoom(
      code,
      (room) => {
        if (done) return;
        done = true;
        queueMicrotask(() => stop());
        resolve(room);
      },
      (error) => {
        if (done) return;
        done = true;
        reject(error);
      },
    );
  });
}
