/*
 * Follows a room on its way back from the database: toStoredValue drops what the database would
 * drop, parseRoom rebuilds a Room or gives null, and roomGame replays the match inside it. Parsing
 * judges shape and leaves meaning alone, so a room can read well and still hold a match that does
 * not replay. Faults in the room's own fields or its match cost the whole room, while a bad member
 * costs just that entry. The replayed game is tied to the match record it came from.
 */
import { newMatch } from '@test/games';
import { BLUE, CORAL, HOST, lobby, playRoomLines, started } from '@test/rooms';

import { toSnapshot } from '@/records';

import { parseRoom, roomGame, shownName, toStoredValue, type Room } from '..';

/** The room as the database hands it back: nulls and empty lists gone. */
function stored(room: Room): Record<string, unknown> {
  return toStoredValue(room) as Record<string, unknown>;
}

/**
 * Overrides one key of a room that otherwise reads, so a null result can be put down to that key
 * alone.
 */
function withField(room: Room, key: string, value: unknown): Record<string, unknown> {
  return { ...stored(room), [key]: value };
}

function without(room: Room, key: string): Record<string, unknown> {
  const value = stored(room);
  delete value[key];
  return value;
}

describe('parseRoom: what does not read as a room', () => {
  const room = lobby(1);
  // A malformed match rejects the whole room instead of reading as no match. Room sizes must be
  // whole numbers from 2 to 4, and numbers written as text are refused, not converted. The text
  // row holds valid JSON, which shows that parseRoom expects a value already decoded.
  test.each([
    ['null', null],
    ['a list', [stored(room)]],
    ['text', JSON.stringify(stored(room))],
    ['a number', 5],
    ['no code', without(room, 'code')],
    ['a numeric code', withField(room, 'code', 12345)],
    ['no host', without(room, 'hostId')],
    ['createdAt as text', withField(room, 'createdAt', '1700000000000')],
    ['no status', without(room, 'status')],
    ['an unknown status', withField(room, 'status', 'finished')],
    ['a board size outside the options', withField(room, 'boardSize', 9)],
    ['a board size as text', withField(room, 'boardSize', '5')],
    ['one seat', withField(room, 'maxPlayers', 1)],
    ['five seats', withField(room, 'maxPlayers', 5)],
    ['a fractional room size', withField(room, 'maxPlayers', 2.5)],
    ['a match that is a list', withField(room, 'match', [1])],
    ['a match that is text', withField(room, 'match', 'match')],
    ['a match without round', withField(room, 'match', { seats: [HOST], snapshot: { version: 1 } })],
    ['a match whose seats hold a number', withField(room, 'match', { round: 1, seats: [HOST, 2], snapshot: {} })],
    ['a match whose seats are a record', withField(room, 'match', { round: 1, seats: { 0: HOST }, snapshot: {} })],
    ['a match without snapshot', withField(room, 'match', { round: 1, seats: [HOST] })],
    ['a match whose snapshot is text', withField(room, 'match', { round: 1, seats: [HOST], snapshot: '{}' })],
  ])('%s', (_, value) => {
    expect(parseRoom(value)).toBeNull();
  });
});

describe('parseRoom: what reads', () => {
  test('a lobby reads back as written, with null match and closedBy', () => {
    const room = lobby(2);
    expect(parseRoom(stored(room))).toEqual(room);
    // The null match is missing from the stored form, so parseRoom must put the null back. toEqual
    // would notice, since it treats null and an absent key as different.
    expect(stored(room)).not.toHaveProperty('match');
  });

  test('a match just started has no moves when stored, and replays to a fresh match', () => {
    const room = started(1);
    const value = stored(room);
    // An empty list does not survive storage, so the parser has to supply the empty moves again
    // before the match can be replayed.
    expect(value.match).not.toHaveProperty('snapshot.moves');
    const parsed = parseRoom(value);
    expect(parsed?.match?.snapshot.moves).toEqual([]);
    expect(roomGame(parsed!)).toMatchObject({ moveCount: 0, status: 'playing', currentPlayerId: 1 });
  });

  test('a match with lines reads back with its moves and replays', () => {
    const room = playRoomLines(started(1), ['h:0,0', 'v:0,0']);
    expect(roomGame(parseRoom(stored(room))!)?.moveCount).toBe(2);
  });

  // Falsy values mean no match and the room still reads, whereas a truthy value of the wrong
  // shape, such as the text 'match' in the table above, refuses the room.
  test.each([false, 0, '', null])('a match of %p counts as absent', (match) => {
    expect(parseRoom(withField(lobby(1), 'match', match))?.match).toBeNull();
  });

  test('moves that are not a list read as no moves', () => {
    const room = started(1);
    // Unlike a missing snapshot, unusable moves do not refuse the room: the match then reads as
    // one with nothing drawn.
    const value = withField(room, 'match', { ...room.match, snapshot: { ...room.match!.snapshot, moves: 'none' } });
    expect(parseRoom(value)?.match?.snapshot.moves).toEqual([]);
  });

  test('the snapshot is taken over with all its keys, unchecked', () => {
    // Just the moves list is filled in. The odd version and the extra key pass through, and the
    // seat 'x' is not compared with the members; whether the snapshot can be played is left to
    // roomGame.
    const value = withField(lobby(1), 'match', { round: 7, seats: ['x'], snapshot: { version: 9, extra: true } });
    expect(parseRoom(value)?.match).toEqual({ round: 7, seats: ['x'], snapshot: { version: 9, extra: true, moves: [] } });
  });

  test('closedBy is kept only as text', () => {
    expect(parseRoom(withField(lobby(1), 'closedBy', 'Hana'))?.closedBy).toBe('Hana');
    // The wrong type turns into null here and does not refuse the room, as it would for code or
    // hostId.
    expect(parseRoom(withField(lobby(1), 'closedBy', 3))?.closedBy).toBeNull();
  });

  test('keys other than the room fields are dropped', () => {
    const parsed = parseRoom({ ...stored(lobby(1)), admin: true, turn: 2 });
    // Both lists are sorted because the order of keys is not part of the contract.
    expect(Object.keys(parsed!).sort()).toEqual(
      ['boardSize', 'closedBy', 'code', 'createdAt', 'hostId', 'match', 'maxPlayers', 'members', 'status'].sort(),
    );
  });

  test('reading checks neither the code, the host nor the member count', () => {
    const members = Object.fromEntries(
      ['a', 'b', 'c'].map((id, order) => [id, { name: id, color: [BLUE, CORAL, '#8B5CF6'][order], order }]),
    );
    // Three members in a room for two still read, so callers cannot take maxPlayers as a bound on
    // the member count. startRoomMatch copes by seating just the first ones.
    const value = { ...withField(lobby(0, { maxPlayers: 2 }), 'members', members), code: 'not a code', hostId: 'nobody' };
    expect(parseRoom(value)).toMatchObject({ code: 'not a code', hostId: 'nobody', maxPlayers: 2 });
    expect(Object.keys(parseRoom(value)!.members)).toHaveLength(3);
  });
});

describe('parseRoom: members', () => {
  // The entries replace the lobby's members completely. The result is undefined if the room itself
  // is refused, so a dropped member and a refused room cannot be mixed up.
  function membersOf(entries: Record<string, unknown>) {
    return parseRoom(withField(lobby(0), 'members', entries))?.members;
  }

  // Each row spoils one thing in the entry. The colour must be # with six digits, so '#318' fails
  // although CSS would accept it, and an order written as text is not converted.
  test.each([
    ['a colour word', { name: 'Ada', color: 'blue', order: 1 }],
    ['a colour without #', { name: 'Ada', color: '3185E8', order: 1 }],
    ['a short colour', { name: 'Ada', color: '#318', order: 1 }],
    ['no order', { name: 'Ada', color: CORAL }],
    ['order as text', { name: 'Ada', color: CORAL, order: '1' }],
    ['no name', { color: CORAL, order: 1 }],
    ['a list', ['Ada', CORAL, 1]],
    ['text', 'Ada'],
  ])('a member with %s is dropped and the room still reads', (_, entry) => {
    expect(membersOf({ [HOST]: { name: 'Hana', color: BLUE, order: 0 }, guest: entry })).toEqual({
      [HOST]: { name: 'Hana', color: BLUE, order: 0 },
    });
  });

  // The member record is the lenient part: a list or a missing key gives an empty record, so code
  // that reads a parsed room must cope with having no members, not even the host.
  test('members that are not a record leave the room without members', () => {
    expect(parseRoom(withField(lobby(1), 'members', ['x']))?.members).toEqual({});
    expect(parseRoom(without(lobby(1), 'members'))?.members).toEqual({});
  });

  // Cleaning happens when a name is shown, not when it is read. Runs of white space become one
  // space, the ends are trimmed and the rest is cut to 20 characters. The blank name shows as
  // 'Blue' although the member's colour is #abcdef, because shownName is given the name alone.
  test.each([
    ['   ', 'Blue'],
    ['  Ada \t Lovelace ', 'Ada Lovelace'],
    ['A'.repeat(25), 'A'.repeat(20)],
  ])('the name %j is kept as stored, and shown as %j', (name, expected) => {
    const guest = membersOf({ guest: { name, color: '#abcdef', order: 3 } })?.guest;
    expect(guest).toEqual({ name, color: '#abcdef', order: 3 });
    expect(shownName(guest!.name)).toBe(expected);
  });

  test('an id such as __proto__ stays an ordinary member', () => {
    // JSON.parse makes __proto__ an own key; written in an object literal it would set the
    // prototype instead.
    const value = withField(lobby(0), 'members', JSON.parse('{"__proto__": {"name": "P", "color": "#123456", "order": 1}}'));
    const members = parseRoom(value)!.members;
    expect(Object.keys(members)).toEqual(['__proto__']);
    // A plain assignment under this key would have replaced the prototype of the record and listed
    // no member, so both expectations are needed.
    expect(Object.getPrototypeOf(members)).toBe(Object.prototype);
  });
});

describe('roomGame', () => {
  test('replays the match to a game with one player per seat', () => {
    const game = roomGame(started(2));
    expect(game?.players.map((player) => player.name)).toEqual(['Hana', 'Ada', 'Bo']);
  });

  test('null without a match', () => {
    expect(roomGame(lobby(1))).toBeNull();
  });

  test('null when the snapshot lists more players than there are seats', () => {
    const room = started(2);
    // Dropping the last seat leaves three players in the snapshot for two seats, so the third
    // player would have no member behind it.
    expect(roomGame({ ...room, match: { ...room.match!, seats: room.match!.seats.slice(0, 2) } })).toBeNull();
  });

  test('null when the snapshot does not replay', () => {
    const room = started(1);
    // The line itself could be drawn, but player 1 opens the match, so a first move by player 2
    // makes the replay fail.
    const moves = [{ start: { x: 0, y: 0 }, end: { x: 1, y: 0 }, playerId: 2 }];
    expect(roomGame({ ...room, match: { ...room.match!, snapshot: { ...room.match!.snapshot, moves } } })).toBeNull();
  });

  test('a snapshot of a match that was not built for the room still replays if the seats agree', () => {
    const snapshot = { ...toSnapshot(newMatch(3)) };
    // The room is still in the lobby and neither seat id is a member, yet the game is returned:
    // roomGame goes by the match alone. The board size 3 likewise comes from the snapshot.
    const room = { ...lobby(1), match: { round: 1, seats: ['x', 'y'], snapshot } };
    expect(roomGame(room)?.boardSize).toBe(3);
  });

  test('is computed once per match record and anew for a new record', () => {
    const room = playRoomLines(started(1), ['h:0,0']);
    const first = roomGame(room);
    // Copying the room keeps the same match object, and the cached game is found through that
    // object. Parsing builds a new match record, so the game is replayed into an equal but
    // separate object.
    expect(roomGame({ ...room })).toBe(first);
    const reread = parseRoom(stored(room))!;
    expect(roomGame(reread)).not.toBe(first);
    expect(roomGame(reread)).toEqual(first);
  });
});
