import type { Database } from 'firebase/database';

import { isRecord } from '@/records';
import {
  isRoomCode,
  parseRoom,
  retryPauseMs,
  ROOM_CREATION_INTERVAL_MS,
  ROOM_PROTOCOL,
  RoomActionError,
  roomInstance,
  roomUpdate,
  runRoomUpdate,
  type PresenceMarks,
  type Room,
  type RoomService,
  type Stop,
} from '@/room';

import type { FirebaseClient, FirebaseClientOptions } from './firebaseClient';
import type { FirebaseConfig } from './firebaseConfig';

type ClientModule = typeof import('./firebaseClient');

interface Connection {
  readonly sdk: ClientModule;
  readonly client: FirebaseClient;
}

// Database keys may not hold . $ # [ ] or /; ids from the sign-in never do, and anything else is
// refused before it can reach a path.
const USER_ID = /^[A-Za-z0-9_-]{1,128}$/;

function roomPath(code: string): string {
  if (!isRoomCode(code)) throw new RoomActionError('not-found');
  return `rooms/${code}`;
}

function presencePath(code: string, userId?: string): string | null {
  if (!isRoomCode(code)) return null;
  if (userId === undefined) return `presence/${code}`;
  return USER_ID.test(userId) ? `presence/${code}/${userId}` : null;
}

/** The presence marks as stored: true, or a time; anything else is no mark. */
function presenceMarks(value: unknown): PresenceMarks {
  const marks = new Map<string, true | number>();
  if (isRecord(value)) {
    for (const [userId, mark] of Object.entries(value)) {
      if (mark === true || (typeof mark === 'number' && Number.isFinite(mark))) marks.set(userId, mark);
    }
  }
  return marks;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The database instance that keeps the room `code` and its presence marks. */
function databaseFor({ databases }: FirebaseClient, code: string): Database {
  return databases[roomInstance(code, databases.length)]!;
}

/**
 * The room service on Firebase: anonymous sign-in and the Realtime Database, the rooms spread
 * over the configuration's database instances by their codes. The SDK is loaded the first time an
 * operation needs it; a subscription asked for earlier starts when it arrives, and its stop
 * function works before and after.
 */
export function createFirebaseRoomService(config: FirebaseConfig, options: FirebaseClientOptions = {}): RoomService {
  let connection: Promise<Connection> | null = null;

  function connectOnce(): Promise<Connection> {
    connection ??= import('./firebaseClient').then(
      (sdk) => ({ sdk, client: sdk.openClient(config, options) }),
      (error: unknown) => {
        // A failed download (offline, say) may succeed on the next attempt.
        connection = null;
        throw error;
      },
    );
    return connection;
  }

  /** The SDK and the database of the room `code`, once loaded. */
  async function reach(code: string): Promise<{ sdk: ClientModule; database: Database }> {
    const { sdk, client } = await connectOnce();
    return { sdk, database: databaseFor(client, code) };
  }

  function whenConnected(start: (connection: Connection) => Stop, onFailure?: (error: unknown) => void): Stop {
    let stopped = false;
    let stop: Stop | null = null;
    connectOnce().then(
      (ready) => {
        if (!stopped) stop = start(ready);
      },
      (error: unknown) => {
        if (!stopped) onFailure?.(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** A refusal by the rules, said as the app too old for them when it is. */
  async function explainRefusal(sdk: ClientModule, database: Database, error: unknown): Promise<unknown> {
    if (!sdk.isRefusal(error)) return error;
    const matches = await sdk.rulesMatchProtocol(database, ROOM_PROTOCOL).catch(() => true);
    return matches === false ? new RoomActionError('outdated') : error;
  }

  async function writeNewRoom(sdk: ClientModule, database: Database, room: Room): Promise<void> {
    const now = sdk.serverTimestampValue();
    // The account's stamp lives beside the room, in its instance: the brake holds per instance.
    const values: Record<string, unknown> = { [`accounts/${room.hostId}/roomAt`]: now };
    for (const [path, value] of Object.entries(roomUpdate(null, room))) values[`${roomPath(room.code)}/${path}`] = path === 'createdAt' ? now : value;
    await sdk.writeUpdate(database, '', values);
  }

  return {
    async connect() {
      const { sdk, client } = await connectOnce();
      return sdk.currentUserId(client);
    },

    async createRoom(room) {
      const path = roomPath(room.code);
      const { sdk, database } = await reach(room.code);
      for (let attempt = 0; ; attempt += 1) {
        try {
          await writeNewRoom(sdk, database, room);
          return true;
        } catch (error) {
          if (!sdk.isRefusal(error)) throw error;
          // Whatever is stored under the code, even a closed room, is never overwritten.
          if ((await sdk.readStored(database, path)) !== null) return false;
          // The account made a room moments ago: the rules take the next one a few seconds on.
          const madeAt = await sdk.readStored(database, `accounts/${room.hostId}/roomAt`).catch(() => null);
          const wait = typeof madeAt === 'number' ? madeAt + ROOM_CREATION_INTERVAL_MS - (await sdk.serverTime(database)) : -1;
          if (attempt > 0 || wait < 0 || wait > ROOM_CREATION_INTERVAL_MS) throw await explainRefusal(sdk, database, error);
          await delay(wait + 100);
        }
      }
    },

    async updateRoom(code, action) {
      const path = roomPath(code);
      const { sdk, database } = await reach(code);
      let lastRefusal: unknown = null;
      const outcome = await runRoomUpdate(action, {
        // A device that watches the room reads it from its own copy, which the write that beat
        // this one may take a moment to reach: each new try waits longer for it.
        read: () => sdk.readStored(database, path),
        write: (update) =>
          sdk.writeUpdate(database, path, update).then(
            () => true,
            (error: unknown) => {
              // Refused by the rules: most likely another device's write got in first.
              if (!sdk.isRefusal(error)) throw error;
              lastRefusal = error;
              return false;
            },
          ),
        pause: (retry) => delay(retryPauseMs(retry)),
      });
      if (outcome.kind === 'done') return outcome.room;
      throw await explainRefusal(sdk, database, lastRefusal);
    },

    async writeMove(code, { before, update }) {
      const path = roomPath(code);
      const { sdk, database } = await reach(code);
      try {
        await sdk.writeUpdate(database, path, update);
        return 'written';
      } catch (error) {
        if (!sdk.isRefusal(error)) throw error;
        // A line that another device drew first moved the counter on: a lost race, not a failure.
        const stored = parseRoom(await sdk.readStored(database, path));
        const drawn = stored?.match?.round === before.match?.round ? (stored?.match?.moves.length ?? 0) : Infinity;
        if (drawn > (before.match?.moves.length ?? 0)) return 'taken';
        throw await explainRefusal(sdk, database, error);
      }
    },

    watchConnection(code, onConnection) {
      return whenConnected(({ sdk, client }) => sdk.watchConnected(databaseFor(client, code), onConnection));
    },

    watchClockOffset(code, onOffset) {
      return whenConnected(({ sdk, client }) => sdk.watchClockOffset(databaseFor(client, code), onOffset));
    },

    async serverTime(code) {
      const { sdk, database } = await reach(code);
      return sdk.serverTime(database);
    },

    watchRoom(code, onRoom, onError) {
      if (!isRoomCode(code)) {
        // No room can be stored there: it reads as absent, unless stopped before that.
        let stopped = false;
        queueMicrotask(() => {
          if (!stopped) onRoom(null);
        });
        return () => {
          stopped = true;
        };
      }
      return whenConnected(
        ({ sdk, client }) => sdk.subscribe(databaseFor(client, code), roomPath(code), (value) => onRoom(parseRoom(value)), onError),
        onError,
      );
    },

    trackPresence(code, userId) {
      const path = presencePath(code, userId);
      if (path === null) return () => undefined;
      return whenConnected(({ sdk, client }) => sdk.holdPresence(databaseFor(client, code), path));
    },

    watchPresence(code, onPresence) {
      const path = presencePath(code);
      if (path === null) return () => undefined;
      return whenConnected(({ sdk, client }) =>
        sdk.subscribe(databaseFor(client, code), path, (value) => onPresence(presenceMarks(value)), () => undefined),
      );
    },
  };
}
