import { sameValue, toStoredValue, type PresenceMarks, type Stop } from '@/room';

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
  /** A room's presence marks: true, or the server's time at which a device went away. */
  marks(code: string): PresenceMarks;
  /** Completes once every pending reply and delivery, and whatever they set off, has run. */
  flush(): Promise<void>;

  /** Runs `work` after the current task, as a reply from the server would arrive. */
  later<T>(work: () => T): Promise<T>;
  /** Sends each value of the room to `listener`, the current one first, each after the current task. */
  watchRoom(code: string, listener: (value: unknown) => void): Stop;
  /** Sets a presence mark, or removes it (null). */
  setMark(code: string, userId: string, mark: true | number | null): void;
  /** Sends each state of the room's presence marks to `listener`, the current one first. */
  watchPresence(code: string, listener: (presence: PresenceMarks) => void): Stop;
  /** A user id no other device of this database has been given. */
  nextUserId(): string;
}

export function createMemoryDatabase(): MemoryDatabase {
  const rooms = new Map<string, unknown>();
  const marksByRoom = new Map<string, Map<string, true | number>>();
  const roomWatchers = new Map<string, Set<(value: unknown) => void>>();
  const presenceWatchers = new Map<string, Set<(presence: PresenceMarks) => void>>();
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

  function marks(code: string): PresenceMarks {
    return new Map(marksByRoom.get(code));
  }

  function presence(code: string): ReadonlySet<string> {
    return new Set([...marks(code)].filter(([, mark]) => mark === true).map(([id]) => id));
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
    marks,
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
    setMark(code, userId, mark) {
      const forCode = marksByRoom.get(code) ?? new Map<string, true | number>();
      marksByRoom.set(code, forCode);
      if ((forCode.get(userId) ?? null) === mark) return;
      if (mark === null) forCode.delete(userId);
      else forCode.set(userId, mark);
      presenceWatchers.get(code)?.forEach((send) => send(marks(code)));
    },
    watchPresence(code, listener) {
      return watch(presenceWatchers, code, marks(code), listener);
    },
    nextUserId() {
      users += 1;
      return `user-${users}`;
    },
  };
}
