import { chooseComputerMove, COMPUTER_MOVE_DELAY_MS } from '@/ai';
import {
  goneFrom,
  isPresent,
  mayStartRound,
  moveWrite,
  retryPauseMs,
  roomGame,
  roundLeader,
  standInsAt,
  standInTurn,
  type MoveOutcome,
  type MoveWrite,
  type PresenceMarks,
  type Room,
} from '@/room';
import type { AiLevel } from '@/rules';

/** The computer plays an absent player's seat at this level, whoever the player was. */
export const STAND_IN_LEVEL: AiLevel = 'hard';
/** A finished match with fewer than two people present goes back to the lobby this long after the room last changed. */
export const LOBBY_RETURN_AFTER_MS = 2_000;

/** The timers the scheduler sets; the global ones in the app, the tests' own in tests. */
export interface Timers {
  /** Runs `run` once, `ms` from now; gives what `clear` takes. */
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** What the scheduler judges by: the room as this device has it, and its connection. */
export interface RoomSight {
  readonly room: Room;
  readonly presence: PresenceMarks;
  readonly uid: string;
  /** This device holds a connection to the room's database now. */
  readonly connected: boolean;
  /** How far the database's clock is ahead of this device's. */
  readonly clockOffset: number;
  /** When the room last changed here, by this device's clock. */
  readonly lastDelivery: number;
}

/** What the scheduler works out for the screens at each look. */
export interface StandInReport {
  /** Seated players the computer plays for: away for 20 s, or no longer members. Never this device's. */
  readonly standIns: ReadonlySet<string>;
  /** This device may start a match or the next round. */
  readonly canStartRound: boolean;
  /** Whom the texts name as the one to start the next round. */
  readonly leader: string | null;
}

export interface StandInSchedulerOptions {
  readonly timers: Timers;
  /** This device's clock in milliseconds. */
  readonly now: () => number;
  /** The computer's ties. */
  readonly random: () => number;
  /** Sends a computer's line; fails when the database refuses it or the write fails. */
  readonly writeLine: (write: MoveWrite) => Promise<MoveOutcome>;
  /** Takes the finished room back to the lobby; fails when that is refused or fails. */
  readonly returnToLobby: () => Promise<void>;
  readonly report: (report: StandInReport) => void;
}

export interface StandInScheduler {
  /** Looks at the room as it stands now: reports, acts when its time has come, else sets a timer for when it will. */
  review(sight: RoomSight): void;
  /** No timer and no write after this. */
  stop(): void;
}

/** A duty and the record it is done on: a round, how far it has got, and the room's status. */
function dutyKey(duty: 'line' | 'lobby', room: Room): string {
  return `${duty}@${room.status}:${room.match?.round ?? 0}:${room.match?.moves.length ?? 0}`;
}

/** How many people are in the room now: the members marked present, this device among them. */
function presentCount(room: Room, presence: PresenceMarks, uid: string): number {
  return Object.keys(room.members).filter((id) => id === uid || isPresent(presence, id)).length;
}

/**
 * What the devices of a room do on their own, one device for each duty: the computer's lines for
 * absent players (20 s after the server saw them go, at once for those who left, after a
 * computer's pause), and a finished match's room taken back to the lobby when fewer than two
 * people are left in it. A device acts only while it is connected; a write that is refused or
 * fails is tried again after 1 s, 2 s, 4 s … at most 60 s, and a record it has written a line on is
 * not written on again. Times are the server's, as the database rules judge them.
 */
export function createStandInScheduler(options: StandInSchedulerOptions): StandInScheduler {
  const { timers, now, random } = options;
  let timer: unknown = null;
  let latest: RoomSight | null = null;
  let stopped = false;
  let writing = false;
  // Writes refused or failed in a row, and when the next may go (this device's clock).
  let failures = 0;
  let retryAt = Number.NEGATIVE_INFINITY;
  // The duty this device last did and the record it did it on: done, it is not done again on that
  // record, whether the database took the write or another device's got there first.
  let doneOn: string | null = null;
  let reported: StandInReport | null = null;

  function clearTimer(): void {
    if (timer !== null) timers.clear(timer);
    timer = null;
  }

  function publish(next: StandInReport): void {
    const same =
      reported !== null &&
      reported.canStartRound === next.canStartRound &&
      reported.leader === next.leader &&
      reported.standIns.size === next.standIns.size &&
      [...next.standIns].every((id) => reported!.standIns.has(id));
    if (same) return;
    reported = next;
    options.report(next);
  }

  async function write(key: string, send: () => Promise<unknown>): Promise<void> {
    if (key === doneOn) return;
    writing = true;
    try {
      await send();
      failures = 0;
      retryAt = Number.NEGATIVE_INFINITY;
      doneOn = key;
    } catch {
      failures += 1;
      retryAt = now() + retryPauseMs(failures);
    } finally {
      writing = false;
    }
    if (!stopped && latest !== null) review(latest);
  }

  function playFor(room: Room, seatUser: string, uid: string): void {
    const game = roomGame(room);
    const key = dutyKey('line', room);
    if (game === null || key === doneOn) return;
    const line = chooseComputerMove(game, STAND_IN_LEVEL, random);
    if (line === null) return;
    const result = moveWrite(room, seatUser, line, uid);
    // Written, or "taken" (another device moved first): either way the next record arrives through
    // the subscription.
    if (result.ok) void write(key, () => options.writeLine(result.write));
  }

  function review(sight: RoomSight): void {
    latest = sight;
    clearTimer();
    if (stopped) return;
    const { room, presence, uid, connected, clockOffset, lastDelivery } = sight;
    const at = now() + clockOffset;
    const standIns = standInsAt(room, presence, at);
    standIns.delete(uid);
    const canStartRound = mayStartRound(room, uid, presence, at);
    publish({ standIns, canStartRound, leader: roundLeader(room, presence) });

    // The next moments something changes: a seat's player or the host gone long enough.
    const changes = [...(room.match?.seats ?? []), room.hostId]
      .map((id) => goneFrom(room, presence, id))
      .filter((due): due is number => due !== null && due > at);
    const earliest = Math.max(lastDelivery + COMPUTER_MOVE_DELAY_MS, retryAt) + clockOffset;
    let due = Number.POSITIVE_INFINITY;
    let act: (() => void) | null = null;
    // A device that cannot reach the database leaves the work to those that can.
    if (connected && !writing) {
      const turn = standInTurn(room, presence, uid);
      const finished = room.status === 'playing' && roomGame(room)?.status === 'finished';
      if (turn !== null) {
        due = Math.max(turn.dueAt, earliest);
        act = () => playFor(room, turn.userId, uid);
      } else if (finished && canStartRound && presentCount(room, presence, uid) < 2) {
        due = Math.max(lastDelivery + LOBBY_RETURN_AFTER_MS, retryAt) + clockOffset;
        act = () => void write(dutyKey('lobby', room), options.returnToLobby);
      }
    }
    if (act !== null && due <= at) {
      act();
      return;
    }
    const next = Math.min(...changes, due);
    if (Number.isFinite(next)) timer = timers.set(() => review(sight), next - at);
  }

  return {
    review,
    stop() {
      stopped = true;
      clearTimer();
    },
  };
}
