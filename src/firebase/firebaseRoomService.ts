import {
  isRoomCode,
  parseRoom,
  RoomActionError,
  roomTransaction,
  toStoredValue,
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

function presentIds(value: unknown): Set<string> {
  const present = new Set<string>();
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [userId, mark] of Object.entries(value)) if (mark === true) present.add(userId);
  }
  return present;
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

  return {
    async connect() {
      const { sdk, client } = await connectOnce();
      return sdk.currentUserId(client);
    },

    async createRoom(room) {
      const path = roomPath(room.code);
      const { sdk, client } = await connectOnce();
      const stored = toStoredValue(room);
      // Whatever is stored under the code, even a closed room, is never overwritten.
      return sdk.createOnce(client, path, stored);
    },

    async updateRoom(code, action) {
      const path = roomPath(code);
      const { sdk, client } = await connectOnce();
      const transaction = roomTransaction(action);
      // The SDK ends a transaction at the first abort without asking the server, so the first run
      // must see the stored room: a refusal then matches what is stored.
      const { stored } = await sdk.transactOnStored(client, path, (current) => {
        const next = transaction.step(current);
        return next === undefined || next === null ? next : toStoredValue(next);
      });
      return transaction.finish(stored);
    },

    async writeMove(code, index, move) {
      if (!Number.isInteger(index) || index < 0) throw new RoomActionError('illegal-move');
      const path = `${roomPath(code)}/match/snapshot/moves/${index}`;
      const { sdk, client } = await connectOnce();
      return sdk.writeOnce(client, path, toStoredValue(move));
    },

    watchConnection(onConnection) {
      return whenConnected(({ sdk, client }) => sdk.watchConnected(client, onConnection));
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
        sdk.subscribe(client, path, (value) => onPresence(presentIds(value)), () => undefined),
      );
    },
  };
}
