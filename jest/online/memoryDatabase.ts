import { sameValue, toStoredValue, type Stop } from '@/room';

/**
 * The server side of the in-memory room service: room values by code and presence marks by
 * room, shared by every in-memory device. Like a network, it answers after the current task.
 */
export interface MemoryDatabase {
  /** The value stored for a room, as a read would give it (a copy), or null. */
  read(code: string): unknown;
  /** Stores any value for a room as another client could, null removing it; watchers hear of it. */
  write(code: string, value: unknown): void;
  /** The user ids marked present in a room. */
  presence(code: string): ReadonlySet<string>;
  /** Completes once every pending reply and delivery, and whatever they set off, has run. */
  flush(): Promise<void>;

  /** Runs `work` after the current task, as a reply from the server would arrive. */
  later<T>(work: () => T): Promise<T>;
  /** Sends each value of the room to `listener`, the current one first, each after the current task. */
  watchRoom(code: string, listener: (value: unknown) => void): Stop;
  setPresent(code: string, userId: string, present: boolean): void;
  /** Sends each set of present ids to `listener`, the current one first. */
  watchPresence(code: string, listener: (present: ReadonlySet<string>) => void): Stop;
  /** A user id no other device of this database has been given. */
  nextUserId(): string;
}

export function createMemoryDatabase(): MemoryDatabase {
  const rooms = new Map<string, unknown>();
  const marks = new Map<string, Set<string>>();
  const roomWatchers = new Map<string, Set<(value: unknown) => void>>();
  const presenceWatchers = new Map<string, Set<(present: ReadonlySet<string>) => void>>();
  let pending = 0;
  let users = 0;

  function schedule(task: () => void): void {
    pending += 1;
    setTimeout(() => {
      pending -= 1;
      task();
    }, 0);
  }

  function read(code: string): unknown {
    return toStoredValue(rooms.get(code));
  }

  function presence(code: string): ReadonlySet<string> {
    return new Set(marks.get(code));
  }

  /** Registers a watcher that hears the current value and every later one, in order. */
  function watch<T>(watchers: Map<string, Set<(value: T) => void>>, code: string, current: T, listener: (value: T) => void): Stop {
    let active = true;
    // Each value is handed over later, so a watcher stopped meanwhile must hear nothing more.
    const send = (value: T) =>
      schedule(() => {
        if (active) listener(value);
      });
    const forCode = watchers.get(code) ?? new Set();
    watchers.set(code, forCode);
    forCode.add(send);
    send(current);
    return () => {
      active = false;
      forCode.delete(send);
    };
  }

  return {
    read,
    write(code, value) {
      const stored = toStoredValue(value);
      // Like the database, a write that changes nothing raises no event.
      if (sameValue(stored, read(code))) return;
      if (stored === null) rooms.delete(code);
      else rooms.set(code, stored);
      roomWatchers.get(code)?.forEach((send) => send(read(code)));
    },
    presence,
    async flush() {
      // One more turn after the queue drains lets continuations of the last replies run too.
      do {
        await new Promise((resolve) => setTimeout(resolve, 0));
      } while (pending > 0);
    },
    later(work) {
      return new Promise((resolve, reject) => {
        schedule(() => {
          try {
            resolve(work());
          } catch (error) {
            reject(error);
          }
        });
      });
    },
    watchRoom(code, listener) {
      return watch(roomWatchers, code, read(code), listener);
    },
    setPresent(code, userId, present) {
      const forCode = marks.get(code) ?? new Set();
      marks.set(code, forCode);
      if (forCode.has(userId) === present) return;
      if (present) forCode.add(userId);
      else forCode.delete(userId);
      presenceWatchers.get(code)?.forEach((send) => send(presence(code)));
    },
    watchPresence(code, listener) {
      return watch(presenceWatchers, code, presence(code), listener);
    },
    nextUserId() {
      users += 1;
      return `user-${users}`;
    },
  };
}
