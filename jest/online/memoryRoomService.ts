import { parseRoom, roomTransaction, sameValue, toStoredValue, type RoomService } from '@/room';

import { createMemoryDatabase, type MemoryDatabase } from './memoryDatabase';

export type MemoryOperation = 'connect' | 'createRoom' | 'updateRoom' | 'watchRoom';

export interface MemoryRoomServiceOptions {
  /** The server this device talks to; devices that share one play in the same rooms. */
  readonly database?: MemoryDatabase;
  /** This device's user id; by default a new one from the database. */
  readonly userId?: string;
}

/** One device's room service on an in-memory database, with the controls tests need. */
export interface MemoryRoomService extends RoomService {
  readonly database: MemoryDatabase;
  readonly userId: string;
  /** Makes the next call of the operation fail with `error` (a refused `watchRoom` reports it). */
  failNext(operation: MemoryOperation, error: unknown): void;
  /** The connection drops: the server removes this device's presence marks. */
  dropConnection(): void;
  /** The connection is back: the marks of the presence still tracked are written again. */
  restoreConnection(): void;
}

interface Track {
  readonly code: string;
  readonly userId: string;
}

/**
 * A room service that keeps the realtime database's contract without a network: replies and
 * deliveries come after the current task, values are copied on the way in and out and lose
 * their null members and empty lists, and a transaction runs first on this device's possibly
 * stale copy and again on the stored value when the two differ, the last run deciding.
 */
export function createMemoryRoomService(options: MemoryRoomServiceOptions = {}): MemoryRoomService {
  const database = options.database ?? createMemoryDatabase();
  const userId = options.userId ?? database.nextUserId();
  // What this device last saw of each room: the copy a transaction first runs on.
  const cache = new Map<string, unknown>();
  const failures = new Map<MemoryOperation, unknown[]>();
  const tracks = new Set<Track>();
  let connected = true;

  function takeFailure(operation: MemoryOperation): { readonly error: unknown } | null {
    const queue = failures.get(operation);
    return queue !== undefined && queue.length > 0 ? { error: queue.shift() } : null;
  }

  function markLater(track: Track): void {
    void database.later(() => {
      if (connected && tracks.has(track)) database.setPresent(track.code, track.userId, true);
    });
  }

  return {
    database,
    userId,
    connect() {
      const failure = takeFailure('connect');
      return database.later(() => {
        if (failure !== null) throw failure.error;
        return userId;
      });
    },
    createRoom(room) {
      const failure = takeFailure('createRoom');
      const value = toStoredValue(room);
      return database.later(() => {
        if (failure !== null) throw failure.error;
        // Never overwrites, whatever is stored under the code.
        if (database.read(room.code) !== null) return false;
        database.write(room.code, value);
        cache.set(room.code, database.read(room.code));
        return true;
      });
    },
    updateRoom(code, action) {
      const failure = takeFailure('updateRoom');
      const transaction = roomTransaction(action);
      const cached = toStoredValue(cache.get(code));
      let proposal = transaction.step(cached);
      return database.later(() => {
        if (failure !== null) throw failure.error;
        const current = database.read(code);
        if (!sameValue(cached, current)) proposal = transaction.step(current);
        if (proposal !== undefined) database.write(code, proposal);
        const stored = database.read(code);
        cache.set(code, stored);
        return transaction.finish(stored);
      });
    },
    watchRoom(code, onRoom, onError) {
      const failure = takeFailure('watchRoom');
      if (failure === null) {
        return database.watchRoom(code, (value) => {
          cache.set(code, value);
          onRoom(parseRoom(value));
        });
      }
      let active = true;
      void database.later(() => {
        if (active) onError(failure.error);
      });
      return () => {
        active = false;
      };
    },
    trackPresence(code, trackedId) {
      const track: Track = { code, userId: trackedId };
      tracks.add(track);
      markLater(track);
      return () => {
        if (tracks.delete(track)) database.setPresent(code, trackedId, false);
      };
    },
    watchPresence(code, onPresence) {
      return database.watchPresence(code, onPresence);
    },
    failNext(operation, error) {
      failures.set(operation, [...(failures.get(operation) ?? []), error]);
    },
    dropConnection() {
      connected = false;
      tracks.forEach((track) => database.setPresent(track.code, track.userId, false));
    },
    restoreConnection() {
      connected = true;
      tracks.forEach(markLater);
    },
  };
}
