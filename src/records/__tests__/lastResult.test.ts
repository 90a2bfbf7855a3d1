/*
 * Covers both directions of the stored last result: `toLastResult` builds it from a finished
 * match, and `parseLastResult` takes it back from parsed JSON or answers null. The reading tests
 * start from one valid result and change a part of it, so a refusal points to that part.
 */
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { parseLastResult, toLastResult } from '..';

describe('the last result', () => {
  // The eight outer lines, then Ann's h:0,1 opens the board and the computer takes all four boxes.
  const finished = playLines(newMatch(3, [{ name: 'Ann' }, { ai: 'hard' }]), [
    'h:0,0', 'h:1,0', 'h:0,2', 'h:1,2', 'v:0,0', 'v:2,0', 'v:0,1', 'v:2,1', 'h:0,1', 'v:1,0', 'v:1,1', 'h:1,1',
  ]);
  // Written by hand and not taken from `finished`: here Ann wins 3 to 1, so the reading tests do
  // not depend on `toLastResult`.
  const valid = {
    players: [
      { name: 'Ann', color: '#3185E8' },
      { name: 'AI', color: '#E67E55' },
    ],
    scores: { 1: 3, 2: 1 },
    winnerId: 1,
    finishedAt: 1760000000000,
  };

  test('is made from a finished match, with its members in the fixed order', () => {
    // After eight outer lines it is Ann's turn again, and her h:0,1 closes nothing. The computer
    // then takes one box with v:1,0, one with v:1,1 and the last two with h:1,1.
    expect(finished).toMatchObject({ status: 'finished', winnerId: 2, scores: { 1: 0, 2: 4 } });
    // The text is compared because `toEqual` would not notice a change in the order of members.
    expect(JSON.stringify(toLastResult(finished, 1760000000000))).toBe(
      '{"players":[{"name":"Ann","color":"#3185E8"},{"name":"AI","color":"#E67E55"}],' +
        '"scores":{"1":0,"2":4},"winnerId":2,"finishedAt":1760000000000}',
    );
  });

  test('a draw has winnerId null', () => {
    // A board of size 3 has four boxes, so 2 to 2 is possible. The seeds 0 to 39 are fixed, so the
    // search finds the same draw on every run.
    const draw = Array.from({ length: 40 }, (_, seed) => playRandomMatch(newMatch(3), seededRandom(seed)).at(-1)!).find(
      (state) => state.winnerId === null,
    );
    expect(draw).toBeDefined();
    expect(toLastResult(draw!, 0).winnerId).toBeNull();
  });

  test('a valid stored result reads back as it is', () => {
    // The trip through JSON gives the reader what storage would hold, with the score ids as text
    // keys.
    expect(parseLastResult(JSON.parse(JSON.stringify(valid)))).toEqual(valid);
    expect(parseLastResult({ ...valid, winnerId: null })).toEqual({ ...valid, winnerId: null });
  });

  // Near misses matter most here: `[0, 3, 1]` has the right score at each id yet is refused for
  // being a list, and a missing `winnerId` is not taken for a draw.
  test.each<[string, unknown]>([
    ['winnerId 3 in a two-player result', { ...valid, winnerId: 3 }],
    ['winnerId 0', { ...valid, winnerId: 0 }],
    ['winnerId 1.5', { ...valid, winnerId: 1.5 }],
    ['winnerId as text', { ...valid, winnerId: '1' }],
    ['no winnerId', { players: valid.players, scores: valid.scores, finishedAt: valid.finishedAt }],
    ['no finishedAt', { players: valid.players, scores: valid.scores, winnerId: 1 }],
    ['finishedAt as text', { ...valid, finishedAt: '2025-10-09' }],
    ['one player', { ...valid, players: valid.players.slice(0, 1) }],
    ['five players', { ...valid, players: Array(5).fill(valid.players[0]) }],
    ['a player without a colour', { ...valid, players: [valid.players[0], { name: 'AI' }] }],
    ['a name that is not text', { ...valid, players: [valid.players[0], { name: 2, color: '#E67E55' }] }],
    ['a missing score', { ...valid, scores: { 1: 3 } }],
    ['a score as text', { ...valid, scores: { 1: 3, 2: '1' } }],
    ['scores as a list', { ...valid, scores: [3, 1] }],
    ['scores as a list with a score for each id', { ...valid, scores: [0, 3, 1] }],
    ['a player as a list', { ...valid, players: [valid.players[0], ['AI', '#E67E55']] }],
    ['players as an object', { ...valid, players: { 0: valid.players[0], 1: valid.players[1] } }],
    ['winnerId that is not a number', { ...valid, winnerId: [1] }],
    ['a list', [valid]],
    ['null', null],
  ])('%s reads as none', (_, value) => {
    expect(parseLastResult(value)).toBeNull();
  });

  test('long names are cut to 40 code units, colours are not checked, other members are dropped', () => {
    const parsed = parseLastResult({
      ...valid,
      players: [{ name: 'n'.repeat(50), color: 'teal', extra: 1 }, valid.players[1]],
      scores: { 1: 3, 2: 1, 3: 7 },
      note: 'x',
    });
    // The score for id 3 goes too, as there are only two players.
    expect(parsed).toEqual({ ...valid, players: [{ name: 'n'.repeat(40), color: 'teal' }, valid.players[1]] });
  });
});
