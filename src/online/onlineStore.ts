import { create } from 'zustand';
import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';

import * as roomActions from '@/room';
import {
  CONNECTION_MESSAGE,
  generateRoomCode,
  messageFor,
  UNAVAILABLE_MESSAGE,
  type PlayerProfile,
  type Room,
  type RoomAction,
  type RoomService,
  type Stop,
} from '@/room';
import type { Move } from '@/rules';

import { getRoomService } from './registry';

/** Generated codes offered before creating a room gives up. */
const CODE_ATTEMPTS = 5;

export interface RoomOptions {
  readonly boardSize: number;
  readonly maxPlayers: number;
}

export interface OnlineState {
  /** This device's user id, from the first room it entered. */
  readonly uid: string | null;
  /** The code of the room this device is in. */
  readonly code: string | null;
  /** The room as last delivered; null when absent or unreadable. */
  readonly room: Room | null;
  /** Members reachable now. */
  readonly online: ReadonlySet<string>;
  /** A create or join is under way. */
  readonly busy: boolean;
  /** The user message of the last failure. */
  readonly error: string | null;

  /** Completes with true when this device is in the new room. */
  createRoom(profile: PlayerProfile, options: RoomOptions): Promise<boolean>;
  /** `code` is normalized and valid. Completes with true when this device is in the room. */
  joinRoom(code: string, profile: PlayerProfile): Promise<boolean>;
  startMatch(): Promise<void>;
  /** Completes with true when the move was stored. */
  playMove(move: Move): Promise<boolean>;
  rematch(): Promise<void>;
  /** Leaves at once for the screens; completes when the database has heard of it. */
  leaveRoom(): Promise<void>;
  clearError(): void;
}

export interface OnlineStoreOptions {
  /** Where the room service comes from; the registry by default. */
  readonly getService?: () => RoomService | null;
  /** The wall clock in milliseconds. */
  readonly now?: () => number;
  /** The source of generated room codes. */
  readonly random?: () => number;
}

const EMPTY_SET: ReadonlySet<string> = new Set();

function onlineState(options: OnlineStoreOptions): StateCreator<OnlineState> {
  const { getService = getRoomService, now = Date.now, random = Math.random } = options;

  return (set, get) => {
    // The subscriptions of the room this device is in; one room at a time for the whole store.
    let stopRoom: Stop | null = null;

    function enterRoom(service: RoomService, code: string, uid: string, room: Room): void {
      stopRoom?.();
      const stops = [
        service.watchRoom(
          code,
          (delivered) => set({ room: delivered }),
          // A refused subscription keeps the last record on screen.
          () => set({ error: CONNECTION_MESSAGE }),
        ),
        service.watchPresence(code, (present) => set({ online: present })),
        service.trackPresence(code, uid),
      ];
      stopRoom = () => stops.forEach((stop) => stop());
      set({ code, uid, room, busy: false, error: null });
    }

    /** The service for a create or a join, with the store marked busy; null when there is none. */
    function beginEntry(): RoomService | null {
      const service = getService();
      if (service === null) {
        set({ error: UNAVAILABLE_MESSAGE });
        return null;
      }
      set({ busy: true, error: null });
      return service;
    }

    /**
     * Runs an action on the current room. The stored result is not taken from the reply: the room
     * subscription brings it, to this device as to every other.
     */
    async function runRoomAction(bind: (uid: string) => RoomAction): Promise<boolean> {
      const { code, uid } = get();
      const service = getService();
      if (code === null || uid === null || service === null) return false;
      try {
        await service.updateRoom(code, bind(uid));
        return true;
      } catch (failure) {
        set({ error: messageFor(failure) });
        return false;
      }
    }

    return {
      uid: null,
      code: null,
      room: null,
      online: EMPTY_SET,
      busy: false,
      error: null,

      async createRoom(profile, { boardSize, maxPlayers }) {
        const service = beginEntry();
        if (service === null) return false;
        try {
          const hostId = await service.connect();
          for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt += 1) {
            const room = roomActions.createRoom({
              code: generateRoomCode(random),
              hostId,
              profile,
              boardSize,
              maxPlayers,
              now: now(),
            });
            if (await service.createRoom(room)) {
              enterRoom(service, room.code, hostId, room);
              return true;
            }
          }
          set({ busy: false, error: CONNECTION_MESSAGE });
          return false;
        } catch (failure) {
          set({ busy: false, error: messageFor(failure) });
          return false;
        }
      },

      async joinRoom(code, profile) {
        const service = beginEntry();
        if (service === null) return false;
        try {
          const uid = await service.connect();
          // The clock is read on each run of the transaction: a rerun judges the room's age anew.
          const room = await service.updateRoom(code, (current) => roomActions.joinRoom(current, uid, profile, now()));
          enterRoom(service, code, uid, room);
          return true;
        } catch (failure) {
          set({ busy: false, error: messageFor(failure) });
          return false;
        }
      },

      async startMatch() {
        await runRoomAction((uid) => (room) => roomActions.startRoomMatch(room, uid));
      },

      playMove(move) {
        return runRoomAction((uid) => (room) => roomActions.playRoomMove(room, uid, move));
      },

      async rematch() {
        await runRoomAction((uid) => (room) => roomActions.rematchRoom(room, uid));
      },

      async leaveRoom() {
        const { code, uid } = get();
        if (code === null) return;
        // Stopped first, so no record of the old room can arrive after the state is cleared.
        stopRoom?.();
        stopRoom = null;
        const service = getService();
        const leaving =
          service === null || uid === null
            ? Promise.resolve()
            : service.updateRoom(code, (room) => roomActions.leaveRoom(room, uid)).then(
                () => undefined,
                // A failure to leave is not shown: the user has already gone.
                () => undefined,
              );
        set({ code: null, room: null, online: EMPTY_SET, error: null });
        await leaving;
        set({ error: null });
      },

      clearError() {
        set({ error: null });
      },
    };
  };
}

/** An independent online store; the app uses the one `useOnlineStore`. */
export function createOnlineStore(options: OnlineStoreOptions = {}): StoreApi<OnlineState> {
  return createStore<OnlineState>()(onlineState(options));
}

export const useOnlineStore = create<OnlineState>()(onlineState({}));
