/*
 * Drives a room through its life: created as a lobby, joined, started, played, rematched and
 * closed. Apart from createRoom, which returns the room itself, the actions take a room and the id
 * of the acting user, and answer with either the next room or an error code, leaving the input
 * untouched. The refusal tables fix the order of the checks as well as the codes, since many rows
 * break several rules at once. The shared rooms are built once, largely by running the actions
 * themselves, and the tests then reuse them.
 */
import { move } from '@test/games';
import {
  BLUE,
  CORAL,
  CREATED_AT,
  deepFreeze,
  finishedRoom,
  GUESTS,
  HOST,
  lobby,
  newRoom,
  playRoomLines,
  ROSE,
  started,
  succeeded,
  TEAL,
  VIOLET,
} from '@test/rooms';

import { getAllLineKeys } from '@/rules';

import {
  createRoom,
  joinRoom,
  leaveRoom,
  memberIds,
  playRoomMove,
  rematchRoom,
  ROOM_TTL_MS,
  roomGame,
  startRoomMatch,
  type Room,
  type RoomActionResult,
} from '..';

/**
 * These ids follow the guests' join order, so Ada has order 1, Bo 2 and Cy 3. The cast is needed
 * because map returns a list of unknown length, whose elements may count as undefined.
 */
const [ADA, BO, CY] = GUESTS.map((guest) => guest.id) as [string, string, string];
const STRANGER = 'stranger';
const profile = { name: 'Newcomer', color: '#DB4C7E' };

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
  closed: deepFreeze(succeeded(leaveRoom(lobby(1), HOST))),
  closedMidMatch: deepFreeze(succeeded(leaveRoom(started(1), ADA))),
};

/**
 * The line runs from (0,0) to (0,3), between dots that are not neighbours, so the replay fails.
 * Status, seats and members stay valid, which leaves the snapshot as the one thing wrong.
 */
function withBrokenSnapshot(room: Room): Room {
  const moves = [{ start: { x: 0, y: 0 }, end: { x: 0, y: 3 }, playerId: 1 }];
  return deepFreeze({ ...room, match: { ...room.match!, snapshot: { ...room.match!.snapshot, moves } } });
}

/**
 * Flattens a result to one word so that success and the error codes can share a table column.
 */
function refusal(result: RoomActionResult) {
  return result.ok ? 'ok' : result.error;
}

describe('createRoom', () => {
  test('builds a lobby holding only the host', () => {
    expect(newRoom({ maxPlayers: 3, boardSize: 6 })).toEqual({
      code: 'ABCDE',
      hostId: HOST,
      status: 'lobby',
      boardSize: 6,
      maxPlayers: 3,
      createdAt: CREATED_AT,
      members: { [HOST]: { name: 'Hana', color: BLUE, order: 0 } },
      match: null,
      closedBy: null,
    });
  });

  // A blank name falls back to the name of the colour, found in any letter case. A colour outside
  // the palette has no name and gives 'Blue', but is still stored as asked.
  test.each([
    ['#DB4C7E', 'Rose'],
    ['#db4c7e', 'Rose'],
    ['#123456', 'Blue'],
  ])('an empty name with colour %s becomes %s; the colour is kept as given', (color, name) => {
    const room = createRoom({ code: 'ABCDE', hostId: HOST, profile: { name: '  ', color }, boardSize: 5, maxPlayers: 2, now: 0 });
    expect(room.members[HOST]).toEqual({ name, color, order: 0 });
  });

  // A bad size throws instead of returning an error result, as createRoom has no refusal to
  // return. NaN needs its own row because it fails every comparison, so a test for too small or
  // too large would let it through.
  test.each([1, 5, 2.5, Number.NaN])('refuses a room of %p seats with an error', (maxPlayers) => {
    expect(() =>
      createRoom({ code: 'ABCDE', hostId: HOST, profile, boardSize: 5, maxPlayers, now: 0 }),
    ).toThrow(new Error(`Invalid room size: ${maxPlayers}`));
  });
});

describe('joinRoom', () => {
  // One millisecond past the lifetime, the earliest moment at which a room counts as expired.
  const old = CREATED_AT + ROOM_TTL_MS + 1;
  // The checks run in this order: closed, member already, match started, expired, full. An old and
  // full room therefore answers 'not-found', not 'full', and a running match answers
  // 'already-started' however old it is. Being a member does not help once the room is closed.
  test.each([
    ['a member back in a closed room', frozen.closed, ADA, CREATED_AT, 'closed'],
    ['a newcomer to a closed room, though old', frozen.closed, STRANGER, old, 'closed'],
    ['a newcomer once the match has started, though full and old', frozen.playing, STRANGER, old, 'already-started'],
    ['a newcomer to an old and full room', frozen.fullOf4, STRANGER, old, 'not-found'],
    ['a newcomer to an old room with free seats', frozen.lobbyOf4, STRANGER, old, 'not-found'],
    ['a third player in a room of two', frozen.lobbyOf2, STRANGER, CREATED_AT, 'full'],
    ['a fifth player in a room of four', frozen.fullOf4, STRANGER, CREATED_AT, 'full'],
  ])('refuses %s', (_, room, userId, now, error) => {
    expect(joinRoom(room, userId, profile, now)).toEqual({ ok: false, error });
  });

  // A returning member skips the checks on age, free seats and match state. The new name and
  // colour are ignored, so coming back cannot alter an entry that a running match was built from.
  test.each([
    ['in the lobby', frozen.lobbyOf4],
    ['while playing', frozen.playing],
    ['after the finishedRoom, long after', frozen.finished],
  ])('a returning member gets back in %s, unchanged', (_, room) => {
    expect(joinRoom(room, ADA, { name: 'Renamed', color: '#000000' }, old)).toEqual({ ok: true, room });
  });

  // The limit is inclusive: a room exactly ROOM_TTL_MS old still takes newcomers.
  test.each([
    [ROOM_TTL_MS, 'ok'],
    [ROOM_TTL_MS + 1, 'not-found'],
  ])('at %p ms after creation: %s', (age, outcome) => {
    expect(refusal(joinRoom(frozen.lobbyOf4, STRANGER, profile, CREATED_AT + age))).toBe(outcome);
  });

  // The host has order 0 and Ada 1, so the newcomer gets 2. The name is trimmed before it is
  // stored.
  test('adds the joiner after the highest order with the colour asked for', () => {
    const result = joinRoom(frozen.lobbyOf4, STRANGER, { name: ' Newcomer ', color: '#DB4C7E' }, CREATED_AT);
    expect(result).toEqual({
      ok: true,
      room: { ...frozen.lobbyOf4, members: { ...frozen.lobbyOf4.members, [STRANGER]: { name: 'Newcomer', color: '#DB4C7E', order: 2 } } },
    });
  });

  // The colour is settled before the name: blue is taken, coral is assigned, and the blank name
  // then becomes 'Coral', not the name of the colour asked for.
  test('the host colour in other letter case gives the first free colour, and its name', () => {
    const room = succeeded(joinRoom(frozen.alone, STRANGER, { name: '', color: BLUE.toLowerCase() }, CREATED_AT));
    expect(room.members[STRANGER]).toEqual({ name: 'Coral', color: CORAL, order: 1 });
  });

  test('orders follow the highest present, not the count', () => {
    // Orders 0 and 7 are present, so the next is 8; going by the count of two would give 2 and
    // place the newcomer before x.
    const gap = { ...frozen.alone, members: { ...frozen.alone.members, x: { name: 'X', color: VIOLET, order: 7 } } };
    expect(succeeded(joinRoom(gap, STRANGER, profile, CREATED_AT)).members[STRANGER]?.order).toBe(8);
    // An order of -3 would lead to -2, but a joiner gets at least 1. That keeps 0 for the host and
    // the host first in the listing, even when the record is empty.
    const negative = { ...frozen.alone, members: { x: { name: 'X', color: VIOLET, order: -3 } } };
    expect(succeeded(joinRoom(negative, STRANGER, profile, CREATED_AT)).members[STRANGER]?.order).toBe(1);
    const empty = { ...frozen.alone, members: {} };
    expect(succeeded(joinRoom(empty, STRANGER, profile, CREATED_AT)).members[STRANGER]?.order).toBe(1);
  });
});

describe('startRoomMatch', () => {
  // Closed comes first, then the host check, then the state of the match. A guest is told
  // 'not-host' even when the match is already running.
  test.each([
    ['a closed room, by the host', frozen.closed, HOST, 'closed'],
    ['a closed room, by a guest', frozen.closed, ADA, 'closed'],
    ['a guest, in the lobby', frozen.lobbyOf4, ADA, 'not-host'],
    ['a guest, while playing', frozen.playing, ADA, 'not-host'],
    ['the host, a second time', frozen.playing, HOST, 'already-started'],
    ['the host, alone', frozen.alone, HOST, 'not-enough-players'],
  ])('refuses %s', (_, room, userId, error) => {
    expect(startRoomMatch(room, userId)).toEqual({ ok: false, error });
  });

  test('seats the members in join order with a fresh match; empty seats are not played', () => {
    // The room has seats for four, but the snapshot lists just the two members present. Player ids
    // are seat numbers, so the host as seat 1 moves first.
    const room = succeeded(startRoomMatch(frozen.lobbyOf4, HOST));
    expect(room.status).toBe('playing');
    expect(room.match).toMatchObject({ round: 1, seats: [HOST, ADA] });
    expect(room.match?.snapshot).toEqual({
      version: 1,
      boardSize: 5,
      players: [
        { id: 1, name: 'Hana', color: BLUE },
        { id: 2, name: 'Ada', color: CORAL },
      ],
      moves: [],
    });
    expect(roomGame(room)).toMatchObject({ currentPlayerId: 1, moveCount: 0 });
  });

  test('members that share a colour are seated with the first free colour in the roster, their entries untouched', () => {
    // Bo wrote Ada's coral (in other letters' case) and Cy violet into their entries: Bo plays in
    // violet, the first colour nobody before him has, so Cy gets teal; the entries keep what they
    // wrote.
    const members = {
      ...lobby(3).members,
      [GUESTS[1]!.id]: { name: 'Bo', color: CORAL.toLowerCase(), order: 2 },
      [GUESTS[2]!.id]: { name: 'Cy', color: VIOLET, order: 3 },
    };
    const clash = deepFreeze({ ...lobby(3), members });
    const room = succeeded(startRoomMatch(clash, HOST));
    expect(roomGame(room)?.players.map((player) => player.color)).toEqual([BLUE, CORAL, VIOLET, TEAL]);
    expect(room.members).toEqual(members);
  });

  test('a room holding more members than seats (a modified client joined it) seats the first by join order', () => {
    // Eve's order 9 puts her last, so cutting the join order to maxPlayers leaves the host and
    // Ada. Such a room can arrive from storage, because parseRoom does not compare the member
    // count with the size.
    const crowded = deepFreeze({
      ...frozen.lobbyOf4,
      maxPlayers: 2,
      members: { ...frozen.lobbyOf4.members, [STRANGER]: { name: 'Eve', color: ROSE, order: 9 } },
    });
    expect(succeeded(startRoomMatch(crowded, HOST)).match?.seats).toEqual([HOST, ADA]);
  });
});

describe('playRoomMove', () => {
  // The host has drawn one line, which closes no box, so it is Ada's turn. The rows below rely on
  // that to separate a wrong player from a wrong line.
  const afterOne = deepFreeze(playRoomLines(frozen.playing, ['h:0,0']));
  // The snapshot is replayed before the player is looked up, so even a stranger gets 'corrupt'.
  // The turn comes before the line: illegal lines are tried by Ada, whose turn it is. 'h:4,0'
  // would need a dot at x = 5, while a board of size 5 ends at x = 4. A lobby, a missing match and
  // a finished one share the code 'match-in-progress'.
  test.each([
    ['in a closed room', frozen.closedMidMatch, HOST, 'h:1,0', 'closed'],
    ['in the lobby', frozen.lobbyOf4, HOST, 'h:0,0', 'match-in-progress'],
    ['in a playing room without a match', deepFreeze({ ...frozen.playing, match: null }), HOST, 'h:0,0', 'match-in-progress'],
    ['on a snapshot that does not replay, by a stranger', withBrokenSnapshot(frozen.playing), STRANGER, 'h:0,0', 'corrupt'],
    ['by a stranger', afterOne, STRANGER, 'h:1,0', 'not-your-turn'],
    ['by a member out of turn', afterOne, HOST, 'h:1,0', 'not-your-turn'],
    ['on a drawn line', afterOne, ADA, 'h:0,0', 'illegal-move'],
    ['off the board', afterOne, ADA, 'h:4,0', 'illegal-move'],
    ['by the last drawer after the finish', frozen.finished, memberLastToMove(frozen.finished), 'h:0,0', 'match-in-progress'],
  ])('refuses a move: %s', (_, room, userId, key, error) => {
    expect(playRoomMove(room, userId, move(key))).toEqual({ ok: false, error });
  });

  test('dots that are not neighbours are an illegal move', () => {
    // The move is handed over as raw dots because a diagonal has no line key to build it from.
    expect(refusal(playRoomMove(afterOne, ADA, { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } }))).toBe('illegal-move');
  });

  test('the player to move draws the line; the turn passes through the snapshot', () => {
    // The dots are given right to left, and the snapshot below holds them as (1,0) to (2,0). A
    // line thus has one stored form whichever way it was drawn.
    const room = succeeded(playRoomMove(afterOne, ADA, { start: { x: 2, y: 0 }, end: { x: 1, y: 0 } }));
    expect(room.match).toMatchObject({ round: 1, seats: [HOST, ADA] });
    expect(room.match?.snapshot.moves).toEqual([
      { start: { x: 0, y: 0 }, end: { x: 1, y: 0 }, playerId: 1 },
      { start: { x: 1, y: 0 }, end: { x: 2, y: 0 }, playerId: 2 },
    ]);
    expect(roomGame(room)?.currentPlayerId).toBe(1);
    // Blanking the match on both sides compares everything else, so a move may change nothing in
    // the room but its match.
    expect({ ...room, match: null }).toEqual({ ...afterOne, match: null });
  });

  // The room's status has no value for a finished match, and parseRoom would refuse 'finished'.
  // Whether a round is over has to be asked of the replayed game.
  test('the last line leaves the room playing with a finished match', () => {
    expect(frozen.finished.status).toBe('playing');
    expect(roomGame(frozen.finished)).toMatchObject({ status: 'finished', moveCount: getAllLineKeys(5).length });
  });
});

/**
 * The turn stays with whoever drew the last line once the game is over, so that member would pass
 * the turn check and the refusal can come only from the finished match. Being a function
 * declaration, it can already be called by the table above. Player ids start at 1, hence the minus
 * one.
 */
function memberLastToMove(room: Room): string {
  const game = roomGame(room)!;
  return room.match!.seats[game.currentPlayerId - 1]!;
}

describe('rematchRoom', () => {
  // Guests may leave a finished match without closing the room, so this ends as an open room with
  // the host alone in it.
  const bothLeft = deepFreeze(
    [ADA, BO].reduce((room, id) => succeeded(leaveRoom(room, id)), frozen.finishedOf3 as Room),
  );
  // The order matches that of starting: closed, not the host, a round still to be finished, too
  // few players. The lobby also answers 'match-in-progress', as there is no earlier round to
  // repeat.
  test.each([
    ['a closed room', frozen.closedMidMatch, HOST, 'closed'],
    ['a guest, after the finish', frozen.finished, ADA, 'not-host'],
    ['a guest, mid-match', frozen.playing, ADA, 'not-host'],
    ['the host in the lobby', frozen.lobbyOf4, HOST, 'match-in-progress'],
    ['the host mid-match', frozen.playing, HOST, 'match-in-progress'],
    ['the host after everyone else left', bothLeft, HOST, 'not-enough-players'],
  ])('refuses %s', (_, room, userId, error) => {
    expect(rematchRoom(room, userId)).toEqual({ ok: false, error });
  });

  test('the host replaces a round that does not replay, or one this device saw damaged, with the members in join order', () => {
    const broken = withBrokenSnapshot(frozen.playing);
    // A round that cannot be replayed would otherwise block the room for good, since it can be
    // neither played on nor finished. The round number still goes up from 1 to 2.
    expect(succeeded(rematchRoom(broken, HOST)).match).toMatchObject({ round: 2, seats: [HOST, ADA] });
    // The third argument names the round seen as damaged and counts only if it equals the current
    // one. Round 1 is replaced although it replays here, while naming round 2 leaves the running
    // match alone.
    expect(rematchRoom(frozen.playing, HOST, frozen.playing.match!.round)).toMatchObject({ ok: true });
    expect(rematchRoom(frozen.playing, HOST, frozen.playing.match!.round + 1)).toEqual({
      ok: false,
      error: 'match-in-progress',
    });
    // Damage does not lift the host check.
    expect(rematchRoom(broken, ADA)).toEqual({ ok: false, error: 'not-host' });
  });

  test('starts round 2 on an empty board with the same seats, the host first', () => {
    const room = succeeded(rematchRoom(frozen.finished, HOST));
    expect(room.status).toBe('playing');
    expect(room.match).toMatchObject({ round: 2, seats: [HOST, ADA] });
    expect(roomGame(room)).toMatchObject({ moveCount: 0, currentPlayerId: 1, status: 'playing' });
  });

  test('after a guest leaves a finished match of three, the other two are seated', () => {
    const afterLeave = succeeded(leaveRoom(frozen.finishedOf3, ADA));
    // Leaving removes the member but not the seat, so the old seats still name Ada. The rematch
    // drops seats without a member, and Bo moves up from seat 3 to player 2.
    expect(afterLeave.match?.seats).toEqual([HOST, ADA, BO]);
    const room = succeeded(rematchRoom(afterLeave, HOST));
    expect(room.match).toMatchObject({ round: 2, seats: [HOST, BO] });
    expect(roomGame(room)?.players.map((player) => [player.id, player.name])).toEqual([
      [1, 'Hana'],
      [2, 'Bo'],
    ]);
  });

  test('seats keep the previous order, not the members order', () => {
    // Bo sits before Ada although he joined after her, which makes seat order and join order
    // differ. A rematch after a sound round goes by the seats; join order is used when a damaged
    // round is replaced.
    const shuffled = deepFreeze({ ...frozen.finishedOf3, match: { ...frozen.finishedOf3.match!, seats: [HOST, BO, ADA] } });
    // The replay checks only that there are as many seats as players.
    expect(roomGame(shuffled)).not.toBeNull();
    expect(succeeded(rematchRoom(shuffled, HOST)).match?.seats).toEqual([HOST, BO, ADA]);
    expect(memberIds(shuffled)).toEqual([HOST, ADA, BO]);
  });

  test('a third round follows the second', () => {
    // The number is taken from the match being replaced, so it goes from 1 to 2 to 3 without being
    // stored elsewhere in the room.
    const second = finishedRoom(succeeded(rematchRoom(frozen.finished, HOST)));
    expect(succeeded(rematchRoom(second, HOST)).match?.round).toBe(3);
  });
});

describe('leaveRoom', () => {
  // Closing keeps the members and the match and records the leaver's name, not the id. The host
  // closes the room at any stage, a guest just while a match is running, because the others could
  // not finish it without that player.
  test.each([
    ['the host in the lobby', frozen.lobbyOf4, HOST, 'Hana'],
    ['the host mid-match', frozen.playing, HOST, 'Hana'],
    ['the host after the finish', frozen.finished, HOST, 'Hana'],
    ['a guest mid-match', frozen.playingOf3, BO, 'Bo'],
  ])('%s closes the room', (_, room, userId, closedBy) => {
    expect(leaveRoom(room, userId)).toEqual({ ok: true, room: { ...room, status: 'closed', closedBy } });
  });

  // A match that does not replay does not count as running, so the guest is removed and the room
  // stays open for the host to start a new round. The match keeps its seats, including the one of
  // the guest who left.
  test.each([
    ['in the lobby', frozen.fullOf4, CY],
    ['after the finish', frozen.finishedOf3, ADA],
    ['when the match does not replay', withBrokenSnapshot(frozen.playingOf3), ADA],
  ])('a guest leaving %s is removed, nothing else changes', (_, room, userId) => {
    const rest = Object.fromEntries(Object.entries(room.members).filter(([id]) => id !== userId));
    expect(leaveRoom(room, userId)).toEqual({ ok: true, room: { ...room, members: rest } });
  });

  test.each([
    ['a stranger', frozen.playing, STRANGER],
    ['a member of a closed room', frozen.closed, ADA],
    ['the host of a closed room', frozen.closedMidMatch, HOST],
  ])('%s leaving changes nothing', (_, room, userId) => {
    const result = leaveRoom(room, userId);
    // Identity is compared, not equality, so a caller can tell from the same object that nothing
    // changed. A refusal would give false here and fail as well.
    expect(result.ok && result.room).toBe(room);
  });

  test('leaving twice changes nothing the second time', () => {
    const once = succeeded(leaveRoom(frozen.lobbyOf4, ADA));
    // After the first call Ada is no longer a member, so the second one takes the same path as a
    // stranger's.
    expect(succeeded(leaveRoom(once, ADA))).toBe(once);
  });
});
