/*
 * Checks the rules engine through its public functions: which moves are refused and with which
 * error, how captures and turns run, how a match ends, how one is set up or restarted, and how
 * drawn-line sets are cached. Most tests bring a fresh state to a position with `playLines`, then
 * inspect the state that comes back. The helper keys name a line by its lower end: `h:x,y` runs to
 * (x+1, y) and `v:x,y` to (x, y+1). States are never changed in place, so `fresh` can serve a
 * whole group of refusal tests. Online rooms replay their stored moves through the same
 * `applyMove`, so a change in these results also changes which room records still replay.
 */
import { move, newMatch, playLines } from '@test/games';

import {
  applyMove,
  createInitialGameState,
  firstMoverOf,
  getDrawnLineKeys,
  getWinner,
  restartGame,
  type GameState,
} from '..';
import { hasLine } from '../drawnLines';
import { winnerFromScores } from '../engine';
import { createDefaultPlayers } from '../players';

/**
 * Gives null for an accepted move, so a test expecting an error name also fails when the move goes
 * through.
 */
function refusal(state: GameState, start: { x: number; y: number }, end: { x: number; y: number }) {
  const result = applyMove(state, { start, end });
  return result.ok ? null : result.error;
}

describe('applyMove refusals', () => {
  const fresh = newMatch(3);

  // The last case breaks two rules at once and expects `out-of-bounds`, which fixes the order:
  // bounds are judged before adjacency.
  test.each([
    ['the same dot twice', { x: 1, y: 1 }, { x: 1, y: 1 }, 'not-adjacent'],
    ['a diagonal', { x: 0, y: 0 }, { x: 1, y: 1 }, 'not-adjacent'],
    ['dots two apart', { x: 0, y: 0 }, { x: 2, y: 0 }, 'not-adjacent'],
    ['an end far outside, though not adjacent', { x: 0, y: 0 }, { x: 9, y: 9 }, 'out-of-bounds'],
  ])('%s', (_, start, end, error) => {
    expect(refusal(fresh, start, end)).toBe(error);
  });

  // On 3 dots a coordinate is 0, 1 or 2: each case leaves one coordinate of one end just off the
  // board, low or high, across or down, with the other end a true neighbour.
  test.each([
    ['x below 0', { x: -1, y: 1 }, { x: 0, y: 1 }],
    ['x at the board size', { x: 2, y: 1 }, { x: 3, y: 1 }],
    ['y below 0', { x: 1, y: -1 }, { x: 1, y: 0 }],
    ['y at the board size', { x: 1, y: 2 }, { x: 1, y: 3 }],
    ['a fractional x', { x: 0.5, y: 1 }, { x: 1.5, y: 1 }],
    ['a fractional y', { x: 1, y: 0.5 }, { x: 1, y: 1.5 }],
  ])('a line with %s is out of bounds', (_, start, end) => {
    expect(refusal(fresh, start, end)).toBe('out-of-bounds');
    // The reversed order makes the off-board dot the end instead of the start or the other way
    // round, so a bounds test on only one of them would fail here.
    expect(refusal(fresh, end, start)).toBe('out-of-bounds');
  });

  test('a drawn line is a duplicate in either order, and the record comes back unchanged', () => {
    const played = applyMove(fresh, { start: { x: 1, y: 0 }, end: { x: 0, y: 0 } });
    // The line was given from (1,0) to (0,0) but is stored lower end first. That single stored
    // form is what lets both directions count as the same line.
    expect(played.ok && played.state.lines[0]).toEqual({ start: { x: 0, y: 0 }, end: { x: 1, y: 0 }, playerId: 1 });
    const state = played.state;
    for (const order of [move('h:0,0'), { start: { x: 1, y: 0 }, end: { x: 0, y: 0 } }]) {
      const again = applyMove(state, order);
      expect(again).toEqual({ ok: false, state, error: 'duplicate-line' });
      // Identity, not just equality: a refusal hands back the very object it was given.
      expect(again.state).toBe(state);
    }
  });

  test('any move on a finished match is refused as not active', () => {
    const finished = playLines(newMatch(2), ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0']);
    // Start and end are the same dot, which would be `not-adjacent` in a match still in play, so
    // the finished status has to be tested first. `playRoomMove` relies on this error being
    // distinct, since it reports it as `match-in-progress` and every other one as `illegal-move`.
    expect(refusal(finished, { x: 0, y: 0 }, { x: 0, y: 0 })).toBe('game-not-active');
  });
});

describe('captures and turns', () => {
  test('the fourth line of a one-box board captures, finishes and wins', () => {
    // Three lines without a capture pass the turn 1, 2, 1, 2, so player 2 draws the closing line.
    const before = playLines(newMatch(2), ['h:0,0', 'h:0,1', 'v:0,0']);
    expect(before.currentPlayerId).toBe(2);
    const result = applyMove(before, move('v:1,0'));
    expect(result).toMatchObject({ ok: true, capturedBoxes: [{ x: 0, y: 0 }], extraTurn: true });
    // The capturing player stays current even though the match is over, and `scores` keeps an
    // entry for all four ids in a match of two.
    expect(result.state).toMatchObject({
      status: 'finished',
      winnerId: 2,
      currentPlayerId: 2,
      moveCount: 4,
      scores: { 1: 0, 2: 1, 3: 0, 4: 0 },
    });
    expect(result.state.boxes[0]).toEqual({ x: 0, y: 0, owner: 2 });
  });

  test('a line between two three-sided boxes captures both', () => {
    // Boxes (0,0) and (1,0) on a 3-dot board, everything but their shared side.
    const before = playLines(newMatch(3), ['h:0,0', 'h:1,0', 'h:0,1', 'h:1,1', 'v:0,0', 'v:2,0']);
    // Six lines without a capture bring the turn back to player 1; reading the mover from the
    // state keeps the test free of that count.
    const mover = before.currentPlayerId;
    const result = applyMove(before, move('v:1,0'));
    expect(result.ok && result.capturedBoxes).toEqual([{ x: 0, y: 0 }, { x: 1, y: 0 }]);
    expect(result.ok && result.extraTurn).toBe(true);
    expect(result.state.scores[mover]).toBe(2);
    expect(result.state.currentPlayerId).toBe(mover);
  });

  test('a line that captures nothing passes the turn, from the last player back to the first', () => {
    let state = createInitialGameState({ boardSize: 4, players: createDefaultPlayers(3) });
    const turns = [state.currentPlayerId];
    // None of these lines completes a box, as a capture would keep the turn where it is.
    for (const key of ['h:0,0', 'h:2,3', 'v:3,2', 'v:0,2']) {
      state = playLines(state, [key]);
      turns.push(state.currentPlayerId);
    }
    expect(turns).toEqual([1, 2, 3, 1, 2]);
  });

  test('moves share unchanged parts and never touch their input', () => {
    const before = playLines(newMatch(3), ['h:0,0']);
    // A copy, because comparing the list with itself would pass even if `applyMove` had pushed
    // onto it.
    const frozenLines = [...before.lines];
    const result = applyMove(before, move('h:1,0'));
    expect(before.lines).toEqual(frozenLines);
    // No box was captured, so the same `boxes` array is carried over instead of being rebuilt.
    expect(result.state.boxes).toBe(before.boxes);
    expect(result.state.players).toBe(before.players);
  });
});

describe('outcome', () => {
  test('two players with two boxes each draw on a 3-dot board', () => {
    // Player 2 takes box (0,0) with the sixth line and (1,1) with the ninth, then passes the turn
    // with `v:0,1`. Player 1 takes (1,0) and (0,1) with the last two, giving 2 to 2 after all 12
    // lines.
    const keys = ['v:1,0', 'h:0,0', 'v:0,0', 'v:2,1', 'v:1,1', 'h:0,1', 'h:1,2', 'v:2,0', 'h:1,1', 'v:0,1'];
    const done = playLines(newMatch(3), [...keys, 'h:1,0', 'h:0,2']);
    expect(done.status).toBe('finished');
    expect([done.scores[1], done.scores[2]]).toEqual([2, 2]);
    expect(done.winnerId).toBeNull();
    expect(getWinner(done)).toEqual({ kind: 'draw' });
  });

  // A shared top score has no winner, whatever the lower scores are.
  test.each([
    [{ 1: 7, 2: 7, 3: 2, 4: 0 }, null],
    [{ 1: 1, 2: 3, 3: 2, 4: 0 }, 2],
    [{ 1: 0, 2: 0, 3: 0, 4: 5 }, 4],
  ])('winnerFromScores(%j) is %s', (scores, winner) => {
    expect(winnerFromScores(scores)).toBe(winner);
  });

  test('a match in play is in progress', () => {
    expect(getWinner(newMatch(5))).toEqual({ kind: 'in-progress' });
  });
});

describe('createInitialGameState', () => {
  test('defaults to an 8-dot board with the two default players', () => {
    const state = createInitialGameState();
    expect(state).toMatchObject({ boardSize: 8, currentPlayerId: 1, status: 'playing', winnerId: null, moveCount: 0 });
    expect(state.players.map((p) => p.name)).toEqual(['Blue', 'Coral']);
    // 8 dots a side make 7 × 7 = 49 boxes, listed row by row, so index 8 is 1 × 7 + 1, the box at
    // (1,1).
    expect(state.boxes).toHaveLength(49);
    expect(state.boxes[8]).toEqual({ x: 1, y: 1, owner: null });
    expect(state.scores).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
  });

  test.each([1, 0, 6.5, Number.NaN])('refuses board size %p', (boardSize) => {
    expect(() => createInitialGameState({ boardSize })).toThrow(`Invalid board size: ${boardSize}`);
  });

  test.each([
    ['ids 1 and 3', [{ id: 1, name: 'A', color: '#111111' }, { id: 3, name: 'B', color: '#222222' }]],
    ['one player', [{ id: 1, name: 'A', color: '#111111' }]],
    ['five players', [1, 2, 3, 4, 5].map((id) => ({ id, name: 'P', color: `#00000${id}` }))],
  ])('refuses %s', (_, players) => {
    expect(() => createInitialGameState({ players })).toThrow('A match needs 2 to 4 players numbered in turn order.');
  });

  test.each([0, 3, 1.5])('refuses player %p to move first in a match of two', (firstPlayerId) => {
    expect(() => createInitialGameState({ firstPlayerId })).toThrow(`No player ${firstPlayerId} in this match to move first.`);
  });

  test('the player named to move first draws the first line, and the turn passes on from there', () => {
    const begun = createInitialGameState({ boardSize: 3, players: createDefaultPlayers(3), firstPlayerId: 3 });
    expect(begun.currentPlayerId).toBe(3);
    expect(firstMoverOf(begun)).toBe(3);
    const played = playLines(begun, ['h:0,0', 'h:0,1']);
    expect(played.lines.map((line) => line.playerId)).toEqual([3, 1]);
    // Turns run 3, 1, 2: the current player has moved on, while the first mover is still reported
    // as 3.
    expect([played.currentPlayerId, firstMoverOf(played)]).toEqual([2, 3]);
  });

  test('restartGame begins again with the same first player, or with the one it is given', () => {
    const begun = playLines(createInitialGameState({ boardSize: 3, firstPlayerId: 2 }), ['h:0,0', 'h:0,1']);
    expect(restartGame(begun).currentPlayerId).toBe(2);
    expect(restartGame(begun, 1).currentPlayerId).toBe(1);
  });

  test('restartGame keeps players and size and starts afresh', () => {
    const players = [
      { id: 1, name: 'Ada', color: '#8B5CF6' },
      { id: 2, name: 'AI', color: '#0F9D8F', ai: 'hard' as const },
    ];
    const finished = playLines(createInitialGameState({ boardSize: 2, players }), ['h:0,0', 'h:0,1', 'v:0,0', 'v:1,0']);
    const fresh = restartGame(finished);
    // Player 2 closed the box and was still current at the end, so `currentPlayerId: 1` shows that
    // a restart goes back to the first mover, not to whoever moved last.
    expect(fresh).toMatchObject({ boardSize: 2, status: 'playing', currentPlayerId: 1, lines: [], winnerId: null });
    expect(fresh.players).toEqual(players);
    expect(fresh.scores).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
  });
});

describe('drawn-line cache', () => {
  test('gives the same set for every record sharing a lines list', () => {
    const state = playLines(newMatch(4), ['h:0,0', 'v:1,1']);
    const keys = getDrawnLineKeys(state);
    // The spread makes a new record holding the same `lines` array, so the cache has to go by the
    // list and not by the record.
    expect(getDrawnLineKeys({ ...state })).toBe(keys);
    expect([...keys]).toEqual(['h:0,0', 'v:1,1']);
    expect(hasLine(state, { x: 1, y: 2 }, { x: 1, y: 1 })).toBe(true);
    expect(hasLine(state, { x: 0, y: 0 }, { x: 1, y: 1 })).toBe(false);
  });

  test('a set derived from the previous record matches one built from the lines alone', () => {
    const first = playLines(newMatch(4), ['h:0,0', 'v:1,1']);
    // Fills the cache for the earlier record before the next line is played, so that the later set
    // can be derived from it.
    getDrawnLineKeys(first);
    const next = playLines(first, ['h:2,3']);
    // Copying `lines` gives a list the cache has not met, which forces a build from the lines
    // alone. Both sides are sorted because only the contents have to agree.
    expect([...getDrawnLineKeys(next)].sort()).toEqual([...getDrawnLineKeys({ lines: [...next.lines] })].sort());
    // The earlier record's set must not gain the new key, or that record would treat a line drawn
    // later as already taken.
    expect(getDrawnLineKeys(first).has('h:2,3')).toBe(false);
  });

  test('a corrupt line between non-neighbours adds no key', () => {
    const lines = [{ start: { x: 0, y: 0 }, end: { x: 1, y: 1 }, playerId: 1 }];
    expect(getDrawnLineKeys({ lines }).size).toBe(0);
  });
});
