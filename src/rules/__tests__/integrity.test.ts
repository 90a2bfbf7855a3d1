/*
 * Checks that the invariant checker accepts records played through the engine and names the damage
 * in records altered by hand. Most cases spread one of two shared matches, one in play and one
 * finished, into a new object and spoil a field, so the shared records stay as they were. Where
 * one change would upset a related field, that field is often adjusted too, which keeps the
 * expected messages down to the fault under test.
 */
import { newMatch, playLines, playRandomMatch, seededRandom } from '@test/games';

import { checkInvariants, type GameState, type Line } from '..';
import { createDefaultPlayers } from '../players';

// A 3-dot match in play: player 1 drew h:0,0, player 2 drew v:0,0, player 1 drew h:0,1.
const playing = playLines(newMatch(3), ['h:0,0', 'v:0,0', 'h:0,1']);
/**
 * The last state of the random match, with all 12 lines of a 3-dot board drawn. The fixed seed
 * belongs to the test data, since the cases below build on this result.
 */
const finished = playRandomMatch(newMatch(3), seededRandom(7)).at(-1)!;

/**
 * Sets the move count along with the lines, so that a replaced list does not also report a count
 * mismatch. Boxes and scores stay those of the given state, which suits a match in which no box is
 * owned yet.
 */
function withLines(state: GameState, lines: readonly Line[]): GameState {
  return { ...state, lines, moveCount: lines.length };
}

/**
 * Keeps the dots in the order given, without normalizing them, because some cases need a line
 * stored end first.
 */
const line = (sx: number, sy: number, ex: number, ey: number, playerId = 1): Line => ({
  start: { x: sx, y: sy },
  end: { x: ex, y: ey },
  playerId,
});

test('records built by the engine are sound at every step', () => {
  for (const state of playRandomMatch(newMatch(4, [{}, {}, {}]), seededRandom(3))) {
    expect(checkInvariants(state)).toEqual([]);
  }
});

// The messages are compared as a whole list, in order. The missing box case is looser: dropping
// the first box shifts the index of the others, so further messages may come with the one it
// names. In the owner cases box 0 has three of its four sides drawn, so any owner is premature;
// scores raised to match leave one message, scores left at 0 add another.
test.each<[string, GameState, string[]]>([
  ['a line out of bounds', withLines(playing, [line(2, 0, 3, 0)]), ['line 0 is out of bounds']],
  ['a diagonal line', withLines(playing, [line(0, 0, 1, 1)]), ['line 0 does not connect adjacent dots']],
  ['a line stored end first', withLines(playing, [line(1, 0, 0, 0)]), ['line 0 is not normalized']],
  ['a line by a player not in the match', withLines(playing, [line(0, 0, 1, 0, 3)]), ['line 0 has an invalid player']],
  [
    'a later copy of a line, dots in either order',
    withLines(playing, [line(0, 0, 1, 0), line(1, 0, 0, 0, 2)]),
    ['line 1 is not normalized', 'line 1 is a duplicate'],
  ],
  ['a missing box', { ...playing, boxes: playing.boxes.slice(1) }, expect.arrayContaining(['expected 4 boxes, found 3'])],
  [
    'boxes out of order',
    { ...playing, boxes: [playing.boxes[1]!, playing.boxes[0]!, ...playing.boxes.slice(2)] },
    ['box 0 is out of order', 'box 1 is out of order'],
  ],
  [
    'an owner outside the match',
    { ...playing, boxes: [{ x: 0, y: 0, owner: 3 }, ...playing.boxes.slice(1)] },
    ['box 0 has an invalid owner', 'box 0 is owned but not complete', 'scores do not match box ownership'],
  ],
  [
    'a box owned but open',
    { ...playing, boxes: [{ x: 0, y: 0, owner: 1 }, ...playing.boxes.slice(1)], scores: { 1: 1, 2: 0, 3: 0, 4: 0 } },
    ['box 0 is owned but not complete'],
  ],
  ['scores that do not match', { ...playing, scores: { 1: 1, 2: 0, 3: 0, 4: 0 } }, ['scores do not match box ownership']],
  ['a score entry missing', { ...playing, scores: { 1: 0, 2: 0, 3: 0 } }, ['scores do not match box ownership']],
  ['a current player outside the match', { ...playing, currentPlayerId: 3 }, ['current player is not in the match']],
  ['a wrong move count', { ...playing, moveCount: 2 }, ['move count does not match lines']],
  ['an unfinished match with a winner', { ...playing, winnerId: 1 }, ['unfinished game has a winner']],
  [
    'a finished match missing lines',
    { ...playing, status: 'finished', winnerId: 1 },
    ['finished game is missing lines', 'finished game has unowned boxes', 'winner does not match scores'],
  ],
  ['a finished match with a wrong winner', { ...finished, winnerId: finished.winnerId === 1 ? 2 : 1 }, ['winner does not match scores']],
  ['a finished record still playing', { ...finished, status: 'playing', winnerId: null }, ['all lines drawn but game is not finished']],
  [
    'players out of order',
    { ...playing, players: [playing.players[1]!, playing.players[0]!] },
    ['players are out of order'],
  ],
  [
    'two players with one colour in different case',
    { ...playing, players: [playing.players[0]!, { ...playing.players[1]!, color: '#3185e8' }] },
    ['players share a color'],
  ],
])('reports %s', (_, state, expected) => {
  expect(checkInvariants(state)).toEqual(expected);
});

test('a complete but unowned box is reported, and a finished record also lacks owners', () => {
  // The fourth line, v:1,0, closes box 0 for player 2. Clearing the owner and zeroing the scores
  // together leaves the missing owner as the sole fault.
  const state = playLines(newMatch(3), ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0']);
  const unowned = { ...state, boxes: [{ x: 0, y: 0, owner: null }, ...state.boxes.slice(1)], scores: { 1: 0, 2: 0, 3: 0, 4: 0 } };
  expect(checkInvariants(unowned)).toEqual(['box 0 is complete but unowned']);

  const box = finished.boxes[0]!;
  // Takes one point from the former owner so that scores still agree with the boxes. The lower
  // score can change who leads, for example from 2-2 to 1-2, so the check below allows extra
  // messages.
  const damaged = {
    ...finished,
    boxes: [{ ...box, owner: null }, ...finished.boxes.slice(1)],
    scores: { ...finished.scores, [box.owner!]: finished.scores[box.owner!]! - 1 },
  };
  expect(checkInvariants(damaged)).toEqual(
    expect.arrayContaining(['box 0 is complete but unowned', 'finished game has unowned boxes']),
  );
});

test('five players are counted, and their lines and boxes use seats 1 to 5', () => {
  const five = [...createDefaultPlayers(4), { id: 5, name: 'Extra', color: '#123456' }];
  // Player 5 both draws the line and is to move, so a checker that stopped at seat 4 would add
  // messages about the line or the current player.
  const state = withLines({ ...playing, players: five, currentPlayerId: 5 }, [line(0, 0, 1, 0, 5)]);
  expect(checkInvariants(state)).toEqual(['expected 2 to 4 players, found 5']);
});
