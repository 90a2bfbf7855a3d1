import { create } from 'zustand';
import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';

import type { RememberedRoom } from '@/records';
import {
  CONNECTION_MESSAGE,
  isMember,
  messageFor,
  rematchRoom,
  startRoomMatch,
  UNAVAILABLE_MESSAGE,
  type PlayerProfile,
  type Room,
  type RoomService,
} from '@/room';
import type { Move } from '@/rules';
import {
  forgetRememberedRoom,
  loadRememberedRoom,
  saveRememberedRoom,
  useSavedDataStore,
  type ReturnableRoom,
} from '@/state';

import { abandonRoom, enterWithinTime, firstDelivery, type Entered } from './entry';
import { getRoomService } from './registry';
import { createAttempt, joinAttempt, leaveFrom, runOnRoom, sendLine, type RoomOptions } from './roomCommands';
import { NO_SESSION, openRoomSession, type RoomSession, type SessionFields } from './roomSession';
import type { Timers } from './standInScheduler';

export type { RoomOptions } from './roomCommands';

export interface OnlineState extends SessionFields {
  /** This device's user id, from the first room it entered. */
  readonly uid: string | null;
  /** The code of the room this device is in. */
  readonly code: string | null;
  /** A create or join is under way. */
  readonly busy: boolean;

  /** Completes with true when this device is in the new room. */
  createRoom(profile: PlayerProfile, options: RoomOptions): Promise<boolean>;
  /** `code` is normalized and valid. Completes with true when this device is in the room. */
  joinRoom(code: string, profile: PlayerProfile): Promise<boolean>;
  startMatch(): Promise<boolean>;
  /** Completes with true when the line was stored. */
  playMove(move: Move): Promise<boolean>;
  /** Completes with true when the new round was stored. */
  rematch(): Promise<boolean>;
  /** Leaves at once for the screens; completes when the database has heard of it. */
  leaveRoom(): Promise<void>;
  clearError(): void;
  /** The notice has been shown. */
  clearNotice(): void;
  /**
   * At start-up: checks the room this device remembers being in, and offers it (through the
   * saved data) when it is open and this user is still a member; forgets it otherwise.
   */
  recallRoom(): Promise<void>;
  /** Enters the remembered room again; completes with true when this device is back in it. */
  returnToRoom(): Promise<boolean>;
}

/** Where the room this device is in is kept across restarts. */
export interface RoomMemory {
  load(): Promise<RememberedRoom | null>;
  save(room: RememberedRoom): Promise<void>;
  forget(): Promise<void>;
}

/** Where the room to return to is offered. */
export type OfferReturn = (room: ReturnableRoom | null) => void;

export interface OnlineStoreOptions {
  /** Where the room service comes from; the registry by default. */
  readonly getService?: () => RoomService | null;
  /** The wall clock in milliseconds. */
  readonly now?: () => number;
  /** The source of generated room codes and of the computer's ties. */
  readonly random?: () => number;
  /** The phone's storage by default. */
  readonly memory?: RoomMemory;
  /** The saved-data store by default. */
  readonly offerReturn?: OfferReturn;
  /** The timers of the computer's duties and of the reconnecting notice; the global ones by default. */
  readonly timers?: Timers;
}

const STORAGE_MEMORY: RoomMemory = {
  load: loadRememberedRoom,
  save: saveRememberedRoom,
  forget: forgetRememberedRoom,
};

// Read at each call rather than taken once, so that fake timers installed later are the ones used.
const GLOBAL_TIMERS: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const offerInSavedData: OfferReturn = (room) => useSavedDataStore.getState().setReturnableRoom(room);

/** The room's status as the home screen offers it, or null for a room not to return to. */
function returnableStatus(room: Room | null, userId: string): ReturnableRoom['status'] | null {
  if (room === null || room.status === 'closed' || !isMember(room, userId)) return null;
  return room.status;
}

function onlineState(options: OnlineStoreOptions): StateCreator<OnlineState> {
  const {
    getService = getRoomService,
    // Read at each call rather than taken once, so that the clock in use is the one the page has now.
    now = () => Date.now(),
    random = Math.random,
    memory = STORAGE_MEMORY,
    offerReturn = offerInSavedData,
    timers = GLOBAL_TIMERS,
  } = options;

  return (set, get) => {
    // The room this device is in; one at a time.
    let session: RoomSession | null = null;
    // Counts entries and leavings: a result that comes back from an earlier one changes nothing.
    let generation = 0;

    function enterRoom(service: RoomService, { code, uid, room }: Entered): void {
      session?.stop();
      generation += 1;
      set({ ...NO_SESSION, code, uid, room, busy: false });
      const opened = openRoomSession({
        service,
        code,
        uid,
        room,
        now,
        random,
        timers,
        publish: (fields) => {
          if (session === opened) set(fields);
        },
        forget: () => void memory.forget(),
      });
      session = opened;
      void memory.save({ code, userId: uid });
      offerReturn(null);
    }

    /** A create or join: busy while it works, given up after `ENTRY_TIMEOUT_MS`. */
    async function runEntry(attempt: (service: RoomService) => Promise<Entered | null>): Promise<boolean> {
      const service = getService();
      if (service === null) {
        set({ error: UNAVAILABLE_MESSAGE });
        return false;
      }
      const entryGeneration = generation;
      set({ busy: true, error: null });
      try {
        const entered = await enterWithinTime(service, attempt(service));
        if (generation !== entryGeneration) {
          // Another room was entered meanwhile; this one is not wanted any more.
          if (entered !== null && entered !== 'timed-out') abandonRoom(service, entered);
          return false;
        }
        if (entered === null || entered === 'timed-out') {
          set({ busy: false, error: CONNECTION_MESSAGE });
          return false;
        }
        enterRoom(service, entered);
        return true;
      } catch (failure) {
        if (generation === entryGeneration) set({ busy: false, error: messageFor(failure) });
        return false;
      }
    }

    /** Runs a start or a rematch on the current room; its message shows while the room is the same. */
    async function command(bind: Parameters<typeof runOnRoom>[2]): Promise<boolean> {
      const service = getService();
      const current = session;
      if (service === null || current === null) return false;
      const outcome = await runOnRoom(service, current, bind);
      if (session === current) set({ error: outcome.ok ? null : outcome.message });
      return outcome.ok;
    }

    return {
      ...NO_SESSION,
      uid: null,
      code: null,
      busy: false,

      createRoom(profile, roomOptions) {
        return runEntry((service) => createAttempt(service, profile, roomOptions, random));
      },

      joinRoom(code, profile) {
        return runEntry((service) => joinAttempt(service, code, profile));
      },

      startMatch() {
        return command((uid, context) => (room) => startRoomMatch(room, uid, context));
      },

      rematch() {
        return command((uid, context) => (room) => rematchRoom(room, uid, context));
      },

      async playMove(move) {
        const { room, reconnecting, pendingLine } = get();
        const current = session;
        if (current === null || room === null || reconnecting || pendingLine !== null) return false;
        const sent = sendLine(current, room, move);
        if (typeof sent === 'string') {
          set({ error: sent });
          return false;
        }
        return sent;
      },

      async leaveRoom() {
        const current = session;
        if (current === null) return;
        // Stopped first, so no record of the old room can arrive after the state is cleared.
        current.stop();
        session = null;
        generation += 1;
        void memory.forget();
        set({ ...NO_SESSION, code: null });
        const service = getService();
        if (service !== null) await leaveFrom(service, current);
      },

      clearError() {
        set({ error: null });
      },

      clearNotice() {
        set({ notice: null });
      },

      async recallRoom() {
        const remembered = await memory.load();
        const service = getService();
        if (remembered === null || service === null || get().code !== null) return;
        try {
          const uid = await service.connect();
          // Against the local game server every browser tab is its own user, sharing storage.
          if (uid !== remembered.userId) return;
          const status = returnableStatus(await firstDelivery(service, remembered.code), uid);
          if (status === null) {
            await memory.forget();
            return;
          }
          if (get().code === null) offerReturn({ code: remembered.code, status });
        } catch {
          // Unreachable now: nothing is offered, and the room stays remembered for next time.
        }
      },

      async returnToRoom() {
        const remembered = await memory.load();
        const service = getService();
        if (remembered === null || service === null) return false;
        if (get().code === remembered.code) return true;
        try {
          const uid = await service.connect();
          if (uid !== remembered.userId) return false;
          const room = await firstDelivery(service, remembered.code);
          if (room === null || returnableStatus(room, uid) === null) {
            await memory.forget();
            offerReturn(null);
            return false;
          }
          if (get().code !== null) return false;
          enterRoom(service, { code: remembered.code, uid, room });
          return true;
        } catch (failure) {
          set({ error: messageFor(failure) });
          return false;
        }
      },
    };
  };
}

/** An independent online store; the app uses the one `useOnlineStore`. */
export function createOnlineStore(options: OnlineStoreOptions = {}): StoreApi<OnlineState> {
  return createStore<OnlineState>()(onlineState(options));
}

export const useOnlineStore = create<OnlineState>()(onlineState({}));
