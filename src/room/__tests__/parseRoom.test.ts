/*
 * Checks the way back from a stored value to a Room, and from a Room to a game. Rooms are built
 * with the real actions, turned into their stored form and, for the failing cases, damaged in one
 * spot, so that one broken rule explains the result. readRoom names the problem, parseRoom reduces
 * it to null, and roomGame replays the moves of a room that has a match. The stored form repeats
 * facts that follow from the moves, such as a counter, the turn and marks for drawn lines, and a
 * disagreement between them makes the room unreadable.
 */
import { everyoneHere, finishedRoom, GUESTS, HOST, hereNow, lobby, playRoomLines, started, stored, succeeded } from '@test/rooms';

import { leaveRoom, parseRoom, readRoom, rematchRoom, returnToLobby, roomGame, type Room } from '..';

type Stored = Record<string, unknown>;

/** The stored room changed by `change`, which edits a deep copy in place. */
function edited(room: Room, change: (value: Stored & { match: Stored; members: Stored; places: Stored }) => void): Stored {
  // The copy matters because rooms such as midMatch are shared between tests; an edit in place
  // must not reach the next one.
  const value = structuredClone(stored(room)) as Stored & { match: Stored; members: Stored; places: Stored };
  change(value);
  return value;
}

const ADA = GUESTS[0]!.id;
/**
 * Three players draw one line each, so the stored moves have the keys 0, 1 and 2. The damaged rows
 * rely on this: deleting key 1 leaves a gap between 0 and 2, and a count of 5 disagrees with three
 * moves.
 */
const midMatch = playRoomLines(started(2), ['h:0,0', 'v:0,0', 'h:0,1']);

describe('readRoom: what does not read as a room, and why', () => {
  test.each<[string, unknown, string]>([
    ['null', null, 'not a record'],
    ['a list', [stored(lobby(1))], 'not a record'],
    ['a room of an older app, without its protocol', edited(lobby(1), (value) => Reflect.deleteProperty(value, 'protocol')), 'protocol'],
    ['a code outside the alphabet', edited(lobby(1), (value) => (value.code = 'ABCDI')), 'code'],
    ['an unknown status', edited(lobby(1), (value) => (value.status = 'hacked')), 'status'],
    ['five places', edited(lobby(1), (value) => (value.maxPlayers = 5)), 'places'],
    ['a key the record does not have', edited(lobby(1), (value) => (value.admin = true)), '"admin"'],
    ['a member without its place', edited(lobby(1), (value) => delete (value.members[ADA] as Stored).place), 'place'],
    ['a member in a place that holds someone else', edited(lobby(2), (value) => ((value.members[ADA] as Stored).place = 2)), 'place'],
    ['a place beyond the room’s size', edited(lobby(1, { maxPlayers: 2 }), (value) => (value.places['3'] = 'x')), 'place 3'],
    ['a place holding no member', edited(lobby(1), (value) => (value.places['2'] = 'ghost')), 'not in it'],
    ['two members sharing a colour in other letter case', edited(lobby(1), (value) => ((value.members[ADA] as Stored).color = '#3185e8')), 'colour'],
    ['a name of 100,000 characters', edited(lobby(1), (value) => ((value.members[ADA] as Stored).name = 'x'.repeat(100_000))), 'name'],
    ['a playing room without a match', edited(started(1), (value) => Reflect.deleteProperty(value, 'match')), 'without a match'],
    ['a closed room without its closer', edited(succeeded(leaveRoom(lobby(0), HOST, everyoneHere(lobby(0)))), (value) => Reflect.deleteProperty(value, 'closedBy')), 'closer'],
    ['an open room naming a closer', edited(lobby(1), (value) => (value.closedBy = HOST)), 'closer'],
    ['a round beginning at another seat', edited(started(1), (value) => (value.match.first = 1)), 'wrong seat'],
    ['a move drawn twice', edited(midMatch, (value) => ((value.match.moves as Stored)['2'] = { line: 'h:0,0', by: HOST })), 'replay'],
    ['a move deleted, the counter kept', edited(midMatch, (value) => delete (value.match.moves as Stored)['1']), 'gap'],
    ['a counter that disagrees with the moves', edited(midMatch, (value) => (value.match.count = 5)), 'counter'],
    ['a turn that disagrees with the replay', edited(midMatch, (value) => (value.match.turn = 2)), 'turn'],
    ['a mark naming another slot', edited(midMatch, (value) => ((value.match.drawn as Stored)['h:0,0'] = '2')), 'marks'],
    ['a line off every board', edited(midMatch, (value) => ((value.match.moves as Stored)['2'] = { line: 'h:9,0', by: HOST })), 'move 2'],
    ['10,000 moves', edited(midMatch, (value) => (value.match.moves = Array.from({ length: 10_000 }, () => ({ line: 'h:0,0', by: HOST })))), 'more moves'],
  ])('%s', (_, value, reason) => {
    const reading = readRoom(value);
    // The expected reason is only a fragment, so the wording around it may change, but a value
    // refused for some other reason than the one its row is about fails here.
    expect(reading).toEqual({ problem: expect.stringContaining(reason) });
    expect(parseRoom(value)).toBeNull();
  });
});

describe('parseRoom: what reads', () => {
  // One finished match serves two rows: a rematch puts a new round in its place, while the return
  // to the lobby keeps the finished match in the room.
  const finished = finishedRoom(started(1));
  test.each<[string, Room]>([
    ['a lobby, null match and closer', lobby(2)],
    ['a match just started, no moves stored', started(1)],
    ['a match in progress', midMatch],
    ['a match its host left, the seat kept', succeeded(leaveRoom(midMatch, HOST, everyoneHere(midMatch)))],
    ['a second round, beginning one seat on', succeeded(rematchRoom(finished, HOST, hereNow(finished)))],
    ['a finished room back in the lobby', succeeded(returnToLobby(finished, HOST, hereNow(finished)))],
    ['a room closed by its host', succeeded(leaveRoom(lobby(0), HOST, everyoneHere(lobby(0))))],
  ])('%s reads back exactly as written', (_, room) => {
    expect(parseRoom(stored(room))).toEqual(room);
  });

  test('lists handed back as lists, as the client hands them, read the same', () => {
    // Object.values drops the keys and keeps ascending number order. Here the keys run from 0
    // without gaps, so each entry's index in the list equals its old key.
    const value = edited(midMatch, (record) => {
      record.match.seats = Object.values(record.match.seats as Stored);
      record.match.moves = Object.values(record.match.moves as Stored);
      record.places = Object.values(record.places) as unknown as Stored;
    });
    expect(parseRoom(value)).toEqual(midMatch);
  });

  test('a list with holes, as the client hands back places that someone left, reads the same', () => {
    // The host held place 0, so the stored places now begin at 1.
    const left = succeeded(leaveRoom(lobby(2), HOST, everyoneHere(lobby(2))));
    const value = edited(left, (record) => {
      const places: unknown[] = [];
      // Assigning by index leaves index 0 as a real hole; pushing the holders would move everyone
      // down one place and make the places contradict the members.
      Object.entries(record.places).forEach(([place, holder]) => (places[Number(place)] = holder));
      record.places = places as unknown as Stored;
    });
    // Makes sure that the input really has the hole, since a list holding undefined at index 0
    // would test something else.
    expect(0 in (value.places as unknown as unknown[])).toBe(false);
    expect(parseRoom(value)).toEqual(left);
  });

  test('an id such as __proto__ stays an ordinary member', () => {
    const value = edited(lobby(0), (record) => {
      // JSON.parse creates an own property called __proto__, whereas an object literal written
      // this way would set the prototype and leave the members empty. The room's host is no longer
      // a member after this edit, and it still reads, as it does once a host has left.
      record.members = JSON.parse('{"__proto__": {"name": "P", "color": "#123456", "order": 0, "place": 0}}') as Stored;
      record.places = { 0: '__proto__' };
    });
    const members = parseRoom(value)!.members;
    expect(Object.keys(members)).toEqual(['__proto__']);
    // A reader that copied members by plain assignment would have changed the prototype here
    // instead of adding a key.
    expect(Object.getPrototypeOf(members)).toBe(Object.prototype);
  });
});

describe('roomGame', () => {
  test('replays the match to a game with one player per seat, from the round’s first seat', () => {
    const game = roomGame(started(2));
    expect(game?.players.map((player) => player.name)).toEqual(['Hana', 'Ada', 'Bo']);
    // Player ids are seat numbers plus one, so seat 0, which begins the first round, is player 1.
    expect(game?.currentPlayerId).toBe(1);
  });

  test('null without a match', () => {
    expect(roomGame(lobby(1))).toBeNull();
  });

  // Each change builds a match that could not be replayed: two seats for three players, first seat
  // 3 where the seats are 0 to 2, one colour for everyone, or move 0 repeated at the end. The
  // answer is null and not an exception.
  test.each<[string, (room: Room) => Room]>([
    ['more players than seats', (room) => ({ ...room, match: { ...room.match!, seats: room.match!.seats.slice(0, 2) } })],
    ['a first seat beyond the seats', (room) => ({ ...room, match: { ...room.match!, first: 3 } })],
    ['players sharing a colour', (room) => ({ ...room, match: { ...room.match!, players: room.match!.players.map((player) => ({ ...player, color: '#3185E8' })) } })],
    ['a line drawn twice', (room) => ({ ...room, match: { ...room.match!, moves: [...room.match!.moves, room.match!.moves[0]!] } })],
  ])('null with %s', (_, change) => {
    expect(roomGame(change(midMatch))).toBeNull();
  });

  test('is computed once per match record and anew for a new record', () => {
    const first = roomGame(midMatch);
    // Spreading the room makes a new room object around the same match object, so the remembered
    // game is found by the identity of the match.
    expect(roomGame({ ...midMatch })).toBe(first);
    // Parsing builds a new match object with equal content, which gives an equal game but not the
    // same one.
    const reread = parseRoom(stored(midMatch))!;
    expect(roomGame(reread)).not.toBe(first);
    expect(roomGame(reread)).toEqual(first);
  });
});
