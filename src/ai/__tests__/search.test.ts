/*
 * Checks the search against brute force on positions small enough to play out in full, both for
 * the value of a position and for the ranking of its lines. Random matches supply positions of
 * three kinds, so captures, safe play and forced sacrifices are each covered. The other tests pin
 * down the limits: what a spent budget and a depth limit do to the result, and that the board
 * comes back unchanged.
 */
import { newMatch, playLines, seededRandom } from '@test/games';
import type { GameState } from '@/rules';

import { findComponents } from '../components';
import { bestLines, quietCandidates, rankLines, searchValue } from '../search';
import { boardOf, bruteForceLineMargin, bruteForceMargin, chainOfFiveAndLoop, keyOf, tJunction } from './boards';

/**
 * One object can serve every unlimited search: infinity less any amount is still infinity, so no
 * call uses up the next one's budget.
 */
const UNBOUNDED = { left: Number.POSITIVE_INFINITY };

type Kind = 'capture' | 'safe' | 'endgame';

function kindOf(state: GameState): Kind {
  const board = boardOf(state);
  // Captures are tested first, so a position with a three-sided box is a capture even when safe
  // lines remain.
  if (board.threeSided > 0) return 'capture';
  return board.hasSafeLine() ? 'safe' : 'endgame';
}

/** Positions of one kind met in random matches on 3 and 4 dots, biased to safe lines, with few lines left. */
function randomPositions(kind: Kind, count: number, maxUndrawn: number, seed: number): GameState[] {
  const random = seededRandom(seed);
  const positions: GameState[] = [];
  // One match may add several positions or none; the surplus is cut off at the end. The loop ends
  // only if matches keep reaching this kind within `maxUndrawn` lines.
  while (positions.length < count) {
    let state = newMatch(random() < 0.3 ? 3 : 4);
    while (state.status === 'playing') {
      const board = boardOf(state);
      if (board.undrawn <= maxUndrawn && kindOf(state) === kind && random() < 0.5) positions.push(state);
      const safe = board.safeLines();
      const pool = safe.length > 0 && random() < 0.7 ? safe : board.undrawnLines();
      state = playLines(state, [keyOf(state, pool[Math.floor(random() * pool.length)])]);
    }
  }
  return positions.slice(0, count);
}

describe('searchValue', () => {
  test.each<Kind>(['capture', 'safe', 'endgame'])('equals the brute-force margin on random small positions: %s', (kind) => {
    for (const state of randomPositions(kind, 100, 14, kind.length)) {
      const board = boardOf(state);
      expect(searchValue(board, { budget: UNBOUNDED })).toBe(bruteForceMargin(board));
    }
  });

  test('gives up when its budget runs out, and spends a budget it shares', () => {
    const board = boardOf(newMatch(4));
    expect(searchValue(board, { budget: { left: 50 } })).toBeNull();
    const shared = { left: 50 };
    searchValue(board, { budget: shared });
    expect(shared.left).toBeLessThan(0);
  });

  test('leaves the position it was given as it was', () => {
    const board = boardOf(tJunction);
    // These must be copies: the board's own arrays compared with themselves would match whatever
    // the search did.
    const before = [board.drawn.slice(), board.sides.slice()];
    searchValue(board, { budget: UNBOUNDED });
    expect([board.drawn, board.sides]).toEqual(before);
  });
});

describe('rankLines', () => {
  test('the lines it ranks best reach the best margin, the others fall short of it', () => {
    for (const state of (['capture', 'safe', 'endgame'] as const).flatMap((kind) => randomPositions(kind, 20, 12, 2))) {
      const board = boardOf(state);
      const candidates = board.threeSided > 0 ? board.undrawnLines() : quietCandidates(board, findComponents(board));
      const ranking = rankLines(board, candidates, { budget: UNBOUNDED })!;
      expect(ranking.exact).toBe(true);
      const { lines, value } = bestLines(ranking.lines);
      expect(value).toBe(bruteForceMargin(board));
      for (const { line, value: margin } of ranking.lines) {
        const exact = bruteForceLineMargin(board, line);
        if (lines.includes(line)) expect(exact).toBe(value);
        else expect(margin < value && exact < value).toBe(true);
      }
    }
  });

  test('marks a ranking inexact when an estimate went into it', () => {
    const board = boardOf(newMatch(4));
    const candidates = board.safeLines();
    const estimated = rankLines(board, candidates, { budget: UNBOUNDED, depth: 0, estimate: () => 0 })!;
    expect(estimated.exact).toBe(false);
    expect(estimated.lines.every((entry) => entry.value === 0)).toBe(true);
    // Chains and loops alone are valued exactly, so a depth limit changes nothing here.
    const endgame = boardOf(chainOfFiveAndLoop);
    const exact = rankLines(endgame, quietCandidates(endgame, findComponents(endgame)), {
      budget: UNBOUNDED,
      depth: 0,
      // The board has nine boxes, so a margin near 100 could come only from this estimate.
      estimate: () => 100,
    })!;
    expect(exact.exact).toBe(true);
    // The mover opens the loop, gets its four boxes when the other player keeps control, then
    // loses the chain of five: 4 − 5 = −1.
    expect(bestLines(exact.lines).value).toBe(-1);
  });
});
