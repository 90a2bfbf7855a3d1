import {
  isRoomCode,
  parseRoom,
  ROOM_CREATION_INTERVAL_MS,
  ROOM_PROTOCOL,
  RoomActionError,
  roomStep,
  roomUpdate,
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
/** Runs of an action that lose a race to another device's write before the action gives up. */
const UPDATE_ATTEMPTS = 4;
const RETRY_PAUSE_MS = 100;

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
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [userId, mark] of Object.entries(value)) {
      if (mark === true || (typeof mark === 'number' && Number.isFinite(mark))) marks.set(userId, mark);
    }
  }
  return marks;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The room service on Firebase: anonymous sign-in and the Realtime Database. The SDK is loaded
 * the first time an operation needs it; a subscription asked for earlier starts when it arrives,
 * and its stop function works before and after.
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
  async function explainRefusal({ sdk, client }: Connection, error: unknown): Promise<unknown> {
    if (!sdk.isRefusal(error)) return error;
    const matches = await sdk.rulesMatchProtocol(client, ROOM_PROTOCOL).catch(() => true);
    return matches === false ? new RoomActionError('outdated') : error;
  }

  async function writeNewRoom(ready: Connection, room: Room): Promise<void> {
    const { sdk, client } = ready;
    const now = sdk.serverTimestampValue();
    const values: Record<string, unknown> = { [`accounts/${room.hostId}/roomAt`]: now };
    for (const [path, value] of Object.entries(roomUpdate(null, room))) values[`${roomPath(room.code)}/${path}`] = path === 'createdAt' ? now : value;
    await sdk.writeUpdate(client, '', values);
  }

  return {
    async connect() {
      const { sdk, client } = await connectOnce();
      return sdk.currentUserId(client);
    },

    async createRoom(room) {
      const path = roomPath(room.code);
      const ready = await connectOnce();
      const { sdk, client } = ready;
      for (let attempt = 0; ; attempt += 1) {
        try {
          await writeNewRoom(ready, room);
          return true;
        } catch (error) {
          if (!sdk.isRefusal(error)) throw error;
          // Whatever is stored under the code, even a closed room, is never overwritten.
          if ((await sdk.readStored(client, path)) !== null) return false;
          // The account made a room moments ago: the rules take the next one a few seconds on.
          const madeAt = await sdk.readStored(client, `accounts/${room.hostId}/roomAt`).catch(() => null);
          const wait = typeof madeAt === 'number' ? madeAt + ROOM_CREATION_INTERVAL_MS - (await sdk.serverTime(client)) : -1;
          if (attempt > 0 || wait < 0 || wait > ROOM_CREATION_INTERVAL_MS) throw await explainRefusal(ready, error);
          await delay(wait + 100);
        }
      }
    },

    async updateRoom(code, action) {
      const path = roomPath(code);
      const ready = await connectOnce();
      const { sdk, client } = ready;
      let lastRefusal: unknown = null;
      for (let attempt = 0; attempt < UPDATE_ATTEMPTS; attempt += 1) {
        // A device that watches the room reads it from its own copy, which the write that beat
        // this one may take a moment to reach: each new try waits a little longer for it.
        if (attempt > 0) await delay(RETRY_PAUSE_MS * attempt);
        const step = roomStep(action, await sdk.readStored(client, path));
        if (step.kind === 'refused') throw step.error;
        if (step.kind === 'unchanged') return step.room;
        try {
          await sdk.writeUpdate(client, path, step.update);
          return step.next;
        } catch (error) {
          // Refused by the rules: most likely another device's write got in first, and the action
          // is run again on what is stored now.
          if (!sdk.isRefusal(error)) throw error;
          lastRefusal = error;
        }
      }
      throw await explainRefusal(ready, lastRefusal);
    },

    async writeMove(code, before, after) {
      const path = roomPath(code);
      const ready = await connectOnce();
      const { sdk, client } = ready;
      try {
        await sdk.writeUpdate(client, path, roomUpdate(before, after));
        return 'written';
      } catch (error) {
        if (!sdk.isRefusal(error)) throw error;
        // A line that another device drew first moved the counter on: a lost race, not a failure.
        const stored = parseRoom(await sdk.readStored(client, path));
        const drawn = stored?.match?.round === before.match?.round ? (stored?.match?.moves.length ?? 0) : Infinity;
        if (drawn > (before.match?.moves.length ?? 0)) return 'taken';
        throw await explainRefusal(ready, error);
      }
    },

    watchConnection(onConnection) {
      return whenConnected(({ sdk, client }) => sdk.watchConnected(client, onConnection));
    },

    watchClockOffset(onOffset) {
      return whenConnected(({ sdk, client }) => sdk.watchClockOffset(client, onOffset));
    },

    async serverTime() {
      const { sdk, client } = await connectOnce();
      return sdk.serverTime(client);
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
        ({ sdk, client }) => sdk.subscribe(client, roomPath(code), (value) => onRoom(parseRoom(value)), onError),
        onError,
      );
    },

    trackPresence(code, userId) {
      const path = presencePath(code, userId);
      if (path === null) return () => undefined;
      return whenConnected(({ sdk, client }) => sdk.holdPresence(client, path));
    },

    watchPresence(code, onPresence) {
      const path = presencePath(code);
      if (path === null) return () => undefined;
      return whenConnected(({ sdk, client }) =>
        sdk.subscribe(client, path, (value) => onPresence(presenceMarks(value)), () => undefined),
      );
    },
  };
}
