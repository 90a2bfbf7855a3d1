import { isRecord } from '@/records';
import { parseRoom, roomUpdate, runRoomUpdate, toStoredValue, type RoomService, type Stop } from '@/room';

import { createMemoryDatabase, type MemoryDatabase } from './memoryDatabase';

export type MemoryOperation = 'connect' | 'createRoom' | 'updateRoom' | 'writeMove' | 'watchRoom';

export interface MemoryRoomServiceOptions {
  /** The server this device talks to; devices that share one play in the same rooms. */
  readonly database?: MemoryDatabase;
  /** This device's user id; by default a new one from the database. */
  readonly userId?: string;
  /** The server's clock; the wall clock by default. */
  readonly serverNow?: () => number;
  /** How far the server's clock is ahead of this device's, as the device measures it; 0 by default. */
  readonly clockOffsetMs?: number;
}

/** One device's room service on an in-memory database, with the controls tests need. */
export interface MemoryRoomService extends RoomService {
  readonly database: MemoryDatabase;
  readonly userId: string;
  /** Makes the next call of the operation fail with `error` (a refused `watchRoom` reports it). */
  failNext(operation: MemoryOperation, error: unknown): void;
  /** The connection drops: the server marks this device's presence with its own time. */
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

/** The stored value once the multi-path update (paths relative to it) is applied. */
function applyUpdate(value: unknown, update: Readonly<Record<string, unknown>>): unknown {
  const next = structuredClone(isRecord(value) ? value : {}) as Record<string, unknown>;
  for (const [path, item] of Object.entries(update)) {
    const keys = path.split('/');
    let node = next;
    for (const key of keys.slice(0, -1)) {
      if (!isRecord(node[key])) node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[keys.at(-1)!] = item;
  }
  return toStoredValue(next);
}

/**
 * A room service that keeps the realtime database's contract without a network: replies and
 * deliveries come after the current task, values are copied on the way in and out and lose
 * their null members and empty lists, an action runs on the stored value and writes what it
 * changes, and a line is written only onto the record it was drawn on.
 */
export function createMemoryRoomService(options: MemoryRoomServiceOptions = {}): MemoryRoomService {
  const database = options.database ?? createMemoryDatabase();
  const userId = options.userId ?? database.nextUserId();
  const serverNow = options.serverNow ?? Date.now;
  const failures = new Map<MemoryOperation, unknown[]>();
  const tracks = new Set<Track>();
  const connectionWatchers = new Set<(connected: boolean) => void>();
  // This device's own room subscriptions: its writes show there before the server has answered.
  const localWatchers = new Map<string, Set<(value: unknown) => void>>();
  let connected = true;
  let heldMove: Promise<void> | null = null;

  function takeFailure(operation: MemoryOperation): { readonly error: unknown } | null {
    const queue = failures.get(operation);
    return queue !== undefined && queue.length > 0 ? { error: queue.shift() } : null;
  }

  /** What the database client does with a write of its own: shown at once, taken back if refused. */
  function showLocally(code: string, value: unknown): void {
    void database.later(() => localWatchers.get(code)?.forEach((listener) => listener(toStoredValue(value))));
  }

  function markLater(track: Track): void {
    void database.later(() => {
      if (connected && tracks.has(track)) database.setMark(track.code, track.userId, true);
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
      const value = applyUpdate(null, roomUpdate(null, room));
      return database.later(() => {
        if (failure !== null) throw failure.error;
        // Never overwrites, whatever is stored under the code.
        if (database.read(room.code) !== null) return false;
        database.write(room.code, value);
        return true;
      });
    },
    async updateRoom(code, action) {
      const failure = takeFailure('updateRoom');
      // One try, read and written in one task, so no other write comes between: nothing to retry.
      const outcome = await runRoomUpdate(
        action,
        {
          read: () =>
            database.later(() => {
              if (failure !== null) throw failure.error;
              return database.read(code);
            }),
          write: (update) => {
            database.write(code, applyUpdate(database.read(code), update));
            return Promise.resolve(true);
          },
          pause: () => Promise.resolve(),
        },
        1,
      );
      if (outcome.kind === 'refused') throw new Error('PERMISSION_DENIED: Permission denied');
      return outcome.room;
    },
    async writeMove(code, { before, update }) {
      const failure = takeFailure('writeMove');
      const held = heldMove;
      heldMove = null;
      showLocally(code, applyUpdate(database.read(code), update));
      if (held !== null) await held;
      return database.later(() => {
        const stored = database.read(code);
        const current = parseRoom(stored);
        const drawn = before.match === null || current?.match?.round !== before.match.round ? Infinity : current.match.moves.length;
        if (failure !== null || current === null || current.match === null || drawn !== before.match?.moves.length) {
          showLocally(code, stored);
          if (failure !== null) throw failure.error;
          if (current === null || current.match === null) throw new Error('PERMISSION_DENIED: Permission denied');
          return 'taken' as const;
        }
        database.write(code, applyUpdate(stored, update));
        return 'written' as const;
      });
    },
    watchRoom(code, onRoom, onError) {
      const failure = takeFailure('watchRoom');
      if (failure === null) {
        const listener = (value: unknown) => onRoom(parseRoom(value));
        const forCode = localWatchers.get(code) ?? new Set();
        localWatchers.set(code, forCode);
        forCode.add(listener);
        const stop = database.watchRoom(code, listener);
        return () => {
          forCode.delete(listener);
          stop();
        };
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
        if (tracks.delete(track)) database.setMark(code, trackedId, null);
      };
    },
    watchPresence(code, onPresence) {
      return database.watchPresence(code, onPresence);
    },
    watchConnection(_code, onConnection): Stop {
      connectionWatchers.add(onConnection);
      void database.later(() => {
        if (connectionWatchers.has(onConnection)) onConnection(connected);
      });
      return () => {
        connectionWatchers.delete(onConnection);
      };
    },
    watchClockOffset(_code, onOffset): Stop {
      let active = true;
      void database.later(() => {
        if (active) onOffset(options.clockOffsetMs ?? 0);
      });
      return () => {
        active = false;
      };
    },
    serverTime() {
      return database.later(() => serverNow());
    },
    failNext(operation, error) {
      failures.set(operation, [...(failures.get(operation) ?? []), error]);
    },
    dropConnection() {
      connected = false;
      tracks.forEach((track) => database.setMark(track.code, track.userId, serverNow()));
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
