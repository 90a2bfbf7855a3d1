/*
 * Checks that a match survives being written as a snapshot and read back, and that a snapshot
 * breaking the rules reads as null. A snapshot holds the board size, the players and the moves,
 * and restoring replays those moves, so turns, scores and the winner are worked out again and not
 * read. The round trips compare whole states from random matches. The refusals and acceptances
 * take a valid snapshot as plain JSON, change a detail through `edited` and restore the result.
 */
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { restoreFromSnapshot, serializeMatch, toSnapshot } from '@/records';
import { createInitialGameState, createPlayers, isValidGameState, type GameState, type PlayerEntry } from '@/rules';

import { deserializeMatch } from '../snapshot';

/**
 * JSON.parse returns any, so the edits can write values of the wrong type without casts.
 */
type Json = ReturnType<typeof JSON.parse>;

/** A plain JSON copy of the snapshot, changed by `edit`, as storage would hand it back. */
function edited(state: GameState, edit: (snapshot: Json) => void = () => undefined): Json {
  // Going through text gives each call its own copy, so an edit cannot reach the state, which
  // several tests share.
  const copy = JSON.parse(serializeMatch(state));
  // The edit works in place and its return value is ignored, which is why the short arrow
  // functions below may return whatever their assignment yields.
  edit(copy);
  return copy;
}

/**
 * Rosters of two, three and four players, mixing given and default names, given and default
 * colours, and people with computers. The last one has the computer in seat 1.
 */
const rosters: readonly (readonly PlayerEntry[])[] = [
  [{ name: 'Ann' }, { ai: 'hard' }],
  [{}, { name: 'Bo Li', color: '#DB4C7E' }, { ai: 'easy', color: '#C98A0C' }],
  [{ ai: 'medium' }, {}, {}, { name: '😀 twenty-one chars 🎲' }],
];

/** Every record on small boards; on larger ones, whose replays cost more, a few spread evenly. */
function sampled(states: readonly GameState[]): readonly GameState[] {
  // A board of n dots a side has 2 × n × (n − 1) lines. With 5 dots that is 40, so the start and
  // the state after each line make 41 and are still checked in full.
  if (states.length <= 41) return states;
  // The first and last states are always among the six. With 85 states the step is 16.8, and
  // rounding picks 0, 17, 34, 50, 67 and 84.
  const step = (states.length - 1) / 5;
  return [0, 1, 2, 3, 4, 5].map((k) => states[Math.round(k * step)]!);
}

describe('snapshot round trips', () => {
  // The sizes 2 to 12, which are also the limits that the refusals and acceptances below probe.
  const boardSizes = Array.from({ length: 11 }, (_, i) => i + 2);

  test.each(boardSizes)('records of random matches on %i dots restore equal, whoever began them', (boardSize) => {
    // One generator runs on through the rosters and first players, so their matches differ, yet
    // each run of the test repeats the same ones.
    const random = seededRandom(boardSize);
    for (const roster of rosters) {
      // The first player, and the last, who is the one most often wrongly replaced by player 1.
      for (const firstPlayerId of [1, roster.length]) {
        // Ids count from 1 in roster order, so the roster's length is also the id of its last
        // player.
        const start = createInitialGameState({ boardSize, players: createPlayers(roster), firstPlayerId });
        for (const state of sampled(playRandomMatch(start, random))) {
          expect(deserializeMatch(serializeMatch(state))).toEqual(state);
        }
      }
    }
  });

  test.each(['easy', 'medium', 'hard', 'advanced', 'expert'] as const)('a computer at level %s restores at its level', (ai) => {
    const state = playLines(newMatch(4, [{}, { ai }]), ['h:0,0']);
    // The name "AI" was given when the match was built and is stored like any other name;
    // restoring does not derive it from the level.
    expect(deserializeMatch(serializeMatch(state))?.players[1]).toEqual({ id: 2, name: 'AI', color: '#E67E55', ai });
  });

  test('a snapshot object restores without passing through text', () => {
    // A state part way through the match, with lines still to draw.
    const state = playRandomMatch(newMatch(5, rosters[2]), seededRandom(8))[25]!;
    expect(restoreFromSnapshot(toSnapshot(state))).toEqual(state);
  });

  test('the stored text is compact, with its members in the fixed order', () => {
    const state = playLines(newMatch(3, [{}, { ai: 'hard' }]), ['h:0,0']);
    // The exact text is the storage format: a change of member names or order fails here. Player 1
    // began, so there is no firstPlayerId, and the player without a computer level has no ai
    // member.
    expect(serializeMatch(state)).toBe(
      '{"version":1,"boardSize":3,"players":[{"id":1,"name":"Blue","color":"#3185E8"},' +
        '{"id":2,"name":"AI","color":"#E67E55","ai":"hard"}],' +
        '"moves":[{"start":{"x":0,"y":0},"end":{"x":1,"y":0},"playerId":1}]}',
    );
  });

  test('a match begun by another player than the first says so between its players and its moves', () => {
    const begun = createInitialGameState({ boardSize: 3, players: createPlayers([{}, {}]), firstPlayerId: 2 });
    const text = serializeMatch(playLines(begun, ['h:0,0']));
    expect(text).toContain('"color":"#E67E55"}],"firstPlayerId":2,"moves":[{');
    expect(text).toContain('"playerId":2}]}');
    // Before any line is drawn only the member tells who begins.
    expect(restoreFromSnapshot(toSnapshot(begun))?.currentPlayerId).toBe(2);
  });

  test('a move drawn with its dots reversed is stored normalised', () => {
    const state = playLines(newMatch(3), ['v:2,1']);
    // The start is the dot with the smaller coordinate, here y 1 before y 2.
    expect(toSnapshot(state).moves).toEqual([{ start: { x: 2, y: 1 }, end: { x: 2, y: 2 }, playerId: 1 }]);
  });

  test('a finished match restores as finished', () => {
    const finished = playRandomMatch(newMatch(4), seededRandom(3)).at(-1)!;
    // A snapshot names neither status nor winner, so both have to come out of the replayed moves.
    expect(restoreFromSnapshot(toSnapshot(finished))).toMatchObject({ status: 'finished', winnerId: finished.winnerId });
  });
});

describe('restoreFromSnapshot refusals', () => {
  // Player 1 draws h:0,0 and passes; player 2 draws h:0,1.
  const twoLines = playLines(newMatch(3), ['h:0,0', 'h:0,1']);

  // Each row damages a snapshot that is otherwise valid, so the refusal comes from that edit. The
  // five players get ids in order and the distinct colours #000003 to #000005, which leaves their
  // number as the reason. On 3 dots coordinates run from 0 to 2, so a line ending at x 3 lies
  // outside. The first line closes no box, so the second belongs to player 2 and giving it to
  // player 1 breaks the turn order.
  test.each<[string, (snapshot: Json) => void]>([
    ['version 2', (s) => (s.version = 2)],
    ['version as the text "1"', (s) => (s.version = '1')],
    ['no version', (s) => delete s.version],
    ['board size 13', (s) => (s.boardSize = 13)],
    ['board size 1', (s) => (s.boardSize = 1)],
    ['board size 6.5', (s) => (s.boardSize = 6.5)],
    ['board size as text', (s) => (s.boardSize = '3')],
    ['one player', (s) => s.players.splice(1)],
    ['five players', (s) => s.players.push(...[3, 4, 5].map((id) => ({ id, name: 'X', color: `#00000${id}` })))],
    ['players that are not a list', (s) => (s.players = { 0: s.players[0], 1: s.players[1] })],
    ['moves that are not a list', (s) => (s.moves = {})],
    ['id 2 at the first position', (s) => (s.players[0].id = 2)],
    ['an id given as text', (s) => (s.players[0].id = '1')],
    ['a player that is not an object', (s) => (s.players[1] = 'Coral')],
    ['a colour without its "#"', (s) => (s.players[0].color = '3185E8')],
    ['a colour of five digits', (s) => (s.players[0].color = '#3185E')],
    ['a colour with a trailing character', (s) => (s.players[0].color = '#3185E8 ')],
    ['a colour that is not hexadecimal', (s) => (s.players[0].color = '#3185EG')],
    ['a name that is not text', (s) => (s.players[0].name = 7)],
    ['an ai member that is null', (s) => (s.players[1].ai = null)],
    ['an ai member that is not a level', (s) => (s.players[1].ai = 'Hard')],
    ['an ai level this version does not know', (s) => (s.players[1].ai = 'grandmaster')],
    ['a player given as a list', (s) => (s.players[1] = [2, 'Coral', '#E67E55'])],
    ['a dot given as a list', (s) => (s.moves[1].start = [0, 1])],
    ['two players sharing a colour in different cases', (s) => (s.players[1].color = '#3185e8')],
    ['a move that is not an object', (s) => (s.moves[1] = 'h:0,1')],
    ['a move without its end', (s) => delete s.moves[1].end],
    ['a coordinate given as text', (s) => (s.moves[1].start.x = '0')],
    ['a fractional coordinate', (s) => (s.moves[1].start.x = 0.5)],
    ['a line out of bounds', (s) => (s.moves[1] = { start: { x: 2, y: 0 }, end: { x: 3, y: 0 }, playerId: 2 })],
    ['a line between dots that are not neighbours', (s) => (s.moves[1].end = { x: 1, y: 2 })],
    ['a line that repeats an earlier one', (s) => (s.moves[1] = { ...s.moves[0], playerId: 2 })],
    ['the same repeat with its dots reversed', (s) => (s.moves[1] = { start: s.moves[0].end, end: s.moves[0].start, playerId: 2 })],
    ['a player moving twice although nothing was captured', (s) => (s.moves[1].playerId = 1)],
    ['a player id given as text', (s) => (s.moves[1].playerId = '2')],
    ['a move without a player', (s) => delete s.moves[1].playerId],
    ['a first player the first line was not drawn by', (s) => (s.firstPlayerId = 2)],
    ['a first player who is not in the match', (s) => (s.firstPlayerId = 3)],
    ['a first player 0', (s) => (s.firstPlayerId = 0)],
    ['a first player given as text', (s) => (s.firstPlayerId = '1')],
    ['a fractional first player', (s) => (s.firstPlayerId = 1.5)],
  ])('%s', (_, edit) => {
    expect(restoreFromSnapshot(edited(twoLines, edit))).toBeNull();
  });

  test.each([null, undefined, 1, 'text', [], [{ version: 1 }]])('%p is not a snapshot', (value) => {
    expect(restoreFromSnapshot(value)).toBeNull();
  });

  test('a line after the last one is refused', () => {
    const finished = playRandomMatch(newMatch(2), seededRandom(5)).at(-1)!;
    // The finished board has no free line left, so an added move can only repeat one; here it is
    // the first.
    const extra = edited(finished, (s) => s.moves.push({ ...s.moves[0] }));
    expect(restoreFromSnapshot(extra)).toBeNull();
  });

  test('text that is not JSON is refused', () => {
    // JSON.parse throws on text that breaks off like this; the caller must get null and no
    // exception.
    expect(deserializeMatch('{"version":1,')).toBeNull();
    expect(deserializeMatch('')).toBeNull();
  });
});

describe('restoreFromSnapshot acceptances', () => {
  test.each([12, 2])('board size %i with no moves', (boardSize) => {
    // With no moves to contradict it, the board size can be changed alone. 12 and 2 are the
    // largest and smallest accepted, next to the refused 13 and 1.
    const restored = restoreFromSnapshot(edited(newMatch(3), (s) => (s.boardSize = boardSize)));
    expect(restored).toEqual(newMatch(boardSize));
  });

  test('a first player 1 written out reads as the snapshot without it', () => {
    const played = playLines(newMatch(3), ['h:0,0', 'h:0,1']);
    expect(restoreFromSnapshot(edited(played, (s) => (s.firstPlayerId = 1)))).toEqual(played);
  });

  test('the same player draws twice in a row after a capture', () => {
    // Player 2's v:1,0 closes box (0,0) and keeps the turn for h:1,0.
    const played = playLines(newMatch(3), ['h:0,0', 'v:0,0', 'h:0,1', 'v:1,0', 'h:1,0']);
    // The turn passes 1, 2, 1, 2 while nothing is closed. The fourth line closes a box, so the
    // fifth is player 2's again. The replay must allow this repeat while refusing one without a
    // capture.
    expect(played.lines.map((line) => line.playerId)).toEqual([1, 2, 1, 2, 2]);
    expect(restoreFromSnapshot(toSnapshot(played))).toEqual(played);
  });

  test('names are cleaned, and an empty one falls back to the default of its id, computer or not', () => {
    const restored = restoreFromSnapshot(
      edited(newMatch(3, [{}, { ai: 'hard' }]), (s) => {
        // The outer spaces go, and the space, tab and space in the middle become one space.
        s.players[0].name = '  Ann \t Lee  ';
        s.players[1].name = '';
      }),
    );
    expect(restored?.players).toEqual([
      { id: 1, name: 'Ann Lee', color: '#3185E8' },
      { id: 2, name: 'Coral', color: '#E67E55', ai: 'hard' },
    ]);
  });

  test('colours in lower case pass, and unknown members are dropped', () => {
    const restored = restoreFromSnapshot(
      edited(playLines(newMatch(3), ['h:0,0']), (s) => {
        s.extra = true;
        s.players[0].color = '#3185e8';
        s.players[0].score = 9;
        s.moves[0].start.z = 1;
        s.moves[0].owner = 2;
      }),
    );
    // The colour keeps its stored lower case; letter case matters only when two players' colours
    // are compared.
    expect(restored?.players[0]).toEqual({ id: 1, name: 'Blue', color: '#3185e8' });
    expect(restored?.lines).toEqual([{ start: { x: 0, y: 0 }, end: { x: 1, y: 0 }, playerId: 1 }]);
    expect(isValidGameState(restored!)).toBe(true);
  });

  test('a coordinate stored as -0 comes back as 0', () => {
    // The edit runs on the parsed copy, so -0 really reaches the reader. Set any earlier it would
    // be lost, since JSON.stringify writes -0 as 0.
    const restored = restoreFromSnapshot(edited(playLines(newMatch(3), ['v:0,0']), (s) => (s.moves[0].start.x = -0)));
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(restored?.lines[0]?.start.x, 0)).toBe(true);
  });

  test('restoring leaves its input untouched', () => {
    const snapshot = edited(playLines(newMatch(3), ['v:1,1', 'h:0,0']));
    // Kept as text, so a nested change or a new member order would show too.
    const before = JSON.stringify(snapshot);
    restoreFromSnapshot(snapshot);
    expect(JSON.stringify(snapshot)).toBe(before);
  });
});
