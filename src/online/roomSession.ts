import {
  CONNECTION_MESSAGE,
  isMember,
  LOST_MOVE_MESSAGE,
  messageFor,
  returnToLobby,
  roomGame,
  shownName,
  type MoveWrite,
  type PresenceMarks,
  type Room,
  type RoomService,
  type RoundContext,
  type Stop,
} from '@/room';
import type { LineKey } from '@/rules';

import { createStandInScheduler, type StandInReport, type Timers } from './standInScheduler';

/** A connection down for longer than this is shown as being restored. */
export const RECONNECTING_AFTER_MS = 1_500;

/** What a room session tells the store, field by field. */
export interface SessionFields {
  /** The room as last delivered and confirmed; null when absent or unreadable. */
  readonly room: Room | null;
  /** The room this device is in was deleted from the database (the server lost it, say). */
  readonly vanished: boolean;
  /** The members marked present now. */
  readonly present: ReadonlySet<string>;
  /** The room's presence marks, as last delivered: who is here, and since when the others are away. */
  readonly presence: PresenceMarks;
  readonly standIns: ReadonlySet<string>;
  readonly canStartRound: boolean;
  readonly leader: string | null;
  /** This device holds a connection to the room's database now. */
  readonly connected: boolean;
  /** The connection has been down for a while; the screens say so and take no lines. */
  readonly reconnecting: boolean;
  /** This device's line on its way, not yet confirmed by the database. */
  readonly pendingLine: LineKey | null;
  /** Something the others did that the screens tell once ("Cy left · the AI plays for Cy"). */
  readonly notice: string | null;
  readonly error: string | null;
}

export interface RoomSessionOptions {
  readonly service: RoomService;
  readonly code: string;
  readonly uid: string;
  /** The room as the entry left it. */
  readonly room: Room;
  readonly now: () => number;
  readonly random: () => number;
  readonly timers: Timers;
  /** Hands changed fields to the store. */
  readonly publish: (fields: Partial<SessionFields>) => void;
  /** The room is over for this device (gone, closed): it is not to be offered again. */
  readonly forget: () => void;
}

export interface RoomSession {
  readonly code: string;
  readonly uid: string;
  /** Who is here and the server's time, for the actions that judge by them. */
  roundContext(): RoundContext;
  /**
   * Sends this device's line. It is pending (drawn faint) until the database answers: the room
   * with it is shown once confirmed, and a line that is refused or lost is withdrawn with a
   * message. True when stored.
   */
  sendMove(write: MoveWrite): Promise<boolean>;
  /** Ends every subscription, timer and write of the room. */
  stop(): void;
}

export const NO_MARKS: PresenceMarks = new Map();
const NOBODY: ReadonlySet<string> = new Set();

/** The fields of a device in no room. */
export const NO_SESSION: SessionFields = {
  room: null,
  vanished: false,
  present: NOBODY,
  presence: NO_MARKS,
  standIns: NOBODY,
  canStartRound: false,
  leader: null,
  connected: true,
  reconnecting: false,
  pendingLine: null,
  notice: null,
  error: null,
};

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((item) => b.has(item));
}

/** A line this device sent: its round and slot. */
interface Pending {
  readonly round: number;
  readonly slot: number;
  readonly line: LineKey;
}

/** Whether the record holds the pending line in its slot, as this device wrote it. */
function holdsPending(room: Room, pending: Pending, uid: string): boolean {
  const move = room.match?.round === pending.round ? room.match.moves[pending.slot] : undefined;
  return move?.line === pending.line && move.by === uid;
}

/**
 * Seated players of the match in progress who were members in `before` and are not in `after`:
 * they left, and the computer plays their seats to the end of the match.
 */
function leaversOf(before: Room | null, after: Room): string[] {
  const game = roomGame(after);
  if (before === null || after.match === null || game?.status !== 'playing' || before.match?.round !== after.match.round) return [];
  return after.match.seats.filter((id) => isMember(before, id) && !isMember(after, id));
}

/**
 * This device in one room: the room's subscriptions (its record, the presence marks, the
 * connection and the server's clock), this device's own presence mark, the computer's duties
 * (`createStandInScheduler`) and the line it has on its way. Once the room is seen gone or
 * closed, or this device is no longer a member, it writes nothing more.
 */
export function openRoomSession(options: RoomSessionOptions): RoomSession {
  const { service, code, uid, now, timers, publish } = options;
  let active = true;
  // No computer line before the presence marks have arrived: until then every seat looks gone.
  let presenceKnown = false;
  let room: Room | null = options.room;
  let presence: PresenceMarks = NO_MARKS;
  let present: ReadonlySet<string> = NOBODY;
  let connected = true;
  let clockOffset = 0;
  let lastDelivery = now();
  let reconnectTimer: unknown = null;
  let pending: Pending | null = null;
  // The newest record that holds the pending line, shown once the database confirms it.
  let held: Room | null = null;
  const announced = new Set<string>();
  let stopPresence: Stop | null = null;

  const scheduler = createStandInScheduler({
    timers,
    now,
    random: options.random,
    writeLine: (write) => service.writeMove(code, write),
    returnToLobby: () => service.updateRoom(code, (current) => returnToLobby(current, uid, roundContext())).then(() => undefined),
    report: (report: StandInReport) => {
      if (active) publish(report);
    },
  });

  function roundContext(): RoundContext {
    return { presence, now: now() + clockOffset };
  }

  function review(): void {
    if (!active || room === null || !presenceKnown) return;
    scheduler.review({ room, presence, uid, connected, clockOffset, lastDelivery });
  }

  /** Nothing more is written for a room that is over for this device: no mark, no line. */
  function standDown(): void {
    scheduler.stop();
    stopPresence?.();
    stopPresence = null;
  }

  function show(delivered: Room): void {
    const leavers = leaversOf(room, delivered).filter((id) => id !== uid && !announced.has(`${delivered.match!.round}:${id}`));
    room = delivered;
    const notices = leavers.map((id) => {
      announced.add(`${delivered.match!.round}:${id}`);
      const name = shownName(delivered.match!.players[delivered.match!.seats.indexOf(id)]!.name);
      return `${name} left · the AI plays for ${name}`;
    });
    publish(notices.length > 0 ? { room: delivered, notice: notices.join('\n') } : { room: delivered });
    if (delivered.status === 'closed' || !isMember(delivered, uid)) {
      if (delivered.status === 'closed') options.forget();
      standDown();
      return;
    }
    review();
  }

  function receiveRoom(delivered: Room | null): void {
    if (!active) return;
    lastDelivery = now();
    if (delivered === null) {
      // Deleted under this device: nothing to return to, and nothing to write.
      room = null;
      publish({ room: null, vanished: true });
      options.forget();
      standDown();
      return;
    }
    // The database client shows a write at once, before the server has answered: the line is
    // drawn as pending until then.
    if (pending !== null && holdsPending(delivered, pending, uid)) {
      held = delivered;
      return;
    }
    show(delivered);
  }

  function receivePresence(marks: PresenceMarks): void {
    if (!active) return;
    presenceKnown = true;
    presence = marks;
    const here = new Set([...marks].filter(([, mark]) => mark === true).map(([id]) => id));
    if (!sameSet(here, present)) present = here;
    publish({ presence, present });
    review();
  }

  function receiveConnection(isConnected: boolean): void {
    if (!active) return;
    connected = isConnected;
    publish({ connected });
    if (isConnected) {
      if (reconnectTimer !== null) timers.clear(reconnectTimer);
      reconnectTimer = null;
      publish({ reconnecting: false });
    } else {
      reconnectTimer ??= timers.set(() => {
        reconnectTimer = null;
        if (active) publish({ reconnecting: true });
      }, RECONNECTING_AFTER_MS);
    }
    review();
  }

  function receiveClockOffset(offset: number): void {
    if (!active) return;
    clockOffset = offset;
    review();
  }

  const stops: Stop[] = [
    service.watchRoom(code, receiveRoom, () => {
      // A refused subscription keeps the last record on screen.
      if (active) publish({ error: CONNECTION_MESSAGE });
    }),
    service.watchPresence(code, receivePresence),
  ];
  stopPresence = service.trackPresence(code, uid);
  stops.push(service.watchConnection(code, receiveConnection), service.watchClockOffset(code, receiveClockOffset));

  return {
    code,
    uid,
    roundContext,

    async sendMove(write) {
      const round = write.before.match?.round ?? 0;
      pending = { round, slot: write.before.match?.moves.length ?? 0, line: write.line };
      held = null;
      publish({ pendingLine: write.line });
      let stored = false;
      let error: string | null = null;
      try {
        stored = (await service.writeMove(code, write)) === 'written';
        if (!stored) error = LOST_MOVE_MESSAGE;
      } catch (failure) {
        error = messageFor(failure);
      }
      if (!active) return false;
      const confirmed = stored ? held : null;
      pending = null;
      held = null;
      publish({ pendingLine: null, error });
      if (confirmed !== null) {
        lastDelivery = now();
        show(confirmed);
      }
      return stored;
    },

    stop() {
      active = false;
      standDown();
      stops.forEach((stop) => stop());
      if (reconnectTimer !== null) timers.clear(reconnectTimer);
      reconnectTimer = null;
    },
  };
}
