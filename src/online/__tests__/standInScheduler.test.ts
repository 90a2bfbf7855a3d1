import { CREATED_AT, finishedRoom, HOST, GUESTS, playRoomLines, started, succeeded } from '@test/rooms';

import { COMPUTER_MOVE_DELAY_MS } from '@/ai';
import { leaveRoom, roomGame, type MoveWrite, type PresenceMarks, type Room } from '@/room';

import { createStandInScheduler, LOBBY_RETURN_AFTER_MS, type RoomSight, type StandInReport } from '../standInScheduler';

const ADA = GUESTS[0]!.id;

/** Timers and a clock that move only when the test says so. */
function manualTime(start: number) {
  let now = start;
  let nextId = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    now: () => now,
    timers: {
      set: (run: () => void, ms: number) => {
        nextId += 1;
        due.set(nextId, { at: now + ms, run });
        return nextId;
      },
      clear: (handle: unknown) => void due.delete(handle as number),
    },
    /** Moves the clock on, running each timer at its time, in order. */
    async advance(ms: number) {
      const end = now + ms;
      // The queue is read afresh on each pass, so a timer set by another timer's run still fires
      // in this same advance if it falls due by `end`.
      for (;;) {
        const [id, next] = [...due].sort(([, a], [, b]) => a.at - b.at)[0] ?? [];
        if (id === undefined || next === undefined || next.at > end) break;
        due.delete(id);
        // The clock stands at the timer's own time while it runs: a 1,000 ms retry set by a timer
        // due at 500 falls due at 1,500, however far this advance reaches.
        now = next.at;
        next.run();
        // The writes the timer set off answer before the next one runs.
        for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      }
      now = end;
    },
    // Counts timers set that have neither run nor been cleared.
    pending: () => due.size,
  };
}

/**
 * Only the host has a mark; Ada has no entry at all.
 */
const HERE: PresenceMarks = new Map([[HOST, true]]);

/**
 * The host's device in a room of two where Ada has left on her turn: her seat is the computer's
 * at once. Hana and Ada have drawn three sides of the corner box, so Ada's seat can take it.
 */
function leftOnHerTurn(): Room {
  const room = playRoomLines(started(1), ['h:0,0', 'v:0,0', 'h:0,1']);
  return succeeded(leaveRoom(room, ADA, HERE));
}

function schedulerOn(
  room: Room,
  options: { writeLine?: (write: MoveWrite) => Promise<'written'>; returnToLobby?: () => Promise<void>; random?: () => number } = {},
) {
  const time = manualTime(CREATED_AT);
  const lines: MoveWrite[] = [];
  const reports: StandInReport[] = [];
  const writeLine =
    options.writeLine ??
    ((write: MoveWrite) => {
      // Filled only by this default: a test that passes its own `writeLine` must keep its own
      // record.
      lines.push(write);
      return Promise.resolve('written' as const);
    });
  const scheduler = createStandInScheduler({
    timers: time.timers,
    now: time.now,
    random: options.random ?? (() => 0.99),
    writeLine,
    returnToLobby: options.returnToLobby ?? (() => Promise.resolve()),
    report: (report) => reports.push(report),
  });
  const sight = (overrides: Partial<RoomSight> = {}): RoomSight => ({
    room,
    presence: HERE,
    uid: HOST,
    connected: true,
    clockOffset: 0,
    lastDelivery: CREATED_AT,
    ...overrides,
  });
  return { time, scheduler, lines, reports, sight };
}

describe('the computer’s line for an absent seat', () => {
  test('is drawn at the "hard" level, a computer’s pause after the room last changed: it takes the box on offer', async () => {
    const { time, scheduler, lines, sight } = schedulerOn(leftOnHerTurn());
    scheduler.review(sight());
    await time.advance(COMPUTER_MOVE_DELAY_MS - 1);
    expect(lines).toHaveLength(0);
    await time.advance(1);
    expect(lines.map((write) => write.line)).toEqual(['v:1,0']);
    // Drawn for Ada's seat, written under this device's id.
    expect(lines[0]!.after.match?.moves.at(-1)).toEqual({ line: 'v:1,0', by: HOST });
    // The box counts for seat 2, Ada's, although the move carries the host's id.
    expect(roomGame(lines[0]!.after)?.scores[2]).toBe(1);
  });

  test('is not drawn from a device that cannot reach the database, and is once it can', async () => {
    const { time, scheduler, lines, sight } = schedulerOn(leftOnHerTurn());
    scheduler.review(sight({ connected: false }));
    await time.advance(60_000);
    expect(lines).toHaveLength(0);
    // A fresh sight is what sets the scheduler going again; its delivery time is the present, 60 s
    // after the room was created.
    scheduler.review(sight({ lastDelivery: time.now() }));
    await time.advance(COMPUTER_MOVE_DELAY_MS);
    expect(lines).toHaveLength(1);
  });

  test('refused, it is sent again after 1 s, 2 s, 4 s … at most 60 s: five writes in the first half minute, ten in five minutes', async () => {
    const sent: number[] = [];
    const { time, scheduler, sight } = schedulerOn(leftOnHerTurn(), {
      writeLine: () => {
        sent.push(time.now());
        return Promise.reject(new Error('PERMISSION_DENIED: Permission denied'));
      },
    });
    scheduler.review(sight());
    await time.advance(30_000);
    const start = CREATED_AT + COMPUTER_MOVE_DELAY_MS;
    // The waits add up to 1, 1 + 2 = 3, 3 + 4 = 7 and 7 + 8 = 15 s. The sixth write is due at 31
    // s, beyond this half minute.
    expect(sent.map((at) => at - start)).toEqual([0, 1_000, 3_000, 7_000, 15_000]);
    await time.advance(270_000);
    const gaps = sent.slice(1).map((at, index) => at - sent[index]!);
    // Doubling 32 s would give 64, so the wait stays at 60 from there on. Nine gaps mean ten
    // writes, the last 243 s after the first; an eleventh would come at 303 s, past the five
    // minutes.
    expect(gaps).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
  });

  test('stopped, it writes nothing and leaves no timer', async () => {
    const { time, scheduler, lines, sight } = schedulerOn(leftOnHerTurn());
    scheduler.review(sight());
    scheduler.stop();
    // The timer must be cleared, not merely left to fire without effect.
    expect(time.pending()).toBe(0);
    await time.advance(60_000);
    expect(lines).toHaveLength(0);
  });

  test('this device’s own seat is never among those the computer plays for', () => {
    const room = playRoomLines(started(1), ['h:0,0']);
    const { scheduler, reports, sight } = schedulerOn(room);
    // This device's own mark reads as away (a stale copy): still not reported as a stand-in.
    scheduler.review(sight({ presence: new Map<string, true | number>([[HOST, CREATED_AT - 60_000], [ADA, true]]), uid: HOST }));
    // With no report at all this would compare undefined with the empty set and fail, so it also
    // proves that review reports at once.
    expect(reports.at(-1)?.standIns).toEqual(new Set());
  });
});

describe('a finished match with fewer than two people left', () => {
  test('goes back to the lobby from the device that may start the next round, 2 s after the last change; a refusal is retried after 1 s', async () => {
    const returns: number[] = [];
    let refuse = true;
    const finished = finishedRoom(started(1));
    const left = succeeded(leaveRoom(finished, ADA, HERE));
    const { time, scheduler, sight } = schedulerOn(left, {
      returnToLobby: () => {
        returns.push(time.now());
        if (refuse) {
          refuse = false;
          return Promise.reject(new Error('offline'));
        }
        return Promise.resolve();
      },
    });
    scheduler.review(sight());
    await time.advance(LOBBY_RETURN_AFTER_MS - 1);
    expect(returns).toHaveLength(0);
    // Ends exactly 1,000 ms after the first attempt, just far enough for the retry to run.
    await time.advance(1_001);
    expect(returns.map((at) => at - CREATED_AT)).toEqual([LOBBY_RETURN_AFTER_MS, LOBBY_RETURN_AFTER_MS + 1_000]);
    await time.advance(60_000);
    // Once a return succeeds no further one follows, even though the scheduler has been shown no
    // newer room.
    expect(returns).toHaveLength(2);
  });

  test('stays with two people present', async () => {
    const returns: number[] = [];
    const finished = finishedRoom(started(1));
    const { time, scheduler, sight } = schedulerOn(finished, { returnToLobby: () => Promise.resolve(void returns.push(1)) });
    scheduler.review(sight({ presence: new Map([[HOST, true], [ADA, true]]) }));
    await time.advance(60_000);
    expect(returns).toHaveLength(0);
  });
});
