import { create } from 'zustand';
import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';

import { chooseComputerMove, COMPUTER_MOVE_DELAY_MS } from '@/ai';
import type { RememberedRoom } from '@/records';
import * as roomActions from '@/room';
import {
  CONNECTION_MESSAGE,
  generateRoomCode,
  goneFrom,
  isMember,
  LOST_MOVE_MESSAGE,
  mayStartRound,
  messageFor,
  roomGame,
  standInsAt,
  standInTurn,
  UNAVAILABLE_MESSAGE,
  type PlayerProfile,
  type PresenceMarks,
  type Room,
  type RoomAction,
  type RoomService,
  type RoundContext,
  type Stop,
} from '@/room';
import type { Move } from '@/rules';
import {
  forgetRememberedRoom,
  loadRememberedRoom,
  saveRememberedRoom,
  useSavedDataStore,
  type ReturnableRoom,
} from '@/state';

import { getRoomService } from './registry';

/** Generated codes offered before creating a room gives up. */
const CODE_ATTEMPTS = 5;
/** A create or join still unanswered after this long is given up (the database only waits). */
export const ENTRY_TIMEOUT_MS = 15_000;
/** A connection down for longer than this is shown as being restored. */
export const RECONNECTING_AFTER_MS = 1_500;
/** The wait before the computer's line for an absent player is sent again after a refusal. */
const STAND_IN_RETRY_MS = 1_000;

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
  /** The room this device is in was deleted from the database (the server lost it, say). */
  readonly vanished: boolean;
  /** Members reachable now. */
  readonly online: ReadonlySet<string>;
  /** The room's presence marks, as last delivered: who is here, and since when the others are away. */
  readonly presence: PresenceMarks;
  /** Seated players the computer plays for: away for 20 s, or no longer members. */
  readonly standIns: ReadonlySet<string>;
  /**
   * This device may start a match or the next round: it is the host's, or the host has left or
   * been away 20 s and this is the present member who joined first.
   */
  readonly canStartRound: boolean;
  /** The database connection has been down for a while; the screens say so and take no moves. */
  readonly reconnecting: boolean;
  /** A move of this device is on its way and not yet accepted. */
  readonly moveInFlight: boolean;
  /** A create or join is under way. */
  readonly busy: boolean;
  /** The user message of the last failure. */
  readonly error: string | null;

  /** Completes with true when this device is in the new room. */
  createRoom(profile: PlayerProfile, options: RoomOptions): Promise<boolean>;
  /** `code` is normalized and valid. Completes with true when this device is in the room. */
  joinRoom(code: string, profile: PlayerProfile): Promise<boolean>;
  startMatch(): Promise<boolean>;
  /** Completes with true when the move was stored. */
  playMove(move: Move): Promise<boolean>;
  /** Completes with true when the new round was stored. */
  rematch(): Promise<boolean>;
  /** Leaves at once for the screens; completes when the database has heard of it. */
  leaveRoom(): Promise<void>;
  clearError(): void;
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
}

const EMPTY_SET: ReadonlySet<string> = new Set();
const NO_MARKS: PresenceMarks = new Map();

/** What the store knows of a room, as it stands outside any. */
const NO_ROOM = {
  code: null,
  room: null,
  vanished: false,
  online: EMPTY_SET,
  presence: NO_MARKS,
  standIns: EMPTY_SET,
  canStartRound: false,
  reconnecting: false,
  moveInFlight: false,
} as const;

const STORAGE_MEMORY: RoomMemory = {
  load: loadRememberedRoom,
  save: saveRememberedRoom,
  forget: forgetRememberedRoom,
};

const offerInSavedData: OfferReturn = (room) => useSavedDataStore.getState().setReturnableRoom(room);

/** Resolves with the operation's result, or with `timedOut` once the time is up. */
function withinTime<T, U>(operation: Promise<T>, timeoutMs: number, timedOut: U): Promise<T | U> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(timedOut), timeoutMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The room's status as the home screen offers it, or null for a room not to return to. */
function returnableStatus(room: Room | null, userId: string): ReturnableRoom['status'] | null {
  if (room === null || room.status === 'closed' || !isMember(room, userId)) return null;
  return room.status;
}

/** The first value the service delivers for a room (null when absent), once. */
function firstDelivery(service: RoomService, code: string): Promise<Room | null> {
  return new Promise((resolve, reject) => {
    let done = false;
    let stop: Stop = () => undefined;
    stop = service.watchRoom(
      code,
      (room) => {
        if (done) return;
        done = true;
        queueMicrotask(() => stop());
        resolve(room);
      },
      (error) => {
        if (done) return;
        done = true;
        reject(error);
      },
    );
  });
}

function onlineState(options: OnlineStoreOptions): StateCreator<OnlineState> {
  const {
    getService = getRoomService,
    // Read at each call rather than taken once, so that the clock in use is the one the page has now.
    now = () => Date.now(),
    random = Math.random,
    memory = STORAGE_MEMORY,
    offerReturn = offerInSavedData,
  } = options;

  return (set, get) => {
    // Everything that belongs to the room this device is in; one room at a time.
    let stopRoom: Stop | null = null;
    // Counts room sessions: a result that comes back from an earlier session changes nothing.
    let session = 0;
    // How far the server's clock is ahead of this device's: presence marks are server times.
    let clockOffset = 0;
    // No computer line before the room's presence marks have arrived: until then every seat
    // would look gone.
    let presenceKnown = false;
    let standInTimer: ReturnType<typeof setTimeout> | null = null;
    let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
    // When the room last changed here: the computer's first line for an absent player waits a
    // computer's pause after it, as against a person.
    let lastDelivery = 0;
    let standInInFlight = false;
    // When this device's last line for an absent player was refused (its clock a little ahead of
    // the server's, say): the next try waits a while rather than asking again at once.
    let standInRefusedAt = Number.NEGATIVE_INFINITY;
    // The record (round and line count) that this device's last computer line was drawn on.
    let playedOn: string | null = null;

    const serverNow = () => now() + clockOffset;
    const roundContext = (): RoundContext => ({ presence: get().presence, now: serverNow() });

    function clearTimers(): void {
      if (standInTimer !== null) clearTimeout(standInTimer);
      if (reconnectTimer !== null) clearTimeout(reconnectTimer);
      standInTimer = null;
      reconnectTimer = null;
    }

    /**
     * Recomputes who the computer plays for and, when this device is the one to do it and the
     * time has come, plays that seat's turn; otherwise sets a timer for when it will have. The
     * times are the server's, as the rules judge them.
     */
    function reviewStandIns(service: RoomService, mySession: number): void {
      if (standInTimer !== null) clearTimeout(standInTimer);
      standInTimer = null;
      const { room, presence, uid, code } = get();
      if (room === null || uid === null || code === null || session !== mySession || !presenceKnown) return;
      const at = serverNow();
      const standIns = standInsAt(room, presence, at);
      if (!sameSet(standIns, get().standIns)) set({ standIns });
      const canStartRound = mayStartRound(room, uid, presence, at);
      if (canStartRound !== get().canStartRound) set({ canStartRound });

      // The next moment something changes: a seat's player gone long enough, or the host.
      const pending = [...(room.match?.seats ?? []), room.hostId]
        .map((id) => goneFrom(room, presence, id))
        .filter((due): due is number => due !== null && due > at);
      const turn = get().reconnecting ? null : standInTurn(room, presence, uid);
      const dueAt =
        turn === null
          ? null
          : Math.max(turn.dueAt, lastDelivery + clockOffset + COMPUTER_MOVE_DELAY_MS, standInRefusedAt + clockOffset + STAND_IN_RETRY_MS);
      const next = Math.min(...pending, dueAt ?? Infinity);
      if (turn !== null && dueAt !== null && dueAt <= at) {
        void playStandIn(service, room, turn.userId, mySession);
      } else if (Number.isFinite(next)) {
        standInTimer = setTimeout(() => reviewStandIns(service, mySession), next - at);
      }
    }

    async function playStandIn(service: RoomService, room: Room, seatUser: string, mySession: number): Promise<void> {
      const { uid } = get();
      const game = roomGame(room);
      if (standInInFlight || game === null || uid === null || recordKey(room) === playedOn) return;
      const move = chooseComputerMove(game, 'hard', random);
      if (move === null) return;
      const result = roomActions.playRoomMove(room, seatUser, move, uid);
      if (!result.ok) return;
      standInInFlight = true;
      try {
        // Written, or "taken" (another device moved first): either way the next record arrives
        // through the subscription; until it has, this record is not played again.
        await service.writeMove(room.code, room, result.room);
        standInRefusedAt = Number.NEGATIVE_INFINITY;
        playedOn = recordKey(room);
      } catch {
        // Refused (this device's view or clock was out of date, say): tried again later.
        standInRefusedAt = now();
      } finally {
        standInInFlight = false;
      }
      if (session === mySession) reviewStandIns(service, mySession);
    }

    function receiveRoom(service: RoomService, delivered: Room | null, mySession: number): void {
      if (session !== mySession) return;
      lastDelivery = now();
      if (delivered === null) {
        // Deleted under this device: nothing to return to.
        set({ room: null, vanished: true });
        void memory.forget();
        return;
      }
      set({ room: delivered });
      if (delivered.status === 'closed') void memory.forget();
      reviewStandIns(service, mySession);
    }

    function receivePresence(service: RoomService, presence: PresenceMarks, mySession: number): void {
      if (session !== mySession) return;
      presenceKnown = true;
      const online = new Set([...presence].filter(([, mark]) => mark === true).map(([id]) => id));
      set({ presence, online: sameSet(online, get().online) ? get().online : online });
      reviewStandIns(service, mySession);
    }

    function receiveConnection(service: RoomService, connected: boolean, mySession: number): void {
      if (session !== mySession) return;
      if (connected) {
        if (reconnectTimer !== null) clearTimeout(reconnectTimer);
        reconnectTimer = null;
        if (get().reconnecting) set({ reconnecting: false });
        reviewStandIns(service, mySession);
        return;
      }
      reconnectTimer ??= setTimeout(() => {
        reconnectTimer = null;
        if (session === mySession) set({ reconnecting: true });
      }, RECONNECTING_AFTER_MS);
    }

    function receiveClockOffset(service: RoomService, offset: number, mySession: number): void {
      if (session !== mySession) return;
      clockOffset = offset;
      reviewStandIns(service, mySession);
    }

    function enterRoom(service: RoomService, code: string, uid: string, room: Room): void {
      stopRoom?.();
      clearTimers();
      session += 1;
      const mySession = session;
      presenceKnown = false;
      playedOn = null;
      standInRefusedAt = Number.NEGATIVE_INFINITY;
      lastDelivery = now();
      set({ ...NO_ROOM, code, uid, room, busy: false, error: null });
      const stops = [
        service.watchRoom(
          code,
          (delivered) => receiveRoom(service, delivered, mySession),
          // A refused subscription keeps the last record on screen.
          () => {
            if (session === mySession) set({ error: CONNECTION_MESSAGE });
          },
        ),
        service.watchPresence(code, (presence) => receivePresence(service, presence, mySession)),
        service.trackPresence(code, uid),
        service.watchConnection((connected) => receiveConnection(service, connected, mySession)),
        service.watchClockOffset((offset) => receiveClockOffset(service, offset, mySession)),
      ];
      stopRoom = () => stops.forEach((stop) => stop());
      void memory.save({ code, userId: uid });
      offerReturn(null);
    }

    /** Leaves a room that an entry given up on reached after all, so nobody waits for it. */
    function abandon(service: RoomService, code: string, uid: string): void {
      void service.updateRoom(code, (room) => roomActions.leaveRoom(room, uid, NO_MARKS)).catch(() => undefined);
    }

    /**
     * A create or join: busy while it works, given up after `ENTRY_TIMEOUT_MS`. `attempt`
     * answers the room it entered, with this device's id, or null; a room entered after the time
     * is up is left again.
     */
    async function runEntry(
      attempt: (service: RoomService) => Promise<{ code: string; uid: string; room: Room } | null>,
    ): Promise<boolean> {
      const service = getService();
      if (service === null) {
        set({ error: UNAVAILABLE_MESSAGE });
        return false;
      }
      const entrySession = session;
      set({ busy: true, error: null });
      let givenUp = false;
      const entry = attempt(service).then((entered) => {
        if (entered !== null && givenUp) abandon(service, entered.code, entered.uid);
        return entered;
      });
      try {
        const entered = await withinTime(entry, ENTRY_TIMEOUT_MS, 'timed-out' as const);
        if (entered === 'timed-out') {
          givenUp = true;
          if (session === entrySession) set({ busy: false, error: CONNECTION_MESSAGE });
          return false;
        }
        if (session !== entrySession) {
          // Another room was entered meanwhile; this one is not wanted any more.
          if (entered !== null) abandon(service, entered.code, entered.uid);
          return false;
        }
        if (entered === null) {
          set({ busy: false, error: CONNECTION_MESSAGE });
          return false;
        }
        enterRoom(service, entered.code, entered.uid, entered.room);
        return true;
      } catch (failure) {
        if (session === entrySession) set({ busy: false, error: messageFor(failure) });
        return false;
      }
    }

    /**
     * Runs an action on the current room. The stored result is not taken from the reply: the room
     * subscription brings it, to this device as to every other. A result that arrives after this
     * device has left the room, or entered another, changes nothing.
     */
    async function runRoomAction(bind: (uid: string) => RoomAction): Promise<boolean> {
      const { code, uid } = get();
      const service = getService();
      if (code === null || uid === null || service === null) return false;
      const mySession = session;
      try {
        await service.updateRoom(code, bind(uid));
        if (session === mySession) set({ error: null });
        return true;
      } catch (failure) {
        if (session === mySession) set({ error: messageFor(failure) });
        return false;
      }
    }

    return {
      ...NO_ROOM,
      uid: null,
      busy: false,
      error: null,

      createRoom(entryProfile, { boardSize, maxPlayers }) {
        return runEntry(async (service) => {
          const hostId = await service.connect();
          // The room's age is judged by the server's clock, whatever this phone's says.
          const createdAt = await service.serverTime();
          for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt += 1) {
            const room = roomActions.createRoom({
              code: generateRoomCode(random),
              hostId,
              profile: entryProfile,
              boardSize,
              maxPlayers,
              now: createdAt,
            });
            if (await service.createRoom(room)) return { code: room.code, uid: hostId, room };
          }
          return null;
        });
      },

      joinRoom(code, entryProfile) {
        return runEntry(async (service) => {
          const uid = await service.connect();
          const joinedAt = await service.serverTime();
          const room = await service.updateRoom(code, (current) => roomActions.joinRoom(current, uid, entryProfile, joinedAt));
          return { code, uid, room };
        });
      },

      startMatch() {
        const context = roundContext();
        return runRoomAction((uid) => (room) => roomActions.startRoomMatch(room, uid, context));
      },

      async playMove(move) {
        const { code, uid, room, reconnecting, moveInFlight } = get();
        const service = getService();
        if (code === null || uid === null || room === null || service === null || reconnecting || moveInFlight) return false;
        const result = roomActions.playRoomMove(room, uid, move);
        if (!result.ok) {
          set({ error: messageFor(new roomActions.RoomActionError(result.error)) });
          return false;
        }
        const mySession = session;
        set({ moveInFlight: true });
        try {
          const outcome = await service.writeMove(code, room, result.room);
          if (session !== mySession) return false;
          set({ moveInFlight: false, error: outcome === 'written' ? null : LOST_MOVE_MESSAGE });
          return outcome === 'written';
        } catch (failure) {
          if (session === mySession) set({ moveInFlight: false, error: messageFor(failure) });
          return false;
        }
      },

      rematch() {
        const context = roundContext();
        return runRoomAction((uid) => (room) => roomActions.rematchRoom(room, uid, context));
      },

      async leaveRoom() {
        const { code, uid, presence } = get();
        if (code === null) return;
        // Stopped first, so no record of the old room can arrive after the state is cleared.
        stopRoom?.();
        stopRoom = null;
        clearTimers();
        session += 1;
        void memory.forget();
        const service = getService();
        set({ ...NO_ROOM, error: null });
        if (service === null || uid === null) return;
        // A failure to leave is not shown: the user has already gone.
        await service.updateRoom(code, (room) => roomActions.leaveRoom(room, uid, presence)).catch(() => undefined);
      },

      clearError() {
        set({ error: null });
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
          enterRoom(service, remembered.code, uid, room);
          return true;
        } catch (failure) {
          set({ error: messageFor(failure) });
          return false;
        }
      },
    };
  };
}

/** A round and how far it has got: what a line is drawn on. */
function recordKey(room: Room): string {
  return `${room.match?.round ?? 0}:${room.match?.moves.length ?? 0}`;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((item) => b.has(item));
}

/** An independent online store; the app uses the one `useOnlineStore`. */
export function createOnlineStore(options: OnlineStoreOptions = {}): StoreApi<OnlineState> {
  return createStore<OnlineState>()(onlineState(options));
}

export const useOnlineStore = create<OnlineState>()(onlineState({}));
