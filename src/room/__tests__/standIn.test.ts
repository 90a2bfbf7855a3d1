/*
 * Checks who takes over when players are absent or away, and how room codes spread over database
 * instances. The rooms come from shared helpers that play real lines, and each presence map is
 * built by hand, so a case is a room plus marks and the expected answer. Presence is passed in
 * rather than read, so no test waits for the 20 seconds or needs a clock. The last group needs no
 * room, only code strings.
 */
import { move } from '@test/games';
import { CREATED_AT, GUESTS, HOST, playRoomLines, started, succeeded } from '@test/rooms';

import {
  leaveRoom,
  playRoomMove,
  roomInstance,
  roundLeader,
  seatsPlayedByComputer,
  STAND_IN_AFTER_MS,
  standInTurn,
  type PresenceMarks,
  type Room,
} from '..';

const [ADA, BO, CY] = GUESTS.map((guest) => guest.id) as [string, string, string];

/**
 * A member left out of `entries` gets no mark at all, which counts as gone at once, unlike a
 * number, which starts the 20 s wait.
 */
function marks(entries: Record<string, true | number>): PresenceMarks {
  return new Map(Object.entries(entries));
}

/** The members whose devices would play the seat to move for the computer: one, or none. */
function standingIn(room: Room, presence: PresenceMarks): string[] {
  // Asks on behalf of every member, the absent ones too, so two devices claiming the same turn
  // would show up. `dueAt` is ignored: this tells who would play, not when.
  return Object.keys(room.members).filter((id) => standInTurn(room, presence, id) !== null);
}

// Each room has the seat to move absent; every other member's device looks at it.
const ofThree = playRoomLines(started(2), ['h:0,0']);
/**
 * Two lines cannot close a box, so the turn passes from the host to Ada and on to Bo.
 */
const ofFour = playRoomLines(started(3), ['h:0,0', 'h:1,0']);

describe('the computer standing in: exactly one device plays an absent seat', () => {
  test.each<[string, Room, PresenceMarks, readonly string[]]>([
    ['three seats, Ada away: the host plays for her', ofThree, marks({ [HOST]: true, [ADA]: CREATED_AT, [BO]: true }), [HOST]],
    ['three seats, Ada without a mark', ofThree, marks({ [HOST]: true, [BO]: true }), [HOST]],
    ['three seats, Ada away and the host too: Bo plays for her', ofThree, marks({ [HOST]: CREATED_AT, [ADA]: CREATED_AT, [BO]: true }), [BO]],
    ['four seats, Bo away: the host plays for him', ofFour, marks({ [HOST]: true, [ADA]: true, [BO]: CREATED_AT, [CY]: true }), [HOST]],
    ['four seats, Bo away, the host and Ada away too: Cy plays for him', ofFour, marks({ [HOST]: CREATED_AT, [ADA]: CREATED_AT, [BO]: CREATED_AT, [CY]: true }), [CY]],
    ['three seats, everyone here: nobody', ofThree, marks({ [HOST]: true, [ADA]: true, [BO]: true }), []],
  ])('%s', (_, room, presence, devices) => {
    expect(standingIn(room, presence)).toEqual(devices);
  });

  test('a seat whose player left is played at once; one marked away 20 s after the mark', () => {
    const left = succeeded(leaveRoom(ofThree, ADA, marks({ [HOST]: true, [BO]: true })));
    // Minus infinity lies before any clock time, so the turn is already due.
    expect(standInTurn(left, marks({ [HOST]: true, [BO]: true }), HOST)).toEqual({ userId: ADA, dueAt: Number.NEGATIVE_INFINITY });
    expect(standInTurn(ofThree, marks({ [HOST]: true, [ADA]: CREATED_AT, [BO]: true }), HOST)).toEqual({
      userId: ADA,
      dueAt: CREATED_AT + STAND_IN_AFTER_MS,
    });
  });
});

// `roundLeader` takes no time: a host marked away loses the naming at once, while `mayStartRound`
// still waits 20 s before another may act.
describe('roundLeader: whom the texts name as the one to start the next round', () => {
  const room = started(2);
  test.each<[string, Room, PresenceMarks, string | null]>([
    ['the host, present', room, marks({ [HOST]: true, [ADA]: true, [BO]: true }), HOST],
    ['the host away: the present member who joined first', room, marks({ [HOST]: CREATED_AT, [ADA]: true, [BO]: true }), ADA],
    ['the host and the first joiner away', room, marks({ [HOST]: CREATED_AT, [ADA]: CREATED_AT, [BO]: true }), BO],
    ['the host gone from the room', succeeded(leaveRoom(room, HOST, marks({ [ADA]: true }))), marks({ [ADA]: true, [BO]: true }), ADA],
    ['nobody present', room, marks({ [HOST]: CREATED_AT }), null],
  ])('%s', (_, shown, presence, leader) => {
    expect(roundLeader(shown, presence)).toBe(leader);
  });
});

describe('seatsPlayedByComputer', () => {
  test.each<[string, Room, readonly number[]]>([
    ['every line by its own player', playRoomLines(started(1), ['h:0,0', 'h:1,0']), []],
    ['one line of Ada’s drawn by the host’s device', succeeded(playRoomMove(playRoomLines(started(1), ['h:0,0']), ADA, move('h:1,0'), HOST)), [2]],
    [
      'lines of two seats, each drawn by another device',
      succeeded(playRoomMove(succeeded(playRoomMove(playRoomLines(started(2), ['h:0,0']), ADA, move('h:1,0'), BO)), BO, move('h:2,0'), HOST)),
      [2, 3],
    ],
  ])('%s', (_, room, seats) => {
    // Seats count from 1, so Ada is 2 and Bo is 3. The default sort compares as text, which suits
    // single-digit seats.
    expect([...seatsPlayedByComputer(room)].sort()).toEqual(seats);
  });
});

describe('roomInstance', () => {
  const codes = Array.from({ length: 2_000 }, (_, index) => index.toString(32).toUpperCase().padStart(5, 'A'));

  test('one instance keeps every room', () => {
    expect(new Set(codes.map((code) => roomInstance(code, 1)))).toEqual(new Set([0]));
  });

  test.each([2, 3, 4])('%i instances: each code always to the same one, and each instance about its share', (instances) => {
    const counts = Array.from({ length: instances }, () => 0);
    for (const code of codes) {
      const instance = roomInstance(code, instances);
      expect(roomInstance(code, instances)).toBe(instance);
      // The remainder is always below `instances`; an index outside the list would make a NaN
      // entry and fail the check below.
      counts[instance]! += 1;
    }
    const share = codes.length / instances;
    // With 4 instances the share is 500, so each count must lie from 426 to 574. The codes are
    // fixed, so the outcome never varies between runs.
    counts.forEach((count) => expect(Math.abs(count - share)).toBeLessThan(share * 0.15));
  });
});
