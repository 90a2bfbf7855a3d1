import { isRecord } from '@/records';
import { parseRoom, roomTransaction, toStoredValue, type RoomService, type Stop } from '@/room';

import { createMemoryDatabase, type MemoryDatabase } from './memoryDatabase';

export type MemoryOperation = 'connect' | 'createRoom' | 'updateRoom' | 'writeMove' | 'watchRoom';

export interface MemoryRoomServiceOptions {
  /** The server this device talks to; devices that share one play in the same rooms. */
  readonly database?: MemoryDatabase;
  /** This device's user id; by default a new one from the database. */
  readonly userId?: string;
  /** The server's clock; the wall clock by default. */
  readonly serverNow?: () => number;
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
  /** Makes the next `writeMove` wait until `release` is called, as a write held up offline. */
  holdNextMove(): { release: () => void };
}

interface Track {
  readonly code: string;
  readonly userId: string;
}

const PERMISSION_DENIED = 'PERMISSION_DENIED: Permission denied';

/** The match's moves in a stored room value, as a list (the database keeps none when empty). */
function storedMoves(value: unknown): unknown[] | null {
  if (!isRecord(value) || !isRecord(value.match) || !isRecord(value.match.snapshot)) return null;
  const { moves } = value.match.snapshot;
  return Array.isArray(moves) ? moves : [];
}

/**
 * A room service that keeps the realtime database's contract without a network: replies and
 * deliveries come after the current task, values are copied on the way in and out and lose
 * their null members and empty lists, a transaction runs on the stored value, and a move goes
 * into its slot only while the slot is empty and the one before it is filled.
 */
export function createMemoryRoomService(options: MemoryRoomServiceOptions = {}): MemoryRoomService {
  const database = options.database ?? createMemoryDatabase();
  const userId = options.userId ?? database.nextUserId();
  const failures = new Map<MemoryOperation, unknown[]>();
  const tracks = new Set<Track>();
  const connectionWatchers = new Set<(connected: boolean) => void>();
  let connected = true;
  let heldMove: Promise<void> | null = null;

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
        return true;
      });
    },
    updateRoom(code, action) {
      const failure = takeFailure('updateRoom');
      const transaction = roomTransaction(action);
      return database.later(() => {
        if (failure !== null) throw failure.error;
        const proposal = transaction.step(database.read(code));
        if (proposal !== undefined) database.write(code, proposal);
        return transaction.finish(database.read(code));
      });
    },
    async writeMove(code, index, move) {
      const failure = takeFailure('writeMove');
      const held = heldMove;
      heldMove = null;
      if (held !== null) await held;
      return database.later(() => {
        if (failure !== null) throw failure.error;
        const value = database.read(code);
        const moves = storedMoves(value);
        if (moves === null || index > moves.length) throw new Error(PERMISSION_DENIED);
        if (index < moves.length) return 'taken' as const;
        const next = structuredClone(value) as { match: { snapshot: { moves?: unknown[] } } };
        next.match.snapshot.moves = [...moves, toStoredValue(move)];
        database.write(code, next);
        return 'written' as const;
      });
    },
    watchRoom(code, onRoom, onError) {
      const failure = takeFailure('watchRoom');
      if (failure === null) {
        return database.watchRoom(code, (value) => onRoom(parseRoom(value)));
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
    watchConnection(onConnection): Stop {
      connectionWatchers.add(onConnection);
      void database.later(() => {
        if (connectionWatchers.has(onConnection)) onConnection(connected);
      });
      return () => {
        connectionWatchers.delete(onConnection);
      };
    },
    serverTime() {
      return database.later(() => (options.serverNow ?? Date.now)());
    },
    failNext(operation, error) {
      failures.set(operation, [...(failures.get(operation) ?? []), error]);
    },
    dropConnection() {
      connected = false;
      tracks.forEach((track) => database.setPresent(track.code, track.userId, false));
      connectionWatchers.forEach((watcher) => watcher(false));
    },
    restoreConnection() {
      connected = true;
      tracks.forEach(markLater);
      connectionWatchers.forEach((watcher) => watcher(true));
    },
    holdNextMove() {
      let release = () => undefined as void;
      heldMove = new Promise<void>((resolve) => {
        release = resolve;
      });
      return { release };
    },
  };
}
