/*
 * Checks the room actions, which take a room and return either a changed room or an error code,
 * without touching their input. Together the cases follow a room's life: it is created as a lobby,
 * joined, started, played, then given another round or taken back to the lobby, and closed when
 * nobody present remains. Presence marks and the current time are passed in as arguments, so the
 * tests can set who is here and for how long someone has been away. Many cases feed the result of
 * one action to the next, because a round depends on the seats and first seat of the one before.
 */
import { move } from '@test/games';
import {
  BLUE,
  CORAL,
  CREATED_AT,
  deepFreeze,
  everyoneHere,
  finishedRoom,
  GUESTS,
  HOST,
  hereNow,
  lobby,
  newRoom,
  playRoomLines,
  started,
  succeeded,
} from '@test/rooms';

import { getAllLineKeys } from '@/rules';

import {
  createRoom,
  joinRoom,
  leaveRoom,
  playRoomMove,
  rematchRoom,
  returnToLobby,
  ROOM_TTL_MS,
  roomGame,
  seatOf,
  STAND_IN_AFTER_MS,
  startRoomMatch,
  type PresenceMarks,
  type Room,
  type RoomActionResult,
} from '..';

/**
 * The guests join in this order after the host, so in a full room the host has place and order 0,
 * ADA 1, BO 2 and CY 3.
 */
const [ADA, BO, CY] = GUESTS.map((guest) => guest.id) as [string, string, string];
const STRANGER = 'stranger';
const profile = { name: 'Newcomer', color: '#DB4C7E' };
/**
 * A member without a mark counts as away, so with this empty map nobody is present.
 */
const NOBODY: PresenceMarks = new Map();

/** Rooms are frozen so that an action that changes its input fails loudly. */
const frozen = {
  lobbyOf2: deepFreeze(lobby(1, { maxPlayers: 2 })),
  lobbyOf4: deepFreeze(lobby(1)),
  fullOf4: deepFreeze(lobby(3)),
  alone: deepFreeze(lobby(0)),
  playing: deepFreeze(started(1)),
  playingOf3: deepFreeze(started(2)),
  finished: deepFreeze(finishedRoom(started(1))),
  finishedOf3: deepFreeze(finishedRoom(started(2))),
  closed: deepFreeze(succeeded(leaveRoom(lobby(0), HOST, NOBODY))),
};

/** Presence marks of these members: true, or the server time at which they went. */
function marks(entries: Record<string, true | number>): PresenceMarks {
  return new Map(Object.entries(entries));
}

/**
 * Reduces a result to one word, so a table can list successes and refusals in the same column.
 */
function refusal(result: RoomActionResult) {
  return result.ok ? 'ok' : result.error;
}

/**
 * Passing everyone as present keeps the room open while other members remain; with the others away
 * the same call would close it.
 */
function without(room: Room, userId: string): Room {
  return succeeded(leaveRoom(room, userId, everyoneHere(room)));
}

describe('createRoom', () => {
  test('builds a lobby holding only the host, in the first place', () => {
    expect(newRoom({ maxPlayers: 3, boardSize: 6 })).toEqual({
      code: 'ABCDE',
      hostId: HOST,
      status: 'lobby',
      boardSize: 6,
      maxPlayers: 3,
      createdAt: CREATED_AT,
      members: { [HOST]: { name: 'Hana', color: BLUE, order: 0, place: 0 } },
      match: null,
      closedBy: null,
    });
  });

  // An empty name is replaced by the name of the colour, compared without regard to letter case. A
  // colour without a name of its own, as in the last row, gives Blue here.
  test.each([
    ['#DB4C7E', 'Rose'],
    ['#db4c7e', 'Rose'],
    ['#123456', 'Blue'],
  ])('an empty name with colour %s becomes %s; the colour is kept as given', (color, name) => {
    const room = createRoom({ code: 'ABCDE', hostId: HOST, profile: { name: '  ', color }, boardSize: 5, maxPlayers: 2, now: 0 });
    expect(room.members[HOST]).toEqual({ name, color, order: 0, place: 0 });
  });

  // The size must be a whole number from 2 to 4. Unlike the actions below, createRoom throws
  // instead of returning an error code. NaN needs a case of its own because a check for below 2 or
  // above 4 is false for it both times.
  test.each([1, 5, 2.5, Number.NaN])('refuses a room of %p places with an error', (maxPlayers) => {
    expect(() => createRoom({ code: 'ABCDE', hostId: HOST, profile, boardSize: 5, maxPlayers, now: 0 })).toThrow(
      new Error(`Invalid room size: ${maxPlayers}`),
    );
  });
});

describe('joinRoom', () => {
  // One millisecond past the lifetime, the first moment at which a room counts as too old for
  // newcomers.
  const old = CREATED_AT + ROOM_TTL_MS + 1;
  // Several rows break more than one rule at once and so fix the order of the checks: closed comes
  // first, then a started match, then age, and a full room last. An old and full room is therefore
  // reported as not found.
  test.each([
    ['a member back in a closed room', frozen.closed, HOST, CREATED_AT, 'closed'],
    ['a newcomer to a closed room, though old', frozen.closed, STRANGER, old, 'closed'],
    ['a newcomer once the match has started, though full and old', frozen.playing, STRANGER, old, 'already-started'],
    ['a newcomer to an old and full room', frozen.fullOf4, STRANGER, old, 'not-found'],
    ['a newcomer to an old room with free places', frozen.lobbyOf4, STRANGER, old, 'not-found'],
    ['a third player in a room of two', frozen.lobbyOf2, STRANGER, CREATED_AT, 'full'],
    ['a fifth player in a room of four', frozen.fullOf4, STRANGER, CREATED_AT, 'full'],
  ])('refuses %s', (_, room, userId, now, error) => {
    expect(joinRoom(room, userId, profile, now)).toEqual({ ok: false, error });
  });

  test.each([
    ['in the lobby', frozen.lobbyOf4],
    ['while playing', frozen.playing],
    ['after the finish, long after', frozen.finished],
  ])('a returning member gets back in %s, unchanged', (_, room) => {
    // Membership is settled before age, and the new name and colour are ignored, so coming back
    // cannot change how a member appears in a running match.
    expect(joinRoom(room, ADA, { name: 'Renamed', color: '#000000' }, old)).toEqual({ ok: true, room });
  });

  // The limit itself still counts as young enough; only one millisecond more refuses the newcomer.
  test.each([
    [ROOM_TTL_MS, 'ok'],
    [ROOM_TTL_MS + 1, 'not-found'],
  ])('at %p ms after creation: %s', (age, outcome) => {
    expect(refusal(joinRoom(frozen.lobbyOf4, STRANGER, profile, CREATED_AT + age))).toBe(outcome);
  });

  test('adds the joiner in the first free place, after everyone by join order, with the colour asked for', () => {
    const result = joinRoom(frozen.lobbyOf4, STRANGER, { name: ' Newcomer ', color: '#DB4C7E' }, CREATED_AT);
    expect(result).toEqual({
      ok: true,
      room: {
        ...frozen.lobbyOf4,
        members: { ...frozen.lobbyOf4.members, [STRANGER]: { name: 'Newcomer', color: '#DB4C7E', order: 2, place: 2 } },
      },
    });
  });

  test('a place freed by a leaver is taken again, while the join order keeps rising', () => {
    const room = succeeded(joinRoom(without(frozen.fullOf4, ADA), STRANGER, profile, CREATED_AT));
    // Place 1 is free again after ADA left, but the orders still in the room are 0, 2 and 3, so
    // the joiner gets 3 + 1 = 4 and stays behind everyone in join order.
    expect(room.members[STRANGER]).toMatchObject({ place: 1, order: 4 });
    // The order is worked out from the members still in the room: once the holder of order 4 has
    // left, the highest is 3 again and the next joiner gets 4 as well.
    expect(succeeded(joinRoom(without(room, STRANGER), ADA, GUESTS[0]!.profile, CREATED_AT)).members[ADA]).toMatchObject({ place: 1, order: 4 });
  });

  test('the host colour in other letter case gives the first free colour, and its name', () => {
    const room = succeeded(joinRoom(frozen.alone, STRANGER, { name: '', color: BLUE.toLowerCase() }, CREATED_AT));
    expect(room.members[STRANGER]).toEqual({ name: 'Coral', color: CORAL, order: 1, place: 1 });
  });
});

describe('who may begin a round', () => {
  const away = (since: number) => marks({ [HOST]: since, [ADA]: true, [BO]: true });
  const threeInLobby = deepFreeze(lobby(2));
  // Besides the host, only the first present member in join order may begin, and only once the
  // host has been away for STAND_IN_AFTER_MS. With the host gone since CREATED_AT, one millisecond
  // before that limit is refused and the limit itself is accepted. A host without a mark needs no
  // waiting time. BO's successful start, with no other member marked present, shows that absence
  // does not reduce the number of players at a start from the lobby.
  test.each<[string, PresenceMarks, number, string, string]>([
    ['the host, present', everyoneHere(threeInLobby), CREATED_AT, HOST, 'ok'],
    ['the host, even marked away', away(CREATED_AT), CREATED_AT + STAND_IN_AFTER_MS, HOST, 'ok'],
    ['the first joiner while the host is here', everyoneHere(threeInLobby), CREATED_AT, ADA, 'not-host'],
    ['the first joiner, the host away 20 s less a millisecond', away(CREATED_AT), CREATED_AT + STAND_IN_AFTER_MS - 1, ADA, 'not-host'],
    ['the first joiner, the host away 20 s', away(CREATED_AT), CREATED_AT + STAND_IN_AFTER_MS, ADA, 'ok'],
    ['the second joiner, the host away 20 s', away(CREATED_AT), CREATED_AT + STAND_IN_AFTER_MS, BO, 'not-host'],
    ['the second joiner, the host and the first joiner away', marks({ [HOST]: CREATED_AT, [BO]: true }), CREATED_AT + STAND_IN_AFTER_MS, BO, 'ok'],
    ['the first joiner, away itself', marks({ [HOST]: CREATED_AT, [ADA]: CREATED_AT, [BO]: true }), CREATED_AT + STAND_IN_AFTER_MS, ADA, 'not-host'],
    ['the first joiner, the host without a mark', marks({ [ADA]: true, [BO]: true }), CREATED_AT, ADA, 'ok'],
    ['a stranger, everyone gone', NOBODY, CREATED_AT + STAND_IN_AFTER_MS, STRANGER, 'not-host'],
  ])('%s: %s', (_, presence, now, userId, outcome) => {
    expect(refusal(startRoomMatch(threeInLobby, userId, { presence, now }))).toBe(outcome);
  });

  test('the first joiner starts once the host has left the room', () => {
    // Leaving removes only the member entry, so hostId still names the host; the right to start
    // must pass on although that field is unchanged.
    const room = without(threeInLobby, HOST);
    expect(room.status).toBe('lobby');
    expect(refusal(startRoomMatch(room, ADA, hereNow(room)))).toBe('ok');
  });
});

describe('startRoomMatch', () => {
  test.each([
    ['a closed room, by the host', frozen.closed, HOST, 'closed'],
    ['the host, a second time', frozen.playing, HOST, 'already-started'],
    ['the host, alone', frozen.alone, HOST, 'not-enough-players'],
  ])('refuses %s', (_, room, userId, error) => {
    expect(startRoomMatch(room, userId, hereNow(room))).toEqual({ ok: false, error });
  });

  // Seats and players are parallel lists: the player at index 1 is the one whose id stands at
  // seats[1], and `first` is an index into both.
  test('seats the members in join order with the players as they are; the first seat draws first', () => {
    const room = succeeded(startRoomMatch(frozen.lobbyOf4, HOST, hereNow(frozen.lobbyOf4)));
    expect(room.status).toBe('playing');
    expect(room.match).toEqual({
      round: 1,
      seats: [HOST, ADA],
      first: 0,
      players: [
        { name: 'Hana', color: BLUE },
        { name: 'Ada', color: CORAL },
      ],
      moves: [],
    });
    expect(roomGame(room)).toMatchObject({ currentPlayerId: 1, moveCount: 0 });
  });
});

describe('playRoomMove', () => {
  // The host in seat 0 has drawn, so ADA in seat 1 is to move in the cases that build on this
  // room.
  const afterOne = deepFreeze(playRoomLines(frozen.playing, ['h:0,0']));
  // The second argument is the member whose seat moves, and the optional writer is the one who
  // sends the move; both are checked, so a stranger is refused even for the right seat. On this
  // board h:4,0 is refused because it would run from x = 4 to x = 5.
  test.each<[string, Room, string, string, string, string | undefined]>([
    ['in a closed room', frozen.closed, HOST, 'h:1,0', 'closed', undefined],
    ['in the lobby', frozen.lobbyOf4, HOST, 'h:0,0', 'match-in-progress', undefined],
    ['by a stranger for the seat to move', afterOne, ADA, 'h:1,0', 'not-member', STRANGER],
    ['by a member out of turn', afterOne, HOST, 'h:1,0', 'not-your-turn', undefined],
    ['on a drawn line', afterOne, ADA, 'h:0,0', 'illegal-move', undefined],
    ['off the board', afterOne, ADA, 'h:4,0', 'illegal-move', undefined],
    ['after the finish', frozen.finished, HOST, 'h:0,0', 'match-in-progress', undefined],
  ])('refuses a move %s', (_, room, userId, key, error, writer) => {
    expect(playRoomMove(room, userId, move(key), writer)).toEqual({ ok: false, error });
  });

  test('dots that are not neighbours are an illegal move', () => {
    expect(refusal(playRoomMove(afterOne, ADA, { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } }))).toBe('illegal-move');
  });

  test('the player to move draws the line, in its normal form, with its writer; the turn follows the replay', () => {
    // The dots are given from right to left, yet the move is stored as h:1,0, starting at the
    // smaller x. One key per line is what lets a line drawn from either end be recognised as
    // already taken.
    const room = succeeded(playRoomMove(afterOne, ADA, { start: { x: 2, y: 0 }, end: { x: 1, y: 0 } }));
    expect(room.match?.moves).toEqual([
      { line: 'h:0,0', by: HOST },
      { line: 'h:1,0', by: ADA },
    ]);
    expect(roomGame(room)?.currentPlayerId).toBe(1);
    // The match is blanked out on both sides to show that a move changes nothing else in the room.
    expect({ ...room, match: null }).toEqual({ ...afterOne, match: null });
  });

  test('a member draws for the seat to move as its writer (the computer standing in)', () => {
    const room = succeeded(playRoomMove(afterOne, ADA, move('h:1,0'), HOST));
    // `by` records the writer and not the owner of the seat: ADA's turn is used, but the host is
    // noted.
    expect(room.match?.moves.at(-1)).toEqual({ line: 'h:1,0', by: HOST });
  });

  test('the last line leaves the room playing with a finished match', () => {
    // The room has no status for a finished match. Code that needs to know whether a match is over
    // must ask the replayed game, as room.status still says playing.
    expect(frozen.finished.status).toBe('playing');
    expect(roomGame(frozen.finished)).toMatchObject({ status: 'finished', moveCount: getAllLineKeys(5).length });
  });
});

describe('rematchRoom', () => {
  test.each([
    ['a closed room', frozen.closed, HOST, 'closed'],
    ['a guest, after the finish, with the host here', frozen.finished, ADA, 'not-host'],
    ['the host in the lobby', frozen.lobbyOf4, HOST, 'match-in-progress'],
    ['the host mid-match', frozen.playing, HOST, 'match-in-progress'],
    ['the host after everyone else left', without(without(frozen.finishedOf3, ADA), BO), HOST, 'not-enough-players'],
  ])('refuses %s', (_, room, userId, error) => {
    expect(rematchRoom(room, userId, hereNow(room))).toEqual({ ok: false, error });
  });

  test('each round begins one seat further on, on an empty board with the same seats', () => {
    const firsts: number[] = [];
    let room: Room = frozen.finishedOf3;
    // The first seat moves on by one and wraps at the number of seats: round 2 begins at seat 1,
    // round 3 at seat 2, round 4 at seat 0 and round 5 at seat 1, which gives the player ids 2, 3,
    // 1, 2.
    for (let round = 2; round <= 5; round += 1) {
      room = succeeded(rematchRoom(room, HOST, hereNow(room)));
      expect(room.match).toMatchObject({ round, seats: [HOST, ADA, BO], moves: [] });
      firsts.push(roomGame(room)!.currentPlayerId);
      // A rematch is refused while lines are left to draw, so each round has to be played out
      // before the next pass.
      room = finishedRoom(room);
    }
    expect(firsts).toEqual([2, 3, 1, 2]);
  });

  test('after a guest leaves a finished match of three, the other two are seated', () => {
    const afterLeave = without(frozen.finishedOf3, ADA);
    // The finished match keeps the leaver's seat, since its moves are replayed against those
    // seats; only the rematch builds a new list from the members left.
    expect(afterLeave.match?.seats).toEqual([HOST, ADA, BO]);
    const room = succeeded(rematchRoom(afterLeave, HOST, hereNow(afterLeave)));
    expect(room.match).toMatchObject({ round: 2, seats: [HOST, BO], first: 1 });
    expect(roomGame(room)?.players.map((player) => player.name)).toEqual(['Hana', 'Bo']);
  });
  test.each<[string, Record<string, true | number>, string, readonly string[]]>([
    ['a member away is not seated', { [HOST]: true, [ADA]: CREATED_AT, [BO]: true }, HOST, [HOST, BO]],
    ['a member without a mark is not seated', { [HOST]: true, [BO]: true }, HOST, [HOST, BO]],
    ['the one who starts is seated whatever its mark shows', { [ADA]: true, [BO]: true }, HOST, [HOST, ADA, BO]],
    [
      'the first joiner, the host away 20 s: the host is not seated',
      { [HOST]: CREATED_AT, [ADA]: true, [BO]: true },
      ADA,
      [ADA, BO],
    ],
  ])('Play Again seats the members present at that moment: %s', (_, entries, starter, seats) => {
    // The time lies exactly STAND_IN_AFTER_MS after the host's mark in the last row, which is just
    // enough for ADA to start in the host's place.
    const room = succeeded(rematchRoom(frozen.finishedOf3, starter, { presence: marks(entries), now: CREATED_AT + STAND_IN_AFTER_MS }));
    expect(room.match?.seats).toEqual(seats);
    // The round before began at seat 0, so this one begins at seat 1, taken modulo the new number
    // of seats.
    expect(room.match?.first).toBe(1 % seats.length);
  });

  test('a member who comes back after the rematch began waits for the next round, and is seated in it', () => {
    const presence = marks({ [HOST]: true, [ADA]: CREATED_AT, [BO]: true });
    const second = succeeded(rematchRoom(frozen.finishedOf3, HOST, { presence, now: CREATED_AT }));
    expect(second.match?.seats).toEqual([HOST, BO]);
    // ADA is still a member but has no seat in this round, so membership must not be taken to mean
    // a seat.
    expect(seatOf(second, ADA)).toBeNull();
    const third = succeeded(rematchRoom(finishedRoom(second), HOST, hereNow(second)));
    // Those seated in the last round keep their order and the returning member goes to the end,
    // although ADA joined the room before BO.
    expect(third.match?.seats).toEqual([HOST, BO, ADA]);
  });

  test('with nobody else present a rematch is refused', () => {
    const presence = marks({ [HOST]: true, [ADA]: CREATED_AT, [BO]: CREATED_AT });
    expect(refusal(rematchRoom(frozen.finishedOf3, HOST, { presence, now: CREATED_AT }))).toBe('not-enough-players');
  });
});

describe('returnToLobby', () => {
  test.each([
    ['mid-match', frozen.playing, HOST, 'match-in-progress'],
    ['by a guest, the host here', frozen.finished, ADA, 'not-host'],
    ['from the lobby', frozen.lobbyOf4, HOST, 'match-in-progress'],
  ])('refuses %s', (_, room, userId, error) => {
    expect(returnToLobby(room, userId, hereNow(room))).toEqual({ ok: false, error });
  });

  test('a finished room goes back to the lobby, where a newcomer joins and the next start is round 2', () => {
    const back = succeeded(returnToLobby(frozen.finished, HOST, hereNow(frozen.finished)));
    // The finished match stays in the lobby room. The next start reads its round and first seat,
    // which is why that start gives round 2 beginning at seat 1 and not round 1 again.
    expect(back).toEqual({ ...frozen.finished, status: 'lobby' });
    const joined = succeeded(joinRoom(back, CY, GUESTS[2]!.profile, CREATED_AT));
    const next = succeeded(startRoomMatch(joined, HOST, hereNow(joined)));
    expect(next.match).toMatchObject({ round: 2, seats: [HOST, ADA, CY], first: 1, moves: [] });
  });
});

describe('leaveRoom', () => {
  // What closes the room is that no other member is present, whoever leaves and whatever the match
  // is doing. A guest who is only marked away does not keep it open, and the leaver's own mark
  // plays no part.
  test.each([
    ['the host alone in the lobby', frozen.alone, HOST, NOBODY],
    ['the host with a guest who is away', frozen.lobbyOf4, HOST, marks({ [HOST]: true, [ADA]: CREATED_AT })],
    ['the host mid-match with the guest away', frozen.playing, HOST, marks({ [ADA]: CREATED_AT })],
    ['the last member, not the host', without(frozen.lobbyOf4, HOST), ADA, marks({ [ADA]: true })],
  ])('%s closes the room as its closer, staying a member', (_, room, userId, presence) => {
    expect(leaveRoom(room, userId, presence)).toEqual({ ok: true, room: { ...room, status: 'closed', closedBy: userId } });
  });

  test.each([
    ['the host, a guest here, in the lobby', frozen.lobbyOf4, HOST],
    ['a guest in the lobby', frozen.fullOf4, CY],
    ['a guest mid-match, its seat staying in the round', frozen.playingOf3, BO],
    ['a guest after the finish', frozen.finishedOf3, ADA],
  ])('%s leaves: entry and place go, nothing else changes', (_, room, userId) => {
    const rest = Object.fromEntries(Object.entries(room.members).filter(([id]) => id !== userId));
    // The match is expected unchanged, so a guest leaving mid-match keeps a seat in the round
    // without being a member.
    expect(leaveRoom(room, userId, everyoneHere(room))).toEqual({ ok: true, room: { ...room, members: rest } });
  });

  test.each([
    ['a stranger', frozen.playing, STRANGER],
    ['the closer of a closed room', frozen.closed, HOST],
  ])('%s leaving changes nothing', (_, room, userId) => {
    const result = leaveRoom(room, userId, NOBODY);
    // toBe demands the very same object, so a repeated leave shows as no change at all; a refusal
    // would give false here and fail too.
    expect(result.ok && result.room).toBe(room);
  });
});
